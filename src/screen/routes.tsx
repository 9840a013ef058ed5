// Every screen opened above the root page, loaded on first use so the first screen's JS stays
// small. Screens open each other through these functions, which also keeps imports acyclic.
import { useLingui } from '@lingui/react/macro';
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { config } from '../config';
import { useNavigator, type NavigatorStore, type RouteOptions, type Transition } from '../core/navigator';
import type { PinLockProps } from './PinLockScreen';

/** A screen's code did not arrive (a lost connection): the screen says so rather than the app going blank. */
class ScreenLoadError extends Error {
  constructor(
    message: string,
    /** Makes the next drawing of the screen download its code again. */
    readonly renew: () => void,
  ) {
    super(message);
  }
}

// Each screen's code is fetched once: the first of an early prefetch or the opening itself. Once
// it is there, the screen draws at once; only a screen whose code is still on its way suspends
// (and React then holds back its first paint by up to 300 ms after the fallback showed).
function screen<K extends string, P extends object = object>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  let loading: Promise<Record<K, ComponentType<P>>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (m) => {
        loaded = m[name] as ComponentType<P>;
        return m;
      },
      (e: unknown) => {
        loading = null;
        // A lazy component keeps its first failure, so a fresh one takes its place, but only once
        // the failure is on screen: a fresh one drawn at once would simply try again, unseen.
        const failed = Lazy;
        throw new ScreenLoadError(`${name} could not be loaded: ${String(e)}`, () => {
          if (Lazy === failed) Lazy = lazyScreen();
        });
      },
    );
    return loading;
  };
  const lazyScreen = () => lazy(async () => ({ default: (await fetchOnce())[name] as ComponentType<P> }));
  let Lazy = lazyScreen();
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Screen, { prefetch: () => void fetchOnce().catch(() => {}) });
}

/**
 * Catches a screen's failed download only; any other error goes on as before. The screen then
 * says it could not be loaded, with a new try and the way back.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  // The failure is shown: the next opening, or "Try again", downloads the code again.
  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) error.renew();
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={() => this.setState({ error: null })} />;
  }
}

/**
 * Whether the web app on the server is a newer build than this page's: its page names another
 * entry script. A tab left open across a release then asks for screens' code that is gone.
 */
export async function buildMovedOn(doc: Document = document, fetchPage: typeof fetch = fetch): Promise<boolean> {
  const own = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
  if (!own) return false;
  try {
    const response = await fetchPage(import.meta.env.BASE_URL, { cache: 'no-store', signal: AbortSignal.timeout(10_000) });
    if (!response.ok) return false;
    const entry = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(await response.text())?.[1];
    return entry !== undefined && entry !== own;
  } catch {
    return false;
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useLingui();
  const navigator = useNavigator();
  const [movedOn, setMovedOn] = useState(false);
  useEffect(() => {
    let live = true;
    void buildMovedOn().then((moved) => {
      if (live) setMovedOn(moved);
    });
    return () => {
      live = false;
    };
  }, []);
  if (movedOn) {
    const appName = config.appName;
    return (
      <div className="startup-message" role="alert" data-screen-load-failed="new-build">
        <p>{t`${appName} has been updated since this page was opened. Reload to use the new version.`}</p>
        <button type="button" className="startup-retry" onClick={() => location.reload()}>
          {t`Reload`}
        </button>
        <button type="button" className="startup-retry" onClick={() => navigator.back()}>
          {t`Back`}
        </button>
      </div>
    );
  }
  return (
    <div className="startup-message" role="alert" data-screen-load-failed>
      <p>{t`This screen could not be loaded. Check your connection and try again.`}</p>
      <button type="button" className="startup-retry" onClick={onRetry}>
        {t`Try again`}
      </button>
      <button type="button" className="startup-retry" onClick={() => navigator.back()}>
        {t`Back`}
      </button>
    </div>
  );
}

/**
 * A screen after sign-in: its code comes with the Ionic components and the state containers that
 * only those screens use.
 */
const later = <T,>(load: () => Promise<T>) => () =>
  Promise.all([import('../core/ionicLater'), import('../accountContainers'), load()]).then(([, , m]) => m);

const HomeScreen = screen(later(() => import('./HomeScreen')), 'HomeScreen');
const SignInScreen = screen(() => import('./SignInScreen'), 'SignInScreen');
const PinLockScreen = screen<'PinLockScreen', PinLockProps>(() => import('./PinLockScreen'), 'PinLockScreen');
const SignUpScreen = screen(() => import('./SignUpScreen'), 'SignUpScreen');
const MarketScreen = screen(later(() => import('./MarketScreen')), 'MarketScreen');
const DailyUpdateScreen = screen(later(() => import('./DailyUpdateScreen')), 'DailyUpdateScreen');
const ProfileScreen = screen(later(() => import('./ProfileScreen')), 'ProfileScreen');
const FundsScreen = screen(later(() => import('./FundsScreen')), 'FundsScreen');
const TransferCoinScreen = screen(later(() => import('./TransferCoins')), 'TransferCoinScreen');
const SettingScreen = screen(later(() => import('./SettingScreen')), 'SettingScreen');
const TransactionHistoryScreen = screen(later(() => import('./TransactionHistory')), 'TransactionHistoryScreen');

function PageLoading() {
  const { t } = useLingui();
  return (
    <div className="page-loading" role="progressbar" aria-label={t`Loading`}>
      <span className="page-loading-ring" />
    </div>
  );
}

let painted: (() => void) | null = null;
// Resolves once the first screen opened above the root page has drawn (after the splash).
const firstScreenPainted = new Promise<void>((resolve) => (painted = resolve));
// The spinner is drawn only once the player acts, so its code comes after the first screen rather
// than before it (src/core/ionicSoon.ts). Should it fail to come, the screens after sign-in ask
// for it again.
void firstScreenPainted.then(() => import('../core/ionicSoon')).catch(() => {});

const SETTLE_MS = 1500;
let firstScreenSettled: Promise<void> | null = null;

/**
 * Resolves a while after the first screen has drawn, when the page is idle: for downloads nobody
 * waits for (the worker's copies of every screen, the no-connection animation), which would
 * otherwise share a slow link with that screen's pictures and typeface as they arrive.
 */
export function whenFirstScreenSettled(): Promise<void> {
  firstScreenSettled ??= firstScreenPainted
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(() => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: SETTLE_MS }) : resolve())));
  return firstScreenSettled;
}

