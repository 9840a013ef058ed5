// The layer rule, read off the import graph: the mechanisms (core/) and the platform adapters
// (platform/) never import a screen, and no module imports itself round a loop.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const STATIC = [
  /^\s*import\s+(?!type\s)[^'"]*?from\s+['"](\.[^'"]+)['"]/gm,
  /^\s*import\s+['"](\.[^'"]+)['"]/gm,
  /^\s*export\s+(?!type\s)[^'"]*?from\s+['"](\.[^'"]+)['"]/gm,
];
const LAZY = [/import\(\s*['"](\.[^'"]+)['"]\s*\)/g];

/** What a module imports at run time (type-only imports count for nothing), as resolved source files. */
function imports(file: string, patterns: RegExp[]): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) found.push(m[1]!);
  return found.flatMap((spec) => {
    const base = resolve(dirname(file), spec);
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
      try {
        if (statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return [candidate];
      } catch {
        // not this one
      }
    }
    return [];
  });
}

const files = sources(SRC);
/** Every edge, lazy ones included: a screen loaded later is still a screen. */
const graph = new Map(files.map((f) => [f, imports(f, [...STATIC, ...LAZY])]));
/**
 * The edges evaluated when a module loads. A lazy import (a route's screen, say) runs after both
 * modules exist, so it closes no loop in the order modules start.
 */
const eager = new Map(files.map((f) => [f, imports(f, STATIC)]));
const rel = (f: string) => relative(SRC, f);

describe('the import graph', () => {
  it('core/ and platform/ import no screen', () => {
    const screen = join(SRC, 'screen');
    const upward = files
      .filter((f) => f.startsWith(join(SRC, 'core')) || f.startsWith(join(SRC, 'platform')))
      .flatMap((f) => graph.get(f)!.filter((to) => to.startsWith(screen)).map((to) => `${rel(f)} -> ${rel(to)}`));
    expect(upward).toEqual([]);
  });

  it('has no loops among the imports a module needs to start', () => {
    // Tarjan's strongly connected components: any component of more than one module is a loop.
    let index = 0;
    const stack: string[] = [];
    const meta = new Map<string, { index: number; low: number; onStack: boolean }>();
    const loops: string[][] = [];
    const visit = (v: string) => {
      meta.set(v, { index, low: index, onStack: true });
      index++;
      stack.push(v);
      for (const w of eager.get(v) ?? []) {
        if (!meta.has(w)) {
          visit(w);
          meta.get(v)!.low = Math.min(meta.get(v)!.low, meta.get(w)!.low);
        } else if (meta.get(w)!.onStack) {
          meta.get(v)!.low = Math.min(meta.get(v)!.low, meta.get(w)!.index);
        }
      }
      if (meta.get(v)!.low === meta.get(v)!.index) {
        const component: string[] = [];
        let w: string;
        do {
          w = stack.pop()!;
          meta.get(w)!.onStack = false;
          component.push(rel(w));
        } while (w !== v);
        if (component.length > 1) loops.push(component.sort());
      }
    };
    for (const f of files) if (!meta.has(f)) visit(f);
    expect(loops).toEqual([]);
  });
});
