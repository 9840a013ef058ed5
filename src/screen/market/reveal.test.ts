/*
 * Checks how a draw's result becomes a lit tile and a banner, first through the pure helpers and
 * then through a live `DrawReveal`. The helper tables feed hand-built winners and draws straight
 * in. The later tests push canned server answers through a real `WinnerCubit`, whose state changes
 * reach the reveal by subscription. Fake timers stand in for the waits, so each test must advance
 * the clock before it expects a retry or an expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../api/DateTime';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../api/fakeTransport';
import { SettingsResponse } from '../../bloc/TimerBloc/TimerModel';
import { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { captureLog } from '../../core/log';
import { switchLanguage } from '../../i18n/language';
import { DashBoardGameModel, TypeOfGame } from '../../model/DashBoardGameModel';
import { WinHistoryResponse } from '../../model/RandomWinnerModel';
import { BANNER_MS, bannerFor, type Banner, DrawReveal, HIGHLIGHT_MS, isResultOf, RevealText, WINNER_RETRIES, WINNER_RETRY_MS, winningIndex } from './reveal';

const game = (id: string, name: string, points = '10') => new TypeOfGame({ id, img_url: `${name}.png`, name, points });
const board = (...games: TypeOfGame[]) => games.map((g) => new DashBoardGameModel({ status: true, result: [g] }));
/**
 * Ids start at 1 but tile indexes at 0, so item `1` is expected at index 0. Banana's points are
 * deliberately not numeric, to reach the case where no payout can be read.
 */
const ITEMS = board(game('1', 'Apple', '10'), game('2', 'Mango', '9'), game('3', 'Banana', 'ten'));

const at = (text: string) => DateTime.parse(text);
/**
 * Fields left out become null, which is what steers `winningIndex` and `isResultOf` into their
 * fallback branches.
 */
const win = (f: Partial<{ id: string; name: string; number: string; time: string }>) =>
  new WinHistoryResponse({ id: f.id ?? null, number: f.number ?? null, time: f.time ? at(f.time) : null, img_url: 'x.png', name: f.name ?? null });
/**
 * `end` lands in `converted_time`, the field `isResultOf` compares when the winner has no number;
 * the other times do not affect these tests.
 */
const draw = (number: string, end = '2024-03-05 12:01:00') =>
  new SettingsResponse({ next_time: at('2024-03-05 12:02:00'), number, converted_time: at(end), only_time: '12:01:00', current_time: at('2024-03-05 12:00:00') });

describe('what the player is told', () => {
  // A null banner has two causes here: no bets at all, or a winning stake whose points cannot be
  // read. In the third row only the stake on item 1 counts, 30 × 9 = 270, and the 50 on item 2
  // adds nothing.
  it.each<[string, [string, number][], TypeOfGame, Banner | null]>([
    ['no bets in the draw: no banner', [], game('1', 'Apple'), null],
    ['a bet on the winner: stake × points', [['1', 20]], game('1', 'Apple', '10'), { kind: 'won', coins: 200 }],
    ['bets on the winner and another item: only the winner pays', [['1', 30], ['2', 50]], game('1', 'Apple', '9'), { kind: 'won', coins: 270 }],
    ['points with a fraction', [['1', 10]], game('1', 'Apple', '1.5'), { kind: 'won', coins: 15 }],
    ['bets elsewhere only', [['2', 50]], game('1', 'Apple'), { kind: 'lost' }],
    ['a winner whose points are no number: nothing claimed', [['3', 10]], game('3', 'Banana', 'ten'), null],
  ])('%s', (_label, bets, winner, banner) => {
    expect(bannerFor(new Map(bets), winner)).toEqual(banner);
  });

  // Grouping is Indian: the last three digits, then pairs, so 102520.5 reads 1,02,520.5.
  it.each([
    [400, 'You won 400 coins'],
    [15000, 'You won 15,000 coins'],
    [102520.5, 'You won 1,02,520.5 coins'],
  ])('a win of %d reads "%s"', (coins, text) => {
    expect(RevealText.won(coins)).toBe(text);
  });

  it.each([
    ['en', 1, 'You won 1 coin', 'No win this time'],
    ['hi', 1, 'आपने 1 कॉइन जीता', 'इस बार जीत नहीं हुई'],
    ['hi', 102520.5, 'आपने 1,02,520.5 कॉइन जीते', 'इस बार जीत नहीं हुई'],
  ] as const)('in %s a win of %d reads "%s", a loss "%s"', async (language, coins, won, lost) => {
    await switchLanguage(language);
    // The language is shared state, so English is restored even when an expectation fails;
    // otherwise later tests would run in Hindi.
    try {
      expect(RevealText.won(coins)).toBe(won);
      expect(RevealText.lost).toBe(lost);
    } finally {
      await switchLanguage('en');
    }
  });

  // The name outranks the id: id 1 is Apple, yet with the name Mango the result is index 1. An id
  // counts by itself only when the name is null, so Kiwi with id 2 matches nothing.
  it.each([
    ['id and name', win({ id: '2', name: 'Mango' }), 1],
    ['a name whose id numbers the result, not the item', win({ id: '1', name: 'Mango' }), 1],
    ['a name alone', win({ name: 'Banana' }), 2],
    ['an id alone', win({ id: '1' }), 0],
    ['a name not on the board', win({ id: '2', name: 'Kiwi' }), null],
  ])('the winning tile from %s', (_label, winner, index) => {
    expect(winningIndex(ITEMS, winner)).toBe(index);
  });

  // A draw number on both sides decides alone: 6 against 7 is false although the times agree. Time
  // is compared only without a number, and with neither the winner is accepted.
  it.each([
    ['the same draw number', win({ number: '7' }), draw('7'), true],
    ['another draw number', win({ number: '6', time: '2024-03-05 12:01:00' }), draw('7'), false],
    ['no number, the same draw time', win({ time: '2024-03-05 12:01:00' }), draw('7'), true],
    ['no number, an earlier draw time', win({ time: '2024-03-05 12:00:00' }), draw('7'), false],
    ['nothing to compare', win({}), draw('7'), true],
  ])('the result of the draw that ended: %s', (_label, winner, ended, expected) => {
    expect(isResultOf(winner, ended)).toBe(expected);
  });
});

