// The market board in Chromium, landscape, against the development server; crafted answers
// through page.route where a case needs one.
import type { Request } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import {
  board,
  boardReady,
  chip,
  clock,
  clockAnswer,
  craft,
  formOf,
  holdAnswers,
  isApi,
  LANDSCAPE,
  SMALL_LANDSCAPE,
  openMarket,
  PORTRAIT,
  recordAudio,
  recordOrientationLocks,
  setPageHidden,
  stakeOf,
  tile,
} from './marketSupport';
import { collectLog, DEMO, expect, openRoutes, readPreferences, test } from './support';

/** Every place_bet request from now on. */
function betRequests(page: import('@playwright/test').Page): Request[] {
  // The caller gets the live array, which goes on filling after the return. Call this before the
  // Submit whose bets are to be counted, since earlier requests are not picked up, and wait or
  // poll before reading it.
  const seen: Request[] = [];
  page.on('request', (r) => isApi('place_bet')(new URL(r.url())) && seen.push(r));
  return seen;
}

const dialogs = (page: import('@playwright/test').Page) => page.locator('[data-route="bet-outcome"]');

test('chips: a tap selects, a second tap deselects, another chip takes the selection', async ({ page, world }) => {
  // Two minutes on the clock keep the test well clear of the closing seconds, in which taps are
  // ignored.
  await craft(page, 'settings', clockAnswer(120));
  await openMarket(page, world);
  await boardReady(page);
  // A locator is looked up anew at each expectation, so this one follows the selection as it moves
  // from chip to chip.
  const selected = board(page).locator('[data-chip][data-selected]');
  await chip(page, '20').click();
  await expect(selected).toHaveCount(1);
  await expect(chip(page, '20')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '20').click();
  await expect(selected).toHaveCount(0);
  await chip(page, '20').click();
  await chip(page, '50').click();
  // Still one after choosing 50: the new chip replaces 20 instead of joining it.
  await expect(selected).toHaveCount(1);
  await expect(chip(page, '50')).toHaveAttribute('aria-pressed', 'true');
});

test('20 + 20 on Apple and 20 on Mango send exactly two bets, 40 and 20, and log "Total Value 60.0"', async ({ page, world }) => {
  const log = collectLog(page);
  await craft(page, 'settings', clockAnswer(120));
  const bets = betRequests(page);
  const id = await openMarket(page, world);
  // Read from the server ahead of the bet, so the expected balance follows from the account's real
  // state and not from a fixed figure.
  const before = Number(((await world.api('user_info', { userid: id })).user_info as { balance: string }).balance);
  await boardReady(page);
  await expect(clock(page)).toHaveText(/^Time: [12]:\d\d$/);
  await chip(page, '20').click();
  await tile(page, 'Apple').click();
  await tile(page, 'Apple').click();
  await tile(page, 'Mango').click();
  // Each tap adds the value of the selected chip to the tile: 20 + 20 = 40 on Apple, 20 on Mango.
  await expect(stakeOf(page, 'Apple')).toHaveText('40');
  await expect(stakeOf(page, 'Mango')).toHaveText('20');
  // A fresh server period, so that its own closing window cannot refuse these.
  await world.control('end-period');
  await board(page).getByRole('button', { name: 'Submit' }).click();
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page)).toContainText('Bet placed successfully');
  // The two bets may go out in either order, so they are sorted by game_id before comparing.
  // Comparing the whole list also rules out a third request, such as one for each tap on Apple.
  expect(bets.map(formOf).sort((a, b) => a.game_id!.localeCompare(b.game_id!))).toEqual([
    { userid: id, amount: '40', game_id: '1' },
    { userid: id, amount: '20', game_id: '2' },
  ]);
  expect(log).toContain('Total Value 60.0');
  // The outcome cleared the stakes and refreshed the balance: 5000 − 60.
  await expect(board(page).locator('[data-stake]')).toHaveCount(0);
  // With 5000 before, this expects 5000 − 60 = 4940, shown as "Balance: 4,940".
  await expect(board(page).locator('[data-balance]')).toHaveText(`Balance: ${formatCoins(Math.trunc(before - 60))}`);
  await dialogs(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialogs(page)).toHaveCount(0);
});

