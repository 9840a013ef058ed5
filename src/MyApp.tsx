// The root view: the registry of state containers, the app-wide settings, and the root page,
// which follows the connectivity state. Every other screen opens above the root page.
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AuthBloc } from './bloc/AuthBloc/AuthBloc';
import { NetworkBloc } from './bloc/NetWorkBloc/NetworkBloc';
import { NetworkObserve } from './bloc/NetWorkBloc/NetworkEvent';
import { NetworkFailure, NetworkSuccess, type NetworkState } from './bloc/NetWorkBloc/NetworkState';
import { config } from './config';
import { IonicApp } from './core/ionic';
import { NavigatorHost, NavigatorStore } from './core/navigator';
import { SnackBarHost } from './core/snackbar';
import { entry, Registry, RegistryProvider, type RegistryEntry } from './core/registry';
import { NewBuildBar } from './screen/common/NewBuildBar';
import { InternetScreen, OfflineBar } from './screen/InternetScreen';
import { whenFirstScreenSettled } from './screen/routes';
import { SplashScreen } from './screen/SplashScreen';
import { preloadAnimation } from './utility/LottieAnimation';
import { SettingProvider } from './utility/SettingProvider';

/**
 * The registry, in its fixed order; each container is created on its first lookup. Those of the
 * account (src/accountContainers.ts) follow, once the screens after sign-in are loaded.
 */
export function registryEntries(): RegistryEntry[] {
  return [
    entry(SettingProvider, () => new SettingProvider()),
    entry(NetworkBloc, () => {
      const bloc = NetworkBloc.instance;
      bloc.add(new NetworkObserve());
      return bloc;
    }),
    entry(AuthBloc, () => new AuthBloc()),
  ];
}

/**
 * The phone app's update checks, when the build names a manifest: loaded once the first screen
 * has settled, so they never hold it up. The web app is updated by its service worker instead.
 */
function UpdateChecks({ navigator }: { navigator: NavigatorStore }) {
  const [required, setRequired] = useState<ReactNode>(null);
  useEffect(() => {
    if (config.updateUrl === '' || !Capacitor.isNativePlatform()) return;
    let stop: (() => void) | null = null;
    let live = true;
    void whenFirstScreenSettled()
      .then(() => import('./screen/common/updateRun'))
      .then((m) => {
        if (live) stop = m.startUpdateChecks(navigator, setRequired);
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [navigator]);
  return required;
}

type RootKind = 'initial' | 'connected' | 'offline';
interface RootSnapshot {
  kind: RootKind;
  /** A new splash page is built for each success that follows a failure (or the first report). */
  key: string;
  /** The first splash page of a start that went straight to it: the launch look was showing. */
  launch: boolean;
}

const kindOf = (state: NetworkState): RootKind =>
  state instanceof NetworkSuccess ? 'connected' : state instanceof NetworkFailure ? 'offline' : 'initial';

/**
 * Follows the connectivity states and tells which root page to draw and whether it is a new one.
 * The snapshot is worked out from the container's state as it is when read, not only from the
 * states heard while subscribed: on the phone the first network answer can land between the
 * root's first render and React's subscription, and a snapshot kept from creation would leave the
 * root empty for ever.
 */
export function rootPageTracker(bloc: NetworkBloc) {
  let generation = 0;
  let seen: NetworkState = bloc.state;
  let last = kindOf(seen);
  let offlineSeen = last === 'offline';
  let snapshot: RootSnapshot = { kind: last, key: last === 'connected' ? 'splash-0' : last, launch: last === 'connected' };
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  /** Takes in the container's current state if it is not the one last taken in; tells whether it was new. */
  const sync = (): boolean => {
    const state = bloc.state;
    if (state === seen) return false;
    seen = state;
    const kind = kindOf(state);
    if (kind === 'connected' && last !== 'connected') generation++;
    if (kind === 'offline') offlineSeen = true;
    last = kind;
    // A new snapshot for every state: the root page is rebuilt on each one.
    snapshot = { kind, key: kind === 'connected' ? `splash-${generation}` : kind, launch: kind === 'connected' && generation <= 1 && !offlineSeen };
    return true;
  };
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  return {
    subscribe(listener: () => void) {
      unsubscribe ??= bloc.subscribe(() => {
        if (sync()) notify();
      });
      listeners.add(listener);
      // Whatever was published before this subscription is told now.
      if (sync()) notify();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          unsubscribe?.();
          unsubscribe = null;
        }
      };
    },
    getSnapshot: (): RootSnapshot => {
      sync();
      return snapshot;
    },
  };
}

export function MyApp({ registry }: { registry: Registry }) {
  const [navigator] = useState(() => new NavigatorStore());
  const [tracker] = useState(() => rootPageTracker(registry.get(NetworkBloc)));
  const root = useSyncExternalStore(tracker.subscribe, tracker.getSnapshot);
  useEffect(() => {
    // Fetched while there is still a connection, so the no-connection page can show it; but only
    // once the first screen after the splash has painted and settled, so it never competes with it.
    let live = true;
    void whenFirstScreenSettled().then(() => {
      if (live) preloadAnimation('asset/images/no-internet.json');
    });
    return () => {
      live = false;
    };
  }, []);
  const page =
    root.kind === 'connected' ? <SplashScreen launch={root.launch} /> : root.kind === 'offline' ? <InternetScreen /> : <div className="empty-root" />;
  return (
    <I18nProvider i18n={i18n}>
      <IonicApp>
        <RegistryProvider registry={registry}>
          <NavigatorHost store={navigator} root={page} rootKey={root.key} />
          <OfflineBar navigator={navigator} />
          <NewBuildBar />
          <UpdateChecks navigator={navigator} />
          <SnackBarHost />
        </RegistryProvider>
      </IonicApp>
    </I18nProvider>
  );
}
