// Sign-in and sign-up, each one call of the protocol reported as states. Storing the user and
// navigating are the screens' work.
import { ApiText, answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost, type ApiAnswer } from '../../api/http';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { loginModelFromJson } from '../../model/LoginModel';
import { registerModelFromJson } from '../../model/RegisterModel';
import { LoginEvent, RegisterEvent, type AuthEvent } from './AuthEvent';
import {
  AuthErrorState,
  AuthInitState,
  AuthLoadingState,
  LoginAuthLoadedState,
  RegisterAuthLoadedState,
  type AuthState,
} from './AuthState';

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new AuthInitState());
    this.on(LoginEvent, (event, emit) => this._loginApi(event, emit));
    this.on(RegisterEvent, (event, emit) => this._registerApi(event, emit));
  }

  private _loginApi(event: LoginEvent, emit: Emitter<AuthState>): Promise<void> {
    return this.call(
      emit,
      () => apiPost('login', { mobile: event.mobile, password: event.password }),
      (text) => new LoginAuthLoadedState(loginModelFromJson(text)),
    );
  }

  private _registerApi(event: RegisterEvent, emit: Emitter<AuthState>): Promise<void> {
    return this.call(
      emit,
      () => apiPost('register', { username: event.username, mobile: event.mobile, password: event.password, promocode: event.promocode }),
      (text) => new RegisterAuthLoadedState(registerModelFromJson(text)),
    );
  }

  private async call(emit: Emitter<AuthState>, send: () => Promise<ApiAnswer>, loaded: (text: string) => AuthState): Promise<void> {
    emit(new AuthLoadingState());
    try {
      const answer = await send();
      logBody('Response=> ', answer.text);
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        emit(answerStatus(json) ? loaded(answer.text) : new AuthErrorState(answerMessage(json, 'message')));
      } else {
        logBody('Error in api ', answer.text);
        // Leaving the screen on its progress indicator would block every further attempt.
        emit(new AuthErrorState(ApiText.internalServerError));
      }
    } catch (e) {
      emit(new AuthInitState());
      throw new HandlerFailure(e);
    }
  }
}
