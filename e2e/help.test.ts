// Help that reaches the operator: the entry in Settings and on the funds screen, "Ask for a
// payout" beside Win Balance, each way opening with a message carrying the player's mobile
// number; contacts that are not what they claim are left out; a settings load that fails says so.
import type { Page } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { APP_VERSION } from './appVersion';
import { openSettings, settingsScreen } from './settingsSupport';
import { DEMO, expect, test } from './support';
import { funds, openFunds, openHome, serverBalance } from './walletSupport';

const help = (page: Page) => page.locator('[data-dialog="help"]');
const way = (page: Page, kind: string) => help(page).locator(`[data-contact="${kind}"]`);
// Links carry the message encoded as the app encodes it: every reserved character, ( and ) too.
const enc = (text: string) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** Records the tel:, sms: and mailto: links the page follows, and follows none of them. */
async function recordSystemLinks(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts, and only in documents loaded after this call,
  // so recordSystemLinks has to come before openSettings or openHome. Each new document starts
  // with an empty list: a reload would drop the links recorded so far.
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __followed: string[] }).__followed = followed;
    // Listening in the capture phase sees the click before handlers on the link itself, so a
    // stopPropagation there cannot hide it from the record.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an icon or a label inside the link, so the nearest enclosing
        // anchor is looked up.
        const a = (e.target as Element | null)?.closest?.('a');
        // Only the three system schemes are held back. The https link for WhatsApp passes through
        // and opens its popup as usual.
        if (a && /^(tel|sms|mailto):/.test(a.href)) {
          followed.push(a.href);
          e.preventDefault();
        }
      },
      true,
    );
  });
  // The list lives in the page, so the caller gets a function that copies it out at the moment of
  // the call; ask again after further clicks.
  return () => page.evaluate(() => (window as unknown as { __followed: string[] }).__followed);
}

/** Answers app_setting with the server's own settings changed by `result`. */
async function settingsWith(page: Page, result: Record<string, unknown>) {
  // The request still reaches the server, and only the named fields of its `result` are replaced.
  // A null given here stays null in the JSON, which is how a missing phone is played.
  await page.route('**/admin/allApi.php?func=app_setting', async (route) => {
    const answer = (await (await route.fetch()).json()) as { result: Record<string, unknown> };
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...answer, result: { ...answer.result, ...result } }) });
  });
}

test("Help in Settings: the operator's WhatsApp, text message, call and e-mail, each with the player's mobile number", async ({ page, context, world }) => {
  const followed = await recordSystemLinks(page);
  // The route is set on the context because the chat opens in a popup, a page of its own that a
  // route on `page` would not cover.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
  await openSettings(page, world);
  // The note under the notification switch is still there.
  await expect(settingsScreen(page).getByRole('switch', { name: 'General Notification' })).toBeVisible();
  await settingsScreen(page).getByRole('button', { name: /^Help/ }).click();
  await expect(help(page).getByRole('heading')).toHaveText('Help');
  const body = `Hello, I need help with my account. My mobile number is ${DEMO.mobile}. App version: ${APP_VERSION}.`;
  await expect(help(page).locator('[data-help-message]')).toHaveText(body);
  await expect(way(page, 'whatsapp')).toContainText('9000000000');
  await expect(way(page, 'email')).toContainText('support@talvero.example');

  // The wait starts before the click; begun after it, a popup that opened quickly would be missed.
  const popup = page.waitForEvent('popup');
  await way(page, 'whatsapp').click();
  const chat = await popup;
  // The number shown as 9000000000 goes out with 91 in front: without a plus for wa.me, with one
  // in the sms: and tel: links below.
  expect(chat.url()).toBe(`https://wa.me/919000000000?text=${enc(body)}`);
  await chat.close();
  await way(page, 'sms').click();
  await way(page, 'call').click();
  await way(page, 'email').click();
  // The links are compared in the order of the clicks above. WhatsApp is absent because its https
  // address is not recorded.
  expect(await followed()).toEqual([
    `sms:+919000000000?body=${enc(body)}`,
    'tel:+919000000000',
    `mailto:support@talvero.example?subject=${enc('Help with my account')}&body=${enc(body)}`,
  ]);
  await help(page).getByRole('button', { name: 'Close' }).click();
  await expect(help(page)).toHaveCount(0);
  await expect(settingsScreen(page)).toBeVisible();
});

