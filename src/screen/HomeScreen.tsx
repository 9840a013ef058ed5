// The hub: brand and avatar, "Play", "Daily Updates" and the menu, which exists only while the
// server has confirmed the account. Offline, the whole screen is the no-connection page.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { textForm } from '../api/json';
import { config } from '../config';
import { adminImageUrl } from '../api/http';
import { BanUserBloc } from '../bloc/BanUserBloc/BanUserBloc';
import { FetchBanUserEvent } from '../bloc/BanUserBloc/BanUserEvent';
import { LogoutBloc } from '../bloc/LogoutBloc/LogoutBloc';
import { LogoutAppEvent } from '../bloc/LogoutBloc/LogoutEvent';
import { ErrorState, InitialState, LoadedState } from '../bloc/LogoutBloc/LogoutState';
import { failureText } from '../api/operations';
import { NetworkBloc } from '../bloc/NetWorkBloc/NetworkBloc';
import { NetworkObserve } from '../bloc/NetWorkBloc/NetworkEvent';
import { NetworkSuccess } from '../bloc/NetWorkBloc/NetworkState';
import { UserBloc } from '../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../bloc/UserBloc/UserEvent';
import { UserLoadedState } from '../bloc/UserBloc/UserState';
import { data } from '../globals';
import { debugLog } from '../core/log';
import { useNavigator, useRoute } from '../core/navigator';
import { useBloc, useBlocListener, useBlocState, useRegistry } from '../core/registry';
import { showSnackBar } from '../core/snackbar';
import { asset } from '../utility/assets';
import { BackgroundImage } from '../utility/BackgroundImage';
import { AccountCheckNotice, accountUsable, useAccountCheck } from './common/AccountCheck';
import { CoinBalance } from './common/CoinBalance';
import { ServerPicture } from './common/ServerPicture';
import { confirmCoinsArrived } from './home/coinsArrived';
import { useExitOnBack } from './home/ExitDialog';
import { fetchUserInfo } from './home/fetchUserInfo';
import { forgetSignIn } from './home/forgetSignIn';
import { LogoutDialog } from './home/LogoutDialog';
import { FREE_COINS, useFreeCoins } from './home/freeCoins';
import { refreshBeforeMarket } from './home/play';
import { useRestoredPayments } from './funds/restoredPayment';
import { InternetScreen } from './InternetScreen';
import { routes } from './routes';
import './HomeScreen.css';

/**
 * The position is the tile's identity: `menuIcons`, the cases in `tapTile` and the wide or square
 * class all go by the same index. The blocked account's menu also uses index 3 directly for "Log
 * Out", so reordering means changing all of these together.
 */
const menuTitles = [msg`Add Coins`, msg`Share Coins`, msg`Free Coins`, msg`Log Out`] as const;
const menuIcons = ['asset/images/diamondIcon.webp', 'asset/images/diamondIcon.webp', 'asset/images/ads.webp', 'asset/images/logout.webp'];

/** Runs `step` after the next frame has been drawn. */
function afterFrame(step: () => void): () => void {
  // Stays 0 until the outer callback has run; cancelling 0 does nothing, so the cleanup may run at
  // any moment.
  let inner = 0;
  // Two nested requests are needed because a frame callback runs before that frame is painted. The
  // outer one runs ahead of the next paint, and the inner one ahead of the paint after it, when
  // the first has been drawn.
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(step);
  });
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}

function Avatar() {
  const userBloc = useBloc(UserBloc);
  const state = useBlocState(userBloc);
  const image = state instanceof UserLoadedState ? (state.userModel.user_info?.image_url ?? null) : undefined;
  useEffect(() => {
    if (image !== undefined) debugLog(`Url Profile->${textForm(image)}`);
  }, [image, state]);
  const placeholder = <img className="home-avatar-asset" src={asset('asset/images/user.png')} alt="" draggable={false} />;
  if (image === undefined || image === null) return placeholder;
  // A picture that does not come (missing, refused, not a picture) leaves the placeholder in its place.
  return <ServerPicture src={adminImageUrl(textForm(image))} className="home-avatar-photo" stand={placeholder} standClassName="home-avatar-stand" />;
}

