// The money invariant under a long random mix of operations: the sum of all balances changes only
// by credits and settled wins (less the stakes), every balance matches its ledger, and refused
// operations leave no trace.
import { afterEach, expect, it } from 'vitest';
import { startWorld, type TestWorld } from './testWorld';

let w: TestWorld;
afterEach(() => w?.close());

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

it('holds over 600 random operations across many draws', async () => {
  w = await startWorld();
  const random = rng(42);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]!;
  const users = ['1', '2', '3', '4', '5', '6', '99'];
  const mobiles = ['9000000001', '9000000002', '9000000003', '9000000006', '9555555555'];
  const amounts = ['1', '5', '10', '50', '250', '1.5', '0', '-3', '99999', 'x', ''];
  const db = w.app.world.db;
  const sumBets = () =>
    db.prepare("SELECT COALESCE(SUM(amount), 0) AS stakes, COALESCE(SUM(CASE WHEN status = 'won' THEN win_amount ELSE 0 END), 0) AS wins FROM bets").get() as {
      stakes: number;
      wins: number;
    };
  const start = { total: w.total(), ...sumBets() };
  let credited = 0;

  for (let i = 0; i < 600; i++) {
    const roll = random();
    if (roll < 0.5) {
      await w.call('place_bet', { userid: pick(users), amount: pick(amounts), game_id: pick(['1', '2', '7', '12', '13']) });
    } else if (roll < 0.65) {
      const amount = pick(amounts);
      const reply = await w.call('add_funds', { userid: pick(users), amount });
      if (reply.json.status === true) credited += Math.round(Number(amount) * 100);
    } else if (roll < 0.85) {
      await w.call('shareCoins', { userid: pick(users), mobile: pick(mobiles), coins: pick(amounts) });
    } else if (roll < 0.95) {
      w.clock.now += Math.floor(random() * 90_000);
      await w.call('settings', {}, 'GET');
    } else {
      await w.dev('end-period');
    }
    const now = sumBets();
    const expected = start.total + credited + (now.wins - start.wins) - (now.stakes - start.stakes);
    expect(w.total(), `after step ${i}`).toBe(expected);
  }
  await w.dev('end-period');
  expect(db.prepare("SELECT COUNT(*) FROM bets WHERE status = 'pending'").pluck().get()).toBe(0);
  expect(w.ledgerMismatches()).toEqual([]);
  expect(db.prepare('SELECT COUNT(*) FROM users WHERE balance < 0').pluck().get()).toBe(0);
  // Every settled bet's draw has one result and wins are exactly stake × points.
  expect(
    db.prepare("SELECT COUNT(*) FROM bets b JOIN results r ON r.draw_at = b.draw_at WHERE (b.status = 'won') <> (b.item_id = r.item_id)").pluck().get(),
  ).toBe(0);
  expect(db.prepare("SELECT COUNT(*) FROM bets WHERE status = 'won' AND win_amount <> amount * points").pluck().get()).toBe(0);
  // The mix really exercised wins, losses, credits and transfers.
  expect(db.prepare("SELECT COUNT(DISTINCT status) FROM bets WHERE id > 4").pluck().get()).toBe(2);
  expect(credited).toBeGreaterThan(0);
  expect(db.prepare("SELECT COUNT(*) FROM transactions WHERE kind = 'transfer_in'").pluck().get()).toBeGreaterThan(0);
});
