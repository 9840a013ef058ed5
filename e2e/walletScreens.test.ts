// The wallet's screens at phone size: every control can be hit with a finger (44 px at least),
// nothing spills sideways, and a screenshot of each is kept with the test's output.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support';
import { enterCoins, funds, openFunds, openHome, setDevAds } from './walletSupport';

/** Buttons, tabs and text fields that are too small to tap, and whether the page scrolls sideways. */
async function check(page: Page, testInfo: TestInfo, name: string, scope: string) {
  // The pause comes before measuring because a control that is still scaling or sliding in would
  // report a passing size or position.
  await page.waitForTimeout(400); // transitions end
  // This function runs inside the browser, where the test's variables don't exist, so the selector
  // is handed over as an argument and only plain strings come back. A scope that matches nothing
  // counts as a problem, so a wrong selector can't pass as an empty list.
  const problems = await page.evaluate((selector) => {
    const out: string[] = [];
    const root = document.querySelector(selector);
    if (!root) return [`no ${selector}`];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('button, [role="tab"], input, a[href], ion-button'))) {
      const r = el.getBoundingClientRect();
      // An element that isn't rendered measures 0x0 and is skipped; one collapsed in a single
      // direction, say 120x0, is still reported.
      if (r.width === 0 && r.height === 0) continue;
      // Either side alone can fail a control: 44x44 passes, 200x40 doesn't.
      if (r.width < 44 || r.height < 44) out.push(`${el.tagName} "${el.textContent?.trim() || el.getAttribute('aria-label')}" ${r.width}x${r.height}`);
    }
    // Measured on the whole document, not just the scope.
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('the page scrolls sideways');
    return out;
  }, scope);
  // Taken before the assertion, so a failing screen leaves its picture too.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  expect(problems, name).toEqual([]);
}

test('the funds screen, the dialog, the payment sheet, both tabs and the advertisement at 390x844', async ({ page, world }, testInfo) => {
  // Must precede openHome: an init script only reaches pages loaded after it is added.
  await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
  await openHome(page, world);
  await openFunds(page);
  await check(page, testInfo, 'funds', '[data-screen="funds"]');

  const dialog = await enterCoins(page, '100');
  await check(page, testInfo, 'enter-coins', '[data-screen="enterCoins"]');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-dev-payment-sheet]')).toBeVisible();
  await check(page, testInfo, 'payment-sheet', '[data-dev-payment-sheet]');
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.locator('[data-alert="error"]')).toBeVisible();
  await check(page, testInfo, 'payment-failed', '[data-alert="error"]');
  await page.getByRole('button', { name: 'Okay' }).click();

  await funds(page).getByRole('button', { name: 'My Records' }).click();
  const records = page.locator('[data-screen="transactionHistory"]');
  await expect(records.locator('.transaction-card').first()).toBeVisible();
  await check(page, testInfo, 'transaction-history', '[data-screen="transactionHistory"]');
  await records.getByRole('tab', { name: 'Order History' }).click();
  await expect(records.locator('[data-screen="orderHistory"] [data-indicator]').first()).toBeVisible();
  // The scope stays on the outer screen, which contains the order history, so the tabs and Back
  // button are measured again along with the new list.
  await check(page, testInfo, 'order-history', '[data-screen="transactionHistory"]');

  await records.getByRole('button', { name: 'Back' }).click();
  await funds(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Free Coins' }).click();
  await expect(page.locator('[data-dev-advertisement]')).toBeVisible();
  await check(page, testInfo, 'advertisement', '[data-dev-advertisement]');
});
