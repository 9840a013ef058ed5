// Signs the user out on the server. Clearing the device is the home screen's work.
import { answerMessage, logBody } from '../../api/envelope';
import type { JsonValue } from '../../api/json';
import { isFailure, Operations, perform } from '../../api/operations';
import { userIdText } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { LogoutAppEvent } from './LogoutEvent';
import { ErrorState, InitialState, LoadedState, LoadingState, type LogoutState } from './LogoutState';

export class LogoutBloc extends Bloc<LogoutAppEvent, LogoutState> {
  readonly containerName = 'LogoutBloc';
  constructor() {
    super(new InitialState());
    this.on(LogoutAppEvent, (_event, emit) => this._logoutApi(emit));
  }

  private async _logoutApi(emit: Emitter<LogoutState>): Promise<void> {
    emit(new LoadingState());
    const outcome = await perform(Operations.logout, { userid: await userIdText() });
    if (outcome.kind !== 'transport' && outcome.answer) debugLog(`URl Logout resp=>${outcome.answer.url}`);
    if (isFailure(outcome)) {
      emit(new InitialState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    // Both the success and a failing status carry their text under `msg`; without one the
    // answer is unreadable.
    const msgOf = (json: JsonValue | null): string => {
      try {
        return answerMessage(json, 'msg');
      } catch (e) {
        emit(new InitialState({ kind: 'unreadable', error: e, answer: outcome.answer }));
        throw new HandlerFailure(e);
      }
    };
    switch (outcome.kind) {
      case 'answer':
        emit(new LoadedState(msgOf(outcome.record.json)));
        logBody('Response =>', outcome.answer.text);
        break;
      case 'refused':
        // A refusal must not leave the user waiting on a logout that never comes.
        emit(new ErrorState(outcome.message ?? ''));
        break;
      case 'status':
        emit(new ErrorState(msgOf(outcome.json)));
        debugLog(`Error in Response data=>${outcome.status}`);
    }
  }
}
