/*
 * Plays bets, draws and settlements through the server's own protocol and checks the coins that
 * result. Most tests use the fresh world made before each of them and move its clock by hand, so a
 * draw falls due exactly when a test says so. Replies about winners, history and the timer are
 * read with the client's own models, which ties both sides to one format. The restart tests
 * instead open several worlds, one after another, on a single database file.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bettingOrderHistoryFromJson } from '../src/model/BettingOrderHistoryModel';
import { randomWinnerModelFromJson } from '../src/model/RandomWinnerModel';
import { timerModelFromJson } from '../src/bloc/TimerBloc/TimerModel';
import { BASE_TIME, DEMO, SECOND, startWorld, type TestWorld } from './testWorld';
import { winnerIndex } from './world';

/**
 * Must equal the period `startWorld` runs with. `BASE_TIME` is the start of a period, so the first
 * draw falls at `BASE_TIME + PERIOD`.
 */
const PERIOD = 60_000;
let w: TestWorld;
beforeEach(async () => {
  w = await startWorld();
});
// Closes whatever `w` holds at the end, which may be a world the test itself started.
afterEach(() => w.close());

/**
 * Gives whole coins as text. The request first settles this user's due bets, so asking for the
 * balance after moving the clock is itself enough to see winnings.
 */
const balance = async (id: string) => {
  const info = (await w.call('user_info', { userid: id })).json.user_info as Record<string, string>;
  return info.balance;
};
const bet = (userid: string, game_id: string, amount: string) => w.call('place_bet', { userid, amount, game_id });