test('Cancel is disabled between Submit and the first outcome; before, it takes the stakes back', async ({ page, world }) => {
  await craft(page, 'settings', clockAnswer(120));
  // The answers to place_bet are kept back until release, which stretches the moment between
  // Submit and outcome long enough to look at the buttons.
  const bets = await holdAnswers(page, 'place_bet');
  await openMarket(page, world);
  await boardReady(page);
  const cancel = board(page).getByRole('button', { name: 'Cancel' });
  await chip(page, '10').click();
  await tile(page, 'Kiwi').click();
  await expect(cancel).toBeEnabled();
  await cancel.click();
  // A tile without a stake has no stake element at all, so the count is 0 rather than the text
  // "0".
  await expect(stakeOf(page, 'Kiwi')).toHaveCount(0);

  await chip(page, '10').click();
  await tile(page, 'Kiwi').click();
  await world.control('end-period');
  await board(page).getByRole('button', { name: 'Submit' }).click();
  await expect(cancel).toBeDisabled();
  // Waits until the bet is really being held; releasing earlier could find nothing to let go.
  await expect.poll(bets.held).toBe(1);
  // The stake stays on its tile while the answer is outstanding.
  await expect(stakeOf(page, 'Kiwi')).toHaveText('10');
  bets.release();
  await expect(dialogs(page)).toHaveCount(1);
  await expect(cancel).toBeEnabled();
});

test.describe('outcome dialogs', () => {
  // Each case: the answers for Apple and Mango, and the dialogs expected.
  for (const [label, answers, shown] of [
    ['two equal messages show one dialog', [{ status: true, msg: 'Bet placed' }, { status: true, msg: 'Bet placed' }], ['Bet placed']],
    // One submission, one dialog: which items went through and which did not.
    ['an accepted and a refused bet show one dialog naming both', [{ status: true, msg: 'Bet on Apple placed' }, { status: false, msg: 'Bet on Mango refused' }], ['Placed: Apple 10\nNot placed: Mango 10 (Bet on Mango refused)']],
  ] as const) {
    test(label, async ({ page, world }) => {
      await craft(page, 'settings', clockAnswer(120));
      // The answer is chosen by the bet's own game_id, 1 for Apple and otherwise Mango, so the
      // result does not depend on which request arrives first.
      await craft(page, 'place_bet', (r) => JSON.stringify(answers[formOf(r).game_id === '1' ? 0 : 1]));
      await openMarket(page, world);
      await boardReady(page);
      await chip(page, '10').click();
      await tile(page, 'Apple').click();
      await tile(page, 'Mango').click();
      await board(page).getByRole('button', { name: 'Submit' }).click();
      // Waits for the dialogs first, because allTextContents reads what is there at once and does
      // not wait.
      await expect(dialogs(page)).toHaveCount(shown.length);
      const titles = await dialogs(page).locator('.market-dialog-title').allTextContents();
      // Sorting changes an array in place, so the read-only list of the case is copied first. The
      // order of dialogs is left out of the comparison.
      expect(titles.sort()).toEqual([...shown].sort());
      // Tapping outside does not close an outcome.
      await page.mouse.click(5, 5);
      await expect(dialogs(page)).toHaveCount(shown.length);
    });
  }
});

test('item taps change nothing in the last 16 seconds; Submit still goes to the server', async ({ page, world }) => {
  const log = collectLog(page);
  // Starting at 24 leaves about 24 − 16 = 8 seconds of open betting for the one stake placed
  // below.
  await craft(page, 'settings', clockAnswer(24), clockAnswer(120));
  const bets = betRequests(page);
  await openMarket(page, world);
  await boardReady(page);
  await chip(page, '50').click();
  await tile(page, 'Lemon').click();
  await expect(stakeOf(page, 'Lemon')).toHaveText('50');
  // The countdown to 0:16 can take some 8 seconds, hence the longer timeout. Waiting for 0:15 next
  // makes sure the closing window has begun before the taps that must be ignored.
  await expect(clock(page)).toHaveText('Time: 0:16', { timeout: 15_000 });
  await expect(clock(page)).toHaveText('Time: 0:15');
  // Closed: the chip no longer shows selected and taps are ignored.
  await expect(board(page).locator('[data-chip][data-selected]')).toHaveCount(0);
  await tile(page, 'Lemon').click();
  await tile(page, 'Orange').click();
  // The stake placed while betting was open survives the closing: 50 stays 50, and Orange gets
  // none.
  await expect(stakeOf(page, 'Lemon')).toHaveText('50');
  await expect(stakeOf(page, 'Orange')).toHaveCount(0);
  expect(log.slice(-2)).toEqual(['Betting', 'nothing']);
  await board(page).getByRole('button', { name: 'Submit' }).click();
  // One request, for the Lemon stake made in time. What the server answers is not checked here.
  await expect.poll(() => bets.length).toBe(1);
});

