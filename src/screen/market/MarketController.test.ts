/*
 * Exercises a MarketController built on real cubits and blocs, while the server, the music player,
 * the frame callback and the app lifecycle are fakes that record what they are asked. A test
 * queues server answers with `server.reply`, opens the board, taps or moves time on, then reads
 * the board state, the dialogs, the log lines and the request list. Timers are faked, so nothing
 * arrives and no countdown moves until `pass` is awaited. Answers have to be queued before the
 * step that makes the request. The server and the log are set up afresh before each test, but
 * `placebet` is a module-wide set that the controller itself has to clear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import { BanUserBloc } from '../../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../../bloc/BanUserBloc/BanUserEvent';
import { PlaceBetBloc } from '../../bloc/PlaceBetBloc/PlaceBetBloc';
import { PlaceLoadingState } from '../../bloc/PlaceBetBloc/PlaceBetState';
import { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { captureLog } from '../../core/log';
import { placebet } from '../../globals';
import { FakeMusicPlayer } from '../../platform/audio';
import type { AppLifecycleState, LifecycleListener } from '../../platform/lifecycle';
import { openPreferences } from '../../platform/preferences';
import { BOARD_CHIPS, boardItems, startBoardFixture } from './boardFixture';
import { MarketController, MUSIC } from './MarketController';

/**
 * The body is kept whatever the status, so a test can pair an accepting body with a 500 and show
 * that the status alone decides the result.
 */
const json = (body: object, status = 200): FakeAnswer => ({ status, body: JSON.stringify(body) });
/**
 * The order carries meaning: `stakes` lists amounts in this order, and the tests expect Apple to
 * have id '1' and Mango id '2'.
 */
const ITEMS = boardItems(['Apple', 'Mango', 'Banana']);
const CHIPS = BOARD_CHIPS;

/** A `settings` answer whose countdown runs for `seconds` (whole or not). */
function clock(seconds: number): FakeAnswer {
  // Months count from zero in Date.UTC, so this is noon on 5 March 2024. The countdown length is
  // converted_time minus current_time: `clock(600)` gives 12:10:00 against 12:00:00 and shows as
  // "Time: 10:00". The next_time, a minute later still, does not enter into it.
  const current = Date.UTC(2024, 2, 5, 12, 0, 0);
  // toISOString writes milliseconds, so part seconds survive: `clock(-75.2)` gives "2024-03-05
  // 11:58:44.800". The T and the Z are replaced to get a date and a time with a space between and
  // no zone mark.
  const iso = (ms: number) => new Date(ms).toISOString().replace('T', ' ').replace('Z', '');
  return json({
    status: true,
    message: 'Draw clock',
    settings_response: {
      next_time: iso(current + seconds * 1000 + 60_000),
      number: '1',
      converted_time: iso(current + seconds * 1000),
      only_time: '12:00',
      current_time: iso(current),
    },
  });
}

/**
 * Reassigned before each test. The helpers below read these variables when they are called, so
 * they work on the current test's server.
 */
let server: FakeServer;
let log: ReturnType<typeof captureLog>;

// The answers set here are defaults. A test that calls `server.reply` for the same function later
// gets its own answers instead.
beforeEach(() => {
  // The fake clock has to be in place before the fixture and the controller exist, because a timer
  // started earlier would run on real time and `pass` could not move it.
  vi.useFakeTimers();
  // The parentheses are needed: without them the opening brace would start a block, not a
  // destructuring assignment to the two outer variables.
  ({ server, log } = startBoardFixture(ITEMS));
  server.reply('user_info', json({ status: true, msg: 'User details', user_info: { balance: '1520.75' } }));
  server.reply('settings', clock(600));
  server.reply('place_bet', json({ status: true, msg: 'Bet placed successfully' }));
});

// Stops the log capture and gives back the real timers, so that a countdown left running by one
// test cannot fire in the next.
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/** Lets answers arrive and timers up to `ms` from now run. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Builds a controller around real state containers and returns both, with the recordings of each
 * fake. The containers are returned because the tests start some requests through them, such as
 * `timer.fetchTimer()`, the way another part of the app could. By default the app is online and
 * the landscape lock is granted.
 */
function makeMarket(options: { landscape?: boolean; connected?: boolean } = {}) {
  const containers = {
    timer: new TimerCubit(),
    winner: new WinnerCubit(),
    balance: new BalanceCubit(),
    placeBet: new PlaceBetBloc(),
    banUser: new BanUserBloc(),
  };
  // Each player the controller asks for is kept here, so a test can look at the calls made on it
  // even after the board has closed.
  const players: FakeMusicPlayer[] = [];
  const lifecycle = new Set<LifecycleListener>();
  const ui = { outcomes: [] as string[], blocked: 0, warnings: [] as string[] };
  const locks: string[] = [];
  const felt = { taps: 0, ticks: 0 };
  const market = new MarketController({
    ...containers,
    connected: () => options.connected ?? true,
    createPlayer: () => {
      const p = new FakeMusicPlayer();
      players.push(p);
      return p;
    },
    // The returned function removes the listener again, so the size of the set shows whether the
    // controller has unsubscribed.
    onAppStateChange: (l) => {
      lifecycle.add(l);
      return () => lifecycle.delete(l);
    },
    lockLandscape: async () => {
      locks.push('landscape');
      return options.landscape ?? true;
    },
    lockPortrait: async () => {
      locks.push('portrait');
      return true;
    },
    ui: {
      showOutcome: (msg) => ui.outcomes.push(msg),
      showBlocked: () => ui.blocked++,
      warn: (text) => ui.warnings.push(text),
    },
    // A frame is stood in for by a 16 ms timer. `pass()` with no time therefore does not reach it,
    // while the 20 ms in `openBoard` does.
    afterFrame: (fn) => setTimeout(fn, 16),
    tapFeedback: () => felt.taps++,
    // No sound is made; a tick is counted for each play, which lets the tests compare ticks with
    // clock faces.
    createTickPlayer: () => ({ play: () => felt.ticks++, release: () => {} }),
  });
  let redraws = 0;
  market.subscribe(() => redraws++);
  // The set is copied before the calls, so a listener that unsubscribes while it is being told
  // does not disturb the loop.
  const lifecycleChange = (s: AppLifecycleState) => [...lifecycle].forEach((l) => l(s));
  // `redraws` is returned as a function because a plain number would be fixed at its value now,
  // before the board has redrawn at all.
  return { market, ...containers, players, ui, locks, felt, lifecycle, lifecycleChange, redraws: () => redraws };
}

