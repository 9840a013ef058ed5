// Test fixture: a server on an in-memory database with a clock the test moves.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/** 2025-03-07 12:00:00 in Asia/Kolkata (the zone the tests pin), the start of a draw period. */
export const BASE_TIME = Date.UTC(2025, 2, 7, 6, 30, 0);

export interface TestWorld {
  app: FastifyInstance;
  clock: { now: number };
  /** Sends one operation as a form POST and returns the status code, raw text and parsed JSON. */
  call(func: string, fields?: Record<string, string>, method?: 'GET' | 'POST'): Promise<Reply>;
  /** Sends a dev control. */
  dev(path: string, fields?: Record<string, string>): Promise<Reply>;
  /** The sum of all balances, in hundredths. */
  total(): number;
  /** Users whose balance differs from what their ledger rows add up to. */
  ledgerMismatches(): { id: number; balance: number; ledger: number }[];
  /** Rows written so far in every table that records money or bets. */
  rowCounts(): { users: number; bets: number; transactions: number; results: number };
  close(): Promise<void>;
}

export interface Reply {
  statusCode: number;
  text: string;
  json: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export const DEMO = { id: '1', mobile: '9000000001', password: 'demo1234' };
export const SECOND = { id: '2', mobile: '9000000002' };

export async function startWorld(options: Partial<ServerOptions> = {}): Promise<TestWorld> {
  const clock = { now: options.now ? options.now() : BASE_TIME + 10_000 };
  const app = buildServer({
    db: ':memory:',
    periodSeconds: 60,
    seed: 7,
    devControls: true,
    distDir: '/nonexistent-dist',
    ...options,
    now: () => clock.now,
  });
  await app.ready();
  const toReply = (r: { statusCode: number; body: string; headers: Record<string, unknown> }): Reply => {
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(r.body) as Record<string, unknown>;
    } catch {
      // Not JSON: the test looks at the text.
    }
    return { statusCode: r.statusCode, text: r.body, json, headers: r.headers };
  };
  const db = app.world.db;
  return {
    app,
    clock,
    async call(func, fields = {}, method = 'POST') {
      const r = await app.inject({
        method,
        url: `/admin/allApi.php?func=${encodeURIComponent(func)}`,
        ...(method === 'POST'
          ? { payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
          : {}),
      });
      return toReply(r);
    },
    async dev(path, fields = {}) {
      const r = await app.inject({
        method: 'POST',
        url: `/__dev/${path}`,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return toReply(r);
    },
    total: () => app.world.sumBalances(),
    ledgerMismatches: () =>
      db
        .prepare(
          `SELECT u.id, u.balance,
                  COALESCE(SUM(CASE t.direction WHEN 'credit' THEN t.amount ELSE -t.amount END), 0) AS ledger
           FROM users u LEFT JOIN transactions t ON t.user_id = u.id
           GROUP BY u.id HAVING u.balance <> ledger`,
        )
        .all() as { id: number; balance: number; ledger: number }[],
    rowCounts: () => ({
      users: db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number,
      bets: db.prepare('SELECT COUNT(*) FROM bets').pluck().get() as number,
      transactions: db.prepare('SELECT COUNT(*) FROM transactions').pluck().get() as number,
      results: db.prepare('SELECT COUNT(*) FROM results').pluck().get() as number,
    }),
    close: () => app.close(),
  };
}

/** A whole multipart body, built by hand so the test controls every part. */
export function multipartBody(
  fields: Record<string, string>,
  file?: { name: string; filename: string; contentType: string; bytes: Buffer },
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----talverotest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
