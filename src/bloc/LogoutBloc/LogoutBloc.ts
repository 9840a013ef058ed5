// Signs the user out on the server. Clearing the device is the home screen's work.
import { answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { userIdText } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { LogoutAppEvent } from './LogoutEvent';
import { ErrorState, InitialState, LoadedState, LoadingState, type LogoutState } from './LogoutState';

export class LogoutBloc extends Bloc<LogoutAppEvent, LogoutState> {
  constructor() {
    super(new InitialState());
    this.on(LogoutAppEvent, (_event, emit) => this._logoutApi(emit));
  }

  private async _logoutApi(emit: Emitter<LogoutState>): Promise<void> {
    emit(new LoadingState());
    try {
      const answer = await apiPost('logout', { userid: await userIdText() });
      debugLog(`URl Logout resp=>${answer.url}`);
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        if (answerStatus(json)) {
          emit(new LoadedState(answerMessage(json, 'msg')));
          logBody('Response =>', answer.text);
        } else {
          // A refusal must not leave the user waiting on a logout that never comes.
          emit(new ErrorState(answerMessage(json, 'msg')));
        }
      } else {
        emit(new ErrorState(answerMessage(json, 'msg')));
        debugLog(`Error in Response data=>${answer.status}`);
      }
    } catch (e) {
      emit(new InitialState());
      throw new HandlerFailure(e);
    }
  }
}
