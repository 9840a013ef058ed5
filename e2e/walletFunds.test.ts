// Buying coins: the funds screen, the "Enter Coins" dialog, the UPI request handed to the
// development payment sheet, and the credit that follows a payment.
import type { Page, Route } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { collectLog, expect, test } from './support';
import { enterCoins, formOf, funds, menuTile, openFunds, openHome, recordCalls, serverBalance } from './walletSupport';

/**
 * Matches nothing while no payment is open, so a count of zero is how the tests show that nothing
 * was launched or that the sheet has closed.
 */
const sheet = (page: Page) => page.locator('[data-dev-payment-sheet]');
const warning = (page: Page) => page.locator('[data-alert="warning"]');
/**
 * Anchored at both ends, so an added, missing or reordered parameter fails the match. The group am
 * takes whatever stands before the next "&"; tr is a percent-encoded time with milliseconds, such
 * as 2024-03-07%2018%3A30%3A00.123, and has to be decoded before it is compared with text on the
 * screen.
 */
const UPI = /^upi:\/\/pay\?pa=talvero\.dev%40upi&pn=Talvero&cu=INR&tn=Pay%20to%20Talvero&am=(?<am>[^&]*)&mc=5816&mode=04&tr=DIDIZU(?<tr>\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d\.\d{3})$/;

/** Holds every answer of one operation until the test lets them go. */
async function hold(page: Page, func: string) {
  // The "!" is sound because a Promise runs its executor at once: release is set before the route
  // is installed and before it is returned.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Requests share one promise, so those made after the release pass straight through. The pattern
  // ends at the operation's name; a request with further query parameters would not match.
  await page.route(`**/admin/allApi.php?func=${func}`, async (route: Route) => {
    await released;
    // The request goes on to the real server, so the answer is genuine and only late.
    await route.continue();
  });
  return release;
}

// Two outcomes that must stay distinct: a check that could not be made leaves the wallet usable,
// while a check that answers "blocked" takes the wallet away.
test('a ban check that fails says so with a retry and keeps the wallet last confirmed; a blocked account is told why', async ({ page, world }) => {
  await openHome(page, world);
  // The check on the way to the funds screen fails: the account was confirmed before, so the
  // wallet stays, and the page says that the check itself failed.
  await page.route('**/admin/allApi.php?func=getUserStatus', (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }));
  await menuTile(page, 'Add Coins').click();
  const notice = funds(page).locator('[data-account-check="failed"]');
  await expect(notice).toContainText('Could not check your account');
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  // The route has to go before the retry is tapped, or the retry would receive the same 503.
  await page.unroute('**/admin/allApi.php?func=getUserStatus');
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  await expect(funds(page)).toHaveAttribute('data-account', 'active');

  // Blocked meanwhile: the next check says so, and the wallet is gone.
  await world.control('block', { mobile: '9000000001', blocked: '1' });
  // Leaving and entering again is what makes the app ask for the account's status anew.
  await funds(page).getByRole('button', { name: 'Back' }).click();
  await menuTile(page, 'Add Coins').click();
  await expect(funds(page).locator('[data-account-check="blocked"]')).toContainText('Your account cannot be used');
  // The zero counts come after the blocked message has been seen. Checked earlier, they would also
  // pass on a screen that had not drawn anything yet.
  await expect(funds(page).getByText('Win Balance')).toHaveCount(0);
  await expect(funds(page).getByRole('button', { name: 'Add Coins' })).toHaveCount(0);
  await expect(funds(page).locator('ion-title')).toHaveText('Talvero');
});

