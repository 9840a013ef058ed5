/*
 * Covers how pending payments are paired with credits from the transaction history, in two layers.
 * The first calls the matching functions directly with rows built in memory, covering amounts,
 * times and who may claim which credit. The second runs checkForCredits against a fake server and
 * an in-memory store, and checks the pages it asks for and the state left in the record. Times are
 * written as local text and compared as ISO instants, so the results depend on the pinned time
 * zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../api/DateTime';
import { installFakeServer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { checkForCredits, HISTORY_PAGES_MAX } from './creditCheck';
import { UserTransaction } from '../../model/TransactionHistoryModel';
import { amountHundredths, creditsIn, matchCredits } from './creditMatch';
import { paymentRecord, recordPayment, type OwnCredit, type PaymentToCheck } from './paymentsToCheck';

// Local times, as the server writes them (the tests pin TZ).
const row = (type: string, amount: string, at: string) =>
  new UserTransaction({ id: '1', user_id: '7', type, transacation_type: 'x', message: 'm', amount, created_at: DateTime.parse(at), game_id: null });
/**
 * Text without a zone is read as local time: at +05:30, 2024-03-07 18:41:00 becomes
 * 2024-03-07T13:11:00.000Z.
 */
const local = (text: string) => DateTime.parse(text).toDate().toISOString();
/**
 * A pending payment unless `over` says otherwise; it is spread last, so its fields win.
 */
const pay = (reference: string, amount: string, at: string, over: Partial<PaymentToCheck> = {}): PaymentToCheck => ({
  reference,
  amount,
  at: local(at),
  state: 'pending',
  reason: '',
  creditedAt: null,
  ...over,
});
const own = (amount: string, at: string): OwnCredit => ({ amount, at: local(at) });

describe('amounts compared as the same number', () => {
  // Commas are dropped wherever they stand, so 1,00,000 is 100000 coins, or 10000000 hundredths. A
  // third decimal is accepted only when it is zero, which rules out 1.555, and 1e3 is refused
  // although Number would read it as 1000.
  it.each<[string, number | null]>([
    ['100', 10000],
    ['100.00', 10000],
    ['1.5', 150],
    ['1,00,000', 10000000],
    [' 7 ', 700],
    ['1.555', null],
    ['-5', null],
    ['1e3', null],
    ['', null],
  ])('%j', (text, hundredths) => expect(amountHundredths(text)).toBe(hundredths));
});

describe('a payment whose coins show up in the history', () => {
  // The 42 milliseconds matter: the payment time is cut to 18:30:05.000 before comparing, so a
  // credit at 18:30:05 counts and one at 18:30:04 does not.
  const P = pay('P', '250', '2024-03-07 18:30:05.042');

  // Each row gives the payments, the app's own credits, the history rows and the expected credit
  // time by reference. Some lists are out of order on purpose of the check: with Q before P and
  // the 18:50 credit before the 18:31 one, P must still be served first and take 18:31, leaving
  // 18:50 for Q.
  it.each<[string, PaymentToCheck[], OwnCredit[], UserTransaction[], Record<string, string>]>([
    ['a credit of the amount after the payment', [P], [], [row('credit', '250', '2024-03-07 18:41:00')], { P: local('2024-03-07 18:41:00') }],
    ['in the same second, the server writing whole seconds', [P], [], [row('credit', '250.00', '2024-03-07 18:30:05')], { P: local('2024-03-07 18:30:05') }],
    ['a credit before the payment', [P], [], [row('credit', '250', '2024-03-07 18:30:04')], {}],
    ['another amount', [P], [], [row('credit', '25', '2024-03-07 18:41:00')], {}],
    ['a debit of the amount', [P], [], [row('debit', '250', '2024-03-07 18:41:00')], {}],
    // The app's own purchase of the same amount took that credit: it is not the pending one's.
    ['a credit the app obtained itself', [P], [own('250', '2024-03-07 18:35:00')], [row('credit', '250', '2024-03-07 18:35:02')], {}],
    [
      'two payments of one amount, one credit',
      [P, pay('Q', '250', '2024-03-07 18:32:00')],
      [],
      [row('credit', '250', '2024-03-07 18:40:00')],
      { P: local('2024-03-07 18:40:00') },
    ],
    [
      'two payments, two credits: each its own, the earliest first',
      [pay('Q', '250', '2024-03-07 18:32:00'), P],
      [],
      [row('credit', '250', '2024-03-07 18:50:00'), row('credit', '250', '2024-03-07 18:31:00')],
      { P: local('2024-03-07 18:31:00'), Q: local('2024-03-07 18:50:00') },
    ],
    [
      'a payment credited before keeps its credit',
      [pay('Q', '250', '2024-03-07 18:00:00', { state: 'credited', creditedAt: local('2024-03-07 18:40:00') }), P],
      [],
      [row('credit', '250', '2024-03-07 18:40:00')],
      {},
    ],
  ])('%s', (_name, payments, owned, rows, expected) => {
    expect(Object.fromEntries(matchCredits(payments, owned, creditsIn(rows)))).toEqual(expected);
  });
});

