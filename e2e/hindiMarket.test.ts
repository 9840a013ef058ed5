// The board in Hindi on the smallest landscape phones (640×360, 568×320), against the development
// server: with a stake, a submission's outcome, the reveal of a win and of a loss, a notice of
// what could not load, betting closed and the blocked dialog; and the hint to turn the phone in
// portrait. At each step the app's own words are Hindi (server texts and figures aside), no word
// is cut off by the box it sits in, and axe finds nothing serious. Screenshots are kept.
import type { Page } from '@playwright/test';
import { boardItemNames, expectHindi, expectHindiWords } from './hindiSupport';
import { board, boardReady, clock, clockAnswer, craft, drawClock, formOf, isApi, stakeOf, tile } from './marketSupport';
import { DEMO, expect, startSignedIn, storePreferences, test, type DevServer } from './support';

const SIZES = [
  { width: 640, height: 360 },
  { width: 568, height: 320 },
] as const;

const screen = (page: Page) => page.locator('[data-screen="market"]');
const outcome = (page: Page) => page.locator('[data-route="bet-outcome"]');
const banner = (page: Page) => board(page).locator('[data-reveal]');
const notice = (page: Page) => board(page).locator('[data-board-notice]');
const snack = (page: Page) => page.locator('[data-snackbar]');

