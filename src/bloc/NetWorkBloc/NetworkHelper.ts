// One live watch of the connectivity monitor for the whole run. A later observe request (Retry,
// the home screen) re-reads the current connectivity and reports it, instead of adding a watch
// that never ends and multiplies every later report.
import { debugLog } from '../../core/log';
import { capacitorMonitor, type ConnectionKind, type ConnectivityMonitor } from '../../platform/connectivity';
import { NetworkBloc } from './NetworkBloc';
import { NetworkNotify } from './NetworkEvent';

let monitor: ConnectivityMonitor = capacitorMonitor;
let watching = false;

function report(kinds: ConnectionKind[]): void {
  const bloc = NetworkBloc.instance;
  if (kinds.includes('mobile')) {
    debugLog('This is Mobile Connection');
    bloc.add(new NetworkNotify(true));
  } else if (kinds.includes('wifi')) {
    bloc.add(new NetworkNotify(true));
    debugLog('This is Wifi Connection');
  } else {
    debugLog('This is No Internet Connection');
    bloc.add(new NetworkNotify(false));
  }
}

export const NetworkHelper = {
  async observeNetwork(): Promise<void> {
    if (!watching) {
      watching = true;
      monitor.watch(report);
      return;
    }
    report(await monitor.current());
  },

  /** Tests swap the monitor before the first observe. */
  setMonitor(next: ConnectivityMonitor): void {
    monitor = next;
    watching = false;
  },
};
