// Free coins: the development advertisement's cycle from the home screen's "Free Coins" tile.
import { collectLog, expect, test } from './support';
import { changeDevAds, formOf, menuTile, openHome, recordCalls, serverBalance, setDevAds } from './walletSupport';

/**
 * Builds a locator, which looks the element up afresh at each use, so the same call serves to
 * check absence, presence and a later advertisement.
 */
const ad = (page: import('@playwright/test').Page) => page.locator('[data-dev-advertisement]');

test('tapping "Free Coins" before an advertisement has loaded only logs the warning', async ({ page, world }) => {
  // Ten minutes of load delay, far longer than the test runs, so the tap is bound to come before
  // any advertisement is ready.
  await setDevAds(page, { loadDelayMs: 600_000 });
  // Listening starts before the page opens, since console lines written earlier would not be
  // collected. The array keeps growing, so each poll below sees the lines added since the last.
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  await openHome(page, world);
  await menuTile(page, 'Free Coins').click();
  await expect.poll(() => log).toContain('Warning: attempt to show rewarded before loaded.');
  // An absence check passes at once if nothing has happened yet. The pause gives a late
  // advertisement or credit time to appear and fail the test.
  await page.waitForTimeout(500);
  await expect(ad(page)).toHaveCount(0);
  expect(credits).toHaveLength(0);
});

test('an advertisement credits 10 coins as it starts showing; closing early still credits; the next one credits 10 more', async ({ page, world }) => {
  // The reward would come only after a minute: every close here is an early one.
  await setDevAds(page, { loadDelayMs: 300, rewardAfterMs: 60_000 });
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  const userid = await openHome(page, world);
  // Taken before the first tap, as the base for both later sums: 10 more after the first showing,
  // 20 more after the second.
  const before = await serverBalance(world, userid);
  await expect.poll(() => log.filter((l) => l.endsWith(' loaded.')).length).toBeGreaterThan(0);

  await menuTile(page, 'Free Coins').click();
  await expect(ad(page)).toBeVisible();
  await expect(ad(page).getByText('TEST ADVERTISEMENT')).toBeVisible();
  // It covers the whole screen.
  expect(await ad(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect.poll(() => credits.length).toBe(1);
  // The whole form is compared, so an extra field would fail here as well as a wrong amount. The
  // amount is text because form fields carry no numbers.
  expect(formOf(credits[0]!)).toEqual({ userid, amount: '10' });
  await expect.poll(() => serverBalance(world, userid)).toBe(before + 10);
  // The credit is followed by the home screen's own user-info refresh.
  await expect.poll(() => log.some((l) => l.startsWith('User Info '))).toBe(true);

  await ad(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expect(ad(page)).toHaveCount(0);
  expect(log.some((l) => l.endsWith('onAdDismissedFullScreenContent.'))).toBe(true);
  // Without a reward line in the log, the credit counted above can only have come from the showing
  // itself.
  expect(log.some((l) => l.includes(' with reward '))).toBe(false);

  // The dismissal loaded the next one.
  const loadedBefore = log.filter((l) => l.endsWith(' loaded.')).length;
  await expect.poll(() => log.filter((l) => l.endsWith(' loaded.')).length).toBeGreaterThan(loadedBefore);
  await menuTile(page, 'Free Coins').click();
  await expect(ad(page)).toBeVisible();
  await expect.poll(() => credits.length).toBe(2);
  await expect.poll(() => serverBalance(world, userid)).toBe(before + 20);
  await ad(page).getByRole('button', { name: 'Close advertisement' }).click();
  await expect(ad(page)).toHaveCount(0);
  // Counted again after the second close, so a credit sent by closing would show up as a third.
  expect(credits).toHaveLength(2);
});

test('watching to the end earns the reward, which credits nothing more', async ({ page, world }) => {
  // The reward comes after one second here, so the advertisement can be left open until it is
  // earned.
  await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 1000 });
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  await openHome(page, world);
  await expect.poll(() => log.some((l) => l.endsWith(' loaded.'))).toBe(true);
  await menuTile(page, 'Free Coins').click();
  await expect(ad(page).getByText('Reward earned')).toBeVisible({ timeout: 5000 });
  await expect.poll(() => log.some((l) => l.endsWith(' with reward 10 coins'))).toBe(true);
  await ad(page).getByRole('button', { name: 'Close advertisement' }).click();
  await page.waitForTimeout(500);
  // The one request is the credit made at showing. The pause before this leaves time for a second
  // one, from the reward or from the close, to be seen.
  expect(credits).toHaveLength(1);
});

test('an advertisement that fails to show credits nothing and is replaced by a new load', async ({ page, world }) => {
  await setDevAds(page, { loadDelayMs: 200, failShows: 1 });
  const log = collectLog(page);
  const credits = recordCalls(page, 'add_funds');
  await openHome(page, world);
  await expect.poll(() => log.filter((l) => l.endsWith(' loaded.')).length).toBeGreaterThan(0);
  // Counted before the tap, so the replacement's line has to come on top: with one load logged so
  // far, the poll below waits for a second.
  const loaded = log.filter((l) => l.endsWith(' loaded.')).length;
  await menuTile(page, 'Free Coins').click();
  await expect.poll(() => log.some((l) => l.includes('onAdFailedToShowFullScreenContent'))).toBe(true);
  await expect.poll(() => log.filter((l) => l.endsWith(' loaded.')).length).toBeGreaterThan(loaded);
  await expect(ad(page)).toHaveCount(0);
  expect(credits).toHaveLength(0);
});

test('loads that keep failing are retried after a growing delay, not at once', async ({ page, world }) => {
  await setDevAds(page, { loadDelayMs: 50, failLoads: 3 });
  // Both lists hold the times at which the test received the console lines, so the gaps include a
  // little delivery time.
  const failures: number[] = [];
  const loaded: number[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('RewardedAd failed to load')) failures.push(Date.now());
    if (m.text().endsWith(' loaded.')) loaded.push(Date.now());
  });
  await openHome(page, world);
  // The three waits alone add up to 7 s, hence the longer timeout.
  await expect.poll(() => loaded.length, { timeout: 15_000 }).toBe(1);
  expect(failures).toHaveLength(3);
  // Three failures give two gaps between them; the third runs from the last failure to the load
  // that succeeds.
  const gaps = [failures[1]! - failures[0]!, failures[2]! - failures[1]!, loaded[0]! - failures[2]!];
  // 1 s, 2 s, 4 s (each plus the 50 ms load), with room for a slow machine.
  expect(gaps[0]).toBeGreaterThanOrEqual(950);
  expect(gaps[1]).toBeGreaterThanOrEqual(1950);
  expect(gaps[2]).toBeGreaterThanOrEqual(3950);
  const requested = await page.evaluate(() => (window as unknown as { __talveroDevAds: { loadsRequested: number } }).__talveroDevAds.loadsRequested);
  // Three failed loads and the one that succeeded; a further request made alongside the retries
  // would raise the count.
  expect(requested).toBe(4);

  // A loaded advertisement can now be shown.
  await changeDevAds(page, { rewardAfterMs: 60_000 });
  await menuTile(page, 'Free Coins').click();
  await expect(ad(page)).toBeVisible();
});

