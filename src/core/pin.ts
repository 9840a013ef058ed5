// The app-lock PIN is kept as a salted PBKDF2-SHA-256 digest, never in the clear. The stored
// record also names the iteration count (so it can be raised later without breaking old
// records) and the number of digits (the lock screen shows one place per digit).
//
// 100 000 iterations derive in roughly 0.1-0.4 s on a low-end phone's Web Crypto, inside the
// one-second budget; a PIN of at most four digits cannot be made strong by any count, so the
// digest's job is to keep the digits out of plain sight in the app's private store.
const ITERATIONS = 100_000;
const SCHEME = 'pbkdf2-sha256';

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

interface PinRecord {
  iterations: number;
  digits: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseRecord(record: string): PinRecord | null {
  const parts = record.split('$');
  if (parts.length !== 5 || parts[0] !== SCHEME) return null;
  const iterations = Number(parts[1]);
  const digits = Number(parts[2]);
  if (!Number.isInteger(iterations) || iterations < 1 || !Number.isInteger(digits) || digits < 1 || digits > 4) return null;
  try {
    return { iterations, digits, salt: fromB64(parts[3]!), hash: fromB64(parts[4]!) };
  } catch {
    return null;
  }
}

export function isValidPin(pin: string): boolean {
  return /^\d{1,4}$/.test(pin);
}

/** The record stored under `secretToken` for a PIN of one to four digits. */
export async function digestPin(pin: string, iterations = ITERATIONS): Promise<string> {
  if (!isValidPin(pin)) throw new RangeError('A PIN has one to four digits');
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(pin, salt, iterations);
  return [SCHEME, iterations, pin.length, toB64(salt), toB64(hash)].join('$');
}

/** The number of digits of a stored PIN, or null when the record is missing or not ours. */
export function pinLength(record: string | null): number | null {
  return record === null ? null : (parseRecord(record)?.digits ?? null);
}

export async function verifyPin(pin: string, record: string | null): Promise<boolean> {
  const parsed = record === null ? null : parseRecord(record);
  if (!parsed || pin.length !== parsed.digits) return false;
  const hash = await derive(pin, parsed.salt, parsed.iterations);
  // Compare every byte so the time taken does not tell how much matched.
  let diff = hash.length ^ parsed.hash.length;
  for (let i = 0; i < hash.length; i++) diff |= hash[i]! ^ (parsed.hash[i] ?? 0);
  return diff === 0;
}

// ---- wrong entries --------------------------------------------------------------------------
// Four digits are 10 000 guesses at most, so the lock makes guessing slow: from the fifth wrong
// entry in a row on, each wrong entry is followed by a wait that grows. The count and the end of
// the wait are kept in the preferences, so closing the app does not start the count afresh.

/** Wrong entries in a row that are taken without a wait. */
export const FREE_WRONG_ENTRIES = 4;
/** The waits after the fifth, the sixth, and every later wrong entry in a row. */
export const LOCKOUT_WAITS_MS = [30_000, 60_000, 300_000] as const;

export interface PinLockout {
  /** Wrong entries in a row since the last right one. */
  readonly failures: number;
  /** When the current wait ends (milliseconds since the epoch); 0 for none. */
  readonly until: number;
}

export const NO_LOCKOUT: PinLockout = { failures: 0, until: 0 };

function waitAfter(failures: number): number {
  if (failures <= FREE_WRONG_ENTRIES) return 0;
  return LOCKOUT_WAITS_MS[Math.min(failures - FREE_WRONG_ENTRIES, LOCKOUT_WAITS_MS.length) - 1]!;
}

/** The lockout after one more wrong entry at `now`. */
export function afterWrongEntry(lockout: PinLockout, now: number): PinLockout {
  const failures = lockout.failures + 1;
  const wait = waitAfter(failures);
  return { failures, until: wait === 0 ? 0 : now + wait };
}

/**
 * How long the lock still waits at `now`. A wait never lasts longer than its step allows from
 * now: when the device clock was set back, the wait is not stretched by the difference.
 */
export function lockoutRemaining(lockout: PinLockout, now: number): number {
  const left = lockout.until - now;
  return left <= 0 ? 0 : Math.min(left, waitAfter(lockout.failures));
}

/** The stored form: the count and the end of the wait, "5:1766219400000". */
export function lockoutText(lockout: PinLockout): string {
  return `${lockout.failures}:${lockout.until}`;
}

/** Reads the stored form; anything else counts as no wrong entries. */
export function parseLockout(text: string | null): PinLockout {
  const m = text === null ? null : /^(\d{1,6}):(\d{1,16})$/.exec(text);
  return m ? { failures: Number(m[1]), until: Number(m[2]) } : NO_LOCKOUT;
}
