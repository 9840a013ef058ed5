// The host's UPI launch method (the channel "upi/tez"): given a `upi://pay?...` request it opens
// a UPI payment app and, once the user is back, answers `{ response }`, where "success" means
// paid and "submitted" means the bank has not decided yet. On the phone it is our native
// Capacitor plugin (android/.../UpiTezPlugin.java). In the browser there is no payment app:
// the development build shows a payment sheet of ours instead, and any other web build hands the
// link to the browser and cannot know the outcome.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { config } from '../config';

/** The channel the host method stands for. */
export const UPI_CHANNEL = 'upi/tez';

export interface UpiLaunchResult {
  /** "success" when the payment went through, "submitted" while it is pending; anything else, or nothing, means not paid. */
  response?: unknown;
}

export interface UpiPlugin {
  launchUpi(options: { url: string }): Promise<UpiLaunchResult>;
}

/** What the web build answers when it handed the link on and cannot know the outcome. */
export const UNKNOWN_RESULT = 'unknown';

/** Shows a payment sheet for the request and answers what the user chose. */
export type PaymentSheet = (url: string) => Promise<string>;

// Decided here, at build time, so that a build without the development sheet does not carry it.
const devPaymentSheet: PaymentSheet | null = config.devPaymentSheet
  ? async (url) => (await import('./dev/DevPaymentSheet')).openDevPaymentSheet(url)
  : null;

export class UpiWeb extends WebPlugin implements UpiPlugin {
  constructor(
    private readonly sheet: PaymentSheet | null = devPaymentSheet,
    private readonly openLink: (url: string) => void = (url) => window.location.assign(url),
  ) {
    super();
  }

  async launchUpi({ url }: { url: string }): Promise<UpiLaunchResult> {
    if (!/^upi:\/\/pay\?/i.test(url)) throw new Error('launchUpi: not a upi://pay request');
    if (this.sheet) return { response: await this.sheet(url) };
    // A phone browser with a UPI app installed opens it; the page never hears back.
    this.openLink(url);
    return { response: UNKNOWN_RESULT };
  }
}

export const Upi = registerPlugin<UpiPlugin>('UpiTez', { web: () => new UpiWeb() });

export type UpiOutcome = 'paid' | 'pending' | 'notPaid' | 'noAnswer';

/**
 * The host's answer for a payment the bank has not decided yet, or a success the payment app did
 * not tie to our reference: not paid, not failed either.
 */
export const SUBMITTED_RESULT = 'submitted';

/**
 * Launches the payment app and waits until the user is back: paid only when the host reports
 * "success", pending on "submitted"; an answer that is not a map is no answer at all. A failing
 * host method throws.
 */
export async function launchUpi(url: string, plugin: UpiPlugin = Upi): Promise<UpiOutcome> {
  const result: unknown = await plugin.launchUpi({ url });
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return 'noAnswer';
  const response = (result as UpiLaunchResult).response;
  if (response === 'success') return 'paid';
  return response === SUBMITTED_RESULT ? 'pending' : 'notPaid';
}
