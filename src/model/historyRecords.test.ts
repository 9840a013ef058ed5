/*
 * Checks the paged histories of bets and of coin transactions, first decoding answer texts and
 * then writing the records back as JSON. Each half has a complete sample entry, a helper that
 * wraps entries in a page, and a table run through `checkDecode`. The round trips compare exact
 * text, so the samples must already have the key order and date forms that the records write. The
 * expected local times assume the +05:30 zone in which the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonTypeError } from '../api/json';
import { BetHistoryResponse, BettingOrderHistory, bettingOrderHistoryFromJson } from './BettingOrderHistoryModel';
import { checkDecode, local, utc, type Case } from './recordCases';
import { TransactionHistoryModel, transactionHistoryModelFromJson, UserTransaction } from './TransactionHistoryModel';

/**
 * Both dates are in the written form, `created_at` with a T and three fraction digits and `date`
 * without a time. Changing either to another accepted form would still decode, but would break the
 * round trip below.
 */
const BET =
  '{"id":"11","user_id":"7","bet_amount":"50","win_amount":"0","game_status":1,"created_at":"2024-03-07T18:30:00.000",' +
  '"game_id":"3","won":"0","time":"18:30","date":"2024-03-07","win_or_losse":"1","img_url":"https://cdn.example/3.png",' +
  '"name":"Umbrella","points":"10","username":"Asha"}';
/**
 * The items are JSON texts joined by commas, so a case can also pass an element that is no object,
 * such as `null` or `"11"`.
 */
const bets = (...items: string[]) => `{"status":true,"error":0,"success":1,"msg":"ok","page":2,"bet_history_response":[${items.join(',')}]}`;

