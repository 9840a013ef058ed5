// Lint: typescript-eslint's recommended rules (type-aware where it is cheap) and the React hooks
// rules, over the client, the development server, the browser tests and the scripts.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * A Capacitor plugin object is a proxy that answers every property, `then` included: a promise
 * resolved with it calls a native `then` that no plugin has, and never settles. This rule finds a
 * promise whose value is a plugin (a call or an async function giving `Promise<SomePlugin>`) and
 * an `await` of a plugin. Plugins are told by their type's name: the interfaces of Capacitor's
 * plugins and of ours end in "Plugin". Hold the plugin in an object (`{ plugin }`) instead.
 */
const noResolvedPlugin = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      resolved: 'A promise must not resolve to a plugin object ({{type}}): it answers `then` and the promise never settles. Hold it in an object ({ plugin }) or call it where it is imported.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program || !services.esTreeNodeToTSNodeMap) return {};
    const checker = services.program.getTypeChecker();
    const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
    const names = (type) => [type.aliasSymbol?.name, type.getSymbol()?.name].filter((n) => n !== undefined);
    const isPlugin = (type, nested = false) => {
      if (type.isUnion() || type.isIntersection()) return type.types.some((t) => isPlugin(t, nested));
      if (names(type).some((n) => /.Plugin$/.test(n) && n !== 'WebPlugin')) return true;
      // Pick<SomePlugin, ...> and the like.
      return !nested && (type.aliasTypeArguments ?? []).some((t) => isPlugin(t, true));
    };
    const resolvesToPlugin = (type) => {
      if (type.isUnion()) return type.types.some(resolvesToPlugin);
      if (!names(type).some((n) => n === 'Promise' || n === 'PromiseLike')) return false;
      const value = checker.getAwaitedType(type);
      return value !== undefined && isPlugin(value);
    };
    const report = (node, type) => context.report({ node, messageId: 'resolved', data: { type: checker.typeToString(type) } });
    const checkValue = (node) => {
      const type = typeOf(node);
      if (resolvesToPlugin(type)) report(node, type);
    };
    const checkAsync = (node) => {
      if (!node.async) return;
      for (const signature of typeOf(node).getCallSignatures()) {
        const type = signature.getReturnType();
        if (resolvesToPlugin(type)) return report(node, type);
      }
    };
    return {
      CallExpression: checkValue,
      NewExpression: checkValue,
      ArrowFunctionExpression: checkAsync,
      FunctionExpression: checkAsync,
      FunctionDeclaration: checkAsync,
      AwaitExpression(node) {
        const type = typeOf(node.argument);
        if (isPlugin(type)) report(node, type);
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-phone/', 'build/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/sw.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Promises left unawaited are how a failure goes unseen.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      'talvero/no-resolved-plugin': 'error',
    },
    plugins: { talvero: { rules: { 'no-resolved-plugin': noResolvedPlugin } } },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Node scripts; the functions they hand to a browser page run there, with its globals.
    files: ['scripts/**/*.mjs', 'android/**/*.mjs', '*.js'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'process', 'console', 'URL', 'URLSearchParams', 'Buffer', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
          'fetch', 'performance', 'TextDecoder', 'TextEncoder', 'AbortController', 'structuredClone',
          'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'Element', 'HTMLElement',
          'PerformanceObserver', 'requestAnimationFrame', 'getComputedStyle', 'Image', 'Blob',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    // Unused names starting with an underscore are deliberate (a table's label column, say).
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
);
