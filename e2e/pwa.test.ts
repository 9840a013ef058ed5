import { cachedUrls, waitForShell } from './settingsSupport';
import { collectLog, expect, startSignedIn, test } from './support';

test.use({ serviceWorkers: 'allow' });

test('the manifest and its icons are served, and the page links them', async ({ page, world }) => {
  const manifest = await page.request.get(`${world.url}/manifest.webmanifest`);
  expect(manifest.headers()['content-type']).toContain('application/manifest+json');
  const body = (await manifest.json()) as { name: string; start_url: string; display: string; icons: { src: string; sizes: string; purpose: string }[] };
  expect(body).toMatchObject({ name: 'Talvero', display: 'standalone' });
  expect(body.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of body.icons) {
    const res = await page.request.get(new URL(icon.src, manifest.url()).href);
    expect(res.status(), icon.src).toBe(200);
  }
  const sw = await page.request.get(`${world.url}/sw.js`);
  expect(sw.headers()['cache-control']).toBe('no-cache');

  await page.goto(world.url);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png');
});

test('the service worker keeps the app shell, never an API answer, and the app opens offline with the no-connection page', async ({ page, context, world }) => {
  const log = collectLog(page);
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
  await waitForShell(page);
  // The worker registers once the first screen has painted, so its line may follow the shell.
  await expect.poll(() => log.includes('Service worker active')).toBe(true);
  // Home made its server calls through the worker by now; open another screen for more of them.
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Profile' }).click();
  await expect(page.locator('[data-screen="profile"]')).toBeAttached();

  const urls = (await cachedUrls(page)).map((u) => new URL(u));
  const paths = urls.map((u) => u.pathname);
  expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/asset/images/no-internet.json']));
  // Every built script and style the page leads to, lazy screens and the animation player included.
  expect(paths.filter((p) => /^\/assets\/index-[\w-]+\.js$/.test(p)).length).toBeGreaterThan(0);
  expect(paths.some((p) => /^\/assets\/lottie_light-[\w-]+\.js$/.test(p))).toBe(true);
  expect(paths.some((p) => /^\/assets\/SettingScreen-[\w-]+\.js$/.test(p))).toBe(true);
  expect(paths.some((p) => /^\/assets\/inter-latin-400-normal-[\w-]+\.woff2$/.test(p))).toBe(true);
  // An English player never downloads the Hindi texts or the Devanagari typeface.
  expect(paths.filter((p) => /hindi-|devanagari/.test(p))).toEqual([]);
  expect(paths.filter((p) => p.startsWith('/admin/') || p.startsWith('/__dev/'))).toEqual([]);
  expect(urls.every((u) => u.origin === new URL(world.url).origin)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  const offline = page.locator('[data-screen="internet"]');
  await expect(offline.getByText("Can't Reach Server")).toBeVisible();
  await expect(offline.getByText('Please turn on your internet connection')).toBeVisible();
  // The animation came from the cache too.
  await expect(offline.locator('svg').first()).toBeVisible();

  // Back online, the page is fetched afresh and the app carries on.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 8000 });
});

test('a notification arriving while the app is open is logged and shown', async ({ page, context, world }) => {
  await context.grantPermissions(['notifications'], { origin: world.url });
  const log = collectLog(page);
  await page.goto(world.url);
  await waitForShell(page);
  await expect.poll(() => log.includes('Service worker active')).toBe(true);
  // A test browser has no push service to deliver through, so the worker gets the push event the
  // browser would dispatch, with a real payload (waitUntil is taken by the test, as the browser's
  // own is refused for events it did not make).
  const payload = { notificationId: 'draw-42', title: 'Draw closed', body: 'Mango won the last draw' };
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'))!;
  await worker.evaluate(async (data) => {
    const pending: Promise<unknown>[] = [];
    const { PushEvent } = self as unknown as { PushEvent: new (type: string, init: { data: string }) => Event };
    const event = new PushEvent('push', { data });
    Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => pending.push(p) });
    self.dispatchEvent(event);
    await Promise.all(pending);
  }, JSON.stringify(payload));

  const prefix = 'NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ';
  await expect.poll(() => log.find((l) => l.startsWith(prefix))).toBeTruthy();
  expect(JSON.parse(log.find((l) => l.startsWith(prefix))!.slice(prefix.length))).toMatchObject(payload);
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.tag}: ${n.title} / ${n.body}`)),
    )
    .toEqual(['draw-42: Draw closed / Mango won the last draw']);

  // A tap on it reaches the page's click listener.
  await worker.evaluate(async () => {
    const sw = self as unknown as { registration: ServiceWorkerRegistration };
    const [notification] = await sw.registration.getNotifications();
    const pending: Promise<unknown>[] = [];
    const { NotificationEvent } = self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event };
    const event = new NotificationEvent('notificationclick', { notification: notification! });
    Object.defineProperty(event, 'waitUntil', { value: (p: Promise<unknown>) => pending.push(p) });
    self.dispatchEvent(event);
    await Promise.all(pending);
  });
  const click = 'NOTIFICATION CLICK LISTENER CALLED WITH EVENT: ';
  await expect.poll(() => log.find((l) => l.startsWith(click))).toBeTruthy();
  expect(JSON.parse(log.find((l) => l.startsWith(click))!.slice(click.length))).toMatchObject({ notification: payload, result: { actionId: null } });
  await expect.poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length)).toBe(0);
});