describe('looking in the history for the coins', () => {
  // The row as it travels in JSON, with its time still plain text, unlike the parsed rows used
  // above.
  const tx = (amount: string, at: string, type = 'credit') => ({ id: '1', user_id: '7', type, transacation_type: 'add_funds', message: 'Coins added', amount, created_at: at, game_id: null });
  const page = (...rows: object[]) => ({ body: JSON.stringify({ status: true, msg: 'Transactions', page: 0, user_transactions: rows }) });
  let server: FakeServer;
  beforeEach(async () => {
    server = installFakeServer();
    // The store is replaced before the payment is recorded, so each test starts with P as its one
    // pending payment.
    setPreferencesBackend(memoryBackend({ uid: '"7"' }));
    await recordPayment('7', pay('P', '250', '2024-03-07 18:30:05.042'));
  });

  it('reads back page by page until it passes the oldest payment, and marks what it found', async () => {
    // Page 0 ends at 18:50, later than the payment, so page 1 is needed. That one ends at 18:00,
    // before the payment, so no third page is asked for.
    server.reply('user_transactions', page(tx('10', '2024-03-07 19:00:00'), tx('5', '2024-03-07 18:50:00', 'debit')), page(tx('250', '2024-03-07 18:31:00'), tx('1', '2024-03-07 18:00:00')));
    expect(await checkForCredits('7')).toBe(1);
    expect(server.fields()).toEqual([
      { userid: '7', page: '0' },
      { userid: '7', page: '1' },
    ]);
    expect((await paymentRecord('7')).payments[0]).toMatchObject({ reference: 'P', state: 'credited', creditedAt: local('2024-03-07 18:31:00') });
    // Nothing left to look for: no request.
    expect(await checkForCredits('7')).toBe(0);
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['no connection', new Error('offline')],
    ['a 500', { status: 500, body: '<h1>down</h1>', contentType: 'text/html' }],
    ['a refusal', { body: '{"status":false,"msg":"No"}' }],
    ['an answer that is no record', { body: '{"status":true,"user_transactions":5}' }],
  ])('%s changes nothing', async (_name, reply) => {
    // The first page, with the credit, reaches no further back than the payment: the second is
    // asked for, and fails.
    server.reply('user_transactions', page(tx('1', '2024-03-07 19:00:00'), tx('250', '2024-03-07 18:40:00')), reply);
    // The matching credit was already read from page 0, but a failed page ends the look before any
    // matching, so nothing is marked on half a history.
    expect(await checkForCredits('7')).toBe(0);
    expect((await paymentRecord('7')).payments[0]!.state).toBe('pending');
  });

  it(`asks for ${HISTORY_PAGES_MAX} pages at most`, async () => {
    // This reply serves every request. Its only row is later than the payment, so the look never
    // gets past the payment's time and only the page limit stops it.
    server.reply('user_transactions', page(tx('1', '2024-03-07 19:00:00')));
    await checkForCredits('7');
    expect(server.requests).toHaveLength(HISTORY_PAGES_MAX);
  });
});
