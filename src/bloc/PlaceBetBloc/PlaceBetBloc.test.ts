/*
 * Runs PlaceBetBloc against a fake server and compares the published states, the request fields,
 * the log lines and the equality of events. A test queues its replies, subscribes through `watch`,
 * adds events and calls `settle` before it compares. Much of what is checked rests on one rule: a
 * state equal to the one just before it is not published again, so the expected lists are shorter
 * than the lists of emitted states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { sameValue } from '../../core/bloc';
import { captureLog } from '../../core/log';
import { PlaceBetBloc } from './PlaceBetBloc';
import { BetPlacedEvent, FetchPlaceBetEvent } from './PlaceBetEvent';
import { PlaceErrorState, PlaceLoadedState, type PlaceBetState } from './PlaceBetState';

const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });

/**
 * Only the loaded and error states show their text. A PlaceInitState appears by name alone, so
 * these tests do not look at the failure it carries.
 */
function describeState(s: PlaceBetState): string {
  if (s instanceof PlaceLoadedState || s instanceof PlaceErrorState) return `${s.constructor.name}(${s.msg})`;
  return s.constructor.name;
}

/**
 * Returns the live array, which keeps growing as states arrive. Call it before `add`, or the
 * loading state may be missed; the state held before subscribing is not recorded, which is why no
 * expected list begins with PlaceInitState.
 */
function watch(bloc: PlaceBetBloc) {
  const names: string[] = [];
  bloc.subscribe((s) => names.push(describeState(s)));
  return names;
}

/** Replies that wait for the test to release them, in any order. */
function heldReplies(...bodies: object[]) {
  // A promise runs its executor at once, so `releases` is full when this function returns and
  // `release(i)` belongs to `bodies[i]`.
  const releases: (() => void)[] = [];
  const replies = bodies.map((b) => ({ body: JSON.stringify(b), hold: new Promise<void>((r) => releases.push(r)) }));
  return { replies, release: (i: number) => releases[i]!() };
}

let server: FakeServer;
beforeEach(() => {
  // A new server for each test keeps `requests[0]` the first request of that test.
  server = installFakeServer();
});

