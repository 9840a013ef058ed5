export abstract class DailyUpdateEvent {
  abstract readonly props: readonly unknown[];
}

/** Start over: the accumulated list is emptied. */
export class InitialUpdateEvent extends DailyUpdateEvent {
  readonly props = [];
}

/** Fetch one page; `page` is its number in decimal. */
export class FetchDailyUpdateEvent extends DailyUpdateEvent {
  constructor(readonly page: string) {
    super();
  }
  get props() {
    return [this.page];
  }
}
