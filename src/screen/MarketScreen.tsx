// The game board, in landscape: balance, sound switch, six chips, the countdown, the item grid,
// the previous winner, Submit and Cancel. The controller holds the state and does the work; this
// view picks what to show (no connection, portrait, the board) and wires the dialogs and back.
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BalanceCubit } from '../bloc/BalanceBloc/BalanceCubit';
import { BanUserBloc } from '../bloc/BanUserBloc/BanUserBloc';
import { NetworkBloc } from '../bloc/NetWorkBloc/NetworkBloc';
import { NetworkSuccess } from '../bloc/NetWorkBloc/NetworkState';
import { PlaceBetBloc } from '../bloc/PlaceBetBloc/PlaceBetBloc';
import { TimerCubit } from '../bloc/TimerBloc/TimerCubit';
import { WinnerCubit } from '../bloc/WinnerBloc/WinnerCubit';
import { debugLog } from '../core/log';
import { showSnackBar } from '../core/snackbar';
import { useBackHandler, useNavigator } from '../core/navigator';
import { useBloc, useBlocState, useNotifierValue } from '../core/registry';
import { createMusicPlayer } from '../platform/audio';
import { keepScreenOn } from '../platform/keepAwake';
import { tapFeedback } from '../platform/haptics';
import { createTickPlayer } from '../platform/tick';
import { asset } from '../utility/assets';
import { onAppStateChange } from '../platform/lifecycle';
import { orientation } from '../platform/orientation';
import { InternetScreen } from './InternetScreen';
import { showAlert } from './common/AppAlert';
import { MarketBoard } from './market/MarketBoard';
import { MarketController } from './market/MarketController';
import { showBlockedDialog, showOutcomeDialog } from './market/MarketDialog';
import { usePortrait } from './market/usePortrait';
import { routes } from './routes';
import { setBoardBusy } from '../platform/newBuild';
import './market/market.css';

export function MarketScreen() {
  const { t } = useLingui();
  const nav = useNavigator();
  const network = useBloc(NetworkBloc);
  const networkState = useBlocState(network);
  const timer = useBloc(TimerCubit);
  const winner = useBloc(WinnerCubit);
  const balance = useBloc(BalanceCubit);
  const placeBet = useBloc(PlaceBetBloc);
  const banUser = useBloc(BanUserBloc);
  const portrait = usePortrait();
  const [controller, setController] = useState<MarketController | null>(null);

  // One controller per opening; everything it starts ends with the screen.
  useEffect(() => {
    const c = new MarketController({
      timer,
      winner,
      balance,
      placeBet,
      banUser,
      connected: () => network.state instanceof NetworkSuccess,
      createPlayer: () => createMusicPlayer(asset),
      onAppStateChange,
      lockLandscape: orientation.lockLandscape,
      lockPortrait: orientation.lockPortrait,
      tapFeedback,
      createTickPlayer,
      ui: {
        showOutcome: (msg) => showOutcomeDialog(nav, msg),
        showBlocked: () => showBlockedDialog(nav),
        warn: (text) => void showAlert(nav, 'warning', text),
        notice: (text) => showSnackBar(text),
      },
    });
    c.open();
    // The controller owns timers and a player: it is made and released with the screen's effect,
    // and drawn once it exists.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(c);
    return () => c.close();
  }, [nav, network, timer, winner, balance, placeBet, banUser]);

  // The offer of a new web build waits while the player's coins are on the board.
  useEffect(() => {
    if (!controller) return;
    const update = () => setBoardBusy(controller.betOnBoard);
    update();
    const release = controller.subscribe(update);
    return () => {
      release();
      setBoardBusy(false);
    };
  }, [controller]);

  // A draw runs its countdown without a touch: the screen must not sleep through it.
  useEffect(() => keepScreenOn(), []);

  // A caret left by an earlier screen's text field (the sign-in's) stays in the document after the
  // field is gone, unseen, and the browser then looks for a caret position across the whole board
  // in every frame and on every press. The board has no text to select.
  useEffect(() => {
    document.getSelection()?.removeAllRanges();
  }, []);

  const openRecentWatch = useCallback(() => void routes.dailyUpdates(nav), [nav]);
  const connected = networkState instanceof NetworkSuccess;
  // Every report of no connection pauses the music; the switch keeps its position. When the
  // connection comes back, the board fetches its clock, winner and balance again.
  const wasOffline = useRef(false);
  useEffect(() => {
    if (!(networkState instanceof NetworkSuccess)) {
      controller?.pauseMusic();
      wasOffline.current = true;
    } else if (wasOffline.current) {
      wasOffline.current = false;
      controller?.resync();
    }
  }, [networkState, controller]);

  // Back never just closes the board: it opens a new home screen in its place.
  useBackHandler(() => {
    void routes.home(nav).then(() => debugLog('complete'));
    void orientation.lockPortrait();
    return true;
  });

  let view: 'internet' | 'portrait' | 'board' = 'board';
  if (!connected) view = 'internet';
  else if (portrait) view = 'portrait';

  return (
    <div className="market-screen" data-screen="market">
      <button type="button" className="market-back" onClick={() => nav.back()}>
        {t`Back`}
      </button>
      <div className="market-view" key={view} data-view={view}>
        {view === 'internet' && <InternetScreen />}
        {view === 'portrait' && (controller ? <PortraitArea controller={controller} /> : <div className="market-portrait" />)}
        {view === 'board' && controller && (
          <MarketBoard controller={controller} timer={timer} balance={balance} winner={winner} onRecentWatch={openRecentWatch} />
        )}
      </div>
    </div>
  );
}

/** Portrait: empty while the device turns; a hint where the platform would not lock landscape. */
function PortraitArea({ controller }: { controller: MarketController }) {
  const { t } = useLingui();
  const refused = useNotifierValue(controller, () => controller.landscapeRefused);
  if (!refused) return <div className="market-portrait" />;
  return (
    <div className="market-portrait" data-hint>
      <svg className="market-turn-icon" viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <rect x="20" y="6" width="24" height="40" rx="4" fill="none" stroke="#ffc107" strokeWidth="3" />
        <path d="M14 50a22 22 0 0 0 36 0" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        <path d="M50 42v8h-8" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <p className="market-turn-text">{t`Turn your device sideways to play`}</p>
    </div>
  );
}
