/*
 * Checks how the board words its clock, balance, chips and load failures, by tables that pair an
 * input with the expected result. Balance and winner answers start as JSON text and pass through
 * the model parsers before a state wraps them, so a missing or null field reaches the helpers as
 * it would from a server body. The problem helpers turn a state into a part and a reason, and the
 * notice helper then joins such pairs into lines. Nothing here starts a timer or a fake server:
 * seconds and states are handed in directly.
 */
import { describe, expect, it } from 'vitest';
import { FailureText, type Failure } from '../../api/operations';
import { TransportError } from '../../api/errors';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, BalanceLoadingState, type BalanceState } from '../../bloc/BalanceBloc/BalanceState';
import { balanceModelFromJson } from '../../bloc/BalanceBloc/BalanceModel';
import { TimerErrorState, TimerInitState, TimerLoadingState } from '../../bloc/TimerBloc/TimerState';
import { ErrorState, InitialState, LoadedState as WinnerLoadedState, LoadingState } from '../../bloc/WinnerBloc/WinnerState';
import { randomWinnerModelFromJson } from '../../model/RandomWinnerModel';
import { balanceProblem, balanceText, chipAmount, clockProblem, closingValue, faceText, noticeLines, realText, tickDue, winnerProblem } from './marketText';

describe('the clock face and the closing of bets', () => {
  // Whole hours drop out of the face: 3725 s is 1 h 2 min 5 s and reads 2:05. Closing follows the
  // same wrap, so 3616 closes like 16, while 75 stays open because a minute is left besides its 15
  // seconds. Below zero the face gives up the digits, yet closing still differs between -1 and
  // -75.
  it.each<[number, string, boolean]>([
    [75, 'Time: 1:15', false],
    [60, 'Time: 1:00', false],
    [59, 'Time: 0:59', false],
    [17, 'Time: 0:17', false],
    [16, 'Time: 0:16', true],
    [9, 'Time: 0:09', true],
    [0, 'Time: 0:00', true],
    [3725, 'Time: 2:05', false],
    [3600, 'Time: 0:00', true],
    [3616, 'Time: 0:16', true],
    [3617, 'Time: 0:17', false],
    [-1, 'Time Left', true],
    [-75, 'Time Left', false],
  ])('%i s reads "%s", closing %s', (r, text, closing) => {
    // MarketClock hands the same r to both helpers but applies the closing value up to a second
    // later, so betting is still open while the face reads 0:16 and closes at about 0:15.
    expect(faceText(r)).toBe(text);
    expect(closingValue(r)).toBe(closing);
  });
});

const loaded = (userInfo: object | null) => new BalanceLoadedState(balanceModelFromJson(JSON.stringify({ status: true, user_info: userInfo })));

describe('balanceText', () => {
  // The text is cut at the first full stop before grouping, so 102520.40 becomes 102520 and then
  // 1,02,520: the last three digits, then pairs. The cut drops the fraction without rounding, as
  // 1520.75 giving 1,520 shows.
  it.each<[string, BalanceState, string]>([
    ['a fraction is cut at the full stop', loaded({ balance: '1520.75' }), 'Balance: 1,520'],
    ['a whole balance shows whole', loaded({ balance: '1520' }), 'Balance: 1,520'],
    ['grouped the Indian way', loaded({ balance: '102520.40' }), 'Balance: 1,02,520'],
    ['a balance under a thousand', loaded({ balance: '999' }), 'Balance: 999'],
    ['a negative balance', loaded({ balance: '-12000' }), 'Balance: -12,000'],
    ['only the first full stop counts', loaded({ balance: '1.2.3' }), 'Balance: 1'],
    ['a server text that is no number stays as it is', loaded({ balance: '5,380 coins' }), 'Balance: 5,380 coins'],
    // Never made up as 0 (the balance container does not publish such an answer as loaded).
    ['no balance in the user information', loaded({ username: 'Demo' }), 'Refresh Balance'],
    ['no user information', loaded(null), 'Refresh Balance'],
    ['initial', new BalanceInitState(), 'Refresh Balance'],
    ['loading', new BalanceLoadingState(), 'Refresh Balance'],
    ['refused', new BalanceErrorState('No such user'), 'Refresh Balance'],
  ])('%s', (_label, state, text) => {
    expect(balanceText(state)).toBe(text);
  });
});

const winnerLoaded = (answer: object) => new WinnerLoadedState(randomWinnerModelFromJson(JSON.stringify(answer)));

const unreachable: Failure = { kind: 'transport', error: new TransportError('no answer', true) };
const unreadable: Failure = { kind: 'unreadable', error: new SyntaxError('x'), answer: null };

