#!/usr/bin/env node
// Start-up on the phone beside the browser (a benchmark, not a test): the phone build in the
// Android-shaped run (e2e/phone/startup.bench.ts) and the browser build in dist/, in one run, both
// at 4× CPU; the phone's figures must stay within 1.1× of the browser's. BENCH_RUNS visits each
// (default 3).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, TALVERO_PHONE_BENCH: '1' };
const build = spawnSync(process.execPath, [join(root, 'scripts/phone-build.mjs')], { cwd: root, env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', '-c', 'playwright.phone.config.ts', '--workers', '1', '--reporter', 'list'], { cwd: root, env, stdio: 'inherit' });
process.exit(run.status ?? 1);