/** Opens the board with its items and chips loaded, before any clock. */
async function openBoard(options?: Parameters<typeof makeMarket>[0]) {
  // Answers to be used during opening must be queued before this helper is called. The first
  // `pass` settles promise work from construction, and the second goes beyond the 16 ms frame,
  // after which the board and the chips are requested and answered.
  const m = makeMarket(options);
  await pass();
  m.market.open();
  await pass(20);
  return m;
}

/**
 * Counts requests since the start of the test, including those made while opening. Tests
 * interested in one step take a count before it and compare.
 */
const count = (func: string) => server.funcs().filter((f) => f === func).length;
/**
 * Looks the tile up by the name of its first result. The board must be loaded and the name must be
 * on it, since findIndex gives -1 otherwise.
 */
const tapItem = (market: MarketController, name: string) => market.itemTap(market.boardItems.findIndex((e) => e.result[0]!.name === name));
const stakes = (market: MarketController) => market.boardItems.map((e) => e.result[0]!.stake);
/** The next place_bet is accepted with `msg`, its answer held back until the returned call. */
function holdBetAnswer(msg: string): () => void {
  // A promise runs its executor at once, so `release` is already set when this function returns.
  // The `!` tells the type checker so, as it cannot see that.
  let release!: () => void;
  server.reply('place_bet', { body: JSON.stringify({ status: true, msg }), hold: new Promise<void>((r) => (release = r)) });
  return () => release();
}

