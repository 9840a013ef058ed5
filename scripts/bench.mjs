#!/usr/bin/env node
// `npm run bench`: the bundle-size figures, then every scripts/bench-*.mjs in turn.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const scripts = ['size.mjs', ...readdirSync(here).filter((f) => /^bench-.+\.mjs$/.test(f)).sort()];
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const run = spawnSync(process.execPath, [join(here, script)], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
