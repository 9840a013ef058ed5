// The previous draw's winning item (`previous_winner`). The first fetch starts with the container.
import { answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiGet } from '../../api/http';
import { Cubit } from '../../core/bloc';
import { randomWinnerModelFromJson } from '../../model/RandomWinnerModel';
import { ErrorState, InitialState, LoadedState, LoadingState, type WinnerState } from './WinnerState';

export class WinnerCubit extends Cubit<WinnerState> {
  constructor() {
    super(new InitialState());
    void this.fetchWinner();
  }

  /** Fetches the previous winner. A failure has no fallback state: the container stays loading. */
  fetchWinner(): Promise<void> {
    return this.run(() => this._fetchWinner());
  }

  private async _fetchWinner(): Promise<void> {
    this.emit(new LoadingState());
    const answer = await apiGet('previous_winner');
    const json = parseAnswer(answer.text);
    logBody('Check Win Response=> ', answer.text);
    if (answer.status === 200) {
      this.emit(answerStatus(json) ? new LoadedState(randomWinnerModelFromJson(answer.text)) : new ErrorState(answerMessage(json, 'message')));
    } else {
      logBody(`Error in api ${answer.url} & body `, answer.text);
    }
  }
}
