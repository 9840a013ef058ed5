// The development payment sheet: what a UPI payment app would show for the request (payee,
// amount, reference), with Pay, Decline, Cancel and "Leave pending" (a payment the bank has not
// decided yet), answered as the phone's plugin answers. Under "Odd answers" it gives what a
// misbehaving payment app might: nothing, an answer that is no map, a success for another
// payment. No money moves; the sheet says so.
import { useEffect, useRef } from 'react';
import { mountOverlay } from './devOverlay';
import './DevPaymentSheet.css';

export const PAY_RESULT = 'success';
export const DECLINE_RESULT = 'failure';
export const DECLINE_STATUS = 'DECLINED';
export const CANCEL_RESULT = 'cancelled';
export const PENDING_RESULT = 'submitted';
/** The reference of the success "for another payment". */
export const OTHER_REFERENCE = 'DIDIZU1999-01-01 00:00:00.000';

function PaymentSheet({ url, answer }: { url: string; answer: (result: unknown) => void }) {
  const pay = useRef<HTMLButtonElement>(null);
  useEffect(() => pay.current?.focus(), []);
  // A non-special scheme still parses; its query reads as usual (no "+" is ever written).
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
  const field = (key: string) => query.get(key) ?? '';
  return (
    <div className="dev-pay-backdrop" data-dev-payment-sheet data-url={url}>
      <section className="dev-pay-sheet" role="dialog" aria-modal="true" aria-labelledby="dev-pay-title">
        <p className="dev-pay-badge">Development payment · no money moves</p>
        <h2 id="dev-pay-title" className="dev-pay-title">
          Pay {field('pn')}
        </h2>
        <dl className="dev-pay-fields">
          <dt>Payee</dt>
          <dd data-field="payee">
            {field('pn')} <span className="dev-pay-muted">({field('pa')})</span>
          </dd>
          <dt>Amount</dt>
          <dd data-field="amount" className="dev-pay-amount">
            ₹ {field('am')} <span className="dev-pay-muted">{field('cu')}</span>
          </dd>
          <dt>Reference</dt>
          <dd data-field="reference">{field('tr')}</dd>
          <dt>Note</dt>
          <dd data-field="note">{field('tn')}</dd>
        </dl>
        <details className="dev-pay-request">
          <summary>Request</summary>
          <code>{url}</code>
        </details>
        <div className="dev-pay-actions">
          <button type="button" className="dev-pay-decline" onClick={() => answer({ response: DECLINE_RESULT, status: DECLINE_STATUS })}>
            Decline
          </button>
          <button type="button" className="dev-pay-pay" ref={pay} onClick={() => answer({ response: PAY_RESULT, reference: field('tr') })}>
            Pay
          </button>
        </div>
        <div className="dev-pay-more">
          <button type="button" className="dev-pay-link" onClick={() => answer({ response: CANCEL_RESULT })}>
            Cancel
          </button>
          <button type="button" className="dev-pay-link" onClick={() => answer({ response: PENDING_RESULT })}>
            Leave pending
          </button>
        </div>
        <details className="dev-pay-odd">
          <summary>Odd answers</summary>
          <div className="dev-pay-more">
            <button type="button" className="dev-pay-link" onClick={() => answer(null)}>
              No answer
            </button>
            <button type="button" className="dev-pay-link" onClick={() => answer('Status=SUCCESS')}>
              Unreadable answer
            </button>
            <button type="button" className="dev-pay-link" onClick={() => answer({ response: PAY_RESULT, reference: OTHER_REFERENCE })}>
              Success for another payment
            </button>
          </div>
        </details>
      </section>
    </div>
  );
}

/** Shows the sheet for one request; resolves with the answer the chosen button stands for. */
export function openDevPaymentSheet(url: string): Promise<unknown> {
  return new Promise((resolve) => {
    mountOverlay('payment', (o) => (
      <PaymentSheet
        url={url}
        answer={(result) => {
          o.close();
          resolve(result);
        }}
      />
    ));
  });
}
