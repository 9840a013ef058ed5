/*
 * Drives the app in a browser through sign-in, sign-up, the PIN lock, home and logout, and checks
 * what it stores as well as what it shows. A test either loads world.url and fills in the forms or
 * calls startSignedIn to begin with an account; stored preferences, write recorders and log
 * collectors are set up before that first load. Results are read from the visible screen, from the
 * preferences and from openRoutes, which lists the screens above the splash from bottom to top and
 * so reveals a duplicate hidden beneath another. Server states come from world.control or from
 * intercepted allApi.php requests.
 */
import { digestPin } from '../src/core/pin';
import {
  collectLog,
  DEMO,
  expect,
  logOut,
  openRoutes,
  readPreferences,
  recordPreferenceWrites,
  startSignedIn,
  storePreferences,
  test,
} from './support';

/**
 * Both helpers search the whole page, which suits tests where sign-in is the only form open.
 * Sign-up has fields of the same names, so its test looks them up inside its own screen.
 */
const mobileField = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'Mobile' });
const passwordField = (page: import('@playwright/test').Page) => page.getByRole('textbox', { name: 'password' });

test('a fresh install reaches sign-in after three seconds; empty fields show both messages and send nothing', async ({ page, world }) => {
  const requests: string[] = [];
  // Listening starts before the page loads, so requests made during the splash are caught too. The
  // list is compared only at the very end and therefore covers the whole test.
  page.on('request', (r) => r.url().includes('allApi.php') && requests.push(r.url()));
  const started = Date.now();
  await page.goto(world.url);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 6000 });
  // The clock starts before the load, so loading time counts as well. The bound sits 100 ms under
  // three seconds to leave some slack: 3050 ms passes, 2850 ms means the splash was cut short.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('mobile no. field is Empty!')).toBeVisible();
  await expect(page.getByText('password field is Empty!')).toBeVisible();
  // Twelve digits go in and the first ten stay. fill sets the whole value at once, so the limit
  // has to hold for pasted text as well as for single key presses.
  await mobileField(page).fill('901234567890');
  await expect(mobileField(page)).toHaveValue('9012345678');
  expect(requests).toEqual([]);
});

test('a refused sign-in shows the server message; an accepted one stores the user and opens home alone', async ({ page, world }) => {
  const writes = await recordPreferenceWrites(page);
  const log = collectLog(page);
  await page.goto(world.url);
  await mobileField(page).fill(DEMO.mobile);
  await passwordField(page).fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-alert="warning"]')).toContainText('Invalid mobile number or password');
  await page.getByRole('button', { name: 'Okay' }).click();

  // Only the password is entered again; the second attempt relies on the form keeping the mobile
  // number after the refusal.
  await passwordField(page).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);
  // The comparison is exact, in order and in number, and the recorder has run since before the
  // load. It therefore also shows that the refused attempt wrote nothing.
  expect(await writes()).toEqual(['username', 'mobile', 'uid']);
  expect(await readPreferences(page)).toMatchObject({ username: 'Demo Player', mobile: DEMO.mobile });
  // The log spans both attempts, so neither the wrong password nor the accepted one may appear in
  // any line of it.
  for (const line of log) expect(line).not.toMatch(new RegExp(`${DEMO.password}|wrong-password`));
});

test('sign-up stores key, uid, mobile, username; a refusal with sign-in beneath shows the alert twice', async ({ page, world }) => {
  const writes = await recordPreferenceWrites(page);
  await page.goto(world.url);
  await page.getByRole('button', { name: 'Register' }).click();
  const signUp = page.locator('[data-screen="signUp"]');
  await expect(signUp).toBeVisible();
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  for (const m of ['name field is empty!', 'mobile field is empty!', 'password field is Empty!']) await expect(signUp.getByText(m)).toBeVisible();

  await signUp.getByRole('textbox', { name: 'Your Name' }).fill('Zoë Tester');
  await signUp.getByRole('textbox', { name: 'Mobile' }).fill(DEMO.mobile); // taken
  await signUp.getByRole('textbox', { name: 'password' }).fill('secret99');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  // One refusal is expected to raise two alerts while sign-in lies beneath sign-up. They are
  // closed from the top: last() picks the later one in the document and is resolved again for the
  // second click, whereas a plain lookup would fail on two matches.
  await expect(page.locator('[data-alert="warning"]')).toHaveCount(2);
  await page.getByRole('button', { name: 'Okay' }).last().click();
  await page.getByRole('button', { name: 'Okay' }).last().click();
  await expect(page.locator('[data-alert]')).toHaveCount(0);

  // Only the number is replaced. The name and the password stay from the refused attempt, and the
  // name shows up in the stored preferences below.
  await signUp.getByRole('textbox', { name: 'Mobile' }).fill('9123456780');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);
  expect(await writes()).toEqual(['key', 'uid', 'mobile', 'username']);
  expect(await readPreferences(page)).toMatchObject({ username: 'Zoë Tester', mobile: '9123456780' });
});

