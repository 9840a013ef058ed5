import type { Failure } from '../../api/operations';
export abstract class TransferCoinState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TransferInitState extends TransferCoinState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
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
