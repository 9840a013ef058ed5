// The countdown to the next draw, in whole seconds, ticking once a second. The market supplies
// the face (drawn at creation and on every tick) and the finish action (run at most once).
import type { TimerModel } from './TimerModel';

const SECOND_US = 1_000_000;

/** The countdown length of a loaded clock: converted_time − current_time, truncated toward zero. */
export function countdownSeconds(model: TimerModel): number {
  const { converted_time, current_time } = model.settings_response;
  const micros = converted_time.microsecondsSinceEpoch - current_time.microsecondsSinceEpoch;
  return Math.trunc(micros / SECOND_US) + 0; // + 0 turns −0 into 0
}

export interface CountdownTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** A monotonic clock in milliseconds (the page's `performance.now()`). */
  now?(): number;
}

const realTimers: CountdownTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

const monotonicNow = () => performance.now();

/**
 * The remaining time is read off a monotonic clock against the end the server gave, never by
 * counting ticks: a tick that comes late (a busy page, a phone that held the app back) shows the
 * right second, and one that comes after the end finishes the countdown at once.
 */
export class Countdown {
  private _seconds: number;
  /** When the face shows 0, on the monotonic clock; the countdown finishes one second later. */
  private zeroAt: number;
  /** When the countdown started: ticks fall a whole number of seconds after it. */
  private readonly startedAt: number;
  private shown: number;
  private _finished = false;
  private timer: unknown = null;
  private readonly now: () => number;

  constructor(
    seconds: number,
    private readonly face: (remainingSeconds: number) => void,
    private readonly finish: () => void,
    private readonly timers: CountdownTimers = realTimers,
  ) {
    this.now = timers.now ?? monotonicNow;
    this._seconds = seconds;
    this.startedAt = this.now();
    this.zeroAt = this.startedAt + seconds * 1000;
    this.shown = seconds;
    this.face(seconds);
    if (seconds === 0) {
      this.end();
    } else {
      this.timer = this.timers.setInterval(() => this.tick(), 1000);
    }
  }

  get seconds(): number {
    return this._seconds;
  }

  /** Remaining time in microseconds, in whole seconds. */
  get remaining(): number {
    return this._finished ? 0 : this.secondsLeft() * SECOND_US;
  }

  get remainingSeconds(): number {
    return this.remaining / SECOND_US;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** Whether the one-second timer is running. */
  get ticking(): boolean {
    return this.timer !== null;
  }

  /**
   * A new length for the countdown in the same place: the remaining time restarts from it at the
   * last tick, the timer keeps its rhythm, and a finished countdown stays finished.
   */
  update(seconds: number): void {
    if (seconds === this._seconds) return;
    this._seconds = seconds;
    if (this._finished) return;
    const lastTick = this.startedAt + Math.floor((this.now() - this.startedAt) / 1000) * 1000;
    this.zeroAt = lastTick + seconds * 1000;
  }

  /** Stops the timer (the countdown left the screen). */
  dispose(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private secondsLeft(): number {
    return Math.ceil((this.zeroAt - this.now()) / 1000) + 0;
  }

  private tick(): void {
    const left = this.secondsLeft();
    // Past 0 (or still negative, for a clock that started in the past): the period is over.
    if (left < 0 || (this.shown <= 0 && left <= this.shown)) {
      this.dispose();
      this.end();
      return;
    }
    if (left === this.shown) return;
    this.shown = left;
    this.face(left);
  }

  private end(): void {
    if (this._finished) return;
    this._finished = true;
    this.finish();
  }
}
