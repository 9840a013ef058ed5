/*
 * Runs the payment record against an in-memory preferences backend, then feeds stored text
 * straight to its decoder and encoder. The storage cases write through the exported functions and
 * read back with `paymentRecord`, which looks at storage and not at the list published for the
 * screen. A restart is played by copying the backend's data into a new backend. The set of held
 * references is module state, so it outlives a case: a reference held and not released stays held
 * for the cases after it, which does not disturb them because `paymentRecord` ignores holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keptAcrossSignOut, memoryBackend, openPreferences, PrefKey, setPreferencesBackend } from '../../platform/preferences';
import {
  decodePaymentRecord,
  dismissPayment,
  encodePaymentRecord,
  holdPayment,
  loadPaymentsToCheck,
  markCredited,
  paymentRecord,
  recordOwnCredit,
  recordPayment,
  releasePayment,
  type PaymentToCheck,
} from './paymentsToCheck';

const payment = (reference: string, over: Partial<PaymentToCheck> = {}): PaymentToCheck => ({
  reference,
  amount: '250',
  at: '2024-03-07T13:00:05.042Z',
  state: 'pending',
  reason: '',
  creditedAt: null,
  ...over,
});

/**
 * The stored shape, as `encodePaymentRecord` writes it. `v` has to equal the module's version,
 * otherwise the decoder puts the entry among the unread ones and the cases below would find no
 * payments.
 */
const entry = (p: PaymentToCheck) => ({ v: 1, kind: 'payment', ...p });

/** A fresh run over the same storage. */
async function restart(disk: ReturnType<typeof memoryBackend>) {
  // Flushed first, so that writes still waiting are in `disk.data` before it is copied.
  await (await openPreferences()).flush();
  setPreferencesBackend(memoryBackend(Object.fromEntries(disk.data)));
}