// A fault is either a whole response to fulfil or an error code for route.abort. "as const" keeps
// the rows as tuples, so the typeof test below can tell the two apart. The 200 page of HTML shows
// that a good status alone must not count as a balance.
for (const [kind, fault] of [
  ['a 500 page of HTML', { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }],
  ['a 200 page of HTML', { status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }],
  ['no connection', 'connectionreset'],
] as const) {
  test(`an account load that ends in ${kind} shows no figure, says so, and the retry shows the server's balance`, async ({ page, world }) => {
    const userid = await openHome(page, world);
    // The same gate as in hold, written out because this handler ends in the fault and never in
    // the server's own answer.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/admin/allApi.php?func=user_info', async (route) => {
      await held;
      if (typeof fault === 'string') await route.abort(fault);
      else await route.fulfill(fault);
    });
    await menuTile(page, 'Add Coins').click();
    // On its way: a placeholder, never a figure.
    await expect(funds(page).locator('[data-balance-placeholder="loading"]')).toBeVisible();
    // Checked while the answer is still held. Released any sooner, the placeholder could be gone
    // before the test looked at it.
    await expect(funds(page).locator('[data-balance]')).toHaveCount(0);
    release();
    const failed = funds(page).getByRole('alert').filter({ hasText: 'Could not load your balance' });
    await expect(failed).toBeVisible();
    await expect(funds(page).locator('[data-balance]')).toHaveCount(0);
    // Not one digit may stand in the balance's place, so a failed load shown as 0 coins fails here
    // too.
    await expect(funds(page).locator('.funds-balance .funds-balance-value')).not.toContainText(/\d/);
    await page.unroute('**/admin/allApi.php?func=user_info');
    await failed.getByRole('button', { name: 'Try again' }).click();
    // The expected figure is read from the server, not from the page, and cut to whole coins
    // before formatting: 1234.75 would be expected as 1234 in the app's own number format.
    await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(Math.trunc(await serverBalance(world, userid))));
    await expect(failed).toHaveCount(0);
  });
}

test('the balance shows as a whole number; an empty amount warns and keeps the dialog open', async ({ page, world }) => {
  const userid = await openHome(page, world);
  // Gives the account a fraction of a coin, without which the cut to a whole number could not be
  // seen.
  await world.control('credit', { mobile: '9000000001', amount: '0.75' });
  await openFunds(page);
  const balance = await serverBalance(world, userid);
  await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(Math.trunc(balance)));
  // Guards the test itself: with a whole balance the check above would pass even if the screen did
  // no cutting.
  expect(balance % 1).not.toBe(0);

  // Without a second argument enterCoins types nothing, so OK is tapped on an empty field.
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
  // One example for each way to fail: three decimals, text that would smuggle in a second am
  // parameter, zero, and a negative number.
  for (const amount of ['1.555', '10&am=1', '0', '-5']) {
    const dialog = await enterCoins(page, amount);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(warning(page)).toContainText('valid amount');
    await page.getByRole('button', { name: 'Okay' }).click();
    // The warning is answered first, then the dialog is closed, so that the next round can open it
    // again from the funds screen.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
  }
  // One check after the loop covers the four amounts, since nothing in the loop would have closed
  // a sheet that had opened.
  await expect(sheet(page)).toHaveCount(0);
});

