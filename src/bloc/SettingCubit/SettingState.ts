import type { Failure } from '../../api/operations';
import type { SettingModel } from './SettingModel';

export abstract class SettingState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class SettingInitialState extends SettingState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class SettingLoadingState extends SettingState {}

/** The operator's settings; the record compares by identity, so every fetch publishes anew. */
export class SettingLoadedState extends SettingState {
  constructor(readonly model: SettingModel) {
    super();
  }
  override get props() {
    return [this.model];
  }
}

/** Always "Something Went Wrong": the server's own text is not shown. */
export class SettingErrorState extends SettingState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
