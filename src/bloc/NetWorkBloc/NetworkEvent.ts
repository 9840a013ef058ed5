// Plain objects without value equality.
export abstract class NetworkEvent {}

/** Start watching, or (once watching) report the current connectivity again. */
export class NetworkObserve extends NetworkEvent {}

export class NetworkNotify extends NetworkEvent {
  constructor(readonly connected: boolean) {
    super();
  }
}
