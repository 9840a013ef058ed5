// A busy draw's settlement runs in slices: requests are answered while it goes on, and the end
// result is the one a single settlement gives, to the coin.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { randomWinnerModelFromJson } from '../src/model/RandomWinnerModel';
import { BASE_TIME, DEMO, startWorld, type TestWorld } from './testWorld';
import { BETTING_CLOSED, SETTLE_SLICE_BETS } from './world';

const PERIOD = 60_000;
const DRAW = BASE_TIME + PERIOD;
const BETS = 12 * SETTLE_SLICE_BETS + 37;
const BANANA = 3; // pays 10 times the stake

let w: TestWorld;
beforeEach(async () => {
  // One slice a turn: the draw below then takes several turns on any machine.
  w = await startWorld({ settleTurnMs: 0 });
});
afterEach(() => w.close());

const count = (sql: string, ...args: unknown[]) => w.app.world.db.prepare(sql).pluck().get(...args) as number;
const pending = () => count("SELECT COUNT(*) FROM bets WHERE status = 'pending'");

/** Fills the running draw with bets from every seeded account on every item. */
function busyDraw() {
  const world = w.app.world;
  const users = [1, 2, 3, 4, 5, 6].map((id) => world.userById(id)!);
  for (const u of users) world.addFunds(u.id, 10_000_000, w.clock.now);
  const items = world.items();
  for (let i = 0; i < BETS; i++) {
    const item = items[i % items.length]!;
    const placed = world.placeBet(world.userById(users[i % users.length]!.id)!, item, 100 * (1 + (i % 7)), w.clock.now + (i % 1000));
    if (!placed.ok) throw new Error(placed.msg);
  }
}

it('serves requests between the slices of a busy draw and settles each bet once, in its draw', async () => {
  await w.dev('next-winner', { name: 'Banana' });
  busyDraw();
  const before = { total: w.total(), transactions: w.rowCounts().transactions };
  const demoWins = count("SELECT COALESCE(SUM(amount * points), 0) FROM bets WHERE user_id = 1 AND item_id = ?", BANANA);
  const demoBefore = count('SELECT balance FROM users WHERE id = 1');

  w.clock.now = DRAW;
  let finished = false;
  const settling = w.app.world.settleDue(DRAW).then(() => (finished = true));
  // The first slice is settled before settleDue returns, the rest later.
  expect(pending()).toBe(BETS - SETTLE_SLICE_BETS);

  // Answered while the draw is still being settled: the winner is known at once...
  const winner = randomWinnerModelFromJson((await w.call('previous_winner', {}, 'GET')).text);
  expect(winner.win_history_response?.id).toBe(String(BANANA));
  expect(pending()).toBeGreaterThan(0);
  // ...a player sees every one of their own bets settled...
  const info = (await w.call('user_info', { userid: DEMO.id })).json.user_info as Record<string, string>;
  expect(Number(info.balance) * 100).toBe(demoBefore + demoWins);
  expect(count("SELECT COUNT(*) FROM bets WHERE user_id = 1 AND status = 'pending'")).toBe(0);
  // ...and a bet that would still count for the draw being settled is refused, leaving nothing.
  const world = w.app.world;
  const rows = w.rowCounts();
  expect(world.placeBet(world.userById(2)!, world.itemById(BANANA)!, 100, DRAW - 10_000)).toEqual({ ok: false, msg: BETTING_CLOSED });
  expect(w.rowCounts()).toEqual(rows);
  expect(finished).toBe(false);
  // A second call while it runs (the draw's timer, another request) joins it.
  expect(w.app.world.settleDue(DRAW)).toBe(w.app.world.settleDue(DRAW));

  await settling;
  expect(pending()).toBe(0);
  const won = count("SELECT COUNT(*) FROM bets WHERE status = 'won' AND draw_at = ?", DRAW);
  expect(won).toBe(count('SELECT COUNT(*) FROM bets WHERE draw_at = ? AND item_id = ?', DRAW, BANANA));
  expect(count("SELECT COUNT(*) FROM bets WHERE status = 'won' AND win_amount <> amount * points")).toBe(0);
  // One ledger row per winning bet, and the coins paid are exactly the winnings.
  expect(w.rowCounts().transactions - before.transactions).toBe(won);
  expect(count("SELECT COUNT(*) FROM transactions WHERE kind = 'win' AND created_at = ?", DRAW)).toBe(won);
  expect(w.total() - before.total).toBe(count("SELECT SUM(win_amount) FROM bets WHERE draw_at = ?", DRAW));
  expect(w.ledgerMismatches()).toEqual([]);
});

it('players asking mid-way settle their own bets first, never twice', async () => {
  await w.dev('next-winner', { name: 'Banana' });
  busyDraw();
  const stakes = count('SELECT SUM(amount) FROM bets');
  const start = w.total();
  w.clock.now = DRAW;
  const settling = w.app.world.settleDue(DRAW);
  // Every player bets again at once, on the next draw, while the slices go on.
  const answers = await Promise.all(['1', '2', '3', '4', '5', '6'].map((userid) => w.call('place_bet', { userid, amount: '1', game_id: '1' })));
  expect(answers.map((a) => a.json.status)).toEqual([true, true, true, true, true, true]);
  await settling;
  expect(pending()).toBe(6);
  expect(count('SELECT COUNT(*) FROM bets WHERE status = ? AND draw_at = ?', 'pending', DRAW + PERIOD)).toBe(6);
  expect(w.ledgerMismatches()).toEqual([]);
  expect(w.total()).toBe(start - 600 + count('SELECT SUM(win_amount) FROM bets WHERE draw_at = ?', DRAW));
  expect(count("SELECT COUNT(*) FROM transactions WHERE kind = 'win'")).toBe(count("SELECT COUNT(*) FROM bets WHERE status = 'won'"));
  expect(count('SELECT SUM(amount) FROM bets')).toBe(stakes + 600);
});

it('closing the server mid-way lets the settlement finish first', async () => {
  busyDraw();
  w.clock.now = DRAW;
  const settling = w.app.world.settleDue(DRAW);
  expect(pending()).toBeGreaterThan(0);
  await w.close();
  await expect(settling).resolves.toBeUndefined();
});

it('settles slice after slice in one turn of the event loop while its time for that turn lasts', async () => {
  await w.close();
  w = await startWorld({ settleTurnMs: 60_000 });
  busyDraw();
  w.clock.now = DRAW;
  const settling = w.app.world.settleDue(DRAW);
  expect(pending()).toBe(BETS - SETTLE_SLICE_BETS);
  // The settlement's next turn comes first and takes every slice left.
  await new Promise((resolve) => setImmediate(resolve));
  expect(pending()).toBe(0);
  await settling;
  expect(count("SELECT COUNT(*) FROM transactions WHERE kind = 'win' AND created_at = ?", DRAW)).toBe(count("SELECT COUNT(*) FROM bets WHERE status = 'won' AND draw_at = ?", DRAW));
  expect(w.ledgerMismatches()).toEqual([]);
});
