#!/usr/bin/env node
// Prints the gzipped size of the JS that loads before the first screen (the entry and its static
// imports) and of all JS, from the last build, against the budgets. Exit code 1 when over.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_INITIAL_KB = 170;
const BUDGET_TOTAL_KB = 350;
const dist = new URL('../dist/', import.meta.url).pathname;
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.');
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
const kb = (bytes) => (bytes / 1024).toFixed(1);
const initialBytes = [...initial].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0);
const totalBytes = allJs.reduce((n, f) => n + gz(f), 0);

console.log(`initial JS: ${kb(initialBytes)} kB gzipped (budget ${BUDGET_INITIAL_KB} kB)`);
console.log(`all JS:     ${kb(totalBytes)} kB gzipped (budget ${BUDGET_TOTAL_KB} kB)`);
if (initialBytes > BUDGET_INITIAL_KB * 1024 || totalBytes > BUDGET_TOTAL_KB * 1024) {
  console.error('Over budget.');
  process.exit(1);
}
