// The host's UPI launch method (the channel "upi/tez"): given a `upi://pay?...` request it opens
// a UPI payment app and, once the user is back, answers `{ response }`: "success" means paid,
// "submitted" that the bank has not decided yet, "cancelled" that the user backed out, anything
// else that it failed; `status` carries the payment app's own word for it, when it gave one. On
// the phone it is our native Capacitor plugin (android/.../UpiTezPlugin.java), which also checks
// that the app answered for our reference. In the browser there is no payment app: the
// development build shows a payment sheet of ours instead, and any other web build hands the link
// to the browser and cannot know the outcome.
import { t } from '@lingui/core/macro';
import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The channel the host method stands for. */
export const UPI_CHANNEL = 'upi/tez';

export interface UpiLaunchResult {
  /** "success" when the payment went through, "submitted" while it is pending, "cancelled"; anything else, or nothing, means not paid. */
  response?: unknown;
  /** The payment app's own status ("FAILURE", "DECLINED"), when it gave one. */
  status?: unknown;
  /** The reference the answer is for, when the host names it: it must be the request's own. */
  reference?: unknown;
}

export interface UpiLaunchOptions {
  url: string;
  /** The title of the phone's chooser when several payment apps can pay, in the player's language. */
  chooserTitle?: string;
}

export interface UpiPlugin {
  launchUpi(options: UpiLaunchOptions): Promise<UpiLaunchResult>;
}

/** What the web build answers when it handed the link on and cannot know the outcome. */
export const UNKNOWN_RESULT = 'unknown';

/** Shows a payment sheet for the request and answers what the user chose, as the host method would. */
export type PaymentSheet = (url: string) => Promise<unknown>;

// Decided here, at build time, so that a build without the development sheet does not carry it.
const devPaymentSheet: PaymentSheet | null = import.meta.env.VITE_DEV_PAYMENT_SHEET === 'true'
  ? async (url) => (await import('./dev/DevPaymentSheet')).openDevPaymentSheet(url)
  : null;

export class UpiWeb extends WebPlugin implements UpiPlugin {
  constructor(
    private readonly sheet: PaymentSheet | null = devPaymentSheet,
    private readonly openLink: (url: string) => void = (url) => window.location.assign(url),
  ) {
    super();
  }

  async launchUpi({ url }: UpiLaunchOptions): Promise<UpiLaunchResult> {
    if (!/^upi:\/\/pay\?/i.test(url)) throw new Error('launchUpi: not a upi://pay request');
    // Whatever the sheet gives is the answer, odd ones included: they are what it is there to try.
    if (this.sheet) return (await this.sheet(url)) as UpiLaunchResult;
    // A phone browser with a UPI app installed opens it; the page never hears back.
    this.openLink(url);
    return { response: UNKNOWN_RESULT };
  }
}

export const Upi = registerPlugin<UpiPlugin>('UpiTez', { web: () => new UpiWeb() });

/** How a payment attempt ended, as far as the host can tell. */
export type UpiOutcome =
  | { kind: 'paid' }
  /** The bank has not decided, or nobody can know here (a link handed to the browser). */
  | { kind: 'pending' }
  | { kind: 'cancelled' }
  /** Declined, failed, or an answer that does not say the payment went through. `status`: the app's own word, when it gave one. */
  | { kind: 'failed'; status: string | null };

/**
 * The host's answer for a payment the bank has not decided yet, or a success the payment app did
 * not tie to our reference: not paid, not failed either.
 */
export const SUBMITTED_RESULT = 'submitted';
export const CANCELLED_RESULT = 'cancelled';

/** The longest status of a payment app that is shown. */
const STATUS_MAX = 40;

/** A payment app's status as a short line of plain text, or null when it gave none worth showing. */
function appStatus(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // eslint-disable-next-line no-control-regex
  const text = value.replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g, '').trim();
  if (text === '') return null;
  return text.length > STATUS_MAX ? `${text.slice(0, STATUS_MAX)}…` : text;
}

/**
 * What a host answer means for the payment with `reference`. Paid only on "success" for this very
 * payment; an answer that is no map, names no outcome or names another payment is a failure,
 * never a success.
 */
export function upiOutcome(result: unknown, reference: string): UpiOutcome {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return { kind: 'failed', status: null };
  const answer = result as UpiLaunchResult;
  const status = appStatus(answer.status);
  if (answer.reference !== undefined && answer.reference !== reference) return { kind: 'failed', status: null };
  switch (answer.response) {
    case 'success':
      return { kind: 'paid' };
    case SUBMITTED_RESULT:
    case UNKNOWN_RESULT:
      return { kind: 'pending' };
    case CANCELLED_RESULT:
      return { kind: 'cancelled' };
    default:
      return { kind: 'failed', status };
  }
}

/**
 * Launches the payment app for the request with `reference` and waits until the user is back. A
 * failing host method throws.
 */
export async function launchUpi(url: string, reference: string, plugin: UpiPlugin = Upi): Promise<UpiOutcome> {
  return upiOutcome(await plugin.launchUpi({ url, chooserTitle: t`Pay with` }), reference);
}
