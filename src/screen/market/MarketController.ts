// The market board's state and everything it does, apart from drawing: loading the board and
// the chips, stakes and submission, the countdown with its closing and period end, the music,
// the block check. One controller per opening of the screen; `open` starts its work and `close`
// releases every timer, subscription and the player. Drawing only reads it.
import { answerStatus, logBody } from '../../api/envelope';
import { failureText, isFailure, Operations, perform } from '../../api/operations';
import { userIdText } from '../../api/userId';
import type { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import type { BanUserBloc } from '../../bloc/BanUserBloc/BanUserBloc';
import { BanUserErrorState } from '../../bloc/BanUserBloc/BanUserState';
import type { PlaceBetBloc } from '../../bloc/PlaceBetBloc/PlaceBetBloc';
import { BetPlacedEvent, FetchPlaceBetEvent } from '../../bloc/PlaceBetBloc/PlaceBetEvent';
import { PlaceErrorState, PlaceLoadedState, type PlaceBetState } from '../../bloc/PlaceBetBloc/PlaceBetState';
import { Countdown, countdownSeconds } from '../../bloc/TimerBloc/Countdown';
import type { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import { TimerLoadedState, type TimerState } from '../../bloc/TimerBloc/TimerState';
import type { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { ChangeNotifier } from '../../core/bloc';
import { debugLog } from '../../core/log';
import { data, placebet } from '../../globals';
import { DashBoardGameModel, type TypeOfGame } from '../../model/DashBoardGameModel';
import { TopSectionModel } from '../../model/TopSectionModel';
import type { MusicPlayer } from '../../platform/audio';
import type { AppLifecycleState, LifecycleListener } from '../../platform/lifecycle';
import { openPreferences, PrefKey } from '../../platform/preferences';
import { chipAmount, closingValue, faceText, realText } from './marketText';
import { setUserStatus, userStatus } from './userStatus';

export const CHIP_IMAGES = [
  'asset/animal/green.png',
  'asset/animal/red.png',
  'asset/animal/blue.png',
  'asset/animal/green.png',
  'asset/animal/red.png',
  'asset/animal/yellow.png',
] as const;

export const MUSIC = 'asset/music/playbetting.mp3';

export const BOARD_NOT_LOADED = 'The board could not be loaded.';
export const BOARD_EMPTY = 'No games are on the board right now.';

/** Refetches of a clock that keeps answering with a negative length wait 1 s, 2 s, 4 s … up to this. */
export const MAX_CLOCK_RETRY_MS = 30_000;

export interface MarketUi {
  /** A bet's outcome: a dialog titled with the server's message, closed by "Ok" only. */
  showOutcome(msg: string): void;
  /** The blocked-player dialog. */
  showBlocked(): void;
  /** The warning alert of an empty submission. */
  warn(text: string): void;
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
}

const defaultAfterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
};

/** A failure with nowhere to go: the debug log, as an unhandled error would. */
function unhandled(e: unknown): void {
  debugLog(`MarketScreen ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}

/** A small store for the clock slot, so a tick redraws the clock and nothing else. */
class ClockFace extends ChangeNotifier {
  private text: string | null = null;
  /** The face text while a countdown runs; null while the clock is not loaded ("Refresh Time"). */
  getText = (): string | null => this.text;
  set(text: string | null): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}

export class MarketController extends ChangeNotifier {
  // The screen's fields.
  boardItems: DashBoardGameModel[] = [];
  readonly selectedGameIds = new Set<string>();
  readonly chipImages = CHIP_IMAGES;
  topSections: TopSectionModel[] = [];
  soundOn = false;
  readonly selectedChips = new Set<string>();
  betClosed = false;
  /** Whether the platform refused the landscape lock (a browser outside full screen). */
  landscapeRefused = false;

  readonly clock = new ClockFace();

  // Bound once, so the memoised chips and tiles keep their props between redraws.
  readonly onChipTap = (i: number): void => this.chipTap(i);
  readonly onItemTap = (i: number): void => this.itemTap(i);
  readonly onRefreshBalance = (): void => this.refreshBalance();
  readonly onSubmit = (): void => this.submit();
  readonly onCancel = (): void => this.cancel();
  readonly onRetryLoad = (): void => this.retryLoad();
  readonly onSoundSwitch = (on: boolean): void => void this.soundSwitch(on);

  private player: MusicPlayer | null = null;
  private countdown: Countdown | null = null;
  private opened = false;
  private closed = false;
  private readonly releases: (() => void)[] = [];
  /** The one pending delayed update of the face (whether bets close); a new drawing replaces it. */
  private closingUpdate: { value: boolean; timer: ReturnType<typeof setTimeout> } | null = null;
  /** The one pending refetch of a negative clock. */
  private clockRetry: ReturnType<typeof setTimeout> | null = null;
  /** Loaded clocks in a row whose length was negative. */
  private negativeStreak = 0;
  private readonly afterFrame: (fn: () => void) => void;

  constructor(private readonly deps: MarketDeps) {
    super();
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
  }

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  /** The item of board entry i. */
  item(i: number): TypeOfGame {
    return this.boardItems[i]!.result[0]!;
  }

  /** Chip i's value, or undefined while the chips are not loaded or the list is shorter. */
  chipValue(i: number): string | undefined {
    return this.topSections[0]?.top_data_response.key[i];
  }

  chipSelected(i: number): boolean {
    const v = this.chipValue(i);
    return this.topSections.length > 0 && !this.betClosed && v !== undefined && this.selectedChips.has(v);
  }

  get cancelEnabled(): boolean {
    return placebet.size === 0;
  }

  // ---- opening and closing

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { timer, placeBet, banUser } = this.deps;
    placebet.clear();
    this.releases.push(this.deps.onAppStateChange((s) => this.onLifecycle(s)));

    this.onTimerState(timer.state);
    this.releases.push(timer.subscribe((s) => this.onTimerState(s)));
    this.releases.push(placeBet.subscribe((s) => this.onPlaceBetState(s)));
    this.releases.push(
      banUser.subscribe((s) => {
        if (s instanceof BanUserErrorState && this.deps.connected()) this.blockUsers();
      }),
    );
    // The screen loads lazily: a refusal that came back before it was drawn still gets its check.
    if (banUser.state instanceof BanUserErrorState && this.deps.connected()) this.blockUsers();

    this.afterFrame(() => {
      if (this.closed) return;
      void this.fetchDashboardData();
      debugLog(`block user ${userStatus === null ? 'null' : String(userStatus)}`);
      void this.fetchTopSection();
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
    this.disposeCountdown();
    this.clearClosingUpdate();
    if (this.clockRetry !== null) clearTimeout(this.clockRetry);
    this.clockRetry = null;
    for (const release of this.releases.splice(0)) release();
    this.player?.release();
    this.player = null;
    void this.deps.lockPortrait();
  }

  // ---- loading

  /**
   * Why the board's items or chips could not be loaded, when they could not: the board says so
   * with a retry instead of spinning for ever.
   */
  loadFailure: { items: string | null; chips: string | null } = { items: null, chips: null };

  private setLoadFailure(part: 'items' | 'chips', text: string | null): void {
    if (this.loadFailure[part] === text) return;
    this.loadFailure = { ...this.loadFailure, [part]: text };
    if (!this.closed) this.notifyListeners();
  }

  /** Loads again whatever failed to load. */
  retryLoad(): void {
    if (this.loadFailure.items !== null) {
      this.setLoadFailure('items', null);
      void this.fetchDashboardData();
    }
    if (this.loadFailure.chips !== null) {
      this.setLoadFailure('chips', null);
      void this.fetchTopSection();
    }
  }

  async fetchDashboardData(): Promise<void> {
    const outcome = await perform(Operations.dashboardGames);
    if (outcome.kind === 'answer') {
      const model = outcome.record;
      this.boardItems = model.result.map((item) => new DashBoardGameModel({ status: model.status, result: [item] }));
      logBody(`success ${model.result.length === 0} `, outcome.answer.text);
      this.setLoadFailure('items', model.result.length === 0 ? BOARD_EMPTY : null);
      if (!this.closed) this.notifyListeners();
      return;
    }
    if (outcome.kind === 'status') debugLog(`Error in Api ${outcome.answer.url}`);
    if (isFailure(outcome)) unhandled(outcome.error);
    this.setLoadFailure('items', isFailure(outcome) ? failureText(outcome) : BOARD_NOT_LOADED);
  }

  async fetchTopSection(): Promise<void> {
    const outcome = await perform(Operations.topData);
    if (outcome.kind === 'answer') {
      const model = outcome.record;
      // One entry per chip value, all holding the same answer.
      this.topSections = model.top_data_response.key.map(
        () => new TopSectionModel({ status: model.status, top_data_response: model.top_data_response }),
      );
      this.setLoadFailure('chips', null);
      if (!this.closed) this.notifyListeners();
      return;
    }
    if (outcome.kind === 'status') debugLog(`error in api ${outcome.answer.url}`);
    if (isFailure(outcome)) unhandled(outcome.error);
    this.setLoadFailure('chips', isFailure(outcome) ? failureText(outcome) : BOARD_NOT_LOADED);
  }

  // ---- the block check

  blockUsers(): void {
    void (async () => {
      const userid = await userIdText();
      const outcome = await perform(Operations.userStatusCheck, { userid });
      if (isFailure(outcome)) throw outcome.error;
      if (outcome.kind === 'answer') {
        setUserStatus(answerStatus(outcome.record.json));
        logBody('Response Body ', outcome.answer.text);
        if (userStatus !== true && !this.closed) this.deps.ui.showBlocked();
      } else {
        logBody(`Error in Api ${outcome.answer.url} and ${outcome.answer.status}  \n `, outcome.answer.text);
      }
    })().catch(unhandled);
  }

  // ---- chips, items, Submit, Cancel

  chipTap(i: number): void {
    if (this.topSections.length === 0) {
      debugLog('Failed');
      this.selectedChips.clear();
      this.selectedGameIds.clear();
      return;
    }
    const v = this.chipValue(i);
    // A chip beyond the server's list has no value and cannot be selected.
    if (v === undefined) return;
    this.multipleSelection(v);
  }

  multipleSelection(v: string): void {
    if (this.selectedChips.has(v)) {
      this.selectedChips.delete(v);
    } else {
      this.selectedChips.clear();
      this.selectedChips.add(v);
    }
    debugLog(`Title=${v}`);
    this.notifyListeners();
  }

  itemTap(i: number): void {
    debugLog('Betting');
    if (this.betClosed) {
      debugLog('nothing');
      return;
    }
    this.multipleOrder(this.boardItems, i);
  }

  multipleOrder(items: readonly DashBoardGameModel[], i: number): void {
    const item = items[i]?.result[0];
    if (!item) return;
    this.selectedGameIds.add(item.id);
    const [chip] = this.selectedChips;
    const amount = chipAmount(chip);
    if (amount === null) return;
    item.stake += amount;
    debugLog(`price ${item.stake}`);
    this.notifyListeners();
  }

  submit(): void {
    if (this.selectedGameIds.size === 0) {
      this.deps.ui.warn('Place your Bid Amount');
      return;
    }
    let total = 0;
    for (const entry of this.boardItems) {
      const t = entry.result[0]!;
      total += t.stake;
      placebet.add(t.name);
      if (t.stake > 0) this.deps.placeBet.add(new BetPlacedEvent(data, String(t.stake), t.id));
    }
    debugLog(`Total Value ${realText(total)}`);
    // Cancel turns grey at once rather than at the next tick.
    this.notifyListeners();
  }

  cancel(): void {
    if (!this.cancelEnabled) return;
    for (const entry of this.boardItems) {
      entry.result[0]!.stake = 0;
      debugLog('Cancel');
    }
    placebet.clear();
    this.selectedGameIds.clear();
    this.selectedChips.clear();
    this.notifyListeners();
  }

  private onPlaceBetState(state: PlaceBetState): void {
    if (this.closed) return;
    const accepted = state instanceof PlaceLoadedState;
    if (!accepted && !(state instanceof PlaceErrorState)) return;
    this.selectedChips.clear();
    placebet.clear();
    for (const entry of this.boardItems) {
      const t = entry.result[0]!;
      t.stake = 0;
      debugLog(`${accepted ? 'Clear Success ' : 'Clear Failure '}${t.stake}`);
    }
    this.notifyListeners();
    this.deps.ui.showOutcome(state.msg);
    if (accepted) void this.deps.balance.getInfo(data);
  }

  // ---- the countdown

  private onTimerState(state: TimerState): void {
    if (this.closed) return;
    if (!(state instanceof TimerLoadedState)) {
      this.disposeCountdown();
      this.clock.set(null);
      return;
    }
    const seconds = countdownSeconds(state.model);
    this.negativeStreak = seconds < 0 ? this.negativeStreak + 1 : 0;
    if (this.countdown) {
      // A new clock in the same place: the running countdown takes its length.
      this.countdown.update(seconds);
      this.clock.set(faceText(this.countdown.remainingSeconds));
    } else {
      this.countdown = new Countdown(
        seconds,
        (r) => this.face(r),
        () => this.finish(),
      );
    }
  }

  private disposeCountdown(): void {
    this.countdown?.dispose();
    this.countdown = null;
  }

  /** The face action: runs at the countdown's creation and on each tick, never inside a drawing. */
  private face(r: number): void {
    if (r < 0) this.requestClock();
    // One pending update at a time. The last drawing's update is due about now (drawings come a
    // second apart), so it applies here instead of being dropped, and this drawing's takes its place.
    this.flushClosingUpdate();
    const value = closingValue(r);
    this.closingUpdate = { value, timer: setTimeout(() => this.flushClosingUpdate(), 1000) };
    this.clock.set(faceText(r));
  }

  private flushClosingUpdate(): void {
    const update = this.closingUpdate;
    if (!update) return;
    clearTimeout(update.timer);
    this.closingUpdate = null;
    if (!this.closed) this.setBetClosed(update.value);
  }

  private setBetClosed(value: boolean): void {
    if (this.betClosed === value) return;
    this.betClosed = value;
    this.notifyListeners();
  }

  private clearClosingUpdate(): void {
    if (this.closingUpdate) clearTimeout(this.closingUpdate.timer);
    this.closingUpdate = null;
  }

  /**
   * Fetches the clock and the winner again for a negative clock. One refetch is pending at a
   * time, and while the lengths stay negative each waits twice as long as the last (1 s, 2 s,
   * 4 s … 30 s), so a server stuck in the past is not flooded.
   */
  private requestClock(): void {
    if (this.closed || this.clockRetry !== null) return;
    const delay = Math.min(1000 * 2 ** Math.max(0, this.negativeStreak - 1), MAX_CLOCK_RETRY_MS);
    this.clockRetry = setTimeout(() => {
      this.clockRetry = null;
      if (this.closed) return;
      void this.deps.timer.fetchTimer();
      void this.deps.winner.fetchWinner();
    }, delay);
  }

  /** The finish action: the period ended; reset the board and fetch the next one. */
  private finish(): void {
    this.afterFrame(() => {
      if (this.closed) return;
      // A closing update scheduled just before the end must not close the new period.
      this.clearClosingUpdate();
      this.betClosed = false;
      placebet.clear();
      if (this.negativeStreak > 0) {
        this.requestClock();
      } else {
        void this.deps.timer.fetchTimer();
        void this.deps.winner.fetchWinner();
      }
      this.deps.placeBet.add(new FetchPlaceBetEvent());
      this.selectedGameIds.clear();
      this.selectedChips.clear();
      for (const entry of this.boardItems) entry.result[0]!.stake = 0;
      void this.deps.balance.getInfo(data);
      this.notifyListeners();
    });
  }

  // ---- refresh buttons

  refreshTime(): void {
    void this.deps.timer.fetchTimer();
  }

  refreshBalance(): void {
    void this.deps.balance.getInfo(data);
  }

  // ---- music

  startSongs(): void {
    this.player ??= this.deps.createPlayer();
    this.player.setSource(MUSIC);
    this.soundOn = true;
    this.player.play();
    this.player.setLooping(true);
    this.notifyListeners();
  }

  async soundSwitch(v: boolean): Promise<void> {
    const prefs = await openPreferences();
    if (this.closed) return;
    this.soundOn = v;
    if (!v) {
      this.player?.pause();
      void prefs.setBool(PrefKey.flag, false);
    } else {
      this.player?.play();
      this.player?.setLooping(true);
      void prefs.setBool(PrefKey.flag, true);
    }
    this.notifyListeners();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.closed || !this.player) return;
    if (state === 'paused' || state === 'inactive') this.player.stop();
    else if (this.soundOn) this.player.play();
    else this.player.pause();
  }

  /** The no-connection view took the board's place: the music pauses, the switch stays. */
  pauseMusic(): void {
    this.player?.pause();
  }
}
