// Sends coins to another user (`shareCoins`). The client checks neither the amount nor the
// receiver: the server decides and its message is shown either way.
import { ApiText, answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { TransferUserEvent, type TransferCoinEvent } from './TransferCoinEvent';
import { TransferErrorState, TransferInitState, TransferLoadedState, TransferLoadingState, type TransferCoinState } from './TransferCoinState';

export class TransferCoinBloc extends Bloc<TransferCoinEvent, TransferCoinState> {
  constructor() {
    super(new TransferInitState());
    this.on(TransferUserEvent, (event, emit) => this._fetchTransferApi(event, emit));
  }

  private async _fetchTransferApi(event: TransferUserEvent, emit: Emitter<TransferCoinState>): Promise<void> {
    emit(new TransferLoadingState());
    try {
      const userid = await storedUserId();
      const answer = await apiPost('shareCoins', { userid, mobile: event.mobile, coins: event.coins });
      logBody('Response=> ', answer.text);
      if (answer.status !== 200) {
        logBody('Error in api ', answer.text);
        // The dialog closes and says so, instead of spinning until the user cancels; the same
        // whether the failing server answered with JSON or with an error page.
        emit(new TransferErrorState(ApiText.internalServerError));
        return;
      }
      const json = parseAnswer(answer.text);
      const accepted = answerStatus(json);
      const msg = answerMessage(json, 'msg');
      emit(accepted ? new TransferLoadedState(msg) : new TransferErrorState(msg));
    } catch (e) {
      emit(new TransferInitState());
      throw new HandlerFailure(e);
    }
  }
}
