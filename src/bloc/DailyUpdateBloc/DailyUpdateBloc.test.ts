/*
 * Drives DailyUpdateBloc through sequences of page fetches on a fake server and checks what its
 * accumulated list looks like after each. Most tests start from withFirstPage, which leaves Apple
 * in the list and records only later states, then call fetchPage, which queues one answer, asks
 * for a page and waits for pending work to finish. Held answers let a test overlap two fetches, or
 * start over while one is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { DailyUpdateBloc } from './DailyUpdateBloc';
import { FetchDailyUpdateEvent, InitialUpdateEvent } from './DailyUpdateEvent';
import { DailyUpdateErrorState, DailyUpdateLoadedState, type DailyUpdateState } from './DailyUpdateState';

/**
 * Loaded states show the whole accumulated list, not just the newest page. Other names are
 * shortened, so DailyUpdateInitState becomes "Init"; the attempt number of an error is left out.
 */
function describeState(s: DailyUpdateState): string {
  if (s instanceof DailyUpdateLoadedState) return `Loaded(${s.results.map((r) => r.game_name).join(',')}; more ${s.hasMore})`;
  if (s instanceof DailyUpdateErrorState) return `Error(${s.message})`;
  return s.constructor.name.replace('DailyUpdate', '').replace('State', '');
}

const result = (name: string, time = '2024-12-25 15:07:09') => ({ number: '1', game_name: name, img_url: `https://op.test/${name}.png`, time });
/**
 * The counters are typed unknown so that a case can send a wrong type, such as the string "2".
 */
const page = (names: string[], currentPage: unknown, totalPages: unknown = 3) =>
  JSON.stringify({ status: true, message: 'Daily results', result: names.map((n) => result(n)), currentPage, totalPages });
const reply = (body: string, status = 200, hold?: Promise<void>): FakeReply => ({ status, body, hold });

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer();
});

/** A container that already holds page 0 (Apple), as after the screen's first fetch. */
async function withFirstPage(): Promise<{ bloc: DailyUpdateBloc; states: string[] }> {
  const bloc = new DailyUpdateBloc();
  server.reply('daily_updates', reply(page(['Apple'], 1)));
  bloc.add(new InitialUpdateEvent());
  bloc.add(new FetchDailyUpdateEvent('0'));
  await settle();
  // Subscribing only now keeps the states of the first fetch out of the expectations.
  const states: string[] = [];
  bloc.subscribe((s) => states.push(describeState(s)));
  return { bloc, states };
}

/**
 * `pageNumber` only goes into the request; the container does not compare it with the answer's
 * currentPage. With a held answer this returns while the fetch is still open.
 */
async function fetchPage(bloc: DailyUpdateBloc, answer: FakeReply, pageNumber = '1') {
  server.reply('daily_updates', answer);
  bloc.add(new FetchDailyUpdateEvent(pageNumber));
  await settle();
}

