/*
 * Checks which states SettingCubit publishes for each kind of `app_setting` reply, and what it
 * logs. Each test queues replies on a fresh fake server, subscribes, and awaits `getSetting`,
 * whose promise ends after the last state is out. Equal neighbouring states are published once,
 * which shapes the expected lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { SettingCubit } from './SettingCubit';
import { SettingErrorState, SettingLoadedState, type SettingState } from './SettingState';

const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });

function describeState(s: SettingState): string {
  if (s instanceof SettingErrorState) return `SettingErrorState(${s.msg})`;
  // The value is written as JSON, so a text shows in quotes and an object in full; a missing
  // `result` or `upi` shows as null.
  if (s instanceof SettingLoadedState) return `SettingLoadedState(${JSON.stringify(s.model.result?.upi ?? null)})`;
  return s.constructor.name;
}

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});

function watch(cubit: SettingCubit) {
  const names: string[] = [];
  cubit.subscribe((s) => names.push(describeState(s)));
  return names;
}

describe('SettingCubit.getSetting', () => {
  it.each<[string, FakeReply, string[]]>([
    ['settings', json({ status: true, msg: 'App settings', result: { id: '1', upi: 'pay@upi' } }), ['SettingLoadingState', 'SettingLoadedState("pay@upi")']],
    ['upi as an object is kept as it came', json({ status: true, result: { upi: { vpa: 'x' } } }), ['SettingLoadingState', 'SettingLoadedState({"vpa":"x"})']],
    ['refused: the fixed text, not the server\'s', json({ status: false, msg: 'Maintenance' }), ['SettingLoadingState', 'SettingErrorState(Something Went Wrong)']],
    ['error as a string of digits', json({ status: true, error: '1' }), ['SettingLoadingState', 'SettingInitialState']],
    ['500 with a JSON body', json({ status: true }, 500), ['SettingLoadingState', 'SettingErrorState(Something Went Wrong)']],
    ['500 with an HTML body', { status: 500, body: '<html/>', contentType: 'text/html' }, ['SettingLoadingState', 'SettingInitialState']],
    ['no connection', new TypeError('Failed to fetch'), ['SettingLoadingState', 'SettingInitialState']],
  ])('%s', async (_label, reply, expected) => {
    server.reply('app_setting', reply);
    const cubit = new SettingCubit();
    const names = watch(cubit);
    // A rejection would fail the test here, so the rows that end in SettingInitialState also show
    // that the thrown HandlerFailure does not reach the caller.
    await cubit.getSetting();
    expect(names).toEqual(expected);
    expect(server.requests[0]!.method).toBe('GET');
  });

  it('publishes two refusals that arrive back to back once, and two equal settings twice', async () => {
    // Three replies serve four calls: the last one answers both the third and the fourth.
    server.reply('app_setting', json({ status: false, msg: 'a' }), json({ status: false, msg: 'b' }), json({ status: true, result: null }));
    const cubit = new SettingCubit();
    const names = watch(cubit);
    // Both calls emit their loading state before either answer, and those collapse into one. The
    // refusals 'a' and 'b' collapse too, because the published text is fixed.
    await Promise.all([cubit.getSetting(), cubit.getSetting()]);
    expect(names).toEqual(['SettingLoadingState', 'SettingErrorState(Something Went Wrong)']);
    await cubit.getSetting();
    await cubit.getSetting();
    // Two loaded states remain: a loading state separates them, and each holds a model decoded
    // anew.
    expect(names.filter((n) => n.startsWith('SettingLoadedState'))).toHaveLength(2);
  });

  it('logs the address and body of another status', async () => {
    server.reply('app_setting', json({ status: true }, 503));
    const log = captureLog();
    await new SettingCubit().getSetting();
    log.stop();
    // The line joins the request's address and the raw body, so a status such as 503 can be traced
    // from the log.
    expect(log.lines).toContain('Error in api https://op.test/admin/allApi.php?func=app_setting & data {"status":true}');
  });
});
