// How a payment attempt ends once the payment app has answered: the credit when it says paid,
// otherwise words for the player with the reference, and the record of payments to check brought
// up to date. One path for the answer the funds screen waits for and for the answer Android hands
// to the next start when it closed the app while the payment app was open (./restoredPayment.ts).
import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { NavigatorStore } from '../../core/navigator';
import { debugLog } from '../../core/log';
import { shownText } from '../../core/serverText';
import type { UpiOutcome } from '../../platform/upi';
import { showAlert } from '../common/AppAlert';
import { creditFailureText, requestAddFunds } from '../common/addFunds';
import { appStatusText, PAYMENT_APP_NOT_OPENED, PAYMENT_CANCELLED, PAYMENT_FAILED, PAYMENT_PENDING, referenceText, type Attempt, type NotPaid } from './payment';
import { dismissPayment, holdPayment, recordPayment, releasePayment, type PaymentState, type PaymentToCheck } from './paymentsToCheck';

/**
 * On record while a paid payment's credit is on its way; shown only if the app closed meanwhile.
 * Kept in the language in use when the payment was made, as the other reasons are.
 */
export const CREDIT_INTERRUPTED = msg`The app was closed before the server answered.`;

export interface PaymentEndContext {
  /** The account the payment is for. */
  uid: string;
  navigator: NavigatorStore;
  i18n: I18n;
  /** The coins were credited: confirm them to the player and show the new balance. */
  credited(attempt: Attempt): void;
  /** The credit did not count: show the balance the server holds now. */
  creditFailed(): void;
}

export function paymentToCheck(attempt: Attempt, state: PaymentState, reason = ''): PaymentToCheck {
  return { reference: attempt.reference, amount: attempt.amount, at: attempt.at.toISOString(), state, reason, creditedAt: null };
}

/** Keeps the attempt before the payment app opens, so that a closed app cannot lose it. */
export function keepAttempt(uid: string, attempt: Attempt): Promise<void> {
  return holdPayment(uid, paymentToCheck(attempt, 'unanswered'));
}

// Sent once per payment: whatever comes of it, never again by itself, since the operator may have
// credited it already.
async function credit(ctx: PaymentEndContext, paid: Attempt): Promise<void> {
  // On record before the credit goes, should the app close before its answer.
  // (It takes over the kept attempt's entry, and keeps it off the screen until the answer.)
  await holdPayment(ctx.uid, paymentToCheck(paid, 'notConfirmed', ctx.i18n._(CREDIT_INTERRUPTED)));
  const result = await requestAddFunds(paid.amount);
  releasePayment(paid.reference);
  if (result.kind === 'credited') {
    await dismissPayment(ctx.uid, paid.reference);
    ctx.credited(paid);
    return;
  }
  debugLog(`Paid but not credited: ${paid.reference}`);
  await recordPayment(ctx.uid, paymentToCheck(paid, result.kind === 'refused' ? 'notAdded' : 'notConfirmed', shownText(creditFailureText(result))));
  ctx.creditFailed();
}

/** No coins: the player is told how it ended, with the reference; a pending payment stays on record. */
async function notPaid(ctx: PaymentEndContext, attempt: Attempt, outcome: NotPaid): Promise<void> {
  const { navigator, i18n } = ctx;
  const reference = referenceText(attempt.reference);
  // Back on screen first: the change below is what redraws the list.
  releasePayment(attempt.reference);
  if (outcome.kind === 'pending') await recordPayment(ctx.uid, paymentToCheck(attempt, 'pending'));
  else await dismissPayment(ctx.uid, attempt.reference);
  switch (outcome.kind) {
    case 'pending':
      void showAlert(navigator, 'warning', i18n._(PAYMENT_PENDING), [reference]);
      return;
    case 'cancelled':
      void showAlert(navigator, 'warning', i18n._(PAYMENT_CANCELLED), [reference]);
      return;
    case 'failed':
      void showAlert(navigator, 'error', i18n._(PAYMENT_FAILED), outcome.status === null ? [reference] : [appStatusText(outcome.status), reference]);
      return;
    case 'notOpened':
      void showAlert(navigator, 'error', i18n._(PAYMENT_FAILED), [i18n._(PAYMENT_APP_NOT_OPENED), reference]);
      return;
  }
}

/** Ends the attempt as its answer says. */
export function endPayment(ctx: PaymentEndContext, attempt: Attempt, outcome: UpiOutcome | NotPaid): Promise<void> {
  return outcome.kind === 'paid' ? credit(ctx, attempt) : notPaid(ctx, attempt, outcome);
}
