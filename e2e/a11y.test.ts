// Every screen and every dialog, in the states the other browser tests reach, checked by axe
// (no critical and no serious finding) and, where axe cannot tell the contrast of text over a
// picture, by the rendered pixels.
import type { Route } from '@playwright/test';
import { digestPin } from '../src/core/pin';
import { expectAccessible } from './a11ySupport';
import { boardReady, chip, clockAnswer, craft, isApi, LANDSCAPE, openMarket, PORTRAIT, recordOrientationLocks, tile } from './marketSupport';
import { answerJson, openDailyUpdates, openShareCoins } from './shareSupport';
import { DEMO, expect, FRIEND, startSignedIn, storePreferences, test } from './support';
import { betRow, enterCoins, fakeHistory, funds, menuTile, openFunds, openHome, setDevAds } from './walletSupport';

// Each test runs axe and the contrast check on four to six screens, which alone can take most of
// a minute when the machine is busy.
test.describe.configure({ timeout: 120_000 });

// The splash has to be scanned straight after the load: sign-in follows it without any tap, so a
// slow step put between the two would scan the wrong screen. From there each state grows out of
// the one before, so the order of the blocks matters.
test('the first screens: splash, sign-in with its messages, the warning alert, sign-up', async ({ page, world }) => {
  await page.goto(world.url);
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  await expectAccessible(page, 'the splash');
  const signIn = page.locator('[data-screen="signIn"]');
  // The wait is longer than it looks necessary because the splash keeps its own time:
  // accounts.test.ts measures at least 2.9 seconds from load to sign-in. The scan above has
  // already used part of that.
  await expect(signIn).toBeVisible({ timeout: 6000 });
  await expectAccessible(page, 'sign-in');
  await signIn.getByRole('button', { name: 'Login' }).click();
  await expect(signIn.getByText('password field is Empty!')).toBeVisible();
  await expectAccessible(page, 'sign-in with its messages');

  // Both fields are filled and only the password is wrong, so the empty-field messages do not stop
  // this attempt and the refusal arrives as an alert instead.
  await signIn.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
  await signIn.getByRole('textbox', { name: 'password' }).fill('wrong-password');
  await signIn.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-alert="warning"]')).toBeVisible();
  await expectAccessible(page, 'the warning alert over sign-in');
  // The alert has to go before Register is tapped, since Playwright's click waits until its target
  // can receive the pointer.
  await page.getByRole('button', { name: 'Okay' }).click();

  await signIn.getByRole('button', { name: 'Register' }).click();
  const signUp = page.locator('[data-screen="signUp"]');
  await expect(signUp).toBeVisible();
  await expectAccessible(page, 'sign-up');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(signUp.getByText('name field is empty!')).toBeVisible();
  await expectAccessible(page, 'sign-up with its messages');
});

// Logging out comes last because it ends the session that the other states need. The offline step
// must be undone on the way, or the menu with its Log Out tile would not come back.
test('home, the no-connection page, the exit dialog, the logout snack bar', async ({ page, context, world }) => {
  await openHome(page, world);
  await expectAccessible(page, 'home');
  await context.setOffline(true);
  await expect(page.locator('[data-screen="home"]').getByText("Can't Reach Server")).toBeVisible();
  await expectAccessible(page, 'the no-connection page');
  await context.setOffline(false);
  // The tile's return is the sign that home has replaced the no-connection content. Going back
  // before that would open the exit dialog over the wrong page and scan a state the label does not
  // describe.
  await expect(menuTile(page, 'Log Out')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.locator('[data-dialog="exit"]')).toBeVisible();
  await expectAccessible(page, 'the exit dialog');
  await page.getByRole('button', { name: 'No' }).click();
  await menuTile(page, 'Log Out').click();
  await expect(page.locator('[data-dialog="logout"]')).toBeVisible();
  await expectAccessible(page, 'the logout question');
  // The tile and the dialog's button share the name Log Out, so the button is looked up inside the
  // dialog. The snack bar scan starts at least 400 ms after the bar is seen, because
  // expectAccessible first lets the page settle; the bar has to be still up then to be covered.
  await page.locator('[data-dialog="logout"]').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.locator('[data-snackbar]')).toBeVisible();
  await expectAccessible(page, 'sign-in with the logout snack bar');
});

