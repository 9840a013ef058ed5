// The operator's state: accounts, balances, bets and the draw engine, over one SQLite database.
// Every change of a balance runs inside one transaction together with its ledger row, so the
// ledger always explains each balance and a refused operation leaves nothing behind.
import { randomInt } from 'node:crypto';
import { CLOSE_BEFORE_DRAW_MS, MAX_CATCH_UP_DRAWS, PLAYING_WINDOW_MS } from './config';
import type { Db } from './db';
import { hashPassword } from './passwords';
import { SEED_CHIPS, SEED_ITEMS, SEED_USERS, SEED_WINNER } from './seedData';
import { drawNumber } from './time';

export interface UserRow {
  id: number;
  username: string;
  mobile: string;
  password_hash: string;
  balance: number;
  winning_amount: number;
  referral_code: string;
  refer_to: string | null;
  use_code: string | null;
  parent_id: number | null;
  blocked: number;
  image_path: string | null;
  created_at: number;
}

export interface ItemRow {
  id: number;
  name: string;
  picture: string;
  points: number;
  position: number;
}

export interface ResultRow {
  draw_at: number;
  number: string;
  item_id: number;
  name: string;
  picture: string;
}

export interface BetRow {
  id: number;
  user_id: number;
  item_id: number;
  amount: number;
  points: number;
  draw_at: number;
  created_at: number;
  status: 'pending' | 'won' | 'lost';
  win_amount: number;
  name: string;
  picture: string;
  username: string;
  winner_name: string | null;
}

export interface TransactionRow {
  id: number;
  user_id: number;
  direction: 'credit' | 'debit';
  kind: string;
  message: string;
  amount: number;
  game_id: number | null;
  created_at: number;
}

export interface SearchRow {
  id: number;
  username: string;
  mobile: string;
  active: number;
}

