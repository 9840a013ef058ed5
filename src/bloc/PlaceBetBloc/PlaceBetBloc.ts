// Sends the bets of the market board, one `place_bet` per staked item. Handlers overlap: the
// bets of one submission go out together and each publishes its outcome when its answer arrives.
import { ApiText, answerMessage, logBody } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform } from '../../api/operations';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { BetPlacedEvent, FetchPlaceBetEvent, type PlaceBetEvent } from './PlaceBetEvent';
import { PlaceErrorState, PlaceInitState, PlaceLoadedState, PlaceLoadingState, type PlaceBetState } from './PlaceBetState';

/**
 * All bets emit into one shared state, so overlapping bets interleave there. Each bet's own result
 * goes to its `onOutcome`, which is called before the matching state is emitted.
 */
export class PlaceBetBloc extends Bloc<PlaceBetEvent, PlaceBetState> {
  readonly containerName = 'PlaceBetBloc';
  constructor() {
    super(new PlaceInitState());
    this.on(FetchPlaceBetEvent, (_event, emit) => this._initialize(emit));
    this.on(BetPlacedEvent, (event, emit) => this._placeBetApi(event, emit));
  }

  private _initialize(emit: Emitter<PlaceBetState>): void {
    emit(new PlaceLoadingState());
  }

  private async _placeBetApi(event: BetPlacedEvent, emit: Emitter<PlaceBetState>): Promise<void> {
    // Emitted before the first await, so bets added together emit their loading states ahead of
    // any answer.
    emit(new PlaceLoadingState());
    const outcome = await perform(Operations.placeBet, { userid: event.userid, amount: event.amount, game_id: event.gameId });
    const answer = answerOf(outcome);
    if (answer) logBody('Response=> ', answer.text);
    if (outcome.kind === 'answer') {
      try {
        // If reading `msg` throws, the catch below reports the bet as unknown, although the
        // outcome kind was an acceptance.
        const msg = answerMessage(outcome.record.json, 'msg');
        event.onOutcome({ kind: 'accepted', msg });
        emit(new PlaceLoadedState(msg));
        return;
      } catch (e) {
        event.onOutcome({ kind: 'unknown' });
        emit(new PlaceInitState({ kind: 'unreadable', error: e, answer: outcome.answer }));
        // Thrown last, once the callback and the state have gone out, so listeners hear of the
        // failure before the handler ends with an error.
        throw new HandlerFailure(e);
      }
    }
    // The accepted case has returned or thrown by now, which leaves failures, refusals and other
    // statuses.
    if (isFailure(outcome)) {
      event.onOutcome({ kind: 'unknown' });
      emit(new PlaceInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'refused') {
      // A refusal without a message is passed on with an empty text, both here and in the state.
      event.onOutcome({ kind: 'refused', msg: outcome.message ?? '' });
      emit(new PlaceErrorState(outcome.message ?? ''));
    } else {
      debugLog('Error in api');
      // Another status says nothing of whether the bet was taken.
      event.onOutcome({ kind: 'unknown' });
      // The fixed text is used here; the server's own body goes only to the log line above.
      emit(new PlaceErrorState(ApiText.internalServerError));
    }
  }
}
