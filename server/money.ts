// Coins are kept as integer hundredths: the funds screen can add "1.5" coins, and floating point
// would lose or invent fractions of a coin over many bets.

/** Largest single credit (add_funds, transfer) or bet, in whole coins. */
export const MAX_AMOUNT_COINS = 1_000_000;
export const HUNDREDTHS = 100;

const DECIMAL = /^(\d{1,10})(?:\.(\d{1,2}))?$/;
const WHOLE = /^\d{1,10}$/;

export type AmountResult = { ok: true; hundredths: number } | { ok: false; msg: string };

/** The refusal of a credit over the cap, in the words the client uses before any payment. */
export const addCoinsCapText = (max: number) => `You can add at most ${max} coins at a time`;

/** Whether a plain amount ("99999999999", "100000.01") is over `max` coins, however many digits it has. */
export function overCoins(text: string, max: number): boolean {
  const t = text.trim();
  return /^\d+(?:\.\d{1,2})?$/.test(t) && Number(t) > max;
}

/** Reads a positive amount of coins with at most two decimals ("007", "1.5", "1520.75"). */
export function parseCoins(text: string): AmountResult {
  const m = DECIMAL.exec(text.trim());
  if (!m) return { ok: false, msg: 'Enter an amount of coins, with at most two decimals' };
  const whole = Number(m[1]);
  const frac = m[2] === undefined ? 0 : Number(m[2].padEnd(2, '0'));
  const hundredths = whole * HUNDREDTHS + frac;
  if (hundredths <= 0) return { ok: false, msg: 'The amount must be more than 0' };
  if (hundredths > MAX_AMOUNT_COINS * HUNDREDTHS) {
    return { ok: false, msg: `The amount can be at most ${MAX_AMOUNT_COINS} coins` };
  }
  return { ok: true, hundredths };
}

/** Reads a positive whole number of coins (bets are whole coins). */
export function parseWholeCoins(text: string): AmountResult {
  const t = text.trim();
  if (!WHOLE.test(t)) return { ok: false, msg: 'Enter a whole number of coins' };
  const coins = Number(t);
  if (coins <= 0) return { ok: false, msg: 'The amount must be more than 0' };
  if (coins > MAX_AMOUNT_COINS) return { ok: false, msg: `The amount can be at most ${MAX_AMOUNT_COINS} coins` };
  return { ok: true, hundredths: coins * HUNDREDTHS };
}

/** Writes hundredths as decimal text without needless zeros: "1520", "1520.75", "1.5". */
export function formatCoins(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  const whole = Math.floor(abs / HUNDREDTHS);
  const frac = abs % HUNDREDTHS;
  if (frac === 0) return `${sign}${whole}`;
  const digits = String(frac).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${digits}`;
}
