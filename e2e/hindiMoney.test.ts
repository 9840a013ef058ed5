// The money screens in Hindi, upright and on its side: funds with every way a payment ends (the
// development payment sheet keeps its own English: it stands in for the payment app), the
// payments to check in each of their states, Share Coins with a transfer and its question, both
// histories with rows, and Daily Updates. On each: the main texts are Hindi, nothing the app
// writes here is left in English, nothing is cut off or runs out of its box, axe finds nothing
// serious. Screenshots are kept beside the results to be looked at.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11ySupport';
import { answerJson } from './shareSupport';
import { DEMO, expect, FRIEND, startSignedIn, storePreferences, test, type DevServer } from './support';

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
] as const;

/**
 * What this check leaves to others: the pieces the money screens share with the rest of the app
 * (the back arrow, the balance line, the invite-code card, an alert's title and button, the list's
 * end and error views, the snack bar), the development payment sheet, and what the server writes
 * (names, item names, transaction lines, its messages).
 */
const NOT_OURS = [
  'ion-buttons[slot="start"]',
  '[data-coin-balance]',
  '.invite-code',
  '.app-alert-title',
  '.app-alert-okay',
  '.paged-indicator',
  '[data-snackbar]',
  '[data-dev-payment-sheet]',
  '[data-dialog="help"]',
  'bdi',
  '.history-title',
  '.daily-title',
  '[data-field="reason"]',
  '[data-server-text]',
];

/** Latin words that may stand in a Hindi screen: the brand, and a payment's reference. */
const ALLOWED = [/Talvero/g, /\bapk\b/g, /DIDIZU[\d\-: .]+/g, /https?:\/\/\S+/g];

interface Found {
  english: string[];
  clipped: string[];
}

