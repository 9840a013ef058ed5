/*
 * Exercises the money and list operations of the server through its HTTP interface, each test on a
 * fresh in-memory world with a hand-moved clock. Requests carry amounts as text in coins, while
 * the totals read from the world are in hundredths. Accepted changes are checked through the
 * balances and history a client would read, refused ones by comparing totals and row counts before
 * and after. Several answers go through the client's own parsers, so a change in their shape fails
 * here too. The expected figures build on the seeded accounts and their bets on the previous draw,
 * so changing the seed data changes them.
 */
import { i18n } from '@lingui/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeObjectText, elementObject, requiredList, requiredWhole } from '../src/api/json';
import { bettingOrderHistoryFromJson } from '../src/model/BettingOrderHistoryModel';
import { Result } from '../src/model/DailyUpdateModel';
import { transactionHistoryModelFromJson } from '../src/model/TransactionHistoryModel';
import { userListModelFromJson } from '../src/model/UserListModel';
import { maxCoinsText } from '../src/screen/funds/coinsCap';
import { operatorConfig } from './config';
import { BASE_TIME, DEMO, SECOND, startWorld, type TestWorld } from './testWorld';

// The client's words as it writes them in English.
i18n.loadAndActivate({ locale: 'en', messages: {} });

/**
 * One draw period in milliseconds, matching the 60 seconds startWorld sets. It also serves as one
 * minute in the clock sums below.
 */
const PERIOD = 60_000;
let w: TestWorld;
beforeEach(async () => {
  w = await startWorld();
});
afterEach(() => w.close());

/**
 * Reads the balance as the client gets it: text in coins without trailing zeros, such as 5381.5,
 * not hundredths.
 */
const balance = async (id: string) => ((await w.call('user_info', { userid: id })).json.user_info as Record<string, string>).balance;

/**
 * Registers an account and returns its id. With the default of no coins the credit is skipped, so
 * the account starts with an empty transaction history; the paging test for user_transactions
 * counts on that.
 */
async function newUser(mobile: string, coins = '0') {
  const reply = await w.call('register', { username: `Player ${mobile.slice(-3)}`, mobile, password: 'secret99', promocode: '' });
  if (coins !== '0') await w.dev('credit', { mobile, amount: coins });
  return (reply.json.user_data as Record<string, string>).id!;
}

describe('add_funds', () => {
  // DEMO starts at 5380: 5000 welcome coins, less stakes of 50 and 20, plus 50 × 9 for the winning
  // Mango bet. Leading zeros and surrounding spaces are accepted, so 007 adds 7 and gives 5387.
  it.each([
    ['100', '5480'],
    ['1.5', '5381.5'],
    ['0.25', '5380.25'],
    ['007', '5387'],
    [' 12.50 ', '5392.5'],
  ])('credits "%s" exactly (balance %s)', async (amount, expected) => {
    const reply = await w.call('add_funds', { userid: DEMO.id, amount });
    expect(reply.json.status).toBe(true);
    expect(await balance(DEMO.id)).toBe(expected);
    // A right balance alone is not enough: it must also equal the sum of the user's ledger rows,
    // credits less debits.
    expect(w.ledgerMismatches()).toEqual([]);
  });

  // `1e3` and `Infinity` are numbers to JavaScript, so these cases hold the server to plain
  // decimal text. Zero is well formed and gets its own message, and 100000.01 is the smallest
  // amount over the cap.
  it.each([
    ['', 'Enter an amount of coins, with at most two decimals'],
    ['abc', 'Enter an amount of coins, with at most two decimals'],
    ['-5', 'Enter an amount of coins, with at most two decimals'],
    ['0', 'The amount must be more than 0'],
    ['0.00', 'The amount must be more than 0'],
    ['1.555', 'Enter an amount of coins, with at most two decimals'],
    ['1e3', 'Enter an amount of coins, with at most two decimals'],
    ['Infinity', 'Enter an amount of coins, with at most two decimals'],
    ['100000.01', 'You can add at most 100000 coins at a time'],
    ['99999999999', 'You can add at most 100000 coins at a time'],
    ['1000000.01', 'You can add at most 100000 coins at a time'],
  ])('refuses the amount "%s"', async (amount, msg) => {
    // A refusal must write nothing at all, so row counts are compared along with the total; a
    // stray ledger row would not show in the balances.
    const before = { total: w.total(), rows: w.rowCounts() };
    expect((await w.call('add_funds', { userid: DEMO.id, amount })).json).toMatchObject({ status: false, msg });
    expect({ total: w.total(), rows: w.rowCounts() }).toEqual(before);
  });

  it('takes exactly the cap, and refuses over it in the words of the client but for its grouping', async () => {
    // The client's VITE_MAX_ADD_COINS defaults to the same 100000.
    expect(operatorConfig({}).maxAddCoins).toBe(100_000);
    // The cap is inclusive: 100000 passes here, while the table above refuses 100000.01.
    expect((await w.call('add_funds', { userid: DEMO.id, amount: '100000' })).json.status).toBe(true);
    const refusal = (await w.call('add_funds', { userid: DEMO.id, amount: '100001' })).json.msg;
    // The client groups the figure the Indian way (1,00,000); the server's text stays plain.
    expect(refusal).toBe(maxCoinsText(100_000).replace(/,/g, ''));
    expect(operatorConfig({ TALVERO_MAX_ADD_COINS: '500' }).maxAddCoins).toBe(500);
  });

  it('refuses unknown and blocked users', async () => {
    const before = w.total();
    // The text `null` stands for no user, so it has to be refused like any unknown id.
    expect((await w.call('add_funds', { userid: 'null', amount: '10' })).json.status).toBe(false);
    await w.dev('block', { mobile: DEMO.mobile, blocked: '1' });
    expect((await w.call('add_funds', { userid: DEMO.id, amount: '10' })).json.status).toBe(false);
    expect(w.total()).toBe(before);
  });
});

