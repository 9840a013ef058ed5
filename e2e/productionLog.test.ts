// A production build writes no server answer to the console: the debug log carries mobile
// numbers, balances and referral codes. The build the other tests use keeps it (they read it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { startDevServer } from '../scripts/devServer.mjs';
import { DEMO, expect, test } from './support';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every console message of the page, with its kind. */
function consoleOf(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  return lines;
}

/** Signs the demo user in through the sign-in screen and waits for home with its balance fetched. */
async function signIn(page: Page, url: string): Promise<void> {
  const userInfo = page.waitForResponse((r) => r.url().includes('func=user_info'));
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
  await page.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 10_000 });
  await userInfo;
  // Time for the answers' log lines to be written, if they were going to be.
  await page.waitForTimeout(500);
}

/** What no production console line may hold: answers and what they carry. */
const leaks = (text: string) => text.includes(DEMO.mobile) || text.includes('Response') || text.includes('"status"') || /DEMO01/i.test(text);

test('the build the tests use writes the server answers to its debug log', async ({ page, world }) => {
  const lines = consoleOf(page);
  await signIn(page, world.url);
  expect(lines.filter((l) => leaks(l.text)).length).toBeGreaterThan(0);
});

test.describe('a production build', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  let outDir = '';
  let server: { child: ChildProcess; url: string } | null = null;

  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'talvero-production-'));
    // A plain `vite build`, as for a release, without any debug-log setting from this machine
    // (into a folder of its own, so it may run beside another build: --bypass-lock).
    const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
    execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: root,
      env,
      stdio: 'pipe',
    });
    server = await startDevServer({ periodSeconds: 20, seed: 7, dist: outDir });
  });

  test.afterAll(() => {
    server?.child.kill();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  test('prints no server answer while signing in and loading home; configuration warnings stay', async ({ page }) => {
    const lines = consoleOf(page);
    await signIn(page, server!.url);
    expect(lines.filter((l) => leaks(l.text))).toEqual([]);
    expect(lines.filter((l) => l.type === 'debug')).toEqual([]);
    // Built without a rewarded unit of its own, it says so at start.
    expect(lines).toContainEqual({
      type: 'warning',
      text: 'Advertising: this build uses the sample rewarded unit ca-app-pub-3940256099942544/5224354917 (VITE_REWARDED_AD_UNIT_ID): players get test advertisements only',
    });
  });
});
