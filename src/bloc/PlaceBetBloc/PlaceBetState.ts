import type { Failure } from '../../api/operations';
export abstract class PlaceBetState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PlaceInitState extends PlaceBetState {
  /** Why the last call came to nothing, when it did: the screen says so. */
  constructor(readonly failure: Failure | null = null) {
    super();
  }
  override get props() {
    return [this.failure];
  }
}
/** A bet is under way, or the market reset the container at the end of a draw period. */
export class PlaceLoadingState extends PlaceBetState {}

/** The server accepted the bet; `msg` is its text. */
export class PlaceLoadedState extends PlaceBetState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}

/** The server refused the bet (its text), or answered with another status ("Internal Server Error"). */
export class PlaceErrorState extends PlaceBetState {
  constructor(readonly msg: string) {
    super();
  }
  override get props() {
    return [this.msg];
  }
}