test('the end of the period resets the stakes and fetches the clock, the winner and the balance', async ({ page, world }) => {
  // A period of 22 seconds has to run out in full, which together with loading and the steps after
  // it needs more than the usual test time.
  test.setTimeout(60_000);
  const settings = await craft(page, 'settings', clockAnswer(22), clockAnswer(120));
  await openMarket(page, world);
  await boardReady(page);
  // Allows up to three seconds for loading, 0:22 down to 0:19, and so confirms that there is still
  // time to bet before the closing seconds.
  await expect(clock(page)).toHaveText(/^Time: 0:(2[0-2]|19)$/);
  await chip(page, '10').click();
  await tile(page, 'Apple').click();
  await expect(stakeOf(page, 'Apple')).toHaveText('10');
  // Recorded only from here on, so the fetches made while opening the market cannot stand in for
  // those at the end of the period.
  const after: string[] = [];
  page.on('request', (r) => {
    const func = new URL(r.url()).searchParams.get('func');
    if (func) after.push(func);
  });
  const fetchedBefore = settings.length;
  await expect(clock(page)).toHaveText(/^Time: 1:5\d$/, { timeout: 30_000 });
  // Exactly one more clock fetch: a board that asked repeatedly on reaching zero would fail here.
  expect(settings.length).toBe(fetchedBefore + 1);
  // These three must be among the calls, in whatever order; others are allowed.
  expect(after).toEqual(expect.arrayContaining(['settings', 'previous_winner', 'user_info']));
  await expect(board(page).locator('[data-stake]')).toHaveCount(0);
  await expect(board(page).locator('[data-chip][data-selected]')).toHaveCount(0);
  // Betting is open again in the new period.
  await chip(page, '10').click();
  await tile(page, 'Apple').click();
  await expect(stakeOf(page, 'Apple')).toHaveText('10');
});

test('a blocked player sees the blocked dialog, which closes on a tap outside or on OK', async ({ page, world }) => {
  const log = collectLog(page);
  // The account is blocked on the server in the course of opening the market, so the check made on
  // entering finds it blocked.
  await openMarket(page, world, { beforePlay: () => world.control('block', { mobile: DEMO.mobile, blocked: '1' }) });
  const blocked = page.locator('[data-route="blocked"]');
  await expect(blocked).toContainText('Your id is blocked please contact to admin');
  expect(log.some((l) => l.startsWith('Response Body ') && l.includes('"status":false'))).toBe(true);
  await page.mouse.click(5, 5);
  await expect(blocked).toHaveCount(0);
  // Closing the dialog leaves the player in the market and does not send them home.
  await expect(page.locator('[data-screen="market"]')).toBeVisible();

  // The next visit checks again and remembers the answer.
  await page.goBack();
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' }).click();
  await expect(blocked).toBeVisible();
  await expect.poll(() => log.filter((l) => l === 'block user false').length).toBeGreaterThanOrEqual(1);
  await blocked.getByRole('button', { name: 'OK' }).click();
  await expect(blocked).toHaveCount(0);
  await expect(page.locator('[data-screen="market"]')).toBeVisible();
});

test('every tile pulses with the one animated rings picture, not an animation of the page, and shows none with reduced motion', async ({ page, world }) => {
  await openMarket(page, world);
  await boardReady(page);
  const rings = board(page).locator('.market-rings');
  await expect(rings).toHaveCount(await board(page).locator('[data-tile]').count());
  // An image that failed to load also reports complete, so the natural width is needed to show
  // that the picture really arrived.
  await expect.poll(() => rings.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth === 200))).toBe(true);
  // currentSrc is the address the browser actually used. The set folds equal paths into one, so a
  // single tile with another picture would make the comparison fail.
  expect(new Set(await rings.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).currentSrc).pathname)))).toEqual(new Set(['/asset/images/rings.png']));
  // It moves: the same tile looks different a moment later.
  const first = tile(page, 'Apple');
  const a = await first.screenshot();
  await page.waitForTimeout(120);
  // Compares the two screenshots byte by byte; 120 ms apart, they must differ.
  expect((await first.screenshot()).equals(a)).toBe(false);
  // No animation of the page's own runs for the ripple (a draw's end may animate other things).
  const ripples = () => page.evaluate(() => document.getAnimations().filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.closest('.market-ripple')).length);
  // getAnimations lists CSS and script animations but not the frames inside an image, so the
  // moving picture itself does not count here.
  expect(await ripples()).toBe(0);

  // Switched while the page is open, so the rings have to disappear without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(rings.first()).toBeHidden();
});

