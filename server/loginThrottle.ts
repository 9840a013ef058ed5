// Sign-in attempts are limited: a few wrong passwords for one mobile, or many from one address,
// within a minute, and `login` refuses for a while. Only wrong passwords count, so a user (or a
// test suite) signing in often from one address is never held up. An attempt counts as wrong
// from the moment it starts until its password is found right, so that attempts sent all at once
// cannot slip past the limit while their hashes are being checked.

export interface ThrottleLimits {
  /** Wrong passwords for one mobile within the window before it is held. */
  perMobile: number;
  /** Wrong passwords from one address within the window before it is held. */
  perAddress: number;
  windowMs: number;
  /** How long a mobile is held once over its limit. */
  mobileHoldMs: number;
  /** How long an address is held once over its limit. */
  addressHoldMs: number;
}

export const LOGIN_LIMITS: ThrottleLimits = {
  perMobile: 5,
  perAddress: 20,
  windowMs: 60_000,
  mobileHoldMs: 60_000,
  addressHoldMs: 5 * 60_000,
};

/** Keys kept at most; beyond it the oldest are dropped (a flood of made-up mobiles stays bounded). */
const MAX_KEYS = 10_000;

interface Entry {
  /** Start times of the wrong (or still unchecked) attempts within the window. */
  failures: number[];
  heldUntil: number;
}

export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

export function heldText(ms: number): string {
  return `Too many wrong passwords. Please try again in ${waitText(ms)}.`;
}

export interface Attempt {
  /** The password was right: this attempt no longer counts, and the mobile starts afresh. */
  succeeded(): void;
}

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly limits: ThrottleLimits = LOGIN_LIMITS,
  ) {}

  /**
   * Starts an attempt for `mobile` from `address`: the wait left when either is held, otherwise
   * the attempt, counted as wrong until it succeeds.
   */
  begin(mobile: string, address: string): { heldMs: number } | Attempt {
    const t = this.now();
    const keys = [
      { key: `m:${mobile}`, limit: this.limits.perMobile, hold: this.limits.mobileHoldMs },
      { key: `a:${address}`, limit: this.limits.perAddress, hold: this.limits.addressHoldMs },
    ];
    const entries = keys.map(({ key }) => this.entry(key, t));
    const held = Math.max(...entries.map((e) => e.heldUntil - t));
    if (held > 0) return { heldMs: held };
    keys.forEach(({ limit, hold }, i) => {
      const e = entries[i]!;
      e.failures.push(t);
      // The attempt that reaches the limit still gets its answer; the next ones wait.
      if (e.failures.length >= limit) e.heldUntil = t + hold;
    });
    return {
      succeeded: () => {
        this.entries.delete(keys[0]!.key);
        const byAddress = this.entries.get(keys[1]!.key);
        const at = byAddress?.failures.indexOf(t) ?? -1;
        if (byAddress && at >= 0) {
          byAddress.failures.splice(at, 1);
          if (byAddress.failures.length < this.limits.perAddress && byAddress.heldUntil > this.now()) byAddress.heldUntil = 0;
        }
      },
    };
  }

  /** Forgets everything (a fresh development world). */
  clear(): void {
    this.entries.clear();
  }

  private entry(key: string, t: number): Entry {
    let e = this.entries.get(key);
    if (!e) {
      if (this.entries.size >= MAX_KEYS) this.prune(t);
      e = { failures: [], heldUntil: 0 };
      this.entries.set(key, e);
    }
    const since = t - this.limits.windowMs;
    while (e.failures.length && e.failures[0]! <= since) e.failures.shift();
    return e;
  }

  private prune(t: number): void {
    for (const [key, e] of this.entries) {
      if (e.heldUntil <= t && (e.failures.at(-1) ?? -Infinity) <= t - this.limits.windowMs) this.entries.delete(key);
    }
    // Still nearly full: the oldest keys go first (a Map keeps insertion order), a tenth at a
    // time, so that a flood does not pay for a sweep on every attempt.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_KEYS * 0.9) break;
      this.entries.delete(key);
    }
  }
}
