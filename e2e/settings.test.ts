/*
 * Drives the settings screen in a browser and checks the drawn switches against the stored
 * preferences, with log lines read where a secret could leak. The lock tests run in two
 * directions: some type a PIN into the dialog and read back the digest, others store a digest
 * first and start the app to see the lock screen accept it. Stored values are mostly polled, since
 * a switch can be drawn before its preference is written. Preferences, permissions and the push
 * double are put in place before the app opens, so that its start already sees them.
 */
import { digestPin, verifyPin } from '../src/core/pin';
import { APP_VERSION } from './appVersion';
import {
  appLockSwitch,
  expectSwitch,
  fakePushService,
  FAKE_ENDPOINT,
  notificationSwitch,
  openSettings,
  openSettingsFromHome,
  pinDialog,
  pinField,
  reminder,
  settingsScreen,
} from './settingsSupport';
import { collectLog, expect, openRoutes, readPreferences, startSignedIn, storePreferences, test } from './support';

/**
 * A locator is resolved again at each use, so the same helper works before and after a reload.
 */
const lock = (page: import('@playwright/test').Page) => page.locator('[data-screen="pinLock"]');
/**
 * The repeat field is looked up inside the same dialog as the first, so Confirm is pressed twice
 * before that dialog closes.
 */
const pinAgain = (page: import('@playwright/test').Page) => pinDialog(page).getByLabel('Enter the PIN again');

test('opening settings on a fresh install shows both switches off and writes both back as false', async ({ page, world }) => {
  await openSettings(page, world);
  await expect(settingsScreen(page).getByRole('heading', { name: 'Notification Setting' })).toBeVisible();
  await expectSwitch(notificationSwitch(page), false);
  await expectSwitch(appLockSwitch(page), false);
  // This poll has to come before the check for a missing secretToken: once both false values are
  // stored, the start-up write has happened and the absence means something.
  await expect.poll(() => readPreferences(page)).toMatchObject({ notification: false, applock: false });
  expect(await readPreferences(page)).not.toHaveProperty('secretToken');
  // At its foot, the version this build carries (package.json's, and the number Android counts).
  await expect(settingsScreen(page).locator('[data-app-version]')).toHaveText(`Version ${APP_VERSION}`);
});

test('the lock with PIN "12": a digest is stored (never "12") and the next start asks for two digits', async ({ page, world }) => {
  const log = collectLog(page);
  await openSettings(page, world);
  await appLockSwitch(page).click();
  await expect(pinDialog(page).getByRole('heading', { name: 'Set Your Pin' })).toBeVisible();
  await pinField(page).pressSequentially('12');
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await pinAgain(page).pressSequentially('12');
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(pinDialog(page)).toHaveCount(0);
  await expectSwitch(appLockSwitch(page), true);

  // The third field is 2 for the PIN "12", and after the reload the lock draws two places. The
  // iteration count is matched as any number, so changing it does not break this test.
  await expect.poll(async () => (await readPreferences(page)).secretToken).toMatch(/^pbkdf2-sha256\$\d+\$2\$/);
  const prefs = await readPreferences(page);
  expect(prefs.applock).toBe(true);
  expect(prefs.secretToken).not.toBe('12');
  // The pattern above proves the shape alone; this proves that the stored digest really belongs to
  // "12".
  expect(await verifyPin('12', prefs.secretToken as string)).toBe(true);
  // Looks for "pin" followed on the same line by 12 as a whole word: "pin: 12" would fail the
  // test, while "pin 120" would not.
  expect(log.some((line) => /pin[^\n]*\b12\b/i.test(line))).toBe(false);

  await page.reload();
  await expect(lock(page).getByText('Please enter passcode.')).toBeVisible({ timeout: 6000 });
  await expect(lock(page).locator('[data-pin-place]')).toHaveCount(2);
});

test('a PIN as the settings screen stores it opens home on "12"', async ({ page, world }) => {
  // The same digest as the settings screen makes (the app's own iteration count).
  await storePreferences(page, { applock: true, secretToken: await digestPin('12') });
  await startSignedIn(page, world);
  // The first click also waits for the lock screen to appear, hence the long timeout. Nothing is
  // pressed after the second digit: entering the last one is enough to open home.
  for (const d of '12') await lock(page).getByRole('button', { name: d, exact: true }).click({ timeout: 6000 });
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // Home must be the sole open route, so the lock screen is not left underneath it.
  expect(await openRoutes(page)).toEqual(['home']);
});

test('Confirm on an empty field shows the reminder and keeps the dialog; only digits are taken; Cancel leaves the lock off without a PIN', async ({ page, world }) => {
  await openSettings(page, world);
  await appLockSwitch(page).click();
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(reminder(page).getByRole('heading', { name: 'Enter Your Pin' })).toBeVisible();
  await reminder(page).getByRole('button', { name: 'Ok' }).click();
  await expect(reminder(page)).toHaveCount(0);
  await expect(pinDialog(page)).toBeVisible();

  // Typed key by key: "a" and "+" are dropped, which leaves "12".
  await pinField(page).pressSequentially('1a+2');
  await expect(pinField(page)).toHaveValue('12');
  // Typing continues after "12": "*" and "#" are dropped, 3 and 4 are taken, and 5 is refused
  // because the field holds at most four digits.
  await pinField(page).pressSequentially('*#345');
  await expect(pinField(page)).toHaveValue('1234');
  // fill replaces the whole value in one step, as a paste would, so the filter must also work on
  // "9 8+7" as a whole and not just on single keys.
  await pinField(page).fill('9 8+7');
  await expect(pinField(page)).toHaveValue('987');

  await pinDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(pinDialog(page)).toHaveCount(0);
  // Settings as they were: the lock off, no PIN.
  await expectSwitch(appLockSwitch(page), false);
  await expect.poll(() => readPreferences(page)).toMatchObject({ applock: false });
  expect(await readPreferences(page)).not.toHaveProperty('secretToken');

  // What was typed earlier is never shown again: each opening starts empty.
  await appLockSwitch(page).click();
  await expect(pinField(page)).toHaveValue('');
  // Tapping outside is the same as Cancel.
  await page.mouse.click(10, 10);
  await expect(pinDialog(page)).toHaveCount(0);
});

