/*
 * Runs WinnerCubit against a fake server and checks the states it publishes, the requests it sends
 * and the lines it logs. `construct` registers a reply, creates the cubit, whose constructor
 * starts the fetch, and returns the state labels and log it collected. `describeState` turns
 * states into strings, so expectations are plain lists. The reply must be registered before the
 * cubit exists, because the request starts during construction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { WinnerCubit } from './WinnerCubit';
import { ErrorState, InitialState, LoadedState, type WinnerState } from './WinnerState';

const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
const WINNER = { id: '3', number: '20240305120000', time: '2024-03-05 12:00:00', img_url: 'https://op.test/admin/items/3.png', name: 'Umbrella' };

function describeState(s: WinnerState): string {
  if (s instanceof ErrorState) return `ErrorState(${s.message})`;
  if (s instanceof LoadedState) return `LoadedState(${s.model.win_history_response?.name ?? '-'})`;
  // An InitialState with a failure shows its kind; one without falls through to the bare class
  // name.
  if (s instanceof InitialState && s.failure) return `InitialState(${s.failure.kind})`;
  return s.constructor.name;
}

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});

/** The cubit fetches at construction: the states of that first fetch. */
async function construct(reply: FakeReply) {
  server.reply('previous_winner', reply);
  const log = captureLog();
  const cubit = new WinnerCubit();
  // The constructor has already run the fetch up to its first await, so the state read here is
  // LoadingState. Subscribing reports only later states, which is why this first one is read by
  // hand.
  const names = [describeState(cubit.state)];
  cubit.subscribe((s) => names.push(describeState(s)));
  await settle();
  await settle();
  log.stop();
  return { cubit, names, log: log.lines };
}

describe('WinnerCubit', () => {
  // In the row with status 500 and a JSON body, the cubit builds the `unreadable` failure itself
  // from the status, and the server's message `x` is not shown.
  it.each<[string, FakeReply, string[]]>([
    ['a winner', json({ status: true, msg: 'Previous winner', win_history_response: WINNER }), ['LoadingState', 'LoadedState(Umbrella)']],
    ['no winner in the answer', json({ status: true }), ['LoadingState', 'LoadedState(-)']],
    // A refusal is not decoded as a record: a winner of the wrong shape changes nothing.
    ['refused with a message', json({ status: false, message: 'No draw has taken place yet', win_history_response: [] }), ['LoadingState', 'ErrorState(No draw has taken place yet)']],
    // A call that came to nothing says why, so the board can name it and offer a retry.
    ['refused without a message', json({ status: false }), ['LoadingState', 'InitialState(unreadable)']],
    ['a winner that does not decode', json({ status: true, win_history_response: { ...WINNER, time: 'noon' } }), ['LoadingState', 'InitialState(unreadable)']],
    ['500 with a JSON body', json({ status: false, message: 'x' }, 500), ['LoadingState', 'InitialState(unreadable)']],
    ['an HTML body', { status: 500, body: '<html/>', contentType: 'text/html' }, ['LoadingState', 'InitialState(unreadable)']],
    ['no connection', new TypeError('Failed to fetch'), ['LoadingState', 'InitialState(transport)']],
  ])('fetches at construction: %s', async (_label, reply, expected) => {
    const { names, cubit } = await construct(reply);
    expect(names).toEqual(expected);
    expect(describeState(cubit.state)).toBe(expected.at(-1));
    expect(server.funcs()).toEqual(['previous_winner']);
    expect(server.requests[0]!.method).toBe('GET');
  });

  it('logs the answer, and the address and body of another status', async () => {
    // Both calls share one server, but each registers its own reply and captures its own log.
    const ok = await construct(json({ status: true, win_history_response: WINNER }));
    expect(ok.log).toContain(`Check Win Response=> ${JSON.stringify({ status: true, win_history_response: WINNER })}`);
    const failed = await construct(json({ status: false }, 502));
    expect(failed.log).toContain('Error in api https://op.test/admin/allApi.php?func=previous_winner & body {"status":false}');
  });

  it('publishes a new loaded state for every answer, even with the same values', async () => {
    const { cubit, names } = await construct(json({ status: true, win_history_response: WINNER }));
    // The subscription made in `construct` is still active, so `names` keeps growing. The second
    // LoadedState follows a LoadingState and is compared with that, not with the first
    // LoadedState.
    await cubit.fetchWinner();
    expect(names).toEqual(['LoadingState', 'LoadedState(Umbrella)', 'LoadingState', 'LoadedState(Umbrella)']);
  });
});
