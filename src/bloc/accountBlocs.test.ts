/*
 * Checks the account containers (login and registration, user data, ban check, logout) against a
 * fake server, comparing the states they publish, the fields they send and the lines they log.
 * Each test starts with a fresh server and a stored user id. A typical test registers a reply,
 * then `run` subscribes, adds one event, lets the work settle and returns state labels and log
 * lines. The tables show that the containers treat the same kind of answer differently, so an
 * expectation from one does not carry over to another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../api/fakeTransport';
import type { StateContainer } from '../core/bloc';
import { captureLog } from '../core/log';
import { memoryBackend, setPreferencesBackend } from '../platform/preferences';
import { AuthBloc } from './AuthBloc/AuthBloc';
import { LoginEvent, RegisterEvent } from './AuthBloc/AuthEvent';
import { AuthErrorState, LoginAuthLoadedState, RegisterAuthLoadedState } from './AuthBloc/AuthState';
import { BanUserBloc } from './BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from './BanUserBloc/BanUserEvent';
import { BanUserErrorState } from './BanUserBloc/BanUserState';
import { LogoutBloc } from './LogoutBloc/LogoutBloc';
import { LogoutAppEvent } from './LogoutBloc/LogoutEvent';
import { ErrorState, LoadedState } from './LogoutBloc/LogoutState';
import { UserBloc } from './UserBloc/UserBloc';
import { FetchUserDataEvent } from './UserBloc/UserEvent';
import { UserErrorState, UserLoadedState } from './UserBloc/UserState';

/** Each published state as its class name, with its message or record's msg where it has one. */
function describeState(s: object): string {
  const name = s.constructor.name;
  if (s instanceof AuthErrorState || s instanceof UserErrorState) return `${name}(${s.message})`;
  // LoadedState and ErrorState here are the logout ones; the other containers' states have
  // prefixed names.
  if (s instanceof BanUserErrorState || s instanceof LoadedState || s instanceof ErrorState) return `${name}(${s.msg})`;
  // The fallback texts keep a record without user data apart from one with an empty name.
  if (s instanceof LoginAuthLoadedState) return `${name}(${s.loginModel.user_data?.username ?? 'no user'})`;
  if (s instanceof RegisterAuthLoadedState) return `${name}(${s.registerModel.user_data?.id ?? 'no user'})`;
  if (s instanceof UserLoadedState) return `${name}(${s.userModel.user_info?.balance ?? '-'})`;
  return name;
}

/**
 * Subscribing comes before `add`, because a handler publishes its loading state synchronously
 * inside `add` and a later listener would miss it. The listener is not removed, so running the
 * same bloc twice leaves two listeners, each filling its own list.
 */
async function run<S extends object>(bloc: StateContainer<S> & { add(e: object): void }, event: object) {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(describeState(s)));
  const log = captureLog();
  bloc.add(event);
  await settle();
  await settle();
  log.stop();
  return { states, log: log.lines };
}

/**
 * An error page that is not JSON, for the cases where the body cannot be parsed whatever the
 * status.
 */
const html = (status: number): FakeReply => ({ status, body: '<html>oops</html>', contentType: 'text/html' });
const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });
/**
 * The record holds a password on purpose, so that the logging test has a returned secret to look
 * for.
 */
const user = { id: '7', username: 'Ann', password: 'hunter2', mobile: '9000000001', status: '1' };

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The id is stored as JSON text, quotes included; the user_info test expects it to be sent as
  // plain 7.
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
});

