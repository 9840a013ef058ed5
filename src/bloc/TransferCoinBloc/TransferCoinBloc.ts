// Sends coins to another user (`shareCoins`). The client checks neither the amount nor the
// receiver: the server decides and its message is shown either way.
import { ApiText, answerMessage, logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { storedUserId } from '../../api/userId';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { TransferUserEvent, type TransferCoinEvent } from './TransferCoinEvent';
import { TransferErrorState, TransferInitState, TransferLoadedState, TransferLoadingState, type TransferCoinState } from './TransferCoinState';

export class TransferCoinBloc extends Bloc<TransferCoinEvent, TransferCoinState> {
  readonly containerName = 'TransferCoinBloc';
  constructor() {
    super(new TransferInitState());
    this.on(TransferUserEvent, (event, emit) => this._fetchTransferApi(event, emit));
  }

  private async _fetchTransferApi(event: TransferUserEvent, emit: Emitter<TransferCoinState>): Promise<void> {
    emit(new TransferLoadingState());
    let userid: string;
    try {
      userid = await storedUserId();
    } catch (e) {
      emit(new TransferInitState({ kind: 'unreadable', error: e, answer: null }));
      throw new HandlerFailure(e);
    }
    const outcome = await perform(Operations.shareCoins, { userid, mobile: event.mobile, coins: event.coins });
    const answer = answerOf(outcome);
    if (answer) logBody('Response=> ', answer.text);
    if (outcome.kind === 'answer') {
      try {
        emit(new TransferLoadedState(answerMessage(outcome.record.json, 'msg')));
        return;
      } catch (e) {
        emit(new TransferInitState({ kind: 'unreadable', error: e, answer: outcome.answer }));
        throw new HandlerFailure(e);
      }
    }
    if (isFailure(outcome)) {
      emit(new TransferInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'refused') emit(new TransferErrorState(outcome.message ?? ''));
    else {
      logBody('Error in api ', outcome.answer.text);
      // The dialog closes and says so, instead of spinning until the user cancels; the same
      // whether the failing server answered with JSON or with an error page.
      emit(new TransferErrorState(ApiText.internalServerError));
    }
  }
}