describe('what the board could not load, and why', () => {
  // The problems are computed while this table is built, before any case runs, so a helper that
  // throws here breaks the collection of the tests instead of failing one named row. Null means
  // there is nothing to report, which covers loading and never asked as well as loaded.
  it.each([
    ['clock: loading', clockProblem(new TimerLoadingState()), null],
    ['clock: never asked', clockProblem(new TimerInitState()), null],
    ['clock: no answer', clockProblem(new TimerInitState(unreachable)), { part: 'clock', reason: FailureText.unreachable }],
    ['clock: refused', clockProblem(new TimerErrorState('No draw today')), { part: 'clock', reason: 'No draw today' }],
    ['clock: refused without words', clockProblem(new TimerErrorState('')), { part: 'clock', reason: FailureText.unreadable }],
    ['balance: unreadable', balanceProblem(new BalanceInitState(unreadable)), { part: 'balance', reason: FailureText.unreadable }],
    ['balance: refused', balanceProblem(new BalanceErrorState('No such user')), { part: 'balance', reason: 'No such user' }],
    ['balance: loaded', balanceProblem(loaded({ balance: '5' })), null],
    ['winner: loading', winnerProblem(new LoadingState()), null],
    ['winner: no answer', winnerProblem(new InitialState(unreachable)), { part: 'winner', reason: FailureText.unreachable }],
    ['winner: refused', winnerProblem(new ErrorState('No draw has taken place yet')), { part: 'winner', reason: 'No draw has taken place yet' }],
    ['winner: accepted without the draw', winnerProblem(winnerLoaded({ status: true, message: 'Previous winner' })), { part: 'winner', reason: FailureText.unreadable }],
    ['winner: accepted with a null draw', winnerProblem(winnerLoaded({ status: true, win_history_response: null })), { part: 'winner', reason: FailureText.unreadable }],
    ['winner: loaded', winnerProblem(winnerLoaded({ status: true, win_history_response: { name: 'Mango', img_url: 'https://op.test/m.png' } })), null],
    // Nothing to show but a name-less, picture-less draw is still a draw: the box is empty, not failed.
    ['winner: loaded, empty draw', winnerProblem(winnerLoaded({ status: true, win_history_response: {} })), null],
  ])('%s', (_label, problem, expected) => {
    expect(problem).toEqual(expected);
  });

  it('names every part, one line per reason', () => {
    expect(noticeLines([{ part: 'balance', reason: 'No such user' }])).toEqual(['Could not load your balance. No such user']);
    // Parts are grouped by reason, not by neighbourhood: the winner joins the clock's line
    // although the balance stands between them, and lines keep the order in which their reasons
    // first appear.
    expect(
      noticeLines([
        { part: 'clock', reason: FailureText.unreachable },
        { part: 'balance', reason: FailureText.unreadable },
        { part: 'winner', reason: FailureText.unreachable },
      ]),
    ).toEqual([`Could not load the clock and the last result. ${FailureText.unreachable}`, `Could not load your balance. ${FailureText.unreadable}`]);
    // The cast only satisfies the type, since the array's strings widen to string; at run time the
    // three parts stay different.
    expect(noticeLines(['clock', 'balance', 'winner'].map((part) => ({ part: part as 'clock', reason: FailureText.unreachable })))).toEqual([
      `Could not load the clock, your balance and the last result. ${FailureText.unreachable}`,
    ]);
  });
});

describe('chipAmount and realText', () => {
  // Surrounding spaces and a sign are accepted, but otherwise only digits. Plain Number() would
  // read the empty string as 0 and 1e3 as 1000; here both give null, as does a run of digits too
  // long for a number to hold exactly.
  it.each<[string | undefined, number | null]>([
    ['20', 20],
    [' 50 ', 50],
    ['-10', -10],
    ['+5', 5],
    ['20.0', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('chip %j is %j', (text, amount) => {
    expect(chipAmount(text)).toBe(amount);
  });

  it.each<[number, string]>([
    [60, '60.0'],
    [0, '0.0'],
    [-20, '-20.0'],
    [2.5, '2.5'],
  ])('%d is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('the tick before betting closes', () => {
  // The due seconds are 20 down to 16, both included, and whole hours drop out here too, so 3620
  // counts as 20. The last of them, 16, is the first second for which closingValue is true.
  it.each([
    [21, false],
    [20, true],
    [16, true],
    [15, false],
    [0, false],
    [-1, false],
    [75, false],
    [3620, true],
    [3621, false],
  ])('at %i s left: %s', (r, due) => {
    expect(tickDue(r)).toBe(due);
  });
});
