// How the development server delivers the built app: compressed, cached by name, and a second
// visit that takes the app's code from the browser's cache without asking the server. (That the
// service worker serves the kept shell, offline too, is pwa.test.ts's.)
import type { CDPSession, Page } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO, expect, test } from './support';
import { menuTile, openHome } from './walletSupport';

interface Delivery {
  url: string;
  status: number;
  encoding: string | undefined;
  cacheControl: string | undefined;
  /** Served by the memory or disk cache, or by the service worker, without the network. */
  local: boolean;
}

/** Every response of the page, as the browser's network layer saw it. */
async function watchDeliveries(page: Page): Promise<{ cdp: CDPSession; all: Delivery[] }> {
  const cdp = await page.context().newCDPSession(page);
  const all: Delivery[] = [];
  const fromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => fromCache.add(e.requestId));
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { url: string; status: number; headers: Record<string, string>; fromDiskCache?: boolean; fromServiceWorker?: boolean } }) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    all.push({
      url: new URL(e.response.url).pathname,
      status: e.response.status,
      encoding: headers['content-encoding'],
      cacheControl: headers['cache-control'],
      local: fromCache.has(e.requestId) || e.response.fromDiskCache === true || e.response.fromServiceWorker === true,
    });
  });
  await cdp.send('Network.enable');
  return { cdp, all };
}

const DIST = join(import.meta.dirname, '..', 'dist');
const built = (all: Delivery[]) => all.filter((d) => /^\/assets\/.+\.(?:js|css)$/.test(d.url));

test('the page, its entry script and its styles arrive compressed; a second visit takes the code from the cache', async ({ page, world }) => {
  const first = await watchDeliveries(page);
  await page.goto(world.url);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 8000 });
  const entry = await page.locator('script[type="module"][src^="/assets/"]').getAttribute('src');
  // The page's own stylesheet comes first; the screens add theirs after it.
  const style = await page.locator('link[rel="stylesheet"][href^="/assets/"]').first().getAttribute('href');

  const page1 = first.all.find((d) => d.url === '/')!;
  expect(page1).toMatchObject({ status: 200, encoding: 'br', cacheControl: 'no-cache' });
  for (const file of [entry, style]) {
    expect(first.all.find((d) => d.url === file), file!).toMatchObject({ status: 200, encoding: 'br', cacheControl: 'public, max-age=31536000, immutable' });
  }
  // Every built script and style of the first visit came compressed, but for a file of a few
  // bytes that compression would only make longer (the build keeps no copy of it).
  const plain = built(first.all).filter((d) => d.encoding !== 'br');
  expect(plain.filter((d) => existsSync(join(DIST, `${d.url}.br`)) || statSync(join(DIST, d.url)).size > 200)).toEqual([]);
  await first.cdp.detach();

  const second = await page.context().newPage();
  const again = await watchDeliveries(second);
  await second.goto(world.url);
  await expect(second.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 8000 });
  // The page is asked for afresh (it names the current build); the code it names is not.
  expect(again.all.find((d) => d.url === '/')).toMatchObject({ local: false });
  const code = built(again.all);
  expect(code.map((d) => d.url)).toEqual(expect.arrayContaining([entry, style]));
  expect(code.filter((d) => !d.local)).toEqual([]);
});

test("the page names the start-up plugins' web code for download beside the entry, and start-up takes those copies", async ({ page, world }) => {
  const seen = await watchDeliveries(page);
  await page.goto(world.url);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 8000 });
  // As the page arrives: the loader adds more of these links as screens load.
  const html = await (await page.request.get(world.url)).text();
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map((m) => m[1]!);
  // Preferences, the orientation lock and the network status, each known by what its code does.
  const marks = [/CapacitorStorage/, /screenOrientationChange/, /navigator\.connection/];
  const bodies = await Promise.all(preloads.map(async (href) => (await page.request.get(new URL(href, world.url).href)).text()));
  expect(marks.map((mark) => bodies.filter((body) => mark.test(body)).length)).toEqual([1, 1, 1]);
  expect(preloads).toHaveLength(3);
  // Asked for once each: the imports at start-up found the preloaded modules.
  for (const href of preloads) expect(seen.all.filter((d) => d.url === href), href).toHaveLength(1);
  await seen.cdp.detach();
});

