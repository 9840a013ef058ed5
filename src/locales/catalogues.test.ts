// Every text the app writes itself has its Hindi, and each Hindi text keeps the English one's
// values and markup: a lost {amount} or <0> would drop a number or a link on the Hindi screen.
import { getCatalogs } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { describe, expect, it } from 'vitest';

type Token = string | unknown[];

/** The names of the values and tags a compiled message uses, with plural and select branches. */
function placeholders(compiled: unknown, out = new Set<string>()): Set<string> {
  if (!Array.isArray(compiled)) return out;
  for (const token of compiled as Token[]) {
    if (!Array.isArray(token)) continue;
    const [name, kind, branches] = token as [string, string?, Record<string, unknown>?];
    out.add(kind === undefined || kind === 'plural' || kind === 'select' || kind === 'selectordinal' ? name : `${name}:${kind}`);
    if (branches && typeof branches === 'object' && !Array.isArray(branches)) for (const b of Object.values(branches)) placeholders(b, out);
    else if (Array.isArray(branches)) placeholders(branches, out);
  }
  return out;
}

describe('the Hindi catalogues', async () => {
  const config = getConfig({ cwd: process.cwd() });
  const catalogs = await getCatalogs(config);
  const areas = await Promise.all(
    catalogs.map(async (catalog) => ({ catalog, source: await catalog.collect(), hindi: (await catalog.read('hi')) ?? {} })),
  );

  it('translate every text in the code, and hold none the code no longer has', () => {
    const missing: string[] = [];
    const stale: string[] = [];
    for (const { source, hindi } of areas) {
      for (const [id, m] of Object.entries(source ?? {})) if (!hindi[id]?.translation) missing.push(m.message ?? id);
      for (const [id, m] of Object.entries(hindi)) if (!m.obsolete && !(source ?? {})[id]) stale.push(m.message ?? id);
    }
    expect({ missing, stale }, 'run `npm run i18n` and translate what it adds').toEqual({ missing: [], stale: [] });
  });

  it('keep every value and tag of the English text', () => {
    const differ: string[] = [];
    for (const { hindi } of areas) {
      for (const m of Object.values(hindi)) {
        if (!m.translation || m.obsolete || m.message === undefined) continue;
        const en = [...placeholders(compileMessageOrThrow(m.message))].sort();
        const hi = [...placeholders(compileMessageOrThrow(m.translation))].sort();
        if (en.join() !== hi.join()) differ.push(`${m.message} → ${m.translation}`);
      }
    }
    expect(differ).toEqual([]);
  });
});
