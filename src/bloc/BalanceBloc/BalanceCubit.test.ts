/*
 * Runs BalanceCubit against a fake server and checks the states it emits, the request it sends and
 * the lines it logs. `fetchStates` does the shared work: it sets one reply, subscribes to a new
 * cubit, awaits `getInfo` and returns the states with the captured log. `describeState` turns each
 * state into a short text, so a table row can state a whole sequence as strings. The server is
 * installed anew before each test, so recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { BalanceCubit } from './BalanceCubit';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, type BalanceState } from './BalanceState';

/**
 * `JSON.stringify` drops a key whose value is undefined and keeps one that is null, which is how
 * the table gets both an absent balance and a null one.
 */
const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
/**
 * The password is here so that the log test can search for it in the captured lines.
 */
const INFO = { username: 'Demo', mobile: '9000000001', balance: '1520.75', image_url: null, referral_code: 'R1', refer_to: null, password: 'hunter2' };

/**
 * An initial state without a failure falls through to its bare class name, so a lost failure shows
 * up as a mismatch.
 */
function describeState(s: BalanceState): string {
  if (s instanceof BalanceErrorState) return `BalanceErrorState(${s.msg})`;
  if (s instanceof BalanceLoadedState) return `BalanceLoadedState(${s.model.user_info?.balance ?? '-'})`;
  // Why a call came to nothing: the board names it.
  if (s instanceof BalanceInitState && s.failure) return `BalanceInitState(${s.failure.kind})`;
  return s.constructor.name;
}

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});

async function fetchStates(reply: FakeReply) {
  server.reply('user_info', reply);
  const cubit = new BalanceCubit();
  const states: BalanceState[] = [];
  cubit.subscribe((s) => states.push(s));
  const log = captureLog();
  // There is no catch, so the failing rows also need `getInfo` to resolve although `_getInfo`
  // throws a HandlerFailure.
  await cubit.getInfo('7');
  log.stop();
  return { states, names: states.map(describeState), log: log.lines };
}

describe('BalanceCubit.getInfo', () => {
  // Different paths lead to the same `unreadable` text. A blank balance decodes, but trims to
  // nothing and fails `hasBalance`, while '0' passes. A 500 with HTML already fails in the parse,
  // whereas a 500 with JSON comes back as a `status` outcome that the cubit itself turns into a
  // failure.
  it.each<[string, FakeReply, string[]]>([
    ['a balance', json({ status: true, msg: 'User details', user_info: INFO }), ['BalanceLoadingState', 'BalanceLoadedState(1520.75)']],
    // An answer without a balance is a failed load: the board must not show a balance of 0.
    ['no user information', json({ status: true }), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['user information without a balance', json({ status: true, user_info: { ...INFO, balance: undefined } }), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['a null balance', json({ status: true, user_info: { ...INFO, balance: null } }), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['a blank balance', json({ status: true, user_info: { ...INFO, balance: ' ' } }), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['a balance of 0', json({ status: true, user_info: { ...INFO, balance: '0' } }), ['BalanceLoadingState', 'BalanceLoadedState(0)']],
    ['refused', json({ status: false, msg: 'No such user' }), ['BalanceLoadingState', 'BalanceErrorState(No such user)']],
    ['refused without msg', json({ status: false, message: 'x' }), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['error as a string of digits', json({ status: true, error: '0', user_info: INFO }), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['error as an integer', json({ status: true, error: 0, user_info: INFO }), ['BalanceLoadingState', 'BalanceLoadedState(1520.75)']],
    // Left loading, the board would wait for ever: another status is a failure it can name.
    ['500 with a JSON body', json({ status: false, msg: 'x' }, 500), ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['500 with an HTML body', { status: 500, body: '<html/>', contentType: 'text/html' }, ['BalanceLoadingState', 'BalanceInitState(unreadable)']],
    ['no connection', new TypeError('Failed to fetch'), ['BalanceLoadingState', 'BalanceInitState(transport)']],
  ])('%s', async (_label, reply, expected) => {
    const { names } = await fetchStates(reply);
    expect(names).toEqual(expected);
    expect(server.requests[0]!.body).toEqual({ kind: 'form', fields: [['userid', '7']] });
  });

  it('logs the body with the password masked, and "Error in api" for another status', async () => {
    const ok = await fetchStates(json({ status: true, msg: 'User details', user_info: INFO }));
    expect(ok.log.filter((l) => l.startsWith('Response=> '))).toHaveLength(1);
    expect(ok.log.join('\n')).not.toContain('hunter2');
    // The body is logged before the status code is looked at, so the masking has to hold for a 502
    // as well.
    const failed = await fetchStates(json({ status: false, msg: 'x', user_info: INFO }, 502));
    expect(failed.log).toContain('Error in api');
    expect(failed.log.join('\n')).not.toContain('hunter2');
  });

  it('publishes a new loaded state for every answer, even with the same values', async () => {
    server.reply('user_info', json({ status: true, user_info: INFO }));
    const cubit = new BalanceCubit();
    const loaded: BalanceState[] = [];
    // Loading states are left out: two calls emit four states, and the two loaded ones are kept.
    cubit.subscribe((s) => s instanceof BalanceLoadedState && loaded.push(s));
    await cubit.getInfo('7');
    await cubit.getInfo('7');
    expect(loaded).toHaveLength(2);
  });
});