export function HomeScreen() {
  const { t, i18n } = useLingui();
  const navigator = useNavigator();
  const route = useRoute();
  const registry = useRegistry();
  const network = useBloc(NetworkBloc);
  const ban = useBloc(BanUserBloc);
  const logout = useBloc(LogoutBloc);
  const online = useBlocState(network) instanceof NetworkSuccess;
  const { check, retry: retryCheck } = useAccountCheck();
  const confirmed = accountUsable(check);
  const fetchData = async () => {
    try {
      await fetchUserInfo();
    } catch (e) {
      debugLog(`User Info failed ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  // A credit is confirmed with the new balance, which the home screen's balance line shows too.
  const freeCoins = useFreeCoins(async () => {
    confirmCoinsArrived(registry.get(UserBloc), String(FREE_COINS));
    await fetchData();
  });

  // A payment whose answer came to this start of the app (Android closed it while the payment app
  // was open) ends here, whichever screen is on top: home is there for as long as one is signed in.
  useRestoredPayments(() => ({
    uid: data,
    navigator,
    i18n,
    credited: (paid) => confirmCoinsArrived(registry.get(UserBloc), paid.amount, { reference: paid.reference }),
    creditFailed: () => registry.get(UserBloc).add(new FetchUserDataEvent()),
  }));

  // Whenever home shows again (back from a screen above it), its balance is fetched again.
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!route.isTop) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      registry.get(UserBloc).add(new FetchUserDataEvent());
    }
  }, [route.isTop, registry]);

  // Dependencies of the screen are in place: ask whether the account may be used. Before the
  // screen's first paint, not after it: the menu waits for this answer.
  useLayoutEffect(() => {
    ban.add(new FetchBanUserEvent());
    // Once per home screen: each new home screen asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    return afterFrame(() => {
      ban.add(new FetchBanUserEvent());
      registry.get(UserBloc).add(new FetchUserDataEvent());
      void freeCoins.createRewardedAd();
      network.add(new NetworkObserve());
    });
    // Once per home screen: each new home screen asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(logout, (state) => {
    if (state instanceof LoadedState) {
      // Started first, as the sign-in screen may read the device's entries; a failure is told after the success.
      void forgetSignIn();
      void routes.signInReplacing(navigator, route.id);
      showSnackBar(t`Logout Successfully`);
    } else if (state instanceof ErrorState) {
      showSnackBar(state.msg);
    } else if (state instanceof InitialState && state.failure) {
      showSnackBar(failureText(state.failure));
    }
  });

  useExitOnBack(navigator);

  const play = () => {
    afterFrame(() => {
      refreshBeforeMarket(registry);
      ban.add(new FetchBanUserEvent());
      network.add(new NetworkObserve());
      void routes.market(navigator);
    });
  };

  const tapTile = (index: number) => {
    void freeCoins.createRewardedAd();
    ban.add(new FetchBanUserEvent());
    switch (index) {
      case 0:
        void routes.funds(navigator);
        break;
      case 1:
        void routes.transfer(navigator);
        break;
      case 2:
        void freeCoins.showRewardedAd();
        break;
      case 3:
        void navigator.push(<LogoutDialog />, { kind: 'dialog', name: 'logout' }).then((confirmed) => {
          if (confirmed === true) logout.add(new LogoutAppEvent());
        });
        break;
    }
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void fetchData();
    ban.add(new FetchBanUserEvent());
    registry.get(UserBloc).add(new FetchUserDataEvent());
    event.detail.complete();
  };

  if (!online) {
    return (
      <div className="home-screen" data-screen="home">
        <InternetScreen />
      </div>
    );
  }

  return (
    <div className="home-screen" data-screen="home">
      <BackgroundImage>
        <IonContent className="home-content" scrollY>
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="home-column">
            <header className="home-header">
              <div className="home-circle">
                <img src={asset('asset/images/brand.webp')} alt={config.appName} draggable={false} />
              </div>
              <button type="button" className="home-circle home-avatar" aria-label={t`Profile`} onClick={() => void routes.profile(navigator)}>
                <Avatar />
              </button>
            </header>
            {confirmed && <CoinBalance className="home-balance" />}
            <button type="button" className="home-card home-play" onClick={play}>
              {t`PLAY`}
            </button>
            <button type="button" className="home-card home-daily" onClick={() => void routes.dailyUpdates(navigator)}>
              <img src={asset('asset/images/history.webp')} alt="" width={30} height={30} />
              {t`DAILY UPDATES`}
            </button>
            <AccountCheckNotice check={check} retry={retryCheck} quietWhileChecking />
            {check.kind === 'blocked' && (
              // Signing out harms nobody: a blocked account keeps it.
              <nav className="home-menu" aria-label={t`Menu`}>
                <button type="button" className="home-tile home-tile-wide" onClick={() => tapTile(3)}>
                  <img src={asset(menuIcons[3]!)} alt="" width={60} height={60} draggable={false} />
                  <span>{i18n._(menuTitles[3])}</span>
                </button>
              </nav>
            )}
            {confirmed && (
              <nav className="home-menu" aria-label={t`Menu`}>
                {menuTitles.map((title, i) => (
                  <button
                    type="button"
                    key={i}
                    className={`home-tile home-tile-${i % 4 === 1 || i % 4 === 2 ? 'square' : 'wide'}`}
                    onClick={() => tapTile(i)}
                  >
                    <img src={asset(menuIcons[i]!)} alt="" width={60} height={60} draggable={false} />
                    <span>{i18n._(title)}</span>
                  </button>
                ))}
              </nav>
            )}
          </div>
        </IonContent>
      </BackgroundImage>
    </div>
  );
}
