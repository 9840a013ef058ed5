// Every operation's answer decodes with the client's own record decoder: client and server agree
// on key names and JSON types by construction.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeObjectText, elementObject, requiredFlag, requiredList, requiredText, requiredWhole } from '../src/api/json';
import { balanceModelFromJson } from '../src/bloc/BalanceBloc/BalanceModel';
import { settingModelFromJson } from '../src/bloc/SettingCubit/SettingModel';
import { timerModelFromJson } from '../src/bloc/TimerBloc/TimerModel';
import { bettingOrderHistoryFromJson } from '../src/model/BettingOrderHistoryModel';
import { Result } from '../src/model/DailyUpdateModel';
import { dashBoardGameModelFromJson } from '../src/model/DashBoardGameModel';
import { loginModelFromJson } from '../src/model/LoginModel';
import { randomWinnerModelFromJson } from '../src/model/RandomWinnerModel';
import { registerModelFromJson } from '../src/model/RegisterModel';
import { topSectionModelFromJson } from '../src/model/TopSectionModel';
import { transactionHistoryModelFromJson } from '../src/model/TransactionHistoryModel';
import { userListModelFromJson } from '../src/model/UserListModel';
import { userModelFromJson } from '../src/model/UserModel';
import { DEMO, startWorld, type TestWorld } from './testWorld';

/** The daily results page as the feed container reads it. */
const dailyPage = (text: string) =>
  decodeObjectText(text, (json) => ({
    status: requiredFlag(json, 'status'),
    message: requiredText(json, 'message'),
    result: requiredList(json, 'result', elementObject(Result.fromJson)),
    currentPage: requiredWhole(json, 'currentPage'),
    totalPages: requiredWhole(json, 'totalPages'),
  }));

let w: TestWorld;
// The expected figures below, such as the balance of 5380, hold only for a newly seeded world, and
// some tests place bets or delete results. Sharing one world would make them depend on their
// order.
beforeEach(async () => {
  w = await startWorld();
});
afterEach(() => w.close());

