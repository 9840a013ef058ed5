export abstract class BanUserState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class BanUserInitState extends BanUserState {}
export class BanUserLoadingState extends BanUserState {}
/** The server confirmed that the account is active. */
export class BanUserLoadedState extends BanUserState {}

export class BanUserErrorState extends BanUserState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
