// "Payments to check" on the funds screen: each pending or uncredited payment with its amount,
// time, reference and state, a way to ask the operator about it, and Dismiss once read.
import { formatCoins } from '../../core/coins';
import { formatDayTime } from '../../i18n/dates';
import { NoticeButton } from '../common/RetryButton';
import { dismissPayment, type PaymentState, type PaymentToCheck } from './paymentsToCheck';

export const PAYMENTS_TO_CHECK = 'Payments to check';

const TITLES: Record<PaymentState, string> = {
  pending: 'Payment pending',
  notAdded: 'Payment received, coins not added',
  notConfirmed: 'Payment received, coins not confirmed',
  credited: 'Coins added for this payment',
};

const STATES: Record<PaymentState, string> = {
  pending: 'Pending',
  notAdded: 'Coins not added',
  notConfirmed: 'Coins not confirmed',
  credited: 'Coins added',
};

const EXPLANATIONS: Record<Exclude<PaymentState, 'credited'>, string> = {
  pending:
    'Your bank has not confirmed this payment yet, so no coins were added. If money left your account and the coins do not arrive, please do not pay again: contact the operator with the reference below.',
  notAdded: 'Your payment went through, but the server did not add the coins to your balance. Please do not pay again: contact the operator with the reference below.',
  notConfirmed:
    'Your payment went through, but the server did not confirm that the coins were added. If your balance does not include them, please do not pay again: contact the operator with the reference below.',
};

/** A time of the record as the histories write it. */
export function paymentTime(iso: string): string {
  return formatDayTime(new Date(iso));
}

export const coinsText = (amount: string) => `${formatCoins(amount)} coins`;

export function creditedText(amount: string, creditedAt: string): string {
  return `A credit of ${formatCoins(amount)} coins arrived in your account on ${paymentTime(creditedAt)}.`;
}

function PaymentCard({ uid, payment, onContact }: { uid: string; payment: PaymentToCheck; onContact: (payment: PaymentToCheck) => void }) {
  const { state } = payment;
  const titleId = `payment-${payment.reference.replace(/\W/g, '')}`;
  return (
    <section className={`funds-payment funds-payment-${state}`} aria-labelledby={titleId} data-payment={payment.reference} data-state={state}>
      <h3 id={titleId} className="funds-payment-title">
        {TITLES[state]}
      </h3>
      <p className="funds-payment-text">
        {state === 'credited' ? creditedText(payment.amount, payment.creditedAt ?? payment.at) : EXPLANATIONS[state]}
      </p>
      {payment.reason !== '' && state !== 'credited' && (
        <p className="funds-payment-reason" data-field="reason">
          {payment.reason}
        </p>
      )}
      <dl className="funds-payment-fields">
        <dt>Amount</dt>
        <dd data-field="amount">{coinsText(payment.amount)}</dd>
        <dt>Time</dt>
        <dd data-field="time">{paymentTime(payment.at)}</dd>
        <dt>Reference</dt>
        <dd data-field="reference">{payment.reference}</dd>
        <dt>State</dt>
        <dd data-field="state">{STATES[state]}</dd>
      </dl>
      <div className="funds-payment-actions">
        {state !== 'credited' && <NoticeButton onClick={() => onContact(payment)}>Contact the operator</NoticeButton>}
        <NoticeButton quiet={state !== 'credited'} onClick={() => void dismissPayment(uid, payment.reference)}>
          Dismiss
        </NoticeButton>
      </div>
    </section>
  );
}

export function PaymentsToCheck({ uid, payments, onContact }: { uid: string; payments: readonly PaymentToCheck[]; onContact: (payment: PaymentToCheck) => void }) {
  if (payments.length === 0) return null;
  return (
    <section className="funds-payments" aria-labelledby="funds-payments-title" data-payments-to-check>
      <h2 id="funds-payments-title" className="funds-payments-title">
        {PAYMENTS_TO_CHECK}
      </h2>
      {payments.map((p) => (
        <PaymentCard key={p.reference} uid={uid} payment={p} onContact={onContact} />
      ))}
    </section>
  );
}
