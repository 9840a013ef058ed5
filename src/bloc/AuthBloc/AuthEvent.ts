/**
 * Carries the values of one sign-in or sign-up call to AuthBloc, which picks the handler by the
 * event's class; `props` lists those values in constructor order.
 */
export abstract class AuthEvent {
  abstract readonly props: readonly unknown[];
}

export class LoginEvent extends AuthEvent {
  constructor(
    readonly mobile: string,
    readonly password: string,
  ) {
    super();
  }
  get props() {
    return [this.mobile, this.password];
  }
}

export class RegisterEvent extends AuthEvent {
  constructor(
    readonly username: string,
    readonly mobile: string,
    readonly password: string,
    readonly promocode: string,
  ) {
    super();
  }
  get props() {
    return [this.username, this.mobile, this.password, this.promocode];
  }
}
