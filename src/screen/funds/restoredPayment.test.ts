// @vitest-environment jsdom
// A payment that outlives the app: kept before the payment app opens, the page ended while that
// app is in front, and the payment app's answer handed to the next start.
import { renderHook } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../api/fakeTransport';
import type { NavigatorStore } from '../../core/navigator';
import { memoryBackend } from '../../platform/preferences';

/**
 * The time in the reference is the instant of `AT` written five and a half hours ahead of UTC:
 * 13:00:05.042Z reads 18:30:05.042.
 */
const REFERENCE = 'DIDIZU2024-03-07 18:30:05.042';
const AT = new Date('2024-03-07T13:00:05.042Z');
const OTHER = 'DIDIZU2024-03-07 18:31:00.000';

type Modules = Awaited<ReturnType<typeof load>>;

/** The app's modules as a fresh start loads them, over the phone's storage. */
async function load(disk: ReturnType<typeof memoryBackend>) {
  // Without the reset the second start would share the first one's module state, and a reference
  // still held in memory would stay off the screen. The modules under test are therefore imported
  // dynamically after it, and the backend is set before any of them reads the record.
  vi.resetModules();
  const preferences = await import('../../platform/preferences');
  preferences.setPreferencesBackend(disk);
  const fake = await import('../../api/fakeTransport');
  const server = fake.installFakeServer();
  const { i18n } = await import('@lingui/core');
  return {
    disk,
    server,
    i18n,
    preferences,
    records: await import('./paymentsToCheck'),
    end: await import('./paymentEnd'),
    restored: await import('./restoredPayment'),
  };
}

/** The page ends (its memory with it); what was written stays on the phone. */
async function endThePage(m: Modules): Promise<ReturnType<typeof memoryBackend>> {
  // The flush goes through the ending run's own preferences module, which is the one holding its
  // writes.
  await (await m.preferences.openPreferences()).flush();
  return memoryBackend(Object.fromEntries(m.disk.data));
}

function context(m: Modules) {
  // Alerts and both credit callbacks write to this one list, so a case can check what was said, in
  // which order, and that nothing else was.
  const said: string[] = [];
  const navigator = {
    push: (element: ReactElement<{ kind: string; text: string; details?: string[] }>) => {
      const { kind, text, details = [] } = element.props;
      said.push([kind, text, ...details].join(' | '));
      return Promise.resolve();
    },
  } as unknown as NavigatorStore;
  const ctx = {
    uid: '7',
    navigator,
    i18n: m.i18n,
    credited: (paid: { amount: string; reference: string }) => void said.push(`credited ${paid.amount} ${paid.reference}`),
    creditFailed: () => void said.push('credit failed'),
  };
  return { ctx, said };
}

/** What the funds screen's list shows for the account. */
async function renderedPayments(m: Modules) {
  // The load publishes the record that the hook reads; without it the hook returns an empty list.
  // Both must come from the same run's modules, as the published list is module state.
  await m.records.loadPaymentsToCheck('7');
  return renderHook(() => m.records.usePaymentsToCheck('7')).result.current;
}

/**
 * `over` is spread last, so a case can turn the event into another plugin's while keeping the same
 * data.
 */
const restoredEvent = (data: unknown, over: object = {}) => ({ pluginId: 'UpiTez', methodName: 'launchUpi', success: true, data, error: null, ...over });

