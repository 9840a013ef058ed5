import type { Page, Route } from '@playwright/test';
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
