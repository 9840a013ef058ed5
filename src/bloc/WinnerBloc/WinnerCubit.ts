// The previous draw's winning item (`previous_winner`). The first fetch starts with the container.
import { logBody, parseAnswer } from '../../api/envelope';
import { answerOf, isFailure, Operations, perform, type Failure } from '../../api/operations';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { ErrorState, InitialState, LoadedState, LoadingState, type WinnerState } from './WinnerState';

export class WinnerCubit extends Cubit<WinnerState> {
  readonly containerName = 'WinnerCubit';
  constructor() {
    super(new InitialState());
    void this.fetchWinner();
  }

  /** Fetches the previous winner. A call that comes to nothing ends in InitialState with its failure. */
  fetchWinner(): Promise<void> {
    return this.run(() => this._fetchWinner());
  }

  private async _fetchWinner(): Promise<void> {
    this.emit(new LoadingState());
    const outcome = await perform(Operations.previousWinner);
    const answer = answerOf(outcome);
    // A body that is not JSON reaches the log only as the failure line.
    if (answer && parses(answer.text)) logBody('Check Win Response=> ', answer.text);
    // Left loading, the board could never say that the winner is not coming.
    if (isFailure(outcome)) {
      this.emit(new InitialState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'answer') this.emit(new LoadedState(outcome.record));
    else if (outcome.kind === 'refused') this.emit(new ErrorState(outcome.message ?? ''));
    else {
      logBody(`Error in api ${outcome.answer.url} & body `, outcome.answer.text);
      const failure: Failure = { kind: 'unreadable', error: new Error(`status ${outcome.status}`), answer: outcome.answer };
      this.emit(new InitialState(failure));
    }
  }
}

function parses(text: string): boolean {
  try {
    parseAnswer(text);
    return true;
  } catch {
    return false;
  }
}
