// The "OK" of the "Enter Coins" dialog: check the amount, build the UPI request, launch the
// payment app, credit the coins when the host reports the payment as made, and otherwise tell
// the player how the attempt ended, with its reference.
import { i18n } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { textForm } from '../../api/json';
import type { Result } from '../../bloc/SettingCubit/SettingModel';
import { SettingLoadedState, SettingLoadingState, type SettingState } from '../../bloc/SettingCubit/SettingState';
import { debugLog } from '../../core/log';
import type { UpiOutcome } from '../../platform/upi';
import { maxCoinsText } from './coinsCap';
import { isValidAmount, paymentReference, upiPaymentUrl } from './upiRequest';

export const ENTER_AMOUNT = msg`Please enter amount`;
export const INVALID_AMOUNT = msg`Please enter a valid amount: a number above 0 with at most two decimals`;
export const SETTINGS_NOT_LOADED = msg`The payment details could not be loaded. Please try again.`;
export const PAYMENT_FAILED = msg`Payment failed. No coins were added.`;
export const PAYMENT_CANCELLED = msg`Payment cancelled. No coins were added.`;
export const PAYMENT_PENDING = msg`Your payment is pending. No coins were added yet. It stays under Payments to check on this screen.`;
export const PAYMENT_APP_NOT_OPENED = msg`The payment app could not be opened.`;

/** The payment app's own word for what happened, beside our words. */
export const appStatusText = (status: string) => t`The payment app said: ${status}`;

export const referenceText = (reference: string) => t`Payment reference: ${reference}`;

/** One attempt: what the player is told and what is kept of it refer to this. */
export interface Attempt {
  /** The reference (`tr`) the payment carries. */
  reference: string;
  /** The amount as typed, the same text that went into `am`. */
  amount: string;
  /** When the attempt started (the time in the reference). */
  at: Date;
}

/** A payment the host reported as made: what its credit and, if that fails, the notice need. */
export interface PaidRequest extends Attempt {
  /** The operator's settings the payment was made with. */
  settings: Result;
}

/** How an attempt that added no coins ended. */
export type NotPaid = Exclude<UpiOutcome, { kind: 'paid' }> | { kind: 'notOpened' };

export interface PaymentSteps {
  /** The amount as typed. */
  amount: string;
  /** The settings container's state at the moment of the tap. */
  settings: SettingState;
  payeeLabel: string;
  /** The most coins one payment may add. */
  maxCoins: number;
  warn(text: string): void;
  /** The settings failed to load: ask for them again. */
  reloadSettings(): void;
  closeDialog(): void;
  /** Keeps the attempt as a payment to check before the payment app opens. */
  keep(attempt: Attempt): Promise<void>;
  launch(url: string, reference: string): Promise<UpiOutcome>;
  now(): Date;
  /** Credits the paid amount (the funds screen's `addFunds`). */
  credit(paid: PaidRequest): Promise<void>;
  /** Tells the player about an attempt that added no coins, and keeps a pending one. */
  notPaid(attempt: Attempt, outcome: NotPaid): Promise<void>;
}

export async function confirmPayment(s: PaymentSteps): Promise<void> {
  if (s.amount === '') {
    s.warn(i18n._(ENTER_AMOUNT));
    return;
  }
  // Only plain amounts go into the request and to the server.
  if (!isValidAmount(s.amount)) {
    s.warn(i18n._(INVALID_AMOUNT));
    return;
  }
  // Checked before any payment starts: the operator would refuse the credit after the player paid.
  if (Number(s.amount) > s.maxCoins) {
    s.warn(maxCoinsText(s.maxCoins));
    return;
  }
  // Settings still loading: the tap does nothing until they arrive.
  if (s.settings instanceof SettingLoadingState) return;
  // Failed: said, and asked for again, rather than a button that does nothing.
  if (!(s.settings instanceof SettingLoadedState)) {
    s.warn(i18n._(SETTINGS_NOT_LOADED));
    s.reloadSettings();
    return;
  }
  s.closeDialog();
  const result = s.settings.model.result;
  if (result === null) return;
  const payee = textForm(result.upi);
  debugLog(`url=>${payee}`);
  const now = s.now();
  const attempt: Attempt = { reference: paymentReference(now), amount: s.amount, at: now };
  const url = upiPaymentUrl({ payee, payeeLabel: s.payeeLabel, amount: s.amount, now });
  // Android may end this app while the payment app is in front: the attempt must outlive it.
  await s.keep(attempt);
  let outcome: UpiOutcome;
  try {
    outcome = await s.launch(url, attempt.reference);
  } catch (e) {
    // No payment app, or the host method failed: no payment was made.
    debugLog(`Payment app not opened ${e instanceof Error ? e.message : String(e)}`);
    await s.notPaid(attempt, { kind: 'notOpened' });
    return;
  }
  switch (outcome.kind) {
    case 'paid':
      await s.credit({ ...attempt, settings: result });
      return;
    case 'pending':
      // The bank has not decided: crediting now could pay for money that never arrives.
      debugLog('Pending Payment');
      break;
    case 'cancelled':
      debugLog('Cancelled Payment');
      break;
    case 'failed':
      debugLog('Failed Payment');
      break;
  }
  await s.notPaid(attempt, outcome);
}