/** Starts the app in Hindi, signed in, and taps PLAY (found by its place, whatever its words). */
async function openHindiBoard(page: Page, world: DevServer, size: { width: number; height: number }, beforePlay?: () => Promise<void>) {
  await page.setViewportSize(size);
  await storePreferences(page, { language: 'hi' });
  const id = await startSignedIn(page, world);
  const play = page.locator('[data-screen="home"] .home-play');
  await play.waitFor({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await beforePlay?.();
  await play.click();
  await expect(screen(page)).toBeVisible();
  return id;
}

/**
 * At 568 px the tiles are too narrow for the payout and the placed tag side by side once the
 * amount reaches 500 (in English for any amount): the placed tag is drawn over the payout.
 */
const tagsMayOverlap = (page: Page) => page.viewportSize()!.width < 640;

/** Hindi all through and nothing cut, the board's item names and `allowed` standing as they came. */
async function wordsRight(page: Page, label: string, allowed: readonly string[] = []) {
  const names = await boardItemNames(page);
  await expectHindiWords(page, label, { allow: [...names, ...allowed], tagsMayOverlap: tagsMayOverlap(page) });
}

/** Hindi all through, nothing cut, axe clean, a screenshot kept: the checks of every step. */
async function looksRight(page: Page, label: string, allowed: readonly string[] = []) {
  const names = await boardItemNames(page);
  await expectHindi(page, label, { allow: [...names, ...allowed], tagsMayOverlap: tagsMayOverlap(page) });
}

for (const size of SIZES) {
  const at = `${size.width}x${size.height}`;

  test(`the board in Hindi at ${at}: a stake, then a submission with one bet placed and one refused`, async ({ page, world }) => {
    await craft(page, 'settings', clockAnswer(600));
    await craft(page, 'place_bet', (r) =>
      JSON.stringify(formOf(r).game_id === '1' ? { status: true, msg: 'Bet on Apple placed' } : { status: false, msg: 'Bet on Mango refused' }),
    );
    await openHindiBoard(page, world, size);
    await boardReady(page);
    await expect(clock(page)).toHaveText(/^समय: \d+:\d\d$/);
    await expect(board(page).locator('[data-balance]')).toHaveText(/^बैलेंस: \d{1,3}(,\d\d)*(,\d{3})?$/);
    await expect(board(page).getByRole('switch', { name: 'आवाज़' })).toBeVisible();
    for (const name of ['हाल के नतीजे', 'दांव लगाएं', 'रद्द करें']) await expect(board(page).getByRole('button', { name, exact: true })).toBeVisible();
    await expect(board(page).getByRole('group', { name: 'चिप' })).toBeVisible();
    await expect(board(page).getByText('पिछला नतीजा')).toBeVisible();

    await board(page).getByRole('button', { name: 'चिप 500', exact: true }).click();
    await tile(page, 'Apple').click();
    await tile(page, 'Apple').click();
    await tile(page, 'Mango').click();
    await expect(stakeOf(page, 'Apple')).toHaveText('1,000');
    await expect(board(page).locator('[data-stake-total]')).toHaveText('दांव राशि: 1,500');
    await expect(stakeOf(page, 'Apple').getByRole('img')).toHaveAttribute('alt', 'दांव राशि');
    await page.waitForTimeout(300);
    await looksRight(page, `board-with-stake-${at}`);

    await board(page).getByRole('button', { name: 'दांव लगाएं' }).click();
    await expect(outcome(page).locator('.market-dialog-title')).toHaveText('दांव लगे: Apple 1,000\nदांव नहीं लगे: Mango 500 (Bet on Mango refused)');
    await expect(outcome(page).getByRole('button', { name: 'ठीक है' })).toBeVisible();
    await looksRight(page, `outcome-${at}`, ['Bet on Mango refused']);

    await outcome(page).getByRole('button', { name: 'ठीक है' }).click();
    await expect(tile(page, 'Apple').locator('[data-placed]')).toHaveText('1,000 लगे');
    await looksRight(page, `board-placed-${at}`);
  });

  test(`a draw won and a draw lost, in Hindi at ${at}`, async ({ page, world }) => {
    test.setTimeout(90_000);
    const draw = await drawClock(page, world);
    await openHindiBoard(page, world, size);
    await boardReady(page);
    // A fresh server period, so that its own closing window cannot refuse the bets.
    await world.control('end-period');
    for (const [won, name, text, kind] of [
      ['Apple', 'Apple', 'आपने 400 कॉइन जीते', 'won'],
      ['Apple', 'Mango', 'इस बार जीत नहीं हुई', 'lost'],
    ] as const) {
      await world.control('next-winner', { name: won });
      await board(page).getByRole('button', { name: 'चिप 20', exact: true }).click();
      await tile(page, name).click();
      if (kind === 'won') await tile(page, name).click();
      await board(page).getByRole('button', { name: 'दांव लगाएं' }).click();
      await outcome(page).getByRole('button', { name: 'ठीक है' }).click();
      await expect(tile(page, name).locator('[data-placed]')).toBeVisible();
      await draw.endDraw();
      await expect(banner(page)).toHaveText(text, { timeout: 10_000 });
      await expect(banner(page)).toHaveAttribute('data-reveal', kind);
      // The banner has grown to its full size.
      await page.waitForTimeout(500);
      await page.screenshot({ path: test.info().outputPath(`hindi-reveal-${kind}-${at}.png`) });
      await wordsRight(page, `the ${kind} banner`);
      await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
      // The next draw's clock is the long one again.
      await expect(clock(page)).toHaveText(/^समय: (9|10):\d\d$/, { timeout: 10_000 });
    }
  });

  test(`what the board could not load, named in Hindi at ${at}; then betting closed`, async ({ page, world }) => {
    const refusal = (key: string) => JSON.stringify({ status: false, [key]: 'Under maintenance until 6 pm' });
    const refused = [
      ['settings', 'message'],
      ['user_info', 'msg'],
      ['previous_winner', 'message'],
    ] as const;
    const handlers = refused.map(([func, key]) => [isApi(func), (route: import('@playwright/test').Route) => route.fulfill({ status: 200, contentType: 'application/json', body: refusal(key) })] as const);
    await openHindiBoard(page, world, size, async () => {
      for (const [matches, answer] of handlers) await page.route(matches, answer);
    });
    await boardReady(page);
    await expect(notice(page)).toHaveText('घड़ी, आपके बैलेंस और पिछले नतीजे को लोड नहीं किया जा सका। Under maintenance until 6 pmफिर से कोशिश करें');
    await expect(clock(page)).toHaveText('समय रिफ़्रेश');
    await expect(board(page).locator('[data-balance]')).toHaveText('बैलेंस रिफ़्रेश');
    await page.waitForTimeout(600); // the board's fade-in is over
    await looksRight(page, `notice-${at}`, ['Under maintenance until 6 pm']);

    // Back again, with a clock that closes betting in a few seconds.
    for (const [matches, answer] of handlers) await page.unroute(matches, answer);
    await craft(page, 'settings', clockAnswer(19));
    await notice(page).getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect(board(page)).toHaveAttribute('data-closed', 'true', { timeout: 8000 });
    await expect(board(page).getByText('दांव बंद', { exact: true })).toBeVisible();
    await board(page).getByRole('button', { name: 'चिप 10', exact: true }).click();
    await tile(page, 'Apple').click();
    await expect(snack(page)).toHaveText('इस ड्रॉ के लिए दांव बंद हो चुके हैं');
    await wordsRight(page, 'the snack bar');
    await page.screenshot({ path: test.info().outputPath(`hindi-closed-snack-${at}.png`) });
    // The snack bar lies over the bottom bar: axe measures the board without it.
    await snack(page).click();
    await expect(snack(page)).toHaveCount(0);
    await looksRight(page, `closed-${at}`);
  });

  test(`the blocked dialog in Hindi at ${at}`, async ({ page, world }) => {
    await openHindiBoard(page, world, size, () => world.control('block', { mobile: DEMO.mobile, blocked: '1' }));
    const blocked = page.locator('[data-route="blocked"]');
    await expect(blocked.getByRole('heading')).toHaveText('आपकी आईडी ब्लॉक है, कृपया एडमिन से संपर्क करें');
    await looksRight(page, `blocked-${at}`);
    await blocked.getByRole('button', { name: 'ठीक है' }).click();
    await expect(blocked).toHaveCount(0);
  });
}

test('in portrait at 360x640, the hint to turn the phone is Hindi', async ({ page, world }) => {
  await openHindiBoard(page, world, { width: 360, height: 640 });
  await expect(page.getByText('खेलने के लिए अपना फ़ोन आड़ा करें')).toBeVisible();
  await expect(board(page)).toHaveCount(0);
  await looksRight(page, 'portrait-360x640');
});
