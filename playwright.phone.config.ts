import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { ANDROID_USER_AGENT } from './e2e/phone/phone';

// The Android-shaped run (e2e/phone/): the browser tests' settings with an Android web view's user
// agent, and service workers allowed so that the run sees whether the phone build registers one.
// `npm run test:phone` makes its build first (scripts/phone-build.mjs).
export default defineConfig({
  ...base,
  testDir: 'e2e/phone',
  testIgnore: [],
  // scripts/bench-phone-startup.mjs runs the start-up bench instead of the tests.
  testMatch: process.env.TALVERO_PHONE_BENCH ? '**/*.bench.ts' : '**/*.test.ts',
  workers: process.env.CI ? 4 : base.workers,
  use: { ...base.use, userAgent: ANDROID_USER_AGENT, serviceWorkers: 'allow' },
});
