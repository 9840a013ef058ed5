// Buying coins: the funds screen, the "Enter Coins" dialog, the UPI request handed to the
// development payment sheet, and the credit that follows a payment.
import type { Page, Route } from '@playwright/test';
import { collectLog, expect, test } from './support';
import { enterCoins, formOf, funds, isCall, openFunds, openHome, recordCalls, serverBalance } from './walletSupport';

const sheet = (page: Page) => page.locator('[data-dev-payment-sheet]');
const warning = (page: Page) => page.locator('[data-alert="warning"]');
const UPI = /^upi:\/\/pay\?pa=talvero\.dev%40upi&pn=Talvero&cu=INR&tn=Pay%20to%20Talvero&am=(?<am>[^&]*)&mc=5816&mode=04&tr=DIDIZU(?<tr>\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d\.\d{3})$/;

/** Holds every answer of one operation until the test lets them go. */
async function hold(page: Page, func: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(`**/admin/allApi.php?func=${func}`, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the page stays empty until the ban check confirms the account', async ({ page, world }) => {
  await openHome(page, world);
  const release = await hold(page, 'getUserStatus');
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Add Coins' }).click();
  await expect(funds(page)).toBeAttached();
  await expect(funds(page)).toHaveAttribute('data-empty');
  await page.waitForTimeout(500);
  await expect(funds(page)).toBeEmpty();
  await expect(page.getByText('Win Balance')).toHaveCount(0);
  release();
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  await expect(funds(page).locator('ion-title')).toHaveText('Talvero');
});

