// The payments a player may have to come back to: pending ones, ones whose payment app never
// answered (the app was closed meanwhile), and ones that went through while the credit that
// should have followed did not count (refused, an error, no answer at all). Each
// stays on record until the player dismisses it, per account (keyed by the user id) and across a
// sign-out and a restart, so that nothing loses the reference the operator needs. The credit is
// never sent again from here: the operator may have added the coins already, and only it can
// tell; a payment whose coins show up in the account's history is marked as credited.
//
// The record also keeps, hidden, the credits this app obtained itself (a purchase credited at
// once, free coins): their coins are not a pending payment's, and must not be taken for them.
import { useSyncExternalStore } from 'react';
import { debugLog } from '../../core/log';
import { openPreferences, paymentsToCheckKey, PrefKey, type PreferencesStore } from '../../platform/preferences';
import { isValidAmount } from './upiRequest';

export type PaymentState =
  /** The bank had not decided when the player came back from the payment app. */
  | 'pending'
  /**
   * The payment app was opened and its answer never came back to this app (Android closed it
   * meanwhile, or the player did): whether money left is not known here. Kept before the payment
   * app opens, and replaced by whatever the answer says when it does come.
   */
  | 'unanswered'
  /** Paid, and the server said it did not add the coins. */
  | 'notAdded'
  /** Paid, and nothing the server said confirms either way. */
  | 'notConfirmed'
  /** A credit of the amount showed up in the account's history after the payment. */
  | 'credited';

export interface PaymentToCheck {
  /** The payment's reference (`tr` of the UPI request). */
  reference: string;
  /** The amount paid, as typed. */
  amount: string;
  /** When the payment was started, as ISO-8601 text. */
  at: string;
  state: PaymentState;
  /** Why the coins did not count, in words for the player ("" when there is nothing to say). */
  reason: string;
  /** For a credited payment: when the matching credit arrived, as ISO-8601 text. */
  creditedAt: string | null;
}

/** A credit this app obtained itself: the amount, and when it was asked for (ISO-8601). */
export interface OwnCredit {
  amount: string;
  at: string;
}

/** The version of each stored entry; entries of any other are kept as they are, unread. */
const VERSION = 1;
/** The app's own credits are remembered this long, and at most this many. */
const OWN_CREDIT_DAYS = 30;
const OWN_CREDITS_MAX = 40;
const REFERENCE_MAX = 100;
const REASON_MAX = 300;
const STATES: readonly PaymentState[] = ['pending', 'unanswered', 'notAdded', 'notConfirmed', 'credited'];

export interface PaymentRecord {
  payments: PaymentToCheck[];
  credits: OwnCredit[];
  /** Entries this version cannot read: skipped, and written back unchanged. */
  unread: unknown[];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTime = (v: unknown): v is string => isText(v) && v.length <= 40 && Number.isFinite(Date.parse(v));

function paymentFromJson(o: Record<string, unknown>): PaymentToCheck | null {
  const { reference, amount, at, state, reason, creditedAt } = o;
  if (!isText(reference) || reference === '' || reference.length > REFERENCE_MAX) return null;
  if (!isText(amount) || !isValidAmount(amount) || !isTime(at)) return null;
  if (!STATES.includes(state as PaymentState)) return null;
  if (creditedAt !== null && creditedAt !== undefined && !isTime(creditedAt)) return null;
  return {
    reference,
    amount,
    at,
    state: state as PaymentState,
    reason: isText(reason) ? reason.slice(0, REASON_MAX) : '',
    creditedAt: isTime(creditedAt) ? creditedAt : null,
  };
}

/** Reads the stored text; an entry that does not read is skipped, never a reason to lose the rest. */
export function decodePaymentRecord(text: string | null): PaymentRecord {
  const record: PaymentRecord = { payments: [], credits: [], unread: [] };
  if (text === null) return record;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return record;
  }
  if (!Array.isArray(list)) return record;
  for (const entry of list) {
    const o = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Record<string, unknown>) : null;
    const payment = o?.v === VERSION && o.kind === 'payment' ? paymentFromJson(o) : null;
    if (payment) {
      // One entry per reference.
      if (!record.payments.some((p) => p.reference === payment.reference)) record.payments.push(payment);
      continue;
    }
    if (o?.v === VERSION && o.kind === 'credit' && isText(o.amount) && isValidAmount(o.amount) && isTime(o.at)) {
      record.credits.push({ amount: o.amount, at: o.at });
      continue;
    }
    record.unread.push(entry);
  }
  return record;
}

export function encodePaymentRecord(record: PaymentRecord): string {
  return JSON.stringify([
    ...record.payments.map((p) => ({ v: VERSION, kind: 'payment', ...p })),
    ...record.credits.map((c) => ({ v: VERSION, kind: 'credit', ...c })),
    ...record.unread,
  ]);
}

/**
 * The entries of the earlier version's notice (payments whose credit failed), as payments to
 * check; one that does not read is left out. They were written while this account was signed in:
 * a sign-out used to remove them.
 */
export function decodeEarlierNotices(text: string | null): PaymentToCheck[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: PaymentToCheck[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const o = entry as Record<string, unknown>;
    const payment = paymentFromJson({
      reference: o.reference,
      amount: o.amount,
      at: o.at,
      state: o.refused === true ? 'notAdded' : 'notConfirmed',
      reason: o.reason,
    });
    if (payment && !out.some((p) => p.reference === payment.reference)) out.push(payment);
  }
  return out;
}

