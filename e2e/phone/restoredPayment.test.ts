// A payment that outlives the page: Android ends the app while the payment app is in front, and
// Capacitor hands the payment app's answer (as UpiTezPlugin reads it) to the next start as the App
// plugin's appRestoredResult.
import type { Page } from '@playwright/test';
import { formatCoins } from '../../src/core/coins';
import { enterCoins, funds, openFunds, serverBalance } from '../walletSupport';
import { expect, test, type Phone } from './phone';

// Two starts of the app, a payment and its ending in each test.
test.slow();
/** A start of the app on a busy machine. */
const STARTED = { timeout: 30_000 };

/** The account's payments to check as the phone's preferences hold them: reference and state. */
function kept(phone: Phone, userid: string): string[][] {
  const text = phone.preferences()[`paymentsToCheck.${userid}`];
  if (typeof text !== 'string') return [];
  return (JSON.parse(text) as { kind: string; reference: string; state: string }[]).filter((e) => e.kind === 'payment').map((e) => [e.reference, e.state]);
}

/** Starts a payment of `amount`; the payment app takes it and this page never hears back. */
async function payAndEndThePage(page: Page, phone: Phone, userid: string, amount: string): Promise<{ url: string; reference: string }> {
  phone.answer('UpiTez', 'launchUpi', () => new Promise(() => {}));
  await openFunds(page);
  const dialog = await enterCoins(page, amount);
  await dialog.getByRole('button', { name: 'OK' }).click();
  const url = String((await phone.waitForCall('UpiTez', 'launchUpi')).options.url);
  const reference = (await phone.driver.call('upiReference', { url })).reference!;
  // Kept before the payment app opened, where Android keeps the app's preferences.
  await expect.poll(() => kept(phone, userid)).toEqual([[reference, 'unanswered']]);
  await phone.end();
  return { url, reference };
}

/** The payment app's result as the rebuilt call's activity callback reads and answers it. */
async function restoredAnswer(phone: Phone, url: string, extras: Record<string, string> | null) {
  const read = await phone.driver.call('upiRead', { url, extras });
  return { pluginId: 'UpiTez', methodName: 'launchUpi', success: true, data: read.data };
}

test('paid while the app was gone: the next start credits it, as if the call had returned', async ({ page, phone, world }) => {
  const userid = await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible(STARTED);
  const before = await serverBalance(world, userid);
  const { url, reference } = await payAndEndThePage(page, phone, userid, '250');

  // Capacitor keeps the answer until the new page listens.
  await phone.fire('App', 'appRestoredResult', await restoredAnswer(phone, url, { Status: 'SUCCESS', txnRef: reference, responseCode: '00' }), { retain: true });
  await phone.start();
  await expect(page.locator('[data-snackbar]')).toHaveText(`+250 coins · Balance: ${formatCoins(before + 250)} · Payment reference: ${reference}`, STARTED);
  expect(await serverBalance(world, userid)).toBe(before + 250);
  const credits = phone.operatorCalls('add_funds');
  expect(credits).toHaveLength(1);
  await openFunds(page);
  await expect(funds(page).locator('[data-payments-to-check]')).toHaveCount(0);
  expect(kept(phone, userid)).toEqual([]);
});

test('cancelled while the app was gone: the next start says so, with the reference, and credits nothing', async ({ page, phone, world }) => {
  const userid = await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible(STARTED);
  const before = await serverBalance(world, userid);
  const { url, reference } = await payAndEndThePage(page, phone, userid, '100');
  await phone.start();
  await expect(page.locator('[data-screen="home"]')).toBeVisible(STARTED);
  // The answer can come once the page listens too.
  await phone.fire('App', 'appRestoredResult', await restoredAnswer(phone, url, null), { retain: true });
  const alert = page.locator('[data-alert="warning"]');
  await expect(alert.locator('.app-alert-text')).toHaveText('Payment cancelled. No coins were added.', STARTED);
  await expect(alert.locator('[data-detail]')).toHaveText([`Payment reference: ${reference}`]);
  await alert.getByRole('button', { name: 'Okay' }).click();
  expect(await serverBalance(world, userid)).toBe(before);
  expect(kept(phone, userid)).toEqual([]);
});

test('no answer ever came: the payment is under Payments to check for the player to claim', async ({ page, phone }) => {
  const userid = await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible(STARTED);
  const { reference } = await payAndEndThePage(page, phone, userid, '100');
  await phone.start();
  await expect(page.locator('[data-screen="home"]')).toBeVisible(STARTED);
  await openFunds(page);
  const card = funds(page).locator(`[data-payment="${reference}"]`);
  await expect(card).toHaveAttribute('data-state', 'unanswered');
  await expect(card.locator('[data-field="state"]')).toHaveText('No answer from the payment app');
  expect(phone.operatorCalls('add_funds')).toEqual([]);
});
