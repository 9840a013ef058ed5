// A payment whose answer reaches a later start of the app. Android may end this app while the
// payment app is in front (a phone short of memory, a heavy payment app, a crashed web view);
// Capacitor then rebuilds the call from its saved state, takes the payment app's result, and hands
// the answer to the next start only as the App plugin's `appRestoredResult` event, which it keeps
// until someone listens. The attempt itself was kept before the payment app opened (as
// `unanswered`, see ./paymentEnd.ts), so the answer, which names its reference, finishes it exactly
// as if the call had returned: the credit on success, the notices for failure, cancel and pending.
// No answer at all (the player swiped the app away): the kept attempt stays in "Payments to check".
import { useEffect } from 'react';
import { Listeners } from '../../core/listeners';
import { debugLog } from '../../core/log';
import { upiOutcome, type UpiOutcome } from '../../platform/upi';
import { endPayment, type PaymentEndContext } from './paymentEnd';
import { paymentRecord } from './paymentsToCheck';

/** The plugin and method whose restored answers are payments. */
export const UPI_PLUGIN_ID = 'UpiTez';
export const UPI_METHOD = 'launchUpi';

export interface RestoredPayment {
  reference: string;
  outcome: UpiOutcome;
}

export interface RestoredEventSource {
  addListener(event: 'appRestoredResult', listener: (event: unknown) => void): Promise<unknown>;
}

const waiting: RestoredPayment[] = [];
const arrived = new Listeners();

/**
 * What a restored result says about a payment, or null when it is no payment's answer or names
 * no reference (then nothing can be finished, and the kept attempt stays for the player).
 */
export function restoredPayment(event: unknown): RestoredPayment | null {
  if (typeof event !== 'object' || event === null) return null;
  const { pluginId, methodName, success, data } = event as Record<string, unknown>;
  if (pluginId !== UPI_PLUGIN_ID || methodName !== UPI_METHOD) return null;
  const reference = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).reference : undefined;
  if (typeof reference !== 'string' || reference === '') return null;
  // A refused call cannot have paid; an answer is read by the same rules as a returned one.
  return { reference, outcome: success === true ? upiOutcome(data, reference) : { kind: 'failed', status: null } };
}

/** Takes a restored result in; a payment's waits for the signed-in home screen to finish it. */
export function restoredResultArrived(event: unknown): void {
  const payment = restoredPayment(event);
  const described = typeof event === 'object' && event !== null ? `${String((event as Record<string, unknown>).pluginId)}.${String((event as Record<string, unknown>).methodName)}` : typeof event;
  if (!payment) {
    debugLog(`Restored result not a payment's answer: ${described}`);
    return;
  }
  debugLog(`Restored payment answer ${payment.reference}: ${payment.outcome.kind}`);
  waiting.push(payment);
  arrived.notify();
}

/** Listens for restored results from the start of the app (on the phone). */
export function listenForRestoredResults(app: RestoredEventSource): Promise<unknown> {
  return app.addListener('appRestoredResult', restoredResultArrived).catch((e: unknown) => debugLog(`Restored results not heard: ${String(e)}`));
}

let finishing: Promise<void> = Promise.resolve();

/**
 * Finishes each waiting answer whose attempt this account kept and has not ended since, one after
 * another: a second answer for the same attempt finds it ended and changes nothing.
 */
export function finishRestoredPayments(ctx: PaymentEndContext): Promise<void> {
  finishing = finishing.then(() => drain(ctx));
  return finishing;
}

async function drain(ctx: PaymentEndContext): Promise<void> {
  while (waiting.length > 0) {
    const { reference, outcome } = waiting.shift()!;
    try {
      const kept = (await paymentRecord(ctx.uid)).payments.find((p) => p.reference === reference && p.state === 'unanswered');
      if (!kept) {
        debugLog(`Restored payment answer for no kept attempt: ${reference}`);
        continue;
      }
      await endPayment(ctx, { reference, amount: kept.amount, at: new Date(kept.at) }, outcome);
    } catch (e) {
      // The attempt stays on record as it was: the player still sees it to claim.
      debugLog(`Restored payment not finished ${reference}: ${String(e)}`);
    }
  }
}

/** Runs on the screen that is there once signed in: every answer, now and whenever one arrives. */
export function useRestoredPayments(context: () => PaymentEndContext): void {
  useEffect(() => {
    const run = () => void finishRestoredPayments(context());
    run();
    return arrived.subscribe(run);
    // Once per screen; the context is read when an answer comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Tests start with no answer waiting. */
export function clearRestoredPayments(): void {
  waiting.length = 0;
}
