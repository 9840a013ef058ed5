// The board on a real network: one bet per tap, a lost answer checked rather than resent, no
// stake over the balance, a board that stays in step across a drop and a suspension, and closed
// betting that looks closed. After each case the development server holds exactly what the
// player was told.
import type { Page, Route } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { board, boardReady, chip, clock, clockAnswer, craft, formOf, isApi, openMarket, stakeOf, tile } from './marketSupport';
import { expect, test, type DevServer } from './support';
import { serverBalance } from './walletSupport';

const dialog = (page: Page) => page.locator('[data-route="bet-outcome"]');
const submit = (page: Page) => board(page).getByRole('button', { name: 'Submit' });
const snack = (page: Page) => page.locator('[data-snackbar]');

/** The bets the server holds for the user, newest first. */
async function serverBets(world: DevServer, userid: string): Promise<{ name: string; bet_amount: string; game_status: string }[]> {
  // Only page '0' is asked for, so bets beyond what that page holds are not in the result, and the
  // cast does not check the answer's shape.
  const answer = await world.api('bet_history', { userid, page: '0' });
  return answer.bet_history_response as { name: string; bet_amount: string; game_status: string }[];
}

/**
 * The server's own clock, with the draw moved five minutes on: the board stays open for the whole
 * case while its times (the bets' and the clock's) stay the server's.
 */
async function longServerClock(page: Page): Promise<void> {
  // The text is read as UTC and written back as UTC, so the server's own zone drops out and only
  // the 300,000 ms count: 12:58:00 becomes 13:03:00.
  const later = (text: string) => new Date(Date.parse(`${text.replace(' ', 'T')}Z`) + 300_000).toISOString().slice(0, 19).replace('T', ' ');
  await page.route(isApi('settings'), async (route) => {
    // The request goes to the real server first, so `current_time` stays the server's own.
    const answer = await route.fetch();
    const json = (await answer.json()) as { settings_response: Record<string, string> };
    const s = json.settings_response;
    // Counted from `current_time` and not from the old `converted_time`: each fetch leaves 300 s
    // to run, however near the server's real draw end is.
    s.converted_time = later(s.current_time!);
    // Builds on the `converted_time` just rewritten, so it lands ten minutes after `current_time`.
    // Swapping these two lines would base it on the server's unmoved draw end.
    s.next_time = later(s.converted_time);
    await route.fulfill({ response: answer, json });
  });
}

async function openWithClock(page: Page, world: DevServer): Promise<string> {
  // The route has to be in place before the board opens, or the first countdown would be the
  // server's real one, which may be about to close.
  await longServerClock(page);
  const id = await openMarket(page, world);
  await boardReady(page);
  // A fresh server period, so that its own closing window cannot refuse these bets.
  await world.control('end-period');
  return id;
}

