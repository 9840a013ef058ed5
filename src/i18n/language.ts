// The language the app writes its own texts in. English is built into the code; Hindi, with its
// typeface and date words, is one chunk fetched only once Hindi is chosen. Texts the server sends
// are shown as they come, in whatever language they are.
import { i18n } from '@lingui/core';
import type { Locale } from 'date-fns';
import { PrefKey, type PreferencesStore } from '../platform/preferences';

export type Language = 'en' | 'hi';

/** The choices, each named in its own language. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
];

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'hi';

/** The phone's language decides a first start: Hindi when its first language is Hindi. */
export function phoneLanguage(languages: readonly string[] | undefined): Language {
  const first = languages?.[0];
  return first !== undefined && /^hi(?:-|_|$)/i.test(first) ? 'hi' : 'en';
}

export const devicePhoneLanguage = (): Language =>
  phoneLanguage(typeof navigator === 'undefined' ? undefined : navigator.languages?.length ? navigator.languages : [navigator.language]);

// English date words come with the screens that write dates (src/i18n/dates.ts), not up front.
let dateLocale: Locale | null = null;
/** The date-fns words (months, AM and PM) of the language in use; null for English. */
export const currentDateLocale = (): Locale | null => dateLocale;

i18n.loadAndActivate({ locale: 'en', messages: {} });

export const currentLanguage = (): Language => (i18n.locale === 'hi' ? 'hi' : 'en');

let latest: Language = 'en';

/**
 * Switches every text the app draws from now on. Resolves once the language is in use; a failed
 * download of the Hindi chunk rejects and leaves the language as it was.
 */
export async function switchLanguage(language: Language): Promise<void> {
  latest = language;
  if (language === 'en') {
    activate('en', {}, null);
    return;
  }
  const hindi = await import('./hindi');
  // A later choice made while the chunk was on its way wins.
  if (latest !== language) return;
  activate('hi', hindi.messages, hindi.dateLocale);
}

function activate(language: Language, messages: Record<string, unknown>, locale: Locale | null): void {
  dateLocale = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  if (i18n.locale === language) return;
  i18n.loadAndActivate({ locale: language, messages: messages as never });
}

/** The stored choice, or the phone's language while the player has chosen none. */
export function startingLanguage(store: PreferencesStore, phone: Language = devicePhoneLanguage()): Language {
  let stored: string | null = null;
  try {
    stored = store.getText(PrefKey.language);
  } catch {
    // Something other than text under the key: as if nothing were chosen.
  }
  return isLanguage(stored) ? stored : phone;
}

/** Start-up: the app draws its first page in the language it will keep. */
export const startLanguage = (store: PreferencesStore): Promise<void> => switchLanguage(startingLanguage(store));

/** The player's choice in Settings: in use at once, and kept (only once it could be used). */
export async function chooseLanguage(store: PreferencesStore, language: Language): Promise<void> {
  await switchLanguage(language);
  void store.setText(PrefKey.language, language);
}

/**
 * Makes the page's first number format at an idle moment: the browser loads its number data with
 * it, about 20 ms on a fast machine, and a message with a count (a won draw's banner, a notice of
 * coins) would otherwise pay for it in the frame that shows it.
 */
export function warmNumberFormats(): void {
  const warm = () => {
    new Intl.NumberFormat(i18n.locale).format(1);
    new Intl.PluralRules(i18n.locale).select(1);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 5000 });
  else setTimeout(warm, 0);
}