describe('BettingOrderHistory', () => {
  // A missing or null list becomes an empty one, but a list of the wrong type fails, and so does
  // one null element after a good bet: a bad entry fails the page instead of being skipped.
  // `game_status` alone among these bet fields is shown taking a text, a number or an object. The
  // malformed case cuts the closing `]}` off a good page.
  const cases: Case[] = [
    [
      'a full page',
      bets(BET),
      {
        status: true,
        error: 0,
        success: 1,
        msg: 'ok',
        page: 2,
        bet_history_response: [
          {
            id: '11',
            user_id: '7',
            bet_amount: '50',
            win_amount: '0',
            game_status: 1,
            created_at: local(2024, 3, 7, 18, 30),
            game_id: '3',
            won: '0',
            time: '18:30',
            date: local(2024, 3, 7),
            win_or_losse: '1',
            img_url: 'https://cdn.example/3.png',
            name: 'Umbrella',
            points: '10',
            username: 'Asha',
          },
        ],
      },
    ],
    ['the list missing', '{"status":true,"page":1}', { status: true, page: 1, bet_history_response: [] }],
    ['the list null', '{"status":true,"bet_history_response":null}', { bet_history_response: [] }],
    ['the list an object', '{"status":true,"bet_history_response":{}}', JsonTypeError],
    ['an element that is a text', bets('"11"'), JsonTypeError],
    ['an element that is null', bets(BET, 'null'), JsonTypeError],
    ['error as a quoted number', '{"status":true,"error":"0"}', JsonTypeError],
    ['page as a quoted number', '{"status":true,"page":"2"}', JsonTypeError],
    ['page as 2.0', '{"status":true,"page":2.0}', JsonTypeError],
    ['status as the string true', '{"status":"true"}', JsonTypeError],
    ['id as a number', bets('{"id":11}'), JsonTypeError],
    ['bet_amount as a number', bets('{"bet_amount":50}'), JsonTypeError],
    ['win_or_losse as a number', bets('{"win_or_losse":1}'), JsonTypeError],
    ['game_status as a text', bets('{"game_status":"pending"}'), { bet_history_response: [{ game_status: 'pending' }] }],
    ['game_status as an object', bets('{"game_status":{"a":[true]}}'), { bet_history_response: [{ game_status: { a: [true] } }] }],
    ['game_status null', bets('{"game_status":null}'), { bet_history_response: [{ game_status: null }] }],
    ['an empty bet', bets('{}'), { bet_history_response: [{ id: null, created_at: null, date: null, game_status: null, username: null }] }],
    ['created_at with a space, local', bets('{"created_at":"2024-03-07 18:30:00"}'), { bet_history_response: [{ created_at: local(2024, 3, 7, 18, 30) }] }],
    ['created_at with Z', bets('{"created_at":"2024-03-07T13:00:00Z"}'), { bet_history_response: [{ created_at: utc(2024, 3, 7, 13) }] }],
    ['created_at unparsable', bets('{"created_at":"yesterday"}'), FormatError],
    ['created_at as the zero date (shown on the row)', bets('{"created_at":"0000-00-00 00:00:00"}'), FormatError],
    ['date as 07-03-2024', bets('{"date":"07-03-2024"}'), FormatError],
    ['date as a number', bets('{"date":20240307}'), JsonTypeError],
    ['a top-level list', `[${BET}]`, JsonTypeError],
    ['malformed JSON', bets(BET).slice(0, -2), FormatError],
  ];
  // An expected list must match in length as well, while the fields inside its elements may be a
  // subset.
  it.each(cases)('%s', (_label, text, expected) => checkDecode(bettingOrderHistoryFromJson, text, expected));

  // The table compares fields only and would pass for plain objects, which have no `toJson` of
  // their own.
  it('decodes each bet into a BetHistoryResponse', () => {
    const m = bettingOrderHistoryFromJson(bets(BET));
    expect(m).toBeInstanceOf(BettingOrderHistory);
    expect(m.bet_history_response[0]).toBeInstanceOf(BetHistoryResponse);
  });

  // `date` is decoded to local midnight, yet has to be written without a time, whereas
  // `created_at` keeps its full form.
  it('writes a page back key for key, the date as the calendar date alone', () => {
    expect(JSON.stringify(bettingOrderHistoryFromJson(bets(BET)).toJson())).toBe(bets(BET));
  });

  // The fraction has three digits unless microseconds are present, when it has six. The offset
  // case crosses midnight: 01:00 on the 8th less 5:30 is 19:30 on the 7th in UTC.
  it.each([
    ['a local time with a space', '2024-03-07 18:30:00', '2024-03-07T18:30:00.000'],
    ['a UTC time with microseconds', '2024-03-07T13:00:00.000250Z', '2024-03-07T13:00:00.000250Z'],
    ['an offset, written in UTC', '2024-03-08T01:00:00+05:30', '2024-03-07T19:30:00.000Z'],
  ])('writes created_at given as %s', (_kind, given, written) => {
    const json = bettingOrderHistoryFromJson(bets(`{"created_at":"${given}"}`)).toJson();
    // The optional index yields undefined for an empty list, which fails the comparison instead of
    // throwing.
    expect(json.bet_history_response[0]?.created_at).toBe(written);
  });

  // The time is dropped, not rounded, so 23:59:59 stays on the 7th. 20:00 UTC is 01:30 on the 8th
  // at +05:30, and converting to local time before writing would therefore give the wrong day.
  // Years are padded to four digits, and 30 February 2024 lands on 1 March because that February
  // has 29 days.
  it.each([
    ['a date alone', '2024-03-07', '2024-03-07'],
    ['a date and a local time', '2024-03-07 23:59:59', '2024-03-07'],
    ['a date without hyphens', '20240307', '2024-03-07'],
    // 20:00 UTC is already the 8th in local time; the UTC value keeps its own calendar day.
    ['a UTC time late in the day', '2024-03-07T20:00:00Z', '2024-03-07'],
    ['a year below 1000', '0999-01-02', '0999-01-02'],
    // Not read by the app: out of range it carries over rather than failing the page.
    ['30 February', '2024-02-30', '2024-03-01'],
  ])('writes date given as %s', (_kind, given, written) => {
    const json = bettingOrderHistoryFromJson(bets(`{"date":"${given}"}`)).toJson();
    expect(json.bet_history_response[0]?.date).toBe(written);
  });

  // The single `{}` entry makes the writer show its full key list; an empty list would hide it.
  it('writes every key in order, absent ones as null and a missing list as empty', () => {
    const json = bettingOrderHistoryFromJson('{"status":true,"bet_history_response":[{}]}').toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'page', 'bet_history_response']);
    expect(JSON.stringify(json)).toBe(
      '{"status":true,"error":null,"success":null,"msg":null,"page":null,"bet_history_response":[{"id":null,"user_id":null,' +
        '"bet_amount":null,"win_amount":null,"game_status":null,"created_at":null,"game_id":null,"won":null,"time":null,' +
        '"date":null,"win_or_losse":null,"img_url":null,"name":null,"points":null,"username":null}]}',
    );
    // With nothing in the answer the envelope and `page` turn null, but the list is written as
    // `[]`, so whoever reads the output can loop over it without a null test.
    expect(JSON.stringify(bettingOrderHistoryFromJson('{}').toJson())).toBe(
      '{"status":null,"error":null,"success":null,"msg":null,"page":null,"bet_history_response":[]}',
    );
  });
});