const SETTLED_THROUGH = 'settled_through';
const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function prepare(db: Db) {
  return {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
    userByReferral: db.prepare<[string], UserRow>('SELECT * FROM users WHERE referral_code = ? COLLATE NOCASE'),
    insertUser: db.prepare(
      `INSERT INTO users (username, mobile, password_hash, referral_code, refer_to, use_code, parent_id, created_at)
       VALUES (@username, @mobile, @password_hash, @referral_code, @refer_to, @use_code, @parent_id, @created_at)`,
    ),
    addBalance: db.prepare('UPDATE users SET balance = balance + @amount WHERE id = @id'),
    subtractBalance: db.prepare('UPDATE users SET balance = balance - @amount WHERE id = @id AND balance >= @amount'),
    setBlocked: db.prepare('UPDATE users SET blocked = @blocked WHERE id = @id'),
    setProfile: db.prepare('UPDATE users SET username = @username, image_path = @image_path WHERE id = @id'),
    searchUsers: db.prepare<{ me: number; name: string; mobile: string; since: number }, SearchRow>(
      `SELECT u.id, u.username, u.mobile,
              EXISTS (SELECT 1 FROM bets b WHERE b.user_id = u.id AND b.created_at >= @since) AS active
       FROM users u
       WHERE u.id <> @me AND u.blocked = 0
         AND (u.username LIKE @name ESCAPE '\\' OR u.mobile LIKE @mobile ESCAPE '\\')
       ORDER BY u.username COLLATE NOCASE, u.id
       LIMIT 50`,
    ),
    sumBalances: db.prepare<[], number>('SELECT COALESCE(SUM(balance), 0) FROM users').pluck(),
    insertTransaction: db.prepare(
      `INSERT INTO transactions (user_id, direction, kind, message, amount, game_id, created_at)
       VALUES (@user_id, @direction, @kind, @message, @amount, @game_id, @created_at)`,
    ),
    transactionPage: db.prepare<[number, number, number], TransactionRow>(
      'SELECT * FROM transactions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    insertBet: db.prepare(
      `INSERT INTO bets (user_id, item_id, amount, points, draw_at, created_at)
       VALUES (@user_id, @item_id, @amount, @points, @draw_at, @created_at)`,
    ),
    betPage: db.prepare<[number, number, number], BetRow>(
      `SELECT b.*, i.name, i.picture, u.username, w.name AS winner_name
       FROM bets b
       JOIN items i ON i.id = b.item_id
       JOIN users u ON u.id = b.user_id
       LEFT JOIN results r ON r.draw_at = b.draw_at AND b.status <> 'pending'
       LEFT JOIN items w ON w.id = r.item_id
       WHERE b.user_id = ?
       ORDER BY b.id DESC LIMIT ? OFFSET ?`,
    ),
    earliestPending: db.prepare<[], number | null>("SELECT MIN(draw_at) FROM bets WHERE status = 'pending'").pluck(),
    pendingDraws: db.prepare<[number], number>(
      "SELECT DISTINCT draw_at FROM bets WHERE status = 'pending' AND draw_at <= ? ORDER BY draw_at",
    ).pluck(),
    /** The id of the last bet of the next slice of a draw's pending bets. */
    sliceEnd: db.prepare<{ draw_at: number; size: number }, number>(
      `SELECT MAX(id) FROM (SELECT id FROM bets WHERE status = 'pending' AND draw_at = @draw_at ORDER BY id LIMIT @size)`,
    ).pluck(),
    userEarliestDue: db.prepare<[number, number], number | null>(
      "SELECT MIN(draw_at) FROM bets WHERE user_id = ? AND status = 'pending' AND draw_at <= ?",
    ).pluck(),
    userSliceEnd: db.prepare<{ user: number; draw_at: number; size: number }, number>(
      `SELECT MAX(id) FROM (SELECT id FROM bets WHERE user_id = @user AND status = 'pending' AND draw_at = @draw_at ORDER BY id LIMIT @size)`,
    ).pluck(),
    // A slice of a draw settles in three statements over the bets it takes: the winners' ledger
    // rows (one per winning bet, in bet order), their balances and winnings, then every bet's
    // outcome. A slice is either the bets up to an id or one user's bets.
    bySlice: settleStatements(db, 'id <= @upto'),
    byUser: settleStatements(db, 'user_id = @user AND id <= @upto'),
    resultAt: db.prepare<[number], { item_id: number }>('SELECT item_id FROM results WHERE draw_at = ?'),
    insertResult: db.prepare('INSERT INTO results (draw_at, number, item_id) VALUES (?, ?, ?)'),
    latestResult: db.prepare<[], ResultRow>(
      'SELECT r.*, i.name, i.picture FROM results r JOIN items i ON i.id = r.item_id ORDER BY r.draw_at DESC LIMIT 1',
    ),
    resultPage: db.prepare<[number, number], ResultRow>(
      'SELECT r.*, i.name, i.picture FROM results r JOIN items i ON i.id = r.item_id ORDER BY r.draw_at DESC LIMIT ? OFFSET ?',
    ),
    countResults: db.prepare<[], number>('SELECT COUNT(*) FROM results').pluck(),
    items: db.prepare<[], ItemRow>('SELECT * FROM items ORDER BY position'),
    itemById: db.prepare<[number], ItemRow>('SELECT * FROM items WHERE id = ?'),
    itemByName: db.prepare<[string], ItemRow>('SELECT * FROM items WHERE name = ? COLLATE NOCASE'),
    chips: db.prepare<[], number>('SELECT coins FROM chips ORDER BY position').pluck(),
    insertItem: db.prepare('INSERT INTO items (id, name, picture, points, position) VALUES (?, ?, ?, ?, ?)'),
    insertChip: db.prepare('INSERT INTO chips (position, coins) VALUES (?, ?)'),
    userCount: db.prepare<[], number>('SELECT COUNT(*) FROM users').pluck(),
    uploadedPictures: db.prepare<[], string>("SELECT image_path FROM users WHERE image_path LIKE 'uploads/%'").pluck(),
    getMeta: db.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck(),
    setMeta: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
    wipe: ['transactions', 'bets', 'results', 'users', 'items', 'chips', 'meta'].map((table) => db.prepare(`DELETE FROM ${table}`)),
    resetSequences: db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('users', 'bets', 'transactions')"),
  };
}

type SettleStatements = ReturnType<typeof settleStatements>;

function settleStatements(db: Db, slice: string) {
  const winning = `status = 'pending' AND draw_at = @draw_at AND item_id = @winner AND ${slice}`;
  return {
    creditWinners: db.prepare(
      `INSERT INTO transactions (user_id, direction, kind, message, amount, game_id, created_at)
       SELECT user_id, 'credit', 'win', @message, amount * points, item_id, @draw_at
       FROM bets WHERE ${winning}
       ORDER BY id`,
    ),
    payWinners: db.prepare(
      `UPDATE users SET balance = balance + won.total, winning_amount = winning_amount + won.total
       FROM (SELECT user_id, SUM(amount * points) AS total FROM bets WHERE ${winning} GROUP BY user_id) AS won
       WHERE users.id = won.user_id`,
    ),
    settleBets: db.prepare(
      `UPDATE bets SET status = CASE WHEN item_id = @winner THEN 'won' ELSE 'lost' END,
                       win_amount = CASE WHEN item_id = @winner THEN amount * points ELSE 0 END
       WHERE status = 'pending' AND draw_at = @draw_at AND ${slice}`,
    ),
  };
}

