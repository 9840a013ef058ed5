// Coins in view, against the development server: the balance on home (refreshed by the pull-down
// and whenever home shows again), a confirmation with the new balance after free coins or a UPI
// credit, history rows that tell coins in from coins out and show what a won bet paid, and the
// question before coins are sent, with the balance on the Share Coins screen.
import type { Page } from '@playwright/test';
import { formatCoins } from '../src/core/coins';
import { DEMO, FRIEND, expect, test, type DevServer } from './support';
import { enterCoins, funds, menuTile, openFunds, openHome, pullDown, serverBalance, setDevAds } from './walletSupport';

const home = (page: Page) => page.locator('[data-screen="home"]');
/**
 * The search is scoped to home because the Share Coins screen carries the same coin-balance
 * markup.
 */
const homeCoins = (page: Page) => home(page).locator('[data-coin-balance] .coin-balance-figure');
const snack = (page: Page) => page.locator('[data-snackbar]');

// Each expected figure is read from the server at that moment. A figure left over from an earlier
// step would fail, since a credit has changed the balance in between.
test('home shows the balance, fetched again by the pull-down and whenever home shows again', async ({ page, world }, info) => {
  const id = await openHome(page, world);
  await expect(homeCoins(page)).toHaveText(formatCoins(await serverBalance(world, id)));
  // This wait only lets the picture settle. The assertion above has already waited for the figure
  // itself.
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('home-balance-390x844.png') });

  // The credit is made on the server, not through the page, so without a new fetch home would stay
  // 25 coins behind.
  await world.control('credit', { mobile: DEMO.mobile, amount: '25' });
  await pullDown(page, home(page).locator('ion-content'));
  await expect(homeCoins(page)).toHaveText(formatCoins(await serverBalance(world, id)));

  await openFunds(page);
  // This second credit lands while the funds screen is open. Going back must fetch the balance
  // again, or home would lack these 40 coins.
  await world.control('credit', { mobile: DEMO.mobile, amount: '40' });
  await page.goBack();
  await expect(funds(page)).toHaveCount(0);
  await expect(homeCoins(page)).toHaveText(formatCoins(await serverBalance(world, id)));
});

test('free coins: "+10 coins" with the new balance, which home shows too', async ({ page, world }) => {
  // The 200 ms load delay is well inside the 1200 ms wait below. The test closes the advertisement
  // long before the 60,000 ms set here, and the 10 coins are still expected.
  await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
  const id = await openHome(page, world);
  // Read before the reward, so the expected figures follow from whatever the account holds: 500
  // before would mean 510 after.
  const before = await serverBalance(world, id);
  await page.waitForTimeout(1200); // the first advertisement has loaded
  await menuTile(page, 'Free Coins').click();
  await page.locator('[data-dev-advertisement]').getByRole('button', { name: 'Close advertisement' }).click();
  await expect(snack(page)).toHaveText(`+10 coins · Balance: ${formatCoins(before + 10)}`);
  await expect(homeCoins(page)).toHaveText(formatCoins(before + 10));
});

test('a UPI credit: "+N coins" with the new balance, back on home', async ({ page, world }) => {
  const id = await openHome(page, world);
  const before = await serverBalance(world, id);
  await openFunds(page);
  // Typed with leading zeros, the amount must still count as the number 7. With 500 coins before,
  // the message reads +7 and a balance of 507.
  const dialog = await enterCoins(page, '007');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.locator('[data-dev-payment-sheet]').getByRole('button', { name: 'Pay' }).click();
  // The test does no navigation of its own after Pay, so this also checks that the app returns to
  // home by itself.
  await expect(home(page)).toBeVisible();
  // A purchase names its reference too.
  await expect(snack(page)).toHaveText(new RegExp(`^\\+7 coins · Balance: ${formatCoins(before + 7)} · Payment reference: DIDIZU\\d{4}-`));
  await expect(homeCoins(page)).toHaveText(formatCoins(before + 7));
});

/** One bet through the protocol on `name`, settled by a draw that `winner` wins. */
async function settledBet(world: DevServer, userid: string, name: string, amount: string, winner: string) {
  // place_bet takes a game id, so the list is fetched first to turn the name into one. A name that
  // is not in the list throws at the lookup below and no bet is placed.
  const items = (await world.api('dashboard_games')).result as { id: string; name: string }[];
  // Ending the running period first means the bet is placed after that settlement, and the second
  // end-period is the one that settles it.
  await world.control('end-period');
  const placed = await world.api('place_bet', { userid, game_id: items.find((i) => i.name === name)!.id, amount });
  // A refused bet stops the test here, not later as a puzzling missing row in the histories.
  expect(placed.status).toBe(true);
  // The winner has to be set before the period ends, because ending the period makes the draw.
  await world.control('next-winner', { name: winner });
  await world.control('end-period');
}