/** Mounts with its screen's content (inside the same boundary) and reports the frame after it. */
function PaintReport() {
  useEffect(() => {
    if (!painted) return;
    const done = painted;
    painted = null;
    // The next frame has painted by the time a task queued from its animation callback runs.
    requestAnimationFrame(() => setTimeout(done, 0));
  }, []);
  return null;
}

function page(element: ReactNode): ReactNode {
  return (
    <ScreenLoadBoundary>
      <Suspense fallback={<PageLoading />}>
        {element}
        <PaintReport />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

/**
 * Fetches, while the splash's three seconds run, the code of the screens it may open next given
 * what is stored: home or sign-in, and the lock when it is on. (On a slow link, code that cannot
 * be needed would only hold back the code that is.)
 */
export function prefetchAfterSplash(next: { signedIn: boolean; appLock: boolean }): void {
  if (next.appLock) PinLockScreen.prefetch();
  if (next.signedIn) HomeScreen.prefetch();
  else SignInScreen.prefetch();
  // The typeface's weights that screen draws: otherwise the browser asks for them only once the
  // screen has laid out its text, a round trip after it could have painted.
  warmFonts(next.appLock ? [...LOCK_WEIGHTS, ...HOME_WEIGHTS] : next.signedIn ? HOME_WEIGHTS : SIGN_IN_WEIGHTS);
}

const SIGN_IN_WEIGHTS = [400, 600];
const HOME_WEIGHTS = [500, 600, 700];
const LOCK_WEIGHTS = [500];

function warmFonts(weights: readonly number[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  // A Latin and a Devanagari letter: with Hindi in use its faces of those weights come too.
  for (const weight of new Set(weights)) void fonts.load(`${weight} 16px Inter`, 'aअ').catch(() => {});
}

const opts = (name: string, extra: RouteOptions = {}): RouteOptions => ({ name, ...extra });

export const routes = {
  /** The one home screen: every route above the root page goes first. */
  home: (nav: NavigatorStore, transition?: Transition) => nav.resetToHome(page(<HomeScreen />), opts('home', { transition })),
  signIn: (nav: NavigatorStore, transition?: Transition) => nav.push(page(<SignInScreen />), opts('signIn', { transition })),
  /** Sign-in in place of the given route (the home screen after a logout). */
  signInReplacing: (nav: NavigatorStore, routeId: number) => nav.replaceRoute(routeId, page(<SignInScreen />), opts('signIn')),
  signUp: (nav: NavigatorStore) => nav.push(page(<SignUpScreen />), opts('signUp')),
  market: (nav: NavigatorStore) => nav.push(page(<MarketScreen />), opts('market')),
  dailyUpdates: (nav: NavigatorStore) => nav.push(page(<DailyUpdateScreen />), opts('dailyUpdates')),
  profile: (nav: NavigatorStore) => nav.push(page(<ProfileScreen />), opts('profile')),
  funds: (nav: NavigatorStore) => nav.push(page(<FundsScreen />), opts('funds')),
  transfer: (nav: NavigatorStore) => nav.push(page(<TransferCoinScreen />), opts('transfer')),
  settings: (nav: NavigatorStore) => nav.push(page(<SettingScreen />), opts('settings')),
  transactionHistory: (nav: NavigatorStore) => nav.push(page(<TransactionHistoryScreen />), opts('transactionHistory')),
  /** The PIN lock over the splash, sliding in from below; resolves when it closes. */
  pinLock: (nav: NavigatorStore, props: PinLockProps) =>
    nav.push(page(<PinLockScreen {...props} />), opts('pinLock', { kind: 'dialog', transition: 'up' })),
};