/** A 32-bit mix (splitmix/mulberry family): the same seed and draw always give the same winner. */
function mix32(a: number): number {
  let t = (a + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), 1 | t);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return (t ^ (t >>> 14)) >>> 0;
}

export function winnerIndex(seed: number, drawAt: number, count: number): number {
  const h = mix32(mix32(seed | 0) ^ Math.floor(drawAt / 1000));
  return Math.floor((h / 4294967296) * count);
}

/** Bets settled per slice of a draw's settlement: well under a millisecond of work on this machine. */
export const SETTLE_SLICE_BETS = 200;
/**
 * How long the settlement runs slices in one turn of the event loop before it lets requests in.
 * One slice a turn would stretch a busy draw's settlement over every turn of the next few hundred
 * milliseconds, each request answered in them slower; a millisecond's worth ends it sooner and
 * delays a request by about that much at most.
 */
export const SETTLE_TURN_MS = 1;
const SETTLED = Promise.resolve();

export const BETTING_CLOSED = 'Betting is closed for this draw. Please bet on the next draw.';

export type Refused = { ok: false; msg: string };
export type Outcome<T = object> = ({ ok: true } & T) | Refused;

export interface WorldOptions {
  db: Db;
  periodSeconds: number;
  seed: number;
  now: () => number;
  demoPassword: string;
  /** How long the settlement runs slices in one turn of the event loop (default SETTLE_TURN_MS). */
  settleTurnMs?: number;
}

export class World {
  readonly db: Db;
  readonly periodMs: number;
  readonly seed: number;
  private readonly clock: () => number;
  private readonly demoPassword: string;
  private readonly q: ReturnType<typeof prepare>;
  /** Runs `work` in one transaction (a savepoint inside another) and returns what it returns. */
  private readonly atomic: <T>(work: () => T) => T;
  /** Moved forward by the end-period control; real draws never need it. */
  private offsetMs = 0;
  /** Winner chosen by the next-winner control for the next draw to be settled. */
  private chosenWinner: number | null = null;
  /** The settlement running in slices, and the time it settles through. */
  private settling: Promise<void> | null = null;
  private settlingThrough = -Infinity;
  private readonly settleTurnMs: number;
  private static seedHashes = new Map<string, Promise<string>>();

  constructor(options: WorldOptions) {
    this.db = options.db;
    this.periodMs = options.periodSeconds * 1000;
    this.seed = options.seed;
    this.clock = options.now;
    this.demoPassword = options.demoPassword;
    this.settleTurnMs = options.settleTurnMs ?? SETTLE_TURN_MS;
    this.q = prepare(this.db);
    // Built once: making a transaction function costs more than a bet's four statements.
    const inTransaction = this.db.transaction((work: () => unknown) => work());
    this.atomic = <T>(work: () => T): T => inTransaction(work) as T;
  }

  now(): number {
    return this.clock() + this.offsetMs;
  }

  // ---- the draw clock ------------------------------------------------------------------------

  /** The draw that ends the period running at `t`. */
  drawAfter(t: number): number {
    return (Math.floor(t / this.periodMs) + 1) * this.periodMs;
  }

  bettingOpen(t: number): boolean {
    return this.drawAfter(t) - t > CLOSE_BEFORE_DRAW_MS;
  }

  /**
   * Settles every draw due at `t`, each bet exactly once and in its own draw: the draws of the
   * period grid since the last settlement (at most MAX_CATCH_UP_DRAWS of them when the server was
   * stopped for long; older empty draws are skipped), and every draw that still has pending bets,
   * whatever its age. Their results are fixed at once, so their winners are known and they take
   * no more bets; their bets are settled in slices of SETTLE_SLICE_BETS, the first before this
   * returns, the others in later turns of the event loop, up to SETTLE_TURN_MS of them a turn, so
   * that requests are served between them rather than waiting for a busy draw. Each slice is one transaction that leaves
   * every balance equal to its ledger. Resolves once every bet due at `t` is settled.
   */
  settleDue(t: number): Promise<void> {
    if (!this.fixResults(t)) return this.settling ?? SETTLED;
    if (this.settling) {
      this.settlingThrough = Math.max(this.settlingThrough, t);
      return this.settling;
    }
    if (!this.settleSlice(t)) return SETTLED;
    this.settlingThrough = t;
    const run = this.settleRest();
    this.settling = run;
    run.catch((e: unknown) => console.error('Settlement stopped; the next draw or request takes it up again:', e));
    return run;
  }