test('with the settings not loaded, OK does nothing', async ({ page, world }) => {
  await openHome(page, world);
  // Must be in place before the funds screen opens, or the settings could arrive before OK is
  // tapped.
  const release = await hold(page, 'app_setting');
  await openFunds(page);
  const dialog = await enterCoins(page, '100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Nothing happening gives no event to wait for. The fixed pause lets a late sheet or warning
  // appear, so that the zero counts below mean something.
  await page.waitForTimeout(700);
  await expect(dialog).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(warning(page)).toHaveCount(0);
  // Once they arrive, the same OK goes on to the payment.
  release();
  // Gives the released answer time to reach the app. A tap that came too early would again do
  // nothing, and the test does not tap a second time.
  await page.waitForTimeout(300);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toBeVisible();
});

test('the UPI request is exact and encoded; Decline logs "Failed Payment" and keeps the screen and the amount', async ({ page, world }) => {
  const log = collectLog(page);
  // Log and calls are recorded from before the first page load, so the empty list of credits
  // further down covers the whole test.
  const credits = recordCalls(page, 'add_funds');
  await openHome(page, world);
  await openFunds(page);
  let dialog = await enterCoins(page, '1.5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  // The raw string as it was handed over. Matching it undecoded is what proves the encoding.
  const first = (await sheet(page).getAttribute('data-url'))!;
  expect(first).toMatch(UPI);
  // The amount travels as it was typed, 1.5 and not 1.50.
  expect(UPI.exec(first)!.groups!.am).toBe('1.5');
  // The log carries the plain id with "@", while the same id stands in the request as
  // talvero.dev%40upi.
  expect(log).toContain('url=>talvero.dev@upi');
  await expect(sheet(page).locator('[data-field="amount"]')).toContainText('1.5');
  await expect(sheet(page).locator('[data-field="payee"]')).toContainText('talvero.dev@upi');

  await sheet(page).getByRole('button', { name: 'Decline' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Polled, because the log line may come a moment after the sheet has gone.
  await expect.poll(() => log).toContain('Failed Payment');
  await expect(page.locator('[data-alert="error"]')).toContainText('Payment failed. No coins were added.');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(funds(page)).toBeVisible();
  expect(credits).toHaveLength(0);

  // The amount is still typed; a second attempt carries a new reference.
  dialog = await enterCoins(page);
  await expect(dialog.getByPlaceholder('Add Coins')).toHaveValue('1.5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const second = (await sheet(page).getAttribute('data-url'))!;
  expect(second).toMatch(UPI);
  // The reference is a time down to the millisecond, so two attempts in one test still differ.
  expect(UPI.exec(second)!.groups!.tr).not.toBe(UPI.exec(first)!.groups!.tr);
  await sheet(page).getByRole('button', { name: 'Decline' }).click();
});

test("a server UPI id cannot add parameters to the request", async ({ page, world }) => {
  // Installed before openHome, so the app never gets to see the server's real settings. The id
  // carries its own "&am=1" and "&pa=", which would change the amount and the payee if it were
  // pasted in raw.
  await page.route('**/admin/allApi.php?func=app_setting', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: true, result: { upi: 'evil@bank&am=1&pa=other@bank' } }) }),
  );
  await openHome(page, world);
  await openFunds(page);
  const dialog = await enterCoins(page, '007');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const url = (await sheet(page).getAttribute('data-url'))!;
  // With "@" as %40, "&" as %26 and "=" as %3D, the whole id remains the value of the single pa
  // parameter.
  expect(url.startsWith('upi://pay?pa=evil%40bank%26am%3D1%26pa%3Dother%40bank&pn=Talvero&')).toBe(true);
  // Leading zeros survive: the typed text is passed on, not a number made from it.
  expect(url).toContain('&am=007&');
  // Counts only a real "?am=" or "&am=". The one inside the id reads %26am%3D1 and does not match.
  expect(url.match(/[?&]am=/g)).toHaveLength(1);
  await sheet(page).getByRole('button', { name: 'Decline' }).click();
});

test('Pay credits the typed amount and goes back to the one home screen', async ({ page, world }) => {
  const credits = recordCalls(page, 'add_funds');
  const userid = await openHome(page, world);
  // The starting balance comes from the server after the login, so the later check measures only
  // what this payment added.
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const dialog = await enterCoins(page, '007');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(funds(page)).toHaveCount(0);
  // Lists the screens still held in the page, leaving out the root entry. Exactly one "home" means
  // that the funds screen was removed and no second home was put on top of the first.
  expect(await page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')).filter((n) => n !== 'root'))).toEqual(['home']);
  expect(credits).toHaveLength(1);
  // toEqual allows no further fields: the form holds the user and the text as typed, and the
  // server makes 7 of "007", as the balance below shows.
  expect(formOf(credits[0]!)).toEqual({ userid, amount: '007' });
  expect(await serverBalance(world, userid)).toBe(before + 7);

  // The amount was cleared with the credit.
  await openFunds(page);
  await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(before + 7));
  const again = await enterCoins(page);
  await expect(again.getByPlaceholder('Add Coins')).toHaveValue('');
});

test('a payment left pending is told, kept under Payments to check, and requests no credit', async ({ page, world }) => {
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  const userid = await openHome(page, world);
  // Taken before the payment, because a pending one must leave this figure untouched.
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const dialog = await enterCoins(page, '100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Leave pending' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(warning(page)).toContainText('Your payment is pending');
  await expect(warning(page)).toContainText('It stays under Payments to check on this screen.');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
  // Once this line has been logged the outcome has been decided, so the check for "Failed Payment"
  // below can be made at once, without polling.
  await expect.poll(() => log).toContain('Pending Payment');
  expect(log).not.toContain('Failed Payment');
  // A credit sent by mistake would need a moment to show up in the recorded calls.
  await page.waitForTimeout(300);
  expect(credits).toHaveLength(0);
  expect(await serverBalance(world, userid)).toBe(before);
  // Nothing was credited, so the amount stays typed for a later attempt.
  const again = await enterCoins(page);
  await expect(again.getByPlaceholder('Add Coins')).toHaveValue('100');
});

test('the cap is checked before any payment starts, is shown in the dialog, and the server agrees with it', async ({ page, world }) => {
  const userid = await openHome(page, world);
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const dialog = await enterCoins(page, '99999999999');
  // 1,00,000 is one hundred thousand in Indian digit grouping, the same cap that the server writes
  // as 100000 below.
  await expect(dialog.locator('[data-hint]')).toHaveText('Up to 1,00,000 coins at a time');
  // One amount far above the cap and one only a hundredth above it. The second would slip through
  // if the fraction were dropped before comparing.
  for (const amount of ['99999999999', '100000.01']) {
    // A refused amount leaves the dialog open, so the loop replaces the text without opening it
    // again.
    await dialog.getByPlaceholder('Add Coins').fill(amount);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(warning(page)).toContainText('You can add at most 1,00,000 coins at a time');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(sheet(page)).toHaveCount(0);
  }
  // The server refuses one coin more in the same words.
  expect(await world.api('add_funds', { userid, amount: '100001' })).toMatchObject({ status: false, msg: 'You can add at most 100000 coins at a time' });
  // Covers both sides: neither the two amounts refused in the app nor the direct call to the
  // server changed the balance.
  expect(await serverBalance(world, userid)).toBe(before);

  // The cap itself is taken, by the app and by the server.
  await dialog.getByPlaceholder('Add Coins').fill('100000');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toBeVisible();
  // The limit is inclusive: 100000 goes through, while 100000.01 and 100001 were refused.
  expect(UPI.exec((await sheet(page).getAttribute('data-url'))!)!.groups!.am).toBe('100000');
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await serverBalance(world, userid)).toBe(before + 100000);
  await openFunds(page);
  await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(Math.trunc(before + 100000)));
});

