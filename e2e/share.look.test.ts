// Screenshots of the sharing, daily results and profile screens at 390×844, to be looked at.
import { answerJson, openDailyUpdates, openProfile, openShareCoins } from './shareSupport';
import { expect, test } from './support';

test('Share Coins with the dialog open', async ({ page, world }, info) => {
  await openShareCoins(page, world);
  await expect(page.locator('.transfer-row').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('share-coins.png') });
  await page.getByRole('textbox', { name: 'Search your friend' }).pressSequentially('9');
  await page.locator('.transfer-share').first().click();
  await page.getByRole('textbox', { name: 'Enter your coins' }).fill('25');
  await page.screenshot({ path: info.outputPath('share-coins-dialog.png') });
});

test('Daily Updates', async ({ page, world }, info) => {
  await page.route('**/allApi.php?func=daily_updates', (route) =>
    answerJson(route, {
      status: true,
      result: ['Apple', 'Mango', 'Banana', 'Grapes', 'Cherry', 'Melon', 'Lemon', 'Orange', 'Coconut', 'Kiwi'].map((name, i) => ({
        number: String(i),
        game_name: name,
        img_url: i === 3 ? null : `${world.url}/admin/items/${name.toLowerCase()}.png`,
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
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('profile.png') });
});
