import { defineConfig } from 'vitest/config';
import { linguiMacros, poCatalogues } from './scripts/i18n/lingui.mjs';
import { packageVersion } from './vite.config';

export default defineConfig({
  // The app's texts go through the same build steps as in the app.
  plugins: [linguiMacros(), poCatalogues()],
  define: { __APP_VERSION__: JSON.stringify(packageVersion()) },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    // Local times in the records depend on the zone; pin it so every machine agrees.
    env: { TZ: 'Asia/Kolkata' },
    restoreMocks: true,
    // Every file runs at once, one per core: the server's tests start Fastify (and Vite) and the
    // request layer's encode megabytes, which on a busy machine outlast the 5 s default.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // Debug-log lines go to the console; show them only for failing tests.
    silent: 'passed-only',
  },
});
