// The phone's own ways through the app: sign-up, the back button's exit question, the app leaving
// and coming back (the PIN lock, the clock fetched again), going offline and back, the share
// sheet's invite, logout.
import { digestPin } from '../../src/core/pin';
import { expect, logOut, openRoutes, test } from './phone';

// Preferences start empty, so the app opens at sign-in and the account comes from the form alone.
// `openRoutes` must give exactly one entry: with sign-in or sign-up left under home, back could
// lead into a finished form.
test('sign-up through OperatorHttp stores the account and opens home alone', async ({ page, phone }) => {
  await phone.start();
  await page.getByRole('button', { name: 'Register' }).click();
  const signUp = page.locator('[data-screen="signUp"]');
  await signUp.getByRole('textbox', { name: 'Your Name' }).fill('Zoë Tester');
  await signUp.getByRole('textbox', { name: 'Mobile' }).fill('9123456780');
  await signUp.getByRole('textbox', { name: 'password' }).fill('secret99');
  await signUp.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await openRoutes(page)).toEqual(['home']);
  expect(phone.preferences()).toMatchObject({ username: 'Zoë Tester', mobile: '9123456780' });
});

test("the back button on home asks to exit; No keeps the app, Yes leaves it", async ({ page, phone }) => {
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // `pressBack` looks for this listener: without it the press goes to the web view's history and
  // no question appears. Home can be visible before the registration has crossed the bridge, hence
  // the wait.
  await expect.poll(() => phone.hasListener('App', 'backButton')).toBe(true);
  await phone.pressBack();
  const dialog = page.locator('[data-dialog="exit"]');
  await expect(dialog).toContainText('Do you want to exit the App');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await phone.pressBack();
  await expect(dialog).toBeVisible();
  // Back while the question is open closes it.
  await phone.pressBack();
  await expect(dialog).toHaveCount(0);
  // One read covers both refusals, No and a second back: neither may have changed the flag from
  // its initial false.
  expect(phone.state.exited).toBe(false);
  await phone.pressBack();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => phone.state.exited).toBe(true);
});

test('with the lock on, the start asks for the PIN (a wrong one vibrates); back from the background it is not asked again', async ({ page, phone }) => {
  // Must come before `startSignedIn`, which opens the page and so the start that asks for the
  // lock. That call adds its own entries and keeps these.
  phone.storePreferences({ applock: true, secretToken: await digestPin('12', 1000) });
  await phone.startSignedIn();
  const lock = page.locator('[data-screen="pinLock"]');
  await expect(lock).toBeVisible({ timeout: 15_000 });
  // The second digit completes the entry, with no confirm button pressed. `exact` keeps a digit
  // from matching a longer button name that contains it.
  for (const d of '99') await lock.getByRole('button', { name: d, exact: true }).click();
  // A wrong entry vibrates as the phone's error feedback.
  await expect.poll(() => phone.calls('Haptics', 'notification').map((c) => c.options)).toContainEqual({ type: 'ERROR' });
  // The wrong digits must be gone before the right ones are typed; otherwise 1 and 2 would land
  // behind 9 and 9.
  await expect(lock.locator('.pin-filled')).toHaveCount(0);
  for (const d of '12') await lock.getByRole('button', { name: d, exact: true }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  // The start is the only place the lock is asked for.
  await phone.pause();
  await phone.resume();
  // A count of zero passes at once, even if a lock were about to open, so it gets a second to
  // appear first.
  await page.waitForTimeout(1000);
  await expect(lock).toHaveCount(0);
  expect(await openRoutes(page)).toEqual(['home']);
});

test('offline on home: the no-connection page; the connection back brings home back', async ({ page, phone }) => {
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  // The status is set before the event goes out, and from then on requests to the operator go to a
  // port that refuses them.
  await phone.setNetwork({ connected: false, connectionType: 'none' });
  await expect(page.locator('[data-screen="home"]').getByText("Can't Reach Server")).toBeVisible();
  await phone.setNetwork({ connected: true, connectionType: 'cellular' });
  await expect(page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' })).toBeVisible();
  // `openRoutes` is read once, without polling; the wait lets a page opened late by the
  // reconnection show up in the list.
  await page.waitForTimeout(3500);
  expect(await openRoutes(page)).toEqual(['home']);
});

test('the invite goes to the phone\'s share sheet with the code; a closed sheet says nothing', async ({ page, phone }) => {
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Share Coins' }).click();
  const code = page.locator('[data-screen="transfer"] [data-invite-code]');
  await expect(code.locator('[data-field="code"]')).toHaveText('DEMO01');
  await code.getByRole('button', { name: 'Invite friends' }).click();
  const share = await phone.waitForCall('Share', 'share');
  expect(share.options).toMatchObject({ title: 'Invite friends' });
  expect(String(share.options.text)).toContain('enter my invite code DEMO01');
  phone.reject('Share', 'share', 'Share canceled');
  await code.getByRole('button', { name: 'Invite friends' }).click();
  // `waitForCall` would return the first share again, the one answered before the rejection was
  // scripted, so the second is recognised by the count.
  await expect.poll(() => phone.calls('Share', 'share').length).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);
});

test('logout through OperatorHttp clears the sign-in and returns to sign-in', async ({ page, phone }) => {
  await phone.startSignedIn();
  await expect(page.locator('[data-screen="home"]')).toBeVisible({ timeout: 15_000 });
  await logOut(page);
  await expect(page.locator('[data-snackbar]')).toHaveText('Logout Successfully');
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  // `startSignedIn` stored this entry to make the app start signed in; left behind, it would
  // outlive the logout.
  expect(phone.preferences()).not.toHaveProperty('uid');
  expect(phone.operatorCalls('logout').length).toBeGreaterThan(0);
});
