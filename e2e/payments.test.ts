// Every way a payment can end, as the development payment sheet answers it, and the payments to
// check: kept per account across a restart and a sign-out, marked credited once their coins show
// up in the account's history, and read past entries this version cannot read.
import { APP_VERSION } from './appVersion';
import type { Page } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { collectLog, DEMO, expect, FRIEND, readPreferences, startSignedIn, storePreferences, test, type DevServer } from './support';
import { enterCoins, funds, menuTile, openFunds, openHome, recordCalls, serverBalance } from './walletSupport';

/**
 * The locators here are lazy: each use looks the page up again, so they can be named once and
 * still hold after a reload or a state change.
 */
const sheet = (page: Page) => page.locator('[data-dev-payment-sheet]');
const toCheck = (page: Page) => funds(page).locator('[data-payments-to-check]');
/**
 * The reference is quoted in the selector because references hold spaces, colons and dots, as the
 * stored ones in the last test show.
 */
const card = (page: Page, reference: string) => funds(page).locator(`[data-payment="${reference}"]`);
const alertOf = (page: Page, kind: 'warning' | 'error') => page.locator(`[data-alert="${kind}"]`);

/** Types `amount`, presses OK and returns the reference the sheet shows. */
async function startPayment(page: Page, amount: string): Promise<string> {
  const dialog = await enterCoins(page, amount);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toBeVisible();
  // The reference has to be read while the sheet is open, since answerSheet ends only once the
  // sheet is gone. Callers use it later to find the payment's card and to check the texts that
  // quote it.
  return (await sheet(page).locator('[data-field="reference"]').textContent())!;
}

/**
 * Three of the answers are reached through "Odd answers", which is clicked first for them. The
 * name match is exact because a plain string matches any part of a name in any case, so "Pay"
 * would also fit "Success for another payment". Waiting for the sheet to go means callers then
 * look at the app's own reaction.
 */