test('the first visit in order: the sign-in typeface during the splash, the sign-in screen shown at once, the animation player after it', async ({ page, world }) => {
  // Every time on the page's own clock: the moment the sign-in screen is in the page, and when each
  // download started. Times taken in the test would lag the page by however busy the machine is.
  await page.addInitScript(() => {
    const seen = () => {
      const w = window as unknown as { signInAt?: number };
      if (w.signInAt === undefined && document.querySelector('[data-screen="signIn"]')) w.signInAt = performance.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  await page.goto(world.url);
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  const signIn = page.locator('[data-screen="signIn"]');
  await expect(signIn).toBeVisible({ timeout: 8000 });
  // Not faded in from transparent over the splash: it is there at its first paint.
  await expect(page.locator('.nav-route', { has: signIn })).toHaveClass(/\bnav-in-none\b/);

  const timings = () =>
    page.evaluate(() => ({
      signInAt: (window as unknown as { signInAt: number }).signInAt,
      splashAt: performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? 0,
      downloads: performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, at: r.startTime })),
    }));
  const player = (t: Awaited<ReturnType<typeof timings>>) => t.downloads.find((r) => /\/assets\/lottie_light-[\w-]+\.js$/.test(r.path));
  await expect.poll(async () => player(await timings()), { timeout: 10_000 }).toBeDefined();
  const t = await timings();

  const fonts = t.downloads.filter((r) => r.path.endsWith('.woff2'));
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font.at, font.path).toBeLessThan(t.signInAt - 1000);
  expect(t.splashAt).toBeLessThan(t.signInAt - 1000);
  expect(player(t)!.at).toBeGreaterThan(t.signInAt + 1000);
  expect(t.downloads.find((r) => r.path.endsWith('/no-internet.json'))!.at).toBeGreaterThan(t.signInAt + 1000);
  // The spinner's code comes once the sign-in screen has drawn, and well before anyone could send the form.
  await expect.poll(async () => (await timings()).downloads.find((r) => /\/assets\/ionicSoon-[\w-]+\.js$/.test(r.path)), { timeout: 5000 }).toBeDefined();
  const soon = (await timings()).downloads.find((r) => /\/assets\/ionicSoon-[\w-]+\.js$/.test(r.path))!;
  expect(soon.at).toBeGreaterThan(t.signInAt);
  await expect.poll(() => page.evaluate(() => customElements.get('ion-spinner') !== undefined), { timeout: 2000 }).toBe(true);
});

test("a screen's code that is slow shows the loading ring at once; code that does not arrive says so, and Try again or Back go on", async ({ page, world }) => {
  await openHome(page, world);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const code = /\/assets\/FundsScreen-[\w-]+\.js$/;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(code, async (route) => {
    await held;
    await route.abort();
  });
  await menuTile(page, 'Add Coins').click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible({ timeout: 1000 });
  release();
  const failed = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded. Check your connection and try again.' });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  // Back leaves it; the next opening tries again and fails the same way.
  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(menuTile(page, 'Add Coins')).toBeVisible();
  await menuTile(page, 'Add Coins').click();
  await expect(failed).toBeVisible();

  // The connection is back: Try again opens the screen.
  await page.unroute(code);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('[data-screen="funds"]').getByText('Win Balance')).toBeVisible();
  expect(errors).toEqual([]);
});

test("the spinner's code lost on a failing link: signing in still shows a turning ring, and home fetches that code again", async ({ page, world }) => {
  let asked = 0;
  await page.route(/\/assets\/ionicSoon-[\w-]+\.js$/, (route) => (asked++ === 0 ? route.abort('connectionreset') : route.continue()));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/allApi.php?func=login', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(world.url);
  await expect(page.getByRole('textbox', { name: 'Mobile' })).toBeVisible({ timeout: 8000 });
  await expect.poll(() => asked).toBe(1);
  await page.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
  await page.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  const spinner = page.getByLabel('Signing in');
  await expect(spinner).toBeVisible();
  const box = await spinner.boundingBox();
  expect(box!.width).toBeGreaterThan(20);
  expect(await spinner.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  release();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 10_000 });
  expect(asked).toBe(2);
  expect(await page.evaluate(() => customElements.get('ion-spinner') !== undefined)).toBe(true);
});