describe('AuthBloc', () => {
  // Only a boolean true counts as accepted: the string "true" falls back to AuthInitState. A 500
  // with JSON shows the fixed server error text instead of the reply's own `x`, while a 500 with
  // HTML falls back to AuthInitState.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', json({ status: true, message: 'ok', user_data: user }), ['AuthLoadingState', 'LoginAuthLoadedState(Ann)']],
    ['accepted without user data', json({ status: true }), ['AuthLoadingState', 'LoginAuthLoadedState(no user)']],
    ['refused', json({ status: false, message: 'Wrong password' }), ['AuthLoadingState', 'AuthErrorState(Wrong password)']],
    ['refused without a message', json({ status: false }), ['AuthLoadingState', 'AuthInitState']],
    ['status as the string "true"', json({ status: 'true', user_data: user }), ['AuthLoadingState', 'AuthInitState']],
    ['a record that fails to decode', { body: '{"status":true,"error":0.0}' }, ['AuthLoadingState', 'AuthInitState']],
    ['500 with JSON', json({ status: false, message: 'x' }, 500), ['AuthLoadingState', 'AuthErrorState(Internal Server Error)']],
    ['500 with HTML', html(500), ['AuthLoadingState', 'AuthInitState']],
    ['no connection', new TypeError('Failed to fetch'), ['AuthLoadingState', 'AuthInitState']],
  ])('login %s', async (_name, reply, expected) => {
    server.reply('login', reply);
    const { states } = await run(new AuthBloc(), new LoginEvent('9000000001', 's3cret'));
    expect(states).toEqual(expected);
  });

  it('sends the register fields in order, an empty promo code included, and decodes the new account', async () => {
    server.reply('register', json({ status: true, user_data: { ...user, id: '12' } }));
    const { states } = await run(new AuthBloc(), new RegisterEvent('Ann', '9000000001', 'pw', ''));
    // The fields are a list of pairs, so this comparison also fixes their order; an object would
    // not.
    expect(server.requests[0]!.body).toEqual({
      kind: 'form',
      fields: [
        ['username', 'Ann'],
        ['mobile', '9000000001'],
        ['password', 'pw'],
        ['promocode', ''],
      ],
    });
    expect(states).toEqual(['AuthLoadingState', 'RegisterAuthLoadedState(12)']);
  });

  it('never logs a password: neither the one sent nor one returned, on success or on error', async () => {
    // Two replies are queued for two logins on one bloc: the first takes the success path, the
    // second the 500 path.
    server.reply('login', json({ status: true, user_data: user }), json({ password: 'hunter2', status: false }, 500));
    const bloc = new AuthBloc();
    const first = await run(bloc, new LoginEvent('9000000001', 's3cret'));
    const second = await run(bloc, new LoginEvent('9000000001', 's3cret'));
    const lines = [...first.log, ...second.log];
    // These two checks prove that both logging paths ran. Without them the loop below would also
    // pass on an empty log.
    expect(lines.some((l) => l.startsWith('Response=> '))).toBe(true);
    expect(lines.some((l) => l.startsWith('Error in api '))).toBe(true);
    // `s3cret` is the password sent and `hunter2` the one returned, so one pattern covers both
    // directions.
    for (const line of lines) expect(line).not.toMatch(/hunter2|s3cret/);
  });
});

describe('UserBloc', () => {
  // A refusal without a message shows the account text, not an empty one, so it arrives as a
  // failure and not as a refusal. A 503 with JSON gets the general server error, a 503 with HTML
  // the account text.
  it.each<[string, FakeReply, string[]]>([
    ['loaded', json({ status: true, user_info: { balance: '1520.75', password: 'p' } }), ['UserLoadingState', 'UserLoadedState(1520.75)']],
    ['refused', json({ status: false, message: 'No user' }), ['UserLoadingState', 'UserErrorState(No user)']],
    ['refused without a message', json({ status: false }), ['UserLoadingState', 'UserErrorState(Could not load your account)']],
    ['503 with JSON', json({ status: false }, 503), ['UserLoadingState', 'UserErrorState(Internal Server Error)']],
    ['503 with HTML', html(503), ['UserLoadingState', 'UserErrorState(Could not load your account)']],
  ])('%s', async (_name, reply, expected) => {
    server.reply('user_info', reply);
    const { states, log } = await run(new UserBloc(), new FetchUserDataEvent());
    expect(states).toEqual(expected);
    expect(server.fields()[0]).toEqual({ userid: '7' });
    // The password is a single letter that ordinary log text may contain, so the pattern looks for
    // the whole key and value pair.
    for (const line of log) expect(line).not.toMatch(/"password":"p"/);
  });

  it('fails before sending when no user id is stored', async () => {
    // Replaces the backend set before each test with an empty one, so reading the user id fails.
    setPreferencesBackend(memoryBackend());
    const { states } = await run(new UserBloc(), new FetchUserDataEvent());
    expect(server.requests).toHaveLength(0);
    // The loading state is published before the id is read, so it appears even though nothing is
    // sent.
    expect(states).toEqual(['UserLoadingState', 'UserErrorState(Could not load your account)']);
  });
});

