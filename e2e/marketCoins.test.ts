// The board's coin figures, grouped the Indian way (1,02,520): the balance face, the chips, the
// stake total, each tile's stake, payout and placed coins; and the faces keep their widths for the
// grouped figures, so that nothing beside them moves when the balance changes.
import type { Page, Route } from '@playwright/test';
import { board, boardReady, chip, clockAnswer, craft, isApi, openMarket, setPageHidden, stakeOf, tile } from './marketSupport';
import { expect, test } from './support';

const SIZES = [
  { width: 640, height: 360 },
  { width: 568, height: 320 },
  { width: 1280, height: 800 },
] as const;

const balanceFace = (page: Page) => board(page).locator('[data-balance]');

const account = (balance: string) =>
  JSON.stringify({ status: true, msg: 'User details', user_info: { username: 'Demo', mobile: '9000000001', balance, image_url: null } });

/** The server's board with one item paying `points` for each coin. */
async function itemPaying(page: Page, name: string, points: string): Promise<void> {
  await page.route(isApi('dashboard_games'), async (route: Route) => {
    const answer = (await (await route.fetch()).json()) as { result: { name: string; points: string }[] };
    for (const item of answer.result) if (item.name === name) item.points = points;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer) });
  });
}

for (const size of SIZES) {
  test(`every coin figure on the board at ${size.width}×${size.height} is grouped the Indian way`, async ({ page, world }, info) => {
    await craft(page, 'settings', clockAnswer(600));
    await craft(page, 'user_info', account('102520.75'));
    await craft(page, 'top_data', JSON.stringify({ status: true, top_data_response: { key: ['10', '50', '100', '500', '1000', '5000'] } }));
    await itemPaying(page, 'Kiwi', '1000');
    await openMarket(page, world, { viewport: size });
    await boardReady(page);
    // A fresh server period, so that its own closing window cannot refuse the bet.
    await world.control('end-period');

    await expect(balanceFace(page)).toHaveText('Balance: 1,02,520');
    await expect(chip(page, '1,000')).toContainText('1,000');
    await expect(chip(page, '5,000')).toContainText('5,000');
    await expect(tile(page, 'Kiwi').locator('[data-payout]')).toHaveText('×1,000');

    await chip(page, '500').click();
    for (let i = 0; i < 3; i++) await tile(page, 'Kiwi').click();
    await expect(stakeOf(page, 'Kiwi')).toHaveText('1,500');
    await expect(board(page).locator('[data-stake-total]')).toHaveText('Stake: 1,500');
    await page.screenshot({ path: info.outputPath(`coins-${size.width}x${size.height}.png`) });

    await board(page).getByRole('button', { name: 'Submit' }).click();
    const outcome = page.locator('[data-route="bet-outcome"]');
    await expect(outcome).toContainText('Bet placed successfully');
    await outcome.getByRole('button', { name: 'Ok' }).click();
    await expect(tile(page, 'Kiwi').locator('[data-placed]')).toHaveText('placed 1,500');
  });
}

test('the balance face keeps its width from "Refresh Balance" to 9,99,999, and the chips stay where they are', async ({ page, world }, info) => {
  let balance = '5380';
  let held: Promise<void> | null = null;
  await page.route(isApi('user_info'), async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: account(balance) });
  });
  await craft(page, 'settings', clockAnswer(600));
  await openMarket(page, world, { viewport: SIZES[0] });
  await boardReady(page);
  const layout = () =>
    board(page)
      .locator('[data-balance], [data-chip], [data-clock]')
      .evaluateAll((els) => els.map((e) => `${Math.round(e.getBoundingClientRect().x * 10) / 10}+${Math.round(e.getBoundingClientRect().width * 10) / 10}`));
  /** Fetches the balance again, as coming back from the background does. */
  const refetch = async () => {
    await setPageHidden(page, true);
    await setPageHidden(page, false);
  };

  await expect(balanceFace(page)).toHaveText('Balance: 5,380');
  const first = await layout();
  // At this size the six chips fit: no arrow.
  await expect(board(page).locator('.market-chip-arrow')).toHaveCount(0);

  for (const [figure, face] of [
    ['999999.99', 'Balance: 9,99,999'],
    ['250', 'Balance: 250'],
    ['102520', 'Balance: 1,02,520'],
  ]) {
    balance = figure!;
    let release!: () => void;
    held = new Promise<void>((r) => (release = r));
    await refetch();
    await expect(balanceFace(page)).toHaveText('Refresh Balance');
    expect(await layout(), `while "Refresh Balance" shows before ${face}`).toEqual(first);
    release();
    await expect(balanceFace(page)).toHaveText(face!);
    expect(await layout(), face).toEqual(first);
  }
  await page.screenshot({ path: info.outputPath('coins-fixed-width-640x360.png') });

  // Beyond what a player plausibly holds the figure still shows whole: the face widens, and the
  // chips, which then no longer fit, show their arrow.
  balance = '123456789';
  held = null;
  await refetch();
  await expect(balanceFace(page)).toHaveText('Balance: 12,34,56,789');
  await expect(board(page).locator('.market-chip-arrow')).toBeVisible();
  await page.screenshot({ path: info.outputPath('coins-beyond-plausible-640x360.png') });
});
