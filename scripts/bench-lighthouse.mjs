#!/usr/bin/env node
// Lighthouse on the first visit (a benchmark, not a test): the built app (dist/) on the
// development server, Lighthouse's mobile settings (a phone screen, 4× CPU, slow 4G at 150 ms and
// 1.6 Mbps), waiting long enough after the load for the splash to hand over to the sign-in
// screen. Lighthouse is fetched with npx at a fixed version rather than kept in the dependencies.
// Prints each figure with its budget; the exit code is 1 when one is missed.
//   LIGHTHOUSE_THROTTLING  simulate (Lighthouse's default) or devtools (default simulate)
//   CHROME_PATH            the Chromium to drive (default: chromium on PATH)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { startDevServer } from './devServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LIGHTHOUSE = 'lighthouse@12.8.2';
const THROTTLING = process.env.LIGHTHOUSE_THROTTLING ?? 'simulate';

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first');
  process.exit(1);
}
const chrome = findChromium();
if (!chrome) {
  console.error('No Chromium found (set CHROME_PATH)');
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'talvero-lighthouse-'));
// The splash shows for three seconds with the network quiet; a longer quiet window makes
// Lighthouse wait for the sign-in screen that follows it.
const config = {
  extends: 'lighthouse:default',
  settings: { onlyCategories: ['performance', 'accessibility'], pauseAfterLoadMs: 1000, networkQuietThresholdMs: 5000, cpuQuietThresholdMs: 2000 },
};
writeFileSync(join(work, 'config.json'), JSON.stringify(config));

const { child, url } = await startDevServer({ periodSeconds: 60, seed: 7 });
let report;
try {
  const flags = ['--headless=new', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const run = spawnSync(
    'npx',
    ['-y', LIGHTHOUSE, url, `--config-path=${join(work, 'config.json')}`, `--throttling-method=${THROTTLING}`, '--output=json', `--output-path=${join(work, 'report.json')}`, '--quiet', `--chrome-flags=${flags.join(' ')}`],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chrome }, timeout: 300_000 },
  );
  if (run.status !== 0) throw new Error(`lighthouse exited with ${run.status ?? run.signal}`);
  report = JSON.parse(readFileSync(join(work, 'report.json'), 'utf8'));
} finally {
  child.kill();
}
if (process.env.LIGHTHOUSE_KEEP) console.log(`report kept in ${work}`);
else rmSync(work, { recursive: true, force: true });

const audit = (id) => report.audits[id]?.numericValue;
const figures = [
  ['performance score', report.categories.performance.score, (v) => v >= 0.9, '≥ 0.90', (v) => v.toFixed(2)],
  ['largest contentful paint', audit('largest-contentful-paint'), (v) => v <= 3500, '≤ 3.5 s', (v) => `${(v / 1000).toFixed(2)} s`],
  ['total blocking time', audit('total-blocking-time'), (v) => v <= 150, '≤ 150 ms', (v) => `${Math.round(v)} ms`],
  ['cumulative layout shift', audit('cumulative-layout-shift'), (v) => v <= 0.02, '≤ 0.02', (v) => v.toFixed(3)],
  ['accessibility score', report.categories.accessibility.score, (v) => v >= 0.95, '≥ 0.95', (v) => v.toFixed(2)],
];
console.log(`Lighthouse ${report.lighthouseVersion}, mobile, ${THROTTLING} throttling, ${report.finalDisplayedUrl}:`);
console.log(`  first contentful paint ${(audit('first-contentful-paint') / 1000).toFixed(2)} s, speed index ${(audit('speed-index') / 1000).toFixed(2)} s`);
const lcpElement = report.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
if (lcpElement) console.log(`  largest contentful paint element: ${lcpElement}`);
let missed = 0;
for (const [name, value, ok, budget, show] of figures) {
  const good = typeof value === 'number' && ok(value);
  if (!good) missed++;
  console.log(`${good ? 'ok  ' : 'OVER'}  ${name}: ${typeof value === 'number' ? show(value) : 'not measured'}  (budget ${budget})`);
}
const failing = Object.values(report.audits).filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0 && report.categories.accessibility.auditRefs.some((r) => r.id === a.id));
if (failing.length) console.log(`  accessibility audits failing: ${failing.map((a) => a.id).join(', ')}`);
console.log(missed ? `\n${missed} figure(s) over budget` : '\nevery figure within its budget');
process.exit(missed ? 1 : 0);
