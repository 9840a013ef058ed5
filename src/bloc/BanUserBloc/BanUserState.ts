import type { Failure } from '../../api/operations';
export abstract class BanUserState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class BanUserInitState extends BanUserState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class BanUserLoadingState extends BanUserState {}
/** The server confirmed that the account is active. */
export class BanUserLoadedState extends BanUserState {}

export class BanUserErrorState extends BanUserState {
  /**
   * `blocked`: the server said the account may not be used (a refusal); false when the check
   * itself failed (another status), which blocks nobody.
   */
  constructor(
    readonly msg: string,
    readonly blocked = true,
  ) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
