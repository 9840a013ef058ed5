// The draw clock (`settings`): how long the players have until the next draw.
import { answerMessage, answerStatus, logBody, parseAnswer } from '../../api/envelope';
import { apiGet } from '../../api/http';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { timerModelFromJson } from './TimerModel';
import { TimerErrorState, TimerInitState, TimerLoadedState, TimerLoadingState, type TimerState } from './TimerState';

export class TimerCubit extends Cubit<TimerState> {
  private inFlight: Promise<void> | null = null;

  constructor() {
    super(new TimerInitState());
  }

  /**
   * Fetches the clock. A call while a fetch is under way joins it instead of sending another:
   * several triggers (home's Play, the period end, a negative clock) never stack up requests.
   */
  fetchTimer(): Promise<void> {
    this.inFlight ??= this.run(() => this._fetchTimer()).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /** Whether a clock fetch is under way. */
  get fetching(): boolean {
    return this.inFlight !== null;
  }

  private async _fetchTimer(): Promise<void> {
    this.emit(new TimerLoadingState());
    try {
      const answer = await apiGet('settings');
      const json = parseAnswer(answer.text);
      if (answer.status === 200) {
        this.emit(answerStatus(json) ? new TimerLoadedState(timerModelFromJson(answer.text)) : new TimerErrorState(answerMessage(json, 'message')));
      } else {
        logBody(`Error in api ${answer.url} & body `, answer.text);
      }
    } catch (e) {
      this.emit(new TimerInitState());
      throw new HandlerFailure(e);
    }
  }
}
