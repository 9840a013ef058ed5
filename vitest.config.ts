import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    // Local times in the records depend on the zone; pin it so every machine agrees.
    env: { TZ: 'Asia/Kolkata' },
    restoreMocks: true,
    // Debug-log lines go to the console; show them only for failing tests.
    silent: 'passed-only',
  },
});