describe('shareCoins', () => {
  // The same 125.5 leaves one side and reaches the other: 5380 becomes 5254.5, and SECOND goes
  // from 490 (500 less a lost bet of 10) to 615.5.
  it('moves the coins and records both sides', async () => {
    const reply = await w.call('shareCoins', { userid: DEMO.id, mobile: SECOND.mobile, coins: '125.5' });
    expect(reply.json).toMatchObject({ status: true, msg: '125.5 coins sent to Asha Verma' });
    expect(await balance(DEMO.id)).toBe('5254.5');
    expect(await balance(SECOND.id)).toBe('615.5');
    // Each side has its own ledger row, worded with the other party's name. The lists are newest
    // first, so the transfer is at index 0.
    const sent = transactionHistoryModelFromJson((await w.call('user_transactions', { userid: DEMO.id, page: '0' })).text);
    const got = transactionHistoryModelFromJson((await w.call('user_transactions', { userid: SECOND.id, page: '0' })).text);
    expect(sent.user_transactions[0]).toMatchObject({ type: 'debit', transacation_type: 'transfer_out', amount: '125.5', message: 'Coins sent to Asha Verma' });
    expect(got.user_transactions[0]).toMatchObject({ type: 'credit', transacation_type: 'transfer_in', amount: '125.5', message: 'Coins received from Demo Player' });
  });

  // 5380.01 is one hundredth more than DEMO holds. An empty amount and an absent one are told
  // apart: the first is a bad amount, the second a missing field.
  it.each([
    ['an unknown receiver', { mobile: '9555555555', coins: '10' }, 'No user has this mobile number'],
    ['the sender itself', { mobile: DEMO.mobile, coins: '10' }, 'You cannot send coins to yourself'],
    ['more than the balance', { mobile: SECOND.mobile, coins: '5380.01' }, 'Insufficient balance'],
    ['an empty amount', { mobile: SECOND.mobile, coins: '' }, 'Enter an amount of coins, with at most two decimals'],
    ['a negative amount', { mobile: SECOND.mobile, coins: '-1' }, 'Enter an amount of coins, with at most two decimals'],
    ['a missing amount', { mobile: SECOND.mobile }, 'Missing field: coins'],
  ])('refuses %s and changes nothing', async (_label, fields, msg) => {
    // Both balances are compared as well as the total, since coins moved between the two would
    // leave the sum unchanged.
    const before = { total: w.total(), rows: w.rowCounts(), demo: await balance(DEMO.id), second: await balance(SECOND.id) };
    expect((await w.call('shareCoins', { userid: DEMO.id, ...fields })).json).toMatchObject({ status: false, msg });
    expect({ total: w.total(), rows: w.rowCounts(), demo: await balance(DEMO.id), second: await balance(SECOND.id) }).toEqual(before);
  });

  // The wording depends on whose account is blocked: a sender learns that it is their own, while
  // someone sending to a blocked account is only told that it cannot receive coins.
  it('refuses blocked senders and receivers', async () => {
    await w.dev('block', { mobile: SECOND.mobile, blocked: '1' });
    expect((await w.call('shareCoins', { userid: DEMO.id, mobile: SECOND.mobile, coins: '1' })).json.msg).toBe('This account cannot receive coins');
    expect((await w.call('shareCoins', { userid: SECOND.id, mobile: DEMO.mobile, coins: '1' })).json.msg).toBe(
      'Your account is blocked. Please contact support.',
    );
  });

  // SECOND holds exactly 490, so the first transfer proves that a balance may reach 0, and the
  // next hundredth proves that it cannot go below.
  it('sends the whole balance, and no more', async () => {
    expect((await w.call('shareCoins', { userid: SECOND.id, mobile: DEMO.mobile, coins: '490' })).json.status).toBe(true);
    expect(await balance(SECOND.id)).toBe('0');
    expect((await w.call('shareCoins', { userid: SECOND.id, mobile: DEMO.mobile, coins: '0.01' })).json.msg).toBe('Insufficient balance');
  });
});