describe('payments to check on record', () => {
  let disk: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    disk = memoryBackend({ uid: '"7"' });
    setPreferencesBackend(disk);
  });

  it('are kept per account, once per reference, across a restart and a sign-out, until dismissed', async () => {
    await recordPayment('7', payment('DIDIZU1'));
    await recordPayment('7', payment('DIDIZU2', { state: 'notAdded', reason: 'No' }));
    // Recording a known reference drops its old entry and appends the new one, so DIDIZU1 moves
    // behind DIDIZU2. The expected order below is this stored order; sorting by time happens only
    // in what is published for the screen.
    await recordPayment('7', payment('DIDIZU1', { state: 'notConfirmed' }));
    await recordPayment('8', payment('DIDIZU3'));
    // The sign-out of the home screen.
    await (await openPreferences()).clearExcept(keptAcrossSignOut);
    await restart(disk);
    expect((await openPreferences()).getText(PrefKey.uid)).toBeNull();
    expect((await paymentRecord('7')).payments.map((p) => [p.reference, p.state])).toEqual([
      ['DIDIZU2', 'notAdded'],
      ['DIDIZU1', 'notConfirmed'],
    ]);
    expect((await paymentRecord('8')).payments.map((p) => p.reference)).toEqual(['DIDIZU3']);
    await dismissPayment('7', 'DIDIZU2');
    await dismissPayment('7', 'DIDIZU1');
    // With no payments, credits or unread entries left, the key itself is removed instead of
    // holding an empty list.
    expect((await openPreferences()).getText('paymentsToCheck.7')).toBeNull();
    expect((await paymentRecord('8')).payments).toHaveLength(1);
  });

  it('a payment whose credit is on its way is on record at once, and marked credited keeps its credit time', async () => {
    await holdPayment('7', payment('DIDIZU1', { state: 'notConfirmed' }));
    expect((await paymentRecord('7')).payments).toHaveLength(1);
    releasePayment('DIDIZU1');
    await markCredited('7', new Map([['DIDIZU1', '2024-03-07T13:01:00.000Z']]));
    expect((await paymentRecord('7')).payments[0]).toMatchObject({ state: 'credited', creditedAt: '2024-03-07T13:01:00.000Z' });
  });

  it("keeps only the app's recent own credits", async () => {
    const old = new Date(Date.now() - 31 * 24 * 3600_000).toISOString();
    await recordOwnCredit('7', { amount: '10', at: old });
    // The 31-day-old credit is past the 30-day limit and is dropped by the very write that adds
    // it. Of the 45 fresh ones the last 40 stay, so 1 to 5 go and the first left is 6.
    for (let n = 1; n <= 45; n++) await recordOwnCredit('7', { amount: String(n), at: new Date().toISOString() });
    const { credits } = await paymentRecord('7');
    expect(credits).toHaveLength(40);
    expect(credits[0]!.amount).toBe('6');
  });

  it('a store that cannot be opened loses the record, never the credit that follows', async () => {
    setPreferencesBackend({ ...memoryBackend(), keys: () => Promise.reject(new Error('storage gone')) });
    // A rejection here would stop the caller before it asks for the coins, since the hold is
    // awaited ahead of the credit request.
    await expect(holdPayment('7', payment('DIDIZU1'))).resolves.toBeUndefined();
    await expect(dismissPayment('7', 'DIDIZU1')).resolves.toBeUndefined();
  });

  it("takes in the earlier version's notices once, and removes them", async () => {
    const earlier = [
      { reference: 'DIDIZU2024-03-07 18:30:05.042', amount: '100', at: '2024-03-07T13:00:09.000Z', reason: 'The server could not be reached.', refused: false, email: 'a@b.in' },
      { reference: 'DIDIZU2024-03-07 18:40:00.000', amount: '50', at: '2024-03-07T13:10:02.000Z', reason: 'No', refused: true },
      { reference: 'no amount' },
      7,
    ];
    // Encoded twice: the inner text is the list the notice decoder parses, the outer one is how
    // the preferences store a text value, as with `"7"` for the uid.
    disk.data.set(PrefKey.uncreditedPayments, JSON.stringify(JSON.stringify(earlier)));
    setPreferencesBackend(memoryBackend(Object.fromEntries(disk.data)));
    await loadPaymentsToCheck('7');
    const { payments } = await paymentRecord('7');
    expect(payments.map((p) => [p.reference, p.state, p.reason])).toEqual([
      ['DIDIZU2024-03-07 18:30:05.042', 'notConfirmed', 'The server could not be reached.'],
      ['DIDIZU2024-03-07 18:40:00.000', 'notAdded', 'No'],
    ]);
    // Were the old key to stay, the next load would bring back notices the player had dismissed.
    expect((await openPreferences()).getText(PrefKey.uncreditedPayments)).toBeNull();
  });
});

describe('a stored record that does not all read', () => {
  const good = entry(payment('A'));
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['not JSON', '[{', []],
    ['not a list', JSON.stringify(good), []],
    // Written by an earlier version (no version mark), by a later one, or broken: skipped, the rest kept.
    ['of several versions and kinds', JSON.stringify([{ reference: 'OLD', amount: '1', at: '2024-03-07T13:00:00Z' }, good, { ...good, v: 2, reference: 'NEW' }, { ...good, reference: 'B', state: 'lost' }, { ...good, reference: 'C', amount: '1e3' }, { ...good, reference: 'D', at: 'yesterday' }, 'x', null, entry(payment('E'))]), ['A', 'E']],
    ['with a reference twice', JSON.stringify([good, { ...good, amount: '9' }]), ['A']],
    ['with a reference of many kilobytes', JSON.stringify([{ ...good, reference: 'R'.repeat(100_000) }, entry(payment('F'))]), ['F']],
  ])('%s: the payments that read', (_name, text, references) => {
    // In the mixed list OLD has no version, NEW has version 2, and B, C and D fail on state,
    // amount and time, which leaves A and E. For a repeated reference the first entry wins.
    expect(decodePaymentRecord(text).payments.map((p) => p.reference)).toEqual(references);
  });

  it('keeps what it cannot read, as it was, when it writes the record back', () => {
    const later = { v: 2, kind: 'payment', reference: 'NEW', whatever: [1] };
    const record = decodePaymentRecord(JSON.stringify([entry(payment('A')), later]));
    record.payments = [];
    expect(JSON.parse(encodePaymentRecord(record))).toEqual([later]);
  });
});