/** The texts the app writes under `root` still in English, and the boxes whose text does not fit. */
function inspect(page: Page, root: string, skip: readonly string[], allow: readonly string[]): Promise<Found> {
  return page.evaluate(
    ({ root, skip, allowed, words }) => {
      const english: string[] = [];
      const clipped: string[] = [];
      const top = document.querySelectorAll(root);
      const skipped = (el: Element) => skip.some((s) => el.closest(s));
      const shown = (el: Element) => {
        if (el.closest('[hidden], [aria-hidden="true"], [inert]')) return false;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return style.display !== 'none' && style.visibility !== 'hidden' && r.width > 0 && r.height > 0;
      };
      const latin = (text: string) => {
        let rest = text;
        for (const [source, flags] of allowed) rest = rest.replace(new RegExp(source, flags), '');
        for (const word of words) rest = rest.split(word).join('');
        return /[A-Za-z]{2,}/.test(rest);
      };
      const describe = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`;
      for (const base of Array.from(top)) {
        const walker = document.createTreeWalker(base, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement!;
          const text = (n.textContent ?? '').trim();
          if (text && !skipped(el) && shown(el) && latin(text)) english.push(`${describe(el)} "${text}"`);
        }
        for (const el of [base, ...Array.from(base.querySelectorAll('*'))]) {
          if (skipped(el)) continue;
          for (const attr of ['aria-label', 'placeholder', 'title', 'alt']) {
            const value = el.getAttribute(attr);
            // An input's placeholder shows even while its box is drawn by its Ionic host.
            if (value && latin(value) && (shown(el) || el.closest('ion-input'))) english.push(`${describe(el)} ${attr}="${value}"`);
          }
        }
        const boxes = Array.from(base.querySelectorAll('button, ion-button, h1, h2, h3, p, dt, dd, label, [role="tab"], ion-title, .funds-card-text, .transfer-row-title, .transfer-row-subtitle'));
        for (const el of boxes) {
          if (!shown(el) || skipped(el)) continue;
          const inner = [el, ...['.toolbar-title', '.button-native', '.button-inner'].map((s) => el.shadowRoot?.querySelector(s)).filter((x): x is Element => !!x)];
          for (const box of inner) {
            if (box.clientWidth === 0) continue;
            if (box.scrollWidth > box.clientWidth + 1) clipped.push(`${describe(el)} "${(el.textContent ?? '').trim()}": ${box.scrollWidth} > ${box.clientWidth} wide`);
            const style = getComputedStyle(box);
            if (style.overflowY !== 'visible' && box.scrollHeight > box.clientHeight + 1) clipped.push(`${describe(el)} "${(el.textContent ?? '').trim()}": ${box.scrollHeight} > ${box.clientHeight} high`);
          }
          const r = el.getBoundingClientRect();
          if (r.left < -0.5 || r.right > window.innerWidth + 0.5) clipped.push(`${describe(el)} "${(el.textContent ?? '').trim()}": outside the screen (${Math.round(r.left)}–${Math.round(r.right)})`);
        }
      }
      if (document.scrollingElement!.scrollWidth > window.innerWidth) clipped.push(`the page scrolls sideways: ${document.scrollingElement!.scrollWidth}`);
      return { english, clipped };
    },
    { root, skip, allowed: ALLOWED.map((r) => [r.source, r.flags] as const), words: allow },
  );
}

interface Look {
  /** More places whose text is not ours to check. */
  skip?: readonly string[];
  /** Words the server or the payment app sent, standing inside one of our texts. */
  allow?: readonly string[];
}

/**
 * The shared page-by-page list draws its rows in a scroll area that a keyboard cannot reach while
 * the rows hold nothing focusable; that is the list's to mend, not these screens'.
 */
const LIST_SCROLL = ['scrollable-region-focusable'];

/** The screen (and whatever lies open above it) in Hindi: no English of ours, nothing cut off, axe clean, a screenshot. */
async function expectHindi(page: Page, label: string, { skip = [], allow = [] }: Look = {}, known: readonly string[] = []): Promise<void> {
  const size = page.viewportSize()!;
  const name = `hi ${label} ${size.width}x${size.height}`;
  await expectAccessible(page, name, known);
  const found = await inspect(page, '[data-route]', [...NOT_OURS, ...skip], allow);
  expect(found.english, `English left on ${name}`).toEqual([]);
  expect(found.clipped, `cut off on ${name}`).toEqual([]);
}

const funds = (page: Page) => page.locator('[data-screen="funds"]');
const sheet = (page: Page) => page.locator('[data-dev-payment-sheet]');
const toCheck = (page: Page) => funds(page).locator('[data-payments-to-check]');
const alertOf = (page: Page, kind: 'success' | 'warning' | 'error') => page.locator(`[data-alert="${kind}"]`);
const tile = (page: Page, index: number) => page.locator('[data-screen="home"] .home-menu .home-tile').nth(index);

/** Signed in, in Hindi, on home with its menu (the account confirmed). */
async function openHome(page: Page, world: DevServer): Promise<string> {
  await storePreferences(page, { language: 'hi' });
  const id = await startSignedIn(page, world);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi', { timeout: 10_000 });
  await expect(tile(page, 3)).toBeVisible({ timeout: 10_000 });
  return id;
}

async function openFunds(page: Page, world: DevServer): Promise<string> {
  const id = await openHome(page, world);
  await tile(page, 0).click();
  await expect(funds(page).getByText('जीत का बैलेंस', { exact: true })).toBeVisible();
  return id;
}

async function enterCoins(page: Page, amount: string): Promise<Locator> {
  await funds(page).getByRole('button', { name: 'कॉइन जोड़ें' }).click();
  const dialog = page.locator('[data-screen="enterCoins"]');
  await dialog.getByRole('textbox', { name: 'कॉइन जोड़ें' }).fill(amount);
  return dialog;
}

/** Types `amount`, presses ठीक है and returns the reference the payment sheet shows. */
async function startPayment(page: Page, amount: string): Promise<string> {
  const dialog = await enterCoins(page, amount);
  await dialog.getByRole('button', { name: 'ठीक है' }).click();
  await expect(sheet(page)).toBeVisible();
  return (await sheet(page).locator('[data-field="reference"]').textContent())!;
}

async function answerSheet(page: Page, button: string): Promise<void> {
  if (button === 'No answer') await sheet(page).getByText('Odd answers').click();
  await sheet(page).getByRole('button', { name: button, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

const DAY_TIME = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d (पूर्वाह्न|अपराह्न)/;

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('funds, "Add Coins" with its cap and the warnings before paying', async ({ page, world }) => {
      await openFunds(page, world);
      for (const text of ['जीत की राशि मांगें', 'कॉइन जोड़ें', 'मेरे रिकॉर्ड', 'मदद']) await expect(funds(page).getByText(text, { exact: true })).toBeVisible();
      await expectHindi(page, 'funds');

      const dialog = await enterCoins(page, '');
      await expect(dialog.getByRole('heading')).toHaveText('कॉइन दर्ज करें');
      await expect(dialog.locator('[data-hint]')).toHaveText('एक बार में 1,00,000 कॉइन तक');
      await expect(dialog.getByRole('textbox', { name: 'कॉइन जोड़ें' })).toHaveAttribute('placeholder', 'कॉइन जोड़ें');
      await expectHindi(page, 'enter coins');

      for (const [amount, text] of [
        ['', 'कृपया राशि डालें'],
        ['1.555', 'कृपया सही राशि डालें: 0 से बड़ी संख्या, दशमलव के बाद ज़्यादा से ज़्यादा दो अंक'],
        ['100001', 'आप एक बार में ज़्यादा से ज़्यादा 1,00,000 कॉइन जोड़ सकते हैं'],
      ] as const) {
        await dialog.getByRole('textbox', { name: 'कॉइन जोड़ें' }).fill(amount);
        await dialog.getByRole('button', { name: 'ठीक है' }).click();
        await expect(alertOf(page, 'warning').locator('.app-alert-text')).toHaveText(text);
        if (amount === '100001') await expectHindi(page, 'the coins cap');
        await alertOf(page, 'warning').locator('.app-alert-okay').click();
        await expect(alertOf(page, 'warning')).toHaveCount(0);
      }
      await dialog.getByRole('button', { name: 'रद्द करें' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('each way a payment ends, told in Hindi with its reference', async ({ page, world }) => {
      test.setTimeout(120_000);
      const userid = await openFunds(page, world);
      for (const [button, kind, text, status, label] of [
        ['Decline', 'error', 'भुगतान नहीं हो सका। कोई कॉइन नहीं जुड़ा।', 'भुगतान ऐप का जवाब: DECLINED', 'payment failed'],
        ['No answer', 'error', 'भुगतान नहीं हो सका। कोई कॉइन नहीं जुड़ा।', null, null],
        ['Cancel', 'warning', 'भुगतान रद्द हो गया। कोई कॉइन नहीं जुड़ा।', null, 'payment cancelled'],
        ['Leave pending', 'warning', 'आपका भुगतान पेंडिंग है। अभी कोई कॉइन नहीं जुड़ा। यह इसी स्क्रीन पर ‘जांच के लिए भुगतान’ में दिखता रहेगा।', null, 'payment pending'],
      ] as const) {
        const reference = await startPayment(page, '1500');
        await answerSheet(page, button);
        const alert = alertOf(page, kind);
        await expect(alert.locator('.app-alert-text')).toHaveText(text);
        await expect(alert.locator('[data-detail]')).toHaveText([...(status ? [status] : []), `भुगतान रेफ़रेंस: ${reference}`]);
        if (label) await expectHindi(page, label, { allow: ['DECLINED'] });
        await alert.locator('.app-alert-okay').click();
        await expect(alert).toHaveCount(0);
      }
      // The pending one waits under the payments to check.
      await expect(toCheck(page).getByRole('heading', { name: 'जांच के लिए भुगतान' })).toBeVisible();
      await expect(toCheck(page).locator('[data-state="pending"] h3')).toHaveText('भुगतान पेंडिंग है');

      // Paid: the coins arrive, and the player is back home.
      const before = Number(((await world.api('user_info', { userid })).user_info as { balance: string }).balance);
      await startPayment(page, '2500');
      await answerSheet(page, 'Pay');
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      await expect.poll(async () => Number(((await world.api('user_info', { userid })).user_info as { balance: string }).balance)).toBe(before + 2500);
    });

    test('the payments to check in each state, with "Contact the operator" and Dismiss', async ({ page, world }) => {
      test.setTimeout(120_000);
      await openFunds(page, world);
      const pending = await startPayment(page, '1500');
      await answerSheet(page, 'Leave pending');
      await alertOf(page, 'warning').locator('.app-alert-okay').click();
      // Paid, and the operator refuses the credit in words of its own.
      await page.route('**/allApi.php?func=add_funds', (route) => answerJson(route, { status: false, msg: 'Limit reached' }));
      const refused = await startPayment(page, '700');
      await answerSheet(page, 'Pay');
      await expect(funds(page).locator(`[data-payment="${refused}"]`)).toBeVisible();
      // Paid, and the credit never answered.
      await page.unroute('**/allApi.php?func=add_funds');
      await page.route('**/allApi.php?func=add_funds', (route) => route.abort());
      const unanswered = await startPayment(page, '1');
      await answerSheet(page, 'Pay');
      await page.unroute('**/allApi.php?func=add_funds');

      const card = (reference: string) => funds(page).locator(`[data-payment="${reference}"]`);
      await expect(card(unanswered)).toBeVisible();
      for (const [reference, title, state, amount] of [
        [pending, 'भुगतान पेंडिंग है', 'पेंडिंग', '1,500 कॉइन'],
        [refused, 'भुगतान मिला, कॉइन नहीं जुड़े', 'कॉइन नहीं जुड़े', '700 कॉइन'],
        [unanswered, 'भुगतान मिला, कॉइन जुड़ने की पुष्टि नहीं हुई', 'कॉइन की पुष्टि नहीं हुई', '1 कॉइन'],
      ] as const) {
        await expect(card(reference).getByRole('heading')).toHaveText(title);
        await expect(card(reference).locator('[data-field="state"]')).toHaveText(state);
        await expect(card(reference).locator('[data-field="amount"]')).toHaveText(amount);
        await expect(card(reference).locator('[data-field="time"]')).toHaveText(DAY_TIME);
        await expect(card(reference).getByRole('button', { name: 'ऑपरेटर से संपर्क करें' })).toBeVisible();
        await expect(card(reference).getByRole('button', { name: 'हटाएं' })).toBeVisible();
      }
      await expect(card(refused).locator('[data-field="reason"]')).toHaveText('Limit reached');
      for (const term of ['राशि', 'समय', 'रेफ़रेंस', 'स्थिति']) await expect(card(pending).locator('dt', { hasText: term })).toBeVisible();
      await card(pending).scrollIntoViewIfNeeded();
      await expectHindi(page, 'payments to check');
      await card(refused).scrollIntoViewIfNeeded();
      await expectHindi(page, 'payments to check, not added');

      await card(pending).getByRole('button', { name: 'ऑपरेटर से संपर्क करें' }).click();
      const help = page.locator('[data-dialog="help"]');
      await expect(help).toBeVisible();
      await expect(help.locator('[data-help-message]')).toContainText(pending);
      await page.keyboard.press('Escape');
      await expect(help).toHaveCount(0);

      // The operator credits the pending one; the next visit finds it in the history.
      await world.control('credit', { mobile: DEMO.mobile, amount: '1500' });
      await funds(page).locator('ion-buttons[slot="start"] ion-button').click();
      await tile(page, 0).click();
      await expect(card(pending)).toHaveAttribute('data-state', 'credited');
      await expect(card(pending).getByRole('heading')).toHaveText('इस भुगतान के कॉइन जुड़ गए');
      await expect(card(pending).locator('[data-field="state"]')).toHaveText('कॉइन जुड़ गए');
      await expect(card(pending).locator('.funds-payment-text')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d (पूर्वाह्न|अपराह्न) को आपके खाते में 1,500 कॉइन जमा हुए।$/);
      await card(pending).scrollIntoViewIfNeeded();
      await expectHindi(page, 'payments to check, credited');
      for (const reference of [pending, refused, unanswered]) await card(reference).getByRole('button', { name: 'हटाएं' }).click();
      await expect(toCheck(page)).toHaveCount(0);
    });

    test('Share Coins: search, the rows, the WhatsApp invite, a transfer with its question', async ({ page, context, world }) => {
      test.setTimeout(120_000);
      await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
      const friend = { id: '2', username: 'Asha Verma', mobile: FRIEND.mobile, playing: '0' };
      const newcomer = { id: '7', username: 'New Friend', mobile: '9000000007', playing: '1' };
      await page.route('**/allApi.php?func=getUserList', async (route) => {
        const search = new URLSearchParams(route.request().postData() ?? '').get('search') ?? '';
        const users = search === '' ? [friend, newcomer] : [];
        await answerJson(route, { status: true, error: 0, success: 1, msg: '', users });
      });
      await openHome(page, world);
      await tile(page, 1).click();
      const screen = page.locator('[data-screen="transfer"]');
      await expect(screen.locator('ion-title')).toHaveText('कॉइन भेजें');
      const search = screen.getByRole('textbox', { name: 'अपने दोस्त को खोजें' });
      await expect(search).toHaveAttribute('placeholder', 'अपने दोस्त को खोजें');
      const row = (mobile: string) => screen.locator(`.transfer-row[data-mobile="${mobile}"]`);
      await expect(row(friend.mobile).locator('.transfer-row-title')).toHaveText('मुझे भेजें');
      await expect(row(newcomer.mobile).getByRole('button', { name: 'इनवाइट करें' })).toBeVisible();
      await expect(screen.getByRole('list', { name: 'यूज़र' })).toBeVisible();
      const names = { allow: [friend.username, newcomer.username] };
      await expectHindi(page, 'share coins', names);

      // The WhatsApp invite goes in Hindi, with the link and the code as they are.
      const popup = page.waitForEvent('popup');
      await row(newcomer.mobile).getByRole('button', { name: 'इनवाइट करें' }).click();
      const invite = `इस वेबसाइट से apk डाउनलोड करें ${world.url}/admin/ और साइन अप करते समय मेरा इनवाइट कोड DEMO01 डालें।`;
      expect((await popup).url()).toBe(`https://wa.me/919000000007?text=${encodeURIComponent(invite)}`);

      await row(friend.mobile).getByRole('button', { name: 'Asha Verma को कॉइन भेजें' }).click();
      const dialog = page.locator('[data-dialog="transfer"]');
      await expect(dialog.getByRole('heading')).toHaveText('कॉइन भेजें');
      const amount = dialog.getByRole('textbox', { name: 'कॉइन डालें' });
      await amount.fill('99999');
      await dialog.getByRole('button', { name: 'सबमिट करें' }).click();
      await expect(dialog.locator('[data-refusal]')).toHaveText(/^आप अपने \d,\d{3} कॉइन के बैलेंस से ज़्यादा नहीं भेज सकते।$/);
      await expectHindi(page, 'transfer, more than the balance', names);
      await amount.fill('1');
      await dialog.getByRole('button', { name: 'सबमिट करें' }).click();
      await expect(dialog.locator('[data-confirm]')).toHaveText('Asha Verma को 1 कॉइन भेजें?');
      await expect(dialog.getByRole('button', { name: 'वापस' })).toBeVisible();
      await expectHindi(page, 'transfer question', names);
      await dialog.getByRole('button', { name: 'भेजें', exact: true }).click();
      // The server's own words of success, as it sends them.
      const done = alertOf(page, 'success');
      await expect(done).toBeVisible();
      await expectHindi(page, 'transfer sent', { ...names, skip: ['.app-alert-text'] });
      await done.locator('.app-alert-okay').click();
      await expect(done).toHaveCount(0);

      await search.fill('55');
      await expect(screen.locator('.transfer-message')).toHaveText('कोई यूज़र नहीं मिला');
      await expect(screen.getByRole('button', { name: 'खोज साफ़ करें' })).toBeVisible();
      await expectHindi(page, 'share coins, nobody found', names);
    });

    test('My Records: both histories with rows, in Hindi with Hindi times', async ({ page, world }) => {
      await openFunds(page, world);
      await funds(page).getByRole('button', { name: 'मेरे रिकॉर्ड' }).click();
      const records = page.locator('[data-screen="transactionHistory"]');
      await expect(records.locator('ion-title')).toHaveText('मेरे रिकॉर्ड');
      await expect(records.getByRole('tablist', { name: 'मेरे रिकॉर्ड' })).toBeVisible();
      const transactions = records.locator('[data-list="userTransactions"] .transaction-card');
      await expect(transactions.first()).toBeVisible();
      await expect(transactions.first().locator('.history-subtitle')).toHaveText(DAY_TIME);
      await expect(records.getByRole('tab', { name: 'लेन-देन का इतिहास' })).toHaveAttribute('aria-selected', 'true');
      await expectHindi(page, 'transaction history', {}, LIST_SCROLL);

      await records.getByRole('tab', { name: 'दांव का इतिहास' }).click();
      const bets = records.locator('[data-list="orderHistory"] .bet-card');
      await expect(bets.first()).toBeVisible();
      await expect(records.locator('[data-list="orderHistory"] .bet-winnings')).toHaveText(/^[\d,]+ जीते$/);
      await expect(bets.first().locator('.history-trailing')).toHaveText(/^\d{4}-\d\d-\d\d$/);
      await expectHindi(page, 'bet history', {}, LIST_SCROLL);
    });

    test('Daily Updates: the results with Hindi times', async ({ page, world }) => {
      // One page of results, an evening one, a morning one and one without a time; then the end.
      await page.route('**/allApi.php?func=daily_updates', async (route) => {
        const first = new URLSearchParams(route.request().postData() ?? '').get('page') === '0';
        // The seeded draw's picture, as the server serves it.
        const real = (await (await route.fetch()).json()) as { result?: { img_url: string | null }[] };
        const picture = real.result?.[0]?.img_url ?? null;
        const result = [
          { number: '1', game_name: 'Mango', img_url: picture, time: '2026-12-20 20:05:09' },
          { number: '2', game_name: 'Apple', img_url: picture, time: '2026-12-20 08:00:00' },
          { number: '3', game_name: 'Kiwi', img_url: null, time: null },
        ];
        return answerJson(route, { status: true, message: 'Daily results', result: first ? result : [], currentPage: first ? 1 : 2, totalPages: 1 });
      });
      await openHome(page, world);
      await page.locator('[data-screen="home"] .home-daily').click();
      const daily = page.locator('[data-screen="dailyUpdates"]');
      await expect(daily.locator('ion-title')).toHaveText('रोज़ के नतीजे');
      await expect(daily.locator('.daily-time')).toHaveText(['2026-12-20 08:05:09 अपराह्न', '2026-12-20 08:00:00 पूर्वाह्न']);
      await expectHindi(page, 'daily updates', {}, LIST_SCROLL);
    });
  });
}