describe('DailyUpdateBloc pages', () => {
  // A page is appended only while currentPage <= totalPages: 3 of 3 adds Mango and Kiwi, 4 of 3
  // drops Mango and reports no more. JSON.stringify writes 3.0 as 3, so that case puts the decimal
  // form back by text replacement. The unparsable time sits in the second entry, which shows that
  // the valid Mango before it is not kept either.
  it.each<[string, string, string[]]>([
    ['3 of 3 is appended, more may follow', page(['Mango', 'Kiwi'], 3), ['Loaded(Apple,Mango,Kiwi; more true)']],
    ['4 of 3 appends nothing, no more', page(['Mango'], 4), ['Loaded(Apple; more false)']],
    ['an empty result reports its counters', page([], 2), ['Loaded(Apple; more true)']],
    ['an empty result past the end', page([], 4), ['Loaded(Apple; more false)']],
    ['counters written as 3.0 are numbers too', page(['Mango'], 3.0, 3.0).replace(/"currentPage":3/, '"currentPage":3.0'), ['Loaded(Apple,Mango; more true)']],
    ['an unparsable time fails the whole page', JSON.stringify({ status: true, result: [result('Mango'), result('Kiwi', '25/12/2024')], currentPage: 2, totalPages: 3 }), ['Init']],
    ['a currentPage as a string fails', page(['Mango'], '2'), ['Init']],
    ['a missing totalPages fails', JSON.stringify({ status: true, result: [result('Mango')], currentPage: 2 }), ['Init']],
    ['a result that is not a list fails', JSON.stringify({ status: true, result: result('Mango'), currentPage: 2, totalPages: 3 }), ['Init']],
    ['a result entry that is not an object fails', JSON.stringify({ status: true, result: ['Mango'], currentPage: 2, totalPages: 3 }), ['Init']],
    ['refused with its message', JSON.stringify({ status: false, message: 'No results yet' }), ['Error(No results yet)']],
    ['refused without a message', JSON.stringify({ status: false }), ['Init']],
    ['status as the string "true"', JSON.stringify({ status: 'true', result: [], currentPage: 1, totalPages: 1 }), ['Init']],
    ['not JSON', '<html>', ['Init']],
  ])('%s', async (_name, body, expected) => {
    const { bloc, states } = await withFirstPage();
    await fetchPage(bloc, reply(body));
    expect(states).toEqual(expected);
    // Whatever happened, the next good page lands after what was kept.
    await fetchPage(bloc, reply(page(['Lemon'], 2)));
    // Cuts the kept names out of the expected text: "Loaded(" is 7 characters long, so
    // "Loaded(Apple,Mango; more true)" yields "Apple,Mango". After an error or init state only
    // Apple was kept.
    const kept = expected[0]!.startsWith('Loaded') ? expected[0]!.slice(7, expected[0]!.indexOf(';')) : 'Apple';
    expect(states.at(-1)).toBe(`Loaded(${kept},Lemon; more true)`);
  });

  // 404 and 503 have no text of their own and share the default one.
  it.each<[number, string]>([
    [400, 'Bad Response'],
    [401, 'Page Not Found'],
    [404, 'No Match Response Status'],
    [500, 'Internal Server Error'],
    [503, 'No Match Response Status'],
  ])('status %i gives "%s" whatever the body', async (status, text) => {
    const { bloc, states } = await withFirstPage();
    await fetchPage(bloc, reply('<html>not read</html>', status));
    expect(states).toEqual([`Error(${text})`]);
  });

  // Each error state takes the next failure number into its props, so two with the same text still
  // differ.
  it('the same failure twice in a row reaches the listeners twice', async () => {
    const { bloc, states } = await withFirstPage();
    await fetchPage(bloc, reply('<html></html>', 500));
    await fetchPage(bloc, reply('<html></html>', 500));
    await fetchPage(bloc, reply(JSON.stringify({ status: false, message: 'Later' })));
    await fetchPage(bloc, reply(JSON.stringify({ status: false, message: 'Later' })));
    expect(states).toEqual(['Error(Internal Server Error)', 'Error(Internal Server Error)', 'Error(Later)', 'Error(Later)']);
  });

  it('each page added makes a new state, even with the same flag', async () => {
    const { bloc, states } = await withFirstPage();
    await fetchPage(bloc, reply(page(['Mango'], 2)));
    await fetchPage(bloc, reply(page(['Kiwi'], 3)));
    expect(states).toEqual(['Loaded(Apple,Mango; more true)', 'Loaded(Apple,Mango,Kiwi; more true)']);
  });

  // Would fail if the state shared the container's own array, which grows in place with push.
  it('a drawn state keeps its own list when later pages arrive', async () => {
    const { bloc } = await withFirstPage();
    const drawn = bloc.state as DailyUpdateLoadedState;
    await fetchPage(bloc, reply(page(['Mango'], 2)));
    expect(drawn.results.map((r) => r.game_name)).toEqual(['Apple']);
  });

  it('starting over empties the list even when it was loaded', async () => {
    const { bloc, states } = await withFirstPage();
    // The start-over must be handled before the fetch notes its round, or the fetch would count as
    // outdated and publish nothing.
    bloc.add(new InitialUpdateEvent());
    await fetchPage(bloc, reply(page(['Kiwi'], 1)), '0');
    expect(states).toEqual(['Loading', 'Loaded(Kiwi; more true)']);
  });

  it('a page asked for before a start-over does not land in the new list', async () => {
    const { bloc, states } = await withFirstPage();
    let releaseOld!: () => void;
    // The promise is built while the arguments are evaluated, so releaseOld is set before the
    // request goes out. This fetch notes round 1; the start-over below makes it 2, and the late
    // Mango is discarded.
    await fetchPage(bloc, reply(page(['Mango'], 2), 200, new Promise((r) => (releaseOld = r))));
    bloc.add(new InitialUpdateEvent());
    await fetchPage(bloc, reply(page(['Kiwi'], 1)), '0');
    releaseOld();
    await settle();
    expect(states).toEqual(['Loading', 'Loaded(Kiwi; more true)']);
  });

  // Both fetches belong to the same round, so neither is dropped, and the list is not sorted by
  // page: page 2 (Kiwi) answers first and stays ahead of page 1 (Mango).
  it('overlapping pages are appended in the order of their answers', async () => {
    const { bloc, states } = await withFirstPage();
    let releaseFirst!: () => void;
    await fetchPage(bloc, reply(page(['Mango'], 2), 200, new Promise((r) => (releaseFirst = r))), '1');
    await fetchPage(bloc, reply(page(['Kiwi'], 3)), '2');
    releaseFirst();
    await settle();
    expect(states).toEqual(['Loaded(Apple,Kiwi; more true)', 'Loaded(Apple,Kiwi,Mango; more true)']);
  });

  it('sends the page number as given and writes its console lines', async () => {
    const bloc = new DailyUpdateBloc();
    const log = captureLog();
    await fetchPage(bloc, reply(page(['Apple'], 1)), '0');
    // Page 2 of 1 is past the end, so this fetch logs its success but no "More Data" line.
    await fetchPage(bloc, reply(page([], 2, 1)), '1');
    await fetchPage(bloc, reply(JSON.stringify({ status: false, message: 'x' })), '2');
    log.stop();
    expect(server.requests.map((r) => r.body)).toEqual([0, 1, 2].map((p) => ({ kind: 'form', fields: [['page', String(p)]] })));
    // Four lines for three fetches: two from the first page, one from the page past the end and
    // one from the refusal.
    expect(log.lines).toEqual(['Success=>true', 'More Data in api true', 'Success=>true', 'Failure=>false']);
  });
});
