/*
 * Runs TimerCubit against a fake server and checks the states it publishes for good, refused,
 * undecodable and failed answers. Each test scripts a reply for the settings operation, subscribes
 * or captures the log where it needs to, and then awaits fetchTimer. States are turned into short
 * strings so that a whole sequence can be compared in one assertion. The last test holds a reply
 * back to show how overlapping calls share one request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { TimerCubit } from './TimerCubit';
import { TimerErrorState, TimerInitState, TimerLoadedState, type TimerState } from './TimerState';

/**
 * A complete clock that decodes: its end lies 45 s after its current time.
 */
const CLOCK = {
  next_time: '2024-03-05 12:01:00',
  number: '20240305120000',
  converted_time: '2024-03-05 12:00:30',
  only_time: '12:00:30',
  current_time: '2024-03-05 11:59:45',
};
const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
/**
 * Keys in extra replace those of CLOCK, so a row can spoil one field and leave the rest valid.
 */
const clock = (extra: object = {}) => json({ status: true, message: 'Draw clock', settings_response: { ...CLOCK, ...extra } });

/**
 * The failure kind is part of the text, so an undecodable answer and a lost connection stay apart
 * although both end in TimerInitState.
 */
function describeState(s: TimerState): string {
  if (s instanceof TimerErrorState) return `TimerErrorState(${s.message})`;
  if (s instanceof TimerLoadedState) return `TimerLoadedState(${s.model.settings_response.number})`;
  if (s instanceof TimerInitState && s.failure) return `TimerInitState(${s.failure.kind})`;
  return s.constructor.name;
}

/**
 * Subscribe before fetching, or the loading state is missed. The initial state is not delivered on
 * subscription, which is why the expected lists start with loading. names is a function because
 * the array fills later.
 */
function watch(cubit: TimerCubit) {
  const states: TimerState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { states, names: () => states.map(describeState) };
}

let server: FakeServer;
// A new server for each test starts the request list empty, which the request counts below rely
// on.
beforeEach(() => {
  server = installFakeServer();
});

describe('TimerCubit.fetchTimer', () => {
  // A refusal needs status to be the boolean false and a message to show; without the message it
  // counts as unreadable. Each row ends in a state other than loading.
  it.each<[string, FakeReply, string[]]>([
    ['a clock', clock(), ['TimerLoadingState', 'TimerLoadedState(20240305120000)']],
    ['status false with a message', json({ status: false, message: 'No draw today' }), ['TimerLoadingState', 'TimerErrorState(No draw today)']],
    ['status false without a message', json({ status: false }), ['TimerLoadingState', 'TimerInitState(unreadable)']],
    ['status as the string "true"', json({ status: 'true', settings_response: CLOCK }), ['TimerLoadingState', 'TimerInitState(unreadable)']],
    ['a clock that does not decode (number as a number)', clock({ number: 17 }), ['TimerLoadingState', 'TimerInitState(unreadable)']],
    ['a clock without only_time', json({ status: true, settings_response: { ...CLOCK, only_time: undefined } }), ['TimerLoadingState', 'TimerInitState(unreadable)']],
    // Left loading, the board would wait for ever: another status is a failure it can name.
    ['500 with a JSON body', json({ status: false, message: 'x' }, 500), ['TimerLoadingState', 'TimerInitState(unreadable)']],
    ['500 with an HTML body', { status: 500, body: '<html>down</html>', contentType: 'text/html' }, ['TimerLoadingState', 'TimerInitState(unreadable)']],
    ['no connection', new TypeError('Failed to fetch'), ['TimerLoadingState', 'TimerInitState(transport)']],
  ])('%s', async (_label, reply, expected) => {
    server.reply('settings', reply);
    const cubit = new TimerCubit();
    const { names } = watch(cubit);
    // This resolves for the failing rows too, although the cubit's inner method throws after
    // publishing its failure state.
    await cubit.fetchTimer();
    expect(names()).toEqual(expected);
    // Exactly one request goes out in each row, so a failed fetch is not retried.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([['GET', 'https://op.test/admin/allApi.php?func=settings', null]]);
  });

  it('publishes a new loaded state for every answer, even with the same values', async () => {
    server.reply('settings', clock());
    const cubit = new TimerCubit();
    const { states } = watch(cubit);
    await cubit.fetchTimer();
    await cubit.fetchTimer();
    const loaded = states.filter((s) => s instanceof TimerLoadedState);
    expect(loaded).toHaveLength(2);
    // Each answer is decoded into its own model and wrapped in its own state, so a listener can
    // start a new countdown even when the times are equal.
    expect(loaded[0]).not.toBe(loaded[1]);
    expect(states.map(describeState)).toEqual(['TimerLoadingState', 'TimerLoadedState(20240305120000)', 'TimerLoadingState', 'TimerLoadedState(20240305120000)']);
  });

  it('logs the address and body of an answer other than 200', async () => {
    server.reply('settings', json({ status: false, message: 'busy' }, 503));
    // Capture has to begin before the fetch, since the line is written while the answer is being
    // handled.
    const log = captureLog();
    await new TimerCubit().fetchTimer();
    log.stop();
    expect(log.lines).toContain('Error in api https://op.test/admin/allApi.php?func=settings & body {"status":false,"message":"busy"}');
  });

  it('sends the wrapped failure to the debug log only', async () => {
    server.reply('settings', { body: 'not json' });
    const log = captureLog();
    // Callers can leave the promise without a catch: the thrown HandlerFailure is absorbed on the
    // way out and shows up only as a log line.
    await expect(new TimerCubit().fetchTimer()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('TimerCubit FormatError'))).toBe(true);
  });

  it('joins a fetch under way instead of sending a second one, and sends again once it ended', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it. Until
    // then the reply stays pending.
    server.reply('settings', { body: JSON.stringify({ status: true, settings_response: CLOCK }), hold: new Promise<void>((r) => (release = r)) });
    const cubit = new TimerCubit();
    const first = cubit.fetchTimer();
    const second = cubit.fetchTimer();
    // The same promise object is expected, not merely an equal result: the second call returns the
    // stored one.
    expect(second).toBe(first);
    expect(cubit.fetching).toBe(true);
    // Gives the request time to go out, so that a second one would be seen here.
    await settle();
    expect(server.requests).toHaveLength(1);
    release();
    await first;
    // The stored promise is the one that comes after the cleanup step, so by the time awaiting it
    // returns the cubit is ready to send again.
    expect(cubit.fetching).toBe(false);
    await cubit.fetchTimer();
    expect(server.requests).toHaveLength(2);
  });
});
