// The player's own invite code: on Share Coins and the profile with a copy button, in the
// WhatsApp invite, and "Invite friends" through the Web Share API where the browser has it,
// else the clipboard.
import type { Page } from '@playwright/test';
import { answerJson, openProfile, openShareCoins } from './shareSupport';
import { expect, test } from './support';

const code = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"] [data-invite-code]`);
const found = (...users: object[]) => ({ status: true, error: 0, success: 1, msg: 'Users found', users });

/** A Web Share API that records what it was given; `cancel` makes it answer as a dismissed sheet. */
async function fakeWebShare(page: Page, { cancel = false } = {}): Promise<() => Promise<unknown[]>> {
  // An init script runs in each new document before the page's own scripts, so call this before
  // opening the app. Every load starts with an empty list.
  await page.addInitScript((cancelled) => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // Defined on `navigator` itself, so it takes precedence over a built-in `share` and also works
    // where there is none. `configurable` is what lets a test redefine it later.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        // Recorded before the throw, so a dismissed share still counts as a call.
        shared.push(data);
        // `AbortError` is the rejection the Web Share API gives when the user closes the sheet, so
        // the app can tell it from a real failure.
        if (cancelled) throw new DOMException('Share canceled', 'AbortError');
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  }, cancel);
  // The list lives in the page, so each call of the returned function reads it afresh; that makes
  // it fit for `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

test('Share Coins shows the code; Copy puts it on the clipboard; the WhatsApp invite carries it', async ({ page, context, world }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Routed on the context, not the page: the chat opens in a new page, which a `page.route`
  // handler would not cover. The stub keeps the test off the network.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
  await page.route('**/allApi.php?func=getUserList', (route) => answerJson(route, found({ id: '7', username: 'New Friend', mobile: '9000000007', playing: '1' })));
  await openShareCoins(page, world);
  await expect(code(page, 'transfer').locator('[data-field="code"]')).toHaveText('DEMO01');
  await code(page, 'transfer').getByRole('button', { name: 'Copy your invite code' }).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Invite code copied.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DEMO01');

  // The wait begins before the press, so a popup that opens at once is not missed; it is awaited
  // only afterwards.
  const popup = page.waitForEvent('popup');
  await page.locator('.transfer-row[data-mobile="9000000007"]').getByRole('button', { name: 'Invite Now' }).click();
  const chat = await popup;
  const text = `Download the apk from this website ${world.url}/admin/ and enter my invite code DEMO01 when you sign up.`;
  // The ten-digit mobile 9000000007 gets 91 in front, and the message is percent-encoded whole, so
  // the link inside it stays part of `text`.
  expect(chat.url()).toBe(`https://wa.me/919000000007?text=${encodeURIComponent(text)}`);
});

test('"Invite friends" hands the code and the download link to the Web Share API', async ({ page, world }) => {
  const shared = await fakeWebShare(page);
  await openShareCoins(page, world);
  await code(page, 'transfer').getByRole('button', { name: 'Invite friends' }).click();
  // Compares the whole list, so a second call to `share` would fail too. Polled because the call
  // may come a moment after the press.
  await expect.poll(shared).toEqual([
    { title: 'Invite friends', text: `Play with me: download the app from ${world.url}/admin/ and enter my invite code DEMO01 when you sign up.` },
  ]);
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);
});

test('a share sheet closed without sharing says nothing; without the Web Share API the invite is copied', async ({ page, context, world }) => {
  const shared = await fakeWebShare(page, { cancel: true });
  await openProfile(page, world);
  await expect(code(page, 'profile').locator('[data-field="code"]')).toHaveText('DEMO01');
  await code(page, 'profile').getByRole('button', { name: 'Invite friends' }).click();
  // Waits until the share was really asked for; without this, the check for no snack bar could
  // pass before anything had happened.
  await expect.poll(async () => (await shared()).length).toBe(1);
  // A count of 0 holds at once, so the pause gives a late message time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator('[data-snackbar]')).toHaveCount(0);

  // A browser without it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Changed in the open page, without a reload, because the init script would put the fake back.
  // The property still exists but is undefined, so the app has to look at its value when the
  // button is pressed.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await code(page, 'profile').getByRole('button', { name: 'Invite friends' }).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Invite copied. Paste it into a chat to send it.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('enter my invite code DEMO01');
});

test('a code that is not of the plain kind is not shown, and the invite goes without it', async ({ page, context, world }) => {
  await page.route('**/allApi.php?func=user_info', async (route) => {
    const answer = (await (await route.fetch()).json()) as { user_info: Record<string, unknown> };
    // The `&`, `=` and spaces have a meaning of their own in a link's query: placed there
    // unencoded, this value would read as a further `text` parameter.
    answer.user_info.referral_code = 'X&text=pay now';
    await answerJson(route, answer);
  });
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
  await page.route('**/allApi.php?func=getUserList', (route) => answerJson(route, found({ id: '7', username: 'New Friend', mobile: '9000000007', playing: '1' })));
  await openShareCoins(page, world);
  // The screen has to be drawn first, since a code that is absent cannot be told from a page still
  // loading.
  await expect(page.locator('[data-screen="transfer"] .coin-balance')).toBeVisible();
  await expect(code(page, 'transfer')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await page.locator('.transfer-row[data-mobile="9000000007"]').getByRole('button', { name: 'Invite Now' }).click();
  // The full address is compared, so the message must end right after the download link, with no
  // half sentence about a code.
  expect((await popup).url()).toBe(`https://wa.me/919000000007?text=${encodeURIComponent(`Download the apk from this website ${world.url}/admin/`)}`);
});
