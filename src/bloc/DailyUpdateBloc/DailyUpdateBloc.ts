// The daily results feed (`daily_updates`), fetched page by page into one accumulated list.
import { isLosslessNumber } from 'lossless-json';
import { ApiText } from '../../api/envelope';
import { isFailure, Operations, perform, type Failure } from '../../api/operations';
import { elementObject, isJsonObject, JsonTypeError, requiredList, type JsonObject, type JsonValue } from '../../api/json';
import { Bloc, HandlerFailure, type Emitter } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { Result } from '../../model/DailyUpdateModel';
import { FetchDailyUpdateEvent, InitialUpdateEvent, type DailyUpdateEvent } from './DailyUpdateEvent';
import {
  DailyUpdateErrorState,
  DailyUpdateInitState,
  DailyUpdateLoadedState,
  DailyUpdateLoadingState,
  type DailyUpdateState,
} from './DailyUpdateState';

/** The page counters are JSON numbers of any form (3, 3.0); anything else fails the page. */
function pageCounter(json: JsonValue, key: string): number {
  const value = isJsonObject(json) ? json[key] : undefined;
  if (!isLosslessNumber(value)) throw new JsonTypeError(`"${key}": expected a number`);
  return Number(value.value);
}

function statusText(status: number): string {
  switch (status) {
    case 400:
      return ApiText.badResponse;
    case 401:
      return ApiText.pageNotFound;
    case 500:
      return ApiText.internalServerError;
    default:
      return ApiText.noMatchResponseStatus;
  }
}

export class DailyUpdateBloc extends Bloc<DailyUpdateEvent, DailyUpdateState> {
  readonly containerName = 'DailyUpdateBloc';
  private readonly results: Result[] = [];
  /**
   * Counts the starts-over. A page asked for before the latest start-over belongs to a list that
   * no longer exists: its answer must not land in the new one.
   */
  private round = 0;
  /** Numbers the error states, so that each failure is published, however many come alike. */
  private failures = 0;

  constructor() {
    super(new DailyUpdateInitState());
    this.on(InitialUpdateEvent, (_event, emit) => this._initEvent(emit));
    this.on(FetchDailyUpdateEvent, (event, emit) => this._fetchDailyApi(event, emit));
  }

  private _initEvent(emit: Emitter<DailyUpdateState>): void {
    this.round++;
    this.results.length = 0;
    emit(new DailyUpdateLoadingState());
  }

  private async _fetchDailyApi(event: FetchDailyUpdateEvent, emit: Emitter<DailyUpdateState>): Promise<void> {
    const round = this.round;
    const emitInRound: Emitter<DailyUpdateState> = (state) => {
      if (round === this.round) emit(state);
    };
    const outcome = await perform(Operations.dailyUpdates, { page: event.page });
    if (round !== this.round) return;
    if (outcome.kind === 'status') {
      emitInRound(new DailyUpdateErrorState(statusText(outcome.status), ++this.failures));
      return;
    }
    if (outcome.kind === 'refused') {
      debugLog(`Failure=>false`);
      emitInRound(new DailyUpdateErrorState(outcome.message ?? '', ++this.failures));
      return;
    }
    try {
      if (isFailure(outcome)) throw outcome.error;
      const json = outcome.record.json;
      debugLog(`Success=>true`);
      // The whole page is decoded before anything is appended, so a bad entry adds nothing.
      const page = requiredList(json as JsonObject, 'result', elementObject(Result.fromJson));
      const hasMore = pageCounter(json, 'currentPage') <= pageCounter(json, 'totalPages');
      if (hasMore) {
        this.results.push(...page);
        debugLog(`More Data in api ${hasMore}`);
      }
      emitInRound(new DailyUpdateLoadedState([...this.results], hasMore));
    } catch (e) {
      const failure: Failure = isFailure(outcome) ? outcome : { kind: 'unreadable', error: e, answer: outcome.answer };
      emitInRound(new DailyUpdateInitState(failure));
      throw new HandlerFailure(e);
    }
  }
}
