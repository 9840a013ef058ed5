import type { Failure } from '../../api/operations';
import type { Result } from '../../model/DailyUpdateModel';

export abstract class DailyUpdateState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Initial; also after a failed fetch. */
export class DailyUpdateInitState extends DailyUpdateState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}

/** The list was emptied; the first page is awaited. */
export class DailyUpdateLoadingState extends DailyUpdateState {}

/**
 * The results so far and whether further pages may follow. `results` is a snapshot taken when
 * the state was made: each loaded state carries its own list, so a page that was added always
 * makes a state that differs from the one before, and a state never changes after it is drawn.
 */
export class DailyUpdateLoadedState extends DailyUpdateState {
  constructor(
    readonly results: readonly Result[],
    readonly hasMore: boolean,
  ) {
    super();
  }
  override get props() {
    return [this.results, this.hasMore];
  }
}

/**
 * The fetch failed with a known cause. `attempt` counts the failures of the container, so that a
 * retry failing the same way again is a new state that reaches the screen.
 */
export class DailyUpdateErrorState extends DailyUpdateState {
  constructor(
    readonly message: string,
    readonly attempt = 0,
  ) {
    super();
  }
  override get props() {
    return [this.message, this.attempt];
  }
}
