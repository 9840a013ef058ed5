// Whether bets whose answer never came back were placed, read off the first page of the bet
// history. A bet counts as placed when the history holds a bet on the same item, of the same
// amount, made since the submission went out (in the server's time); each history row answers
// for one bet only.
import type { BetHistoryResponse } from '../../model/BettingOrderHistoryModel';

export interface SentBet {
  gameId: string;
  name: string;
  amount: number;
}

/** How far the server's clock as the board estimates it may be off, in milliseconds. */
export const SENT_AT_MARGIN_MS = 2000;

export type Reconciled = 'placed' | 'notPlaced';

export function reconcileBets(bets: readonly SentBet[], history: readonly BetHistoryResponse[], sentAtServerMs: number): Reconciled[] {
  const used = new Set<BetHistoryResponse>();
  return bets.map((bet) => {
    const row = history.find(
      (r) =>
        !used.has(r) &&
        (r.game_id !== null ? r.game_id === bet.gameId : r.name === bet.name) &&
        r.bet_amount !== null &&
        Number(r.bet_amount) === bet.amount &&
        r.created_at !== null &&
        r.created_at.microsecondsSinceEpoch / 1000 >= sentAtServerMs - SENT_AT_MARGIN_MS,
    );
    if (!row) return 'notPlaced';
    used.add(row);
    return 'placed';
  });
}
