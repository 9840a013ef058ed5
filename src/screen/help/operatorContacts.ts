// The operator's contacts as `app_setting` gives them, kept only when they are what they claim to
// be: a WhatsApp or phone number of digits, an e-mail address of the plain kind. Anything else (a
// text of many kilobytes, a number with letters, an address with a query) is left out, so that
// nothing odd is shown or opened.
import type { Result } from '../../bloc/SettingCubit/SettingModel';

export interface OperatorContacts {
  whatsapp: string | null;
  phone: string | null;
  email: string | null;
}

/** Longer than any number or address: a text this long is not one. */
const TEXT_MAX = 254;

/** A number of 10 to 15 digits, with a leading "+" at most; null otherwise. */
export function contactNumber(value: string | null): string | null {
  if (value === null || value.length > TEXT_MAX) return null;
  const t = value.trim();
  return /^\+?\d{10,15}$/.test(t) ? t : null;
}

// The plain kind only: letters, digits and . _ + - before the @, a domain of labels after it.
const EMAIL = /^[A-Za-z0-9._+-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** An e-mail address; null otherwise. */
export function emailAddress(value: string | null): string | null {
  if (value === null || value.length > TEXT_MAX) return null;
  const t = value.trim();
  return EMAIL.test(t) && !t.startsWith('.') && !t.includes('..') ? t : null;
}

export function operatorContacts(result: Result | null): OperatorContacts {
  return {
    whatsapp: contactNumber(result?.whatsapp_number ?? null),
    phone: contactNumber(result?.phone ?? null),
    email: emailAddress(result?.email ?? null),
  };
}

export const hasContacts = (c: OperatorContacts) => c.whatsapp !== null || c.phone !== null || c.email !== null;
