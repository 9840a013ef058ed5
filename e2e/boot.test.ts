import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support';

// The connectivity plugin's browser code loads lazily: holding that one file back keeps the app
// waiting for its first connectivity report.
async function holdConnectivity(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/assets/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('Browser does not support the Network Information API')) await released;
    await route.fulfill({ response, body });
  });
  return release;
}

test('boots to an empty root, then follows connectivity: offline page, then the connected page', async ({ page, context, server }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const release = await holdConnectivity(page);
  await page.goto(server.url, { waitUntil: 'commit' });

  // No report yet: the root page is empty.
  await expect(page.locator('[data-route="root"] .empty-root')).toBeAttached();
  await expect(page.locator('[data-screen]')).toHaveCount(0);
  release();
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText("Can't Reach Server")).toBeVisible();
  await expect(page.getByText('Please turn on your internet connection')).toBeVisible();
  await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);

  // Retry while still offline changes nothing on screen.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText("Can't Reach Server")).toBeVisible();

  await context.setOffline(false);
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  await expect(page.locator('[data-screen="internet"]')).toHaveCount(0);

  expect(lines).toContain('userid null');
  expect(lines).toContain('This is No Internet Connection');
  expect(lines).toContain('Network');
  expect(lines.filter((l) => l === 'This is Wifi Connection').length).toBeGreaterThanOrEqual(2);
  for (const line of lines) expect(line).not.toMatch(/"password"\s*:\s*"(?!\*\*\*)/);
});

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page paints its launch picture, a sized img, with no script at all', async ({ page, server }) => {
    await page.goto(server.url); // the load event: the picture is in
    const picture = page.locator('body > img.launch-picture');
    await expect(picture).toHaveAttribute('src', '/asset/images/background.webp');
    await expect(picture).toHaveAttribute('width', '720');
    await expect(picture).toHaveAttribute('height', '1280');
    // No script ran: the app drew nothing.
    await expect(page.locator('#root')).toBeEmpty();

    // On screen: the picture, not the bare ground, all but the hairline at its foot.
    const shot = PNG.sync.read(await page.screenshot());
    const GROUND = [0x1a, 0x10, 0x33];
    let ground = 0;
    for (let i = 0; i < shot.data.length; i += 4) {
      if (GROUND.every((c, k) => Math.abs(shot.data[i + k]! - c) <= 2)) ground++;
    }
    expect(ground / (shot.width * shot.height)).toBeLessThan(0.05);
  });
});

test('the browser takes the launch picture as the largest paint; the app removes it once its first screen has settled', async ({ page, server }) => {
  await page.goto(server.url);
  const largest = await page.evaluate(
    () =>
      new Promise<{ id: string; size: number }>((resolve) =>
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as PerformanceEntry & { element: Element | null; size: number };
          resolve({ id: last.element?.id ?? '', size: last.size });
        }).observe({ type: 'largest-contentful-paint', buffered: true }),
      ),
  );
  expect(largest.id).toBe('launch-picture');
  expect(largest.size).toBeGreaterThan(0.95 * 390 * 844);
  // Beneath the splash page, then gone after the sign-in screen has settled.
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#launch-picture')).toHaveCount(0, { timeout: 15_000 });
});
