/*
 * Runs both history loaders against a fake server and a real paging controller, and checks the
 * rows, the final status, the fields sent and the log lines. Each test queues its replies, then
 * runList plays the part of a list on screen: it starts the controller and reports rows as built,
 * so that further pages are asked for. The fake server and the stored user id are set up anew
 * before each test. The central distinction is between an answer that ends the list and one that
 * shows an error with a retry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { PagingController, type PagingStatus } from '../../core/paging';
import type { BetHistoryResponse } from '../../model/BettingOrderHistoryModel';
import type { UserTransaction } from '../../model/TransactionHistoryModel';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { fetchBetPage, fetchTransactionPage, HistoryListMissingError, HistoryStatusError, registerPageHandler } from './historyPages';

/**
 * A complete server row with every field filled, so that a test can see which ones the loader
 * drops. `extra` is spread last and therefore overrides the defaults.
 */
const bet = (i: number, extra: object = {}) => ({
  id: String(i),
  user_id: '7',
  bet_amount: '50.00',
  win_amount: '0',
  game_status: 2,
  created_at: '2024-03-07 18:30:00',
  game_id: '3',
  won: 'Mango',
  time: '18:30',
  date: '2024-03-07',
  win_or_losse: '0',
  img_url: 'https://op.test/admin/i.png',
  name: 'mango',
  points: '10',
  username: 'Ann',
  ...extra,
});
const transaction = (i: number) => ({
  id: String(i),
  user_id: '7',
  type: 'credit',
  transacation_type: 'add_funds',
  message: 'Coins added',
  amount: '100',
  created_at: '2024-03-07 18:30:05',
  game_id: '0',
});
const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
/**
 * `page` stays 0 in every answer, whichever page was asked for: the loader takes the page number
 * from the controller's key and does not read it from the answer.
 */
const betPage = (n: number, status: unknown = true) => json({ status, page: 0, bet_history_response: Array.from({ length: n }, (_, i) => bet(i)) });
const txPage = (n: number, status: unknown = true) => json({ status, page: 0, user_transactions: Array.from({ length: n }, (_, i) => transaction(i)) });

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The id is stored as JSON text, quotes included, while the requests are expected to carry a
  // bare 7.
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
});

/** A list that has built every row it was given, page after page, until nothing more comes. */
async function runList<T>(fetchPage: Parameters<typeof registerPageHandler<T>>[1]) {
  // Scheduled work runs at once, so the loop below has no frame or timer of the controller's
  // schedule to wait for.
  const controller = new PagingController<T>({ schedule: (run) => run() });
  registerPageHandler(controller, fetchPage);
  // Capturing begins before start(), otherwise the "PageKey 0" line of the first request would be
  // missed.
  const log = captureLog();
  controller.start();
  // -1 can't equal a real row count, so an empty first page still gets a second round before the
  // loop stops.
  let shown = -1;
  for (let round = 0; round < 10; round++) {
    await settle();
    await settle();
    // No new rows since the last round means the list has ended or failed. With pages of 40, 40
    // and 3 rows the count goes 40, 80, 83, 83 and the loop stops in the fourth round; the limit
    // of ten only guards against a list that never ends.
    if (controller.value.items.length === shown) break;
    shown = controller.value.items.length;
    for (let i = 0; i < shown; i++) controller.rowBuilt(i);
  }
  log.stop();
  return { controller, log: log.lines, status: controller.value.status as PagingStatus };
}