async function answerSheet(page: Page, button: string): Promise<void> {
  if (['No answer', 'Unreadable answer', 'Success for another payment'].includes(button)) await sheet(page).getByText('Odd answers').click();
  await sheet(page).getByRole('button', { name: button, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test('Pay: the coins are confirmed with the new balance and the payment reference', async ({ page, world }) => {
  const userid = await openHome(page, world);
  // Read before the payment, so that the expected balance is worked out from the account's real
  // one and no starting amount is written into the test.
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const reference = await startPayment(page, '2500');
  await answerSheet(page, 'Pay');
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // A string given to toHaveText must match the whole text, so the amount, the new balance and the
  // reference all have to be there with nothing added.
  await expect(page.locator('[data-snackbar]')).toHaveText(`+2,500 coins · Balance: ${formatCoins(before + 2500)} · Payment reference: ${reference}`);
  // Nothing is left to check.
  await openFunds(page);
  await expect(toCheck(page)).toHaveCount(0);
});

// Each row gives the sheet's button, the kind of alert, its text, and the payment app's status
// line or null where none is shown. "as const" keeps the kinds as literals, which alertOf's
// parameter type needs.
for (const [button, kind, text, status] of [
  ['Decline', 'error', 'Payment failed. No coins were added.', 'The payment app said: DECLINED'],
  ['Cancel', 'warning', 'Payment cancelled. No coins were added.', null],
  // A payment app that answers nothing, something that is no answer, or for another payment: never a success.
  ['No answer', 'error', 'Payment failed. No coins were added.', null],
  ['Unreadable answer', 'error', 'Payment failed. No coins were added.', null],
  ['Success for another payment', 'error', 'Payment failed. No coins were added.', null],
] as const) {
  test(`${button}: "${text}" with the reference; no credit, nothing kept`, async ({ page, world }) => {
    // Recording starts before the app opens, so a credit request sent at any point of the test is
    // counted.
    const credits = recordCalls(page, 'add_funds');
    const userid = await openHome(page, world);
    const before = await serverBalance(world, userid);
    await openFunds(page);
    const reference = await startPayment(page, '100');
    await answerSheet(page, button);
    const alert = alertOf(page, kind);
    await expect(alert.locator('.app-alert-text')).toHaveText(text);
    // An array here checks the number and order of the lines too: Decline must show its status and
    // then the reference, while the rows with null must show the reference alone.
    await expect(alert.locator('[data-detail]')).toHaveText([...(status ? [status] : []), `Payment reference: ${reference}`]);
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(funds(page).getByText('Win Balance')).toBeVisible();
    await expect(toCheck(page)).toHaveCount(0);
    // A request that is never sent cannot be waited for, so a late one gets a moment to show up
    // before the count is taken.
    await page.waitForTimeout(300);
    expect(credits).toHaveLength(0);
    // The balance is asked from the server as well, so a credit made by some other call than
    // add_funds would also fail the test.
    expect(await serverBalance(world, userid)).toBe(before);
  });
}

test('Leave pending: told and kept under Payments to check; once the operator credits it, it is marked credited; dismissed, it is gone', async ({ page, world }) => {
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  await openHome(page, world);
  await openFunds(page);
  const reference = await startPayment(page, '1500');
  await answerSheet(page, 'Leave pending');
  const alert = alertOf(page, 'warning');
  await expect(alert.locator('.app-alert-text')).toHaveText('Your payment is pending. No coins were added yet. It stays under Payments to check on this screen.');
  await expect(alert.locator('[data-detail]')).toHaveText(`Payment reference: ${reference}`);
  await alert.getByRole('button', { name: 'Okay' }).click();
  // collectLog was attached before the app opened; the list must hold this exact entry, not just
  // one that contains it.
  expect(log).toContain('Pending Payment');

  await expect(toCheck(page).getByRole('heading', { name: 'Payments to check' })).toBeVisible();
  // Found by reference and not by state, so the same locator follows this card from pending to
  // credited and then to gone.
  const pending = card(page, reference);
  await expect(pending).toHaveAttribute('data-state', 'pending');
  await expect(pending.getByRole('heading')).toHaveText('Payment pending');
  await expect(pending.locator('[data-field="amount"]')).toHaveText('1,500 coins');
  await expect(pending.locator('[data-field="reference"]')).toHaveText(reference);
  await expect(pending.locator('[data-field="state"]')).toHaveText('Pending');
  await expect(pending.locator('[data-field="time"]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d [AP]M$/);
  // The way to ask the operator about it, with the reference in the message.
  await pending.getByRole('button', { name: 'Contact the operator' }).click();
  const help = page.locator('[data-dialog="help"]');
  await expect(help.getByRole('heading')).toHaveText('Ask about a payment');
  await expect(help.locator('[data-help-message]')).toHaveText(`Hello, please check my payment of 1,500 coins with the reference ${reference}. My mobile number is ${DEMO.mobile}. App version: ${APP_VERSION}.`);
  await help.getByRole('button', { name: 'Close' }).click();

  // The operator credits it later; the next visit finds the credit in the history.
  await world.control('credit', { mobile: DEMO.mobile, amount: '1500' });
  // Leaving the screen and opening it again is what makes the app look into the history; the card
  // on the open screen is not expected to change by itself.
  await funds(page).getByRole('button', { name: 'Back' }).click();
  await openFunds(page);
  await expect(pending).toHaveAttribute('data-state', 'credited');
  await expect(pending.getByRole('heading')).toHaveText('Coins added for this payment');
  await expect(pending.locator('[data-field="state"]')).toHaveText('Coins added');
  await expect(pending).toContainText('A credit of 1,500 coins arrived in your account on');
  await expect(pending.getByRole('button', { name: 'Contact the operator' })).toHaveCount(0);
  await pending.getByRole('button', { name: 'Dismiss' }).click();
  await expect(toCheck(page)).toHaveCount(0);
  // The reload shows that the dismissal was stored: a card removed only from the page would come
  // back here.
  await page.reload();
  await openFunds(page);
  await expect(toCheck(page)).toHaveCount(0);
  // The coins came from the operator's credit alone; the app itself must not have asked for any
  // during the whole test.
  expect(credits).toHaveLength(0);
});

test("a purchase of the same amount after a pending one does not count as the pending one's coins", async ({ page, world }) => {
  await openHome(page, world);
  await openFunds(page);
  const first = await startPayment(page, '700');
  await answerSheet(page, 'Leave pending');
  await alertOf(page, 'warning').getByRole('button', { name: 'Okay' }).click();
  await startPayment(page, '700');
  await answerSheet(page, 'Pay');
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // The wait is set up before the screen opens, because a response that arrived earlier would be
  // missed and the wait would time out.
  const historyRead = page.waitForResponse((r) => r.url().includes('func=user_transactions'));
  await openFunds(page);
  // The history was read (the second purchase's credit is in it) and the first stays pending.
  await historyRead;
  // The card is pending before the history is read as well, so the check below would pass at once.
  // The pause gives the app time to act on the response and, if it matched wrongly, to change the
  // state.
  await page.waitForTimeout(300);
  await expect(card(page, first)).toHaveAttribute('data-state', 'pending');
});

test('paid, the credit refused: kept as "coins not added" across a restart; a credit from the operator later marks it credited', async ({ page, world }) => {
  // The refusal is answered in the page's route, so the request never reaches the server and no
  // coins are added. The route outlives page.reload, but world.control does not go through the
  // page and can still credit.
  await page.route('**/admin/allApi.php?func=add_funds', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: false, msg: 'The balance limit has been reached' }) }),
  );
  await openHome(page, world);
  await openFunds(page);
  const reference = await startPayment(page, '250');
  await answerSheet(page, 'Pay');
  const notAdded = card(page, reference);
  await expect(notAdded).toHaveAttribute('data-state', 'notAdded');
  await expect(notAdded.getByRole('heading')).toHaveText('Payment received, coins not added');
  await expect(notAdded.locator('[data-field="reason"]')).toHaveText('The balance limit has been reached');
  await page.reload();
  await openFunds(page);
  await expect(notAdded).toHaveAttribute('data-state', 'notAdded');
  // The amount is written with decimals here, unlike the "1500" credited in the earlier test, and
  // must still be matched to the payment of 250.
  await world.control('credit', { mobile: DEMO.mobile, amount: '250.00' });
  await page.reload();
  await openFunds(page);
  await expect(notAdded).toHaveAttribute('data-state', 'credited');
});

test("a credit whose answer is lost after the server took it: kept as not confirmed, then found in the history", async ({ page, world }) => {
  let lose = true;
  await page.route('**/admin/allApi.php?func=add_funds', async (route) => {
    await route.fetch(); // the server credits...
    if (lose) await route.abort('connectionreset'); // ...and the answer never arrives
    else await route.continue();
  });
  const userid = await openHome(page, world);
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const reference = await startPayment(page, '40');
  await answerSheet(page, 'Pay');
  // Told at once; the look into the history comes with the next visit.
  await expect(card(page, reference)).toHaveAttribute('data-state', 'notConfirmed');
  // Shows that the server did take the credit, 40 coins more than before, although the page saw
  // only a broken connection. That is why the state is "notConfirmed" and not "notAdded".
  expect(await serverBalance(world, userid)).toBe(before + 40);
  lose = false;
  await funds(page).getByRole('button', { name: 'Back' }).click();
  await openFunds(page);
  await expect(card(page, reference)).toHaveAttribute('data-state', 'credited');
});

/**
 * Signs in through the form, which the sign-out leaves on the screen. The demo password serves
 * both accounts. The "Add Coins" tile marks the home menu as ready for the next step.
 */
async function signInAs(page: Page, mobile: string) {
  const signIn = page.locator('[data-screen="signIn"]');
  await signIn.getByRole('textbox', { name: 'Mobile' }).fill(mobile);
  await signIn.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'Login' }).click();
  await expect(menuTile(page, 'Add Coins')).toBeVisible({ timeout: 10_000 });
}