test('profile, settings, the PIN dialog and its reminder', async ({ page, world }) => {
  await openHome(page, world);
  await page.getByRole('button', { name: 'Profile' }).click();
  const profile = page.locator('[data-screen="profile"]');
  await expect(profile.getByRole('button', { name: 'Setting' })).toBeVisible();
  await expectAccessible(page, 'profile');
  await profile.getByRole('button', { name: 'Setting' }).click();
  const settings = page.locator('[data-screen="settings"]');
  await expect(settings).toBeVisible();
  await expectAccessible(page, 'settings');
  // Turning the lock on asks for a PIN first. Confirm is then pressed with no digit entered, which
  // is what brings up the reminder instead of storing anything this test would have to clean up.
  await settings.getByRole('switch', { name: 'App Lock' }).click();
  const pin = page.locator('[data-dialog="pin"]');
  await expect(pin).toBeVisible();
  await expectAccessible(page, 'the PIN dialog');
  await pin.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-dialog="pinReminder"]')).toBeVisible();
  await expectAccessible(page, 'the PIN reminder');
});

test('the PIN lock, and a wrong PIN said aloud as "Wrong passcode"', async ({ page, world }) => {
  // Stored before the app starts, so that it finds the lock already on. The 1000 takes the place
  // of the default iteration count that the lock test in accounts.test.ts uses. Only a wrong PIN
  // is entered here, so this test does not show that such a record unlocks.
  await storePreferences(page, { applock: true, secretToken: await digestPin('2468', 1000) });
  await startSignedIn(page, world);
  const lock = page.locator('[data-screen="pinLock"]');
  await expect(lock.getByText('Please enter passcode.')).toBeVisible({ timeout: 6000 });
  await expectAccessible(page, 'the PIN lock');
  // No confirm button follows: the fourth digit alone sets off the check. The match is exact
  // because Playwright otherwise accepts any button whose name merely contains the digit.
  for (const d of '1357') await lock.getByRole('button', { name: d, exact: true }).click();
  await expect(lock.getByRole('alert')).toHaveText('Wrong passcode');
  await expectAccessible(page, 'the PIN lock after a wrong PIN');
  // The next try starts with the message gone.
  await lock.getByRole('button', { name: '2', exact: true }).click();
  // One digit of a new try is enough to clear the message. A count of zero, rather than an emptied
  // text, means the alert element itself is gone, so that a second wrong PIN adds it anew.
  await expect(lock.getByRole('alert')).toHaveCount(0);
});

test('the market board, an outcome, the blocked dialog', async ({ page, world }) => {
  // Put in place before openMarket, so that the board meets this answer from its first load.
  await craft(page, 'settings', clockAnswer(120));
  await openMarket(page, world, { viewport: LANDSCAPE });
  await boardReady(page);
  await expectAccessible(page, 'the market board');
  // The chip is picked before the tile is tapped, so that the tap has a stake to place; Submit
  // further down then has something to send, and the outcome can appear.
  await chip(page, '20').click();
  await tile(page, 'Apple').click();
  await expectAccessible(page, 'the board with a stake');
  await page.getByRole('button', { name: 'Submit' }).click();
  const outcome = page.locator('[data-route="bet-outcome"]');
  await expect(outcome).toBeVisible();
  await expectAccessible(page, 'the bet outcome');
  await outcome.getByRole('button', { name: 'Ok' }).click();

  // The account is blocked while the market is still open, so the next PLAY tap from home is the
  // one that meets the block. Blocking it at the start of the test would keep the board itself
  // from being reached.
  await world.control('block', { mobile: DEMO.mobile, blocked: '1' });
  // Focus and Enter work the button without a pointer. Playwright's click would wait until nothing
  // else covers the button; the keyboard path does not depend on that.
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' }).click();
  const blocked = page.locator('[data-route="blocked"]');
  await expect(blocked).toBeVisible();
  await expectAccessible(page, 'the blocked dialog');
});

