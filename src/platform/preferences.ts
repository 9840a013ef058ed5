// The device's key-value preferences: typed text and boolean entries over @capacitor/preferences
// (SharedPreferences, UserDefaults, localStorage on the web). Opening loads every entry into an
// in-memory view; reads come from the view, writes update it at once and persist in the
// background, in the order issued.
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { debugLog } from '../core/log';

/** The raw string storage underneath. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await CapPreferences.keys()).keys,
  get: async (key) => (await CapPreferences.get({ key })).value,
  set: (key, value) => CapPreferences.set({ key, value }),
  remove: (key) => CapPreferences.remove({ key }),
  clear: () => CapPreferences.clear(),
};

/** An in-memory backend for tests. */
export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

type Entry = string | boolean;

// Each entry is stored as JSON so that its type survives: "\"abc\"" is text, "true" a boolean.
function encode(value: Entry): string {
  return JSON.stringify(value);
}

function decode(raw: string): Entry {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // fall through: a value written by something else is kept as text
  }
  return raw;
}

export class PreferencesStore {
  private readonly view = new Map<string, Entry>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw !== null) store.view.set(key, decode(raw));
    }
    return store;
  }

  getText(key: string): string | null {
    const v = this.view.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new TypeError(`Preference "${key}" is not text`);
    return v;
  }

  getBool(key: string): boolean | null {
    const v = this.view.get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new TypeError(`Preference "${key}" is not a boolean`);
    return v;
  }

  setText(key: string, value: string): Promise<boolean> {
    this.view.set(key, value);
    return this.persist(() => this.backend.set(key, encode(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.view.set(key, value);
    return this.persist(() => this.backend.set(key, encode(value)));
  }

  remove(key: string): Promise<boolean> {
    this.view.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.view.clear();
    return this.persist(() => this.backend.clear());
  }

  /** Removes every entry but those `keep` names, from the view and the storage. */
  clearExcept(keep: (key: string) => boolean): Promise<boolean> {
    for (const key of [...this.view.keys()]) if (!keep(key)) this.view.delete(key);
    return this.persist(async () => {
      // Whatever is stored, also what this run never read.
      for (const key of await this.backend.keys()) if (!keep(key)) await this.backend.remove(key);
    });
  }

  /** Resolves when every write issued so far has landed (for tests and orderly shutdowns). */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(write).then(
      () => true,
      (e: unknown) => {
        debugLog(`Preferences write failed ${String(e)}`);
        return false;
      },
    );
    this.queue = done;
    return done;
  }
}

let backend: PreferencesBackend = capacitorBackend;
let opening: Promise<PreferencesStore> | null = null;

/** Opens the store; every call yields the same store. A failed open may be tried again. */
export function openPreferences(): Promise<PreferencesStore> {
  if (!opening) {
    opening = PreferencesStore.load(backend);
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Tests and the start-up error page swap the backend; the next open reads it afresh. */
export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
  opening = null;
}

/** The entries the client uses, and nothing else. */
export const PrefKey = {
  uid: 'uid',
  username: 'username',
  mobile: 'mobile',
  key: 'key',
  notification: 'notification',
  applock: 'applock',
  secretToken: 'secretToken',
  flag: 'flag',
  /** The lock's wrong entries in a row and the end of its wait ("5:1766219400000"). */
  pinLockout: 'pinLockout',
  /**
   * Written by an earlier version: payments that went through but whose coins the server did not
   * confirm. Read once into the account's payments to check, then removed.
   */
  uncreditedPayments: 'uncreditedPayments',
  /** The language the player chose ("en" or "hi"); absent until chosen, when the phone's decides. */
  language: 'language',
} as const;

/** One entry per account (this prefix and the user id): the payments the player may come back to. */
export const PAYMENTS_TO_CHECK_PREFIX = 'paymentsToCheck.';

/** The entry of an account's payments to check. */
export const paymentsToCheckKey = (uid: string) => `${PAYMENTS_TO_CHECK_PREFIX}${uid}`;

/**
 * What a sign-out leaves on the device: each account's payments to check, whose references the
 * player needs to claim coins, whoever signs in next, and the language the device is read in.
 * Everything else goes.
 */
export const keptAcrossSignOut = (key: string) => key.startsWith(PAYMENTS_TO_CHECK_PREFIX) || key === PrefKey.language;