describe('bet history pages', () => {
  // A page is the last one when it has fewer than 40 rows, so 39 rows complete the list after one
  // request and 40 lead to another. With status false the 40 rows sent are ignored: the count is 0
  // and the list ends empty. A missing status drops the rows in the same way, since rows are taken
  // only when it is exactly true. An error on a later page keeps the 40 rows already shown.
  it.each<[string, FakeReply[], number, PagingStatus]>([
    ['an empty first page', [betPage(0)], 0, 'noItemsFound'],
    ['39 rows', [betPage(39)], 39, 'completed'],
    ['40 then 12 rows', [betPage(40), betPage(12)], 52, 'completed'],
    ['status false: the list ends', [betPage(40, false)], 0, 'noItemsFound'],
    ['status missing: the list ends', [json({ bet_history_response: [bet(1)] })], 0, 'noItemsFound'],
    ['a 500 with an HTML body: the error view', [{ status: 500, body: '<html>down</html>', contentType: 'text/html' }], 0, 'firstPageError'],
    ['a later page refused with 401', [betPage(40), json({ status: true }, 401)], 40, 'subsequentPageError'],
    ['no connection', [new TypeError('Failed to fetch')], 0, 'firstPageError'],
    // Nothing appended; the error view and its retry, not a spinner for ever.
    ['a 200 body that is no record', [json({ status: true, bet_history_response: [{ id: 11 }] })], 0, 'firstPageError'],
  ])('%s', async (_name, replies, rows, status) => {
    server.reply('bet_history', ...replies);
    const list = await runList<BetHistoryResponse>(fetchBetPage);
    expect(list.controller.value.items).toHaveLength(rows);
    expect(list.status).toBe(status);
  });

  it('sends the user id and the page key as text, page after page', async () => {
    server.reply('bet_history', betPage(40), betPage(40), betPage(3));
    await runList<BetHistoryResponse>(fetchBetPage);
    expect(server.fields()).toEqual([
      { userid: '7', page: '0' },
      { userid: '7', page: '1' },
      { userid: '7', page: '2' },
    ]);
  });

  // A missing id does not stop the request; it goes out as the four letters "null".
  it('sends userid "null" when no user id is stored', async () => {
    setPreferencesBackend(memoryBackend());
    server.reply('bet_history', betPage(0));
    await runList<BetHistoryResponse>(fetchBetPage);
    expect(server.fields()).toEqual([{ userid: 'null', page: '0' }]);
  });

  it('writes the log lines of each page', async () => {
    server.reply('bet_history', betPage(40), betPage(0));
    const { log } = await runList<BetHistoryResponse>(fetchBetPage);
    // The "Order History" number is the row count of the page loaded before, because it is logged
    // before the shared items are replaced: 0 at first, then 40. In the "Loaded page" line the "<"
    // is fixed text, and the true or false after the page size is the controller's verdict on
    // whether this was the last page.
    expect(log).toEqual([
      'PageKey 0',
      'Order History  0',
      'Loaded page 40 < 40 false 40',
      'PageKey 1',
      'Order History  40',
      'No Data Added in Betting History',
      'Loaded page 0 < 40 true 0',
    ]);
  });

  it('logs a refused page with its address and status', async () => {
    // The HTTP status decides before the body is looked at: status false would end the list in a
    // 200 answer, but under a 500 it is an error.
    server.reply('bet_history', json({ status: false }, 500));
    const { log, controller } = await runList<BetHistoryResponse>(fetchBetPage);
    expect(log).toContain('Error  in Api https://op.test/admin/allApi.php?func=bet_history and 500');
    expect(controller.value.error).toBeInstanceOf(HistoryStatusError);
  });

  it('keeps only the fields the list uses in each row', async () => {
    server.reply('bet_history', betPage(1));
    const { controller } = await runList<BetHistoryResponse>(fetchBetPage);
    // The nulls are the fields that the loader's row copy leaves out. created_at has been parsed
    // on the way, so it comes back with a "T" and milliseconds.
    expect(controller.value.items[0]!.toJson()).toEqual({
      ...bet(0),
      created_at: '2024-03-07T18:30:00.000',
      game_status: null,
      game_id: null,
      time: null,
      date: null,
      points: null,
    });
  });
});

