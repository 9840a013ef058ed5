// A tab left open while the operator publishes a new build of the web app: its worker finds the
// new build, prepares it in the background, and the app offers to reload; never while the
// player's coins are on the market board, and never reloading by itself. A tab whose screen code
// is gone says so, with Reload.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { board, boardReady, chip, clockAnswer, craft, openMarket, stakeOf, tile } from './marketSupport';
import { collectLog, expect, startServer, startSignedIn, test } from './support';

test.use({ serviceWorkers: 'allow' });
// One worker, so that the second build is made once.
test.describe.configure({ mode: 'serial' });

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
let work = '';
let second = '';

// The second build differs from the one under test by a setting, as a release that changes the
// app's code would: its entry script, and every chunk that imports from it, get new names.
test.beforeAll(() => {
  test.setTimeout(240_000);
  work = mkdtempSync(join(tmpdir(), 'talvero-builds-'));
  second = join(work, 'second');
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'devserver', '--outDir', second, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, VITE_REQUEST_TIMEOUT_MS: '8001' },
    stdio: 'inherit',
  });
});
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

const entryOf = (html: string) => /<script\b[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)![1]!;
const offer = (page: Page) => page.locator('[data-new-build]');

/** A site of its own that serves the build under test, and deploys the second build over it. */
function site(name: string) {
  const dir = join(work, name);
  cpSync(dist, dir, { recursive: true });
  return {
    dir,
    /** Replaces the whole site, as an operator's upload does: the old build's files are gone. */
    deploy() {
      rmSync(dir, { recursive: true, force: true });
      cpSync(second, dir, { recursive: true });
    },
  };
}

/** The player comes back to the tab, where the app looks for a new build. */
const comeBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test('a build published under an open tab is prepared and offered; Reload switches to it', async ({ page }) => {
  test.setTimeout(120_000);
  const web = site('home');
  const server = await startServer(web.dir);
  try {
    const log = collectLog(page);
    await startSignedIn(page, server);
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => log.includes('Service worker active'), { timeout: 20_000 }).toBe(true);
    const first = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.getAttribute('src'));
    const secondEntry = entryOf(readFileSync(join(second, 'index.html'), 'utf8'));
    expect(secondEntry).not.toBe(first);
    // Looking with nothing new published offers nothing.
    await comeBack(page);
    await page.waitForTimeout(1000);
    await expect(offer(page)).toHaveCount(0);

    web.deploy();
    await comeBack(page);
    await expect(offer(page)).toBeVisible({ timeout: 20_000 });
    await expect(offer(page)).toContainText('A new version of Talvero is ready');
    // The old build's screens still open: their code is kept by its worker until the switch.
    await page.locator('[data-screen="home"]').getByRole('button', { name: 'Profile' }).click();
    await expect(page.locator('[data-screen="profile"]')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.getAttribute('src'))).toBe(first);

    await offer(page).getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator(`script[type="module"][src="${secondEntry}"]`)).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
    // The new build's worker is in charge, and nothing more is offered.
    await comeBack(page);
    await page.waitForTimeout(1000);
    await expect(offer(page)).toHaveCount(0);
  } finally {
    server.stop();
  }
});

test('no offer over the board while a stake is set; it comes once the stake is taken back', async ({ page }) => {
  test.setTimeout(120_000);
  const web = site('market');
  const server = await startServer(web.dir);
  try {
    const log = collectLog(page);
    await craft(page, 'settings', clockAnswer(120));
    await openMarket(page, server);
    await boardReady(page);
    await expect.poll(() => log.includes('Service worker active'), { timeout: 20_000 }).toBe(true);
    await chip(page, '10').click();
    await tile(page, 'Kiwi').click();
    await expect(stakeOf(page, 'Kiwi')).toHaveText('10');

    web.deploy();
    await comeBack(page);
    await expect.poll(() => log.some((l) => l.startsWith('New build ready')), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(1000);
    await expect(offer(page)).toHaveCount(0);

    await board(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(stakeOf(page, 'Kiwi')).toHaveCount(0);
    await expect(offer(page)).toBeVisible();
    // Nothing reloads by itself.
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-screen="market"]')).toBeVisible();
  } finally {
    server.stop();
  }
});

test("a screen whose code went with an old build says so, with Reload", async ({ page, world }) => {
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // The server now has another build: its page names another entry, and this page's screens are gone.
  await page.route(/\/assets\/ProfileScreen-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.route((url) => url.pathname === '/', async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/(<script\b[^>]*type="module"[^>]*src=")[^"]+"/, '$1/assets/index-NEWBUILD.js"');
    await route.fulfill({ response, body: html });
  });
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Profile' }).click();
  const failed = page.locator('[data-screen-load-failed="new-build"]');
  await expect(failed).toContainText('Talvero has been updated since this page was opened. Reload to use the new version.');
  await expect(failed.getByRole('button', { name: 'Reload' })).toBeVisible();
  await page.unrouteAll();
  await failed.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
});
