// Sends the bets of the market board, one `place_bet` per staked item. Handlers overlap: the
// bets of one submission go out together and each publishes its outcome when its answer arrives.
import { ApiText, answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiPost } from '../../api/http';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { BetPlacedEvent, FetchPlaceBetEvent, type PlaceBetEvent } from './PlaceBetEvent';
import { PlaceErrorState, PlaceInitState, PlaceLoadedState, PlaceLoadingState, type PlaceBetState } from './PlaceBetState';

export class PlaceBetBloc extends Bloc<PlaceBetEvent, PlaceBetState> {
  constructor() {
    super(new PlaceInitState());
    this.on(FetchPlaceBetEvent, (_event, emit) => this._initialize(emit));
    this.on(BetPlacedEvent, (event, emit) => this._placeBetApi(event, emit));
  }

  private _initialize(emit: Emitter<PlaceBetState>): void {
    emit(new PlaceLoadingState());
  }

  private async _placeBetApi(event: BetPlacedEvent, emit: Emitter<PlaceBetState>): Promise<void> {
    emit(new PlaceLoadingState());
    try {
      const answer = await apiPost('place_bet', { userid: event.userid, amount: event.amount, game_id: event.gameId });
      logBody('Response=> ', answer.text);
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        const accepted = answerStatus(json);
        const msg = answerMessage(json, 'msg');
        emit(accepted ? new PlaceLoadedState(msg) : new PlaceErrorState(msg));
      } else {
        debugLog('Error in api');
        emit(new PlaceErrorState(ApiText.internalServerError));
      }
    } catch (e) {
      emit(new PlaceInitState());
      throw new HandlerFailure(e);
    }
  }
}
