// The board's clock: the countdown to the draw from the server's clock, when betting closes, the
// period's end, the backed-off refetch of a clock stuck in the past, and the refetch after the
// app was away (suspended or offline), during which the board takes no taps.
import { Countdown, countdownSeconds } from '../../bloc/TimerBloc/Countdown';
import type { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import type { SettingsResponse } from '../../bloc/TimerBloc/TimerModel';
import { TimerLoadedState, TimerLoadingState, type TimerState } from '../../bloc/TimerBloc/TimerState';
import { ChangeNotifier } from '../../core/bloc';
import { closingValue, faceText } from './marketText';

/** Refetches of a clock that keeps answering with a negative length wait 1 s, 2 s, 4 s … up to this. */
export const MAX_CLOCK_RETRY_MS = 30_000;

/** A small store for the clock slot, so a tick redraws the clock and nothing else. */
export class ClockFace extends ChangeNotifier {
  private text: string | null = null;
  /** The face text while a countdown runs; null while the clock is not loaded ("Refresh Time"). */
  getText = (): string | null => this.text;
  set(text: string | null): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}

export interface ClockDeps {
  timer: TimerCubit;
  /** Fetches the previous winner (with the clock, for a clock in the past). */
  fetchWinner: () => void;
  /** Whether betting is now closed or open again: the board redraws. */
  changed: () => void;
  /** The period ended (one second after the face showed 0); `draw` is the clock of the draw that ended. */
  periodEnded: (draw: SettingsResponse | null) => void;
  /** The face shows r seconds (at its creation and on every tick). */
  faceShown?: (r: number) => void;
  afterFrame: (fn: () => void) => void;
}

export class MarketClock {
  readonly face = new ClockFace();
  betClosed = false;
  /**
   * Set while the clock is being fetched again after the app was away: the countdown on screen
   * may belong to a draw that is over, so the board takes no tap until the new clock arrives.
   */
  stale = false;

  private countdown: Countdown | null = null;
  /** The one pending delayed update of the face (whether bets close); a new drawing replaces it. */
  private closingUpdate: { value: boolean; timer: ReturnType<typeof setTimeout> } | null = null;
  /** The one pending refetch of a negative clock. */
  private clockRetry: ReturnType<typeof setTimeout> | null = null;
  /** Loaded clocks in a row whose length was negative. */
  private negativeStreak = 0;
  /** The server's time at the last loaded clock and when (on the monotonic clock) it arrived. */
  private serverAt: { serverMs: number; at: number } | null = null;
  /** The clock of the draw the countdown runs to. */
  private draw: SettingsResponse | null = null;
  private closed = false;

  constructor(private readonly deps: ClockDeps) {}

  onTimerState(state: TimerState): void {
    if (this.closed) return;
    if (!(state instanceof TimerLoadingState) && this.stale) {
      this.stale = false;
      this.deps.changed();
    }
    if (!(state instanceof TimerLoadedState)) {
      this.disposeCountdown();
      this.face.set(null);
      return;
    }
    this.draw = state.model.settings_response;
    this.serverAt = { serverMs: state.model.settings_response.current_time.microsecondsSinceEpoch / 1000, at: performance.now() };
    const seconds = countdownSeconds(state.model);
    this.negativeStreak = seconds < 0 ? this.negativeStreak + 1 : 0;
    if (this.countdown && !this.countdown.finished) {
      // A new clock in the same place: the running countdown takes its length.
      this.countdown.update(seconds);
      this.face.set(faceText(this.countdown.remainingSeconds));
    } else {
      this.disposeCountdown();
      this.countdown = new Countdown(
        seconds,
        (r) => this.onFace(r),
        () => this.finish(),
      );
    }
  }

  /** The server's time now, as far as the last clock tells; null before one arrived. */
  serverNowMs(): number | null {
    return this.serverAt ? this.serverAt.serverMs + (performance.now() - this.serverAt.at) : null;
  }

  /** Whether the draw the board shows is over although the period end has not been handled yet. */
  get shownDrawOver(): boolean {
    return this.countdown !== null && this.countdown.remainingSeconds < 0 && this.countdown.seconds >= 0;
  }

  /** The app came back (from the background or a lost connection): fetch the clock before the next tap. */
  resync(): void {
    if (this.closed) return;
    if (!this.stale) {
      this.stale = true;
      this.deps.changed();
    }
    void this.deps.timer.fetchTimer().finally(() => {
      // A fetch that joined one already finished publishes nothing new: do not wait for ever.
      if (this.stale && !(this.deps.timer.state instanceof TimerLoadingState)) this.onTimerState(this.deps.timer.state);
    });
  }

  refreshTime(): void {
    void this.deps.timer.fetchTimer();
  }

  close(): void {
    this.closed = true;
    this.disposeCountdown();
    this.clearClosingUpdate();
    if (this.clockRetry !== null) clearTimeout(this.clockRetry);
    this.clockRetry = null;
  }

  private disposeCountdown(): void {
    this.countdown?.dispose();
    this.countdown = null;
  }

  /** The face action: runs at the countdown's creation and on each tick, never inside a drawing. */
  private onFace(r: number): void {
    if (r < 0) this.requestClock();
    // One pending update at a time. The last drawing's update is due about now (drawings come a
    // second apart), so it applies here instead of being dropped, and this drawing's takes its place.
    this.flushClosingUpdate();
    const value = closingValue(r);
    this.closingUpdate = { value, timer: setTimeout(() => this.flushClosingUpdate(), 1000) };
    this.face.set(faceText(r));
    this.deps.faceShown?.(r);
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
    this.deps.changed();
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
      this.deps.fetchWinner();
    }, delay);
  }

  /** The finish action: the period ended; the board resets and the next period is fetched. */
  private finish(): void {
    const draw = this.draw;
    this.deps.afterFrame(() => {
      if (this.closed) return;
      // A closing update scheduled just before the end must not close the new period.
      this.clearClosingUpdate();
      this.betClosed = false;
      if (this.negativeStreak > 0) {
        this.requestClock();
      } else {
        void this.deps.timer.fetchTimer();
        this.deps.fetchWinner();
      }
      this.deps.periodEnded(draw);
    });
  }
}