  /** Resolves when no settlement is running. */
  async settled(): Promise<void> {
    while (this.settling) await this.settling.catch(() => {});
  }

  /**
   * Settles first, in slices of its own, the bets of one user among those being settled, so that
   * what the user asks about (a balance, a history, a bet with the coins just won) has them.
   */
  async settleUserDue(userId: number): Promise<void> {
    while (this.settling && this.settleUserSlice(userId)) await new Promise<void>((resolve) => setImmediate(resolve));
  }

  private settleUserSlice(userId: number): boolean {
    return this.atomic(() => {
      const drawAt = this.q.userEarliestDue.get(userId, this.settlingThrough) ?? null;
      if (drawAt === null) return false;
      const upto = this.q.userSliceEnd.get({ user: userId, draw_at: drawAt, size: SETTLE_SLICE_BETS });
      if (upto === undefined || upto === null) return false;
      this.settleBets(this.q.byUser, drawAt, { user: userId, upto });
      return true;
    });
  }

  /** Fixes the result of every draw due at `t`; false when no bet is waiting for one. */
  private fixResults(t: number): boolean {
    const latest = Math.floor(t / this.periodMs) * this.periodMs;
    const through = Number(this.q.getMeta.get(SETTLED_THROUGH) ?? latest);
    const pending = this.q.earliestPending.get() ?? null;
    if (latest <= through && (pending === null || pending > t)) return false;
    // The run under way fixed these results when it started: looking for its draws again on every
    // request would read all its pending bets each time.
    if (latest <= through && this.settling && latest <= this.settlingThrough) return true;
    this.atomic(() => {
      const draws = new Set<number>(this.q.pendingDraws.all(t));
      if (latest > through) {
        const first = Math.max(
          (Math.floor(through / this.periodMs) + 1) * this.periodMs,
          latest - (MAX_CATCH_UP_DRAWS - 1) * this.periodMs,
        );
        for (let d = first; d <= latest; d += this.periodMs) draws.add(d);
        this.q.setMeta.run(SETTLED_THROUGH, String(latest));
      }
      for (const d of [...draws].sort((a, b) => a - b)) this.resultFor(d);
    });
    return pending !== null && pending <= t;
  }

  private async settleRest(): Promise<void> {
    try {
      let more = true;
      while (more) {
        await new Promise<void>((resolve) => setImmediate(resolve));
        const until = performance.now() + this.settleTurnMs;
        do more = this.settleSlice(this.settlingThrough);
        while (more && performance.now() < until);
      }
    } finally {
      // In the same turn as the last look for bets: a draw due from now on starts a run of its own.
      this.settling = null;
    }
  }

  /** Settles the next slice of the earliest draw due by `through`; false when none was left. */
  private settleSlice(through: number): boolean {
    return this.atomic(() => {
      const drawAt = this.q.earliestPending.get() ?? null;
      if (drawAt === null || drawAt > through) return false;
      const upto = this.q.sliceEnd.get({ draw_at: drawAt, size: SETTLE_SLICE_BETS });
      if (upto === undefined || upto === null) return false;
      this.settleBets(this.q.bySlice, drawAt, { upto });
      return true;
    });
  }

  private settleBets(statements: SettleStatements, drawAt: number, slice: { upto: number; user?: number }): void {
    const winner = this.resultFor(drawAt);
    const item = this.q.itemById.get(winner);
    const args = { draw_at: drawAt, winner, ...slice };
    statements.creditWinners.run({ ...args, message: `Won on ${item?.name ?? 'item'} in draw ${drawNumber(drawAt)}` });
    statements.payWinners.run(args);
    statements.settleBets.run(args);
  }

  /** Milliseconds until the running period's draw (the next settlement). */
  untilNextDraw(): number {
    const t = this.now();
    return this.drawAfter(t) - t;
  }

