// The UPI payment request of the "Add Coins" flow. Every value is percent-encoded (a blank as
// %20, never "+"), so that neither the server's UPI id nor the typed amount can add or replace a
// parameter of the request.

/** A positive number with at most two decimals, written with digits only ("100", "1.5", "007"). */
export function isValidAmount(text: string): boolean {
  return /^\d+(?:\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local time to the millisecond: yyyy-MM-dd HH:mm:ss.SSS, the tail of the reference. */
export function referenceTime(now: Date): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)} ` +
    `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The payment's reference (`tr`): fixed letters and the time of the attempt. */
export function paymentReference(now: Date): string {
  return `DIDIZU${referenceTime(now)}`;
}

export interface PaymentRequest {
  /** The operator's UPI id, from the app settings. */
  payee: string;
  /** The payee name shown by the payment app. */
  payeeLabel: string;
  /** The amount exactly as typed (already checked with `isValidAmount`). */
  amount: string;
  now: Date;
}

/** upi://pay with pa, pn, cu, tn, am, mc, mode and tr, in that order. */
export function upiPaymentUrl({ payee, payeeLabel, amount, now }: PaymentRequest): string {
  const params: [string, string][] = [
    ['pa', payee],
    ['pn', payeeLabel],
    ['cu', 'INR'],
    ['tn', `Pay to ${payeeLabel}`],
    ['am', amount],
    ['mc', '5816'],
    ['mode', '04'],
    ['tr', paymentReference(now)],
  ];
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
