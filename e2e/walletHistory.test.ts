// The "My Records" histories: page by page while scrolling, the row looks, the indicator views,
// the error view and the pull-down reload.
import type { Page } from '@playwright/test';
import { collectLog, expect, test } from './support';
import { betRow, fakeHistory, funds, historyPage, openFunds, openHome, pullDown } from './walletSupport';

const records = (page: Page) => page.locator('[data-screen="transactionHistory"]');
const list = (page: Page, name: 'orderHistory' | 'userTransactions') => page.locator(`[data-list="${name}"]`);

/**
 * The tab is optional because the screen opens on Transaction History; only the other one needs a
 * tap. The type of world is taken from openHome, so the two cannot drift apart.
 */
async function openRecords(page: Page, world: Parameters<typeof openHome>[1], tab?: 'Order History') {
  await openHome(page, world);
  await openFunds(page);
  await funds(page).getByRole('button', { name: 'My Records' }).click();
  await expect(records(page)).toBeVisible();
  if (tab) await records(page).getByRole('tab', { name: tab }).click();
}

/** Scrolls the list's own scroll area to its end. */
async function scrollToEnd(page: Page, name: 'orderHistory' | 'userTransactions') {
  await list(page, name).evaluate(async (content) => {
    // An ion-content does not scroll itself; getScrollElement gives the inner element that does.
    // Setting scrollTop to the full height is fine, as the browser limits it to the furthest
    // position.
    const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
}

test('the bet history loads page by page while scrolling, each page once, and stays light after ten pages', async ({ page, world }) => {
  const log = collectLog(page);
  // Pages 0 to 9 hold 40 rows and page 10 holds 7, which makes 407 rows, numbered 0 to 406.
  const history = await fakeHistory(page, 'bet_history', (key) => historyPage('bet_history', key, key < 10 ? 40 : 7));
  await openRecords(page, world, 'Order History');
  const rows = list(page, 'orderHistory').locator('[data-row]');
  await expect(rows.first()).toBeVisible();
  // Leaves time for a second page to be requested too early.
  await page.waitForTimeout(500);
  // Only the first page: the rest waits until the user scrolls near its end.
  expect(history.keys).toEqual([0]);
  // Page 0 brought 40 rows, yet fewer are in the page. This count is the measure for the check
  // after the last page.
  const onScreen = await rows.count();
  expect(onScreen).toBeLessThan(40);

  // Page key starts at row key * 40, so page 3 has arrived once row 120 is attached. Without
  // waiting for that row, the next scroll would go to the old end of the list.
  for (let key = 1; key <= 10; key++) {
    await scrollToEnd(page, 'orderHistory');
    await expect.poll(() => history.keys.length).toBe(key + 1);
    await expect(list(page, 'orderHistory').locator(`[data-row="${key * 40}"]`)).toBeAttached();
  }
  await scrollToEnd(page, 'orderHistory');
  await expect(list(page, 'orderHistory').getByText('No More Data Found!!!')).toBeVisible();
  // Full equality proves the order, that no page was asked twice, and that no page 11 was asked
  // after the short page 10.
  expect(history.keys).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  await expect(rows.last()).toHaveAttribute('data-row', '406');
  // Virtualised: rows off screen are not kept in the page.
  expect(await rows.count()).toBeLessThanOrEqual(onScreen * 2 + 2);
  // The 7 rows of the last page against the page size of 40: a page that is not full ends the
  // list.
  expect(log).toContain('Loaded page 7 < 40 true 7');
  expect(log).toContain('PageKey 10');
});

test('won bets are green cards with white text; the others white with black text; dates are year-month-day', async ({ page, world }) => {
  // The answer is the same for any page, which does no harm here: three rows are fewer than 40, so
  // page 0 is also the last.
  await fakeHistory(page, 'bet_history', () => ({
    body: {
      status: true,
      bet_history_response: [
        betRow(1, { win_or_losse: '1', name: 'mango', bet_amount: '150.00', created_at: '2024-03-07 18:30:00' }),
        betRow(2, { win_or_losse: '0', name: 'apple' }),
        betRow(3, { win_or_losse: null, name: null, bet_amount: 'ten', created_at: null, img_url: null }),
      ],
    },
  }));
  await openRecords(page, world, 'Order History');
  const cards = list(page, 'orderHistory').locator('.bet-card');
  await expect(cards).toHaveCount(3);
  const won = cards.nth(0);
  // Browsers report computed colours as rgb(), so the expected values have to be written that way.
  await expect(won).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await expect(won.locator('.history-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // toHaveText reads the text in the document, so the capital must really be there and not come
  // from a style.
  await expect(won.locator('.history-title')).toHaveText('Mango');
  // "150.00" loses its empty decimals, and in the next check the date loses its time of day.
  await expect(won.locator('.history-subtitle')).toHaveText('150');
  await expect(won.locator('.history-trailing')).toHaveText('2024-03-07');
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(cards.nth(1).locator('.history-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
  // Missing values are empty places; a bet amount that is no number shows as it came.
  const bare = cards.nth(2);
  await expect(bare.locator('.history-title')).toHaveText('');
  await expect(bare.locator('.history-subtitle')).toHaveText('ten');
  await expect(bare.locator('.history-trailing')).toHaveText('');
  await expect(bare).not.toContainText('null');
  await expect(list(page, 'orderHistory').getByText('No More Data Found!!!')).toBeVisible();
});

test('the transaction history from the server: the message, the 12-hour time and the amount', async ({ page, world }) => {
  // Credited before the screen opens, so that this is the newest entry and stands first in the
  // list.
  await world.control('credit', { mobile: '9000000001', amount: '25' });
  await openRecords(page, world);
  const first = list(page, 'userTransactions').locator('.transaction-card').first();
  await expect(first.locator('.history-title')).toHaveText('Coins credited (development)');
  // Hours run from 01 to 12 with a leading zero, so 18:30:00 would have to read 06:30:00 PM; 00
  // and 13 do not match.
  await expect(first.locator('.history-subtitle')).toHaveText(/^\d{4}-\d\d-\d\d (0[1-9]|1[0-2]):\d\d:\d\d (AM|PM)$/);
  // A credit reads as one: "+" and green.
  await expect(first.locator('.history-trailing')).toHaveText('+25');
  await expect(first.locator('.history-trailing')).toHaveCSS('color', 'rgb(27, 122, 43)');
});

test('an empty list shows the no-data animation; tabs change by tapping only, each list loading its own page 0', async ({ page, world }) => {
  const transactions = await fakeHistory(page, 'user_transactions', () => ({ body: { status: true, user_transactions: [] } }));
  const bets = await fakeHistory(page, 'bet_history', (key) => historyPage('bet_history', key, 3));
  await openRecords(page, world);
  const noData = list(page, 'userTransactions').locator('[data-indicator="no-data"]');
  await expect(noData).toContainText('No More Data Found...');
  await expect(noData.locator('svg')).toBeAttached();
  // The other tab has not been opened yet, so its list must not have asked for anything.
  expect(bets.keys).toEqual([]);

  // A sideways swipe on the list leaves the tab as it is.
  const box = (await list(page, 'userTransactions').boundingBox())!;
  // Runs from near the right edge to near the left with only 10 px of vertical drift. The ten
  // steps make it a drag with movement in between, not a single jump.
  await page.mouse.move(box.x + box.width - 20, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 210, { steps: 10 });
  await page.mouse.up();
  await expect(records(page).getByRole('tab', { name: 'Transaction History' })).toHaveAttribute('aria-selected', 'true');
  await expect(noData).toBeVisible();

  await records(page).getByRole('tab', { name: 'Order History' }).click();
  await expect(list(page, 'orderHistory').locator('[data-row]')).toHaveCount(3);
  expect(bets.keys).toEqual([0]);
  await records(page).getByRole('tab', { name: 'Transaction History' }).click();
  await expect(noData).toBeVisible();
  // Coming back to the first tab shows the list it already had; page 0 is not requested again.
  expect(transactions.keys).toEqual([0]);
});

test('a history answered with an error status shows the error view, and its retry asks the same page again', async ({ page, world }) => {
  // The handler reads this flag at each request, so clearing it changes the next answer without
  // touching the route.
  let failing = true;
  const history = await fakeHistory(page, 'user_transactions', (key) =>
    failing ? { status: 500, body: '<html>Internal Server Error</html>' } : historyPage('user_transactions', key, 2),
  );
  const log = collectLog(page);
  await openRecords(page, world);
  const error = list(page, 'userTransactions').locator('[data-indicator="error"]');
  await expect(error).toBeVisible();
  // The pattern asks for two spaces after "Error" and ends with the status, so the line must name
  // both the operation and the 500.
  expect(log.some((l) => /^Error {2}in Api .*func=user_transactions and 500$/.test(l))).toBe(true);
  failing = false;
  await error.getByRole('button', { name: 'Try Again' }).click();
  await expect(list(page, 'userTransactions').locator('[data-row]')).toHaveCount(2);
  // Page 0 twice: the failed attempt and its retry, with no step on to page 1.
  expect(history.keys).toEqual([0, 0]);
});

test('a later page failing keeps the rows and offers a retry of that page', async ({ page, world }) => {
  let failing = true;
  // Only page 1 fails. Page 0 is full with 40 rows, without which the list would end there and
  // never ask for page 1; the retried page has 5 and ends it.
  const history = await fakeHistory(page, 'bet_history', (key) =>
    key === 1 && failing ? { status: 502, body: 'Bad gateway' } : historyPage('bet_history', key, key === 0 ? 40 : 5),
  );
  await openRecords(page, world, 'Order History');
  await expect(list(page, 'orderHistory').locator('[data-row]').first()).toBeVisible();
  await scrollToEnd(page, 'orderHistory');
  const error = list(page, 'orderHistory').locator('[data-indicator="error"]');
  await expect(error).toBeVisible();
  failing = false;
  await error.getByRole('button', { name: 'Try Again' }).click();
  await expect(list(page, 'orderHistory').getByText('No More Data Found!!!')).toBeVisible();
  // The retry repeats page 1 alone; page 0 is not loaded a second time.
  expect(history.keys).toEqual([0, 1, 1]);
});

test('pulling the list down after its end shows the first-page spinner, then page 0 again', async ({ page, world }) => {
  let reloads = 0;
  // After the flag is raised, page 0 is held back. Answered at once, it could take the spinner
  // away before the test saw it.
  const history = await fakeHistory(page, 'bet_history', (key) => (key === 0 && reloads > 0 ? 'hold' : historyPage('bet_history', key, 4)));
  await openRecords(page, world, 'Order History');
  await expect(list(page, 'orderHistory').getByText('No More Data Found!!!')).toBeVisible();
  expect(history.keys).toEqual([0]);

  // Must come before the pull, because the handler looks at it when the request arrives.
  reloads++;
  await pullDown(page, list(page, 'orderHistory'));
  await expect(list(page, 'orderHistory').locator('[data-indicator="loading-first"]')).toBeVisible();
  // The reload starts over at page 0 and does not go on to page 1.
  await expect.poll(() => history.keys).toEqual([0, 0]);
  history.release();
  await expect(list(page, 'orderHistory').locator('[data-indicator="no-data"]')).toBeVisible();
});

test('a keyboard stops on the list, whose rows hold nothing to focus, and scrolls it with its keys', async ({ page, world }) => {
  // One full page followed by an empty one: enough rows to scroll through, and then an end.
  await fakeHistory(page, 'user_transactions', (key) => historyPage('user_transactions', key, key === 0 ? 40 : 0));
  await openRecords(page, world);
  const region = records(page).getByRole('region', { name: 'Transaction History' });
  await expect(region.locator('[data-row]').first()).toBeVisible();
  await records(page).getByRole('tab', { name: 'Transaction History' }).focus();
  // Starts from the tab and allows up to four presses, so other stops may lie between it and the
  // list. It ends as soon as the list has the focus; if it never gets it, the next check fails.
  for (let i = 0; i < 4 && !(await region.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(region).toBeFocused();
  const scrolled = () =>
    list(page, 'userTransactions').evaluate(async (content) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
  // Taking the focus must not move the list, and the keys below are measured from this zero.
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('PageDown');
  await expect.poll(scrolled).toBeGreaterThan(100);
  await page.keyboard.press('ArrowUp');
  // Home has to bring the list back to exactly 0 from wherever PageDown and ArrowUp left it.
  await page.keyboard.press('Home');
  await expect.poll(scrolled).toBe(0);
});