// A fault is either an error code, with which the request is aborted, or a complete answer to give
// in the server's place. Only the refusal's reason is taken from the answer's own msg.
for (const [kind, fault, reason] of [
  ['a 500', { status: 500, contentType: 'text/html', body: '<h1>down</h1>' }, 'The server answered with an error (500).'],
  ['a 200 page of HTML', { status: 200, contentType: 'text/html', body: '<html>Sign in to the Wi-Fi</html>' }, "The server's answer could not be read."],
  ['a refusal', { status: 200, contentType: 'application/json', body: JSON.stringify({ status: false, msg: 'The balance limit has been reached' }) }, 'The balance limit has been reached'],
  ['no connection', 'connectionreset', 'The server could not be reached.'],
] as const) {
  test(`a free-coins credit that ends in ${kind} says the coins were not added, once, and the server agrees`, async ({ page, world }) => {
    await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
    const log = collectLog(page);
    const credits = recordCalls(page, 'add_funds');
    // The request is settled here in the browser and never reaches the server, which is why the
    // balance must be unchanged at the end.
    await page.route('**/admin/allApi.php?func=add_funds', (route) => (typeof fault === 'string' ? route.abort(fault) : route.fulfill(fault)));
    const userid = await openHome(page, world);
    const before = await serverBalance(world, userid);
    await expect.poll(() => log.some((l) => l.endsWith(' loaded.'))).toBe(true);
    await menuTile(page, 'Free Coins').click();
    await expect(ad(page)).toBeVisible();
    await ad(page).getByRole('button', { name: 'Close advertisement' }).click();
    // The full text has to match: for the 500 it is "The coins were not added. The server answered
    // with an error (500)." Two snackbars at once would also fail, as the locator must find a
    // single element.
    await expect(page.locator('[data-snackbar]')).toHaveText(`The coins were not added. ${reason}`);
    await page.waitForTimeout(500);
    // Still one request after the pause: a failed credit is not sent again.
    expect(credits).toHaveLength(1);
    expect(await serverBalance(world, userid)).toBe(before);
  });
}
