export abstract class PlaceBetEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent at the end of every draw period, so the next period's first answer is always published. */
export class FetchPlaceBetEvent extends PlaceBetEvent {}

/**
 * What became of one bet, for the submission that sent it: the container's states collapse equal
 * outcomes, so a submission of several bets hears each bet's own outcome here.
 * - `accepted` / `refused`: the server's answer and its message;
 * - `unknown`: the request went out but no readable answer came back, so the bet may or may not
 *   have been placed.
 */
export type BetOutcome = { kind: 'accepted'; msg: string } | { kind: 'refused'; msg: string } | { kind: 'unknown' };

/** One bet: `amount` coins (decimal integer text) on the board item `gameId`. */
export class BetPlacedEvent extends PlaceBetEvent {
  constructor(
    readonly userid: string,
    readonly amount: string,
    readonly gameId: string,
    readonly onOutcome: (outcome: BetOutcome) => void = () => {},
  ) {
    super();
  }
  override get props() {
    return [this.userid, this.gameId, this.amount];
  }
}
