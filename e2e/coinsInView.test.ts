// Coins in view, against the development server: the balance on home (refreshed by the pull-down
// and whenever home shows again), a confirmation with the new balance after free coins or a UPI
// credit, history rows that tell coins in from coins out and show what a won bet paid, and the
// question before coins are sent, with the balance on the Share Coins screen.
import type { Page } from '@playwright/test';
import { DEMO, FRIEND, expect, test, type DevServer } from './support';
import { enterCoins, funds, menuTile, openFunds, openHome, pullDown, serverBalance, setDevAds } from './walletSupport';

const home = (page: Page) => page.locator('[data-screen="home"]');
const homeCoins = (page: Page) => home(page).locator('[data-coin-balance] .coin-balance-figure');
const snack = (page: Page) => page.locator('[data-snackbar]');

test('home shows the balance, fetched again by the pull-down and whenever home shows again', async ({ page, world }, info) => {
  const id = await openHome(page, world);
  await expect(homeCoins(page)).toHaveText(String(await serverBalance(world, id)));
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('home-balance-390x844.png') });

  await world.control('credit', { mobile: DEMO.mobile, amount: '25' });
  await pullDown(page, home(page).locator('ion-content'));
  await expect(homeCoins(page)).toHaveText(String(await serverBalance(world, id)));

  await openFunds(page);
  await world.control('credit', { mobile: DEMO.mobile, amount: '40' });
  await page.goBack();
  await expect(funds(page)).toHaveCount(0);
  await expect(homeCoins(page)).toHaveText(String(await serverBalance(world, id)));
});

test('free coins: "+10 coins" with the new balance, which home shows too', async ({ page, world }) => {
  await setDevAds(page, { loadDelayMs: 200, rewardAfterMs: 60_000 });
  const id = await openHome(page, world);
  const before = await serverBalance(world, id);
  await page.waitForTimeout(1200); // the first advertisement has loaded
  await menuTile(page, 'Free Coins').click();
  await page.locator('[data-dev-advertisement]').getByRole('button', { name: 'Close advertisement' }).click();
  await expect(snack(page)).toHaveText(`+10 coins · Balance: ${before + 10}`);
  await expect(homeCoins(page)).toHaveText(String(before + 10));
});

test('a UPI credit: "+N coins" with the new balance, back on home', async ({ page, world }) => {
  const id = await openHome(page, world);
  const before = await serverBalance(world, id);
  await openFunds(page);
  const dialog = await enterCoins(page, '007');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.locator('[data-dev-payment-sheet]').getByRole('button', { name: 'Pay' }).click();
  await expect(home(page)).toBeVisible();
  await expect(snack(page)).toHaveText(`+7 coins · Balance: ${before + 7}`);
  await expect(homeCoins(page)).toHaveText(String(before + 7));
});

/** One bet through the protocol on `name`, settled by a draw that `winner` wins. */
async function settledBet(world: DevServer, userid: string, name: string, amount: string, winner: string) {
  const items = (await world.api('dashboard_games')).result as { id: string; name: string }[];
  await world.control('end-period');
  const placed = await world.api('place_bet', { userid, game_id: items.find((i) => i.name === name)!.id, amount });
  expect(placed.status).toBe(true);
  await world.control('next-winner', { name: winner });
  await world.control('end-period');
}

test('the histories at a glance: coins in green with "+", coins out red with "−", a won bet shows what it won', async ({ page, world }) => {
  const id = await openHome(page, world);
  await settledBet(world, id, 'Apple', '20', 'Apple');
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  const transactions = page.locator('[data-list="userTransactions"] .transaction-card');
  const debit = transactions.filter({ has: page.locator('[data-direction="debit"]') }).first();
  await expect(debit.locator('.history-trailing')).toHaveText('−20');
  await expect(debit.locator('.history-trailing')).toHaveCSS('color', 'rgb(198, 40, 40)');
  const credit = transactions.filter({ has: page.locator('[data-direction="credit"]') }).first();
  await expect(credit.locator('.history-trailing')).toHaveText('+200');
  await page.locator('[data-screen="transactionHistory"]').getByRole('tab', { name: 'Order History' }).click();
  const won = page.locator('[data-list="orderHistory"] .bet-card[data-won="1"]').first();
  await expect(won.locator('.history-subtitle')).toHaveText('20');
  await expect(won.locator('[data-winnings]')).toHaveText('Won 200');
  // A lost bet says nothing of winnings.
  await expect(page.locator('[data-list="orderHistory"] .bet-card[data-won="0"] [data-winnings]')).toHaveCount(0);
});

test('Share Coins shows the balance and asks "Send N coins to NAME?" before anything is sent', async ({ page, world }, info) => {
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('func=shareCoins') && sent.push(r.postData() ?? ''));
  const id = await openHome(page, world);
  const before = await serverBalance(world, id);
  await menuTile(page, 'Share Coins').click();
  const screen = page.locator('[data-screen="transfer"]');
  await expect(screen.locator('[data-coin-balance] .coin-balance-figure')).toHaveText(String(before));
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
  expect(sent).toEqual([]);
  await dialog.getByRole('button', { name: 'SUBMIT' }).click();
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('[data-alert="success"]')).toContainText('25 coins sent to Asha Verma');
  expect(sent).toHaveLength(1);
  expect(await serverBalance(world, id)).toBe(before - 25);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(screen.locator('[data-coin-balance] .coin-balance-figure')).toHaveText(String(before - 25));
});