test('the balance shows as a whole number; an empty amount warns and keeps the dialog open', async ({ page, world }) => {
  const userid = await openHome(page, world);
  await world.control('credit', { mobile: '9000000001', amount: '0.75' });
  await openFunds(page);
  const balance = await serverBalance(world, userid);
  await expect(funds(page).locator('[data-balance]')).toHaveText(String(Math.trunc(balance)));
  expect(balance % 1).not.toBe(0);

  const dialog = await enterCoins(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(warning(page)).toContainText('Please enter amount');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('an amount that is not a plain positive number warns and launches nothing', async ({ page, world }) => {
  await openHome(page, world);
  await openFunds(page);
  for (const amount of ['1.555', '10&am=1', '0', '-5']) {
    const dialog = await enterCoins(page, amount);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(warning(page)).toContainText('valid amount');
    await page.getByRole('button', { name: 'Okay' }).click();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
  }
  await expect(sheet(page)).toHaveCount(0);
});

test('with the settings not loaded, OK does nothing', async ({ page, world }) => {
  await openHome(page, world);
  const release = await hold(page, 'app_setting');
  await openFunds(page);
  const dialog = await enterCoins(page, '100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.waitForTimeout(700);
  await expect(dialog).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(warning(page)).toHaveCount(0);
  // Once they arrive, the same OK goes on to the payment.
  release();
  await page.waitForTimeout(300);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toBeVisible();
});

test('the UPI request is exact and encoded; Decline logs "Failed Payment" and keeps the screen and the amount', async ({ page, world }) => {
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  await openHome(page, world);
  await openFunds(page);
  let dialog = await enterCoins(page, '1.5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  const first = (await sheet(page).getAttribute('data-url'))!;
  expect(first).toMatch(UPI);
  expect(UPI.exec(first)!.groups!.am).toBe('1.5');
  expect(log).toContain('url=>talvero.dev@upi');
  await expect(sheet(page).locator('[data-field="amount"]')).toContainText('1.5');
  await expect(sheet(page).locator('[data-field="payee"]')).toContainText('talvero.dev@upi');

  await sheet(page).getByRole('button', { name: 'Decline' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => log).toContain('Failed Payment');
  await expect(funds(page)).toBeVisible();
  expect(credits).toHaveLength(0);

  // The amount is still typed; a second attempt carries a new reference.
  dialog = await enterCoins(page);
  await expect(dialog.getByPlaceholder('Add Coins')).toHaveValue('1.5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const second = (await sheet(page).getAttribute('data-url'))!;
  expect(second).toMatch(UPI);
  expect(UPI.exec(second)!.groups!.tr).not.toBe(UPI.exec(first)!.groups!.tr);
  await sheet(page).getByRole('button', { name: 'Decline' }).click();
});

test("a server UPI id cannot add parameters to the request", async ({ page, world }) => {
  await page.route('**/admin/allApi.php?func=app_setting', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, result: { upi: 'evil@bank&am=1&pa=other@bank' } }) }),
  );
  await openHome(page, world);
  await openFunds(page);
  const dialog = await enterCoins(page, '007');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const url = (await sheet(page).getAttribute('data-url'))!;
  expect(url.startsWith('upi://pay?pa=evil%40bank%26am%3D1%26pa%3Dother%40bank&pn=Talvero&')).toBe(true);
  expect(url).toContain('&am=007&');
  expect(url.match(/[?&]am=/g)).toHaveLength(1);
  await sheet(page).getByRole('button', { name: 'Decline' }).click();
});

test('Pay credits the typed amount and goes back to the one home screen', async ({ page, world }) => {
  const credits = recordCalls(page, 'add_funds');
  const userid = await openHome(page, world);
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const dialog = await enterCoins(page, '007');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(funds(page)).toHaveCount(0);
  expect(await page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')).filter((n) => n !== 'root'))).toEqual(['home']);
  expect(credits).toHaveLength(1);
  expect(formOf(credits[0]!)).toEqual({ userid, amount: '007' });
  expect(await serverBalance(world, userid)).toBe(before + 7);

  // The amount was cleared with the credit.
  await openFunds(page);
  await expect(funds(page).locator('[data-balance]')).toHaveText(String(before + 7));
  const again = await enterCoins(page);
  await expect(again.getByPlaceholder('Add Coins')).toHaveValue('');
});

test('a payment left pending tells the player to check My Records and requests no credit', async ({ page, world }) => {
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  const userid = await openHome(page, world);
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const dialog = await enterCoins(page, '100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Leave pending' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(warning(page)).toContainText('Your payment is pending');
  await expect(warning(page)).toContainText('check My Records shortly');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  await expect.poll(() => log).toContain('Pending Payment');
  expect(log).not.toContain('Failed Payment');
  await page.waitForTimeout(300);
  expect(credits).toHaveLength(0);
  expect(await serverBalance(world, userid)).toBe(before);
  // Nothing was credited, so the amount stays typed for a later attempt.
  const again = await enterCoins(page);
  await expect(again.getByPlaceholder('Add Coins')).toHaveValue('100');
});

test('a credit answered 200 with status false shows the warning and keeps the screen and the amount', async ({ page, world }) => {
  await page.route('**/admin/allApi.php?func=add_funds', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: false, msg: 'The balance limit has been reached' }) }),
  );
  await openHome(page, world);
  await openFunds(page);
  const dialog = await enterCoins(page, '100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const credited = page.waitForRequest(isCall('add_funds'));
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await credited;
  await expect(warning(page)).toContainText('The balance limit has been reached');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  const again = await enterCoins(page);
  await expect(again.getByPlaceholder('Add Coins')).toHaveValue('100');
});

test('a credit answered 500 is only logged; the screen and the amount stay', async ({ page, world }) => {
  const log = collectLog(page);
  await page.route('**/admin/allApi.php?func=add_funds', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
  await openHome(page, world);
  await openFunds(page);
  const dialog = await enterCoins(page, '100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(() => log.some((l) => /^Error in api .*func=add_funds$/.test(l))).toBe(true);
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  await expect(warning(page)).toHaveCount(0);
});

test('"My Records" opens the tabbed histories, and back returns to the funds screen', async ({ page, world }) => {
  await openHome(page, world);
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  const records = page.locator('[data-screen="transactionHistory"]');
  await expect(records.getByRole('tab', { name: 'Transaction History' })).toHaveAttribute('aria-selected', 'true');
  await expect(records.getByText('Welcome coins')).toBeVisible();
  await records.getByRole('button', { name: 'Back' }).click();
  await expect(records).toHaveCount(0);
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
});