test('signed in with the lock off, home opens; the menu shows once the account is confirmed and stays while it is checked again', async ({ page, world }) => {
  // A gate for the account check. While it is null, requests pass straight on. Once it holds a
  // function, the next request parks on a promise and puts that promise's resolver here, so the
  // test can decide when the answer may come.
  let hold: (() => void) | null = null;
  await page.route('**/allApi.php?func=getUserStatus', async (route) => {
    if (hold === null) return route.continue();
    await new Promise<void>((r) => (hold = r));
    await route.continue();
  });
  await startSignedIn(page, world);
  const home = page.locator('[data-screen="home"]');
  await expect(home.getByRole('button', { name: 'Add Coins' })).toBeVisible();
  // Every tile tap checks the account again: the menu the server last confirmed stays meanwhile.
  hold = () => {};
  await home.getByRole('button', { name: 'Share Coins' }).click();
  // Looked up by class and only for being attached, because a role lookup skips elements hidden
  // from assistive technology, as a page may be while another opens over it.
  await expect(home.locator('.home-tile', { hasText: 'Add Coins' })).toBeAttached();
  // Once the route handler has stored its resolver, this call lets the parked request go. Setting
  // the gate back to null lets the later checks through without waiting.
  (hold as () => void)();
  hold = null;
  await page.locator('[data-screen="transfer"], [data-route="transfer"]').first().waitFor();
  await page.goBack();
  await expect(home.getByRole('button', { name: 'Add Coins' })).toBeVisible();

  // A blocked account loses the menu but for Log Out, and is told why.
  await world.control('block', { mobile: DEMO.mobile, blocked: '1' });
  // The block is made on the server, and home learns of it only by asking again; this tap triggers
  // that check. PLAY has to remain even for a blocked account, while Add Coins must be gone.
  await home.getByRole('button', { name: 'Add Coins' }).click();
  await page.goBack();
  await expect(home.locator('[data-account-check="blocked"]')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Add Coins' })).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await logOut(page);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
});

test('the back key on home opens the exit dialog; No keeps the app', async ({ page, world }) => {
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await page.goBack();
  const dialog = page.locator('[data-dialog="exit"]');
  await expect(dialog).toContainText('Do you want to exit the App');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // A second back after No proves that closing the dialog left the handling of the back key in
  // place. The third one arrives with the dialog open and has to close it without leaving home.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.goBack(); // back while the dialog is open closes it
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
});

test('offline on home shows the no-connection content, and home comes back with the connection', async ({ page, context, world }) => {
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await context.setOffline(true);
  await expect(page.locator('[data-screen="home"]').getByText("Can't Reach Server")).toBeVisible();
  await context.setOffline(false);
  await expect(page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' })).toBeVisible();
  // The new splash page beneath stays silent: still exactly one screen above the root.
  await page.waitForTimeout(3500);
  // Read after the splash's three seconds have run out. A splash that moved on by itself would
  // have put another screen above the root, and the list would have two entries.
  expect(await openRoutes(page)).toEqual(['home']);
});

test('logout clears every preference and lands on one sign-in screen with one snack bar', async ({ page, world }) => {
  // Adds entries that signing in does not write, so the test shows that logout clears more than
  // the account's own. One of them is false on purpose: it has to be removed, not merely be falsy.
  await storePreferences(page, { applock: false, notification: true, flag: true });
  await startSignedIn(page, world);
  await logOut(page);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  await expect(page.locator('[data-snackbar]')).toHaveText('Logout Successfully');
  await expect(page.locator('[data-snackbar]')).toHaveCount(1);
  expect(await openRoutes(page)).toEqual(['signIn']);
  // Polled because the sign-in screen can be visible before the last preference has been removed.
  await expect.poll(() => readPreferences(page)).toEqual({});
});

test('lock on: the PIN screen has one place per digit, refuses a wrong PIN, opens home on the right one; cancel stays on the splash', async ({ page, world }) => {
  const record = await digestPin('2468'); // the production iteration count, as the settings screen stores it
  await storePreferences(page, { applock: true, secretToken: record });
  await startSignedIn(page, world);
  const lock = page.locator('[data-screen="pinLock"]');
  await expect(lock.getByText('Please enter passcode.')).toBeVisible({ timeout: 6000 });
  await expect(lock.locator('[data-pin-place]')).toHaveCount(4);
  for (const d of '1357') await lock.getByRole('button', { name: d, exact: true }).click();
  // After four wrong digits the places are empty again and the lock is still up, so the next loop
  // starts from the first place and needs no deleting.
  await expect(lock.locator('.pin-filled')).toHaveCount(0);
  await expect(lock).toBeVisible();
  for (const d of '2468') await lock.getByRole('button', { name: d, exact: true }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);

  // The preferences survive a reload, so the app starts locked again. Cancel is clicked without a
  // check for the lock first; the longer timeout covers the splash that comes before it.
  await page.reload();
  await lock.getByRole('button', { name: 'Cancel' }).click({ timeout: 6000 });
  await expect(lock).toHaveCount(0);
  await page.waitForTimeout(500);
  // An empty list means nothing lies above the splash, which is the root and is not counted. The
  // half second before it gives a screen opened by mistake time to appear.
  expect(await openRoutes(page)).toEqual([]);
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
});

test('lock on without a stored PIN never shuts the user out', async ({ page, world }) => {
  const log = collectLog(page);
  // Only the switch is stored, without the secretToken that holds the PIN record. No input could
  // match, so home has to open, and the exact log line shows that the app noticed the gap.
  await storePreferences(page, { applock: true });
  await startSignedIn(page, world);
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 6000 });
  expect(log).toContain('AppLock on but no PIN stored: continuing without the lock');
});

