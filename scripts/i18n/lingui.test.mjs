// The English texts are compiled where they are written: a production build has no message
// compiler at run time, so a text left as source would show its {placeholders} as they are.
import { transformAsync } from '@babel/core';
import linguiMacro from '@lingui/babel-plugin-lingui-macro';
import { describe, expect, it } from 'vitest';
import { precompileSourceMessages } from './lingui.mjs';

async function compiled(code) {
  const out = await transformAsync(code, {
    filename: '/app/src/x.tsx',
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[linguiMacro, { descriptorFields: 'message' }], precompileSourceMessages],
  });
  return out.code;
}

describe('the English texts in the code', () => {
  it.each([
    ['a text with a value', "import { t } from '@lingui/core/macro';\nexport const f = (balance) => t`${balance} coins`;", 'message: [["balance"], " coins"]'],
    ['a component text', "import { useLingui } from '@lingui/react/macro';\nexport function A({ why }) { const { t } = useLingui(); return <p>{t`Could not load. ${why}`}</p>; }", 'message: ["Could not load. ", ["why"]]'],
    ['a plural', "import { plural } from '@lingui/core/macro';\nexport const f = (count) => plural(count, { one: '# coin', other: '# coins' });", 'message: [["count", "plural", {'],
  ])('%s arrives compiled', async (_, code, message) => {
    const out = (await compiled(code)).replace(/\s+/g, ' ');
    expect(out).toContain(message.replace(/\s+/g, ' '));
  });
});
