// Home's balance line at a phone's portrait size: grouped the Indian way, and an account answer
// without a balance said as a failed load with a retry, never a placeholder that waits for ever.
import type { Page, Route } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { isApi } from './marketSupport';
import { expect, test } from './support';
import { openHome, serverBalance } from './walletSupport';

const PORTRAIT = { width: 360, height: 640 } as const;
const line = (page: Page) => page.locator('[data-screen="home"] [data-coin-balance]');

/** The server's account answer with its `user_info` changed by `change`. */
function changedAccount(change: (info: Record<string, unknown>) => void) {
  // The real server is asked first and only `user_info` is altered, so the rest of the answer
  // stays as the test world gave it. `change` edits the object in place; what it returns is
  // ignored.
  return async (route: Route) => {
    const answer = (await (await route.fetch()).json()) as { user_info: Record<string, unknown> };
    change(answer.user_info);
    // The reply is a 200 whatever the server's own status was, so the page meets a request that
    // succeeded and only the content differs.
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer) });
  };
}

test('home at 360×640 shows the balance grouped: 5,380 and 1,02,520', async ({ page, world }, info) => {
  await page.setViewportSize(PORTRAIT);
  const id = await openHome(page, world);
  await expect(line(page).locator('.coin-balance-figure')).toHaveText(formatCoins(await serverBalance(world, id)));
  await expect(line(page)).toHaveText(/^[\d,]+ coins$/);
  // Guards the test itself: a balance under 1,000 has no comma, and the comparison above would
  // then prove nothing about grouping.
  expect(formatCoins(await serverBalance(world, id))).toContain(',');

  // Set after the first load, so the reload is what meets it. The balance is a string with a
  // fraction: 102520.75 must show as 1,02,520, the last three digits and then pairs, with the
  // fraction dropped rather than rounded up to 1,02,521.
  await page.route(isApi('user_info'), changedAccount((u) => (u['balance'] = '102520.75')));
  await page.reload();
  await expect(line(page).locator('.coin-balance-figure')).toHaveText('1,02,520');
  await page.waitForTimeout(400); // pictures and transitions settle
  await page.screenshot({ path: info.outputPath('home-balance-grouped-360x640.png') });
});

for (const [label, change] of [
  ['without its balance', (u: Record<string, unknown>) => delete u['balance']],
  ['with a null balance', (u: Record<string, unknown>) => (u['balance'] = null)],
  ['with a balance that is no number', (u: Record<string, unknown>) => (u['balance'] = 'n/a')],
] as const) {
  test(`home at 360×640, an account answer ${label}: the balance says it could not be loaded, and the retry loads it`, async ({ page, world }, info) => {
    await page.setViewportSize(PORTRAIT);
    const broken = changedAccount(change);
    // Must stand before `openHome`, so that the very first account answer is already the broken
    // one.
    await page.route(isApi('user_info'), broken);
    const id = await openHome(page, world);
    const failed = line(page).getByRole('alert');
    await expect(failed).toHaveText(/^Could not load your balance\. Something went wrong\. Please try again\.\s*Try again$/);
    // No made-up figure, no placeholder.
    await expect(line(page)).not.toContainText('…');
    // The `\b` lets a real figure pass: in "380 coins" no word boundary comes before the 0, while
    // a bare "0 coins" matches.
    await expect(line(page)).not.toContainText(/\b0 coins/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`home-balance-failed-360x640.png`) });

    // The handler has to go before the press, or the retry would be given the same broken answer
    // again.
    await page.unrouteAll();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(line(page).locator('.coin-balance-figure')).toHaveText(formatCoins(await serverBalance(world, id)));
  });
}
