export abstract class LogoutState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class InitialState extends LogoutState {}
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
