#!/usr/bin/env node
// What a first visit downloads before its first screen after the splash is usable, from the last
// build: the entry script with its static imports, the plugin code that start-up fetches in a
// browser, and the chunks of that screen with their own imports; the page and the styles are
// shown beside the JS. Figures are gzipped (level 9), with brotli (what the development server
// sends) beside them. The budgets apply to the JS before the sign-in fields (a first visit) and
// to all JS; the exit code is 1 when one is over.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const BUDGET_FIRST_VISIT_KB = 140;
const BUDGET_ALL_JS_KB = 350;
// Start-up fetches these in a browser, whichever screen follows (src/main.tsx).
const STARTUP = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];
const SCREENS = [
  { name: 'sign-in (first visit)', modules: ['src/screen/SignInScreen.tsx'], budget: BUDGET_FIRST_VISIT_KB },
  { name: 'home (signed-in user)', modules: ['src/screen/HomeScreen.tsx', 'src/core/ionicLater.ts'] },
];

const dist = new URL('../dist/', import.meta.url).pathname;
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.');
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const sizes = new Map();
/** Gzip and brotli sizes of a built file, at the strongest settings. */
function size(file) {
  if (!sizes.has(file)) {
    const bytes = readFileSync(join(dist, file));
    sizes.set(file, {
      gz: gzipSync(bytes, { level: 9 }).length,
      br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return sizes.get(file);
}

/** The files a manifest entry loads: its chunk, its static imports, and their styles. */
function closure(keys) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build manifest`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return files;
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const sum = (files, key, test = () => true) => [...files].filter(test).reduce((n, f) => n + size(f)[key], 0);
const isJs = (f) => f.endsWith('.js');
const isCss = (f) => f.endsWith('.css');

const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const startup = closure([...entry, ...STARTUP]);
startup.add('index.html');
let over = false;
for (const screen of SCREENS) {
  const files = new Set([...startup, ...closure(screen.modules)]);
  const js = sum(files, 'gz', isJs);
  const fail = screen.budget !== undefined && js > screen.budget * 1024;
  over ||= fail;
  const budget = screen.budget === undefined ? '' : `  (budget ${screen.budget} kB)`;
  const beside = `${files.size} files; with the page ${kb(size('index.html').gz)} and styles ${kb(sum(files, 'gz', isCss))}: ${kb(sum(files, 'gz'))} kB`;
  console.log(`${fail ? 'OVER' : 'ok  '}  JS before ${screen.name}: ${kb(js)} kB gzipped, ${kb(sum(files, 'br', isJs))} kB brotli [${beside}]${budget}`);
}
const allJs = readdirSync(join(dist, 'assets')).filter(isJs).map((f) => `assets/${f}`);
const totalJs = sum(allJs, 'gz');
const jsOver = totalJs > BUDGET_ALL_JS_KB * 1024;
over ||= jsOver;
console.log(`${jsOver ? 'OVER' : 'ok  '}  all JS: ${kb(totalJs)} kB gzipped, ${kb(sum(allJs, 'br'))} kB brotli  (budget ${BUDGET_ALL_JS_KB} kB)`);
const entryJs = closure(entry);
console.log(`      the entry and its static imports: ${kb(sum(entryJs, 'gz', isJs))} kB gzipped JS, ${kb(sum(entryJs, 'gz', isCss))} kB CSS`);
// Started at start-up too, beside the screen rather than before it: the push set-up's code.
const alongside = [...closure(['src/platform/pushWeb.ts'])].filter((f) => !startup.has(f));
console.log(`      started alongside, not needed by the screen (push set-up): ${kb(sum(alongside, 'gz', isJs))} kB gzipped JS`);
if (over) {
  console.error('Over budget.');
  process.exit(1);
}