test("a sign-out keeps each account's payments to check, and another account does not see them", async ({ page, world }) => {
  await openHome(page, world);
  await openFunds(page);
  const reference = await startPayment(page, '300');
  await answerSheet(page, 'Leave pending');
  await alertOf(page, 'warning').getByRole('button', { name: 'Okay' }).click();
  await funds(page).getByRole('button', { name: 'Back' }).click();

  await menuTile(page, 'Log Out').click();
  await page.locator('[data-dialog="logout"]').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  // Everything else went.
  const kept = await readPreferences(page);
  // The expected array has one element, so any other key left behind by the sign-out fails the
  // test. The digits in the key are the account's id, which keeps accounts apart.
  expect(Object.keys(kept)).toEqual([expect.stringMatching(/^paymentsToCheck\.\d+$/)]);

  await signInAs(page, FRIEND.mobile);
  await openFunds(page);
  // The screen must have drawn its content first; otherwise the missing list below could merely
  // mean that nothing was there yet.
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  await expect(toCheck(page)).toHaveCount(0);
  await funds(page).getByRole('button', { name: 'Back' }).click();
  await menuTile(page, 'Log Out').click();
  await page.locator('[data-dialog="logout"]').getByRole('button', { name: 'Log Out' }).click();

  await signInAs(page, DEMO.mobile);
  await openFunds(page);
  await expect(card(page, reference)).toHaveAttribute('data-state', 'pending');
});

