// One live watch of the connectivity monitor for the whole run. A later observe request (Retry,
// the home screen) re-reads the current connectivity and reports it, instead of adding a watch
// that never ends and multiplies every later report. Reports go to the one listener the
// connectivity container hands in, so this module knows nothing of the container.
import { debugLog } from '../../core/log';
import { capacitorMonitor, type ConnectionKind, type ConnectivityMonitor } from '../../platform/connectivity';

let monitor: ConnectivityMonitor = capacitorMonitor;
let watching = false;
let notify: (connected: boolean) => void = () => {};

function report(kinds: ConnectionKind[]): void {
  if (kinds.includes('mobile')) {
    debugLog('This is Mobile Connection');
    notify(true);
  } else if (kinds.includes('wifi')) {
    notify(true);
    debugLog('This is Wifi Connection');
  } else {
    debugLog('This is No Internet Connection');
    notify(false);
  }
}

export const NetworkHelper = {
  /** Starts the watch (once) or reports the current connectivity, to `onReport`. */
  async observeNetwork(onReport: (connected: boolean) => void): Promise<void> {
    notify = onReport;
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
