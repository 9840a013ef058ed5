// The end of a draw on the board, against the development server: the winning tile lights up,
// a player who had bets is told in one banner what they won (their stake on the winner times its
// points) or that they did not, the balance face ends at the server's figure, and a draw without
// bets shows no banner. Also the soft tick of the last seconds before betting closes.
import type { Page } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { board, boardReady, chip, clock, clockAnswer, drawClock, isApi, openMarket, setPageHidden, tile } from './marketSupport';
import { expect, test, type DevServer } from './support';
import { serverBalance } from './walletSupport';

const banner = (page: Page) => board(page).locator('[data-reveal]');
const outcome = (page: Page) => page.locator('[data-route="bet-outcome"]');

async function openBoard(page: Page, world: DevServer) {
  // Set up before the board opens, so that its first countdown is already the 600 s `drawClock`
  // gives when no shorter one is queued.
  const draw = await drawClock(page, world);
  const id = await openMarket(page, world);
  await boardReady(page);
  // A fresh server period, so that its own closing window cannot refuse the bets.
  await world.control('end-period');
  return { id, draw };
}

/**
 * Stakes the chip's value times `taps` on one tile, so '20' tapped twice is a bet of 40. It
 * returns only once the dialog has been answered and the placed marker shows, so a caller can end
 * the draw knowing that the board has the bet.
 */
async function bet(page: Page, name: string, chipValue: string, taps: number) {
  await chip(page, chipValue).click();
  for (let i = 0; i < taps; i++) await tile(page, name).click();
  await board(page).getByRole('button', { name: 'Submit' }).click();
  await expect(outcome(page)).toHaveCount(1);
  await outcome(page).getByRole('button', { name: 'Ok' }).click();
  await expect(tile(page, name).locator('[data-placed]')).toBeVisible();
}

test('a draw won: the winning tile lights up, "You won N coins" with N = stake × points, the balance ends at the server\'s figure', async ({ page, world }, info) => {
  const { id, draw } = await openBoard(page, world);
  await expect(tile(page, 'Mango').locator('[data-payout]')).toHaveText('×9');
  await expect(tile(page, 'Apple').locator('[data-payout]')).toHaveText('×10');
  // Chosen after the `end-period` in `openBoard` and before `endDraw`, so it applies to the draw
  // that carries this test's bet.
  await world.control('next-winner', { name: 'Apple' });
  await bet(page, 'Apple', '20', 2);
  // The server settles first, then the board is given a 2 s countdown to run out on the settled
  // draw. The 10 s wait below covers that countdown and the fetches after it.
  await draw.endDraw();
  await expect(tile(page, 'Apple')).toHaveAttribute('data-winning', 'true', { timeout: 10_000 });
  // Two taps of the 20 chip stake 40, and Apple pays ×10, so the banner has to say 400.
  await expect(banner(page)).toHaveText('You won 400 coins');
  await expect(banner(page)).toHaveAttribute('data-reveal', 'won');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('reveal-won-844x390.png') });
  // Read after the draw was settled, so the figure already holds the winnings. It is compared
  // twice, with the banner up and again once it is gone, to show that the face does not drift
  // afterwards.
  const balance = await serverBalance(world, id);
  await expect(board(page).locator('[data-balance]')).toHaveText(`Balance: ${formatCoins(Math.trunc(balance))}`);
  await expect(board(page).locator('[data-winner-name]')).toHaveText('Apple');
  await expect(board(page).getByText('Last result')).toBeVisible();
  // Gone by itself, no tap needed; the placed marker went with the draw.
  await expect(banner(page)).toHaveCount(0, { timeout: 6000 });
  await expect(tile(page, 'Apple')).not.toHaveAttribute('data-winning', 'true');
  await expect(tile(page, 'Apple').locator('[data-placed]')).toHaveCount(0);
  await expect(board(page).locator('[data-balance]')).toHaveText(`Balance: ${formatCoins(Math.trunc(balance))}`);
});

test('a draw lost: "No win this time", and the winner still lights up', async ({ page, world }) => {
  const { id, draw } = await openBoard(page, world);
  await world.control('next-winner', { name: 'Apple' });
  await bet(page, 'Mango', '10', 1);
  // Read after the bet, so the stake is already taken off. Losing must not change the figure
  // again.
  const before = await serverBalance(world, id);
  await draw.endDraw();
  await expect(tile(page, 'Apple')).toHaveAttribute('data-winning', 'true', { timeout: 10_000 });
  await expect(banner(page)).toHaveText('No win this time');
  expect(await serverBalance(world, id)).toBe(before);
  await expect(board(page).locator('[data-balance]')).toHaveText(`Balance: ${formatCoins(Math.trunc(before))}`);
});

