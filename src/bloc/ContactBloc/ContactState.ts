import type { Failure } from '../../api/operations';
import type { UserListModel } from '../../model/UserListModel';

export abstract class ContactState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ContactInitState extends ContactState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class ContactLoadingState extends ContactState {}

export class ContactLoadedState extends ContactState {
  constructor(readonly userListModel: UserListModel) {
    super();
  }
  override get props() {
    return [this.userListModel];
  }
}

export class ContactErrorState extends ContactState {
  /** `failed`: the search itself failed (another status), so trying again may help; false for the server's own answer. */
  constructor(
    readonly msg: string,
    readonly failed = false,
  ) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