  private resultFor(drawAt: number): number {
    const existing = this.q.resultAt.get(drawAt);
    if (existing) return existing.item_id;
    const items = this.q.items.all();
    const item = this.chosenWinner ?? items[winnerIndex(this.seed, drawAt, items.length)]?.id;
    if (item === undefined) throw new Error('no board items to draw from');
    this.chosenWinner = null;
    this.q.insertResult.run(drawAt, drawNumber(drawAt), item);
    return item;
  }

  chooseNextWinner(itemId: number): void {
    this.chosenWinner = itemId;
  }

  /** Moves the clock to the end of the running period and settles its draw. */
  endPeriod(): Promise<void> {
    const t = this.now();
    this.offsetMs += this.drawAfter(t) - t;
    return this.settleDue(this.now());
  }

  // ---- money ---------------------------------------------------------------------------------

  private credit(userId: number, amount: number, kind: string, message: string, gameId: number | null, at: number) {
    this.q.addBalance.run({ id: userId, amount });
    this.q.insertTransaction.run({ user_id: userId, direction: 'credit', kind, message, amount, game_id: gameId, created_at: at });
  }

  /** False (and nothing written) when the balance does not cover the amount. */
  private debit(userId: number, amount: number, kind: string, message: string, gameId: number | null, at: number) {
    if (this.q.subtractBalance.run({ id: userId, amount }).changes !== 1) return false;
    this.q.insertTransaction.run({ user_id: userId, direction: 'debit', kind, message, amount, game_id: gameId, created_at: at });
    return true;
  }

  addFunds(userId: number, amount: number, t: number, message = 'Coins added'): void {
    this.atomic(() => this.credit(userId, amount, 'add_funds', message, null, t));
  }

  placeBet(user: UserRow, item: ItemRow, amount: number, t: number): Outcome {
    if (!this.bettingOpen(t)) return { ok: false, msg: BETTING_CLOSED };
    const drawAt = this.drawAfter(t);
    return this.atomic((): Outcome => {
      // A draw that has its result takes no more bets, whatever time the request was given.
      if (this.q.resultAt.get(drawAt)) return { ok: false, msg: BETTING_CLOSED };
      if (!this.debit(user.id, amount, 'bet', `Bet on ${item.name} in draw ${drawNumber(drawAt)}`, item.id, t)) {
        return { ok: false, msg: 'Insufficient balance' };
      }
      this.q.insertBet.run({ user_id: user.id, item_id: item.id, amount, points: item.points, draw_at: drawAt, created_at: t });
      return { ok: true };
    });
  }

  transfer(from: UserRow, to: UserRow, amount: number, t: number): Outcome {
    return this.atomic((): Outcome => {
      if (!this.debit(from.id, amount, 'transfer_out', `Coins sent to ${to.username}`, null, t)) {
        return { ok: false, msg: 'Insufficient balance' };
      }
      this.credit(to.id, amount, 'transfer_in', `Coins received from ${from.username}`, null, t);
      return { ok: true };
    });
  }

  // ---- accounts ------------------------------------------------------------------------------

  userById(id: number): UserRow | undefined {
    return this.q.userById.get(id);
  }

  userByMobile(mobile: string): UserRow | undefined {
    return this.q.userByMobile.get(mobile);
  }

  userByReferral(code: string): UserRow | undefined {
    return this.q.userByReferral.get(code);
  }

