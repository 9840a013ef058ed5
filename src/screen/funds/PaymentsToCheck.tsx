// "Payments to check" on the funds screen: each pending, unanswered or uncredited payment with its amount,
// time, reference and state, a way to ask the operator about it, and Dismiss once read.
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { formatCoins } from '../../core/coins';
import { formatDayTime } from '../../i18n/dates';
import { NoticeButton } from '../common/RetryButton';
import { dismissPayment, type PaymentState, type PaymentToCheck } from './paymentsToCheck';

/**
 * These texts are message descriptors, not finished strings: nothing is translated when the module
 * loads, and `i18n._` picks the wording at each render. A plain `t` here would fix the language
 * that was active at import.
 */
export const PAYMENTS_TO_CHECK = msg`Payments to check`;

/**
 * Keyed by the full PaymentState union, so a state added to the union does not compile until it
 * has a title here and a short label in STATES.
 */
const TITLES: Record<PaymentState, MessageDescriptor> = {
  pending: msg`Payment pending`,
  unanswered: msg`Payment not confirmed by the payment app`,
  notAdded: msg`Payment received, coins not added`,
  notConfirmed: msg`Payment received, coins not confirmed`,
  credited: msg`Coins added for this payment`,
};

const STATES: Record<PaymentState, MessageDescriptor> = {
  pending: msg`Pending`,
  unanswered: msg`No answer from the payment app`,
  notAdded: msg`Coins not added`,
  notConfirmed: msg`Coins not confirmed`,
  credited: msg`Coins added`,
};

/**
 * `credited` is left out because its sentence carries an amount and a time, which creditedText
 * fills in. PaymentCard must therefore test for that state before it indexes this map.
 */
const EXPLANATIONS: Record<Exclude<PaymentState, 'credited'>, MessageDescriptor> = {
  pending: msg`Your bank has not confirmed this payment yet, so no coins were added. If money left your account and the coins do not arrive, please do not pay again: contact the operator with the reference below.`,
  unanswered: msg`The app was closed while the payment app was open, so it never heard how this payment ended and no coins were added. If money left your account, please do not pay again: contact the operator with the reference below.`,
  notAdded: msg`Your payment went through, but the server did not add the coins to your balance. Please do not pay again: contact the operator with the reference below.`,
  notConfirmed: msg`Your payment went through, but the server did not confirm that the coins were added. If your balance does not include them, please do not pay again: contact the operator with the reference below.`,
};

/** A time of the record as the histories write it. */
export function paymentTime(iso: string): string {
  // The stored text is an ISO-8601 instant, and formatDayTime writes local fields, so the card
  // shows the time in the phone's own zone.
  return formatDayTime(new Date(iso));
}

/** "1,500 coins" */
export function coinsText(amount: string): string {
  const coins = formatCoins(amount);
  // Only chooses the plural form; the text shown is `coins`. It is read from the raw amount
  // because a grouped "1,500" would give NaN: "1500" gives count 1500 and the words "1,500 coins",
  // while "1" gives "1 coin".
  const count = Number(amount);
  return t`${plural(count, { one: `${coins} coin`, other: `${coins} coins` })}`;
}

/**
 * The sentence is one message with the plural inside it, so a translation can place the amount and
 * the time where its grammar wants them. PaymentCard passes the payment's own time when no credit
 * time is stored.
 */
export function creditedText(amount: string, creditedAt: string): string {
  const coins = formatCoins(amount);
  const time = paymentTime(creditedAt);
  const count = Number(amount);
  return t`A credit of ${plural(count, { one: `${coins} coin`, other: `${coins} coins` })} arrived in your account on ${time}.`;
}

function PaymentCard({ uid, payment, onContact }: { uid: string; payment: PaymentToCheck; onContact: (payment: PaymentToCheck) => void }) {
  // The hook's `t` hides the imported one inside this component and ties the card to the active
  // language. When the language changes the card renders again, which also calls coinsText and
  // creditedText anew.
  const { i18n, t } = useLingui();
  const { state } = payment;
  // aria-labelledby takes a list of ids separated by blanks, so a reference with a blank in it
  // would point at two ids that do not exist. Dropping every non-word character turns
  // "DIDIZU2024-03-07 18:30:05.042" into "payment-DIDIZU20240307183005042".
  const titleId = `payment-${payment.reference.replace(/\W/g, '')}`;
  return (
    <section className={`funds-payment funds-payment-${state}`} aria-labelledby={titleId} data-payment={payment.reference} data-state={state}>
      <h3 id={titleId} className="funds-payment-title">
        {i18n._(TITLES[state])}
      </h3>
      <p className="funds-payment-text">
        {state === 'credited' ? creditedText(payment.amount, payment.creditedAt ?? payment.at) : i18n._(EXPLANATIONS[state])}
      </p>
      {payment.reason !== '' && state !== 'credited' && (
        <p className="funds-payment-reason" data-field="reason">
          {payment.reason}
        </p>
      )}
      <dl className="funds-payment-fields">
        <dt>{t`Amount`}</dt>
        <dd data-field="amount">{coinsText(payment.amount)}</dd>
        <dt>{t`Time`}</dt>
        <dd data-field="time">{paymentTime(payment.at)}</dd>
        <dt>{t`Reference`}</dt>
        <dd data-field="reference">{payment.reference}</dd>
        <dt>{t`State`}</dt>
        <dd data-field="state">{i18n._(STATES[state])}</dd>
      </dl>
      <div className="funds-payment-actions">
        {state !== 'credited' && <NoticeButton onClick={() => onContact(payment)}>{t`Contact the operator`}</NoticeButton>}
        <NoticeButton quiet={state !== 'credited'} onClick={() => void dismissPayment(uid, payment.reference)}>
          {t`Dismiss`}
        </NoticeButton>
      </div>
    </section>
  );
}

/**
 * `uid` says whose record a dismissal changes. The reference is the React key of each card, so two
 * payments in the list must not share one.
 */
export function PaymentsToCheck({ uid, payments, onContact }: { uid: string; payments: readonly PaymentToCheck[]; onContact: (payment: PaymentToCheck) => void }) {
  const { i18n } = useLingui();
  // With nothing to check the heading goes too, not just the cards.
  if (payments.length === 0) return null;
  return (
    <section className="funds-payments" aria-labelledby="funds-payments-title" data-payments-to-check>
      <h2 id="funds-payments-title" className="funds-payments-title">
        {i18n._(PAYMENTS_TO_CHECK)}
      </h2>
      {payments.map((p) => (
        <PaymentCard key={p.reference} uid={uid} payment={p} onContact={onContact} />
      ))}
    </section>
  );
}
