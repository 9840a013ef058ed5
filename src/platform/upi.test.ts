// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { OTHER_REFERENCE, openDevPaymentSheet } from './dev/DevPaymentSheet';
import { SUBMITTED_RESULT, UNKNOWN_RESULT, upiOutcome, UpiWeb, type UpiOutcome } from './upi';

/**
 * The tr parameter is percent-encoded: %20 becomes a space and %3A a colon, which gives the
 * REFERENCE used below.
 */
const URL_100 = 'upi://pay?pa=talvero%40okbank&pn=Talvero&cu=INR&tn=Pay%20to%20Talvero&am=100&mc=5816&mode=04&tr=DIDIZU2024-03-07%2018%3A30%3A05.042';

/** Waits until the sheet is drawn, then taps one of its buttons. */
async function answerSheet(button: string) {
  let found: HTMLButtonElement | undefined;
  // The sheet's code loads on demand: give a busy machine a few seconds.
  const until = Date.now() + 5000;
  // Looks every 10 ms for a button with exactly this label; a missing one ends in the error below
  // once the five seconds are up.
  while (!found && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 10));
    found = [...document.querySelectorAll<HTMLButtonElement>('[data-dev-payment-sheet] button')].find((b) => b.textContent === button);
  }
  if (!found) throw new Error('no payment sheet');
  const sheet = document.querySelector('[data-dev-payment-sheet]')!;
  // The fields are read before the click, because answering takes the sheet off the page.
  const shown = Object.fromEntries([...sheet.querySelectorAll('[data-field]')].map((el) => [el.getAttribute('data-field'), el.textContent]));
  found.click();
  return shown;
}

// A sheet left behind by a failed test would otherwise be found by the next one's search.
afterEach(() => document.body.replaceChildren());

describe('the browser UPI method', () => {
  const REFERENCE = 'DIDIZU2024-03-07 18:30:05.042';
  // Each row gives the button, the raw answer and its meaning. The bare string fails although it
  // says SUCCESS, since an answer must be an object, and a success naming another reference fails
  // because the reference is compared before the response.
  it.each<[string, unknown, UpiOutcome]>([
    ['Pay', { response: 'success', reference: REFERENCE }, { kind: 'paid' }],
    ['Decline', { response: 'failure', status: 'DECLINED' }, { kind: 'failed', status: 'DECLINED' }],
    ['Cancel', { response: 'cancelled' }, { kind: 'cancelled' }],
    ['Leave pending', { response: SUBMITTED_RESULT }, { kind: 'pending' }],
    ['No answer', null, { kind: 'failed', status: null }],
    ['Unreadable answer', 'Status=SUCCESS', { kind: 'failed', status: null }],
    ['Success for another payment', { response: 'success', reference: OTHER_REFERENCE }, { kind: 'failed', status: null }],
  ])('the development sheet shows payee, amount and reference; %s answers %j', async (button, answer, outcome) => {
    // Not awaited yet: the launch resolves once the sheet is answered. The throwing opener proves
    // that the link stays unused when there is a sheet.
    const result = new UpiWeb(openDevPaymentSheet, () => {
      throw new Error('no link is opened');
    }).launchUpi({ url: URL_100 });
    const shown = await answerSheet(button);
    const got = await result;
    expect(got).toEqual(answer);
    expect(upiOutcome(got, REFERENCE)).toEqual(outcome);
    expect(shown).toEqual({
      payee: 'Talvero (talvero@okbank)',
      amount: '₹ 100 INR',
      reference: 'DIDIZU2024-03-07 18:30:05.042',
      note: 'Pay to Talvero',
    });
    expect(document.querySelector('[data-dev-payment-sheet]')).toBeNull();
  });

  it('elsewhere hands the link to the browser and cannot know the outcome', async () => {
    const opened: string[] = [];
    // The sheet is an explicit null, since undefined would select the build's default sheet.
    expect(await new UpiWeb(null, (url) => opened.push(url)).launchUpi({ url: URL_100 })).toEqual({ response: UNKNOWN_RESULT });
    expect(opened).toEqual([URL_100]);
  });

  // The last address has the right scheme but not the pay request, so the scheme alone is not
  // enough.
  it.each(['https://pay.example/?am=1', 'javascript:alert(1)', 'upi://mandate?pa=x'])('refuses %s', async (url) => {
    const opened: string[] = [];
    await expect(new UpiWeb(null, (u) => opened.push(u)).launchUpi({ url })).rejects.toThrow('not a upi://pay request');
    // The check runs before the link is handed on, so a refused address is not opened.
    expect(opened).toEqual([]);
  });
});
