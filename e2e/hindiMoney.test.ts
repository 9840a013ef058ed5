// The money screens in Hindi, upright and on its side: funds with every way a payment ends (the
// development payment sheet keeps its own English: it stands in for the payment app), the
// payments to check in each of their states, Share Coins with a transfer and its question, both
// histories with rows, and Daily Updates. On each: the main texts are Hindi, nothing the app
// writes here is left in English, nothing is cut off or runs out of its box, axe finds nothing
// serious. Screenshots are kept beside the results to be looked at.
import type { Locator, Page } from '@playwright/test';
import { expectHindi } from './hindiSupport';
import { answerJson } from './shareSupport';
import { DEMO, expect, FRIEND, startSignedIn, storePreferences, test, type DevServer } from './support';

/**
 * The loop further down registers all six tests once per entry, so a new size adds six runs. The
 * narrow entry puts long Hindi lines under pressure, the low one tall dialogs and lists.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
] as const;

/** What the server writes on these screens: names, the account's invite code, transaction lines, item names, its reasons. */
const SERVER_TEXT = ['bdi', '.invite-code-value', '.history-title', '.daily-title', '[data-field="reason"]'];

/** A payment's reference, a code of its own. */
const REFERENCE = /DIDIZU[\d\-: .]+/g;

/**
 * Both lists are added to the defaults in looksHindi, so a screen can excuse more than the
 * defaults but not less. `serverText` takes selectors, and what they match is left out as a whole;
 * `allow` takes the words themselves, and the Hindi around them is still checked.
 */
interface Look {
  /** More places that hold the server's words only. */
  serverText?: readonly string[];
  /** Words the server or the payment app sent, standing inside one of our texts. */
  allow?: readonly string[];
}

/** The screen (and whatever lies open above it) in Hindi: the shared check, named with the size. */
async function looksHindi(page: Page, label: string, { serverText = [], allow = [] }: Look = {}): Promise<void> {
  // viewportSize() gives null for a page without a fixed viewport. The `!` holds because test.use
  // sets one for every test in this file.
  const size = page.viewportSize()!;
  // The size goes into the label so that the two runs of one screen can be told apart. REFERENCE
  // is allowed everywhere because a reference stands inside Hindi sentences; its pattern takes
  // digits, hyphens, colons, spaces and dots and ends at the first other character.
  await expectHindi(page, `${label} ${size.width}x${size.height}`, { serverText: [...SERVER_TEXT, ...serverText], allow: [REFERENCE, ...allow] });
}

/**
 * These helpers build a locator and look nothing up yet. Each use searches the page afresh, so
 * they stay good after a screen is left and opened again.
 */
const funds = (page: Page) => page.locator('[data-screen="funds"]');
const sheet = (page: Page) => page.locator('[data-dev-payment-sheet]');
const toCheck = (page: Page) => funds(page).locator('[data-payments-to-check]');
/**
 * The kind is part of the lookup, so a text shown in the wrong kind of alert fails as an alert
 * that was not found.
 */
const alertOf = (page: Page, kind: 'success' | 'warning' | 'error') => page.locator(`[data-alert="${kind}"]`);
/**
 * Tiles are found by position, counted from 0: tile 0 opens funds and tile 1 Share Coins.
 * Reordering the home menu means changing the numbers used here.
 */
const tile = (page: Page, index: number) => page.locator('[data-screen="home"] .home-menu .home-tile').nth(index);

/** Signed in, in Hindi, on home with its menu (the account confirmed). */
async function openHome(page: Page, world: DevServer): Promise<string> {
  // The language has to be stored before the app starts, as the next lines expect Hindi from that
  // start on.
  await storePreferences(page, { language: 'hi' });
  const id = await startSignedIn(page, world);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi', { timeout: 10_000 });
  // Index 3 is the fourth tile, so this waits for a menu of at least four and not just for the
  // first tile to be drawn.
  await expect(tile(page, 3)).toBeVisible({ timeout: 10_000 });
  return id;
}

