// The whole app in Hindi, walked once upright (360×640) and once on its side (640×360) against
// the development server, as a player would go: sign-in and sign-up, home, the board (on its
// side: a stake, the submission's outcome and the reveal of the draw; upright: the hint to turn
// the phone), funds with a payment through the development payment sheet, Share Coins with a
// transfer, both histories, Daily Updates, the profile, Settings with a new PIN, and the PIN lock
// on the next start. Every screen is found by its Hindi names, and on each the shared Hindi check
// runs: no English of ours, nothing clipped, axe clean, a screenshot kept.
import type { Page } from '@playwright/test';
import { boardItemNames, expectHindi, expectHindiWords, startInHindi, type HindiOptions } from './hindiSupport';
import { board, boardReady, drawClock, stakeOf, tile } from './marketSupport';
import { DEMO, expect, test, type DevServer } from './support';

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
] as const;

/**
 * What the server writes on these screens, shown as it came: names, the account's invite code,
 * transaction lines, item names.
 */
const SERVER_TEXT = ['bdi', '.invite-code-value', '.history-title', '.daily-title'];

/** A payment's reference, a code of its own. */
const REFERENCE = /DIDIZU[\d\-: .]+/g;

const PIN = '2580';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`).last();
const home = (page: Page) => screen(page, 'home');
const menu = (page: Page) => home(page).getByRole('navigation', { name: 'मेन्यू' });
const back = (page: Page, name: string) => screen(page, name).getByRole('button', { name: 'वापस' }).click();

async function walk(page: Page, world: DevServer, size: { width: number; height: number }) {
  const at = `${size.width}x${size.height}`;
  const landscape = size.width > size.height;
  const look = (label: string, options: HindiOptions = {}) =>
    expectHindi(page, `${label} ${at}`, { ...options, serverText: [...SERVER_TEXT, ...(options.serverText ?? [])], allow: [REFERENCE, ...(options.allow ?? [])] });

  // ---- the way in
  await startInHindi(page);
  await page.goto(world.url);
  const signIn = screen(page, 'signIn');
  await expect(signIn.getByRole('textbox', { name: 'मोबाइल नंबर' })).toBeVisible({ timeout: 10_000 });
  await look('sign-in');

  await signIn.getByRole('button', { name: 'साइन अप' }).click();
  const signUp = screen(page, 'signUp');
  await expect(signUp.getByRole('textbox', { name: 'प्रोमो कोड' })).toBeVisible();
  await look('sign-up');
  // Its "लॉग इन" opens the sign-in again, on top.
  await signUp.getByRole('button', { name: 'लॉग इन' }).click();
  await expect(page.locator('[data-screen="signIn"]')).toHaveCount(2);
  await signIn.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill(DEMO.mobile);
  await signIn.getByRole('textbox', { name: 'पासवर्ड' }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'लॉग इन' }).click();
  await expect(menu(page).getByRole('button', { name: 'कॉइन जोड़ें' })).toBeVisible({ timeout: 10_000 });
  await expect(home(page).locator('[data-coin-balance]')).toHaveText(/^\d{1,3}(,\d\d)*(,\d{3})? कॉइन$/);
  await look('home');

  // ---- the board
  const draw = await drawClock(page, world);
  await home(page).getByRole('button', { name: 'खेलें' }).click();
  const market = screen(page, 'market');
  if (!landscape) {
    await expect(market.getByText('खेलने के लिए अपना फ़ोन आड़ा करें')).toBeVisible();
    await look('the board, upright');
  } else {
    await boardReady(page);
    const names = await boardItemNames(page);
    const onBoard = (options: HindiOptions = {}) => ({ ...options, allow: [...names, ...(options.allow ?? [])] });
    // A fresh server period, so that its own closing window cannot refuse the bet; Apple wins it.
    await world.control('end-period');
    await world.control('next-winner', { name: 'Apple' });
    await board(page).getByRole('button', { name: 'चिप 20', exact: true }).click();
    await tile(page, 'Apple').click();
    await tile(page, 'Apple').click();
    await expect(stakeOf(page, 'Apple')).toHaveText('40');
    await expect(board(page).locator('[data-stake-total]')).toHaveText('दांव राशि: 40');
    await look('the board with a stake', onBoard());

    await board(page).getByRole('button', { name: 'दांव लगाएं' }).click();
    const outcome = page.locator('[data-route="bet-outcome"]');
    // Every bet went through: the outcome is the server's own message.
    await expect(outcome.locator('.market-dialog-title')).toHaveText('Bet placed successfully');
    await look('the submission outcome', onBoard({ allow: ['Bet placed successfully'] }));
    await outcome.getByRole('button', { name: 'ठीक है' }).click();
    await expect(tile(page, 'Apple').locator('[data-placed]')).toHaveText('40 लगे');

    await draw.endDraw();
    const banner = board(page).locator('[data-reveal]');
    await expect(banner).toHaveText('आपने 400 कॉइन जीते', { timeout: 10_000 });
    // The banner shows for a few seconds only: its words and a photograph (axe saw the board above).
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath(`hindi-the-reveal-${at}.png`) });
    await expectHindiWords(page, `the reveal ${at}`, onBoard());
  }
  await page.unroute('**/admin/allApi.php?func=settings');
  await page.goBack();
  await expect(market).toHaveCount(0);

  // ---- funds, and a payment
  await menu(page).getByRole('button', { name: 'कॉइन जोड़ें' }).click();
  const funds = screen(page, 'funds');
  await expect(funds.getByText('जीत का बैलेंस', { exact: true })).toBeVisible();
  await expect(funds.getByRole('button', { name: 'निकासी मांगें' })).toBeVisible();
  await look('funds');
  await funds.getByRole('button', { name: 'कॉइन जोड़ें' }).click();
  const enter = screen(page, 'enterCoins');
  await enter.getByRole('textbox', { name: 'कॉइन जोड़ें' }).fill('500');
  await look('enter coins');
  await enter.getByRole('button', { name: 'ठीक है' }).click();
  // The payment app's stand-in keeps its own words; beneath it the app waits, inert.
  const sheet = page.locator('[data-dev-payment-sheet]');
  await expect(sheet).toBeVisible();
  await look('the payment sheet');
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const paid = page.locator('[data-snackbar]');
  await expect(paid).toHaveText(/^\+500 कॉइन · बैलेंस: [\d,]+ · भुगतान रेफ़रेंस: DIDIZU/);
  await look('paid', { root: '[data-snackbar]', axeInclude: '[data-snackbar]' });
  await paid.click();
  await expect(menu(page)).toBeVisible();

  // ---- Share Coins, with a transfer
  await menu(page).getByRole('button', { name: 'कॉइन भेजें' }).click();
  const transfer = screen(page, 'transfer');
  const friend = transfer.getByRole('button', { name: 'Asha Verma को कॉइन भेजें' });
  await expect(friend).toBeVisible();
  await look('share coins');
  await friend.click();
  const dialog = page.locator('[data-dialog="transfer"]');
  await dialog.getByRole('textbox', { name: 'कॉइन डालें' }).fill('1');
  await dialog.getByRole('button', { name: 'सबमिट करें' }).click();
  await expect(dialog.locator('[data-confirm]')).toHaveText('Asha Verma को 1 कॉइन भेजें?');
  await look('the transfer question');
  await dialog.getByRole('button', { name: 'भेजें', exact: true }).click();
  const sent = page.locator('[data-alert="success"]');
  await expect(sent).toBeVisible();
  // The server's own words of success, as it sends them.
  await look('the transfer sent', { serverText: ['.app-alert-text'] });
  await sent.getByRole('button', { name: 'ठीक है' }).click();
  await back(page, 'transfer');

  // ---- the histories
  await menu(page).getByRole('button', { name: 'कॉइन जोड़ें' }).click();
  await funds.getByRole('button', { name: 'मेरे रिकॉर्ड' }).click();
  const records = screen(page, 'transactionHistory');
  await expect(records.locator('[data-list="userTransactions"] .transaction-card').first()).toBeVisible();
  await look('the transaction history');
  await records.getByRole('tab', { name: 'दांव का इतिहास' }).click();
  await expect(records.locator('[data-list="orderHistory"] .bet-card').first()).toBeVisible();
  await look('the bet history');
  await back(page, 'transactionHistory');
  await back(page, 'funds');

  // ---- Daily Updates
  await home(page).getByRole('button', { name: 'रोज़ के नतीजे' }).click();
  const daily = screen(page, 'dailyUpdates');
  await expect(daily.locator('.daily-card').first()).toBeVisible();
  await look('daily updates');
  await back(page, 'dailyUpdates');

  // ---- the profile, Settings and a new PIN
  await home(page).getByRole('button', { name: 'प्रोफ़ाइल' }).click();
  const profile = screen(page, 'profile');
  await expect(profile.getByRole('textbox', { name: 'पूरा नाम' })).toHaveValue('Demo Player');
  await look('the profile', { allow: ['Demo Player'] });
  await profile.getByRole('button', { name: 'सेटिंग' }).click();
  const settings = screen(page, 'settings');
  await expect(settings.getByRole('heading', { name: 'सूचना सेटिंग' })).toBeVisible();
  await look('settings');
  await settings.getByRole('switch', { name: 'ऐप लॉक' }).click();
  const pin = page.locator('[data-dialog="pin"]');
  await expect(pin.getByRole('heading')).toHaveText('अपना पिन बनाएं');
  await look('the new PIN');
  await pin.getByLabel('अपना पिन डालें').pressSequentially(PIN);
  await pin.getByRole('button', { name: 'पक्का करें' }).click();
  await expect(pin.getByRole('heading')).toHaveText('अपना पिन पक्का करें');
  await pin.getByLabel('पिन फिर से डालें').pressSequentially(PIN);
  await pin.getByRole('button', { name: 'पक्का करें' }).click();
  await expect(pin).toHaveCount(0);
  await expect(settings.getByRole('switch', { name: 'ऐप लॉक' })).toBeChecked();

  // ---- the PIN lock, on the next start
  await page.reload();
  const lock = screen(page, 'pinLock');
  await expect(lock.getByRole('heading', { name: 'कृपया अपना पिन डालें।' })).toBeVisible({ timeout: 10_000 });
  await lock.getByRole('button', { name: '2', exact: true }).click();
  await expect(lock.getByRole('img', { name: '4 में से 1 अंक डाले गए' })).toBeVisible();
  await look('the PIN lock');
  for (const digit of PIN.slice(1)) await lock.getByRole('button', { name: digit, exact: true }).click();
  await expect(menu(page).getByRole('button', { name: 'कॉइन जोड़ें' })).toBeVisible({ timeout: 10_000 });
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the whole app in Hindi, screen by screen', async ({ page, world }) => {
      test.setTimeout(120_000);
      await walk(page, world, size);
    });
  });
}
