// Free coins on the phone: the rewarded advertisement through AdMob's plugin and its events.
import { menuTile, serverBalance } from '../walletSupport';
import { collectLog, expect, test } from './phone';

const credits = (phone: import('./phone').Phone) => phone.operatorCalls('add_funds');

test('an advertisement loaded at start credits 10 coins as it shows; its close loads the next, which credits 10 more', async ({ page, phone, world }) => {
  const log = collectLog(page);
  const id = await phone.startSignedIn();
  await expect(menuTile(page, 'Free Coins')).toBeVisible({ timeout: 15_000 });
  const before = await serverBalance(world, id);
  const load = await phone.waitForCall('AdMob', 'prepareRewardVideoAd');
  expect(load.options).toMatchObject({ adId: 'ca-app-pub-3940256099942544/5224354917', immersiveMode: true });
  expect(phone.calls('AdMob', 'initialize')).toHaveLength(1);
  await expect.poll(() => log.some((l) => l.endsWith(' loaded.'))).toBe(true);

  // A tap on a menu tile asks for an advertisement too; so does each one's end.
  const loads = phone.calls('AdMob', 'prepareRewardVideoAd').length;
  await menuTile(page, 'Free Coins').click();
  await phone.waitForCall('AdMob', 'showRewardVideoAd');
  await expect.poll(() => credits(phone).length).toBe(1);
  expect(credits(phone)[0]!.options.fields).toEqual([['userid', id], ['amount', '10']]);
  await expect.poll(() => serverBalance(world, id)).toBe(before + 10);
  // The reward was heard; the dismissal asked for the next advertisement.
  await expect.poll(() => log.some((l) => l.endsWith(' with reward 10 coins'))).toBe(true);
  await expect.poll(() => log.some((l) => l.endsWith('onAdDismissedFullScreenContent.'))).toBe(true);
  await expect.poll(() => phone.calls('AdMob', 'prepareRewardVideoAd').length).toBe(loads + 2);
  await menuTile(page, 'Free Coins').click();
  await expect.poll(() => credits(phone).length).toBe(2);
  await expect.poll(() => serverBalance(world, id)).toBe(before + 20);
});

test('an advertisement that fails to show credits nothing and a new one is loaded', async ({ page, phone, world }) => {
  const log = collectLog(page);
  // As the plugin's Java does: the event, and the call left unanswered.
  phone.answer('AdMob', 'showRewardVideoAd', async (_o, p) => {
    await p.fire('AdMob', 'onRewardedVideoAdFailedToShow', { code: 0, message: 'The ad was already used' });
    return new Promise(() => {});
  });
  const id = await phone.startSignedIn();
  await expect(menuTile(page, 'Free Coins')).toBeVisible({ timeout: 15_000 });
  const before = await serverBalance(world, id);
  await phone.waitForCall('AdMob', 'prepareRewardVideoAd');
  // A tap on a menu tile asks for an advertisement too; so does each one's end.
  const loads = phone.calls('AdMob', 'prepareRewardVideoAd').length;
  await menuTile(page, 'Free Coins').click();
  await phone.waitForCall('AdMob', 'showRewardVideoAd');
  await expect.poll(() => log.some((l) => l.endsWith('onAdFailedToShowFullScreenContent: The ad was already used'))).toBe(true);
  await expect.poll(() => phone.calls('AdMob', 'prepareRewardVideoAd').length).toBe(loads + 2);
  expect(credits(phone)).toHaveLength(0);
  expect(await serverBalance(world, id)).toBe(before);
});
