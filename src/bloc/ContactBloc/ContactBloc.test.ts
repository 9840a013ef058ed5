/*
 * Runs ContactBloc against a fake server and in-memory preferences, and compares the published
 * states, the requests sent and the log lines. Tests queue replies, add search events, let pending
 * work finish with settle() and then read the states that watch collected as short strings. Server
 * and stored user id are set up afresh before each test, so nothing carries over. The overlap
 * tests hold answers back on promises to choose the order in which they arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { ContactBloc } from './ContactBloc';
import { FetchContactListEvent } from './ContactEvent';
import { ContactErrorState, ContactLoadedState, type ContactState } from './ContactState';

/**
 * Drops the `failure` of an init state and the `failed` flag of an error state, so the
 * expectations below do not check either.
 */
function describeState(s: ContactState): string {
  if (s instanceof ContactLoadedState) return `ContactLoadedState(${s.userListModel.users.map((u) => u.mobile).join(',')})`;
  if (s instanceof ContactErrorState) return `ContactErrorState(${s.msg})`;
  return s.constructor.name;
}

/**
 * Subscribe before adding events: the state the container starts in is not recorded. The returned
 * array keeps filling as later states are published.
 */
function watch(bloc: ContactBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(describeState(s)));
  return states;
}

/**
 * The id is the last two digits of the mobile, so 9000000002 gets id "02". `playing` is a string
 * because a number there makes the whole answer unreadable.
 */
const user = (mobile: string, playing = '0') => ({ id: mobile.slice(-2), username: `U${mobile}`, mobile, playing });
const list = (...users: object[]) => ({ status: true, error: 0, success: 1, msg: 'Users found', users });
const json = (body: object, status = 200, hold?: Promise<void>): FakeReply => ({ status, body: JSON.stringify(body), hold });

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The id is stored as JSON text, quotes included; the requests below carry it as a bare 7.
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
});

describe('ContactBloc', () => {
  // An answer that cannot be decoded, a refusal without `msg` and a lost connection all end in the
  // init state; a status of 500 ends in the error state even when its body is a valid list.
  it.each<[string, FakeReply, string[]]>([
    ['users found', json(list(user('9000000002'), user('9000000003', '1'))), ['ContactLoadingState', 'ContactLoadedState(9000000002,9000000003)']],
    ['no users', json(list()), ['ContactLoadingState', 'ContactLoadedState()']],
    ['refused', json({ status: false, error: 1, success: 0, msg: 'No users found', users: [] }), ['ContactLoadingState', 'ContactErrorState(No users found)']],
    ['refused without a msg', json({ status: false }), ['ContactLoadingState', 'ContactInitState']],
    ['playing sent as a number', json(list({ ...user('9000000002'), playing: 1 })), ['ContactLoadingState', 'ContactInitState']],
    ['a user without its mobile', json(list({ id: '2', username: 'Asha', playing: '1' })), ['ContactLoadingState', 'ContactInitState']],
    ['status as the string "true"', json({ ...list(), status: 'true' }), ['ContactLoadingState', 'ContactInitState']],
    ['not JSON', { body: 'Users: none' }, ['ContactLoadingState', 'ContactInitState']],
    ['500 with JSON', json(list(user('9000000002')), 500), ['ContactLoadingState', 'ContactErrorState(Internal Server Error)']],
    ['500 with an error page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }, ['ContactLoadingState', 'ContactErrorState(Internal Server Error)']],
    ['no connection', new TypeError('Failed to fetch'), ['ContactLoadingState', 'ContactInitState']],
  ])('%s', async (_name, reply, expected) => {
    server.reply('getUserList', reply);
    const bloc = new ContactBloc();
    const states = watch(bloc);
    bloc.add(new FetchContactListEvent(''));
    await settle();
    expect(states).toEqual(expected);
  });

  // The search counter holds back states, not requests: the first search is outdated at once, yet
  // it is still sent.
  it('sends the stored id and the search text in order, an empty search as an empty field', async () => {
    server.reply('getUserList', json(list()));
    const bloc = new ContactBloc();
    bloc.add(new FetchContactListEvent(''));
    bloc.add(new FetchContactListEvent('98'));
    await settle();
    expect(server.requests.map((r) => r.body)).toEqual([
      { kind: 'form', fields: [['userid', '7'], ['search', '']] },
      { kind: 'form', fields: [['userid', '7'], ['search', '98']] },
    ]);
  });

  // The 502 body is logged twice, first as a response like any other answer, then as the error.
  it('logs the answer, and the error body for a status other than 200', async () => {
    server.reply('getUserList', json(list()), json({ status: false, msg: 'x' }, 502));
    const bloc = new ContactBloc();
    const log = captureLog();
    bloc.add(new FetchContactListEvent('9'));
    await settle();
    bloc.add(new FetchContactListEvent('98'));
    await settle();
    log.stop();
    expect(log.lines).toEqual([
      `Response=> ${JSON.stringify(list())}`,
      'Response=> {"status":false,"msg":"x"}',
      'Error in api {"status":false,"msg":"x"}',
    ]);
  });

  it.each([
    ['the older answer arrives last', ['9', '98']],
    ['the older answer arrives first', ['98', '9']],
  ])('shows only the answer to the latest search when %s', async (_name, releaseOrder) => {
    const release: Record<string, () => void> = {};
    // The resolver is stored only when the server handles the request, so settle() must run before
    // the loop below calls release[search].
    const held = (search: string) => new Promise<void>((r) => (release[search] = r));
    server.reply('getUserList', (request) => {
      const search = Object.fromEntries(request.body?.fields ?? []).search!;
      // Pads the search to two digits to tell the answers apart: "9" gives 9000000009, "98" gives
      // 9000000098.
      return { body: JSON.stringify(list(user(`90000000${search.padStart(2, '0')}`))), hold: held(search) };
    });
    const bloc = new ContactBloc();
    const states = watch(bloc);
    bloc.add(new FetchContactListEvent('9'));
    bloc.add(new FetchContactListEvent('98'));
    await settle();
    for (const search of releaseOrder) {
      release[search]!();
      await settle();
    }
    expect(server.fields().map((f) => f.search)).toEqual(['9', '98']);
    expect(states).toEqual(['ContactLoadingState', 'ContactLoadedState(9000000098)']);
    expect(bloc.state).toBeInstanceOf(ContactLoadedState);
  });

  it('a failing older search does not clear the latest list', async () => {
    let releaseOld!: () => void;
    // The older search gets a body that is not JSON, which would publish an init state if
    // emitIfLatest did not drop it.
    server.reply('getUserList', (request) =>
      Object.fromEntries(request.body?.fields ?? []).search === '9'
        ? { body: '<html>', hold: new Promise<void>((r) => (releaseOld = r)) }
        : { body: JSON.stringify(list(user('9000000098'))) },
    );
    const bloc = new ContactBloc();
    const states = watch(bloc);
    bloc.add(new FetchContactListEvent('9'));
    bloc.add(new FetchContactListEvent('98'));
    await settle();
    releaseOld();
    await settle();
    expect(states).toEqual(['ContactLoadingState', 'ContactLoadedState(9000000098)']);
  });

  it('fails before sending when no user id is stored', async () => {
    setPreferencesBackend(memoryBackend());
    const bloc = new ContactBloc();
    const states = watch(bloc);
    bloc.add(new FetchContactListEvent(''));
    await settle();
    expect(server.requests).toHaveLength(0);
    // No loading state appears because the id is read before it is published. The init state does
    // reach the listener, although the container started in one, since it now carries a failure.
    expect(states).toEqual(['ContactInitState']);
  });
});