/** The app's own credits worth remembering at `now`: the latest, and none older than a month. */
function recentCredits(credits: OwnCredit[], now: number): OwnCredit[] {
  const since = now - OWN_CREDIT_DAYS * 24 * 60 * 60 * 1000;
  return credits.filter((c) => Date.parse(c.at) >= since).slice(-OWN_CREDITS_MAX);
}

// ---- the account's record, in the preferences and on screen ----------------------------------

interface Shown {
  uid: string;
  payments: readonly PaymentToCheck[];
}

let shown: Shown | null = null;
const listeners = new Set<() => void>();
const NONE: readonly PaymentToCheck[] = [];
/**
 * Payments whose answer or credit is on its way: on record in case the app closes meanwhile, not
 * on screen.
 */
const inFlight = new Set<string>();

/** Newest first. */
const byTimeDescending = (a: PaymentToCheck, b: PaymentToCheck) => Date.parse(b.at) - Date.parse(a.at);

function publish(uid: string, record: PaymentRecord): void {
  shown = { uid, payments: record.payments.filter((p) => !inFlight.has(p.reference)).sort(byTimeDescending) };
  for (const l of [...listeners]) l();
}

function readRecord(store: PreferencesStore, uid: string): PaymentRecord {
  try {
    return decodePaymentRecord(store.getText(paymentsToCheckKey(uid)));
  } catch {
    // An entry of another type: nothing of ours to read.
    return { payments: [], credits: [], unread: [] };
  }
}

/** Never throws: a payment's credit must go on whatever becomes of its record. */
async function change(uid: string, edit: (record: PaymentRecord) => PaymentRecord, now = Date.now()): Promise<void> {
  let store: PreferencesStore;
  try {
    store = await openPreferences();
  } catch (e) {
    debugLog(`Payments to check not kept ${String(e)}`);
    return;
  }
  // Read, changed and written with no wait between, so that no other change slips in.
  const edited = edit(readRecord(store, uid));
  const next = { ...edited, credits: recentCredits(edited.credits, now) };
  publish(uid, next);
  const key = paymentsToCheckKey(uid);
  if (next.payments.length === 0 && next.credits.length === 0 && next.unread.length === 0) await store.remove(key);
  else await store.setText(key, encodePaymentRecord(next));
}

/** The account's payments to check, for the screen (and the earlier version's notices taken in). */
export async function loadPaymentsToCheck(uid: string): Promise<void> {
  try {
    const store = await openPreferences();
    let earlier: PaymentToCheck[] = [];
    try {
      earlier = decodeEarlierNotices(store.getText(PrefKey.uncreditedPayments));
    } catch {
      // Not text: nothing to take in.
    }
    if (earlier.length > 0 || store.getText(PrefKey.uncreditedPayments) !== null) {
      await change(uid, (r) => ({ ...r, payments: [...r.payments, ...earlier.filter((e) => !r.payments.some((p) => p.reference === e.reference))] }));
      await store.remove(PrefKey.uncreditedPayments);
      return;
    }
    publish(uid, readRecord(store, uid));
  } catch (e) {
    debugLog(`Payments to check not read ${String(e)}`);
  }
}

/** Puts a payment on record, or updates the one with its reference. */
export function recordPayment(uid: string, payment: PaymentToCheck): Promise<void> {
  return change(uid, (r) => ({ ...r, payments: [...r.payments.filter((p) => p.reference !== payment.reference), payment] }));
}

/**
 * A payment on its way to an outcome: on record first, so that a closed app cannot lose it, and off
 * the screen until that outcome is known (`releasePayment`). Held while the payment app is open
 * (as `unanswered`) and while a paid payment's credit is asked for.
 */
export function holdPayment(uid: string, payment: PaymentToCheck): Promise<void> {
  inFlight.add(payment.reference);
  return recordPayment(uid, payment);
}

/** The outcome is known: the payment shows again if it is still on record. */
export function releasePayment(reference: string): void {
  inFlight.delete(reference);
}

/** The player has read it: off the record. */
export function dismissPayment(uid: string, reference: string): Promise<void> {
  return change(uid, (r) => ({ ...r, payments: r.payments.filter((p) => p.reference !== reference) }));
}

/** A credit this app obtained itself. */
export function recordOwnCredit(uid: string, credit: OwnCredit): Promise<void> {
  return change(uid, (r) => ({ ...r, credits: [...r.credits, credit] }));
}

/** Marks payments as credited, each with the time its credit arrived. */
export function markCredited(uid: string, credited: ReadonlyMap<string, string>): Promise<void> {
  return change(uid, (r) => ({
    ...r,
    payments: r.payments.map((p) => {
      const at = credited.get(p.reference);
      return at === undefined || p.state === 'credited' ? p : { ...p, state: 'credited', creditedAt: at };
    }),
  }));
}

/** The whole record of an account as stored now. */
export async function paymentRecord(uid: string): Promise<PaymentRecord> {
  return readRecord(await openPreferences(), uid);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The account's payments to check, newest first, redrawn whenever they change. */
export function usePaymentsToCheck(uid: string): readonly PaymentToCheck[] {
  return useSyncExternalStore(subscribe, () => (shown !== null && shown.uid === uid ? shown.payments : NONE));
}
