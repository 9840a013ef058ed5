/*
 * Checks how sent bets are matched against the betting history to tell which were placed. Each
 * case passes the bets, the history rows and the sending time, and expects one verdict per bet in
 * the order of the bets. Row times are offsets from a fixed instant, so the real clock plays no
 * part.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../api/DateTime';
import { BetHistoryResponse } from '../../model/BettingOrderHistoryModel';
import { reconcileBets, SENT_AT_MARGIN_MS, type SentBet } from './reconcile';

const SENT = Date.UTC(2024, 2, 5, 12, 0, 0);

/**
 * Every row is named Mango whatever its gameId, so the case with item 3 shows that a matching name
 * is not enough.
 */
function row(gameId: string, amount: string, createdMs: number): BetHistoryResponse {
  return new BetHistoryResponse({
    id: '1', user_id: '7', bet_amount: amount, win_amount: '0', game_status: '0',
    created_at: DateTime.fromEpochMs(createdMs, true), game_id: gameId, won: null, time: null, date: null,
    win_or_losse: 'pending', img_url: null, name: 'Mango', points: '10', username: 'Demo',
  });
}

const mango: SentBet = { gameId: '2', name: 'Mango', amount: 50 };

describe('reconcileBets', () => {
  // The second row lies one millisecond inside the margin; the third, a minute early, must fall
  // outside it.
  it.each<[string, BetHistoryResponse[], string]>([
    ['the bet is in the history, made after it was sent', [row('2', '50', SENT + 300)], 'placed'],
    ['made just before by the server clock, within the margin', [row('2', '50', SENT - SENT_AT_MARGIN_MS + 1)], 'placed'],
    ['the same bet from an earlier submission', [row('2', '50', SENT - 60_000)], 'notPlaced'],
    ['another amount on the item', [row('2', '40', SENT + 300)], 'notPlaced'],
    ['the amount on another item', [row('3', '50', SENT + 300)], 'notPlaced'],
    ['an empty history', [], 'notPlaced'],
  ])('%s', (_name, history, expected) => {
    expect(reconcileBets([mango], history, SENT)).toEqual([expected]);
  });

  it('one history row answers for one bet only', () => {
    expect(reconcileBets([mango, mango], [row('2', '50', SENT + 10)], SENT)).toEqual(['placed', 'notPlaced']);
  });
});
