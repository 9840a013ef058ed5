// Sign-in and sign-up, each one call of the protocol reported as states. Storing the user and
// navigating are the screens' work.
import { ApiText, logBody } from '../../api/envelope';
import { loginOperation, registerOperation } from '../../api/authOperations';
import { answerOf, isFailure, perform, type Outcome } from '../../api/perform';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { LoginEvent, RegisterEvent, type AuthEvent } from './AuthEvent';
import {
  AuthErrorState,
  AuthInitState,
  AuthLoadingState,
  LoginAuthLoadedState,
  RegisterAuthLoadedState,
  type AuthState,
} from './AuthState';

/**
 * Each handler emits the loading state, awaits `perform` and hands the outcome to `report`, which
 * replaces loading with exactly one final state.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly containerName = 'AuthBloc';
  constructor() {
    super(new AuthInitState());
    this.on(LoginEvent, (event, emit) => this._loginApi(event, emit));
    this.on(RegisterEvent, (event, emit) => this._registerApi(event, emit));
  }

  private async _loginApi(event: LoginEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoadingState());
    const outcome = await perform(loginOperation, { mobile: event.mobile, password: event.password });
    this.report(outcome, emit, (record) => new LoginAuthLoadedState(record));
  }

  private async _registerApi(event: RegisterEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoadingState());
    // `send` picks the fields by these names, so a name the operation lists and this object lacks
    // ends as `unreadable` with no request made.
    const fields = { username: event.username, mobile: event.mobile, password: event.password, promocode: event.promocode };
    const outcome = await perform(registerOperation, fields);
    this.report(outcome, emit, (record) => new RegisterAuthLoadedState(record));
  }

  private report<R>(outcome: Outcome<R>, emit: Emitter<AuthState>, loaded: (record: R) => AuthState): void {
    const answer = answerOf(outcome);
    if (answer) logBody('Response=> ', answer.text);
    if (isFailure(outcome)) {
      // Emitted before the throw, because nothing after it runs and the screen would stay on
      // loading. The outcome goes along so that the state says why.
      emit(new AuthInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    // `message` is null when the operation reads none, and the state needs a string, hence the
    // empty text.
    if (outcome.kind === 'answer') emit(loaded(outcome.record));
    else if (outcome.kind === 'refused') emit(new AuthErrorState(outcome.message ?? ''));
    else {
      // Only the `status` kind is left here: an answer came, but its code was not 200.
      logBody('Error in api ', outcome.answer.text);
      // Leaving the screen on its progress indicator would block every further attempt.
      emit(new AuthErrorState(ApiText.internalServerError));
    }
  }
}
