// The "OK" of the "Enter Coins" dialog: check the amount, build the UPI request, launch the
// payment app, and credit the coins when the host reports the payment as made.
import { textForm } from '../../api/json';
import { SettingLoadedState, type SettingState } from '../../bloc/SettingCubit/SettingState';
import { debugLog } from '../../core/log';
import type { UpiOutcome } from '../../platform/upi';
import { isValidAmount, upiPaymentUrl } from './upiRequest';

export const ENTER_AMOUNT = 'Please enter amount';
export const INVALID_AMOUNT = 'Please enter a valid amount: a number above 0 with at most two decimals';
export const PAYMENT_PENDING = 'Your payment is pending. The coins are not added yet: please check My Records shortly.';

export interface PaymentSteps {
  /** The amount as typed. */
  amount: string;
  /** The settings container's state at the moment of the tap. */
  settings: SettingState;
  payeeLabel: string;
  warn(text: string): void;
  closeDialog(): void;
  launch(url: string): Promise<UpiOutcome>;
  now(): Date;
  /** Credits the typed amount (the funds screen's `addFunds`). */
  credit(): Promise<void>;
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
  // Settings still loading (or failed): the tap does nothing until they arrive.
  if (!(s.settings instanceof SettingLoadedState)) return;
  s.closeDialog();
  const result = s.settings.model.result;
  if (result === null) return;
  const payee = textForm(result.upi);
  debugLog(`url=>${payee}`);
  const url = upiPaymentUrl({ payee, payeeLabel: s.payeeLabel, amount: s.amount, now: s.now() });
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
  await s.credit();
}
