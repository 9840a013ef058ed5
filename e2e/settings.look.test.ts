// Screenshots of the settings screen and its dialogs at the phone size, for checking by eye
// (written to test-results/look/).
import { appLockSwitch, openSettings, pinDialog, pinField, reminder } from './settingsSupport';
import { expect, test } from './support';

test('the settings screen, the PIN dialog and the reminder at 390×844', async ({ page, world }) => {
  await openSettings(page, world);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/look/settings.png' });
  await appLockSwitch(page).click();
  await expect(pinDialog(page)).toBeVisible();
  // Being visible does not mean the dialog has finished drawing, so the pause lets an opening
  // transition end before the picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/look/settings-pin-empty.png' });
  await pinField(page).pressSequentially('12');
  await page.screenshot({ path: 'test-results/look/settings-pin.png' });
  // Emptied again, because Confirm brings up the reminder only on an empty field; with "12" left
  // in it the dialog would go on to ask for the PIN again.
  await pinField(page).fill('');
  await pinDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(reminder(page)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/look/settings-reminder.png' });
});
