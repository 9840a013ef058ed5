// The "OK" of the "Enter Coins" dialog: check the amount, build the UPI request, launch the
// payment app, and credit the coins when the host reports the payment as made.
import { textForm } from '../../api/json';
import type { Result } from '../../bloc/SettingCubit/SettingModel';
import { SettingLoadedState, type SettingState } from '../../bloc/SettingCubit/SettingState';
import { debugLog } from '../../core/log';
import type { UpiOutcome } from '../../platform/upi';
import { maxCoinsText } from './coinsCap';
import { isValidAmount, paymentReference, upiPaymentUrl } from './upiRequest';

export const ENTER_AMOUNT = 'Please enter amount';
export const INVALID_AMOUNT = 'Please enter a valid amount: a number above 0 with at most two decimals';
export const PAYMENT_PENDING = 'Your payment is pending. The coins are not added yet: please check My Records shortly.';

/** A payment the host reported as made: what its credit and, if that fails, the notice need. */
export interface PaidRequest {
  /** The reference (`tr`) the payment carried. */
  reference: string;
  /** The amount as typed, the same text that went into `am`. */
  amount: string;
  /** The operator's settings the payment was made with (its contacts, for the notice). */
  settings: Result;
}

export interface PaymentSteps {
  /** The amount as typed. */
  amount: string;
  /** The settings container's state at the moment of the tap. */
  settings: SettingState;
  payeeLabel: string;
  /** The most coins one payment may add. */
  maxCoins: number;
  warn(text: string): void;
  closeDialog(): void;
  launch(url: string): Promise<UpiOutcome>;
  now(): Date;
  /** Credits the paid amount (the funds screen's `addFunds`). */
  credit(paid: PaidRequest): Promise<void>;
}

export async function confirmPayment(s: PaymentSteps): Promise<void> {
  if (s.amount === '') {
    s.warn(ENTER_AMOUNT);
    return;
  }
  // Only plain amounts go into the request and to the server.
  if (!isValidAmount(s.amount)) {
    s.warn(INVALID_AMOUNT);
    return;
  }
  // Checked before any payment starts: the operator would refuse the credit after the player paid.
  if (Number(s.amount) > s.maxCoins) {
    s.warn(maxCoinsText(s.maxCoins));
    return;
  }
  // Settings still loading (or failed): the tap does nothing until they arrive.
  if (!(s.settings instanceof SettingLoadedState)) return;
  s.closeDialog();
  const result = s.settings.model.result;
  if (result === null) return;
  const payee = textForm(result.upi);
  debugLog(`url=>${payee}`);
  const now = s.now();
  const url = upiPaymentUrl({ payee, payeeLabel: s.payeeLabel, amount: s.amount, now });
  let outcome: UpiOutcome;
  try {
    outcome = await s.launch(url);
  } catch {
    // No payment app, or the host method failed: the attempt ends here.
    return;
  }
  if (outcome === 'noAnswer') return;
  // The bank has not decided: crediting now could pay for money that never arrives.
  if (outcome === 'pending') {
    debugLog('Pending Payment');
    s.warn(PAYMENT_PENDING);
    return;
  }
  if (outcome !== 'paid') {
    debugLog('Failed Payment');
    return;
  }
  await s.credit({ reference: paymentReference(now), amount: s.amount, settings: result });
}
