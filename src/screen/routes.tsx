// Every screen opened above the root page, loaded on first use so the first screen's JS stays
// small. Screens open each other through these functions, which also keeps imports acyclic.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { NavigatorStore, RouteOptions } from '../core/navigator';

function screen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K) {
  return lazy(async () => ({ default: (await load())[name] }));
}

const HomeScreen = screen(() => import('./HomeScreen'), 'HomeScreen');
const SignInScreen = screen(() => import('./SignInScreen'), 'SignInScreen');
const SignUpScreen = screen(() => import('./SignUpScreen'), 'SignUpScreen');
const MarketScreen = screen(() => import('./MarketScreen'), 'MarketScreen');
const DailyUpdateScreen = screen(() => import('./DailyUpdateScreen'), 'DailyUpdateScreen');
const ProfileScreen = screen(() => import('./ProfileScreen'), 'ProfileScreen');
const FundsScreen = screen(() => import('./FundsScreen'), 'FundsScreen');
const TransferCoinScreen = screen(() => import('./TransferCoins'), 'TransferCoinScreen');
const SettingScreen = screen(() => import('./SettingScreen'), 'SettingScreen');
const TransactionHistoryScreen = screen(() => import('./TransactionHistory'), 'TransactionHistoryScreen');

function PageLoading() {
  return (
    <div className="page-loading" role="progressbar" aria-label="Loading">
      <span className="page-loading-ring" />
    </div>
  );
}

function page(element: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{element}</Suspense>;
}

const opts = (name: string, extra: RouteOptions = {}): RouteOptions => ({ name, ...extra });

export const routes = {
  /** The one home screen: every route above the root page goes first. */
  home: (nav: NavigatorStore) => nav.resetToHome(page(<HomeScreen />), opts('home')),
  signIn: (nav: NavigatorStore) => nav.push(page(<SignInScreen />), opts('signIn')),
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
};
