// The notice of a payment that went through while its coins did not count: the reference the
// operator needs, its contacts, and a way to put the notice away once read.
import { NoticeButton } from '../common/RetryButton';
import { dismissUncredited, type UncreditedPayment } from './uncredited';

/**
 * Used when the payment is marked as refused, meaning the server said no to the credit. The other
 * title covers a credit whose outcome is not known.
 */
export const NOT_ADDED_TITLE = 'Payment received, coins not added';
export const NOT_CONFIRMED_TITLE = 'Payment received, coins not confirmed';

/**
 * A missing contact leaves out the label together with the value, so the list has no empty rows.
 * Only null counts as missing.
 */
function Contact({ label, value, field }: { label: string; value: string | null; field: string }) {
  if (value === null) return null;
  return (
    <>
      <dt>{label}</dt>
      <dd data-field={field}>{value}</dd>
    </>
  );
}

/**
 * The refused flag picks both the title and the wording. A refusal says plainly that the coins
 * were not added; otherwise the player is told to look at the balance first, since the coins may
 * have arrived.
 */
function Notice({ payment }: { payment: UncreditedPayment }) {
  // One contact of the three is enough. Only when all are null does the notice add the line
  // telling the player to keep the reference.
  const reached = payment.email !== null || payment.phone !== null || payment.whatsapp !== null;
  const title = payment.refused ? NOT_ADDED_TITLE : NOT_CONFIRMED_TITLE;
  return (
    <section className="funds-uncredited" role="alert" aria-label={title} data-uncredited={payment.reference}>
      <h2 className="funds-uncredited-title">{title}</h2>
      <p className="funds-uncredited-text">
        Your payment for <strong data-field="amount">{payment.amount}</strong> coins went through, but{' '}
        {payment.refused
          ? 'the server did not add the coins to your balance. Please do not pay again:'
          : 'the server did not confirm that the coins were added. If your balance does not include them, please do not pay again:'}{' '}
        contact us with the payment reference below.
      </p>
      {payment.reason !== '' && (
        <p className="funds-uncredited-reason" data-field="reason">
          {payment.reason}
        </p>
      )}
      <dl className="funds-uncredited-fields">
        <dt>Payment reference</dt>
        <dd data-field="reference">{payment.reference}</dd>
        <Contact label="Email" value={payment.email} field="email" />
        <Contact label="Phone" value={payment.phone} field="phone" />
        <Contact label="WhatsApp" value={payment.whatsapp} field="whatsapp" />
      </dl>
      {!reached && <p className="funds-uncredited-text">Keep the reference and contact the operator's support.</p>}
      <NoticeButton onClick={() => void dismissUncredited(payment.reference)}>Dismiss</NoticeButton>
    </section>
  );
}

/**
 * Each payment gets its own alert, keyed by its reference, so dismissing one leaves the others in
 * place.
 */
export function UncreditedNotices({ payments }: { payments: readonly UncreditedPayment[] }) {
  if (payments.length === 0) return null;
  return (
    <>
      {payments.map((p) => (
        <Notice key={p.reference} payment={p} />
      ))}
    </>
  );
}