describe('an answer without its list', () => {
  const page0 = (extra: object) => json({ status: true, page: 0, ...extra });
  // A list that is absent or null is an error unless status is exactly false; an empty list is a
  // normal end. That makes `{}` an error, as its status is missing rather than false. On a later
  // page the same error leaves the first 40 rows in place.
  it.each<[string, 'bet_history' | 'user_transactions', FakeReply[], number, PagingStatus]>([
    ['bets: the list key absent', 'bet_history', [page0({})], 0, 'firstPageError'],
    ['bets: the list null', 'bet_history', [page0({ bet_history_response: null })], 0, 'firstPageError'],
    ['bets: status and list absent', 'bet_history', [json({})], 0, 'firstPageError'],
    ['bets: the list empty', 'bet_history', [page0({ bet_history_response: [] })], 0, 'noItemsFound'],
    ['bets: status false without a list', 'bet_history', [json({ status: false })], 0, 'noItemsFound'],
    ['bets: a later page without its list', 'bet_history', [betPage(40), page0({})], 40, 'subsequentPageError'],
    ['transactions: the list key absent', 'user_transactions', [page0({})], 0, 'firstPageError'],
    ['transactions: the list null', 'user_transactions', [page0({ user_transactions: null })], 0, 'firstPageError'],
    ['transactions: the list empty', 'user_transactions', [page0({ user_transactions: [] })], 0, 'noItemsFound'],
    ['transactions: status false without a list', 'user_transactions', [json({ status: false })], 0, 'noItemsFound'],
    ['transactions: a later page without its list', 'user_transactions', [txPage(40), page0({})], 40, 'subsequentPageError'],
  ])('%s', async (_name, func, replies, rows, status) => {
    server.reply(func, ...replies);
    const list = func === 'bet_history' ? await runList<BetHistoryResponse>(fetchBetPage) : await runList<UserTransaction>(fetchTransactionPage);
    expect(list.controller.value.items).toHaveLength(rows);
    expect(list.status).toBe(status);
    // The suffix covers both firstPageError and subsequentPageError; the other statuses have no
    // error to check.
    if (status.endsWith('Error')) expect(list.controller.value.error).toBeInstanceOf(HistoryListMissingError);
  });

  it('asks for the same page again on retry, and shows it once it comes with its list', async () => {
    server.reply('bet_history', json({ status: true }), betPage(2));
    const list = await runList<BetHistoryResponse>(fetchBetPage);
    expect(list.status).toBe('firstPageError');
    list.controller.retryLastFailedRequest();
    await settle();
    await settle();
    expect(list.controller.value.items).toHaveLength(2);
    // Both requests carry page 0: a failed load must not move the key on, or the retry would skip
    // the first rows.
    expect(server.fields()).toEqual([
      { userid: '7', page: '0' },
      { userid: '7', page: '0' },
    ]);
  });
});

describe('transaction history pages', () => {
  it.each<[string, FakeReply[], number, PagingStatus]>([
    ['an empty first page', [txPage(0)], 0, 'noItemsFound'],
    ['40 then 12 rows', [txPage(40), txPage(12)], 52, 'completed'],
    ['a 502', [{ status: 502, body: 'Bad gateway', contentType: 'text/plain' }], 0, 'firstPageError'],
  ])('%s', async (_name, replies, rows, status) => {
    server.reply('user_transactions', ...replies);
    const list = await runList<UserTransaction>(fetchTransactionPage);
    expect(list.controller.value.items).toHaveLength(rows);
    expect(list.status).toBe(status);
  });

  it('keeps every field of a row and writes its own log lines', async () => {
    server.reply('user_transactions', txPage(1));
    const { controller, log } = await runList<UserTransaction>(fetchTransactionPage);
    expect(controller.value.items[0]!.toJson()).toEqual({ ...transaction(0), created_at: '2024-03-07T18:30:05.000' });
    // The ">" is this list's own fixed text, not a comparison made: 1 row is fewer than 40, hence
    // true.
    expect(log).toEqual(['PageKey 0', 'Order History  0', 'Loaded page 1 > 40 true 1']);
  });

  // Status false drops the three rows sent and logs the same line an empty bet page does; an empty
  // transaction page has its own line.
  it.each([
    ['status false', txPage(3, false), 'No Data Added in Betting History'],
    ['an empty page', txPage(0), 'No Data Transaction History'],
  ])('logs %s', async (_name, reply, line) => {
    server.reply('user_transactions', reply);
    const { log } = await runList<UserTransaction>(fetchTransactionPage);
    expect(log).toContain(line);
  });
});
