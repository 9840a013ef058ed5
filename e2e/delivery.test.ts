// How the development server delivers the built app: compressed, cached by name, and a second
// visit that takes the app's code from the browser's cache without asking the server. (That the
// service worker serves the kept shell, offline too, is pwa.test.ts's.)
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support';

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
  // Every built script and style of the first visit came compressed.
  expect(built(first.all).filter((d) => d.encoding !== 'br')).toEqual([]);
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
