// Build steps for the app's texts, shared by Vite and Vitest.
//
// - `linguiMacros()` turns the text macros into calls of the library. The English text stays in
//   the code beside its id, compiled into the library's message form, so English needs no
//   catalogue at all: each screen's English texts load with the screen, and a missing Hindi text
//   falls back to the English one.
// - `poCatalogues()` lets the app import a `.po` catalogue; it arrives compiled, keyed by id.
import { transformAsync } from '@babel/core';
import linguiMacro from '@lingui/babel-plugin-lingui-macro';
import { formatter as poFormatter } from '@lingui/format-po';
import { compileMessageOrThrow } from '@lingui/message-utils/compileMessage';
import { readFile } from 'node:fs/promises';

const MACRO_IMPORT = /from\s+['"]@lingui\/(?:core|react)\/macro['"]/;
const SCRIPT = /\.[cm]?[jt]sx?$/;

// The macro marks each message descriptor it writes with a `/** i18n */` comment (whose text is
// "* i18n ").
function isDescriptor(node) {
  return (node.leadingComments ?? []).some((c) => c.value.replace(/^\*/, '').trim() === 'i18n');
}

/** Replaces each descriptor's source text with its compiled form (which the library reads as is). */
export function precompileSourceMessages({ types: t }) {
  return {
    name: 'talvero-precompile-source-messages',
    visitor: {
      Program: {
        exit(program) {
          program.traverse({
            ObjectExpression(path) {
              if (!isDescriptor(path.node)) return;
              for (const prop of path.node.properties) {
                if (prop.type !== 'ObjectProperty' || prop.computed) continue;
                const key = prop.key.type === 'Identifier' ? prop.key.name : prop.key.value;
                if (key !== 'message' || prop.value.type !== 'StringLiteral') continue;
                prop.value = t.valueToNode(compileMessageOrThrow(prop.value.value));
              }
            },
          });
        },
      },
    },
  };
}

export function linguiMacros() {
  return {
    name: 'talvero-lingui-macros',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!SCRIPT.test(file) || file.includes('/node_modules/') || !MACRO_IMPORT.test(code)) return null;
      const out = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ['typescript', 'jsx'] },
        // "message": the id and the English text stay in every build; "id-only" would need an
        // English catalogue loaded before the first screen.
        plugins: [[linguiMacro, { descriptorFields: 'message' }], precompileSourceMessages],
      });
      return out ? { code: out.code ?? code, map: out.map } : null;
    },
  };
}

/** Compiles a `.po` catalogue's translations; an untranslated text is left out (English shows). */
export async function compilePo(source, filename) {
  const catalog = await poFormatter({ origins: false }).parse(source, { filename, sourceLocale: 'en' });
  const messages = {};
  for (const [id, entry] of Object.entries(catalog)) {
    if (!entry.translation || entry.obsolete) continue;
    messages[id] = compileMessageOrThrow(entry.translation);
  }
  return messages;
}

export function poCatalogues() {
  return {
    name: 'talvero-po-catalogues',
    async load(id) {
      const file = id.split('?')[0];
      if (!file.endsWith('.po')) return null;
      this.addWatchFile(file);
      const messages = await compilePo(await readFile(file, 'utf8'), file);
      return { code: `export const messages = JSON.parse(${JSON.stringify(JSON.stringify(messages))});`, map: null };
    },
  };
}
