import type { Page } from '@playwright/test';
import { answerJson, formFields, gate, openShareCoins } from './shareSupport';
import { collectLog, DEMO, expect, FRIEND, test } from './support';

const search = (page: Page) => page.getByRole('textbox', { name: 'Search your friend' });
const rows = (page: Page) => page.locator('[data-screen="transfer"] .transfer-row');
const row = (page: Page, mobile: string) => page.locator(`.transfer-row[data-mobile="${mobile}"]`);
const dialog = (page: Page) => page.locator('[data-dialog="transfer"]');
const user = (mobile: string, playing = '0') => ({ id: mobile.slice(-3), username: `User ${mobile}`, mobile, playing });
const found = (...users: object[]) => ({ status: true, error: 0, success: 1, msg: 'Users found', users });

async function demoId(world: { api: (f: string, x: Record<string, string>) => Promise<Record<string, unknown>> }): Promise<string> {
  return ((await world.api('login', DEMO)).user_data as { id: string }).id;
}

test('typing "98" sends "9" then "98" and shows the "98" list even when the "9" answer comes last', async ({ page, world }) => {
  const sent: string[] = [];
  const nineMayAnswer = gate();
  await page.route('**/allApi.php?func=getUserList', async (route) => {
    const text = formFields(route.request()).search!;
    sent.push(text);
    if (text === '9') await nineMayAnswer.wait;
    const lists: Record<string, object[]> = {
      '': [user('9000000002'), user('8000000003')],
      '9': [user('9000000002'), user('9100000004'), user('9800000005')],
      '98': [user('9800000005')],
    };
    await answerJson(route, found(...(lists[text] ?? [])));
  });
  const log = collectLog(page);
  await openShareCoins(page, world);
  await expect(rows(page)).toHaveCount(2);

  await search(page).pressSequentially('98');
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, '9800000005')).toBeVisible();

  const nineAnswered = page.waitForResponse((r) => r.url().includes('getUserList') && formFields(r.request()).search === '9');
  nineMayAnswer.open();
  await nineAnswered;
  // Long enough for the late answer to be drawn if it were going to be.
  await page.waitForTimeout(400);
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, '9800000005')).toBeVisible();
  expect(sent).toEqual(['', '9', '98']);
  expect(log).toContain('Flag=>true');
});

test('clear empties the field and keeps the filtered list, without a new search', async ({ page, world }) => {
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('func=getUserList') && sent.push(formFields(r).search!));
  await openShareCoins(page, world);
  await expect(row(page, FRIEND.mobile)).toBeVisible();
  const everyone = await rows(page).count();
  expect(everyone).toBeGreaterThan(1);

  await search(page).pressSequentially('Asha');
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator('.transfer-search-active')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(page.locator('.transfer-search-active')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, FRIEND.mobile)).toBeVisible();
  expect(sent).toEqual(['', 'A', 'As', 'Ash', 'Asha']);
});

test('"Invite Now" only for playing "1"; it opens the WhatsApp chat link with the number as digits only', async ({ page, world }) => {
  await page.route('**/allApi.php?func=getUserList', (route) =>
    answerJson(route, found(user('9000000007', '1'), user('9000000008', '0'), user('9000000009', '2'), user('98765&text=pay#1', '1'))),
  );
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'chat' }));
  await openShareCoins(page, world);
  await expect(rows(page)).toHaveCount(4);
  for (const [mobile, invites] of [['9000000007', true], ['9000000008', false], ['9000000009', false]] as const) {
    await expect(row(page, mobile).getByRole('button', { name: 'Invite Now' })).toHaveCount(invites ? 1 : 0);
    await expect(row(page, mobile).getByRole('button', { name: /Share coins with/ })).toHaveCount(invites ? 0 : 1);
  }
  // The player's own invite code goes with it.
  const text = encodeURIComponent(`Download the apk from this website ${world.url}/admin/ and enter my invite code DEMO01 when you sign up.`);
  for (const [mobile, link] of <[string, string][]>[
    ['9000000007', `https://wa.me/919000000007?text=${text}`],
    ['98765&text=pay#1', `https://wa.me/91987651?text=${text}`],
  ]) {
    const popup = page.waitForEvent('popup');
    await row(page, mobile).getByRole('button', { name: 'Invite Now' }).click();
    const chat = await popup;
    expect(chat.url()).toBe(link);
    await chat.close();
  }
  await expect(page.locator('[data-screen="transfer"]')).toBeVisible();
});

