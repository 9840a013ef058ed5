import type { Failure } from '../../api/operations';
import type { BalanceModel } from './BalanceModel';

export abstract class BalanceState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class BalanceInitState extends BalanceState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class BalanceLoadingState extends BalanceState {}

/** The record compares by identity, so two equal answers publish twice. */
export class BalanceLoadedState extends BalanceState {
  constructor(readonly model: BalanceModel) {
    super();
  }
  override get props() {
    return [this.model];
  }
}

export class BalanceErrorState extends BalanceState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