test('the histories at a glance: coins in green with "+", coins out red with "−", a won bet shows what it won', async ({ page, world }) => {
  const id = await openHome(page, world);
  // One winning bet of 20 gives both directions to look at: 20 out as the stake and 200 in as the
  // prize.
  await settledBet(world, id, 'Apple', '20', 'Apple');
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  const transactions = page.locator('[data-list="userTransactions"] .transaction-card');
  // Rows are picked by direction first, then the top one is taken, so the other direction's row
  // cannot be matched by mistake.
  const debit = transactions.filter({ has: page.locator('[data-direction="debit"]') }).first();
  // The sign is the typographic minus, not a keyboard hyphen. A hyphen in the app's text would
  // fail this exact match.
  await expect(debit.locator('.history-trailing')).toHaveText('−20');
  // The check reads the computed colour, which browsers report in rgb() form however the
  // stylesheet writes it.
  await expect(debit.locator('.history-trailing')).toHaveCSS('color', 'rgb(198, 40, 40)');
  const credit = transactions.filter({ has: page.locator('[data-direction="credit"]') }).first();
  await expect(credit.locator('.history-trailing')).toHaveText('+200');
  await page.locator('[data-screen="transactionHistory"]').getByRole('tab', { name: 'Order History' }).click();
  const won = page.locator('[data-list="orderHistory"] .bet-card[data-won="1"]').first();
  // The stake and the prize stand in separate elements: the subtitle keeps the 20 that was bet,
  // and the winnings element adds the 200.
  await expect(won.locator('.history-subtitle')).toHaveText('20');
  await expect(won.locator('[data-winnings]')).toHaveText('Won 200');
  // A lost bet says nothing of winnings.
  await expect(page.locator('[data-list="orderHistory"] .bet-card[data-won="0"] [data-winnings]')).toHaveCount(0);
});

test('Share Coins shows the balance and asks "Send N coins to NAME?" before anything is sent', async ({ page, world }, info) => {
  const sent: string[] = [];
  // The listener is attached before the app opens, so no share request can slip past it. A request
  // without a body is still recorded, as an empty string, so the counts below hold.
  page.on('request', (r) => r.url().includes('func=shareCoins') && sent.push(r.postData() ?? ''));
  const id = await openHome(page, world);
  const before = await serverBalance(world, id);
  await menuTile(page, 'Share Coins').click();
  const screen = page.locator('[data-screen="transfer"]');
  await expect(screen.locator('[data-coin-balance] .coin-balance-figure')).toHaveText(formatCoins(before));
  // The row is found by mobile number, and the name is then checked in the question the dialog
  // asks.
  const row = screen.locator(`[data-mobile="${FRIEND.mobile}"]`);
  await row.getByRole('button', { name: /Share coins with/ }).click();
  const dialog = page.locator('[data-dialog="transfer"]');
  await dialog.getByRole('textbox', { name: 'Enter your coins' }).fill('25');
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog.locator('[data-confirm]')).toHaveText('Send 25 coins to Asha Verma?');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('send-confirmation-390x844.png') });
  // Back keeps the amount and sends nothing.
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Enter your coins' })).toHaveValue('25');
  // By now SUBMIT has been pressed and the question shown and left, so an empty list proves that
  // neither step sends anything.
  expect(sent).toEqual([]);
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-alert="success"]')).toContainText('25 coins sent to Asha Verma');
  // The success alert has been awaited, so the request has gone out by now. Exactly one entry also
  // rules out a double send.
  expect(sent).toHaveLength(1);
  // The server's own balance is compared, so the transfer must really have happened and not just
  // been announced.
  expect(await serverBalance(world, id)).toBe(before - 25);
  await page.getByRole('button', { name: 'Okay' }).click();
  // The figure must drop on the Share Coins screen itself, without leaving it: 500 before would
  // now read 475.
  await expect(screen.locator('[data-coin-balance] .coin-balance-figure')).toHaveText(formatCoins(before - 25));
});