test('"Ask for a payout" beside Win Balance says payouts are the operator\'s and sends the win balance; Help on the funds screen too', async ({ page, world }) => {
  const followed = await recordSystemLinks(page);
  const userid = await openHome(page, world);
  // The message names whole coins, so a fraction is cut off, not rounded: 1234.75 would be written
  // as 1,234 at most, never 1,235.
  const balance = Math.trunc(await serverBalance(world, userid));
  await openFunds(page);
  const card = funds(page).getByRole('region', { name: 'Win Balance' });
  await card.getByRole('button', { name: 'Ask for a payout' }).click();
  await expect(help(page).getByRole('heading')).toHaveText('Ask for a payout');
  await expect(help(page)).toContainText('Payouts are made by the operator, not by this app.');
  const body = `Hello, I would like a payout of my win balance of ${formatCoins(balance)} coins. My mobile number is ${DEMO.mobile}. App version: ${APP_VERSION}.`;
  await expect(help(page).locator('[data-help-message]')).toHaveText(body);
  await way(page, 'email').click();
  expect(await followed()).toEqual([`mailto:support@talvero.example?subject=${enc('Payout request')}&body=${enc(body)}`]);
  await help(page).getByRole('button', { name: 'Close' }).click();

  await funds(page).getByRole('button', { name: 'Help' }).click();
  await expect(help(page).getByRole('heading')).toHaveText('Help');
  await expect(help(page).locator('[data-contact]')).toHaveCount(4);
});

// Each row gives the changed fields and the contacts that must remain, in display order. Text
// message and call both hang on `phone`: the first row leaves it alone and keeps both, the third
// sets it to null and loses both.
for (const [name, result, shown] of [
  ['a WhatsApp number that is not digits, an e-mail that is no address', { whatsapp_number: 'call us', email: 'support at op' }, ['sms', 'call']],
  ['a 100 kB text in every field', { whatsapp_number: '9'.repeat(100_000), phone: '1'.repeat(100_000), email: `${'a'.repeat(100_000)}@op.in` }, []],
  ['no phone and an e-mail with a query', { phone: null, email: 'a@op.in?bcc=b@evil.in' }, ['whatsapp']],
] as const) {
  test(`app_setting with ${name}: those are left out and nothing odd is opened`, async ({ page, world }) => {
    const followed = await recordSystemLinks(page);
    // The altered answer has to be in place before the app opens, or the app could load the
    // server's real contacts first.
    await settingsWith(page, result);
    await openHome(page, world);
    await openFunds(page);
    await funds(page).getByRole('button', { name: 'Help' }).click();
    // With nothing to show, a count of 0 would already hold while the dialog is still loading, so
    // the test waits for the sentence that replaces the contacts.
    if (shown.length === 0) await expect(help(page).locator('[data-help="none"]')).toHaveText('The operator has not given a way to contact them.');
    else await expect(help(page).locator('[data-contact]')).toHaveCount(shown.length);
    // evaluateAll reads the page once without retrying, so it relies on the wait just above. It
    // checks which contacts are shown and their order, beyond their number.
    expect(await help(page).locator('[data-contact]').evaluateAll((els) => els.map((e) => e.getAttribute('data-contact')))).toEqual(shown);
    // The dialog lays out at once whatever the texts were.
    await expect(help(page).getByRole('button', { name: 'Close' })).toBeInViewport();
    // Showing the dialog must not follow a link by itself; no contact was clicked here.
    expect(await followed()).toEqual([]);
  });
}

test('app_setting that cannot be loaded: the entry says so, and the retry shows the contacts', async ({ page, world }) => {
  // The route handler reads this flag on each request, so flipping it later changes the answers
  // without replacing the route.
  let fail = true;
  await page.route('**/admin/allApi.php?func=app_setting', (route) =>
    fail ? route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' }) : route.continue(),
  );
  await openSettings(page, world);
  await settingsScreen(page).getByRole('button', { name: /^Help/ }).click();
  const failed = help(page).locator('[data-help="failed"]');
  await expect(failed).toContainText("Could not load the operator's contacts.");
  // Lifted before the tap, so that the request sent by the retry already gets the real settings.
  fail = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(help(page).locator('[data-contact]')).toHaveCount(4);
  await expect(failed).toHaveCount(0);
});

test('with no connection for app_setting, Add Coins says the payment details could not be loaded and asks again', async ({ page, world }) => {
  let fail = true;
  // Here the connection is cut and no response arrives at all, unlike the 503 page of the test
  // before.
  await page.route('**/admin/allApi.php?func=app_setting', (route) => (fail ? route.abort('connectionreset') : route.continue()));
  await openHome(page, world);
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'Add Coins' }).click();
  const dialog = page.locator('[data-screen="enterCoins"]');
  await dialog.getByPlaceholder('Add Coins').fill('100');
  // The server can be reached again before OK is pressed, yet the warning is still expected: this
  // first OK meets the load that failed earlier.
  fail = false;
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-alert="warning"]')).toContainText('The payment details could not be loaded. Please try again.');
  await page.getByRole('button', { name: 'Okay' }).click();
  // Asked again meanwhile: the same OK now goes on to the payment.
  await page.waitForTimeout(500);
  // The dialog has stayed open with the 100 typed before, so nothing is filled in again.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-dev-payment-sheet]')).toBeVisible();
});