describe('PlaceBetBloc', () => {
  // Each row gives a label, the reply and the states expected. A 502 with a JSON body ends in the
  // error state with the fixed text, even though the body says `status: true`; replies that cannot
  // be read as the expected answer, and a lost connection, end in PlaceInitState.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', json({ status: true, msg: 'Bet placed successfully' }), ['PlaceLoadingState', 'PlaceLoadedState(Bet placed successfully)']],
    ['refused', json({ status: false, msg: 'Betting is closed' }), ['PlaceLoadingState', 'PlaceErrorState(Betting is closed)']],
    ['502 with a JSON body', json({ status: true, msg: 'ok' }, 502), ['PlaceLoadingState', 'PlaceErrorState(Internal Server Error)']],
    ['502 with an HTML body', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }, ['PlaceLoadingState', 'PlaceInitState']],
    ['msg missing', json({ status: true }), ['PlaceLoadingState', 'PlaceInitState']],
    ['msg a number', json({ status: false, msg: 5 }), ['PlaceLoadingState', 'PlaceInitState']],
    ['status as the string "true"', json({ status: 'true', msg: 'ok' }), ['PlaceLoadingState', 'PlaceInitState']],
    ['no connection', new TypeError('Failed to fetch'), ['PlaceLoadingState', 'PlaceInitState']],
  ])('%s', async (_label, reply, expected) => {
    server.reply('place_bet', reply);
    const bloc = new PlaceBetBloc();
    const states = watch(bloc);
    bloc.add(new BetPlacedEvent('7', '40', '3'));
    await settle();
    await settle();
    expect(states).toEqual(expected);
  });

  it('sends userid, amount and game_id in this order, and logs the answer', async () => {
    server.reply('place_bet', json({ status: true, msg: 'ok' }));
    const log = captureLog();
    new PlaceBetBloc().add(new BetPlacedEvent('7', '40', '3'));
    await settle();
    log.stop();
    // Fields are an ordered list of pairs, so this fails if the order changes. Note that the
    // event's arguments run userid, amount, game id.
    expect(server.requests[0]!.body).toEqual({ kind: 'form', fields: [['userid', '7'], ['amount', '40'], ['game_id', '3']] });
    expect(log.lines).toContain('Response=> {"status":true,"msg":"ok"}');
  });

  it('logs "Error in api" for an answer other than 200', async () => {
    server.reply('place_bet', json({ status: true, msg: 'ok' }, 500));
    const log = captureLog();
    new PlaceBetBloc().add(new BetPlacedEvent('7', '40', '3'));
    await settle();
    log.stop();
    expect(log.lines).toContain('Error in api');
  });

  it('sends the bets of one submission at once and publishes each answer as it arrives', async () => {
    const { replies, release } = heldReplies({ status: true, msg: 'A placed' }, { status: false, msg: 'B refused' }, { status: true, msg: 'C placed' });
    // The reply is picked by the request's own game_id, not by arrival: game_id '2' gets
    // `replies[1]`, the refusal of B.
    server.reply('place_bet', (req) => replies[Number(Object.fromEntries(req.body!.fields).game_id) - 1]!);
    const bloc = new PlaceBetBloc();
    const states = watch(bloc);
    for (const id of ['1', '2', '3']) bloc.add(new BetPlacedEvent('7', '20', id));
    await settle();
    // All three are out before any answer; the equal loading states were published once.
    expect(server.fields().map((f) => f.game_id)).toEqual(['1', '2', '3']);
    expect(states).toEqual(['PlaceLoadingState']);
    // Indexes count from 0, so the releases 1, 2, 0 answer B, C and A in turn, and the states must
    // follow that order rather than the order of sending.
    release(1);
    await settle();
    release(2);
    await settle();
    release(0);
    await settle();
    expect(states).toEqual(['PlaceLoadingState', 'PlaceErrorState(B refused)', 'PlaceLoadedState(C placed)', 'PlaceLoadedState(A placed)']);
  });

  // Both bets are added before any answer, so their two loading states stand side by side and
  // count as one. The answers then follow each other directly, and the second is published only if
  // its text differs.
  it.each<[string, string[], string[]]>([
    ['two equal messages publish one loaded state', ['Bet placed', 'Bet placed'], ['PlaceLoadingState', 'PlaceLoadedState(Bet placed)']],
    ['two different messages publish two', ['Bet on A placed', 'Bet on B placed'], ['PlaceLoadingState', 'PlaceLoadedState(Bet on A placed)', 'PlaceLoadedState(Bet on B placed)']],
  ])('%s', async (_label, messages, expected) => {
    server.reply('place_bet', ...messages.map((msg) => json({ status: true, msg })));
    const bloc = new PlaceBetBloc();
    const states = watch(bloc);
    bloc.add(new BetPlacedEvent('7', '40', '1'));
    bloc.add(new BetPlacedEvent('7', '20', '2'));
    await settle();
    await settle();
    expect(states).toEqual(expected);
  });

  it('publishes the same answer again after the period end put a loading state between', async () => {
    server.reply('place_bet', json({ status: true, msg: 'Bet placed' }));
    const bloc = new PlaceBetBloc();
    const states = watch(bloc);
    bloc.add(new BetPlacedEvent('7', '40', '1'));
    await settle();
    // This reset and the bet after it each emit a loading state; the two are equal and adjacent,
    // so the expected list shows just one between the answers.
    bloc.add(new FetchPlaceBetEvent());
    bloc.add(new BetPlacedEvent('7', '40', '1'));
    await settle();
    expect(states).toEqual(['PlaceLoadingState', 'PlaceLoadedState(Bet placed)', 'PlaceLoadingState', 'PlaceLoadedState(Bet placed)']);
  });

  // Each event built without a callback gets its own default `onOutcome` function. Equal bets
  // still compare as equal because `props` leaves the callback out and holds only the userid, the
  // game id and the amount.
  it.each<[string, object, object, boolean]>([
    ['same bet', new BetPlacedEvent('7', '40', '1'), new BetPlacedEvent('7', '40', '1'), true],
    ['another amount', new BetPlacedEvent('7', '40', '1'), new BetPlacedEvent('7', '20', '1'), false],
    ['another item', new BetPlacedEvent('7', '40', '1'), new BetPlacedEvent('7', '40', '2'), false],
    ['two period ends', new FetchPlaceBetEvent(), new FetchPlaceBetEvent(), true],
  ])('event equality: %s', (_label, a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal);
  });
});
