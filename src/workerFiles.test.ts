/*
 * Runs workerBuild on a small hand-made bundle, so the rules for the service worker's file list
 * and id are checked without a real build. The tests share one bundle and one result, both made
 * while the tests are collected, so an error thrown there fails the whole file.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { workerBuild } from '../vite.config';

type Part = { imports?: string[]; dynamicImports?: string[]; css?: string[]; assets?: string[]; entry?: boolean };

/** A bundle as the build hands it over: chunks with their imports, and asset files. */
function bundle(chunks: Record<string, Part>, assets: string[] = []): Rolldown.OutputBundle {
  const out: Record<string, unknown> = {};
  for (const [fileName, p] of Object.entries(chunks)) {
    out[fileName] = {
      type: 'chunk',
      fileName,
      isEntry: p.entry ?? false,
      imports: p.imports ?? [],
      dynamicImports: p.dynamicImports ?? [],
      viteMetadata: { importedCss: new Set(p.css ?? []), importedAssets: new Set(p.assets ?? []) },
    };
  }
  for (const fileName of assets) out[fileName] = { type: 'asset', fileName, source: '' };
  // The cast hides that these objects hold just the fields workerBuild reads; if it comes to read
  // another, add it above.
  return out as Rolldown.OutputBundle;
}

/**
 * The vendor chunk is queued twice, by the entry and by HomeScreen, yet must be listed once. The
 * walk stops at the hindi chunk, so hi-dates is never queued.
 */
const app = bundle(
  {
    'assets/index-A.js': { entry: true, imports: ['assets/vendor-A.js'], dynamicImports: ['assets/HomeScreen-A.js', 'assets/hindi-A.js'], css: ['assets/index-A.css'] },
    'assets/vendor-A.js': {},
    'assets/HomeScreen-A.js': { imports: ['assets/vendor-A.js'], css: ['assets/HomeScreen-A.css'], assets: ['assets/coin-A.png'] },
    // The Hindi texts, and what only they lead to.
    'assets/hindi-A.js': { imports: ['assets/hi-dates-A.js', 'assets/vendor-A.js'], css: ['assets/hindi-A.css'], assets: ['assets/noto-sans-devanagari-devanagari-400-normal-A.woff2'] },
    'assets/hi-dates-A.js': {},
    // Built but never reached from the page.
    'assets/orphan-A.js': {},
  },
  ['assets/inter-latin-400-normal-A.woff2', 'assets/inter-latin-400-normal-A.woff', 'assets/inter-cyrillic-400-normal-A.woff2', 'index.html'],
);

describe("the service worker's list of files", () => {
  const build = workerBuild(app, '<html>A</html>');

  it('holds what the page leads to and the Latin fonts, and names the entry', () => {
    expect(build.entry).toBe('assets/index-A.js');
    // Order counts: workerBuild sorts by character code, which puts HomeScreen before coin.
    expect(build.files).toEqual([
      'assets/HomeScreen-A.css',
      'assets/HomeScreen-A.js',
      'assets/coin-A.png',
      'assets/index-A.css',
      'assets/index-A.js',
      'assets/inter-latin-400-normal-A.woff2',
      'assets/vendor-A.js',
    ]);
  });

  it('leaves out the Hindi files, other fonts and what nothing leads to', () => {
    // The `$` after `.woff` spares the wanted Latin .woff2 file.
    expect(build.files.filter((f) => /hindi|hi-dates|devanagari|cyrillic|\.woff$|orphan/.test(f))).toEqual([]);
  });

  // The first row changes just the page, the second just the file list; either must alter the
  // hash.
  it.each([
    ['another page', workerBuild(app, '<html>B</html>')],
    ['another file', workerBuild(bundle({ 'assets/index-B.js': { entry: true } }), '<html>A</html>')],
  ])('gets another id with %s', (_label, other) => {
    expect(other.id).not.toBe(build.id);
    expect(workerBuild(app, '<html>A</html>').id).toBe(build.id);
  });
});
