// What shows while the device has no mobile-data or Wi-Fi connection: the root page, and the
// content of the home and market screens.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useSyncExternalStore } from 'react';
import { NetworkBloc } from '../bloc/NetWorkBloc/NetworkBloc';
import { NetworkObserve } from '../bloc/NetWorkBloc/NetworkEvent';
import { NetworkFailure } from '../bloc/NetWorkBloc/NetworkState';
import { Listeners } from '../core/listeners';
import { debugLog } from '../core/log';
import { useRoute, type NavigatorStore } from '../core/navigator';
import { useBlocState } from '../core/registry';
import { LottieAnimation } from '../utility/LottieAnimation';
import './InternetScreen.css';

/** The routes whose page shows the no-connection content itself (0 is the root page). */
const shownOn = new Map<number, number>();
const shownListeners = new Listeners();
let shownVersion = 0;
function changeShown(id: number, by: number) {
  const n = (shownOn.get(id) ?? 0) + by;
  if (n > 0) shownOn.set(id, n);
  else shownOn.delete(id);
  shownVersion++;
  shownListeners.notify();
}
const subscribeShown = shownListeners.subscribe;

/**
 * Offline, on a screen that does not show the no-connection page in place of its content (sign-in,
 * the wallet, ...): a bar across the top says so, so that a failing action is never a mystery.
 */
export function OfflineBar({ navigator }: { navigator: NavigatorStore }) {
  const { t } = useLingui();
  const offline = useBlocState(NetworkBloc.instance) instanceof NetworkFailure;
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  useSyncExternalStore(subscribeShown, () => shownVersion);
  if (!offline) return null;
  const topPage = [...routes].reverse().find((r) => r.kind === 'page');
  if (shownOn.has(topPage?.id ?? 0)) return null;
  return (
    <div className="offline-bar" role="status" data-offline-bar>
      {t`No internet connection. Check your connection and try again.`}
    </div>
  );
}

export function InternetScreen() {
  const { t } = useLingui();
  const route = useRoute();
  useEffect(() => {
    changeShown(route.id, 1);
    return () => changeShown(route.id, -1);
  }, [route.id]);
  const retry = () => {
    NetworkBloc.instance.add(new NetworkObserve());
    debugLog('Network');
  };
  return (
    <div className="internet-screen" data-screen="internet">
      <div className="internet-column">
        <div className="internet-portrait-gap" />
        <LottieAnimation path="asset/images/no-internet.json" width={250} height={250} />
        <p className="internet-title">{t`Can't Reach Server`}</p>
        <p className="internet-text">{t`Please turn on your internet connection`}</p>
        <button type="button" className="internet-retry" onClick={retry}>
          {t`Retry`}
        </button>
      </div>
    </div>
  );
}
