/*
 * Describes how far a sign-in or sign-up call has come. AuthBloc starts in the initial state,
 * emits the loading state before each call and ends in a loaded state with the record, an error
 * state with a text, or the initial state again.
 */
import type { Failure } from '../../api/operations';
import type { LoginModel } from '../../model/LoginModel';
import type { RegisterModel } from '../../model/RegisterModel';

export abstract class AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Both the untouched start and the end of a failed call; a null `failure` means that nothing has
 * failed.
 */
export class AuthInitState extends AuthState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
export class AuthLoadingState extends AuthState {}

export class LoginAuthLoadedState extends AuthState {
  constructor(readonly loginModel: LoginModel) {
    super();
  }
  override get props() {
    return [this.loginModel];
  }
}

export class RegisterAuthLoadedState extends AuthState {
  constructor(readonly registerModel: RegisterModel) {
    super();
  }
  override get props() {
    return [this.registerModel];
  }
}

export class AuthErrorState extends AuthState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
