// Which payments to check have their coins in the account's history: a credit of the payment's
// amount at or after the payment's time. Each credit in the history counts for one payment only,
// and the credits this app obtained itself (a purchase credited at once, free coins) take theirs
// first, so that a second purchase of the same amount is never taken for the coins of the first.
// The history's times are the server's local times, read as local here, as the history screen
// shows them: phone and operator are taken to keep the same time zone.
import type { UserTransaction } from '../../model/TransactionHistoryModel';
import { direction } from '../history/HistoryRows';
import type { OwnCredit, PaymentToCheck } from './paymentsToCheck';

export interface HistoryCredit {
  /** The amount as a number of hundredths, so that "100" and "100.00" are the same. */
  hundredths: number;
  at: number;
}

/** A decimal amount ("100", "1.5", "1,000.00") in hundredths; null when it is no plain amount. */
export function amountHundredths(text: string): number | null {
  const m = /^\s*(\d{1,13})(?:\.(\d{1,2})0*)?\s*$/.exec(text.replace(/,/g, ''));
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** The credits among the history's rows, oldest first. */
export function creditsIn(rows: readonly UserTransaction[]): HistoryCredit[] {
  const credits: HistoryCredit[] = [];
  for (const row of rows) {
    if (direction(row) !== 'credit' || row.created_at === null || row.amount === null) continue;
    const hundredths = amountHundredths(row.amount);
    if (hundredths !== null) credits.push({ hundredths, at: row.created_at.toDate().getTime() });
  }
  return credits.sort((a, b) => a.at - b.at);
}

/** The server writes whole seconds: a payment started at 18:30:05.042 may see its credit at 18:30:05. */
const toSecond = (iso: string) => Math.floor(Date.parse(iso) / 1000) * 1000;

/**
 * The payments among `payments` not yet credited whose coins are in `credits`, each with the time
 * of its credit (ISO-8601). `own` are the app's own credits.
 */
export function matchCredits(payments: readonly PaymentToCheck[], own: readonly OwnCredit[], credits: readonly HistoryCredit[]): Map<string, string> {
  const taken = new Set<number>();
  const claim = (amount: string, since: number): number | null => {
    const hundredths = amountHundredths(amount);
    if (hundredths === null) return null;
    const i = credits.findIndex((c, n) => !taken.has(n) && c.hundredths === hundredths && c.at >= since);
    if (i < 0) return null;
    taken.add(i);
    return credits[i]!.at;
  };
  const oldestFirst = <T extends { at: string }>(list: readonly T[]) => [...list].sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  // What is already accounted for goes first: payments marked before, then the app's own credits.
  for (const p of payments) if (p.state === 'credited' && p.creditedAt !== null) claim(p.amount, toSecond(p.creditedAt));
  for (const c of oldestFirst(own)) claim(c.amount, toSecond(c.at));
  const found = new Map<string, string>();
  for (const p of oldestFirst(payments.filter((p) => p.state !== 'credited'))) {
    const at = claim(p.amount, toSecond(p.at));
    if (at !== null) found.set(p.reference, new Date(at).toISOString());
  }
  return found;
}
