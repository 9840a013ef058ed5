// The operator's own settings. Each has a development default and can be changed through the
// environment, so nothing that would be a secret in production is written into the code paths.

export interface OperatorConfig {
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** Payee address the funds screen pays to. */
  upiId: string;
  /** Payee label; sent as the operator's name in `app_setting`. */
  upiPayeeLabel: string;
  email: string;
  phone: string;
  whatsappNumber: string;
  /** The most coins one add_funds may credit; the client's VITE_MAX_ADD_COINS should be the same. */
  maxAddCoins: number;
}

function positiveWhole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export function operatorConfig(env: NodeJS.ProcessEnv = process.env): OperatorConfig {
  return {
    demoPassword: env.TALVERO_DEMO_PASSWORD || 'demo1234',
    upiId: env.TALVERO_UPI_ID || 'talvero.dev@upi',
    upiPayeeLabel: env.TALVERO_UPI_PAYEE || 'Talvero Dev',
    email: env.TALVERO_EMAIL || 'support@talvero.example',
    phone: env.TALVERO_PHONE || '9000000000',
    whatsappNumber: env.TALVERO_WHATSAPP || '9000000000',
    maxAddCoins: positiveWhole(env.TALVERO_MAX_ADD_COINS, 100_000),
  };
}

/** Betting closes this long before each draw. */
export const CLOSE_BEFORE_DRAW_MS = 5_000;
/** Shortest draw period accepted: the closing window must leave time to bet. */
export const MIN_PERIOD_SECONDS = 10;
/** At most this many empty draws are recorded when the server was stopped for long. */
export const MAX_CATCH_UP_DRAWS = 1_000;
/** Rows per page of the histories and the daily results. */
export const PAGE_SIZE = 40;
/** A user counts as playing after a bet within this window. */
export const PLAYING_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;
/** Largest accepted profile picture. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

export interface ServerTimeouts {
  /** The request line and headers must arrive within this. */
  headersMs: number;
  /** The whole request, body included, must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** How often the first two are looked at. */
  checkEveryMs: number;
}

/** Generous for this machine's loopback, where a 2 MB picture arrives in milliseconds. */
export const SERVER_TIMEOUTS: ServerTimeouts = {
  headersMs: 5_000,
  requestMs: 10_000,
  keepAliveMs: 5_000,
  // Longer than the whole request may take, so a request held open gets its 408 first.
  idleMs: 15_000,
  checkEveryMs: 1_000,
};
