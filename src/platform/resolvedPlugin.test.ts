// The lint rule that keeps plugin objects out of resolved promises finds each way of writing it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const FIXTURE = fileURLToPath(new URL('./resolvedPlugin.fixture.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('the lint rule against promises resolving to plugins', () => {
  it('flags every line marked in its fixture and nothing else', async () => {
    const eslint = new ESLint({ cwd: ROOT, allowInlineConfig: false });
    const [result] = await eslint.lintFiles([FIXTURE]);
    const flagged = result!.messages.filter((m) => m.ruleId === 'talvero/no-resolved-plugin').map((m) => m.line);
    const marked = readFileSync(FIXTURE, 'utf8')
      .split('\n')
      .flatMap((line, i) => (line.endsWith('// flagged') ? [i + 1] : []));
    expect(marked.length).toBeGreaterThan(0);
    expect([...new Set(flagged)]).toEqual(marked);
  }, 60_000);
});
