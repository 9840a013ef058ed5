// The lint rule that keeps plugin objects out of resolved promises finds each way of writing it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const FIXTURE = fileURLToPath(new URL('./resolvedPlugin.fixture.ts', import.meta.url));
const RULE = 'talvero/no-resolved-plugin';

/** The rule as the project's lint configuration declares it. */
async function ruleOwner() {
  const config: unknown = (await import(new URL('../../eslint.config.js', import.meta.url).href)).default;
  const owner = (config as { plugins?: Record<string, unknown> }[]).find((c) => c.plugins?.talvero)?.plugins?.talvero;
  if (!owner) throw new Error('no talvero plugin in eslint.config.js');
  return owner as NonNullable<Linter.Config['plugins']>[string];
}

describe('the lint rule against promises resolving to plugins', () => {
  it('flags every line marked in its fixture and nothing else', async () => {
    // A program of the fixture alone: the types it needs, not the whole project's.
    const program = ts.createProgram([FIXTURE], {
      strict: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      skipLibCheck: true,
      noEmit: true,
      types: [],
    });
    const text = readFileSync(FIXTURE, 'utf8');
    const messages = new Linter().verify(
      text,
      [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser as Linter.Parser, parserOptions: { programs: [program] } },
          linterOptions: { noInlineConfig: true },
          plugins: { talvero: await ruleOwner() },
          rules: { [RULE]: 'error' },
        },
      ],
      FIXTURE,
    );
    // Nothing else stops the file from being read (a parse or type failure).
    expect(messages.filter((m) => m.severity === 2 && m.ruleId !== RULE)).toEqual([]);
    const flagged = messages.filter((m) => m.ruleId === RULE).map((m) => m.line);
    const marked = text.split('\n').flatMap((line, i) => (line.endsWith('// flagged') ? [i + 1] : []));
    expect(marked.length).toBeGreaterThan(0);
    expect([...new Set(flagged)]).toEqual(marked);
  }, 30_000);
});