describe('place_bet refusals change nothing', () => {
  // Several rows sit just past a limit: the demo user has 5380 coins, so 5381 is one too many;
  // 1000001 is one over the cap; and the board's items end at 12.
  it.each([
    ['a missing amount', { userid: DEMO.id, game_id: '1' }, 'Missing field: amount'],
    ['a missing item', { userid: DEMO.id, amount: '10' }, 'Missing field: game_id'],
    ['a missing user', { amount: '10', game_id: '1' }, 'Missing field: userid'],
    ['a negative amount', { userid: DEMO.id, amount: '-10', game_id: '1' }, 'Enter a whole number of coins'],
    ['a fractional amount', { userid: DEMO.id, amount: '10.5', game_id: '1' }, 'Enter a whole number of coins'],
    ['a zero amount', { userid: DEMO.id, amount: '0', game_id: '1' }, 'The amount must be more than 0'],
    ['an exponent', { userid: DEMO.id, amount: '1e3', game_id: '1' }, 'Enter a whole number of coins'],
    ['a huge amount', { userid: DEMO.id, amount: '99999999999999999999', game_id: '1' }, 'Enter a whole number of coins'],
    ['more than the cap', { userid: DEMO.id, amount: '1000001', game_id: '1' }, 'The amount can be at most 1000000 coins'],
    ['more than the balance', { userid: DEMO.id, amount: '5381', game_id: '1' }, 'Insufficient balance'],
    ['an unknown item', { userid: DEMO.id, amount: '10', game_id: '13' }, 'Unknown game item'],
    ['an unknown user', { userid: '42', amount: '10', game_id: '1' }, 'User not found'],
    ['the user id "null"', { userid: 'null', amount: '10', game_id: '1' }, 'User not found'],
  ])('%s', async (_label, fields, msg) => {
    const before = { total: w.total(), rows: w.rowCounts() };
    const reply = await w.call('place_bet', fields);
    // The protocol reports a refusal in the body with HTTP 200, so the status code alone would not
    // show it.
    expect(reply.statusCode).toBe(200);
    expect(reply.json).toMatchObject({ status: false, msg });
    expect({ total: w.total(), rows: w.rowCounts() }).toEqual(before);
  });

  it('a field sent twice is refused', async () => {
    // The body is written by hand because an object of fields cannot hold the same name twice.
    const r = await w.app.inject({
      method: 'POST',
      url: '/admin/allApi.php?func=place_bet',
      payload: 'userid=1&amount=10&amount=20&game_id=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(JSON.parse(r.body)).toMatchObject({ status: false, msg: 'The field amount must be sent once, as text' });
  });

  it('bets sent at once never overdraw the balance', async () => {
    // The second user has 490 coins, enough for one bet of 300 and not for two. Which of the three
    // gets through does not matter, so the statuses are sorted; 490 - 300 leaves 190.
    const replies = await Promise.all([bet(SECOND.id, '1', '300'), bet(SECOND.id, '2', '300'), bet(SECOND.id, '3', '300')]);
    expect(replies.map((r) => r.json.status).sort()).toEqual([false, false, true]);
    expect(await balance(SECOND.id)).toBe('190');
    expect(w.ledgerMismatches()).toEqual([]);
  });

  it('a blocked user cannot bet', async () => {
    await w.dev('block', { mobile: DEMO.mobile, blocked: '1' });
    const before = w.total();
    expect((await bet(DEMO.id, '1', '10')).json).toMatchObject({ status: false, msg: 'Your account is blocked. Please contact support.' });
    expect(w.total()).toBe(before);
  });

  // The window closes at 60,000 - 5,000 = 55,000 ms, and that very millisecond is already closed.
  it.each([
    [54_999, true],
    [55_000, false],
    [59_999, false],
  ])('at %i ms into the period betting open is %s (closes 5 s before the draw)', async (into, open) => {
    w.clock.now = BASE_TIME + into;
    const reply = await bet(DEMO.id, '1', '10');
    expect(reply.json.status).toBe(open);
    if (!open) expect(reply.json.msg).toBe('Betting is closed for this draw. Please bet on the next draw.');
  });
});

describe('the draw', () => {
  it('credits bet × points to the winners, not the losers, once', async () => {
    await w.dev('next-winner', { name: 'banana' });
    await bet(DEMO.id, '3', '30'); // Banana pays 10
    await bet(DEMO.id, '1', '20'); // Apple loses
    await bet(SECOND.id, '1', '40');
    // 5380 - 30 - 20 = 5330 and 490 - 40 = 450: stakes are taken when the bet is placed, not at
    // the draw.
    expect(await balance(DEMO.id)).toBe('5330');
    expect(await balance(SECOND.id)).toBe('450');

    w.clock.now = BASE_TIME + PERIOD; // the draw's moment: settled on the next request
    // The banana bet pays 30 × 10 = 300, so 5330 becomes 5630.
    expect(await balance(DEMO.id)).toBe('5630');
    expect(await balance(SECOND.id)).toBe('450');
    const winner = randomWinnerModelFromJson((await w.call('previous_winner', {}, 'GET')).text);
    expect(winner.win_history_response?.name).toBe('Banana');

    // Later requests, and later periods, settle nothing again.
    w.clock.now = BASE_TIME + 5 * PERIOD;
    expect(await balance(DEMO.id)).toBe('5630');
    const history = bettingOrderHistoryFromJson((await w.call('bet_history', { userid: DEMO.id, page: '0' })).text);
    // The newest bet comes first, so Apple, placed second, leads. The last column names the draw's
    // winner and is Banana for the lost bet too.
    expect(history.bet_history_response.slice(0, 2).map((b) => [b.name, b.win_or_losse, b.win_amount, b.won])).toEqual([
      ['Apple', '0', '0', 'Banana'],
      ['Banana', '1', '300', 'Banana'],
    ]);
    expect(w.ledgerMismatches()).toEqual([]);
  });

  it('settles when the draw ends, without waiting for a request, every bet in one go', async () => {
    // The world from `beforeEach` has set its draw timer on the real clock. It is replaced by one
    // started under fake timers, so that the test can fire the timer itself.
    await w.close();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      w = await startWorld();
      await w.dev('next-winner', { name: 'banana' });
      await bet(DEMO.id, '3', '30'); // Banana pays 10
      await bet(DEMO.id, '3', '5');
      await bet(DEMO.id, '1', '20');
      await bet(SECOND.id, '3', '40');
      await bet(SECOND.id, '2', '10');
      const rows = w.rowCounts();
      // Read straight from the database, because a protocol request would settle the due bets and
      // hide whether the timer had done so.
      const db = w.app.world.db;
      const pending = () => db.prepare("SELECT COUNT(*) FROM bets WHERE status = 'pending'").pluck().get();
      const coins = (id: string) => db.prepare<[string], { balance: number; winning_amount: number }>('SELECT balance, winning_amount FROM users WHERE id = ?').get(id)!;
      expect(pending()).toBe(5);
      const before = [coins(DEMO.id), coins(SECOND.id)];

      w.clock.now = BASE_TIME + PERIOD;
      vi.advanceTimersByTime(PERIOD);
      // Nothing is awaited between advancing the timers and this check, so all five bets must be
      // settled within the timer's callback.
      expect(pending()).toBe(0);
      // Banana bets win 10 times their stake: 350 and 400 coins (in hundredths).
      const won = (after: { balance: number; winning_amount: number }, was: { balance: number; winning_amount: number }) => [
        after.balance - was.balance,
        after.winning_amount - was.winning_amount,
      ];
      // In hundredths: (30 + 5) × 10 × 100 = 35,000 here, and 40 × 10 × 100 = 40,000 for the
      // second user.
      expect(won(coins(DEMO.id), before[0]!)).toEqual([35000, 35000]);
      expect(won(coins(SECOND.id), before[1]!)).toEqual([40000, 40000]);
      // Settling adds one transaction for each of the three winning bets and none for the losing
      // ones. Bets are updated in place, so their count stays.
      expect(w.rowCounts()).toMatchObject({ bets: rows.bets, transactions: rows.transactions + 3, results: rows.results + 1 });
      expect(w.ledgerMismatches()).toEqual([]);
    } finally {
      // Restored even when a check fails, or later tests would wait on timers that no longer run.
      vi.useRealTimers();
    }
  });

  it('the seeded draw picks winners reproducibly from the seed', async () => {
    const picks = (seed: number) => Array.from({ length: 20 }, (_, i) => winnerIndex(seed, BASE_TIME + i * PERIOD, 12));
    expect(picks(7)).toEqual(picks(7));
    expect(picks(7)).not.toEqual(picks(8));
    // Over 600 draws each of the 12 items must come up at least once, so none is left out of the
    // draw.
    expect(new Set(Array.from({ length: 600 }, (_, i) => winnerIndex(7, i * PERIOD, 12))).size).toBe(12);

    w.clock.now = BASE_TIME + PERIOD;
    const winner = randomWinnerModelFromJson((await w.call('previous_winner', {}, 'GET')).text);
    // The running world is expected to use seed 7. The pick is an index from 0, while item ids
    // start at 1.
    expect(winner.win_history_response?.id).toBe(String(winnerIndex(7, BASE_TIME + PERIOD, 12) + 1));
  });

  it('end-period settles the running period and starts the next in full', async () => {
    await w.dev('next-winner', { game_id: '5' });
    await bet(DEMO.id, '5', '10'); // Cherry pays 10
    expect((await w.dev('end-period')).json.status).toBe(true);
    // 5380 - 10 + 10 × 10 = 5470.
    expect(await balance(DEMO.id)).toBe('5470');
    const clock = timerModelFromJson((await w.call('settings', {}, 'GET')).text).settings_response;
    expect(clock.converted_time.epochMs - clock.current_time.epochMs).toBe(PERIOD);
  });

  it('the clock answers the running period at its boundaries', async () => {
    // A period includes its start and excludes its end: at the draw's very moment the clock
    // already shows the next draw. The current time is sent in whole seconds, rounded down.
    for (const [at, end] of [
      [BASE_TIME, BASE_TIME + PERIOD],
      [BASE_TIME + PERIOD - 1, BASE_TIME + PERIOD],
      [BASE_TIME + PERIOD, BASE_TIME + 2 * PERIOD],
    ] as const) {
      w.clock.now = at;
      const s = timerModelFromJson((await w.call('settings', {}, 'GET')).text).settings_response;
      expect(s.converted_time.epochMs).toBe(end);
      expect(s.current_time.epochMs).toBe(Math.floor(at / 1000) * 1000);
    }
  });

  it('a long stop records at most 1000 empty draws and still settles every bet', async () => {
    await w.dev('next-winner', { name: 'Kiwi' });
    await bet(DEMO.id, '12', '10');
    const before = w.rowCounts().results;
    // Thirty days of one-minute periods are 43,200 draws, far above the cap on recorded empty
    // draws.
    w.clock.now = BASE_TIME + 30 * 24 * 60 * PERIOD; // a month later
    // `Date.now` is the real clock here, not the world's; it bounds how long the catch-up may
    // take.
    const started = Date.now();
    // Kiwi pays 9: 5380 - 10 + 90 = 5460.
    expect(await balance(DEMO.id)).toBe('5460');
    expect(Date.now() - started).toBeLessThan(2000);
    expect(w.rowCounts().results - before).toBe(1001); // the bet's draw and the last 1000
  });
});

describe('settlement survives a restart', () => {
  // The process id keeps test runs going on at the same time out of each other's files.
  const dir = join(tmpdir(), `talvero-restart-${process.pid}`);
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('a bet placed before a stop is settled once after it', async () => {
    const db = join(dir, 'world.sqlite');
    const first = await startWorld({ db });
    // Lemon is item 7. Whether it wins is worked out from the seed rather than chosen, so the test
    // holds either way: 5380 - 100 = 5280, plus 1000 if it wins.
    const lemonWins = winnerIndex(7, BASE_TIME + PERIOD, 12) + 1 === 7;
    await first.call('place_bet', { userid: DEMO.id, amount: '100', game_id: '7' });
    await first.close();

    // The bet's draw and two later ones passed while no server was running, so this start has to
    // catch up.
    const second = await startWorld({ db, now: () => BASE_TIME + 3 * PERIOD + 1 });
    const info = async () => ((await second.call('user_info', { userid: DEMO.id })).json.user_info as Record<string, string>).balance;
    const after = await info();
    expect(after).toBe(lemonWins ? '6280' : '5280');
    // A second read must give the same sum; settling the bet again would credit a win twice.
    expect(await info()).toBe(after);
    expect(second.ledgerMismatches()).toEqual([]);
    await second.close();

    // Another restart, six periods later, checks that the settled state was stored in the file and
    // not just held in memory.
    const third = await startWorld({ db, now: () => BASE_TIME + 9 * PERIOD });
    expect(((await third.call('user_info', { userid: DEMO.id })).json.user_info as Record<string, string>).balance).toBe(after);
    expect(third.rowCounts().users).toBe(6); // not seeded again
    await third.close();
  });
});