describe('getUserList', () => {
  // Reduces each user to name and `playing` flag, so one comparison covers who is found, in which
  // order and with which flag. The caller is DEMO unless another id is given.
  const search = async (text: string, userid = DEMO.id) =>
    userListModelFromJson((await w.call('getUserList', { userid, search: text })).text).users.map((u) => `${u.username}:${u.playing}`);

  // Names match anywhere and in any case, so `ir` finds Kabir and Nair. Numbers match from their
  // start: `90000000` finds everyone listed, but `000003`, the end of Ravi's number, finds nobody.
  // `%` and `_` must be taken literally, since as SQL wildcards they would list everybody. Asha
  // and Priya have the flag 0 because of their seeded bets.
  it.each([
    ['', ['Asha Verma:0', 'Kabir Singh:1', 'Meena Iyer:1', 'Priya Nair:0', 'Ravi Kumar:1']],
    ['ASHA', ['Asha Verma:0']],
    ['ir', ['Kabir Singh:1', 'Priya Nair:0']],
    ['9000000003', ['Ravi Kumar:1']],
    ['90000000', ['Asha Verma:0', 'Kabir Singh:1', 'Meena Iyer:1', 'Priya Nair:0', 'Ravi Kumar:1']],
    ['000003', []],
    ['%', []],
    ['_', []],
    ["' OR 1=1 --", []],
  ])('search "%s"', async (text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  // SECOND is blocked here and, as a caller, still gets a list. DEMO shows up in it, which proves
  // that DEMO is missing from its own searches only as the caller.
  it('leaves out blocked users and the caller', async () => {
    await w.dev('block', { mobile: SECOND.mobile, blocked: '1' });
    expect(await search('')).not.toContain('Asha Verma:0');
    expect(await search('', SECOND.id)).toContain('Demo Player:0');
    expect(await search('Demo')).toEqual([]);
  });

  it('marks a user "0" for 7 days after a bet and "1" when idle', async () => {
    expect(await search('Ravi')).toEqual(['Ravi Kumar:1']);
    await w.call('place_bet', { userid: '3', amount: '10', game_id: '1' });
    expect(await search('Ravi')).toEqual(['Ravi Kumar:0']);
    // 7 × 24 × 60 periods of one minute are seven days; the extra minute puts the bet clearly
    // outside the window.
    w.clock.now += 7 * 24 * 60 * PERIOD + PERIOD;
    expect(await search('Ravi')).toEqual(['Ravi Kumar:1']);
  });

  // The refusal still carries an empty `users` list beside its message.
  it('refuses an unknown caller', async () => {
    const reply = await w.call('getUserList', { userid: '99', search: '' });
    expect(reply.json).toMatchObject({ status: false, msg: 'User not found', users: [] });
  });
});

describe('paging edges', () => {
  // The sizes sit around one full page of 40. Stakes run from 1 to n, so each bet can be told from
  // the others, and the 100000 coins credited cover their sum, 861 at most.
  it.each([39, 40, 41])('bet_history with %i bets: pages of 40 from page 0, read as the client does', async (n) => {
    const id = await newUser('9100000001', '100000');
    for (let i = 0; i < n; i++) {
      expect((await w.call('place_bet', { userid: id, amount: String(i + 1), game_id: '1' })).json.status).toBe(true);
    }
    // The client asks for the next page until one has fewer than 40 rows.
    const seen: string[] = [];
    let requests = 0;
    // The loop has no bound of its own and ends at the first short page. With 40 bets page 0 is
    // full, so a second, empty page must be fetched to learn that nothing follows.
    for (let page = 0; ; page++) {
      requests++;
      const rows = bettingOrderHistoryFromJson((await w.call('bet_history', { userid: id, page: String(page) })).text).bet_history_response;
      seen.push(...rows.map((r) => r.bet_amount!));
      if (rows.length < 40) break;
    }
    // Stakes come back from n down to 1. The clock stands still while the bets are placed, so the
    // newest-first order has to hold even among bets made at the same moment.
    expect(seen).toEqual(Array.from({ length: n }, (_, i) => String(n - i)));
    expect(requests).toBe(n < 40 ? 1 : 2);
  });

  // Each add_funds writes one row, with amounts 1 to n to tell them apart. For 39 and 40 rows page
  // 1 is already empty, for 41 it holds the oldest row, and a page past the end is an empty list,
  // not an error.
  it.each([39, 40, 41])('user_transactions with %i rows', async (n) => {
    const id = await newUser('9100000002');
    for (let i = 0; i < n; i++) await w.call('add_funds', { userid: id, amount: String(i + 1) });
    const page = async (p: number) =>
      transactionHistoryModelFromJson((await w.call('user_transactions', { userid: id, page: String(p) })).text).user_transactions.map((t) => t.amount);
    const first = await page(0);
    const second = await page(1);
    expect(first).toHaveLength(Math.min(n, 40));
    expect([...first, ...second]).toEqual(Array.from({ length: n }, (_, i) => String(n - i)));
    expect(await page(2)).toEqual([]);
  });

  // Decodes with the client's strict helpers, so a missing or mistyped page field fails the test
  // rather than reading as undefined.
  const dailyPage = (text: string) =>
    decodeObjectText(text, (json) => ({
      result: requiredList(json, 'result', elementObject(Result.fromJson)),
      currentPage: requiredWhole(json, 'currentPage'),
      totalPages: requiredWhole(json, 'totalPages'),
    }));

  // The requests are the pages of 40 plus one that runs past the end: 41 results fill two pages,
  // so the third request stops the feed. With no results the very first answer must already have
  // currentPage above totalPages.
  it.each([
    [0, 1],
    [39, 2],
    [40, 2],
    [41, 3],
    [80, 3],
  ])('daily_updates with %i results: the feed reads them all and stops after %i requests', async (n, expectedRequests) => {
    // Only deleting the seeded result gives an empty feed, and the clock then stays inside the
    // first period so that no new draw falls due. Otherwise it moves just past the last draw
    // wanted: for 41 results, 40 periods and one millisecond after BASE_TIME.
    if (n === 0) w.app.world.db.prepare('DELETE FROM results').run();
    else w.clock.now = BASE_TIME + (n - 1) * PERIOD + 1; // the seeded draw and n - 1 more
    // As the feed container does: append while currentPage <= totalPages, stop when it rises above.
    const shown: string[] = [];
    let requests = 0;
    for (let page = 0; ; page++) {
      requests++;
      const answer = dailyPage((await w.call('daily_updates', { page: String(page) })).text);
      if (answer.currentPage > answer.totalPages) {
        expect(answer.result).toEqual([]);
        break;
      }
      shown.push(...answer.result.map((r) => r.number!));
    }
    expect(shown).toHaveLength(n);
    // No draw may appear twice, as it would if pages overlapped.
    expect(new Set(shown).size).toBe(n);
    // The sort compares text, which agrees with the order of draws because numbers of the form
    // drawNumber builds all have the same width.
    expect([...shown].sort().reverse()).toEqual(shown); // newest first
    expect(requests).toBe(expectedRequests);
  });

  // An empty page is refused rather than read as page 0. The bet history keeps its list field,
  // empty, in the refusal, and daily_updates gives its reason under `message`, not `msg`.
  it.each([['-1'], ['x'], ['1.5'], ['']])('refuses the page "%s"', async (page) => {
    expect((await w.call('bet_history', { userid: DEMO.id, page })).json).toMatchObject({ status: false, bet_history_response: [] });
    expect((await w.call('daily_updates', { page })).json).toMatchObject({ status: false, message: 'The page must be a whole number from 0' });
  });
});