/**
 * Asks the server directly, because the id is part of the storage key and is needed before the
 * browser signs in.
 */
async function demoId(world: DevServer): Promise<string> {
  return ((await world.api('login', DEMO)).user_data as { id: string }).id;
}

test('stored payments of an older version, or unreadable, are skipped and the rest kept; the earlier notice is taken in', async ({ page, world }) => {
  const uid = await demoId(world);
  // The one entry in the list that can be read. The others fail in different ways: no version or
  // state, not an object, a later version, and a reference of 100,000 characters.
  const good = { v: 1, kind: 'payment', reference: 'DIDIZU2024-03-07 18:30:05.042', amount: '100', at: '2024-03-07T13:00:05.042Z', state: 'pending', reason: '', creditedAt: null };
  const stored = JSON.stringify([
    { reference: 'OLD', amount: '5', at: '2024-03-07T13:00:00Z' },
    'garbage',
    { ...good, v: 9, reference: 'LATER' },
    { ...good, reference: 'R'.repeat(100_000) },
    good,
  ]);
  const earlier = JSON.stringify([{ reference: 'DIDIZU2024-03-06 10:00:00.000', amount: '50', at: '2024-03-06T04:30:09.000Z', reason: 'The server could not be reached.', refused: false }]);
  // Stored before the app starts, so that it meets these values on its first read. The key ending
  // in 999 belongs to another account and holds broken JSON, which must not disturb this one.
  await storePreferences(page, { [`paymentsToCheck.${uid}`]: stored, uncreditedPayments: earlier, 'paymentsToCheck.999': '{' });
  await startSignedIn(page, world);
  await expect(menuTile(page, 'Add Coins')).toBeVisible({ timeout: 10_000 });
  await openFunds(page);
  // Two cards: one from the five stored entries and one from the earlier notice. That notice was
  // not marked as refused, so it becomes "notConfirmed".
  await expect(toCheck(page).locator('[data-payment]')).toHaveCount(2);
  await expect(card(page, good.reference)).toHaveAttribute('data-state', 'pending');
  await expect(card(page, 'DIDIZU2024-03-06 10:00:00.000')).toHaveAttribute('data-state', 'notConfirmed');
  // What could not be read is still stored as it was; the earlier notice went into the record.
  const prefs = await readPreferences(page);
  expect(prefs.uncreditedPayments).toBeUndefined();
  const record = JSON.parse(prefs[`paymentsToCheck.${uid}`] as string) as { reference?: string }[];
  // References are cut to ten characters to keep the long one short, and an entry that is not an
  // object is compared as it is. arrayContaining checks presence, not order or number; both
  // readable references shorten to the same text, so the cards above are what tell them apart.
  expect(record.map((e) => (typeof e === 'object' && e ? e.reference?.slice(0, 10) : e))).toEqual(
    expect.arrayContaining(['OLD', 'garbage', 'LATER', 'RRRRRRRRRR', good.reference.slice(0, 10), 'DIDIZU2024']),
  );
});