test('the PIN field is masked and numeric, and empty on every opening, also after a confirmed PIN', async ({ page, world }) => {
  await openSettings(page, world);
  await appLockSwitch(page).click();
  await expect(pinField(page)).toHaveAttribute('type', 'password');
  await expect(pinField(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(pinField(page)).toBeFocused();
  await pinField(page).pressSequentially('4321');
  await expect(pinField(page)).toHaveValue('4321');
  // Masked: the digits are nowhere in the drawn page.
  expect(await page.locator('[data-dialog="pin"]').innerText()).not.toContain('4321');
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(pinAgain(page)).toHaveAttribute('type', 'password');
  await expect(pinAgain(page)).toHaveAttribute('inputmode', 'numeric');
  await pinAgain(page).pressSequentially('4321');
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(pinDialog(page)).toHaveCount(0);

  await appLockSwitch(page).click();
  // Waiting for the off state keeps the two taps apart; the next one must turn the lock on again
  // and open a fresh dialog.
  await expectSwitch(appLockSwitch(page), false);
  await appLockSwitch(page).click();
  await expect(pinDialog(page)).toBeVisible();
  await expect(pinField(page)).toHaveValue('');
});

test('turning the lock off and restarting goes straight past it; the PIN stays', async ({ page, world }) => {
  // Kept in a variable so that the test can check later that turning the lock off leaves exactly
  // this string stored.
  const record = await digestPin('12', 1000);
  await storePreferences(page, { applock: true, secretToken: record });
  await startSignedIn(page, world);
  for (const d of '12') await lock(page).getByRole('button', { name: d, exact: true }).click({ timeout: 6000 });
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await openSettingsFromHome(page);
  await expectSwitch(appLockSwitch(page), true);
  await appLockSwitch(page).click();
  await expectSwitch(appLockSwitch(page), false);
  // Turning the lock off asks for no PIN; the dialog belongs to turning it on.
  await expect(pinDialog(page)).toHaveCount(0);
  await expect.poll(() => readPreferences(page)).toMatchObject({ applock: false, secretToken: record });

  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 6000 });
  await expect(lock(page)).toHaveCount(0);
});

test.describe('with the service worker and a stand-in push service', () => {
  // Applies to this group alone; the tests outside it keep the configured setting.
  test.use({ serviceWorkers: 'allow' });

  test('notifications on and off write the entry and opt this browser in and out; the token is never logged', async ({ page, context, world }) => {
    await context.grantPermissions(['notifications'], { origin: world.url });
    const log = collectLog(page);
    // Installed before the page opens, because the app already asks for its subscription while
    // starting.
    const pushCalls = await fakePushService(page);
    await openSettings(page, world);
    // At start the service finds the existing subscription.
    await expect.poll(() => log.includes('Service worker active')).toBe(true);
    // The function itself is passed, so each poll fetches the calls recorded so far.
    await expect.poll(pushCalls).toContain('getSubscription');

    await notificationSwitch(page).click();
    await expectSwitch(notificationSwitch(page), true);
    await expect.poll(() => readPreferences(page)).toMatchObject({ notification: true });

    await notificationSwitch(page).click();
    await expectSwitch(notificationSwitch(page), false);
    await expect.poll(() => readPreferences(page)).toMatchObject({ notification: false });
    await expect.poll(pushCalls).toContain('unsubscribe');
    // The opt-out is kept in local storage apart from the preferences, as the text "true"; opting
    // in again removes the key instead of writing "false".
    expect(await page.evaluate(() => localStorage.getItem('talvero.push.optedOut'))).toBe('true');

    // Opting in again, with no application server key in this build, asks the browser for nothing.
    await notificationSwitch(page).click();
    await expect.poll(() => log.filter((l) => l === 'Push subscription skipped: no application server key (VITE_PUSH_SERVER_KEY)').length).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('talvero.push.optedOut'))).toBeNull();
    // The list covers the whole test, both times the switch was turned on. Entries are compared
    // whole, so "getSubscription" and "unsubscribe" do not count as "subscribe".
    expect(await pushCalls()).not.toContain('subscribe');

    // Makes sure the log holds permission or opt-in lines at all; otherwise the loop below could
    // pass on a log that never touched the subject.
    expect(log.some((line) => line.includes('Has permission') || line.includes('"optedIn"'))).toBe(true);
    for (const line of log) {
      expect(line).not.toContain(FAKE_ENDPOINT);
      expect(line).not.toContain('SECRET');
    }
  });
});

test('in a browser the notification switch says plainly that notifications come with the phone app', async ({ page, world }) => {
  await openSettings(page, world);
  const note = settingsScreen(page).getByText('Notifications come with the phone app.');
  await expect(note).toBeVisible();
  // Read with the switch, not as a stray line after it.
  await expect(notificationSwitch(page)).toHaveAttribute('aria-describedby', 'notification-note');
  await expectSwitch(notificationSwitch(page), false);
  // Saved among this test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('settings-browser-note.png') });
});
