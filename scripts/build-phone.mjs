// `npm run build:phone`: the web app for the phone, into dist-phone/, for `npx cap sync android`.
// It needs VITE_SERVER_BASE_URL (the environment or .env.production, as `npm run build` reads it)
// and writes the marker that the copy's check asks for (scripts/phoneBuild.mjs).
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { MARKER, pageDigest, PHONE_OUT_DIR, phoneAddressProblem } from './phoneBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Tests build into a folder of their own.
const outDir = process.env.TALVERO_PHONE_OUT_DIR ?? join(root, PHONE_OUT_DIR);
const serverBaseUrl = (loadEnv('production', root, 'VITE_').VITE_SERVER_BASE_URL ?? '').replace(/\/+$/, '');

const problem = phoneAddressProblem(serverBaseUrl);
if (problem) {
  console.error(`build:phone: ${problem}`);
  process.exit(1);
}

// The old marker goes first: a build that fails half-way leaves no folder that passes the check.
rmSync(join(outDir, MARKER), { force: true });
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
for (const args of [[tsc, '-p', 'tsconfig.json', '--noEmit'], [vite, 'build', '--outDir', outDir, '--emptyOutDir', ...process.argv.slice(2)]]) {
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
writeFileSync(join(outDir, MARKER), `${JSON.stringify({ serverBaseUrl, page: pageDigest(outDir), builtAt: new Date().toISOString() }, null, 2)}\n`);
console.log(`build:phone: ${outDir} is ready for \`npx cap sync android\` (operator ${serverBaseUrl})`);
