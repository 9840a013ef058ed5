/*
 * Turns connectivity reports into success and failure states. NetworkObserve hands NetworkHelper a
 * callback, and that callback feeds each report back in as a NetworkNotify, whose handler emits
 * the state.
 */
import { Bloc } from '../../core/bloc';
import { NetworkHelper } from './NetworkHelper';
import { NetworkNotify, NetworkObserve, type NetworkEvent } from './NetworkEvent';
import { NetworkFailure, NetworkInitial, NetworkSuccess, type NetworkState } from './NetworkState';

export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  readonly containerName = 'NetworkBloc';
  private static single: NetworkBloc | null = null;

  /** The one instance of the run, which the registry hands out. */
  static get instance(): NetworkBloc {
    NetworkBloc.single ??= new NetworkBloc();
    return NetworkBloc.single;
  }

  private constructor() {
    super(new NetworkInitial());
    this.on(NetworkObserve, () => this._observe());
    this.on(NetworkNotify, (event, emit) => this._notifyStatus(event, emit));
  }

  private _observe(): void {
    // The promise is not awaited: the handler ends at once, while the helper keeps the callback
    // and goes on adding events for later reports.
    void NetworkHelper.observeNetwork((connected) => this.add(new NetworkNotify(connected)));
  }

  private _notifyStatus(event: NetworkNotify, emit: (s: NetworkState) => void): void {
    emit(event.connected ? new NetworkSuccess() : new NetworkFailure());
  }
}