/**
 * The notice about a payment, looked for only on the funds screen. The first test has a local of
 * the same name that stands for another element, the failed account check.
 */
const notice = (page: Page) => funds(page).locator('[data-payment]');

// The title depends on what is known. Only a readable refusal from the server says "not added",
// with the server's own message as the reason; in the other cases the coins may or may not have
// been credited, so the title says "not confirmed".
for (const [kind, fault, title, reason] of [
  ['a 500 page of HTML', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }, 'coins not confirmed', 'The server answered with an error (500).'],
  ['a 200 page of HTML (a captive portal)', { status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' }, 'coins not confirmed', "The server's answer could not be read."],
  ['a refusal', { status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, msg: 'The balance limit has been reached' }) }, 'coins not added', 'The balance limit has been reached'],
  ['no connection', 'connectionreset', 'coins not confirmed', 'The server could not be reached.'],
  // The development server's build gives every request 8 s.
  ['no answer within the deadline', 'hold', 'coins not confirmed', 'The server could not be reached.'],
] as const) {
  test(`paid, then the credit ends in ${kind}: the player is told, with the reference and a way to the contacts, until dismissed`, async ({ page, world }) => {
    const log = collectLog(page);
    const credits = recordCalls(page, 'add_funds');
    await page.route('**/admin/allApi.php?func=add_funds', async (route) => {
      // Has to be asked before the typeof test, because "hold" is a string too and would otherwise
      // be passed to route.abort as an error code.
      if (fault === 'hold') {
        // Answered only long after the app stopped waiting: the server never sees it.
        await new Promise((r) => setTimeout(r, 12_000));
        // By now the app has dropped the request, or the page may be closed, so fulfilling it can
        // fail. The empty catch keeps that from failing the test.
        await route.fulfill({ contentType: 'application/json', body: '{"status":true}' }).catch(() => {});
      } else if (typeof fault === 'string') await route.abort(fault);
      else await route.fulfill(fault);
    });
    const userid = await openHome(page, world);
    const before = await serverBalance(world, userid);
    await openFunds(page);
    const dialog = await enterCoins(page, '250');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Read while the sheet is still open, since Pay closes it. Decoding turns %20 into a space and
    // %3A into ":", the form in which the notice shows the reference.
    const tr = decodeURIComponent(UPI.exec((await sheet(page).getAttribute('data-url'))!)!.groups!.tr!);
    await sheet(page).getByRole('button', { name: 'Pay' }).click();

    // In the deadline case this waits out the app's own 8 s, so the timeout for expectations must
    // be longer than that.
    await expect(notice(page)).toHaveCount(1);
    await expect(notice(page).getByRole('heading')).toHaveText(`Payment received, ${title}`);
    await expect(notice(page).locator('[data-field="amount"]')).toHaveText('250 coins');
    await expect(notice(page).locator('[data-field="reason"]')).toHaveText(reason);
    await expect(notice(page).locator('[data-field="reference"]')).toHaveText(`DIDIZU${tr}`);
    // The operator's contacts, a tap away.
    await notice(page).getByRole('button', { name: 'Contact the operator' }).click();
    const help = page.locator('[data-dialog="help"]');
    await expect(help.locator('[data-contact="email"]')).toContainText('support@talvero.example');
    await expect(help.locator('[data-contact="call"]')).toContainText('9000000000');
    await expect(help.locator('[data-contact="whatsapp"]')).toContainText('9000000000');
    await help.getByRole('button', { name: 'Close' }).click();
    // Still on the funds screen, the amount still typed, and the balance the server holds.
    await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(Math.trunc(before)));
    // None of the five faults lets the request through to the server, so the balance there must be
    // exactly the old one.
    expect(await serverBalance(world, userid)).toBe(before);
    expect(log.some((l) => l.startsWith('Paid but not credited: DIDIZU'))).toBe(true);
    await expect((await enterCoins(page)).getByPlaceholder('Add Coins')).toHaveValue('250');
    await page.locator('[data-screen="enterCoins"]').getByRole('button', { name: 'CANCEL' }).click();

    // A restart keeps it; nothing sends the credit again.
    await page.reload();
    await openFunds(page);
    await expect(notice(page).locator('[data-field="reference"]')).toHaveText(`DIDIZU${tr}`);
    // Leaves time for a repeated credit to go out. The count below spans both page loads and must
    // still be one, since a second request could credit the coins twice.
    await page.waitForTimeout(500);
    expect(credits).toHaveLength(1);
    expect(formOf(credits[0]!)).toEqual({ userid, amount: '250' });

    await notice(page).getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice(page)).toHaveCount(0);
    // The second reload shows that the dismissal was stored as well, not just the notice hidden.
    await page.reload();
    await openFunds(page);
    // Waiting for the balance first makes sure the screen has filled. Only then does the missing
    // notice prove anything.
    await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(Math.trunc(before)));
    await expect(notice(page)).toHaveCount(0);
    expect(await serverBalance(world, userid)).toBe(before);
  });
}

