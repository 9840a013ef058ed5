// The lock's wait after wrong entries: shown on the lock, kept across a restart, growing.
import type { Page } from '@playwright/test';
import { digestPin } from '../src/core/pin';
import { expect, openRoutes, readPreferences, startSignedIn, storePreferences, test } from './support';

const lock = (page: Page) => page.locator('[data-screen="pinLock"]');
const wait = (page: Page) => lock(page).locator('[data-pin-wait]');
const filled = (page: Page) => lock(page).locator('.pin-filled');

/** Taps the digits on the lock's keypad and waits until the entry has been checked. */
async function enter(page: Page, pin: string): Promise<void> {
  for (const d of pin) await lock(page).getByRole('button', { name: d, exact: true }).click({ timeout: 6000 });
  await expect(filled(page)).toHaveCount(0);
}

test('from the fifth wrong entry the lock waits 30 s, then 1 min, shown on it and kept across a restart', async ({ page, world }) => {
  await page.clock.install();
  await storePreferences(page, { applock: true, secretToken: await digestPin('12', 1000) });
  await startSignedIn(page, world);
  for (let i = 0; i < 4; i++) await enter(page, '99');
  await expect(wait(page)).toHaveCount(0);

  await enter(page, '99');
  await expect(wait(page)).toHaveText(/^Too many wrong entries\. Try again in 0:(30|29)$/);
  await expect(lock(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
  expect(String((await readPreferences(page)).pinLockout)).toMatch(/^5:\d{13}$/);
  // Keys are not taken while it waits.
  await page.keyboard.press('1');
  await page.keyboard.press('2');
  await expect(filled(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="home"]')).toHaveCount(0);

  // A restart keeps the wait.
  await page.reload();
  await expect(wait(page)).toHaveText(/Try again in 0:[12]\d$/, { timeout: 8000 });
  await expect(lock(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();

  await page.clock.fastForward(31_000);
  await expect(wait(page)).toHaveCount(0);
  await expect(lock(page).getByRole('button', { name: '1', exact: true })).toBeEnabled();
  await enter(page, '98');
  await expect(wait(page)).toHaveText(/Try again in (1:00|0:59)$/);

  await page.clock.fastForward(61_000);
  await expect(wait(page)).toHaveCount(0);
  await enter(page, '12');
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);
  // The right PIN starts the count afresh.
  await expect.poll(async () => (await readPreferences(page)).pinLockout).toBeUndefined();
});
