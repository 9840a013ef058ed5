#!/usr/bin/env node
// `npm run bench`: a production build (what players get: no debug log, no development
// stand-ins), then the bundle-size figures and every scripts/bench-*.mjs in turn.
// BENCH_NO_BUILD=1 measures the build already in dist/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const scripts = ['size.mjs', ...readdirSync(here).filter((f) => /^bench-.+\.mjs$/.test(f)).sort()];
if (!process.env.BENCH_NO_BUILD) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const run = spawnSync(process.execPath, [join(here, script)], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