async function openFunds(page: Page, world: DevServer): Promise<string> {
  // The id is passed on for tests that ask the server about this account, such as the balance
  // check after a paid payment.
  const id = await openHome(page, world);
  await tile(page, 0).click();
  await expect(funds(page).getByText('जीत का बैलेंस', { exact: true })).toBeVisible();
  return id;
}

/**
 * Needs the funds screen open with nothing over it. The dialog is filled but not submitted, and an
 * empty `amount` leaves the box empty. The button on funds and the box in the dialog share one
 * Hindi name, so each is looked up inside its own screen.
 */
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
  // The sheet must be read while it is open, since answerSheet closes it. The app puts the same
  // reference in its alert and in the card's `data-payment`, which is how the tests follow one
  // payment among several.
  return (await sheet(page).locator('[data-field="reference"]').textContent())!;
}

async function answerSheet(page: Page, button: string): Promise<void> {
  // This one answer sits behind the sheet's "Odd answers" and has to be uncovered before its
  // button can be pressed.
  if (button === 'No answer') await sheet(page).getByText('Odd answers').click();
  await sheet(page).getByRole('button', { name: button, exact: true }).click();
  // Waiting for the sheet to go means the caller looks at the app's own reaction and not at a page
  // still covered by the sheet.
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Without anchors, so other text may stand around the time. The last word is the Hindi for before
 * or after noon: 20:05:09 is written 08:05:09 अपराह्न.
 */
const DAY_TIME = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d (पूर्वाह्न|अपराह्न)/;

for (const size of SIZES) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('funds, "Add Coins" with its cap and the warnings before paying', async ({ page, world }) => {
      await openFunds(page, world);
      for (const text of ['निकासी मांगें', 'कॉइन जोड़ें', 'मेरे रिकॉर्ड', 'मदद']) await expect(funds(page).getByText(text, { exact: true })).toBeVisible();
      await looksHindi(page, 'funds');

      // Opened with an empty box so that the placeholder is on show when the screen is checked.
      const dialog = await enterCoins(page, '');
      await expect(dialog.getByRole('heading')).toHaveText('कॉइन दर्ज करें');
      await expect(dialog.locator('[data-hint]')).toHaveText('एक बार में 1,00,000 कॉइन तक');
      await expect(dialog.getByRole('textbox', { name: 'कॉइन जोड़ें' })).toHaveAttribute('placeholder', 'कॉइन जोड़ें');
      await looksHindi(page, 'enter coins');

      // One amount for each refusal: nothing typed, three decimals where two are allowed, and
      // 100001, one above the cap of 1,00,000. The dialog has to stay open after each refusal,
      // because the next round fills the same box.
      for (const [amount, text] of [
        ['', 'कृपया राशि डालें'],
        ['1.555', 'कृपया सही राशि डालें: 0 से बड़ी संख्या, दशमलव के बाद ज़्यादा से ज़्यादा दो अंक'],
        ['100001', 'आप एक बार में ज़्यादा से ज़्यादा 1,00,000 कॉइन जोड़ सकते हैं'],
      ] as const) {
        await dialog.getByRole('textbox', { name: 'कॉइन जोड़ें' }).fill(amount);
        await dialog.getByRole('button', { name: 'ठीक है' }).click();
        await expect(alertOf(page, 'warning').locator('.app-alert-text')).toHaveText(text);
        // The cap's alert alone goes through the full screen check; the other two are held to
        // their text.
        if (amount === '100001') await looksHindi(page, 'the coins cap');
        await alertOf(page, 'warning').locator('.app-alert-okay').click();
        // The alert must be gone before the next round, or its text could be taken for the answer
        // to the next amount.
        await expect(alertOf(page, 'warning')).toHaveCount(0);
      }
      await dialog.getByRole('button', { name: 'रद्द करें' }).click();
      await expect(dialog).toHaveCount(0);
    });

    test('each way a payment ends, told in Hindi with its reference', async ({ page, world }) => {
      // Five payments are made here, three of them with a full screen check, so the test gets two
      // minutes.
      test.setTimeout(120_000);
      const userid = await openFunds(page, world);
      // `status` is the extra line the alert shows when the payment app sent a word of its own. A
      // null `label` skips the screen check: "No answer" has the same text as "Decline", and its
      // alert differs only by lacking that line.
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
        // A list makes toHaveText compare number and order too. "Decline" must show two lines, the
        // status and then the reference; the other three must show the reference and nothing else.
        await expect(alert.locator('[data-detail]')).toHaveText([...(status ? [status] : []), `भुगतान रेफ़रेंस: ${reference}`]);
        // DECLINED is the payment app's word inside a Hindi line, so it is let through while the
        // rest of that line is still checked.
        if (label) await looksHindi(page, label, { allow: ['DECLINED'] });
        await alert.locator('.app-alert-okay').click();
        await expect(alert).toHaveCount(0);
      }
      // The pending one waits under the payments to check.
      await expect(toCheck(page).getByRole('heading', { name: 'जांच के लिए भुगतान' })).toBeVisible();
      // The lookup must match a single card, so this also shows that of the four payments just one
      // was kept as pending.
      await expect(toCheck(page).locator('[data-state="pending"] h3')).toHaveText('भुगतान पेंडिंग है');

      // Paid: the coins arrive, and the player is back home.
      const before = Number(((await world.api('user_info', { userid })).user_info as { balance: string }).balance);
      // The balance is read before paying because only the difference counts. It comes as a
      // string, and without Number() a balance of '100' plus 2500 would become '1002500' in place
      // of 2600.
      await startPayment(page, '2500');
      await answerSheet(page, 'Pay');
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      // Home can be on show before the server's figure has changed, so the server is asked again
      // until it fits.
      await expect.poll(async () => Number(((await world.api('user_info', { userid })).user_info as { balance: string }).balance)).toBe(before + 2500);
    });

    test('the payments to check in each state, with "Contact the operator" and Dismiss', async ({ page, world }) => {
      test.setTimeout(120_000);
      await openFunds(page, world);
      // Three payments with three amounts, 1500, 700 and 1, are brought to three different ends.
      // The differing amounts show that each card carries its own payment.
      const pending = await startPayment(page, '1500');
      await answerSheet(page, 'Leave pending');
      await alertOf(page, 'warning').locator('.app-alert-okay').click();
      // Paid, and the operator refuses the credit in words of its own.
      await page.route('**/allApi.php?func=add_funds', (route) => answerJson(route, { status: false, msg: 'Limit reached' }));
      const refused = await startPayment(page, '700');
      await answerSheet(page, 'Pay');
      // The card must be there before the route is removed. It proves the refusal has arrived;
      // with the route gone earlier, the request could reach the server and be credited.
      await expect(funds(page).locator(`[data-payment="${refused}"]`)).toBeVisible();
      // Paid, and the credit never answered.
      await page.unroute('**/allApi.php?func=add_funds');
      await page.route('**/allApi.php?func=add_funds', (route) => route.abort());
      // With the request aborted the app gets no answer at all, so it cannot know whether the
      // coins were added. That is a state of its own, apart from a refusal.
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
      // English on purpose: the reason is shown as the operator sent it, which is why SERVER_TEXT
      // lists this field.
      await expect(card(refused).locator('[data-field="reason"]')).toHaveText('Limit reached');
      for (const term of ['राशि', 'समय', 'रेफ़रेंस', 'स्थिति']) await expect(card(pending).locator('dt', { hasText: term })).toBeVisible();
      // The list is checked twice, scrolled to a different card each time, because three cards do
      // not fit together on a screen 360 high.
      await card(pending).scrollIntoViewIfNeeded();
      await looksHindi(page, 'payments to check');
      await card(refused).scrollIntoViewIfNeeded();
      await looksHindi(page, 'payments to check, not added');

      await card(pending).getByRole('button', { name: 'ऑपरेटर से संपर्क करें' }).click();
      const help = page.locator('[data-dialog="help"]');
      await expect(help).toBeVisible();
      // The message prepared for the operator has to name this payment, so its reference is looked
      // for inside the longer text.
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
      // Anchored at both ends, so the whole sentence is checked. The time is when the credit was
      // made, which the test cannot know beforehand, hence a pattern; the amount is fixed.
      await expect(card(pending).locator('.funds-payment-text')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d (पूर्वाह्न|अपराह्न) को आपके खाते में 1,500 कॉइन जमा हुए।$/);
      await card(pending).scrollIntoViewIfNeeded();
      await looksHindi(page, 'payments to check, credited');
      // Once the last card is dismissed the whole section must go, heading included, and not stay
      // behind empty.
      for (const reference of [pending, refused, unanswered]) await card(reference).getByRole('button', { name: 'हटाएं' }).click();
      await expect(toCheck(page)).toHaveCount(0);
    });

    test('Share Coins: search, the rows, the WhatsApp invite, a transfer with its question', async ({ page, context, world }) => {
      test.setTimeout(120_000);
      // Set on the context because the chat opens in a new page, which a route on `page` would not
      // cover. It also keeps the test off the network.
      await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
      // The list is made up, but the transfer itself goes to the development server, so the friend
      // carries the mobile number of FRIEND. Of the two rows, this one is offered coins and the
      // newcomer, with `playing` '1', an invite.
      const friend = { id: '2', username: 'Asha Verma', mobile: FRIEND.mobile, playing: '0' };
      const newcomer = { id: '7', username: 'New Friend', mobile: '9000000007', playing: '1' };
      await page.route('**/allApi.php?func=getUserList', async (route) => {
        // The search word is read from the posted form. An empty one brings both users and any
        // other brings none, which the search for '55' at the end relies on.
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
      // Names stand inside Hindi sentences, as in the transfer question, so they are allowed as
      // words and the sentences stay checked.
      const names = { allow: [friend.username, newcomer.username] };
      await looksHindi(page, 'share coins', names);

      // The WhatsApp invite goes in Hindi, with the link and the code as they are.
      const popup = page.waitForEvent('popup');
      // The wait for the popup is begun before this click and awaited after it. Begun afterwards,
      // it could miss a window that opens at once.
      await row(newcomer.mobile).getByRole('button', { name: 'इनवाइट करें' }).click();
      const invite = `इस वेबसाइट से apk डाउनलोड करें ${world.url}/admin/ और साइन अप करते समय मेरा इनवाइट कोड DEMO01 डालें।`;
      // The number gets 91 in front, so 9000000007 becomes 919000000007. The message is encoded as
      // a whole, since it holds spaces, slashes and Hindi letters.
      expect((await popup).url()).toBe(`https://wa.me/919000000007?text=${encodeURIComponent(invite)}`);

      await row(friend.mobile).getByRole('button', { name: 'Asha Verma को कॉइन भेजें' }).click();
      const dialog = page.locator('[data-dialog="transfer"]');
      await expect(dialog.getByRole('heading')).toHaveText('कॉइन भेजें');
      const amount = dialog.getByRole('textbox', { name: 'कॉइन डालें' });
      // Far above the demo balance, which the refusal must show with four digits, such as 5,000.
      // The pattern leaves the exact figure open.
      await amount.fill('99999');
      await dialog.getByRole('button', { name: 'सबमिट करें' }).click();
      await expect(dialog.locator('[data-refusal]')).toHaveText(/^आप अपने \d,\d{3} कॉइन के बैलेंस से ज़्यादा नहीं भेज सकते।$/);
      await looksHindi(page, 'transfer, more than the balance', names);
      await amount.fill('1');
      // Submitting sends nothing yet: it brings up the question, and the coins go only with the
      // button pressed after it.
      await dialog.getByRole('button', { name: 'सबमिट करें' }).click();
      await expect(dialog.locator('[data-confirm]')).toHaveText('Asha Verma को 1 कॉइन भेजें?');
      await expect(dialog.getByRole('button', { name: 'वापस' })).toBeVisible();
      await looksHindi(page, 'transfer question', names);
      await dialog.getByRole('button', { name: 'भेजें', exact: true }).click();
      // The server's own words of success, as it sends them.
      const done = alertOf(page, 'success');
      await expect(done).toBeVisible();
      // Only the alert's text is excused as the server's; its button and everything else on the
      // screen must still be Hindi.
      await looksHindi(page, 'transfer sent', { ...names, serverText: ['.app-alert-text'] });
      await done.locator('.app-alert-okay').click();
      await expect(done).toHaveCount(0);

      await search.fill('55');
      await expect(screen.locator('.transfer-message')).toHaveText('कोई यूज़र नहीं मिला');
      await expect(screen.getByRole('button', { name: 'खोज साफ़ करें' })).toBeVisible();
      await looksHindi(page, 'share coins, nobody found', names);
    });

    test('My Records: both histories with rows, in Hindi with Hindi times', async ({ page, world }) => {
      await openFunds(page, world);
      await funds(page).getByRole('button', { name: 'मेरे रिकॉर्ड' }).click();
      const records = page.locator('[data-screen="transactionHistory"]');
      await expect(records.locator('ion-title')).toHaveText('मेरे रिकॉर्ड');
      await expect(records.getByRole('tablist', { name: 'मेरे रिकॉर्ड' })).toBeVisible();
      const transactions = records.locator('[data-list="userTransactions"] .transaction-card');
      // The check of a list means little before its rows are in, so the first row is waited for.
      // The bets below are treated the same way.
      await expect(transactions.first()).toBeVisible();
      await expect(transactions.first().locator('.history-subtitle')).toHaveText(DAY_TIME);
      await expect(records.getByRole('tab', { name: 'लेन-देन का इतिहास' })).toHaveAttribute('aria-selected', 'true');
      await looksHindi(page, 'transaction history');

      await records.getByRole('tab', { name: 'दांव का इतिहास' }).click();
      const bets = records.locator('[data-list="orderHistory"] .bet-card');
      await expect(bets.first()).toBeVisible();
      // Matches a single element, so just one of the account's bets may show winnings here. A
      // second winning bet among the seeded data would break this line.
      await expect(records.locator('[data-list="orderHistory"] .bet-winnings')).toHaveText(/^[\d,]+ जीते$/);
      // Bets show the day alone, so unlike the transactions they have no Hindi word for the half
      // of the day.
      await expect(bets.first().locator('.history-trailing')).toHaveText(/^\d{4}-\d\d-\d\d$/);
      await looksHindi(page, 'bet history');
    });

    test('Daily Updates: the results with Hindi times', async ({ page, world }) => {
      // One page of results, an evening one, a morning one and one without a time; then the end.
      await page.route('**/allApi.php?func=daily_updates', async (route) => {
        // The app counts pages from 0 in its request, while the answer counts from 1. Any later
        // page comes back empty, with currentPage 2 past totalPages 1, so the list ends.
        const first = new URLSearchParams(route.request().postData() ?? '').get('page') === '0';
        // The seeded draw's picture, as the server serves it.
        const real = (await (await route.fetch()).json()) as { result?: { img_url: string | null }[] };
        // The request is passed on to the development server only for a picture address that
        // loads. With no result there it falls back to null, the same as a result without a
        // picture.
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
      // Two times for three results: 20:05:09 turns into 08:05:09 अपराह्न and 08:00:00 stays as
      // पूर्वाह्न. The result without a time must draw no time element, as an empty one would make
      // the count three.
      await expect(daily.locator('.daily-time')).toHaveText(['2026-12-20 08:05:09 अपराह्न', '2026-12-20 08:00:00 पूर्वाह्न']);
      await looksHindi(page, 'daily updates');
    });
  });
}
