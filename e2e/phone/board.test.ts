// The board on the phone: turned to landscape and kept awake while open, a bet with the light tap
// of the phone's vibration, a draw's end and its reveal after the app comes back from the
// background, and the phone's back button leading home in portrait with the screen let go.
import { formatCoins } from '../../src/core/coins';
import { board, boardReady, chip, clockAnswer, tile } from '../marketSupport';
import { serverBalance } from '../walletSupport';
import { expect, openRoutes, test, type Phone } from './phone';

const banner = (page: import('@playwright/test').Page) => board(page).locator('[data-reveal]');
const outcome = (page: import('@playwright/test').Page) => page.locator('[data-route="bet-outcome"]');

/** Signed in, the board open from home's PLAY; the clock answers through a server in front of the operator. */
async function openBoard(phone: Phone) {
  const front = await phone.operatorFront();
  let next: number[] = [];
  let number = '1';
  front.craft('settings', () => {
    const body = JSON.parse(clockAnswer(next.shift() ?? 600)) as { settings_response: Record<string, string> };
    body.settings_response.number = number;
    return { body: JSON.stringify(body) };
  });
  const id = await phone.startSignedIn();
  const play = phone.page.locator('[data-screen="home"]').getByRole('button', { name: 'PLAY' });
  await play.waitFor({ timeout: 15_000 });
  await play.click();
  await expect(phone.page.locator('[data-screen="market"]')).toBeVisible();
  await boardReady(phone.page);
  await phone.server.control('end-period');
  return {
    id,
    /** Ends the draw on the server; the board, back from the background, takes a clock about to run out. */
    async endDraw() {
      await phone.server.control('end-period');
      number = ((await phone.server.api('previous_winner')).win_history_response as { number: string }).number;
      next = [2];
      await phone.pause();
      await phone.resume();
    },
  };
}

test('the board: landscape and kept awake while open; a bet taps the vibration; the draw is revealed; back leads home in portrait and lets the screen sleep', async ({ page, phone, world }) => {
  // A whole draw from sign-in to its reveal and back.
  test.setTimeout(120_000);
  const { id, endDraw } = await openBoard(phone);
  expect(phone.state.orientationLock).toBe('landscape');
  expect(page.viewportSize()!.width).toBeGreaterThan(page.viewportSize()!.height);
  await expect.poll(() => phone.state.keptAwake).toBe(true);
  expect(phone.calls('KeepAwake', 'keepAwake')).toHaveLength(1);

  await world.control('next-winner', { name: 'Apple' });
  const taps = phone.calls('Haptics', 'impact').length;
  await chip(page, '20').click();
  await tile(page, 'Apple').click();
  await tile(page, 'Apple').click();
  await board(page).getByRole('button', { name: 'Submit' }).click();
  await expect(outcome(page)).toHaveCount(1);
  await outcome(page).getByRole('button', { name: 'Ok' }).click();
  await expect(tile(page, 'Apple').locator('[data-placed]')).toBeVisible();
  // A light tap for the chip, each tile and Submit.
  await expect.poll(() => phone.calls('Haptics', 'impact').length - taps).toBe(4);
  expect(phone.calls('Haptics', 'impact').at(-1)!.options).toEqual({ style: 'LIGHT' });

  await endDraw();
  await expect(tile(page, 'Apple')).toHaveAttribute('data-winning', 'true', { timeout: 15_000 });
  await expect(banner(page)).toHaveText('You won 400 coins');
  const balance = await serverBalance(world, id);
  await expect(board(page).locator('[data-balance]')).toHaveText(`Balance: ${formatCoins(Math.trunc(balance))}`);
  // Coming back from the background kept the screen on.
  expect(phone.state.keptAwake).toBe(true);

  await phone.pressBack();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(page.locator('[data-screen="market"]')).toHaveCount(0);
  expect(await openRoutes(page)).toEqual(['home']);
  await expect.poll(() => phone.state.keptAwake).toBe(false);
  expect(phone.calls('KeepAwake', 'allowSleep')).toHaveLength(1);
  expect(phone.state.orientationLock).toBe('portrait-primary');
  expect(page.viewportSize()!.width).toBeLessThan(page.viewportSize()!.height);
});
