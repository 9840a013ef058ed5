// Start-up on the phone: the network answer at its earliest, slow phones, the splash held until
// the first screen has painted, the orientation lock, and a first start on a Hindi phone.
import { expect, test } from './phone';

test('the network answer landing before the root page listens still leads on: splash, then sign-in', async ({ page, phone }) => {
  // Answered inside the call itself: the answer is in before React subscribes the root page.
  await phone.answerAtOnce('Network', 'getStatus', { connected: true, connectionType: 'wifi' });
  await phone.start();
  // The splash's decision is taken: sign-in (the root never stays empty).
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.empty-root')).toHaveCount(0);
});

test('three fresh starts on a phone six times slower each reach sign-in', async ({ page, phone }) => {
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  for (let start = 1; start <= 3; start++) {
    phone.state.preferences.clear();
    await phone.start();
    await expect(page.locator('[data-screen="signIn"]'), `start ${start}`).toBeVisible({ timeout: 40_000 });
  }
});

test('the native splash is hidden only after the first screen has painted; portrait is locked; no service worker', async ({ page, phone }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: { at: number; screen: boolean }[]; __hideAt?: number; androidBridge: { postMessage(t: string): void } };
    // Each frame's start, and whether the page's first screen was in it then: its launch look (the
    // splash's own picture, decoded) or a screen of the app.
    w.__frames = [];
    const frame = () => {
      const picture = document.querySelector<HTMLImageElement>('img.launch-picture');
      w.__frames.push({ at: performance.now(), screen: (picture !== null && picture.complete && picture.naturalWidth > 0) || document.querySelector('[data-screen]') !== null });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // When the page asked for the native splash to go.
    const post = w.androidBridge.postMessage.bind(w.androidBridge);
    w.androidBridge.postMessage = (text: string) => {
      const m = JSON.parse(text) as { pluginId: string; methodName: string };
      if (m.pluginId === 'SplashScreen' && m.methodName === 'hide') w.__hideAt ??= performance.now();
      post(text);
    };
  });
  await phone.start();
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 15_000 });
  const hide = await phone.waitForCall('SplashScreen', 'hide');
  expect(phone.calls('SplashScreen', 'hide')).toHaveLength(1);
  expect(hide.options).toEqual({ fadeOutDuration: 150 });
  const { frames, hideAt } = await page.evaluate(() => {
    const w = window as unknown as { __frames: { at: number; screen: boolean }[]; __hideAt: number };
    return { frames: w.__frames, hideAt: w.__hideAt };
  });
  // A frame began with the first screen in the page, and another after it (so the first was
  // painted), both before the hide was asked for.
  const firstWithScreen = frames.findIndex((f) => f.screen);
  expect(firstWithScreen).toBeGreaterThanOrEqual(0);
  expect(frames[firstWithScreen + 1]!.at).toBeLessThan(hideAt);
  expect(phone.calls('ScreenOrientation', 'lock')[0]!.options).toEqual({ orientation: 'portrait-primary' });
  expect(phone.state.splashVisible).toBe(false);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
