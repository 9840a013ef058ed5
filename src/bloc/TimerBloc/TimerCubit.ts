// The draw clock (`settings`): how long the players have until the next draw.
import { logBody } from '../../api/envelope';
import { isFailure, Operations, perform, type Failure } from '../../api/operations';
import { Cubit, HandlerFailure } from '../../core/bloc';
import { TimerErrorState, TimerInitState, TimerLoadedState, TimerLoadingState, type TimerState } from './TimerState';

export class TimerCubit extends Cubit<TimerState> {
  readonly containerName = 'TimerCubit';
  private inFlight: Promise<void> | null = null;

  constructor() {
    super(new TimerInitState());
  }

  /**
   * Fetches the clock. A call while a fetch is under way joins it instead of sending another:
   * several triggers (home's Play, the period end, a negative clock) never stack up requests. The
   * request's deadline bounds the fetch, so a hung one is joined only until then.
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
    const outcome = await perform(Operations.settings);
    if (isFailure(outcome)) {
      this.emit(new TimerInitState(outcome));
      throw new HandlerFailure(outcome.error);
    }
    if (outcome.kind === 'answer') this.emit(new TimerLoadedState(outcome.record));
    else if (outcome.kind === 'refused') this.emit(new TimerErrorState(outcome.message ?? ''));
    else {
      logBody(`Error in api ${outcome.answer.url} & body `, outcome.answer.text);
      // Left loading, the board would wait for a clock that is not coming.
      const failure: Failure = { kind: 'unreadable', error: new Error(`status ${outcome.status}`), answer: outcome.answer };
      this.emit(new TimerInitState(failure));
    }
  }
}