describe('the reveal after a draw', () => {
  let server: FakeServer;
  let log: ReturnType<typeof captureLog>;
  // `time` stays null, so in the tests below the number alone decides whether a winner belongs to
  // the draw.
  const winnerAnswer = (name: string, number: string): FakeAnswer => ({
    body: JSON.stringify({ status: true, win_history_response: { id: name === 'Apple' ? '1' : '2', number, time: null, img_url: `${name}.png`, name } }),
  });

  beforeEach(() => {
    vi.useFakeTimers();
    server = installFakeServer();
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });

  // Creating the cubit already uses up the first answer, and advancing by 0 ms lets it arrive
  // before the reveal opens. Each test's own `fetchWinner` therefore gets the second answer, or
  // the last one again when the list has run out.
  async function reveal(...answers: FakeAnswer[]) {
    server.reply('previous_winner', ...answers);
    const winner = new WinnerCubit();
    await vi.advanceTimersByTimeAsync(0);
    let redraws = 0;
    const r = new DrawReveal({ winner, items: () => ITEMS, fetchWinner: () => void winner.fetchWinner(), changed: () => redraws++ });
    r.open();
    return { r, winner, redraws: () => redraws };
  }

  it('lights the winner and tells the win, then both go by themselves', async () => {
    const { r, winner } = await reveal(winnerAnswer('Mango', '6'), winnerAnswer('Apple', '7'));
    // The draw must end before the fetch, because a winner that arrives with no draw pending is
    // ignored.
    r.drawEnded(new Map([['1', 20]]), draw('7'));
    await winner.fetchWinner();
    expect(r.winnerIndex).toBe(0);
    expect(r.banner).toEqual({ kind: 'won', coins: 200 });
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS);
    expect(r.winnerIndex).toBeNull();
    // Both timers start together, so only the remaining 600 ms (3800 − 3200) are needed to reach
    // the banner's end.
    await vi.advanceTimersByTimeAsync(BANNER_MS - HIGHLIGHT_MS);
    expect(r.banner).toBeNull();
  });

  it('a winner that still names the draw before is asked for again, and the right one revealed', async () => {
    const { r, winner } = await reveal(winnerAnswer('Mango', '6'), winnerAnswer('Mango', '6'), winnerAnswer('Apple', '7'));
    r.drawEnded(new Map([['2', 10]]), draw('7'));
    await winner.fetchWinner();
    expect(r.winnerIndex).toBeNull();
    expect(r.banner).toBeNull();
    // The retry brings Apple with number 7. The only bet was on item 2, so the banner says lost
    // while Apple's tile, index 0, lights up.
    await vi.advanceTimersByTimeAsync(WINNER_RETRY_MS);
    expect(r.banner).toEqual({ kind: 'lost' });
    expect(r.winnerIndex).toBe(0);
    expect(server.funcs().filter((f) => f === 'previous_winner')).toHaveLength(3);
  });

  it('gives up quietly when the result never comes: no banner claims anything', async () => {
    const { r, winner } = await reveal(winnerAnswer('Mango', '6'));
    r.drawEnded(new Map([['2', 10]]), draw('7'));
    await winner.fetchWinner();
    // Retries fall at 1500, 3000 and 4500 ms, and this advances 7500. The fallback timer of
    // `drawEnded` is due only at 10500, so it is the retry count that ends the wait here.
    await vi.advanceTimersByTimeAsync(WINNER_RETRY_MS * (WINNER_RETRIES + 2));
    expect(r.banner).toBeNull();
    expect(r.winnerIndex).toBeNull();
    // The 2 are the cubit's initial request and the explicit fetch above; with three retries that
    // makes 5.
    expect(server.funcs().filter((f) => f === 'previous_winner')).toHaveLength(2 + WINNER_RETRIES);
    expect(log.lines).toContain('Draw result not known yet');
  });

  it('a winner that arrives with no draw having ended reveals nothing', async () => {
    const { r, winner } = await reveal(winnerAnswer('Apple', '7'));
    await winner.fetchWinner();
    expect(r.winnerIndex).toBeNull();
    expect(r.banner).toBeNull();
  });

  it('after closing, nothing more happens', async () => {
    const { r, winner, redraws } = await reveal(winnerAnswer('Apple', '7'));
    r.drawEnded(new Map([['1', 20]]), draw('7'));
    r.close();
    await winner.fetchWinner();
    // Ten seconds outlasts the retries, the highlight and the banner, so any timer of these that
    // survived `close` would have shown up as a redraw.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.banner).toBeNull();
    expect(redraws()).toBe(0);
  });
});
