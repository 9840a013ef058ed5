// How the history rows (and the funds balance) show the server's texts.
import type { DateTime } from '../../api/DateTime';
import { formatDay, formatDayTime } from '../../i18n/dates';

/** The text with its first character upper-cased; the empty text stays empty. */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

const PLAIN_DECIMAL = /^\s*([+-]?)(\d+)(?:\.\d*)?\s*$/;

/** A decimal text as a whole number, the fraction cut off toward zero; null when it is no number. */
export function wholeNumberText(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  // Plain decimals are cut as text, so that a long balance keeps all its digits.
  const plain = PLAIN_DECIMAL.exec(text);
  if (plain) {
    const digits = plain[2]!.replace(/^0+(?=\d)/, '');
    return plain[1] === '-' && digits !== '0' ? `-${digits}` : digits;
  }
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  // Math.trunc(-0.5) is -0, which String() writes as "0".
  return String(Math.trunc(n));
}

/** A bet's date: year, month, day, the order the transaction list writes too. */
export function betDate(value: DateTime | null): string {
  return value === null ? '' : formatDay(value.toDate());
}

/** A transaction's date and time on the 12-hour clock. */
export function transactionDate(value: DateTime | null): string {
  return value === null ? '' : formatDayTime(value.toDate());
}
