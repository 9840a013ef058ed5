export abstract class TransferCoinEvent {
  abstract readonly props: readonly unknown[];
}

/** Sends `coins` (digits, possibly empty: the server decides) to the user with this mobile number. */
export class TransferUserEvent extends TransferCoinEvent {
  constructor(
    readonly mobile: string,
    readonly coins: string,
  ) {
    super();
  }
  get props() {
    return [this.mobile, this.coins];
  }
}