test("a credit whose answer is lost after the server took it: the notice claims no loss, and the balance is the server's", async ({ page, world }) => {
  await page.route('**/admin/allApi.php?func=add_funds', async (route) => {
    await route.fetch(); // the server credits...
    await route.abort('connectionreset'); // ...and the answer never arrives
  });
  const userid = await openHome(page, world);
  const before = await serverBalance(world, userid);
  await openFunds(page);
  const dialog = await enterCoins(page, '40');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await sheet(page).getByRole('button', { name: 'Pay' }).click();
  await expect(notice(page).getByRole('heading')).toHaveText('Payment received, coins not confirmed');
  // The coins did arrive although the app got no answer, which is why the heading may say "not
  // confirmed" but not "not added".
  expect(await serverBalance(world, userid)).toBe(before + 40);
  // The figure includes the 40 coins, so the screen asked the server again after the failure
  // instead of keeping its old balance.
  await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(Math.trunc(before + 40)));
});

test('"My Records" opens the tabbed histories, and back returns to the funds screen', async ({ page, world }) => {
  await openHome(page, world);
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  const records = page.locator('[data-screen="transactionHistory"]');
  await expect(records.getByRole('tab', { name: 'Transaction History' })).toHaveAttribute('aria-selected', 'true');
  // A row that comes from the server shows that the list itself has loaded, not just the tabs.
  await expect(records.getByText('Welcome coins')).toBeVisible();
  await records.getByRole('button', { name: 'Back' }).click();
  await expect(records).toHaveCount(0);
  await expect(funds(page).getByText('Win Balance')).toBeVisible();
});