test('a transfer that succeeds shows the server message; the next dialog starts with the amount typed last', async ({ page, world }) => {
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => r.url().includes('func=shareCoins') && sent.push(formFields(r)));
  const friend = (await world.api('login', { mobile: FRIEND.mobile, password: DEMO.password })).user_data as { id: string };
  const friendBalance = async () => Number(((await world.api('user_info', { userid: friend.id })).user_info as { balance: string }).balance);
  const before = await friendBalance();
  await openShareCoins(page, world);
  await row(page, FRIEND.mobile).getByRole('button', { name: /Share coins with/ }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Share Coins' })).toBeVisible();
  const amount = dialog(page).getByRole('textbox', { name: 'Enter your coins' });
  await amount.pressSequentially('2x5');
  await expect(amount).toHaveValue('25');
  await dialog(page).getByRole('button', { name: 'SUBMIT' }).click();
  // Nothing goes before the player says so.
  await expect(dialog(page).locator('[data-confirm]')).toHaveText('Send 25 coins to Asha Verma?');
  expect(sent).toEqual([]);
  await dialog(page).getByRole('button', { name: 'Send' }).click();

  await expect(page.locator('[data-alert="success"]')).toContainText('25 coins sent to Asha Verma');
  await expect(dialog(page)).toHaveCount(0);
  expect(sent).toEqual([{ userid: await demoId(world), mobile: FRIEND.mobile, coins: '25' }]);
  expect(await friendBalance()).toBe(before + 25);
  await page.getByRole('button', { name: 'Okay' }).click();

  // Another user's dialog: the amount is still there, and a leftover success does not close it.
  const other = rows(page).filter({ has: page.getByRole('button', { name: /Share coins with/ }) }).nth(1);
  await other.getByRole('button', { name: /Share coins with/ }).click();
  await expect(dialog(page).getByRole('textbox', { name: 'Enter your coins' })).toHaveValue('25');
  await page.waitForTimeout(300);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('a refused transfer shows the server message as the error alert; an empty amount goes out empty', async ({ page, world }) => {
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => r.url().includes('func=shareCoins') && sent.push(formFields(r)));
  const userid = await demoId(world);
  const refusal = (await world.api('shareCoins', { userid, mobile: FRIEND.mobile, coins: '' })).msg as string;
  await openShareCoins(page, world);
  await row(page, FRIEND.mobile).getByRole('button', { name: /Share coins with/ }).click();
  await dialog(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.locator('[data-alert="error"]')).toContainText(refusal);
  await expect(dialog(page)).toHaveCount(0);
  expect(sent).toEqual([{ userid, mobile: FRIEND.mobile, coins: '' }]);
});

for (const [kind, body, contentType] of [
  ['JSON', '{"status":true,"msg":"ok"}', 'application/json'],
  ['an error page', '<html><body>Internal error</body></html>', 'text/html'],
] as const) {
  test(`a transfer answered 500 with ${kind}: the spinner while waiting, then the error alert "Internal Server Error"`, async ({ page, world }) => {
    const answer = gate();
    await page.route('**/allApi.php?func=shareCoins', async (route) => {
      await answer.wait;
      await route.fulfill({ status: 500, contentType, body });
    });
    await openShareCoins(page, world);
    await row(page, FRIEND.mobile).getByRole('button', { name: /Share coins with/ }).click();
    await dialog(page).getByRole('textbox', { name: 'Enter your coins' }).fill('10');
    await dialog(page).getByRole('button', { name: 'SUBMIT' }).click();
    await dialog(page).getByRole('button', { name: 'Send' }).click();
    await expect(dialog(page).getByLabel('Sending')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
    answer.open();
    await expect(page.locator('[data-alert="error"]')).toContainText('Internal Server Error');
    await expect(dialog(page)).toHaveCount(0);
  });
}