test('a second Submit while the bets are out sends nothing: one bet on the server, one dialog', async ({ page, world }) => {
  const sent: string[] = [];
  await page.route(isApi('place_bet'), async (route) => {
    sent.push(formOf(route.request()).game_id!);
    // Holding the request for 400 ms keeps the bet in flight, so the second tap, about 150 ms
    // after the busy state shows, comes before the answer.
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const id = await openWithClock(page, world);
  const before = await serverBalance(world, id);
  await chip(page, '10').click();
  await tile(page, 'Apple').click();
  await submit(page).click();
  await expect(submit(page)).toHaveAttribute('aria-busy', 'true');
  await page.waitForTimeout(150);
  // `force` skips Playwright's wait for the button to be ready to click. Without it the tap could
  // be put off until the bet had been answered, and would no longer test the busy state.
  await submit(page).click({ force: true });
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Bet placed successfully');
  // Comparing the whole list checks the count and the game together: a second request would make
  // it two entries long.
  expect(sent).toEqual(['1']);
  expect(await serverBalance(world, id)).toBe(before - 10);
  expect((await serverBets(world, id)).filter((b) => b.name === 'Apple' && b.game_status === '0')).toHaveLength(1);
  await expect(tile(page, 'Apple').locator('[data-placed]')).toHaveText('placed 10');
});

// Both cases look the same to the page, a reset connection. Only the server's state differs, so
// the right text depends on asking the server what it holds.
for (const [label, reachesServer, told] of [
  ['the request reached the server, the answer was lost: the player is told it was placed', true, 'Placed: Apple 10'],
  ['the request never reached the server: the player is told it was not placed', false, 'Not placed: Apple 10'],
] as const) {
  test(`a bet without an answer is checked, never sent again: ${label}`, async ({ page, world }) => {
    let sent = 0;
    await page.route(isApi('place_bet'), async (route: Route) => {
      sent++;
      // `route.fetch` delivers the bet to the server and keeps the answer here; the abort that
      // follows means the page never sees it.
      if (reachesServer) await route.fetch();
      await route.abort('connectionreset');
    });
    const id = await openWithClock(page, world);
    const before = await serverBalance(world, id);
    await chip(page, '10').click();
    await tile(page, 'Apple').click();
    await submit(page).click();
    await expect(dialog(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(dialog(page)).toContainText(told);
    // The handler counts each `place_bet` the page makes, so a resend would make this 2, even in
    // the case where nothing reaches the server.
    expect(sent).toBe(1);
    expect(await serverBalance(world, id)).toBe(reachesServer ? before - 10 : before);
    // Submit is back once the player knows.
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(submit(page)).not.toHaveAttribute('aria-busy', 'true');
  });
}

test('the stake total shows beside the balance; a tap over the balance adds nothing and says so', async ({ page, world }) => {
  const id = await openWithClock(page, world);
  const balance = await serverBalance(world, id);
  await expect(board(page).locator('[data-balance]')).toHaveText(`Balance: ${formatCoins(Math.trunc(balance))}`);
  await chip(page, '500').click();
  // The number of whole 500 chips the balance covers. With a balance of 5380 this is 10: the stake
  // comes to 5000, the 380 left is too little for another chip, and the next tap must be turned
  // down.
  const fits = Math.floor(balance / 500);
  for (let i = 0; i < fits; i++) await tile(page, 'Apple').click();
  await expect(board(page).locator('[data-stake-total]')).toHaveText(`Stake: ${formatCoins(fits * 500)}`);
  // The tap over the balance goes to another tile, which shows that the limit holds for the stakes
  // of all tiles together and not for each tile alone.
  await tile(page, 'Mango').click();
  await expect(snack(page)).toHaveText('Not enough coins for this stake');
  await expect(stakeOf(page, 'Mango')).toHaveCount(0);
  await expect(board(page).locator('[data-stake-total]')).toHaveText(`Stake: ${formatCoins(fits * 500)}`);
});

test('betting closed looks closed, and a tap then says so once', async ({ page, world }) => {
  // Starting at 19 s brings the closed state within the 6 s wait below. The same body serves each
  // later fetch too, so its times do not move on.
  await craft(page, 'settings', clockAnswer(19));
  await openMarket(page, world);
  await boardReady(page);
  await expect(board(page)).toHaveAttribute('data-closed', 'true', { timeout: 6000 });
  await expect(board(page).getByText('Betting closed')).toBeVisible();
  await expect(clock(page)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  await chip(page, '10').click();
  await tile(page, 'Apple').click();
  await expect(snack(page)).toHaveText('Betting is closed for this draw');
  // The first message is cleared before the second tap, so that a count of 0 afterwards can only
  // mean that no new message came.
  await snack(page).click();
  await tile(page, 'Mango').click();
  // A count of 0 would pass at once, before a late message had time to appear, so the test waits
  // before it looks.
  await page.waitForTimeout(500);
  await expect(snack(page)).toHaveCount(0);
  await expect(board(page).locator('[data-stake]')).toHaveCount(0);
});

test('offline for a few seconds across the draw end: back online, the board has its clock, winner and balance again', async ({ page, world, context }) => {
  await openMarket(page, world);
  await boardReady(page);
  await expect(clock(page)).toHaveText(/^Time: \d+:\d\d$/);
  await context.setOffline(true);
  await expect(page.locator('[data-screen="market"] [data-screen="internet"]')).toBeVisible();
  // The draw ends while the page is cut off, so the board cannot learn of it until the connection
  // is back.
  await world.control('end-period');
  await page.waitForTimeout(3000);
  await context.setOffline(false);
  await expect(clock(page)).toHaveText(/^Time: \d+:\d\d$/, { timeout: 10_000 });
  // Accepts Indian digit grouping, pairs and then a last group of three, as in 12,34,567. The
  // words "Refresh Balance" do not match, so this also waits for the figure to be loaded.
  await expect(board(page).locator('[data-balance]')).toHaveText(/^Balance: \d{1,3}(,\d\d)*(,\d{3})?$/);
  await expect(board(page).locator('[data-winner] img')).toHaveCount(1);
});

test('after the page was held for 20 s the countdown agrees with the server, not 20 s behind', async ({ page, world }) => {
  test.setTimeout(90_000);
  await openMarket(page, world);
  await boardReady(page);
  await expect(clock(page)).toHaveText(/^Time: \d+:\d\d$/);
  // The loop blocks the page's main thread, so no timer runs for 20 s and no visibility event is
  // sent. A countdown that took off one second per timer call would come out about 20 s too high.
  await page.evaluate(() => {
    const until = performance.now() + 20_000;
    while (performance.now() < until) {
      /* what a phone does to an app in the background */
    }
  });
  // Turns the face into seconds, "Time: 1:05" into 65. Any other text, such as "Refresh Time",
  // gives null, which the poll below counts as not yet in step.
  const seconds = async () => {
    const text = (await clock(page).textContent()) ?? '';
    const m = /^Time: (\d+):(\d\d)$/.exec(text);
    return m ? Number(m[1]) * 60 + Number(m[2]) : null;
  };
  const settings = async () => {
    const s = (await world.api('settings')).settings_response as { converted_time: string; current_time: string };
    // Neither text carries a zone, so both are read in the test machine's own. The offset cancels
    // in the subtraction and only the time left remains.
    return Math.trunc((Date.parse(s.converted_time.replace(' ', 'T')) - Date.parse(s.current_time.replace(' ', 'T'))) / 1000);
  };
  // The face and the server are read one after the other and both round to whole seconds, hence
  // the 2 s of room. Polling gives the board up to 8 s to catch up after the block.
  await expect.poll(async () => {
    const [shown, server] = [await seconds(), await settings()];
    return shown !== null && Math.abs(shown - server) <= 2;
  }, { timeout: 8000 }).toBe(true);
});
