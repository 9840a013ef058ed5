export abstract class TransferCoinState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TransferInitState extends TransferCoinState {}
export class TransferLoadingState extends TransferCoinState {}

/** The server accepted the transfer; `msg` is its message. */
export class TransferLoadedState extends TransferCoinState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}

/** The server refused or failed; `msg` is shown as the error alert. */
export class TransferErrorState extends TransferCoinState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