describe('BanUserBloc', () => {
  // The status code outranks the body: a 500 carrying `status: true` still ends in an error. A
  // numeric 1 is not taken for true and falls back to BanUserInitState.
  it.each<[string, FakeReply, string[]]>([
    ['active', json({ status: true, msg: 'Active' }), ['BanUserLoadingState', 'BanUserLoadedState']],
    ['blocked', json({ status: false, msg: 'You are blocked' }), ['BanUserLoadingState', 'BanUserErrorState(You are blocked)']],
    ['500 with JSON', json({ status: true }, 500), ['BanUserLoadingState', 'BanUserErrorState(Internal Server Error)']],
    ['500 with HTML', html(500), ['BanUserLoadingState', 'BanUserInitState']],
    ['status as a number', json({ status: 1 }), ['BanUserLoadingState', 'BanUserInitState']],
  ])('%s', async (_name, reply, expected) => {
    server.reply('getUserStatus', reply);
    expect((await run(new BanUserBloc(), new FetchBanUserEvent())).states).toEqual(expected);
  });

  it('drops a second loaded state from overlapping checks', async () => {
    server.reply('getUserStatus', json({ status: true }));
    const bloc = new BanUserBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(describeState(s)));
    bloc.add(new FetchBanUserEvent());
    // The second event is added before the first has its answer, so its loading state equals the
    // current one and is dropped. The second loaded state is dropped the same way, which works
    // only while two loaded states compare equal.
    bloc.add(new FetchBanUserEvent());
    await settle();
    await settle();
    expect(states).toEqual(['BanUserLoadingState', 'BanUserLoadedState']);
  });

  it('fails before sending when no user id is stored', async () => {
    setPreferencesBackend(memoryBackend());
    const { states } = await run(new BanUserBloc(), new FetchBanUserEvent());
    expect(server.requests).toHaveLength(0);
    // Unlike UserBloc, which shows an error here, the ban check returns to its initial state.
    expect(states).toEqual(['BanUserLoadingState', 'BanUserInitState']);
  });
});

describe('LogoutBloc', () => {
  // A 500 with JSON shows the server's own `Down`, where the login, user and ban containers show
  // the general server error.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', json({ status: true, msg: 'Logout Successfully' }), ['LoadingState', 'LoadedState(Logout Successfully)']],
    ['refused', json({ status: false, msg: 'Try later' }), ['LoadingState', 'ErrorState(Try later)']],
    ['500 with JSON', json({ status: false, msg: 'Down' }, 500), ['LoadingState', 'ErrorState(Down)']],
    ['500 with HTML', html(500), ['LoadingState', 'InitialState']],
  ])('%s', async (_name, reply, expected) => {
    server.reply('logout', reply);
    const { states, log } = await run(new LogoutBloc(), new LogoutAppEvent());
    expect(states).toEqual(expected);
    // The address line comes first in the log in every row, including those where the call fails.
    expect(log[0]).toBe('URl Logout resp=>https://op.test/admin/allApi.php?func=logout');
  });

  // Logout does not stop for a missing id as the user and ban containers do: the request still
  // goes out, with the text `null` in the field.
  it('sends "null" when no user id is stored', async () => {
    setPreferencesBackend(memoryBackend());
    server.reply('logout', json({ status: true, msg: 'ok' }));
    await run(new LogoutBloc(), new LogoutAppEvent());
    expect(server.fields()).toEqual([{ userid: 'null' }]);
  });
});
