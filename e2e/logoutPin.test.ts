// Log Out asks first; a new PIN is entered twice; Cancel at any step leaves things as they were.
import type { Page } from '@playwright/test';
import { appLockSwitch, expectSwitch, openSettings, pinDialog, settingsScreen } from './settingsSupport';
import { expect, readPreferences, test } from './support';
import { menuTile, openHome } from './walletSupport';

const logoutDialog = (page: Page) => page.locator('[data-dialog="logout"]');
const firstField = (page: Page) => pinDialog(page).getByLabel('Enter Your Pin');
const againField = (page: Page) => pinDialog(page).getByLabel('Enter the PIN again');
const confirm = (page: Page) => pinDialog(page).getByRole('button', { name: 'Confirm' });

test('Log Out asks "Log out?", saying what stays and what goes; Cancel leaves home as it was', async ({ page, world }) => {
  // Filled from before home opens until the end of the test, so the final count covers the two
  // cancelled questions as well as the confirmed one.
  const logouts: string[] = [];
  page.on('request', (r) => r.url().includes('func=logout') && logouts.push(r.url()));
  await openHome(page, world);
  await menuTile(page, 'Log Out').click();
  await expect(logoutDialog(page).getByRole('heading')).toHaveText('Log out?');
  await expect(logoutDialog(page)).toContainText('Your coins and records stay with your account, and your payments to check stay on this phone.');
  await expect(logoutDialog(page)).toContainText('This phone forgets your sign-in, your app lock PIN and your settings.');
  await logoutDialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Closing must remove the dialog from the page, not just hide it, and hand the focus back to the
  // tile that opened it.
  await expect(logoutDialog(page)).toHaveCount(0);
  await expect(menuTile(page, 'Log Out')).toBeFocused();
  // Back (Escape) is a Cancel too.
  await menuTile(page, 'Log Out').click();
  // Escape once the question is there to hear it (a loaded machine may draw it a frame late).
  await expect(logoutDialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(logoutDialog(page)).toHaveCount(0);
  // That no request was sent cannot be polled for, so a late one gets 300 ms to show up before the
  // list is compared.
  await page.waitForTimeout(300);
  expect(logouts).toEqual([]);
  // The stored uid is still there, so a cancelled question has not forgotten the sign-in.
  expect((await readPreferences(page)).uid).toBeTruthy();

  await menuTile(page, 'Log Out').click();
  await logoutDialog(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.locator('[data-screen="signIn"]')).toBeVisible();
  // Exactly one: the confirmed logout sent its request once, and neither Cancel nor Escape sent
  // any.
  expect(logouts).toHaveLength(1);
});

test('a new PIN is entered twice and only then stored, with the lock on', async ({ page, world }) => {
  await openSettings(page, world);
  await appLockSwitch(page).click();
  await expect(pinDialog(page).getByRole('heading')).toHaveText('Set Your Pin');
  // Typed key by key rather than filled in one go, so the field receives the key events a person
  // would cause.
  await firstField(page).pressSequentially('2468');
  await confirm(page).click();
  await expect(pinDialog(page).getByRole('heading')).toHaveText('Confirm Your Pin');
  // The second step must start empty and ready to type in; digits left over from the first entry
  // would spoil the comparison of the two.
  await expect(againField(page)).toHaveValue('');
  await expect(againField(page)).toBeFocused();
  // Nothing is set before the second entry.
  expect((await readPreferences(page)).secretToken).toBeUndefined();
  await againField(page).pressSequentially('2468');
  await confirm(page).click();
  await expect(pinDialog(page)).toHaveCount(0);
  // The dialog may close before the preferences are written, so the lock flag is polled; the
  // checks after it read the settled state.
  await expect.poll(async () => (await readPreferences(page)).applock).toBe(true);
  expect(String((await readPreferences(page)).secretToken)).not.toContain('2468');
  await expectSwitch(appLockSwitch(page), true);
});

test('two entries that differ say so and set nothing; Cancel at either step leaves the lock off and nothing stored', async ({ page, world }) => {
  await openSettings(page, world);
  // Kept from before the first tap, to compare the lock flag with at the end.
  const before = await readPreferences(page);
  await appLockSwitch(page).click();
  await firstField(page).pressSequentially('1234');
  await confirm(page).click();
  await againField(page).pressSequentially('4321');
  await confirm(page).click();
  await expect(pinDialog(page).locator('[data-pin-differ]')).toHaveText('The two PINs differ. No PIN was set. Please enter a new PIN.');
  // A mismatch goes back to the first step with an empty field, not to the second: 1234 is dropped
  // along with 4321, and both entries have to be made anew.
  await expect(pinDialog(page).getByRole('heading')).toHaveText('Set Your Pin');
  await expect(firstField(page)).toHaveValue('');
  expect((await readPreferences(page)).secretToken).toBeUndefined();

  // Cancel at the second step.
  await firstField(page).pressSequentially('1234');
  await confirm(page).click();
  // Cancelled with the second entry half typed, so a complete first PIN and a partial repeat exist
  // at that moment and neither may be kept.
  await againField(page).pressSequentially('12');
  await pinDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(pinDialog(page)).toHaveCount(0);
  await expectSwitch(appLockSwitch(page), false);

  // Cancel at the first step, and a tap outside.
  await appLockSwitch(page).click();
  await pinDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expectSwitch(appLockSwitch(page), false);
  await appLockSwitch(page).click();
  // A point near the corner of the page, outside the dialog, which here counts as Cancel.
  await page.mouse.click(5, 5);
  await expect(pinDialog(page)).toHaveCount(0);
  await expectSwitch(appLockSwitch(page), false);
  await expect(settingsScreen(page)).toBeVisible();
  await page.waitForTimeout(300);
  const after = await readPreferences(page);
  expect(after.secretToken).toBeUndefined();
  // A flag that was absent before is compared as false, so afterwards the key itself must hold
  // false: toBe(false) does not accept undefined.
  expect(after.applock).toBe(before.applock ?? false);
});