test('amounts the app writes are grouped the Indian way: home, funds, Share Coins, the histories, the question before sending', async ({ page, world }) => {
  const id = await openHome(page, world);
  // This lifts the balance to six digits as long as the account already holds at least 2,860
  // coins, since 97,140 + 2,860 = 100,000.
  await world.control('credit', { mobile: DEMO.mobile, amount: '97140' });
  const balance = await serverBalance(world, id);
  // Below 100,000 Indian and Western grouping look the same, so a smaller balance would prove
  // nothing about the grouping.
  expect(balance).toBeGreaterThanOrEqual(100_000);
  await pullDown(page, home(page).locator('ion-content'));
  await expect(homeCoins(page)).toHaveText(formatCoins(balance));
  // The other balance checks compare the screen with formatCoins and would accept whatever
  // grouping it used. This one tests formatCoins itself: 1,00,000 matches and 100,000 does not.
  expect(formatCoins(balance)).toMatch(/^\d{1,2},\d\d,\d{3}$/);
  await openFunds(page);
  await expect(funds(page).locator('[data-balance]')).toHaveText(formatCoins(balance));
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  // Taking the first row relies on the newest transaction being at the top of the list.
  const credit = page.locator('[data-list="userTransactions"] .transaction-card').first();
  await expect(credit.locator('.history-trailing')).toHaveText('+97,140');
  // The server's own text stays as it came.
  await expect(credit.locator('.history-title')).toHaveText('Coins credited (development)');
  // Two steps back: from the records to the funds screen, then to home, where the menu tile is.
  await page.goBack();
  await page.goBack();
  await menuTile(page, 'Share Coins').click();
  const screen = page.locator('[data-screen="transfer"]');
  await expect(screen.locator('[data-coin-balance] .coin-balance-figure')).toHaveText(formatCoins(balance));
  await screen.locator(`[data-mobile="${FRIEND.mobile}"]`).getByRole('button', { name: /Share coins with/ }).click();
  const dialog = page.locator('[data-dialog="transfer"]');
  await dialog.getByRole('textbox', { name: 'Enter your coins' }).fill('12500');
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog.locator('[data-confirm]')).toHaveText('Send 12,500 coins to Asha Verma?');
});

test('Share Coins refuses an amount over the balance before it asks, naming the balance; with no balance loaded the server decides', async ({ page, world }) => {
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('func=shareCoins') && sent.push(r.postData() ?? ''));
  const id = await openHome(page, world);
  const before = await serverBalance(world, id);
  await menuTile(page, 'Share Coins').click();
  const screen = page.locator('[data-screen="transfer"]');
  await expect(screen.locator('[data-coin-balance] .coin-balance-figure')).toHaveText(formatCoins(before));
  await screen.locator(`[data-mobile="${FRIEND.mobile}"]`).getByRole('button', { name: /Share coins with/ }).click();
  const dialog = page.locator('[data-dialog="transfer"]');
  const amount = dialog.getByRole('textbox', { name: 'Enter your coins' });
  // The amount has to exceed the account's balance for the refusal to appear. A starting balance
  // of 99,999 or more would break this step.
  await amount.fill('99999');
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog.locator('[data-refusal]')).toHaveText(`You cannot send more than your balance of ${formatCoins(before)} coins.`);
  await expect(dialog.locator('[data-confirm]')).toHaveCount(0);
  // The refusal leaves the typed amount in place, so the user can correct it.
  await expect(amount).toHaveValue('99999');
  // A new amount clears it; the whole balance may go to the question.
  await amount.fill(String(before));
  await expect(dialog.locator('[data-refusal]')).toHaveCount(0);
  // The exact balance is the boundary case: only an amount above it is refused, so this one must
  // reach the question.
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog.locator('[data-confirm]')).toHaveText(`Send ${formatCoins(before)} coins to Asha Verma?`);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Covers both attempts so far, the refused one and the one cancelled at the question.
  expect(sent).toEqual([]);

  // No balance loaded (the account cannot be read): the question comes, and the server's answer decides.
  await page.route('**/admin/allApi.php?func=user_info', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
  await screen.getByRole('button', { name: 'Back' }).click();
  // The reload comes after the failing route is in place, so the app starts afresh and cannot fall
  // back on the balance it had already loaded.
  await page.reload();
  await menuTile(page, 'Share Coins').click();
  await expect(screen.getByText('Could not load your balance')).toBeVisible();
  await screen.locator(`[data-mobile="${FRIEND.mobile}"]`).getByRole('button', { name: /Share coins with/ }).click();
  // The same amount that was refused above now passes to the question, because there is no loaded
  // balance to compare it with.
  await amount.fill('99999');
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(dialog.locator('[data-confirm]')).toHaveText('Send 99,999 coins to Asha Verma?');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-alert="error"]')).toBeVisible();
  // The listener has run since the start of the test, so this single request is the one just
  // confirmed, and the earlier attempts added none.
  expect(sent).toHaveLength(1);
});