test('the market in portrait where the landscape lock is refused', async ({ page, world }) => {
  // Installed before the market opens, because the page may ask for its orientation while opening
  // and a later call would miss that request. The portrait viewport then leaves the turn hint as
  // the thing to scan.
  await recordOrientationLocks(page);
  await openMarket(page, world, { viewport: PORTRAIT });
  await expect(page.getByText('Turn your device sideways to play')).toBeVisible();
  await expectAccessible(page, 'the turn hint');
});

test('daily updates: the list and a failed fetch', async ({ page, world }) => {
  await openDailyUpdates(page, world);
  await expect(page.locator('[data-list="dailyUpdates"] .daily-card').first()).toBeVisible();
  await expectAccessible(page, 'daily updates');
  // Added only after the list has been shown once, so the first visit gets a real answer and the
  // second, after Back, fetches again and fails. The body says just 'down', so the expected
  // "Internal Server Error" has to come from the 500 status and not from the body.
  await page.route('**/allApi.php?func=daily_updates', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'DAILY UPDATES' }).click();
  await expect(page.locator('[data-screen="dailyUpdates"]').getByText(/Internal Server Error/)).toBeVisible();
  await expectAccessible(page, 'daily updates after a failed fetch');
});

test('funds, Enter Coins, its warning, the payment sheet', async ({ page, world }) => {
  await openHome(page, world);
  await openFunds(page);
  await expectAccessible(page, 'funds');
  const dialog = await enterCoins(page);
  await expectAccessible(page, 'Enter Coins');
  // The lookup stays inside the dialog because names match by substring and without regard to
  // case: across the page, 'OK' would also find the alert's 'Okay'. The amount is still empty at
  // this point, which raises the warning; the dialog stays open beneath it and takes the 100
  // afterwards.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-alert="warning"]')).toContainText('Please enter amount');
  await expectAccessible(page, 'the amount warning over Enter Coins');
  await page.getByRole('button', { name: 'Okay' }).click();
  await dialog.getByPlaceholder('Add Coins').fill('100');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-dev-payment-sheet]')).toBeVisible();
  await expectAccessible(page, 'the payment sheet');
});

test('the records: transactions, bets with a won one, the empty list; the advertisement', async ({ page, world }) => {
  // Set before home opens. The short load delay brings the advertisement up quickly, while the
  // reward is put off for a minute so that it does not fall into the middle of the scan.
  await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
  // Exactly one of the two rows may be won. The check on .bet-won below is strict and fails when
  // it matches two elements, so row 1 with '1' must carry the class and row 2 with '0' must not;
  // both looks are then in the same scan.
  await fakeHistory(page, 'bet_history', () => ({
    body: { status: true, bet_history_response: [betRow(1, { win_or_losse: '1', name: 'mango' }), betRow(2, { win_or_losse: '0', name: 'apple' })] },
  }));
  await openHome(page, world);
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  const records = page.locator('[data-screen="transactionHistory"]');
  await expect(records.locator('.transaction-card').first()).toBeVisible();
  await expectAccessible(page, 'the transaction history');
  await records.getByRole('tab', { name: 'Order History' }).click();
  await expect(records.locator('.bet-won')).toBeVisible();
  await expectAccessible(page, 'the bet history');

  // Two screens are left one after the other. Each Back is looked up in its own screen, since both
  // have a button of that name and a page-wide lookup could match the two at once.
  await records.getByRole('button', { name: 'Back' }).click();
  await funds(page).getByRole('button', { name: 'Back' }).click();
  await menuTile(page, 'Free Coins').click();
  await expect(page.locator('[data-dev-advertisement]')).toBeVisible();
  await expectAccessible(page, 'the advertisement');
});

