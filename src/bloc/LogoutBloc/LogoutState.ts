import type { Failure } from '../../api/operations';
export abstract class LogoutState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitialState extends LogoutState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class LoadingState extends LogoutState {}

/** The server signed the user out. */
export class LoadedState extends LogoutState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}

/** The server refused or failed; the home screen shows `msg`. */
export class ErrorState extends LogoutState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
