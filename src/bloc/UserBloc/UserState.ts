import type { Failure } from '../../api/operations';
import type { UserModel } from '../../model/UserModel';

export abstract class UserState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class UserInitState extends UserState {}
export class UserLoadingState extends UserState {}

export class UserLoadedState extends UserState {
  constructor(readonly userModel: UserModel) {
    super();
  }
  override get props() {
    return [this.userModel];
  }
}

export class UserErrorState extends UserState {
  /** `failure`: why the call came to nothing, when it did (rather than the server refusing). */
  constructor(
    readonly message: string,
    readonly failure: Failure | null = null,
  ) {
    super();
  }
  override get props() {
    return [this.message, this.failure];
  }
}
