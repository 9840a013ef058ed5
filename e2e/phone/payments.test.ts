// Every payment outcome on the phone: the request goes to the UPI payment app through UpiTez
// (UpiRequest checks it), the app's result extras are read by UpiAnswer, and the screens say what
// the browser's payment tests expect for the same outcome.
import type { Page } from '@playwright/test';
import { formatCoins } from '../../src/core/coins';
import { enterCoins, funds, menuTile, openFunds, serverBalance } from '../walletSupport';
import { expect, test, type Phone } from './phone';

const toCheck = (page: Page) => funds(page).locator('[data-payments-to-check]');
const alertOf = (page: Page, kind: 'warning' | 'error') => page.locator(`[data-alert="${kind}"]`);

async function openFundsOnPhone(phone: Phone): Promise<string> {
  const id = await phone.startSignedIn();
  await expect(menuTile(phone.page, 'Add Coins')).toBeVisible({ timeout: 15_000 });
  await openFunds(phone.page);
  return id;
}

/** Pays `amount` through the payment app; returns the request's reference as UpiTez received it. */
async function pay(phone: Phone, amount: string): Promise<{ url: string; reference: string }> {
  const dialog = await enterCoins(phone.page, amount);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // `waitForCall` gives the first launch recorded, so this helper fits one payment per test; a
  // second `pay` would return the first one's reference.
  const call = await phone.waitForCall('UpiTez', 'launchUpi');
  const url = String(call.options.url);
  return { url, reference: new URL(url.replace(/^upi:/, 'http:')).searchParams.get('tr')! };
}

// `paymentApp` keeps its default here: Status SUCCESS, code 00 and the request's own reference.
test('paid: the payment app is asked for a upi://pay request; its SUCCESS for our reference credits the coins', async ({ page, phone, world }) => {
  const id = await openFundsOnPhone(phone);
  const before = await serverBalance(world, id);
  const { url, reference } = await pay(phone, '2500');
  expect(url).toMatch(/^upi:\/\/pay\?/);
  expect(new URL(url.replace(/^upi:/, 'http:')).searchParams.get('am')).toBe('2500');
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(page.locator('[data-snackbar]')).toHaveText(`+2,500 coins · Balance: ${formatCoins(before + 2500)} · Payment reference: ${reference}`);
  // The message above already states the balance after the credit, so a single read of the server
  // is enough.
  expect(await serverBalance(world, id)).toBe(before + 2500);
});

/**
 * A function, because the table is built before any request exists and the reference is known only
 * once the app asks for payment.
 */
type Extras = (reference: string) => Record<string, string> | null;
/**
 * `status` is the alert line that quotes the payment app; null means the line must be absent.
 */
const OUTCOMES: { name: string; extras: Extras; kind: 'warning' | 'error'; text: string; status: string | null }[] = [
  {
    name: 'declined, with its code',
    // The reference is ours, so the FAILURE decides. The alert quotes only the Status value, not
    // the code ZM.
    extras: (ref) => ({ response: `txnId=T1&responseCode=ZM&Status=FAILURE&txnRef=${ref}` }),
    kind: 'error',
    text: 'Payment failed. No coins were added.',
    status: 'The payment app said: FAILURE',
  },
  { name: 'cancelled in the app', extras: () => ({ Status: 'CANCELLED' }), kind: 'error', text: 'Payment failed. No coins were added.', status: 'The payment app said: CANCELLED' },
  // The app closes with no result data: the player backed out.
  { name: 'no answer at all', extras: () => null, kind: 'warning', text: 'Payment cancelled. No coins were added.', status: null },
  { name: 'a success for another reference', extras: () => ({ response: 'Status=SUCCESS&responseCode=00&txnRef=SOMEONEELSE1' }), kind: 'error', text: 'Payment failed. No coins were added.', status: 'The payment app said: SUCCESS' },
];

for (const outcome of OUTCOMES) {
  test(`${outcome.name}: "${outcome.text}" with the reference; no credit, nothing kept`, async ({ page, phone, world }) => {
    // Replaces the default success, so it has to be in place before `pay` opens the payment app.
    phone.paymentApp = (_url, reference) => outcome.extras(reference);
    const id = await openFundsOnPhone(phone);
    const before = await serverBalance(world, id);
    const { reference } = await pay(phone, '100');
    const alert = alertOf(page, outcome.kind);
    await expect(alert.locator('.app-alert-text')).toHaveText(outcome.text);
    // Given an array, Playwright compares the number and order of the lines: a cancel in the app
    // gives two, no answer at all only the reference.
    await expect(alert.locator('[data-detail]')).toHaveText([...(outcome.status ? [outcome.status] : []), `Payment reference: ${reference}`]);
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(toCheck(page)).toHaveCount(0);
    expect(await serverBalance(world, id)).toBe(before);
    // No credit request went out, so the unchanged balance is not a refusal by the operator. For
    // the SUCCESS with SOMEONEELSE1, the app itself turned the foreign reference down.
    expect(phone.operatorCalls('add_funds')).toHaveLength(0);
  });
}

test('pending at the bank: told, and kept under Payments to check', async ({ page, phone, world }) => {
  // The reference matches, as in a paid answer; only the status SUBMITTED keeps the coins from
  // being credited.
  phone.paymentApp = (_url, reference) => ({ response: `Status=SUBMITTED&txnRef=${reference}` });
  const id = await openFundsOnPhone(phone);
  const before = await serverBalance(world, id);
  const { reference } = await pay(phone, '1500');
  const alert = alertOf(page, 'warning');
  await expect(alert.locator('.app-alert-text')).toHaveText('Your payment is pending. No coins were added yet. It stays under Payments to check on this screen.');
  await expect(alert.locator('[data-detail]')).toHaveText(`Payment reference: ${reference}`);
  await alert.getByRole('button', { name: 'Okay' }).click();
  // Closing the alert leaves this entry in place, unlike the failed outcomes, where the list is
  // gone after Okay.
  await expect(funds(page).locator(`[data-payment="${reference}"]`)).toHaveAttribute('data-state', 'pending');
  expect(await serverBalance(world, id)).toBe(before);
});

test('a phone without a UPI payment app: the player is told, nothing is charged or kept', async ({ page, phone, world }) => {
  // With 0 apps `launchUpi` rejects. A call is recorded before it is answered, so `pay` still
  // finds the request.
  phone.paymentApps = 0;
  const id = await openFundsOnPhone(phone);
  const before = await serverBalance(world, id);
  await pay(phone, '100');
  await expect(page.locator('[data-alert]')).toBeVisible();
  // One of three wordings is enough, in either kind of alert: the test requires that the player is
  // told, not an exact sentence.
  await expect(page.locator('[data-alert]')).toContainText(/payment app|Payment failed|No coins were added/i);
  await page.locator('[data-alert]').getByRole('button', { name: 'Okay' }).click();
  await expect(toCheck(page)).toHaveCount(0);
  expect(await serverBalance(world, id)).toBe(before);
});
