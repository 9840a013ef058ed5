// Payments that went through while the credit that should have followed did not count (refused,
// an error, an answer that is not the operator's, no answer at all). Each stays on record, in the
// preferences, until the player dismisses it, so that a restart cannot lose the reference the
// operator needs. The credit is never sent again from here: the operator may have added the
// coins already, and only it can tell.
import { useSyncExternalStore } from 'react';
import { debugLog } from '../../core/log';
import { openPreferences, PrefKey, type PreferencesStore } from '../../platform/preferences';

export interface UncreditedPayment {
  /** The payment's reference (`tr` of the UPI request). */
  reference: string;
  /** The amount paid, as typed. */
  amount: string;
  /** When the credit failed, as ISO-8601 text. */
  at: string;
  /** Why the coins did not count, in words for the player. */
  reason: string;
  /**
   * The server said it did not add them (a refusal). Otherwise nothing the server said confirms
   * either way: an error, an answer that is not the operator's, or none at all.
   */
  refused: boolean;
  /** The operator's contacts from its app settings at the time. */
  email: string | null;
  phone: string | null;
  whatsapp: string | null;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const textOrNull = (v: unknown): string | null => (isText(v) && v.trim() !== '' ? v : null);

function fromJson(v: unknown): UncreditedPayment | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!isText(o.reference) || !isText(o.amount)) return null;
  return {
    reference: o.reference,
    amount: o.amount,
    at: isText(o.at) ? o.at : '',
    reason: isText(o.reason) ? o.reason : '',
    refused: o.refused === true,
    email: textOrNull(o.email),
    phone: textOrNull(o.phone),
    whatsapp: textOrNull(o.whatsapp),
  };
}

/** Reads the stored list; an entry that does not read is skipped, never a reason to lose the rest. */
export function decodeUncredited(text: string | null): UncreditedPayment[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(fromJson).filter((p): p is UncreditedPayment => p !== null);
  } catch {
    return [];
  }
}

let current: UncreditedPayment[] = [];
const listeners = new Set<() => void>();

function publish(next: UncreditedPayment[]): void {
  current = next;
  for (const l of [...listeners]) l();
}

function readStored(store: PreferencesStore): UncreditedPayment[] {
  try {
    return decodeUncredited(store.getText(PrefKey.uncreditedPayments));
  } catch {
    return [];
  }
}

/** Reads the list from the preferences (a sign-out empties them, and with them the list). */
export async function loadUncredited(): Promise<void> {
  try {
    publish(readStored(await openPreferences()));
  } catch (e) {
    debugLog(`Uncredited payments not read ${String(e)}`);
  }
}

async function change(edit: (stored: UncreditedPayment[]) => UncreditedPayment[]): Promise<void> {
  const store = await openPreferences();
  const next = edit(readStored(store));
  publish(next);
  if (next.length === 0) await store.remove(PrefKey.uncreditedPayments);
  else await store.setText(PrefKey.uncreditedPayments, JSON.stringify(next));
}

/** Puts a payment on record (once per reference). */
export function rememberUncredited(payment: UncreditedPayment): Promise<void> {
  return change((stored) => [...stored.filter((p) => p.reference !== payment.reference), payment]);
}

/** The player has read it: off the record. */
export function dismissUncredited(reference: string): Promise<void> {
  return change((stored) => stored.filter((p) => p.reference !== reference));
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The payments on record, redrawn whenever the list changes. */
export function useUncreditedPayments(): readonly UncreditedPayment[] {
  return useSyncExternalStore(subscribe, () => current);
}
