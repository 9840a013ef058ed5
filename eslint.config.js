// Lint: typescript-eslint's recommended rules (type-aware where it is cheap) and the React hooks
// rules, over the client, the development server, the browser tests and the scripts.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/sw.js'] },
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
    },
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
