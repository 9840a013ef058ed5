import type { Failure } from '../../api/operations';
import type { RandomWinnerModel } from '../../model/RandomWinnerModel';

export abstract class WinnerState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitialState extends WinnerState {
  /** Why the last call came to nothing, when it did: the board says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class LoadingState extends WinnerState {}

/** The previous draw; the record compares by identity. */
export class LoadedState extends WinnerState {
  constructor(readonly model: RandomWinnerModel) {
    super();
  }
  override get props() {
    return [this.model];
  }
}

export class ErrorState extends WinnerState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