describe('answers decode with the client records', () => {
  it('login and register carry the account, never its password', async () => {
    const login = await w.call('login', { mobile: DEMO.mobile, password: DEMO.password });
    const l = loginModelFromJson(login.text);
    expect(l.status).toBe(true);
    expect(l.user_data?.id).toBe('1');
    expect(l.user_data?.mobile).toBe(DEMO.mobile);
    expect(l.user_data?.status).toBe('1');
    expect(login.json.message).toBe('Login successful');
    // The password key stays in the reply with the value null. The search of the whole text then
    // makes sure the hash does not slip out under another key.
    expect((login.json.user_data as Record<string, unknown>).password).toBeNull();
    expect(login.text).not.toMatch(/scrypt/);

    const reg = await w.call('register', { username: 'Neha Rao', mobile: '9123456789', password: 'secret99', promocode: '' });
    const r = registerModelFromJson(reg.text);
    expect(r.status).toBe(true);
    expect(r.user_data?.username).toBe('Neha Rao');
    // Amounts travel as text, so a new account has '0' rather than 0.
    expect(r.user_data?.balance).toBe('0');
    // The code is TV and six characters from A to Z and 2 to 9; the digits 0 and 1 do not occur.
    expect(r.user_data?.referral_code).toMatch(/^TV[A-Z2-9]{6}$/);
    expect((reg.json.user_data as Record<string, unknown>).password).toBeNull();
  });

  it('user_info decodes as the account and as the balance', async () => {
    const info = await w.call('user_info', { userid: DEMO.id });
    const u = userModelFromJson(info.text);
    expect(u.user_info?.username).toBe('Demo Player');
    // Seeded: 5000 welcome coins, 50 + 20 staked on the previous draw, 50 × 9 won.
    expect(u.user_info?.balance).toBe('5380');
    expect(u.user_info?.image_url).toBeNull();
    expect(u.user_info?.password).toBeNull();
    // Two client models read the same reply, so renaming or retyping the balance for one of them
    // can break the other.
    expect(balanceModelFromJson(info.text).user_info?.balance).toBe('5380');
    expect(info.json.msg).toBe(info.json.message);
  });

  it('settings gives the running period: now and the end of the period', async () => {
    const t = timerModelFromJson((await w.call('settings', {}, 'GET')).text);
    const s = t.settings_response;
    // The world's clock stands at 12:00:10, inside the one-minute period that ends at 12:01:00;
    // the next ends at 12:02:00. The period's number is its end written as digits: 2025-03-07
    // 12:01:00 gives 20250307120100.
    expect(s.current_time.toIso()).toBe('2025-03-07T12:00:10.000');
    expect(s.converted_time.toIso()).toBe('2025-03-07T12:01:00.000');
    expect(s.next_time.toIso()).toBe('2025-03-07T12:02:00.000');
    expect(s.only_time).toBe('12:01:00');
    expect(s.number).toBe('20250307120100');
  });

  it('dashboard_games lists twelve items with full picture addresses', async () => {
    const d = dashBoardGameModelFromJson((await w.call('dashboard_games', {}, 'GET')).text);
    expect(d.result).toHaveLength(12);
    // Pictures here come with a complete address including the host, unlike the relative upload
    // paths of accounts.
    expect(d.result[0]).toMatchObject({ id: '1', name: 'Apple', points: '10', img_url: 'http://localhost:80/admin/items/apple.webp' });
    // Counting distinct ids catches a duplicate, which the length check alone would miss.
    expect(new Set(d.result.map((i) => i.id)).size).toBe(12);
  });

  it('top_data gives six chip values as decimal text', async () => {
    const t = topSectionModelFromJson((await w.call('top_data', {}, 'GET')).text);
    // The order matters too: toEqual compares the list position by position, and numbers in place
    // of text would fail.
    expect(t.top_data_response.key).toEqual(['10', '20', '50', '100', '200', '500']);
  });

  it('previous_winner names the last settled draw', async () => {
    const p = randomWinnerModelFromJson((await w.call('previous_winner', {}, 'GET')).text);
    // The last settled period ended at 12:00:00, ten seconds before the world's clock, and its
    // number is again built from that end time.
    expect(p.win_history_response).toMatchObject({ id: '2', name: 'Mango', number: '20250307120000' });
    expect(p.win_history_response?.time?.toIso()).toBe('2025-03-07T12:00:00.000');
  });

  it('app_setting carries the configured UPI id and no push key', async () => {
    const reply = await w.call('app_setting', {}, 'GET');
    const s = settingModelFromJson(reply.text);
    expect(s.result?.upi).toBe('talvero.dev@upi');
    expect(s.result?.name).toBe('Talvero Dev');
    // The key must still decode, but as null, so no push key reaches the client.
    expect(s.result?.firebasekey).toBeNull();
  });

  it('bet_history and user_transactions decode with their records', async () => {
    // This bet falls in the period still running, so the history shows an open bet next to the two
    // seeded ones that are settled.
    await w.call('place_bet', { userid: DEMO.id, amount: '30', game_id: '3' });
    const bets = bettingOrderHistoryFromJson((await w.call('bet_history', { userid: DEMO.id, page: '0' })).text);
    expect(bets.page).toBe(0);
    // Newest first. The last column is 2 while a bet is undecided, 0 when lost and 1 when won:
    // Banana waits for its draw, Apple lost, and Mango's 50 won 450, nine times the stake.
    expect(bets.bet_history_response.map((b) => [b.name, b.bet_amount, b.win_amount, b.win_or_losse])).toEqual([
      ['Banana', '30', '0', '2'],
      ['Apple', '20', '0', '0'],
      ['Mango', '50', '450', '1'],
    ]);
    expect(bets.bet_history_response[2]?.won).toBe('Mango');
    // The date carries no time of day, so it decodes as midnight although the draw was at noon.
    expect(bets.bet_history_response[2]?.date?.toIso()).toBe('2025-03-07T00:00:00.000');

    const txs = transactionHistoryModelFromJson((await w.call('user_transactions', { userid: DEMO.id, page: '0' })).text);
    // Amounts have no sign; the type tells the direction. Added up from the oldest row, 5000 - 50
    // - 20 + 450 - 30 leaves 5350, which is the seeded 5380 less the new bet.
    expect(txs.user_transactions.map((t) => [t.type, t.transacation_type, t.amount])).toEqual([
      ['debit', 'bet', '30'],
      ['credit', 'win', '450'],
      ['debit', 'bet', '20'],
      ['debit', 'bet', '50'],
      ['credit', 'bonus', '5000'],
    ]);
  });

  it('getUserList decodes with every key present', async () => {
    const list = userListModelFromJson((await w.call('getUserList', { userid: DEMO.id, search: '' })).text);
    expect(list.error).toBe(0);
    expect(list.success).toBe(1);
    // The list leaves out the user who asks, so the six seeded accounts give five entries.
    expect(list.users.map((u) => u.mobile)).not.toContain(DEMO.mobile);
    expect(list.users.length).toBe(5);
  });

  it('daily_updates decodes with Result and numeric page counters', async () => {
    const page = dailyPage((await w.call('daily_updates', { page: '0' })).text);
    expect(page.result).toHaveLength(1);
    expect(page.result[0]?.game_name).toBe('Mango');
    expect(page.result[0]?.time?.toIso()).toBe('2025-03-07T12:00:00.000');
    // The request asks for page 0 and the reply calls it page 1, whereas bet_history returns the 0
    // it was sent. Both counters must be numbers, not text.
    expect([page.currentPage, page.totalPages]).toEqual([1, 1]);
  });

  it('previous_winner before any draw answers status false with a message', async () => {
    // Empties the table directly, since a seeded world already has a settled draw. The refusal
    // must still decode, with null for the winner.
    w.app.world.db.prepare('DELETE FROM results').run();
    const reply = await w.call('previous_winner', {}, 'GET');
    expect(reply.json).toMatchObject({ status: false, message: 'No draw has taken place yet' });
    expect(randomWinnerModelFromJson(reply.text).win_history_response).toBeNull();
  });

  // The other fields are filled in as for an ordinary request, or left out to show that the user
  // is what gets refused.
  it.each([
    ['logout', {}],
    ['user_info', {}],
    ['getUserStatus', {}],
    ['place_bet', { amount: '10', game_id: '1' }],
    ['add_funds', { amount: '10' }],
    ['bet_history', { page: '0' }],
    ['user_transactions', { page: '0' }],
    ['getUserList', { search: '' }],
    ['shareCoins', { mobile: '9000000002', coins: '10' }],
  ])('%s refuses an unknown user and changes nothing', async (func, fields) => {
    const before = { total: w.total(), rows: w.rowCounts() };
    // The id 1.0 equals 1 as a number but must not reach account 1, so ids are not simply
    // converted. The counts taken before the loop cover all four attempts together.
    for (const userid of ['77', 'null', '-1', '1.0']) {
      const reply = await w.call(func, { userid, ...fields });
      expect(reply.json, userid).toMatchObject({ status: false, error: 1, success: 0, msg: 'User not found', message: 'User not found' });
    }
    expect({ total: w.total(), rows: w.rowCounts() }).toEqual(before);
  });

  // The successful side of the same operations: here the message under msg has to be text, and the
  // content type must match exactly, charset included.
  it.each([
    ['logout', { userid: DEMO.id }, 'msg'],
    ['getUserStatus', { userid: DEMO.id }, 'msg'],
    ['place_bet', { userid: DEMO.id, amount: '10', game_id: '1' }, 'msg'],
    ['add_funds', { userid: DEMO.id, amount: '10' }, 'msg'],
    ['shareCoins', { userid: DEMO.id, mobile: '9000000002', coins: '10' }, 'msg'],
  ] as const)('%s answers status true and its message as text', async (func, fields, key) => {
    const reply = await w.call(func, fields);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json.status).toBe(true);
    expect(typeof reply.json[key]).toBe('string');
  });
});
