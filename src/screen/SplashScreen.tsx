// The root page while connected: the background picture for three seconds, then the way in —
// the PIN lock when the app lock is on, otherwise sign-in or home.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { pinLength } from '../core/pin';
import { useNavigator, type NavigatorStore } from '../core/navigator';
import { openPreferences, PrefKey } from '../platform/preferences';
import { prefetchAfterSplash, routes } from './routes';
import './SplashScreen.css';

const SPLASH_MS = 3000;

// The way in appears at once over the splash, whose picture it shares: a fade from transparent
// would hold its first paint back from the user (and from the browser's paint timing).
async function checkLogin(navigator: NavigatorStore): Promise<void> {
  const store = await openPreferences();
  if (store.getText(PrefKey.uid) === null) void routes.signIn(navigator, 'none');
  else void routes.home(navigator, 'none');
}

async function lockScreen(navigator: NavigatorStore, appLock: boolean): Promise<void> {
  const store = await openPreferences();
  const record = store.getText(PrefKey.secretToken);
  debugLog(`AppLock ${appLock}`);
  const digits = pinLength(record);
  if (record === null || digits === null) {
    // The lock was switched on without a PIN being confirmed: never shut the user out.
    debugLog('AppLock on but no PIN stored: continuing without the lock');
    await checkLogin(navigator);
    return;
  }
  const unlock = () => void routes.home(navigator);
  await routes.pinLock(navigator, { digits, record, onUnlocked: unlock });
}

/**
 * `launch`: the first splash page of a start, built while the launch look (the same picture,
 * painted by the page itself, or the phone's own launch screen before it) was showing. Its three
 * seconds count from the start of the app rather than from when the scripts had run, so the user
 * waits three seconds in all, not three more after the download.
 */
export function SplashScreen({ launch = false }: { launch?: boolean }) {
  const navigator = useNavigator();
  const appLock = useRef(false);
  const [shownAt] = useState(() => (launch ? 0 : performance.now()));

  useEffect(() => {
    let live = true;
    void openPreferences()
      .then((store) => {
        if (!live) return;
        appLock.current = store.getBool(PrefKey.applock) ?? false;
        // The next screen's code downloads during the three seconds rather than after them.
        prefetchAfterSplash({ signedIn: store.getText(PrefKey.uid) !== null, appLock: appLock.current });
      })
      .catch((e: unknown) => debugLog(`Splash could not read the app lock: ${String(e)}`));
    const timer = setTimeout(() => {
      // A splash page built while screens are open above it (the connection came back) stays
      // silent beneath them instead of pulling the user out of what they are doing.
      if (navigator.depth > 0) return;
      const decide = appLock.current ? lockScreen(navigator, true) : checkLogin(navigator);
      decide.catch((e: unknown) => debugLog(`Splash decision stopped: ${String(e)}`));
    }, Math.max(0, shownAt + SPLASH_MS - performance.now()));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigator, shownAt]);

  return <div className="splash-screen" data-screen="splash" />;
}
