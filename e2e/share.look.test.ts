// Screenshots of the sharing, daily results and profile screens at 390×844, to be looked at.
import { readFileSync } from 'node:fs';
import { answerJson, openDailyUpdates, openProfile, openShareCoins } from './shareSupport';
import { expect, test } from './support';

test('Share Coins with the dialog open', async ({ page, world }, info) => {
  await openShareCoins(page, world);
  await expect(page.locator('.transfer-row').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('share-coins.png') });
  // A search goes out for the typed character, so the dialog is opened from a list that has been
  // searched.
  await page.getByRole('textbox', { name: 'Search your friend' }).pressSequentially('9');
  await page.locator('.transfer-share').first().click();
  await page.getByRole('textbox', { name: 'Enter your coins' }).fill('25');
  // The amount is filled in but never submitted, so no coins leave the demo account.
  await page.screenshot({ path: info.outputPath('share-coins-dialog.png') });
});

test('Daily Updates', async ({ page, world }, info) => {
  // Routed before the screen opens, so its first request already gets this answer. Of the ten
  // rows, Grapes (i = 3) has no picture and Melon (i = 5) no time, which puts both gaps in the
  // screenshot; the other days count down from 25 for Apple to 16 for Kiwi.
  await page.route('**/allApi.php?func=daily_updates', (route) =>
    answerJson(route, {
      status: true,
      result: ['Apple', 'Mango', 'Banana', 'Grapes', 'Cherry', 'Melon', 'Lemon', 'Orange', 'Coconut', 'Kiwi'].map((name, i) => ({
        number: String(i),
        game_name: name,
        img_url: i === 3 ? null : `${world.url}/admin/items/${name.toLowerCase()}.webp`,
        time: i === 5 ? null : `2024-12-${String(25 - i).padStart(2, '0')} 15:07:09`,
      })),
      currentPage: 1,
      totalPages: 1,
    }),
  );
  await openDailyUpdates(page, world);
  await expect(page.locator('.daily-card').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('daily-updates.png') });
});

test('Update Profile', async ({ page, world }, info) => {
  await openProfile(page, world);
  // `openProfile` only waits until the screen is attached, so this is the check that it can be
  // seen.
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('profile.png') });
  // Listening starts before the click, or the event could be missed. Awaiting it here would hang,
  // because the click that opens the chooser comes after.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(new URL('../public/asset/images/profile.png', import.meta.url)) });
  await expect(page.locator('[data-picture="picked"] img')).toBeVisible();
  await page.screenshot({ path: info.outputPath('profile-picked.png') });
});

test('Share Coins when the search fails', async ({ page, world }, info) => {
  // Opening the screen already searches with empty text, so the failure must be in place first.
  // The text expected below is the 500 status's standard phrase, not the body "down".
  await page.route('**/allApi.php?func=getUserList', (route) => route.fulfill({ status: 500, body: 'down' }));
  await openShareCoins(page, world);
  await expect(page.getByText('Internal Server Error')).toBeVisible();
  await page.screenshot({ path: info.outputPath('share-coins-error.png') });
});
