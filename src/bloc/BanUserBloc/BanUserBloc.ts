// Whether the account may use the system (`getUserStatus`): the home menu, the funds page and the
// profile page exist only while the server has confirmed it.
import { ApiText, answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { FetchBanUserEvent } from './BanUserEvent';
import { BanUserErrorState, BanUserInitState, BanUserLoadedState, BanUserLoadingState, type BanUserState } from './BanUserState';

export class BanUserBloc extends Bloc<FetchBanUserEvent, BanUserState> {
  constructor() {
    super(new BanUserInitState());
    this.on(FetchBanUserEvent, (_event, emit) => this._fetchBanUser(emit));
  }

  private async _fetchBanUser(emit: Emitter<BanUserState>): Promise<void> {
    emit(new BanUserLoadingState());
    try {
      const answer = await apiPost('getUserStatus', { userid: await storedUserId() });
      logBody('Response=> ', answer.text);
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        emit(answerStatus(json) ? new BanUserLoadedState() : new BanUserErrorState(answerMessage(json, 'msg')));
      } else {
        debugLog('Error in api');
        emit(new BanUserErrorState(ApiText.internalServerError));
      }
    } catch (e) {
      emit(new BanUserInitState());
      throw new HandlerFailure(e);
    }
  }
}