describe('opening and closing', () => {
  it('clears placebet, loads the board and the chips after the first frame, starts the music and turns to landscape', async () => {
    // The set outlives a single board, so an entry from an earlier one must be gone as soon as
    // `open` returns, before any answer is in.
    placebet.add('left over');
    const m = makeMarket();
    await pass();
    m.market.open();
    expect(placebet.size).toBe(0);
    // Loading waits for the first frame: at this point no time has passed, so the board request
    // must not have been sent.
    expect(server.funcs()).not.toContain('dashboard_games');
    await pass(20);
    expect(server.funcs()).toEqual(expect.arrayContaining(['dashboard_games', 'top_data']));
    expect(m.market.boardItems.map((e) => e.result.map((t) => t.name))).toEqual([['Apple'], ['Mango'], ['Banana']]);
    expect(m.market.chipValue(5)).toBe('500');
    expect(m.market.topSections).toHaveLength(6);
    expect(log.lines).toContain('block user null');
    // The flag in this line is false for a board with items and true for an empty one, as the
    // empty-board case further down shows.
    expect(log.lines).toContain(`success false ${JSON.stringify({ status: true, result: ITEMS })}`);
    expect(m.players[0]).toMatchObject({ source: MUSIC, looping: true, playing: true });
    expect(m.market.soundOn).toBe(true);
    expect(m.locks).toEqual(['landscape']);
    expect(m.lifecycle.size).toBe(1);
  });

  it('releases the player, the lifecycle listener and every timer when it closes, and ignores later states', async () => {
    const m = await openBoard();
    await m.timer.fetchTimer();
    await pass();
    // Makes sure the countdown is really running. Without this, the zero expected after closing
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    m.market.close();
    expect(m.players[0]!.released).toBe(true);
    expect(m.lifecycle.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(m.locks).toEqual(['landscape', 'portrait']);
    // The timer cubit belongs to the caller and still works after the board has closed. Its new
    // state must not start a countdown here: a running clock would have left 10:00 within the five
    // seconds.
    await m.timer.fetchTimer();
    await pass(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(m.market.clock.getText()).toBe('Time: 10:00');
  });

  it('remembers that the platform refused the landscape lock', async () => {
    const m = await openBoard({ landscape: false });
    expect(m.market.landscapeRefused).toBe(true);
  });

  // In all three cases the board stays empty, and the log line is what tells them apart. A result
  // that cannot be decoded is logged and not thrown, so opening still completes.
  it.each<[string, FakeReply, string, number]>([
    ['an empty board', json({ status: true, result: [] }), 'success true {"status":true,"result":[]}', 0],
    ['another status', json({ status: true, result: ITEMS }, 500), 'Error in Api https://op.test/admin/allApi.php?func=dashboard_games', 0],
    ['a board that does not decode', json({ status: true, result: null }), 'MarketScreen JsonTypeError: "result": expected list, got null', 0],
  ])('board load: %s', async (_label, reply, line, items) => {
    server.reply('dashboard_games', reply);
    const m = await openBoard();
    expect(m.market.boardItems).toHaveLength(items);
    expect(log.lines).toContain(line);
  });

  // The last column is the log line to look for, or null where none is checked. In the third case
  // a single number among the strings rejects the whole list, so not even '10' is offered.
  it.each<[string, FakeReply, string | null]>([
    ['status false', json({ status: false, top_data_response: { key: CHIPS } }), null],
    ['another status', json({ status: true, top_data_response: { key: CHIPS } }, 502), 'error in api https://op.test/admin/allApi.php?func=top_data'],
    ['a number among the values', json({ status: true, top_data_response: { key: ['10', 20] } }), null],
  ])('chip load that leaves the spinners: %s', async (_label, reply, line) => {
    server.reply('top_data', reply);
    const m = await openBoard();
    expect(m.market.topSections).toEqual([]);
    if (line) expect(log.lines).toContain(line);
  });
});

describe('chips, items, Submit and Cancel', () => {
  it('selects a chip, deselects it on a second tap and moves the selection to another chip', async () => {
    const { market } = await openBoard();
    market.chipTap(1);
    expect([...market.selectedChips]).toEqual(['20']);
    expect(market.chipSelected(1)).toBe(true);
    market.chipTap(1);
    expect([...market.selectedChips]).toEqual([]);
    market.chipTap(1);
    market.chipTap(3);
    expect([...market.selectedChips]).toEqual(['100']);
    expect(market.chipSelected(1)).toBe(false);
    // The line is written for each tap, the deselecting one included: 20 on, 20 off, 20 on, then
    // the move to 100.
    expect(log.lines.filter((l) => l.startsWith('Title='))).toEqual(['Title=20', 'Title=20', 'Title=20', 'Title=100']);
  });

  // Apple is tapped first so that there is a marked id to lose. The chip tap then finds no values
  // and clears that mark.
  it('logs "Failed" and clears the selection for a chip tap before the chips loaded', async () => {
    server.reply('top_data', json({ status: false, top_data_response: { key: [] } }));
    const { market } = await openBoard();
    tapItem(market, 'Apple');
    market.chipTap(0);
    expect(log.lines).toContain('Failed');
    expect(market.selectedGameIds.size).toBe(0);
  });

  // With four values, index 3 is the last usable chip and index 4 is the first one past the end.
  // The tap on it neither throws nor selects anything.
  it('ignores the chips beyond a shorter list of values', async () => {
    server.reply('top_data', json({ status: true, top_data_response: { key: ['10', '20', '50', '100'] } }));
    const { market } = await openBoard();
    expect(market.chipValue(4)).toBeUndefined();
    market.chipTap(4);
    expect(market.selectedChips.size).toBe(0);
    market.chipTap(3);
    expect([...market.selectedChips]).toEqual(['100']);
  });

  it('20 + 20 on Apple and 20 on Mango send two bets, 40 and 20, and log the total as a real number', async () => {
    const { market, ui } = await openBoard();
    market.chipTap(1);
    tapItem(market, 'Apple');
    tapItem(market, 'Apple');
    tapItem(market, 'Mango');
    expect(stakes(market)).toEqual([40, 20, 0]);
    // The logged price is the item's stake after the tap, not the amount added: Apple goes to 20,
    // then 40, and Mango starts at 20.
    expect(log.lines.filter((l) => l.startsWith('price '))).toEqual(['price 20', 'price 40', 'price 20']);
    market.submit();
    expect(log.lines).toContain('Total Value 60.0');
    // Banana is in the set although nothing was staked on it: Submit records the names of the
    // whole board here, while bets go out for staked items alone.
    expect([...placebet].sort()).toEqual(['Apple', 'Banana', 'Mango']);
    expect(market.cancelEnabled).toBe(false);
    await pass();
    // Requests are told apart by the end of their URL. The fields are compared as ordered pairs,
    // so their order in the form matters too.
    const bets = server.requests.filter((r) => r.url.endsWith('func=place_bet')).map((r) => r.body?.fields);
    expect(bets).toEqual([
      [['userid', '7'], ['amount', '40'], ['game_id', '1']],
      [['userid', '7'], ['amount', '20'], ['game_id', '2']],
    ]);
    // Two equal accepted messages: one dialog.
    expect(ui.outcomes).toEqual(['Bet placed successfully']);
  });

  // Each tap adds the chip selected at that moment, and changing the chip keeps what is already
  // staked: 10 + 10 + 10 + 50 = 80.
  it('chip 10 three times and chip 50 once put 80 on an item', async () => {
    const { market } = await openBoard();
    market.chipTap(0);
    for (let i = 0; i < 3; i++) tapItem(market, 'Banana');
    market.chipTap(2);
    tapItem(market, 'Banana');
    expect(stakes(market)).toEqual([0, 0, 80]);
  });

  it('warns about an empty submission and sends nothing', async () => {
    const { market, ui } = await openBoard();
    market.submit();
    expect(ui.warnings).toEqual(['Place your Bid Amount']);
    expect(placebet.size).toBe(0);
  });

  // An item can be marked without money on it, so the check in Submit has to go by the total, not
  // by the marked ids. As nothing was sent, no outcome will follow, and Cancel has to stay
  // enabled.
  it('taps without a chip mark the item but stake nothing: Submit sends nothing and says why', async () => {
    const { market, ui } = await openBoard();
    tapItem(market, 'Apple');
    expect([...market.selectedGameIds]).toEqual(['1']);
    expect(stakes(market)).toEqual([0, 0, 0]);
    market.submit();
    await pass();
    expect(ui.warnings).toEqual(['Place your Bid Amount']);
    expect(count('place_bet')).toBe(0);
    expect(market.cancelEnabled).toBe(true);
    expect(log.lines).toContain('Total Value 0.0');
  });

  it('Cancel takes back every stake while enabled, and does nothing between Submit and the outcome', async () => {
    const release = holdBetAnswer('ok');
    const { market } = await openBoard();
    market.chipTap(0);
    tapItem(market, 'Apple');
    market.cancel();
    expect(stakes(market)).toEqual([0, 0, 0]);
    // One line for each of the three items on the board, whether or not it had a stake.
    expect(log.lines.filter((l) => l === 'Cancel')).toHaveLength(3);
    expect(market.selectedChips.size + market.selectedGameIds.size).toBe(0);

    market.chipTap(0);
    tapItem(market, 'Apple');
    market.submit();
    // The bet is out and its answer is held, so this call must leave the 10 on Apple. Cancel is
    // enabled again once the answer has arrived.
    market.cancel();
    expect(stakes(market)).toEqual([10, 0, 0]);
    release();
    await pass();
    expect(market.cancelEnabled).toBe(true);
  });

  // The columns are the answer, the log line, the dialog and the number of balance requests. A
  // refusal takes no coins, so the balance is not fetched. An accepted bet may have changed it,
  // and so may one whose fate is unknown, so both fetch it once.
  it.each<[string, FakeReply, string, string | null, number]>([
    ['an accepted bet', json({ status: true, msg: 'Bet placed successfully' }), 'Clear Success 0', 'Bet placed successfully', 1],
    ['a refused bet', json({ status: false, msg: 'Betting is closed for this draw' }), 'Clear Failure 0', 'Betting is closed for this draw', 0],
    // No answer to read: the history is asked whether the bet was taken (here it cannot be read).
    ['another status', json({ status: true, msg: 'x' }, 500), 'Clear Failure 0', 'Not known: Mango 50. Check My Records before you bet on them again.', 1],
    ['no connection', new TypeError('Failed to fetch'), 'Clear Failure 0', 'Not known: Mango 50. Check My Records before you bet on them again.', 1],
  ])('the outcome of %s', async (_label, reply, line, dialog, balanceFetches) => {
    server.reply('place_bet', reply);
    const { market, ui } = await openBoard();
    market.chipTap(2);
    tapItem(market, 'Mango');
    market.submit();
    await pass();
    expect(ui.outcomes).toEqual(dialog ? [dialog] : []);
    expect(count('user_info')).toBe(balanceFetches);
    if (dialog) {
      expect(stakes(market)).toEqual([0, 0, 0]);
      expect(placebet.size).toBe(0);
      expect(market.selectedChips.size).toBe(0);
      // The line is logged once per board item, not once per bet: one bet on Mango gives three.
      expect(log.lines.filter((l) => l === line)).toHaveLength(3);
      // The tapped ids stay until the period ends.
      expect([...market.selectedGameIds]).toEqual(['2']);
    } else {
      expect(stakes(market)).toEqual([0, 50, 0]);
      expect(placebet.size).toBe(3);
    }
  });

  // The two answers differ, so both are told, joined by a line break in board order. Equal
  // messages are told once.
  it('tells one submission in one dialog, whatever its bets answered', async () => {
    server.reply('place_bet', (req) => json({ status: true, msg: `Bet on ${Object.fromEntries(req.body!.fields).game_id} placed` }));
    const { market, ui } = await openBoard();
    market.chipTap(0);
    tapItem(market, 'Apple');
    tapItem(market, 'Mango');
    market.submit();
    await pass();
    expect(ui.outcomes).toEqual(['Bet on 1 placed\nBet on 2 placed']);
  });
});

describe('the countdown', () => {
  // The last open face is 0:16. With a length of 18 that face comes after two seconds and betting
  // closes on the third, so the first Apple tap stakes 10 and the second adds nothing. The chip is
  // drawn unselected once betting has closed.
  it('closes betting one second after the face shows 16 s: item taps are ignored, chips show unselected', async () => {
    server.reply('settings', clock(18));
    const { market, timer } = await openBoard();
    market.chipTap(0);
    await timer.fetchTimer();
    expect(market.clock.getText()).toBe('Time: 0:18');
    await pass(2000);
    expect(market.clock.getText()).toBe('Time: 0:16');
    expect(market.betClosed).toBe(false);
    tapItem(market, 'Apple');
    expect(stakes(market)).toEqual([10, 0, 0]);
    await pass(1000);
    expect(market.betClosed).toBe(true);
    expect(market.chipSelected(0)).toBe(false);
    tapItem(market, 'Apple');
    expect(stakes(market)).toEqual([10, 0, 0]);
    expect(log.lines.slice(-2)).toEqual(['Betting', 'nothing']);
    // Submit is not blocked: the server decides.
    market.submit();
    await pass();
    expect(count('place_bet')).toBe(1);
  });

  it('keeps one pending update however long the board is open: one clock redraw per tick, no board redraw', async () => {
    const m = await openBoard();
    await m.timer.fetchTimer();
    // Half a second past a tick keeps the checks away from a tick's exact moment, so the next 60
    // seconds hold exactly 60 ticks.
    await pass(1500);
    const timersAfterStart = vi.getTimerCount();
    const boardRedraws = m.redraws();
    let clockRedraws = 0;
    m.market.clock.subscribe(() => clockRedraws++);
    await pass(60_000);
    expect(vi.getTimerCount()).toBe(timersAfterStart);
    expect(timersAfterStart).toBeLessThanOrEqual(2); // the ticking interval and the one pending update
    expect(clockRedraws).toBe(60);
    // The clock has its own subscribers. If a tick redrew the board as well, the whole screen
    // would be drawn again each second.
    expect(m.redraws()).toBe(boardRedraws);
    expect(count('settings')).toBe(1);
  });

  it('at the end of the period resets the board and fetches the clock, the winner and the balance', async () => {
    server.reply('settings', clock(2), clock(600));
    const m = await openBoard();
    m.market.chipTap(1);
    tapItem(m.market, 'Apple');
    m.market.submit();
    placebet.add('still here');
    await pass();
    // The outcome has already cleared the selected chip, so this tap marks Mango without staking
    // on it. It leaves an id that the end of the period has to clear.
    tapItem(m.market, 'Mango');
    const before = { settings: count('settings'), winner: count('previous_winner'), balance: count('user_info') };
    await m.timer.fetchTimer();
    // Subscribed after the bet has been answered, so what it records belongs to the end of the
    // period and not to the submission.
    const placeStates: unknown[] = [];
    m.placeBet.subscribe((s) => placeStates.push(s));
    await pass(3000); // 2, 1, 0, then one more second
    // The one extra request is the explicit fetch above. After three seconds the period is just
    // over, and the request for the next clock follows within the next 100 ms.
    expect(count('settings')).toBe(before.settings + 1);
    await pass(100);
    expect(count('settings')).toBe(before.settings + 2);
    expect(count('previous_winner')).toBe(before.winner + 1);
    expect(count('user_info')).toBe(before.balance + 1);
    expect(placeStates[0]).toBeInstanceOf(PlaceLoadingState);
    expect(placebet.size).toBe(0);
    expect(m.market.selectedGameIds.size + m.market.selectedChips.size).toBe(0);
    expect(stakes(m.market)).toEqual([0, 0, 0]);
    expect(m.market.betClosed).toBe(false);
    // The next period's clock runs and its closing update does not linger from the last one.
    await pass(1500);
    expect(m.market.clock.getText()).toMatch(/^Time: 9:5\d$/);
    expect(m.market.betClosed).toBe(false);
  });

  // The first answer has no time to run, so the second request goes out within 50 ms, without the
  // wait that a negative length brings.
  it('a length of 0 finishes at once and fetches the next period', async () => {
    server.reply('settings', clock(0), clock(600));
    const m = await openBoard();
    await m.timer.fetchTimer();
    await pass(50);
    expect(count('settings')).toBe(2);
    expect(m.market.clock.getText()).toBe('Time: 10:00');
  });

  it('a clock that keeps answering with a negative length is refetched with growing waits, one at a time', async () => {
    const times: number[] = [];
    const start = Date.now();
    // A function as the reply is run for each request, which gives the moment each one arrived, in
    // whole seconds from the start.
    server.reply('settings', () => {
      times.push(Math.round((Date.now() - start) / 1000));
      return clock(-75.2);
    });
    const m = await openBoard();
    await m.timer.fetchTimer();
    expect(m.market.clock.getText()).toBe('Time Left');
    await pass(120_000);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // The wait doubles from one second and stops growing at 30, so a server with a wrong clock is
    // not flooded. Requests fall at about 0, 1, 3, 7, 15, 31, 61 and 91 seconds, well within the
    // limit of ten over two minutes.
    expect(gaps.slice(0, 6)).toEqual([1, 2, 4, 8, 16, 30]);
    // One second above the longest wait, because the times were rounded before they were
    // subtracted.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(31);
    // The winner is asked for along with each refetch, so its count may trail the clock requests
    // by the first one at most.
    expect(count('previous_winner')).toBeGreaterThanOrEqual(times.length - 1);
    expect(times.length).toBeLessThanOrEqual(10);
  });

  // A usable clock resets the wait. After waits of 1 s and 2 s the next would be 4 s, so a request
  // within 1.1 s of the later negative clock shows that the count began again.
  it('a negative clock followed by a good one starts over with a short wait next time', async () => {
    server.reply('settings', clock(-1), clock(-1), clock(30), clock(-1), clock(600));
    const m = await openBoard();
    await m.timer.fetchTimer();
    await pass(1100); // first refetch after 1 s
    await pass(2100); // the second negative waits 2 s
    expect(count('settings')).toBe(3);
    expect(m.market.clock.getText()).toMatch(/^Time: 0:(30|29|28)$/);
    await pass(31_200); // the good period ends, then the next negative clock waits 1 s again
    const before = count('settings');
    await pass(1100);
    expect(count('settings')).toBe(before + 1);
  });

  // In each of the three cases the clock has no text at all, which is different from the "Time
  // Left" of a negative length. The queued second answer is used by the manual refresh.
  it.each<[string, FakeReply]>([
    ['failed', new TypeError('Failed to fetch')],
    ['answered 500', json({ status: false, message: 'down' }, 500)],
    ['refused', json({ status: false, message: 'No draw' })],
  ])('"Refresh Time" fetches the clock again after it %s', async (_label, reply) => {
    server.reply('settings', reply, clock(600));
    const m = await openBoard();
    await m.timer.fetchTimer();
    expect(m.market.clock.getText()).toBe(null);
    m.market.refreshTime();
    await pass();
    expect(m.market.clock.getText()).toBe('Time: 10:00');
  });

  it('"Refresh Balance" fetches the balance of the signed-in player', async () => {
    const m = await openBoard();
    m.market.refreshBalance();
    await pass();
    // `fields` and `funcs` list the same requests in the same order, so an index in one picks out
    // the request in the other.
    expect(server.fields().filter((_, i) => server.funcs()[i] === 'user_info')).toEqual([{ userid: '7' }]);
  });
});

describe('the music', () => {
  // The stored value is read after the switch has been awaited, so both the player and the
  // preference must have changed by then.
  it('the switch pauses and plays and stores its position under flag', async () => {
    const m = await openBoard();
    const player = m.players[0]!;
    await m.market.soundSwitch(false);
    expect(player.playing).toBe(false);
    expect(m.market.soundOn).toBe(false);
    const prefs = await openPreferences();
    expect(prefs.getBool('flag')).toBe(false);
    await m.market.soundSwitch(true);
    expect(player.playing).toBe(true);
    expect(player.looping).toBe(true);
    expect(prefs.getBool('flag')).toBe(true);
  });

  it.each<[string, boolean, AppLifecycleState[], boolean, string]>([
    ['backgrounding stops the music', true, ['paused'], false, 'stop'],
    ['an inactive app stops it too', true, ['inactive'], false, 'stop'],
    ['coming back with the switch on plays', true, ['paused', 'resumed'], true, 'play'],
    ['coming back with the switch off stays paused', false, ['paused', 'resumed'], false, 'pause'],
  ])('%s', async (_label, soundOn, changes, playing, lastCall) => {
    const m = await openBoard();
    if (!soundOn) await m.market.soundSwitch(false);
    for (const s of changes) m.lifecycleChange(s);
    expect(m.players[0]!.playing).toBe(playing);
    // `playing` is false after a stop and after a pause alike, so the name of the last call is
    // needed to tell them apart.
    expect(m.players[0]!.calls.at(-1)).toBe(lastCall);
  });
});

describe('the block check', () => {
  it.each<[string, FakeReply, number, string]>([
    ['a blocked player sees the dialog', json({ status: false, msg: 'Your account is blocked' }), 1, 'Response Body {"status":false,"msg":"Your account is blocked"}'],
    ['an active player sees nothing', json({ status: true, msg: 'Your account is active' }), 0, 'Response Body {"status":true,"msg":"Your account is active"}'],
    ['another status is only logged', json({ status: false, msg: 'x' }, 500), 0, 'Error in Api https://op.test/admin/allApi.php?func=getUserStatus and 500  \n {"status":false,"msg":"x"}'],
  ])('after a ban-status refusal: %s', async (_label, reply, dialogs, line) => {
    const m = await openBoard();
    // Two answers are queued because the status is asked for twice: first by the bloc, whose
    // refusal reaches the controller, then by the controller's own check. The second answer
    // decides whether the dialog is shown.
    server.reply('getUserStatus', json({ status: false, msg: 'Your account is blocked' }), reply);
    m.banUser.add(new FetchBanUserEvent());
    await pass();
    expect(server.fields().filter((_, i) => server.funcs()[i] === 'getUserStatus')).toEqual([{ userid: '7' }, { userid: '7' }]);
    expect(m.ui.blocked).toBe(dialogs);
    expect(log.lines).toContain(line);
  });

  // The refusal is already the bloc's state when the board opens, so listening for later changes
  // alone would miss it. Opening has to look at the current state and show the dialog once.
  it('checks at opening when the refusal came before the board was drawn, and not while offline', async () => {
    server.reply('getUserStatus', json({ status: false, msg: 'blocked' }));
    const online = makeMarket();
    online.banUser.add(new FetchBanUserEvent());
    await pass();
    online.market.open();
    await pass(20);
    expect(online.ui.blocked).toBe(1);

    const offline = makeMarket({ connected: false });
    offline.banUser.add(new FetchBanUserEvent());
    await pass();
    offline.market.open();
    // Offline, the refusal comes both before and after opening, and neither way leads to a dialog.
    offline.banUser.add(new FetchBanUserEvent());
    await pass(20);
    expect(offline.ui.blocked).toBe(0);
  });
});

describe('one submission at a time', () => {
  /** A bet history page holding the bets given, made now in the server's time (the clock's current_time). */
  function historyWith(bets: { gameId: string; amount: number }[]): FakeAnswer {
    // Half a second after the current_time that `clock` sends and in the same text form, so the
    // bets in this history belong to the same server time as the countdown.
    const made = '2024-03-05 12:00:00.500';
    return json({
      status: true,
      bet_history_response: bets.map((b, i) => ({
        id: String(100 + i), user_id: '7', bet_amount: String(b.amount), win_amount: '0', game_status: '0', created_at: made,
        game_id: b.gameId, won: null, time: '12:10', date: '2024-03-05', win_or_losse: 'pending', img_url: 'm.png', name: 'Mango', points: '10', username: 'Demo',
      })),
    });
  }

  it('a second Submit while the bets are out sends nothing, and the stakes stay until the outcome', async () => {
    const release = holdBetAnswer('Bet placed successfully');
    const { market, ui, timer } = await openBoard();
    await timer.fetchTimer();
    market.chipTap(0);
    tapItem(market, 'Apple');
    market.submit();
    // Called with no time between, as a double tap would be. The stakes are still on the board
    // then, so without the `submitting` state the same 10 would be sent twice.
    market.submit();
    await pass();
    expect(count('place_bet')).toBe(1);
    expect(market.submitting).toBe(true);
    expect(stakes(market)).toEqual([10, 0, 0]);
    release();
    await pass();
    expect(market.submitting).toBe(false);
    expect(ui.outcomes).toEqual(['Bet placed successfully']);
    // Once accepted, the amount moves from the stake to what is placed: `placedOn` gives 10 and
    // the stake returns to 0.
    expect(market.placedOn('1')).toBe(10);
    expect(stakes(market)).toEqual([0, 0, 0]);
  });

  // When the results differ, the dialog names each item with its amount and the server's reason,
  // because a bare message would not say which bet it is about. Only the accepted 20 on Apple
  // counts as placed.
  it('names which items went through and which did not, in one dialog', async () => {
    server.reply('place_bet', (req) =>
      Object.fromEntries(req.body!.fields).game_id === '1' ? json({ status: true, msg: 'Bet placed successfully' }) : json({ status: false, msg: 'Insufficient balance' }),
    );
    const { market, ui } = await openBoard();
    market.chipTap(1);
    tapItem(market, 'Apple');
    tapItem(market, 'Mango');
    market.submit();
    await pass();
    expect(ui.outcomes).toEqual(['Placed: Apple 20\nNot placed: Mango 20 (Insufficient balance)']);
    expect(market.placedOn('1')).toBe(20);
    expect(market.placedOn('2')).toBe(0);
  });

  it('a stake that would take the total over the balance is refused and adds nothing', async () => {
    server.reply('user_info', json({ status: true, msg: 'User details', user_info: { balance: '70' } }));
    const notices: string[] = [];
    const { market, balance } = await openBoard();
    // The limit needs a known balance, so it is loaded before the first stake.
    await balance.getInfo('7');
    // The set of UI callbacks made by `makeMarket` has no `notice`, so one is put in through the
    // controller's private deps. This works after construction because the callback is looked up
    // when it is needed.
    (market as unknown as { deps: { ui: { notice: (t: string) => void } } }).deps.ui.notice = (t) => notices.push(t);
    market.chipTap(2); // 50
    tapItem(market, 'Apple');
    tapItem(market, 'Mango');
    // Apple takes the total to 50, within the balance of 70. Mango would make it 100, so that tap
    // is refused whole: no part of the 50 is staked and one notice is given.
    expect(stakes(market)).toEqual([50, 0, 0]);
    expect(market.stakeTotal).toBe(50);
    expect(notices).toEqual(['Not enough coins for this stake']);
  });

  // A lost answer does not mean a lost bet, so sending again could stake twice. The bet history is
  // read once instead. Its contents lead to placed or not placed, and an unreadable history leaves
  // the bet unknown, which does not count as placed.
  it.each<[string, FakeReply, string]>([
    ['placed: the history holds it', historyWith([{ gameId: '2', amount: 50 }]), 'Placed: Mango 50'],
    ['not placed: the history does not', historyWith([]), 'Not placed: Mango 50'],
    ['the history cannot be read', { status: 500, body: '<html/>', contentType: 'text/html' }, 'Not known: Mango 50. Check My Records before you bet on them again.'],
  ])('a bet whose answer never came is checked, never sent again: %s', async (_name, history, dialog) => {
    server.reply('place_bet', new TypeError('network reset'));
    server.reply('bet_history', history);
    const { market, ui, timer } = await openBoard();
    await timer.fetchTimer();
    market.chipTap(2);
    tapItem(market, 'Mango');
    market.submit();
    await pass();
    expect(ui.outcomes).toEqual([dialog]);
    expect(count('place_bet')).toBe(1);
    expect(count('bet_history')).toBe(1);
    expect(market.submitting).toBe(false);
    expect(market.placedOn('2')).toBe(dialog.startsWith('Placed') ? 50 : 0);
  });

  it('back from the background: the clock, the winner and the balance once each, and no tap until the clock is in', async () => {
    let release!: () => void;
    const m = await openBoard();
    await m.timer.fetchTimer();
    const before = { settings: count('settings'), winner: count('previous_winner'), balance: count('user_info') };
    server.reply('settings', { ...clock(300), hold: new Promise<void>((r) => (release = r)) });
    m.market.chipTap(0);
    m.lifecycleChange('paused');
    m.lifecycleChange('resumed');
    // A repeated resume must not start a second round of requests while the first is still waiting
    // for its clock.
    m.lifecycleChange('resumed');
    await pass();
    expect(count('settings')).toBe(before.settings + 1);
    expect(count('previous_winner')).toBe(before.winner + 1);
    // After time in the background the face may belong to a draw that has ended. Until the held
    // answer arrives, taps are ignored, so nothing is staked on the wrong draw.
    expect(m.market.clockStale).toBe(true);
    tapItem(m.market, 'Apple');
    expect(stakes(m.market)).toEqual([0, 0, 0]);
    release();
    await pass();
    expect(m.market.clockStale).toBe(false);
    expect(m.market.clock.getText()).toBe('Time: 5:00');
    tapItem(m.market, 'Apple');
    expect(stakes(m.market)).toEqual([10, 0, 0]);
    expect(count('user_info')).toBeGreaterThan(before.balance);
  });
  // A failed clock must end the wait as well. The face has no text then, but the tap still stakes
  // 10 with the chip chosen before the pause.
  it('back from the background with a clock the server answers with a 500: the board takes taps again', async () => {
    const m = await openBoard();
    await m.timer.fetchTimer();
    server.reply('settings', json({ status: false, message: 'busy' }, 500));
    m.market.chipTap(0);
    m.lifecycleChange('paused');
    m.lifecycleChange('resumed');
    await pass();
    // Left loading, the clock would keep the board waiting for ever.
    expect(m.market.clockStale).toBe(false);
    expect(m.market.clock.getText()).toBeNull();
    tapItem(m.market, 'Apple');
    expect(stakes(m.market)).toEqual([10, 0, 0]);
  });

  it.each<['clock' | 'balance' | 'winner', string]>([
    ['clock', 'settings'],
    ['balance', 'user_info'],
    ['winner', 'previous_winner'],
  ])('a retry of the %s asks the server again for it alone', async (part, func) => {
    const m = await openBoard();
    // Counted before the retry because opening the board may already have made some of these
    // requests. After it, the chosen function must be one higher and the other two unchanged.
    const before = ['settings', 'user_info', 'previous_winner'].map(count);
    m.market.onRetryPart(part);
    await pass();
    expect(['settings', 'user_info', 'previous_winner'].map(count)).toEqual(
      ['settings', 'user_info', 'previous_winner'].map((f, i) => before[i]! + (f === func ? 1 : 0)),
    );
  });
});

describe('how the board answers the player', () => {
  // Five controls are used and three are felt: the chip, the tile and Submit. Cancel and the
  // balance refresh give no feedback.
  it('a tap on a chip, a tile or Submit is felt once each; other controls are not', async () => {
    const m = await openBoard();
    m.market.onChipTap(0);
    m.market.onItemTap(0);
    m.market.onSubmit();
    m.market.onCancel();
    m.market.onRefreshBalance();
    expect(m.felt.taps).toBe(3);
  });

  it.each([
    ['on', true, 5],
    ['off', false, 0],
  ])('with the sound switch %s, the last five faces before betting closes tick %i times', async (_label, on, ticks) => {
    // Starting at 23 leaves three silent faces before the ticking range, so a tick that starts too
    // early would be noticed.
    server.reply('settings', clock(23));
    const m = await openBoard();
    if (!on) await m.market.soundSwitch(false);
    await m.timer.fetchTimer();
    await pass(2500); // faces 23, 22, 21
    expect(m.felt.ticks).toBe(0);
    await pass(5000); // 20 to 16
    expect(m.felt.ticks).toBe(ticks);
    await pass(5000); // betting is closed: no more
    expect(m.felt.ticks).toBe(ticks);
  });

  it('no tick while the app is in the background', async () => {
    server.reply('settings', clock(22));
    const m = await openBoard();
    await m.timer.fetchTimer();
    m.lifecycleChange('paused');
    // Eight seconds from 22 take in all the faces from 20 to 16, so a count of zero comes from
    // being in the background and not from stopping too soon.
    await pass(8000);
    expect(m.felt.ticks).toBe(0);
  });

  it('at the draw end, the bets the server took are told against the winner: stake × points', async () => {
    server.reply('settings', clock(4), clock(600));
    server.reply('previous_winner', json({ status: true, win_history_response: { id: '2', number: '1', name: 'Mango', img_url: 'm.png' } }));
    const m = await openBoard();
    await m.timer.fetchTimer();
    m.market.chipTap(1); // 20
    tapItem(m.market, 'Mango');
    tapItem(m.market, 'Mango');
    tapItem(m.market, 'Apple');
    m.market.submit();
    await pass();
    expect(m.market.placedOn('2')).toBe(40);
    // Four seconds of countdown, one more after 0, and a little time for the winner's answer.
    await pass(5200);
    expect(m.market.reveal.winnerIndex).toBe(1);
    // Two taps with the 20 chip put 40 on Mango, and its 10 points make 400 coins. The 20 on Apple
    // lost and is not taken off the figure.
    expect(m.market.reveal.banner).toEqual({ kind: 'won', coins: 400 });
    // The next draw starts clean: no bets, so its reveal has no banner.
    expect(m.market.placedOn('2')).toBe(0);
  });
});

describe('an answer that comes after its draw ended', () => {
  it('is told, but not marked on the next draw', async () => {
    // At 17 betting is still open, so the tap and the submission count. The draw is over after
    // about 18 seconds, which puts the held answer, released at 19, in the next draw.
    server.reply('settings', clock(17), clock(600));
    const release = holdBetAnswer('Bet placed successfully');
    const { market, ui, timer } = await openBoard();
    await timer.fetchTimer();
    market.chipTap(0);
    tapItem(market, 'Apple');
    market.submit();
    await pass(19_000); // the draw ends with the bet still out, within the request's deadline
    release();
    await pass();
    expect(ui.outcomes).toEqual(['Bet placed successfully']);
    // The player is still told about the bet, but it belongs to the finished draw. Marking 10 on
    // Apple now would let it be counted against the next winner.
    expect(market.placedOn('1')).toBe(0);
  });
});
