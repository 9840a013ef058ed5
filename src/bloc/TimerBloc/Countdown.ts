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
}

const realTimers: CountdownTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export class Countdown {
  private _seconds: number;
  /** Remaining time in microseconds, lowered in whole seconds. */
  private _remaining: number;
  private _finished = false;
  private timer: unknown = null;

  constructor(
    seconds: number,
    private readonly face: (remainingSeconds: number) => void,
    private readonly finish: () => void,
    private readonly timers: CountdownTimers = realTimers,
  ) {
    this._seconds = seconds;
    this._remaining = seconds * SECOND_US;
    this.face(this.remainingSeconds);
    if (this._remaining === 0) {
      this.end();
    } else {
      this.timer = this.timers.setInterval(() => this.tick(), 1000);
    }
  }

  get seconds(): number {
    return this._seconds;
  }

  get remaining(): number {
    return this._remaining;
  }

  get remainingSeconds(): number {
    return this._remaining / SECOND_US;
  }

  get finished(): boolean {
    return this._finished;
  }

  /** Whether the one-second timer is running. */
  get ticking(): boolean {
    return this.timer !== null;
  }

  /**
   * A new length for the countdown in the same place: the remaining time restarts from it, the
   * timer keeps its rhythm, and a finished countdown stays finished.
   */
  update(seconds: number): void {
    if (seconds === this._seconds) return;
    this._seconds = seconds;
    if (this._finished) return;
    this._remaining = seconds * SECOND_US;
  }

  /** Stops the timer (the countdown left the screen). */
  dispose(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this._remaining > 0) {
      this._remaining -= SECOND_US;
      this.face(this.remainingSeconds);
    } else {
      this.dispose();
      this.end();
    }
  }

  private end(): void {
    if (this._finished) return;
    this._finished = true;
    this.finish();
  }
}