test('after five market visits one home screen exists, and a logout opens one sign-in screen and one snack bar', async ({ page, world }) => {
  await startSignedIn(page, world);
  const home = page.locator('[data-screen="home"]');
  for (let visit = 0; visit < 5; visit++) {
    await home.getByRole('button', { name: 'PLAY' }).click();
    // Attached is enough here: the test sets no landscape viewport and cares about the screens
    // left behind, not about the board. Waiting for Log Out at the end of each round makes sure
    // the menu is back before the next PLAY.
    await expect(page.locator('[data-screen="market"]')).toBeAttached();
    await page.goBack();
    await expect(page.locator('[data-screen="market"]')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Log Out' })).toBeVisible();
  }
  // Were home opened anew on each return, five visits would leave several entries here. The list
  // is read again half a second after logout, to catch a second sign-in screen that arrives late.
  expect(await openRoutes(page)).toEqual(['home']);
  await logOut(page);
  await expect(page.locator('[data-screen="signIn"]')).toHaveCount(1);
  await expect(page.locator('[data-snackbar]')).toHaveCount(1);
  await page.waitForTimeout(500);
  expect(await openRoutes(page)).toEqual(['signIn']);
});

test('going offline and back while the market is open leaves the market open', async ({ page, context, world }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await startSignedIn(page, world);
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' }).click();
  const market = page.locator('[data-screen="market"]');
  await expect(market).toBeAttached();
  await context.setOffline(true);
  await expect(market.getByText("Can't Reach Server")).toBeVisible();
  await context.setOffline(false);
  await expect(market.getByText("Can't Reach Server")).toHaveCount(0);
  await page.waitForTimeout(3500); // the new splash page's three seconds
  // Both entries must remain, in this order. A splash that opened home after its three seconds
  // would add an entry or replace the market.
  expect(await openRoutes(page)).toEqual(['home', 'market']);
});

test('back on sign-in never shows a bare splash: it asks to leave the app, and No keeps sign-in', async ({ page, world }) => {
  await page.goto(world.url);
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible({ timeout: 8000 });
  // The splash lies beneath sign-in, so a back that simply closed the top screen would leave the
  // user on it with nothing to tap.
  await page.goBack();
  const dialog = page.locator('[data-dialog="exit"]');
  await expect(dialog).toContainText('Do you want to exit the App');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test("a server's zero date in the account's created_at still signs in", async ({ page, world }) => {
  // The answer of a MySQL server whose account row never had its creation time set.
  await page.route('**/allApi.php?func=login', async (route) => {
    // The request really goes to the server and only created_at is changed in the answer, so the
    // rest of the sign-in stays genuine. Month and day 00 do not form a valid date, so the app has
    // to cope with a value it cannot parse. Passing the real response to fulfill keeps its status
    // and headers.
    const real = await route.fetch();
    const answer = (await real.json()) as { user_data: Record<string, unknown> };
    answer.user_data.created_at = '0000-00-00 00:00:00';
    await route.fulfill({ response: real, body: JSON.stringify(answer) });
  });
  await page.goto(world.url);
  await mobileField(page).fill(DEMO.mobile);
  await passwordField(page).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await readPreferences(page)).toMatchObject({ username: 'Demo Player', mobile: DEMO.mobile });
});