test('share coins: the users, the transfer dialog, the success and the error alerts', async ({ page, world }) => {
  // Routed before the screen opens, so its first list is this one. The two users differ in their
  // playing value, which puts both kinds of row into the scan. The first carries FRIEND's mobile
  // because the first transfer below is sent to that user without a crafted answer.
  await page.route('**/allApi.php?func=getUserList', (route) =>
    answerJson(route, {
      status: true,
      error: 0,
      success: 1,
      msg: 'Users found',
      users: [
        { id: '2', username: 'Asha Verma', mobile: FRIEND.mobile, playing: '0' },
        { id: '3', username: 'Ravi', mobile: '9000000003', playing: '1' },
      ],
    }),
  );
  await openShareCoins(page, world);
  await expect(page.getByRole('button', { name: 'Invite Now' })).toBeVisible();
  await expectAccessible(page, 'share coins');
  await page.getByRole('button', { name: 'Share coins with Asha Verma' }).click();
  const dialog = page.locator('[data-dialog="transfer"]');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the transfer dialog');
  await dialog.getByRole('textbox', { name: 'Enter your coins' }).fill('5');
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog.locator('[data-confirm]')).toBeVisible();
  await expectAccessible(page, 'the send confirmation');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-alert="success"]')).toBeVisible();
  await expectAccessible(page, 'the success alert');
  await page.getByRole('button', { name: 'Okay' }).click();

  // Crafted only now, so that the first transfer could succeed. The same dialog locator serves the
  // second round because Playwright resolves it anew at each use. No amount is typed this time, so
  // the round relies on the dialog opening with one it accepts.
  await craft(page, 'shareCoins', JSON.stringify({ status: false, msg: 'Not enough coins' }));
  await page.getByRole('button', { name: 'Share coins with Asha Verma' }).click();
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-alert="error"]')).toBeVisible();
  await expectAccessible(page, 'the error alert');
});

test('the page shown when the storage cannot be opened', async ({ page, world }) => {
  // As a browser with its site storage switched off answers.
  await page.addInitScript(() => {
    // The getter itself throws, so merely reading window.localStorage fails, before any getItem or
    // setItem. The script is registered ahead of goto because an init script runs only in
    // documents loaded after it, and there before the page's own scripts.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.goto(world.url);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // boundingBox gives null for an element that is not rendered; the visibility check above is what
  // makes the non-null assertion hold. The button must then measure at least 44 CSS pixels each
  // way to be easy to hit with a finger.
  const box = (await retry.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.width).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, 'the storage failure page');
});

/**
 * Ends the request without any HTTP answer, unlike the 500 of the daily updates test, which does
 * deliver a status. It is a named constant because page.unroute removes a handler only when given
 * the same function.
 */
const reset = (route: Route) => route.abort('connectionreset');

test('failure notices on sign-in: a sign-in that came to nothing, the offline bar', async ({ page, context, world }) => {
  await page.goto(world.url);
  const signIn = page.locator('[data-screen="signIn"]');
  await expect(signIn).toBeVisible({ timeout: 6000 });
  // The credentials below are the right ones, so the lost connection is the only thing that can
  // fail. That is why an error alert is expected here and not the warning that a refused password
  // brings.
  await page.route(isApi('login'), reset);
  await signIn.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile);
  await signIn.getByRole('textbox', { name: 'password' }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-alert="error"]')).toBeVisible();
  await expectAccessible(page, 'the sign-in failure');
  await page.getByRole('button', { name: 'Okay' }).click();
  await context.setOffline(true);
  await expect(page.locator('[data-offline-bar]')).toBeVisible();
  await expectAccessible(page, 'the offline bar over sign-in');
});

test('failure notices past sign-in: the account check, the search, the board', async ({ page, world }) => {
  // Kept in a variable because the same matcher is needed twice, to add the route and to take it
  // away again.
  const accountCheck = isApi('getUserStatus');
  await page.route(accountCheck, reset);
  await startSignedIn(page, world);
  const check = page.locator('[data-account-check="failed"]');
  await expect(check).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'home after a failed account check');
  // Lifted before Try again, so that the repeated check can succeed. The Share Coins tile tapped
  // next belongs to the menu, which home shows once the account is confirmed.
  await page.unroute(accountCheck, reset);
  await check.getByRole('button', { name: 'Try again' }).click();

  await page.route(isApi('getUserList'), reset);
  await menuTile(page, 'Share Coins').click();
  await expect(page.locator('[data-screen="transfer"] [role="alert"]')).toBeVisible();
  await expectAccessible(page, 'a failed search');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.route(isApi('dashboard_games'), reset);
  // Turned to landscape before PLAY: in portrait the market can show the hint to turn the device,
  // and the failure notice of the board is what has to be scanned here.
  await page.setViewportSize(LANDSCAPE);
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(page.locator('[data-load-failure]')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'the board that could not load');
});
