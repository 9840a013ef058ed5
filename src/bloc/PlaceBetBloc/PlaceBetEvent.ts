export abstract class PlaceBetEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent at the end of every draw period, so the next period's first answer is always published. */
export class FetchPlaceBetEvent extends PlaceBetEvent {}

/** One bet: `amount` coins (decimal integer text) on the board item `gameId`. */
export class BetPlacedEvent extends PlaceBetEvent {
  constructor(
    readonly userid: string,
    readonly amount: string,
    readonly gameId: string,
  ) {
    super();
  }
  override get props() {
    return [this.userid, this.gameId, this.amount];
  }
}
