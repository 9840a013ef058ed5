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
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
