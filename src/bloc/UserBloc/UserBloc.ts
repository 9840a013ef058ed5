// The signed-in account (name, balance, picture) from `user_info`.
import { ApiText, answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { userModelFromJson } from '../../model/UserModel';
import { FetchUserDataEvent } from './UserEvent';
import { UserErrorState, UserInitState, UserLoadedState, UserLoadingState, type UserState } from './UserState';

/** Shown when the account could not be read, so that no screen waits for it forever. */
export const USER_LOAD_FAILED = 'Could not load your account';

export class UserBloc extends Bloc<FetchUserDataEvent, UserState> {
  constructor() {
    super(new UserInitState());
    this.on(FetchUserDataEvent, (_event, emit) => this._fetchUserApi(emit));
  }

  private async _fetchUserApi(emit: Emitter<UserState>): Promise<void> {
    emit(new UserLoadingState());
    try {
      const answer = await apiPost('user_info', { userid: await storedUserId() });
      logBody('Response=> ', answer.text);
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        emit(answerStatus(json) ? new UserLoadedState(userModelFromJson(answer.text)) : new UserErrorState(answerMessage(json, 'message')));
      } else {
        emit(new UserErrorState(ApiText.internalServerError));
      }
    } catch (e) {
      emit(new UserErrorState(USER_LOAD_FAILED));
      throw new HandlerFailure(e);
    }
  }
}
