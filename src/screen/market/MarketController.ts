// The market board's state and everything it does, apart from drawing. It joins four parts, each
// readable and testable alone: the board's loading (`BoardLoad`), the clock (`MarketClock`), the
// stakes and their submission (`Stakes`) and the music (`MarketMusic`). One controller per opening
// of the screen; `open` starts its work and `close` releases every timer, subscription and the
// player. Drawing only reads it.
import type { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import type { BanUserBloc } from '../../bloc/BanUserBloc/BanUserBloc';
import { BanUserErrorState } from '../../bloc/BanUserBloc/BanUserState';
import type { PlaceBetBloc } from '../../bloc/PlaceBetBloc/PlaceBetBloc';
import type { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import type { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { ChangeNotifier } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { data, placebet } from '../../globals';
import type { DashBoardGameModel, TypeOfGame } from '../../model/DashBoardGameModel';
import type { TopSectionModel } from '../../model/TopSectionModel';
import type { MusicPlayer } from '../../platform/audio';
import type { SettingsResponse } from '../../bloc/TimerBloc/TimerModel';
import type { TapFeedback } from '../../platform/haptics';
import type { AppLifecycleState, LifecycleListener } from '../../platform/lifecycle';
import type { TickPlayer } from '../../platform/tick';
import { BoardLoad } from './boardLoad';
import { MarketClock } from './marketClock';
import { MarketMusic } from './marketMusic';
import { tickDue } from './marketText';
import { DrawReveal } from './reveal';
import { Stakes } from './stakes';
import { userStatus } from './userStatus';

export { BOARD_EMPTY, BOARD_NOT_LOADED } from './boardLoad';
export { MAX_CLOCK_RETRY_MS } from './marketClock';
export { MUSIC } from './marketMusic';

export const CHIP_IMAGES = [
  'asset/animal/green.webp',
  'asset/animal/red.webp',
  'asset/animal/blue.webp',
  'asset/animal/green.webp',
  'asset/animal/red.webp',
  'asset/animal/yellow.webp',
] as const;

export interface MarketUi {
  /** A submission's outcome: a dialog titled with the server's message, closed by "Ok" only. */
  showOutcome(msg: string): void;
  /** The blocked-player dialog. */
  showBlocked(): void;
  /** The warning alert of an empty submission. */
  warn(text: string): void;
  /** A short note that needs no answer (why a tap did nothing). */
  notice?(text: string): void;
}

export interface MarketDeps {
  timer: TimerCubit;
  winner: WinnerCubit;
  balance: BalanceCubit;
  placeBet: PlaceBetBloc;
  banUser: BanUserBloc;
  /** Whether the device is connected now (the block check runs only then). */
  connected: () => boolean;
  createPlayer: () => MusicPlayer;
  onAppStateChange: (listener: LifecycleListener) => () => void;
  lockLandscape: () => Promise<boolean>;
  lockPortrait: () => Promise<boolean>;
  ui: MarketUi;
  /** Runs `fn` after the next frame has been drawn. */
  afterFrame?: (fn: () => void) => void;
  /** A light tap felt on the phone for chip, tile and Submit taps. */
  tapFeedback?: TapFeedback;
  /** Makes the soft tick of the last seconds before betting closes. */
  createTickPlayer?: () => TickPlayer;
}

const defaultAfterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

export class MarketController extends ChangeNotifier {
  readonly chipImages = CHIP_IMAGES;
  /** Whether the platform refused the landscape lock (a browser outside full screen). */
  landscapeRefused = false;

  readonly board: BoardLoad;
  readonly timeKeeper: MarketClock;
  readonly stakes: Stakes;
  readonly music: MarketMusic;
  readonly reveal: DrawReveal;

  // Bound once, so the memoised chips and tiles keep their props between redraws.
  readonly onChipTap = (i: number): void => {
    this.deps.tapFeedback?.();
    this.chipTap(i);
  };
  readonly onItemTap = (i: number): void => {
    this.deps.tapFeedback?.();
    this.itemTap(i);
  };
  readonly onRefreshBalance = (): void => this.refreshBalance();
  readonly onSubmit = (): void => {
    this.deps.tapFeedback?.();
    this.submit();
  };
  readonly onCancel = (): void => this.cancel();
  readonly onRetryLoad = (): void => this.board.retry();
  /** Asks again for a part of the board that could not be loaded: the clock, the balance or the last result. */
  readonly onRetryPart = (part: 'clock' | 'balance' | 'winner'): void => {
    if (part === 'clock') this.refreshTime();
    else if (part === 'balance') this.refreshBalance();
    else void this.deps.winner.fetchWinner();
  };
  readonly onSoundSwitch = (on: boolean): void => void this.soundSwitch(on);
  /** A redraw with nothing changed (the board warms its redraw path with it). */
  readonly redraw = (): void => this.notifyListeners();

  private opened = false;
  private closed = false;
  /** Whether the app is in the foreground (no tick in the background). */
  private foreground = true;
  private tick: TickPlayer | null = null;
  private readonly releases: (() => void)[] = [];
  private readonly afterFrame: (fn: () => void) => void;

  constructor(private readonly deps: MarketDeps) {
    super();
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
    const changed = () => {
      if (!this.closed) this.notifyListeners();
    };
    this.board = new BoardLoad({ changed, showBlocked: () => deps.ui.showBlocked() });
    this.timeKeeper = new MarketClock({
      timer: deps.timer,
      fetchWinner: () => void deps.winner.fetchWinner(),
      changed,
      periodEnded: (draw) => this.periodEnded(draw),
      faceShown: (r) => this.faceShown(r),
      afterFrame: this.afterFrame,
    });
    this.stakes = new Stakes({
      placeBet: deps.placeBet,
      balance: deps.balance,
      clock: this.timeKeeper,
      ui: {
        showOutcome: (msg) => deps.ui.showOutcome(msg),
        warn: (text) => deps.ui.warn(text),
        notice: (text) => deps.ui.notice?.(text),
      },
      items: () => this.board.boardItems,
      chips: () => this.board.topSections,
      changed,
    });
    this.music = new MarketMusic(deps.createPlayer, changed);
    this.reveal = new DrawReveal({
      winner: deps.winner,
      items: () => this.board.boardItems,
      fetchWinner: () => void deps.winner.fetchWinner(),
      changed,
    });
  }

  // ---- what the board reads

  get boardItems(): DashBoardGameModel[] {
    return this.board.boardItems;
  }
  get topSections(): TopSectionModel[] {
    return this.board.topSections;
  }
  get loadFailure() {
    return this.board.loadFailure;
  }
  get clock() {
    return this.timeKeeper.face;
  }
  get betClosed(): boolean {
    return this.timeKeeper.betClosed;
  }
  get clockStale(): boolean {
    return this.timeKeeper.stale;
  }
  get selectedGameIds(): Set<string> {
    return this.stakes.selectedGameIds;
  }
  get selectedChips(): Set<string> {
    return this.stakes.selectedChips;
  }
  get soundOn(): boolean {
    return this.music.soundOn;
  }
  get cancelEnabled(): boolean {
    return this.stakes.cancelEnabled;
  }
  get submitting(): boolean {
    return this.stakes.submitting;
  }
  get stakeTotal(): number {
    return this.stakes.stakeTotal;
  }
  /** Coins staked, being sent or placed in this draw: the player's game is under way. */
  get betOnBoard(): boolean {
    return this.stakes.stakeTotal > 0 || this.stakes.submitting || this.stakes.placed.size > 0;
  }
  /** The coins the server took on item `id` in this draw. */
  placedOn(id: string): number {
    return this.stakes.placed.get(id) ?? 0;
  }

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  /** The item of board entry i. */
  item(i: number): TypeOfGame {
    return this.board.boardItems[i]!.result[0]!;
  }

  /** Chip i's value, or undefined while the chips are not loaded or the list is shorter. */
  chipValue(i: number): string | undefined {
    return this.stakes.chipValue(i);
  }

  chipSelected(i: number): boolean {
    return this.stakes.chipSelected(i);
  }

  // ---- opening and closing

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { timer, banUser } = this.deps;
    placebet.clear();
    this.releases.push(this.deps.onAppStateChange((s) => this.onLifecycle(s)));
    this.reveal.open();

    this.timeKeeper.onTimerState(timer.state);
    this.releases.push(timer.subscribe((s) => this.timeKeeper.onTimerState(s)));
    this.releases.push(
      banUser.subscribe((s) => {
        if (s instanceof BanUserErrorState && this.deps.connected()) this.board.blockUsers();
      }),
    );
    // The screen loads lazily: a refusal that came back before it was drawn still gets its check.
    if (banUser.state instanceof BanUserErrorState && this.deps.connected()) this.board.blockUsers();

    this.afterFrame(() => {
      if (this.closed) return;
      void this.board.fetchDashboardData();
      debugLog(`block user ${userStatus === null ? 'null' : String(userStatus)}`);
      void this.board.fetchTopSection();
      this.startSongs();
      void this.deps.lockLandscape().then((locked) => {
        if (this.closed || this.landscapeRefused === !locked) return;
        this.landscapeRefused = !locked;
        this.notifyListeners();
      });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.timeKeeper.close();
    this.stakes.close();
    this.board.close();
    this.reveal.close();
    for (const release of this.releases.splice(0)) release();
    this.music.close();
    this.tick?.release();
    this.tick = null;
    void this.deps.lockPortrait();
  }

  // ---- loading

  fetchDashboardData(): Promise<void> {
    return this.board.fetchDashboardData();
  }

  fetchTopSection(): Promise<void> {
    return this.board.fetchTopSection();
  }

  blockUsers(): void {
    this.board.blockUsers();
  }

  // ---- chips, items, Submit, Cancel

  chipTap(i: number): void {
    this.stakes.chipTap(i);
  }

  itemTap(i: number): void {
    this.stakes.itemTap(i);
  }

  submit(): void {
    this.stakes.submit();
  }

  cancel(): void {
    this.stakes.cancel();
  }

  // ---- the clock

  private periodEnded(draw: SettingsResponse | null): void {
    // What the server took in the draw that ended, before the board clears it for the next one.
    const bets = new Map(this.stakes.placed);
    this.stakes.periodEnded();
    this.reveal.drawEnded(bets, draw);
    void this.deps.balance.getInfo(data);
    this.notifyListeners();
  }

  /**
   * The app is back (from the background, or the connection returned): the clock, the winner
   * and the balance are fetched again, once each, and the board waits for the clock before it
   * takes another tap.
   */
  resync(): void {
    // One fetch of each while one resync is under way, however many reports arrive.
    if (this.closed || this.timeKeeper.stale) return;
    this.timeKeeper.resync();
    void this.deps.winner.fetchWinner();
    void this.deps.balance.getInfo(data);
  }

  /** A soft tick on each of the last five faces before betting closes, while the sound is on. */
  private faceShown(r: number): void {
    if (this.closed || !tickDue(r) || !this.music.soundOn || !this.foreground || this.timeKeeper.stale) return;
    if (!this.deps.connected()) return;
    this.tick ??= this.deps.createTickPlayer?.() ?? null;
    this.tick?.play();
  }

  refreshTime(): void {
    this.timeKeeper.refreshTime();
  }

  refreshBalance(): void {
    void this.deps.balance.getInfo(data);
  }

  // ---- music and the app's lifecycle

  startSongs(): void {
    this.music.start();
  }

  soundSwitch(v: boolean): Promise<void> {
    return this.music.soundSwitch(v);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.closed) return;
    // The tick follows the music: silent while the app is paused or inactive.
    this.foreground = state !== 'paused' && state !== 'inactive';
    this.music.onLifecycle(state);
    if (state === 'resumed') this.resync();
  }

  /** The no-connection view took the board's place: the music pauses, the switch stays. */
  pauseMusic(): void {
    this.music.pause();
  }
}