  createUser(fields: { username: string; mobile: string; passwordHash: string; referrer: UserRow | null; useCode: string | null }, t: number): UserRow {
    const id = this.atomic(() => {
      let code: string;
      do {
        code = 'TV' + Array.from({ length: 6 }, () => REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)]).join('');
      } while (this.q.userByReferral.get(code));
      return this.q.insertUser.run({
        username: fields.username,
        mobile: fields.mobile,
        password_hash: fields.passwordHash,
        referral_code: code,
        refer_to: fields.referrer?.referral_code ?? null,
        use_code: fields.useCode,
        parent_id: fields.referrer?.id ?? null,
        created_at: t,
      }).lastInsertRowid;
    });
    return this.q.userById.get(Number(id))!;
  }

  setBlocked(userId: number, blocked: boolean): void {
    this.q.setBlocked.run({ id: userId, blocked: blocked ? 1 : 0 });
  }

  setProfile(userId: number, username: string, imagePath: string | null): void {
    this.q.setProfile.run({ id: userId, username, image_path: imagePath });
  }

  /** Users whose name contains `search` or whose mobile starts with it, the caller left out. */
  searchUsers(me: number, search: string, t: number): SearchRow[] {
    const escaped = search.replace(/[\\%_]/g, '\\$&');
    return this.q.searchUsers.all({ me, name: `%${escaped}%`, mobile: `${escaped}%`, since: t - PLAYING_WINDOW_MS });
  }

  sumBalances(): number {
    return this.q.sumBalances.get() ?? 0;
  }

  // ---- the board and the histories -----------------------------------------------------------

  items(): ItemRow[] {
    return this.q.items.all();
  }

  itemById(id: number): ItemRow | undefined {
    return this.q.itemById.get(id);
  }

  itemByName(name: string): ItemRow | undefined {
    return this.q.itemByName.get(name);
  }

  chips(): number[] {
    return this.q.chips.all();
  }

  latestResult(): ResultRow | undefined {
    return this.q.latestResult.get();
  }

  resultPage(limit: number, offset: number): ResultRow[] {
    return this.q.resultPage.all(limit, offset);
  }

  countResults(): number {
    return this.q.countResults.get() ?? 0;
  }

  betPage(userId: number, limit: number, offset: number): BetRow[] {
    return this.q.betPage.all(userId, limit, offset);
  }

  transactionPage(userId: number, limit: number, offset: number): TransactionRow[] {
    return this.q.transactionPage.all(userId, limit, offset);
  }

  // ---- seeding -------------------------------------------------------------------------------

  /** Names of the stored profile pictures that accounts refer to. */
  uploadedPictures(): string[] {
    return this.q.uploadedPictures.all().map((path) => path.slice('uploads/'.length));
  }

  isSeeded(): boolean {
    return (this.q.userCount.get() ?? 0) > 0;
  }

  /**
   * Replaces everything with the seeded world: board, chips, accounts with welcome coins, and
   * one settled previous draw with a few bets, so that the winner box and histories show data.
   */
  async reset(): Promise<void> {
    this.clearControls();
    // A settlement still running over the old world stops at its next slice.
    this.settlingThrough = -Infinity;
    // Hash first: the wipe and the inserts then run in one synchronous transaction.
    const hashes = await Promise.all(SEED_USERS.map((u) => this.seedHash(u.mobile)));
    const t = this.now();
    const previousDraw = Math.floor(t / this.periodMs) * this.periodMs;
    this.atomic(() => {
      for (const wipe of this.q.wipe) wipe.run();
      this.q.resetSequences.run();
      SEED_ITEMS.forEach((item, i) => this.q.insertItem.run(i + 1, item.name, item.picture, item.points, i));
      SEED_CHIPS.forEach((coins, i) => this.q.insertChip.run(i, coins * 100));
      this.q.setMeta.run(SETTLED_THROUGH, String(previousDraw - this.periodMs));
      const betAt = previousDraw - Math.floor(this.periodMs / 2);
      SEED_USERS.forEach((seedUser, i) => {
        const id = Number(
          this.q.insertUser.run({
            username: seedUser.username,
            mobile: seedUser.mobile,
            password_hash: hashes[i],
            referral_code: seedUser.referralCode,
            refer_to: null,
            use_code: null,
            parent_id: null,
            created_at: betAt - this.periodMs,
          }).lastInsertRowid,
        );
        this.credit(id, seedUser.coins * 100, 'bonus', 'Welcome coins', null, betAt - this.periodMs);
        for (const [name, coins] of seedUser.bets) {
          const item = this.q.itemByName.get(name)!;
          this.debit(id, coins * 100, 'bet', `Bet on ${item.name} in draw ${drawNumber(previousDraw)}`, item.id, betAt);
          this.q.insertBet.run({ user_id: id, item_id: item.id, amount: coins * 100, points: item.points, draw_at: previousDraw, created_at: betAt });
        }
      });
      this.chosenWinner = this.q.itemByName.get(SEED_WINNER)!.id;
      // A handful of bets, settled inside the seeding transaction.
      this.fixResults(previousDraw);
      while (this.settleSlice(previousDraw));
    });
    this.chosenWinner = null;
  }

  /** Clears the test-only clock offset and winner choice (the reset control). */
  clearControls(): void {
    this.offsetMs = 0;
    this.chosenWinner = null;
  }

  private seedHash(mobile: string): Promise<string> {
    // Seeding runs for every test world; hashing once per account and process keeps that quick
    // while each account still has its own salt.
    const key = `${mobile}\u0000${this.demoPassword}`;
    let hash = World.seedHashes.get(key);
    if (!hash) {
      hash = hashPassword(this.demoPassword);
      World.seedHashes.set(key, hash);
    }
    return hash;
  }
}
