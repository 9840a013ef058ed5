import type { Failure } from '../../api/operations';
import type { TimerModel } from './TimerModel';

export abstract class TimerState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class TimerInitState extends TimerState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class TimerLoadingState extends TimerState {}

/** The draw clock; the record compares by identity, so every fetch brings a new countdown. */
export class TimerLoadedState extends TimerState {
  constructor(readonly model: TimerModel) {
    super();
  }
  override get props() {
    return [this.model];
  }
}

export class TimerErrorState extends TimerState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
