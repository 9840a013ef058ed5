import type { RandomWinnerModel } from '../../model/RandomWinnerModel';

export abstract class WinnerState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitialState extends WinnerState {}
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