test('an empty board hides the bottom bar: neither Submit nor Cancel', async ({ page, world }) => {
  await craft(page, 'dashboard_games', JSON.stringify({ status: true, result: [] }));
  await openMarket(page, world);
  // An empty list is a finished answer: the board must stop showing its spinner even though there
  // are no tiles to show.
  await expect(board(page).locator('.market-chip-spinner')).toHaveCount(0);
  await expect(board(page).locator('[data-tile]')).toHaveCount(0);
  await expect(board(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await expect(board(page).getByRole('button', { name: 'Cancel' })).toHaveCount(0);
});

test('a balance of 1520.75 reads "Balance: 1,520"', async ({ page, world }) => {
  const info = { username: 'Demo Player', mobile: DEMO.mobile, balance: '1520.75', image_url: null, referral_code: 'DEMO01', refer_to: null, password: 'x' };
  await craft(page, 'user_info', JSON.stringify({ status: true, msg: 'User details', message: 'User details', user_info: info }));
  await openMarket(page, world);
  // The fraction is cut off, not rounded: 1520.75 would round to 1,521.
  await expect(board(page).locator('[data-balance]')).toHaveText('Balance: 1,520');
});

test('"Refresh Time" and "Refresh Balance" fetch again after a failed fetch', async ({ page, world }) => {
  const log = collectLog(page);
  // Both handlers read this at each request, so setting it to false mends the clock and the
  // balance together without new routes.
  let failing = true;
  const info = JSON.stringify({ status: true, msg: 'ok', message: 'ok', user_info: { username: 'Demo', mobile: DEMO.mobile, balance: '77.5' } });
  const clocks = await craft(page, 'settings', () => (failing ? '<html>down</html>' : clockAnswer(120)));
  const balances = await craft(page, 'user_info', () => (failing ? '<html>down</html>' : info));
  await openMarket(page, world);
  await boardReady(page);
  // Play's fetches of the clock and the balance were answered with a page that is not JSON.
  await expect.poll(() => clocks.length).toBeGreaterThanOrEqual(1);
  await expect.poll(() => balances.length).toBeGreaterThanOrEqual(1);
  // Gives both bad answers time to be parsed and logged, since the log is then read once without
  // polling. At least two errors are expected, one for each fetch.
  await page.waitForTimeout(500);
  expect(log.filter((l) => l.includes('FormatError')).length).toBeGreaterThanOrEqual(2);
  failing = false;
  const time = board(page).getByRole('button', { name: 'Refresh Time' });
  const balance = board(page).getByRole('button', { name: 'Refresh Balance' });
  await expect(time).toBeVisible();
  await expect(balance).toBeVisible();
  // Each button is pressed and checked by itself: the clock comes back first, then the balance,
  // where 77.5 reads 77.
  await time.click();
  await expect(clock(page)).toHaveText(/^Time: [12]:\d\d$/);
  await balance.click();
  await expect(board(page).locator('[data-balance]')).toHaveText('Balance: 77');
});

test('back opens a new home screen in portrait, the only route left', async ({ page, world }) => {
  // Recording must be in place before the market opens, or its request for landscape would be
  // missed.
  const locks = await recordOrientationLocks(page, true);
  const log = collectLog(page);
  await openMarket(page, world);
  await boardReady(page);
  await expect.poll(locks).toContain('landscape');
  await page.goBack();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(page.locator('[data-screen="market"]')).toHaveCount(0);
  expect(await openRoutes(page)).toEqual(['home']);
  // The last lock asked for counts, since landscape stands earlier in the same list.
  expect((await locks()).at(-1)).toBe('portrait-primary');
  expect(log).not.toContain('complete');
});

test('the sound switch writes flag and pauses; backgrounding stops the music and returning follows the switch', async ({ page, world }) => {
  // Installed before the market opens so that the very first play call is on record, with the file
  // it was made for.
  const audio = await recordAudio(page);
  await openMarket(page, world);
  await boardReady(page);
  await expect.poll(audio.playing).toBe(true);
  const calls = await audio.calls();
  expect(calls.find((c) => c.call === 'play')?.src).toMatch(/asset\/music\/playbetting\.mp3$/);

  await setPageHidden(page, true);
  await expect.poll(audio.playing).toBe(false);
  await setPageHidden(page, false);
  await expect.poll(audio.playing).toBe(true);

  await board(page).getByRole('switch', { name: 'Sound' }).click();
  await expect.poll(audio.playing).toBe(false);
  // The switch has to be stored as well as obeyed, so the preference is polled separately from the
  // sound.
  await expect.poll(async () => (await readPreferences(page)).flag).toBe(false);
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  // Music that wrongly started on return might do so a little late; the pause gives it time to
  // show before the single check.
  await page.waitForTimeout(300);
  expect(await audio.playing()).toBe(false);

  await board(page).getByRole('switch', { name: 'Sound' }).click();
  await expect.poll(audio.playing).toBe(true);
  await expect.poll(async () => (await readPreferences(page)).flag).toBe(true);
});

test('the music pauses with the connection and stays paused when it returns', async ({ page, world, context }) => {
  const audio = await recordAudio(page);
  await openMarket(page, world);
  await boardReady(page);
  await expect.poll(audio.playing).toBe(true);
  await context.setOffline(true);
  // The offline screen appears inside the market screen, so the market stays open underneath and
  // the board can return without a new visit.
  await expect(page.locator('[data-screen="market"] [data-screen="internet"]')).toBeVisible();
  await expect.poll(audio.playing).toBe(false);
  await context.setOffline(false);
  await expect(board(page)).toBeVisible();
  // The connection alone does not restart the music; only the return from the background further
  // down does.
  expect(await audio.playing()).toBe(false);
  // The switch still shows on; the next return from the background plays again.
  await expect(board(page).getByRole('switch', { name: 'Sound' })).toBeChecked();
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(audio.playing).toBe(true);
});

test('in portrait where the browser refuses the landscape lock, a hint asks to turn the device', async ({ page, world }) => {
  await openMarket(page, world, { viewport: PORTRAIT });
  await expect(page.getByText('Turn your device sideways to play')).toBeVisible();
  // In portrait the board is not on the page at all, and turning the device is enough to bring it
  // up.
  await expect(board(page)).toHaveCount(0);
  await page.setViewportSize(LANDSCAPE);
  await expect(board(page)).toBeVisible();
  await expect(board(page).locator('[data-tile]')).toHaveCount(12);
});

test('"Recent Watch" opens the daily results above the board', async ({ page, world }) => {
  await openMarket(page, world);
  await boardReady(page);
  await board(page).getByRole('button', { name: 'Recent Watch' }).click();
  // The routes are listed from the bottom up, so home and market are still open beneath the
  // results.
  await expect.poll(() => openRoutes(page)).toEqual(['home', 'market', 'dailyUpdates']);
});

for (const viewport of [LANDSCAPE, SMALL_LANDSCAPE]) {
  test(`the board at ${viewport.width}×${viewport.height}: every tile, chip and button inside the screen and tappable`, async ({ page, world }, info) => {
    await craft(page, 'settings', clockAnswer(120));
    await openMarket(page, world, { viewport });
    await boardReady(page);
    await expect(clock(page)).toHaveText(/^Time: /);
    // Accepts Indian grouping, a last group of three digits with pairs before it: 1,02,520 matches
    // as 1, then ,02, then ,520. A figure such as 102,52 fails, because after at most three
    // leading digits a pair must follow a comma.
    await expect(board(page).locator('[data-balance]')).toHaveText(/^Balance: \d{1,3}(,\d\d)*(,\d{3})?$/);
    await chip(page, '500').click();
    await tile(page, 'Kiwi').click();
    await expect(stakeOf(page, 'Kiwi')).toHaveText('500');
    const targets = board(page).locator('[data-tile], [data-chip], [data-clock], [data-balance], .market-button, [role="switch"]');
    const count = await targets.count();
    expect(count).toBe(12 + 6 + 2 + 3 + 1);
    for (let i = 0; i < count; i++) {
      const target = targets.nth(i);
      const box = (await target.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      // Nothing covers its centre: a tap there reaches it.
      const hit = await target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!top && (el === top || el.contains(top) || el.shadowRoot?.contains(top) === true);
      });
      expect(hit, `${await target.evaluate((el) => el.outerHTML.slice(0, 80))} is covered`).toBe(true);
    }
    await page.waitForTimeout(2500); // the ripples are under way
    await page.screenshot({ path: info.outputPath(`board-${viewport.width}x${viewport.height}.png`) });
  });
}
