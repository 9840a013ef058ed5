import { readPlugins } from './headers';
import { APP_ORIGIN, expect, test } from './phone';

test('the page starts as on Android: the bridge and its headers before any page script, served from the synced build', async ({ page, phone }) => {
  await page.addInitScript(() => {
    // Runs after the bridge's script: what the page's own scripts find.
    const cap = (window as unknown as { Capacitor: { getPlatform(): string; isNativePlatform(): boolean; getServerUrl(): string; PluginHeaders: unknown[] } }).Capacitor;
    (window as unknown as { __seen: unknown }).__seen = { platform: cap.getPlatform(), native: cap.isNativePlatform(), server: cap.getServerUrl(), headers: cap.PluginHeaders.length };
  });
  await phone.start('/some/deep/path');
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  const headers = readPlugins().map((p) => p.header);
  expect(await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen)).toEqual({ platform: 'android', native: true, server: APP_ORIGIN, headers: headers.length });
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { PluginHeaders: unknown } }).Capacitor.PluginHeaders)).toEqual(headers);
  // The four the bridge registers itself, the npm plugins, ours; each with the base class's methods.
  const names = headers.map((h) => h.name);
  expect(names.slice(0, 4)).toEqual(['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars']);
  expect(names).toEqual(expect.arrayContaining(['KeepAwake', 'AdMob', 'FirebaseMessaging', 'Camera', 'OperatorHttp', 'UpiTez', 'NotificationSettings']));
  for (const h of headers) {
    expect(h.methods.map((m) => m.name)).toEqual(expect.arrayContaining(['addListener', 'removeListener', 'removeAllListeners', 'checkPermissions', 'requestPermissions']));
    expect(h.methods.find((m) => m.name === 'addListener')).toEqual({ name: 'addListener' });
  }
  // No service worker on the phone: the app is its own local files.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // The local server: a path without an extension is the app, a missing file is not found.
  expect(await page.evaluate(async () => (await fetch('/asset/nothing-here.png')).status)).toBe(404);
  expect(await page.evaluate(async () => (await fetch('/wallet/history')).headers.get('content-type'))).toBe('text/html');
});

test('a method no registered plugin declares, or such a property read on a plugin object, is a fault of the run', async ({ page, phone }) => {
  await phone.start();
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  await page.evaluate(async () => {
    const cap = (window as unknown as { Capacitor: { registerPlugin(n: string): Record<string, unknown>; nativePromise(p: string, m: string, o: object): Promise<unknown> } }).Capacitor;
    // A promise resolved with a plugin object reads its `then` (and, the call failing, never settles).
    await Promise.race([Promise.resolve(cap.registerPlugin('KeepAwake')), new Promise((r) => setTimeout(r, 300))]);
    await cap.nativePromise('KeepAwake', 'then', {}).catch(() => {});
  });
  await expect.poll(() => phone.faults.length).toBe(2);
  expect(phone.faults[0]).toMatch(/^the page read KeepAwake\.then, which the plugin does not declare/);
  expect(phone.faults[1]).toBe('a call to KeepAwake.then, which no registered plugin declares');
  // The unhandled rejection the page gets, as on a phone.
  await expect.poll(() => phone.pageErrors.join('\n')).toContain('"KeepAwake.then()" is not implemented on android');
  phone.allowPageErrors();
  phone.faults.length = 0;
});

test('native events reach the listeners as notifyListeners sends them, kept for the first listener when retained', async ({ page, phone }) => {
  await phone.start();
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  // (The app itself listens for restored results from its start: an event it never listens for.)
  await phone.fire('App', 'appUrlOpen', { url: 'https://localhost/some/link' }, { retain: true });
  await phone.fire('App', 'appStateChange', { isActive: false }); // not retained, nobody hears it
  const heard = await page.evaluate(async () => {
    const cap = (window as unknown as { Capacitor: { registerPlugin(n: string): { addListener(e: string, f: (d: unknown) => void): Promise<{ remove(): Promise<void> }> } } }).Capacitor;
    const App = cap.registerPlugin('App');
    const got: unknown[] = [];
    const handle = await App.addListener('appUrlOpen', (d) => got.push(d));
    await new Promise((r) => setTimeout(r, 200));
    await handle.remove();
    return got;
  });
  expect(heard).toEqual([{ url: 'https://localhost/some/link' }]);
  expect(phone.calls('App', 'removeListener')).toHaveLength(1);
});
