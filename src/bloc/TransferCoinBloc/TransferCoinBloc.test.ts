/*
 * Drives TransferCoinBloc with a fake server and an in-memory preference store, and checks the
 * states, the form sent and the lines logged. Each test scripts the shareCoins reply and then
 * sends one or more transfer events through a helper, which returns the states seen as short
 * strings. The user id comes from the preference store, so that has to be set before the event is
 * added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import { TransferCoinBloc } from './TransferCoinBloc';
import { TransferUserEvent } from './TransferCoinEvent';
import { TransferErrorState, TransferLoadedState, type TransferCoinState } from './TransferCoinState';

/**
 * TransferInitState is printed without its failure, so the rows below do not tell an unreadable
 * answer from a lost connection.
 */
function describeState(s: TransferCoinState): string {
  if (s instanceof TransferLoadedState || s instanceof TransferErrorState) return `${s.constructor.name}(${s.msg})`;
  return s.constructor.name;
}

/**
 * Adding an event gives the caller nothing to await here, so settle waits for the handler to run
 * out. Subscribing comes first to catch the loading state, and stopping afterwards keeps a second
 * call on the same bloc from adding to this list.
 */
async function transfer(bloc: TransferCoinBloc, coins = '10'): Promise<string[]> {
  const states: string[] = [];
  const stop = bloc.subscribe((s) => states.push(describeState(s)));
  bloc.add(new TransferUserEvent('9000000002', coins));
  await settle();
  stop();
  return states;
}

const json = (body: object, status = 200): FakeReply => ({ status, body: JSON.stringify(body) });

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
  // The id is stored as JSON text, quotes included; the form below carries it as a plain 7.
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
});

describe('TransferCoinBloc', () => {
  // A message that is missing or not text ends in TransferInitState, even when the status is true.
  // With a 500 the body is ignored: a JSON answer claiming success still ends in the fixed server
  // error text.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', json({ status: true, msg: '10 coins sent to Asha' }), ['TransferLoadingState', 'TransferLoadedState(10 coins sent to Asha)']],
    ['refused', json({ status: false, msg: 'Insufficient balance' }), ['TransferLoadingState', 'TransferErrorState(Insufficient balance)']],
    ['refused without a msg', json({ status: false }), ['TransferLoadingState', 'TransferInitState']],
    ['msg as a number', json({ status: true, msg: 10 }), ['TransferLoadingState', 'TransferInitState']],
    ['status as a number', json({ status: 1, msg: 'ok' }), ['TransferLoadingState', 'TransferInitState']],
    ['500 with JSON', json({ status: true, msg: 'ok' }, 500), ['TransferLoadingState', 'TransferErrorState(Internal Server Error)']],
    ['500 with an error page', { status: 500, body: '<html>down</html>', contentType: 'text/html' }, ['TransferLoadingState', 'TransferErrorState(Internal Server Error)']],
    ['no connection', new TypeError('Failed to fetch'), ['TransferLoadingState', 'TransferInitState']],
  ])('%s', async (_name, reply, expected) => {
    server.reply('shareCoins', reply);
    expect(await transfer(new TransferCoinBloc())).toEqual(expected);
  });

  // Fields are compared as a list of pairs, so their order counts. The empty amount must reach the
  // server, because the refusal is the server's to give.
  it('sends the stored id, the mobile and the coins in order; an empty amount goes out empty', async () => {
    server.reply('shareCoins', json({ status: false, msg: 'Enter an amount' }));
    await transfer(new TransferCoinBloc(), '');
    expect(server.requests[0]!.body).toEqual({ kind: 'form', fields: [['userid', '7'], ['mobile', '9000000002'], ['coins', '']] });
  });

  // The bloc is left in its loaded state by the first transfer; the loading state in between lets
  // a listener notice the second, identical result.
  it('a second transfer with the same answer passes through loading again', async () => {
    server.reply('shareCoins', json({ status: true, msg: '10 coins sent to Asha' }));
    const bloc = new TransferCoinBloc();
    await transfer(bloc);
    expect(await transfer(bloc)).toEqual(['TransferLoadingState', 'TransferLoadedState(10 coins sent to Asha)']);
  });

  it('logs the answer, and the error body for a status other than 200', async () => {
    server.reply('shareCoins', json({ status: false, msg: 'down' }, 503));
    const log = captureLog();
    await transfer(new TransferCoinBloc());
    log.stop();
    // The whole log is compared. The first line is written whenever an answer arrived, the second
    // only for one that was neither an acceptance, a refusal nor a failure.
    expect(log.lines).toEqual(['Response=> {"status":false,"msg":"down"}', 'Error in api {"status":false,"msg":"down"}']);
  });

  // Loading is published before the id is looked up, so the failed lookup has to publish a state
  // of its own or the screen would stay on loading.
  it('fails before sending when no user id is stored', async () => {
    setPreferencesBackend(memoryBackend());
    expect(await transfer(new TransferCoinBloc())).toEqual(['TransferLoadingState', 'TransferInitState']);
    expect(server.requests).toHaveLength(0);
  });
});