/**
 * The key `transacation_type` is spelled as the server sends it. Correcting it here or in the
 * record would make the value decode as null.
 */
const TRANSACTION =
  '{"id":"21","user_id":"7","type":"credit","transacation_type":"add_funds","message":"Coins added","amount":"100",' +
  '"created_at":"2024-03-07T18:30:00.000","game_id":"0"}';
/**
 * The same page shape as `bets`, apart from the key of the list.
 */
const transactions = (...items: string[]) =>
  `{"status":true,"error":0,"success":1,"msg":"ok","page":1,"user_transactions":[${items.join(',')}]}`;

describe('TransactionHistoryModel', () => {
  // The row with `transaction_type` proves that the usual spelling is ignored rather than taken as
  // a second name. 18:30 at +05:30 is 13:00 UTC. An empty text counts as malformed JSON, not as an
  // empty page, and so gives a FormatError.
  const cases: Case[] = [
    [
      'a full page',
      transactions(TRANSACTION),
      {
        status: true,
        page: 1,
        user_transactions: [
          { id: '21', user_id: '7', type: 'credit', transacation_type: 'add_funds', message: 'Coins added', amount: '100', created_at: local(2024, 3, 7, 18, 30), game_id: '0' },
        ],
      },
    ],
    ['the list missing', '{"status":true}', { user_transactions: [] }],
    ['the list null', '{"status":true,"user_transactions":null}', { user_transactions: [] }],
    ['the list a text', '{"status":true,"user_transactions":"none"}', JsonTypeError],
    ['an element that is a list', transactions('[]'), JsonTypeError],
    ['the server key transacation_type only', transactions('{"transaction_type":"x"}'), { user_transactions: [{ transacation_type: null }] }],
    ['amount as a number', transactions('{"amount":100}'), JsonTypeError],
    ['id as a number', transactions('{"id":21}'), JsonTypeError],
    ['error as a quoted number', '{"error":"1"}', JsonTypeError],
    ['success as a boolean', '{"success":true}', JsonTypeError],
    ['msg as a number', '{"msg":0}', JsonTypeError],
    ['created_at with an offset', transactions('{"created_at":"2024-03-07 18:30:00+05:30"}'), { user_transactions: [{ created_at: utc(2024, 3, 7, 13) }] }],
    ['created_at unparsable', transactions('{"created_at":"07/03/2024"}'), FormatError],
    ['created_at null', transactions('{"created_at":null}'), { user_transactions: [{ created_at: null }] }],
    ['a top-level list', '[]', JsonTypeError],
    ['malformed JSON', '', FormatError],
  ];
  it.each(cases)('%s', (_label, text, expected) => checkDecode(transactionHistoryModelFromJson, text, expected));

  // Checks the page and its entry separately, since each has its own class.
  it('decodes each entry into a UserTransaction', () => {
    const m = transactionHistoryModelFromJson(transactions(TRANSACTION));
    expect(m).toBeInstanceOf(TransactionHistoryModel);
    expect(m.user_transactions[0]).toBeInstanceOf(UserTransaction);
  });

  // Holds only while the sample keeps the writer's key order, with `created_at` before `game_id`.
  it('writes a page back key for key', () => {
    expect(JSON.stringify(transactionHistoryModelFromJson(transactions(TRANSACTION)).toJson())).toBe(transactions(TRANSACTION));
  });

  // The date is given with a space so that the text also shows the writer's own form, with a T and
  // `.000`; the other keys are absent and must appear as null.
  it('writes every key in order, absent ones as null', () => {
    const json = transactionHistoryModelFromJson('{"user_transactions":[{"created_at":"2024-03-07 18:30:00"}]}').toJson();
    expect(Object.keys(json)).toEqual(['status', 'error', 'success', 'msg', 'page', 'user_transactions']);
    expect(JSON.stringify(json)).toBe(
      '{"status":null,"error":null,"success":null,"msg":null,"page":null,"user_transactions":[{"id":null,"user_id":null,' +
        '"type":null,"transacation_type":null,"message":null,"amount":null,"created_at":"2024-03-07T18:30:00.000","game_id":null}]}',
    );
  });
});