test('a draw without bets: the winner lights up and no banner shows', async ({ page, world }) => {
  const { draw } = await openBoard(page, world);
  await world.control('next-winner', { name: 'Kiwi' });
  await draw.endDraw();
  await expect(tile(page, 'Kiwi')).toHaveAttribute('data-winning', 'true', { timeout: 10_000 });
  // Gives a banner time to appear; without the wait a count of 0 would pass before the board had
  // the chance to show one.
  await page.waitForTimeout(800);
  await expect(banner(page)).toHaveCount(0);
  await expect(board(page).locator('[data-winner-name]')).toHaveText('Kiwi');
});

/** Counts the sounds the page starts through Web Audio (the tick). */
async function recordTicks(page: Page): Promise<() => Promise<number>> {
  // An init script runs before the page's own scripts on each load, so `recordTicks` has to be
  // called before the board is opened. A reload sets the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __ticks: number };
    w.__ticks = 0;
    const start = AudioScheduledSourceNode.prototype.start;
    // Replacing the method on the shared prototype counts nodes that inherit it, such as
    // oscillators, wherever the page creates them; `AudioBufferSourceNode` has a `start` of its
    // own. The original is still called, so the sound plays as usual.
    AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args: [number?]) {
      w.__ticks++;
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
}

for (const soundOn of [true, false]) {
  test(`the tick in the last five seconds before betting closes plays only with the sound switch ${soundOn ? 'on' : 'off'}`, async ({ page, world }) => {
    const ticks = await recordTicks(page);
    // The answer is built anew for each request, so the 24 s run from the moment the board asks.
    // That leaves about three seconds to set the switch before the 0:21 face.
    await page.route(isApi('settings'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: clockAnswer(24) }),
    );
    await openMarket(page, world);
    await boardReady(page);
    const sound = board(page).getByRole('switch', { name: 'Sound' });
    // The switch has to start out on, because the off case gets there with a single tap.
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    if (!soundOn) await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', String(soundOn));
    // None before the last five faces, one on each of them (0:20 to 0:16), none once betting closed.
    await expect(clock(page)).toHaveText('Time: 0:21', { timeout: 10_000 });
    expect(await ticks()).toBe(0);
    await expect(clock(page)).toHaveText('Time: 0:18');
    // By 0:18 the faces 0:20, 0:19 and 0:18 have each ticked once, which makes 3.
    expect(await ticks()).toBe(soundOn ? 3 : 0);
    await expect(clock(page)).toHaveText('Time: 0:13', { timeout: 10_000 });
    // The faces 0:20 to 0:16 give 5 in all. Looking again at 0:13 shows that the count stops
    // there.
    expect(await ticks()).toBe(soundOn ? 5 : 0);
  });
}

test('while the balance and the clock are fetched again, their faces keep their size: the chips do not move', async ({ page, world }) => {
  // A countdown of 600 s cannot run out during the test, so the board is not sent to fetch by a
  // draw's end.
  await page.route(isApi('settings'), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: clockAnswer(600) }),
  );
  await openMarket(page, world);
  await boardReady(page);
  const balance = board(page).locator('[data-balance]');
  await expect(balance).toHaveText(/^Balance: \d{1,3}(,\d\d)*(,\d{3})?$/);
  const chips = board(page).locator('[data-chip]');
  // Rounded to a tenth of a pixel, so tiny layout fractions do not count as a move.
  const places = () => chips.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x * 10) / 10));
  const before = await places();
  // Only the left edge and the width are kept, as these are what could push the chips sideways.
  const faces = async () => [await balance.boundingBox(), await clock(page).boundingBox()].map((b) => [b!.x, b!.width]);
  const faceSizes = await faces();

  // Both answers held: the faces read "Refresh Balance" and "Refresh Time" meanwhile.
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before anything can call it; the `!`
  // on its declaration tells the compiler so.
  const gate = new Promise<void>((r) => (release = r));
  for (const func of ['user_info', 'settings']) {
    // Playwright tries the newest route first, and `fallback` hands the request on to older ones.
    // The clock therefore still gets the crafted 600 s answer, where `continue` would go straight
    // to the server. The account has no older route here and goes on to the server.
    await page.route(isApi(func), async (route) => {
      await gate;
      await route.fallback();
    });
  }
  // Hiding and showing the page makes the board fetch both again, and the gate keeps the answers
  // back while the faces are measured.
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(balance).toHaveText('Refresh Balance');
  await expect(clock(page)).toHaveText('Refresh Time');
  expect(await places()).toEqual(before);
  expect(await faces()).toEqual(faceSizes);
  release();
  await expect(balance).toHaveText(/^Balance: \d{1,3}(,\d\d)*(,\d{3})?$/);
  await expect(clock(page)).toHaveText(/^Time: /);
  // Measured once more after the answers, since going back from the words to the figures could
  // shift the chips as well.
  expect(await places()).toEqual(before);
});
