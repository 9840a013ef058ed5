import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Versioned schema steps. A step, once released, is never edited: a change is a new step.
const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        username TEXT NOT NULL,
        mobile TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
        winning_amount INTEGER NOT NULL DEFAULT 0,
        referral_code TEXT NOT NULL UNIQUE,
        refer_to TEXT,
        use_code TEXT,
        parent_id INTEGER REFERENCES users(id),
        blocked INTEGER NOT NULL DEFAULT 0 CHECK (blocked IN (0, 1)),
        image_path TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE items (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        picture TEXT NOT NULL,
        points INTEGER NOT NULL CHECK (points > 0),
        position INTEGER NOT NULL
      );
      CREATE TABLE chips (
        position INTEGER PRIMARY KEY,
        coins INTEGER NOT NULL CHECK (coins > 0)
      );
      CREATE TABLE bets (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        item_id INTEGER NOT NULL REFERENCES items(id),
        amount INTEGER NOT NULL CHECK (amount > 0),
        points INTEGER NOT NULL,
        draw_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
        win_amount INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX bets_by_user ON bets (user_id, id);
      CREATE INDEX bets_pending ON bets (draw_at) WHERE status = 'pending';
      CREATE TABLE results (
        draw_at INTEGER PRIMARY KEY,
        number TEXT NOT NULL,
        item_id INTEGER NOT NULL REFERENCES items(id)
      );
      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
        kind TEXT NOT NULL,
        message TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        game_id INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX transactions_by_user ON transactions (user_id, id);
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    // The seeded board's pictures moved from PNG to WebP.
    version: 2,
    sql: `
      UPDATE items SET picture = substr(picture, 1, length(picture) - 4) || '.webp'
      WHERE picture IN ('apple.png', 'mango.png', 'banana.png', 'grapes.png', 'cherry.png', 'melon.png', 'lemon.png',
                        'orange.png', 'coconut.png', 'pineapple.png', 'strawberry.png', 'kiwi.png');
    `,
  },
  {
    // A request settles its own user's bets ahead of a draw's settlement in slices.
    version: 3,
    sql: `CREATE INDEX bets_pending_by_user ON bets (user_id, draw_at) WHERE status = 'pending';`,
  },
];

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing directory, so the directory is made first. An
  // in-memory database has neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging needs a file, so it is not asked for in memory. The mode stays with the
  // file once set.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This belongs to the connection, not the file, so it is set at each open; the REFERENCES
  // clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to five seconds before it fails as
  // busy. The driver is synchronous, so the whole process waits with it.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  // `pluck` gives the bare version numbers instead of row objects, so the set can be asked with
  // `step.version`.
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  );
  // Prepared only now because preparing fails while the table does not exist.
  const record = db.prepare('INSERT INTO schema_migrations (version) VALUES (?)');
  for (const step of MIGRATIONS) {
    if (applied.has(step.version)) continue;
    // The step and its version row commit together. A step that throws is rolled back whole, the
    // later ones are not tried, and the error leaves `openDatabase`; the next open tries that step
    // again.
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version);
    })();
  }
}
