// The development payment sheet: what a UPI payment app would show for the request (payee,
// amount, reference), with Pay, Decline and "Leave pending" (a payment the bank has not decided
// yet, as the phone's plugin reports it). No money moves; the sheet says so.
import { useEffect, useRef } from 'react';
import { mountOverlay } from './devOverlay';
import './DevPaymentSheet.css';

export const PAY_RESULT = 'success';
export const DECLINE_RESULT = 'declined';
export const PENDING_RESULT = 'submitted';

function PaymentSheet({ url, answer }: { url: string; answer: (response: string) => void }) {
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
          <button type="button" className="dev-pay-decline" onClick={() => answer(DECLINE_RESULT)}>
            Decline
          </button>
          <button type="button" className="dev-pay-pay" ref={pay} onClick={() => answer(PAY_RESULT)}>
            Pay
          </button>
        </div>
        <button type="button" className="dev-pay-pending" onClick={() => answer(PENDING_RESULT)}>
          Leave pending
        </button>
      </section>
    </div>
  );
}

/** Shows the sheet for one request; resolves with "success" on Pay, "declined" on Decline and "submitted" on "Leave pending". */
export function openDevPaymentSheet(url: string): Promise<string> {
  return new Promise((resolve) => {
    mountOverlay('payment', (o) => (
      <PaymentSheet
        url={url}
        answer={(response) => {
          o.close();
          resolve(response);
        }}
      />
    ));
  });
}