// Each case loads the app's modules afresh, twice: slow on a busy machine.
describe('a payment whose answer comes to the next start', { timeout: 30_000 }, () => {
  let first: Modules;
  beforeEach(async () => {
    // This run keeps the reference held in memory to the end of the case, because only an outcome
    // releases it. A run loaded later over the copied storage starts with no holds.
    first = await load(memoryBackend({ uid: '"7"' }));
    // The funds screen keeps the attempt before the payment app opens; then Android ends the app.
    await first.end.keepAttempt('7', { reference: REFERENCE, amount: '250', at: AT });
  }, 30_000);

  it('is kept, before the payment app opens, as a payment with no answer, off the screen while that app is open', async () => {
    const record = await first.records.paymentRecord('7');
    expect(record.payments).toEqual([{ reference: REFERENCE, amount: '250', at: AT.toISOString(), state: 'unanswered', reason: '', creditedAt: null }]);
    // Storage has the entry while the screen list leaves it out: publishing filters held
    // references.
    expect(await renderedPayments(first)).toEqual([]);
  });

  // The columns are the label, the answer's data, the server's reply to the credit request (null
  // where no request may be sent), the lines the player gets, and the state left on record (null
  // when the entry is gone).
  it.each<[string, unknown, FakeReply | null, string[], string | null]>([
    ['paid: credited', { response: 'success', reference: REFERENCE }, { body: '{"status":true}' }, [`credited 250 ${REFERENCE}`], null],
    [
      'paid, and the credit refused: kept as not added',
      { response: 'success', reference: REFERENCE },
      { body: '{"status":false,"msg":"Limit reached"}' },
      ['credit failed'],
      'notAdded',
    ],
    [
      'declined',
      { response: 'failure', status: 'DECLINED', reference: REFERENCE },
      null,
      [`error | Payment failed. No coins were added. | The payment app said: DECLINED | Payment reference: ${REFERENCE}`],
      null,
    ],
    ['cancelled', { response: 'cancelled', reference: REFERENCE }, null, [`warning | Payment cancelled. No coins were added. | Payment reference: ${REFERENCE}`], null],
    [
      'pending: kept as pending',
      { response: 'submitted', reference: REFERENCE },
      null,
      [`warning | Your payment is pending. No coins were added yet. It stays under Payments to check on this screen. | Payment reference: ${REFERENCE}`],
      'pending',
    ],
  ])('%s, exactly as if the call had returned', async (_label, data, credit, said, kept) => {
    const next = await load(await endThePage(first));
    // Queued before the answer is finished, since a paid answer asks for the credit during that
    // call.
    if (credit) next.server.reply('add_funds', credit);
    next.restored.restoredResultArrived(restoredEvent(data));
    const { ctx, said: told } = context(next);
    await next.restored.finishRestoredPayments(ctx);
    expect(told).toEqual(said);
    // The amount sent comes from the kept attempt, as the answer carries just a reference: 250 for
    // account 7, sent once, and no request at all for an attempt that was not paid.
    expect(next.server.fields()).toEqual(credit ? [{ userid: '7', amount: '250' }] : []);
    expect((await next.records.paymentRecord('7')).payments.map((p) => p.state)).toEqual(kept ? [kept] : []);
  });

  // A success counts only when it comes from the payment plugin and names the kept reference. One
  // without a reference cannot be tied to an attempt, so crediting on it could add coins for the
  // wrong payment.
  it.each<[string, unknown]>([
    ['no answer at all', null],
    ['an answer for another payment', restoredEvent({ response: 'success', reference: OTHER })],
    ['an answer that names no reference', restoredEvent({ response: 'success' })],
    ["another plugin's answer", restoredEvent({ response: 'success', reference: REFERENCE }, { pluginId: 'Camera', methodName: 'chooseFromGallery' })],
  ])('%s: nothing is credited, and the attempt is there for the player to claim', async (_label, event) => {
    const next = await load(await endThePage(first));
    if (event) next.restored.restoredResultArrived(event);
    const { ctx, said } = context(next);
    await next.restored.finishRestoredPayments(ctx);
    expect(said).toEqual([]);
    // No request at all, so the player's later claim cannot meet a credit already sent from here.
    expect(next.server.requests).toEqual([]);
    // The funds screen draws it (nothing of the new run holds it off the screen).
    const shown = await renderedPayments(next);
    expect(shown.map((p) => [p.reference, p.state])).toEqual([[REFERENCE, 'unanswered']]);
  });

  it('finishes one answer once, however often the screen asks', async () => {
    const next = await load(await endThePage(first));
    next.server.reply('add_funds', { body: '{"status":true}' });
    next.restored.restoredResultArrived(restoredEvent({ response: 'success', reference: REFERENCE }));
    next.restored.restoredResultArrived(restoredEvent({ response: 'success', reference: REFERENCE }));
    const { ctx, said } = context(next);
    // The answer arrives twice and both calls run at once, so the second starts while the first is
    // still waiting. Crediting in both would send 250 twice for one payment.
    await Promise.all([next.restored.finishRestoredPayments(ctx), next.restored.finishRestoredPayments(ctx)]);
    expect(said).toEqual([`credited 250 ${REFERENCE}`]);
    expect(next.server.requests).toHaveLength(1);
  });

  // Here the same run gets the answer, so the hold from `keepAttempt` is still in place. The
  // attempt has to be released before the record changes, because that change publishes the list:
  // released afterwards, the pending payment would be on record yet missing from the screen.
  it.each<[string, 'cancelled' | 'pending', string[][]]>([
    ['cancelled: gone', 'cancelled', []],
    ['pending: on screen as pending', 'pending', [[REFERENCE, 'pending']]],
  ])('an answer that returns in the same run replaces the kept attempt; %s', async (_label, kind, shown) => {
    const { ctx, said } = context(first);
    await first.end.endPayment(ctx, { reference: REFERENCE, amount: '250', at: AT }, { kind });
    expect(said).toHaveLength(1);
    // One entry at most: the pending one takes the place of the `unanswered` one under the same
    // reference, and a cancelled attempt is removed.
    expect((await first.records.paymentRecord('7')).payments.map((p) => [p.reference, p.state])).toEqual(shown);
    // The list the funds screen draws, without another change to redraw it.
    expect(renderHook(() => first.records.usePaymentsToCheck('7')).result.current.map((p) => [p.reference, p.state])).toEqual(shown);
  });
});
