/*
 * Pins down how the countdown length is computed from a loaded clock and how a Countdown then
 * draws faces and finishes. The length cases decode real JSON first, so time parsing takes part in
 * the result. The Countdown cases collect the drawn seconds in an array and the finish in a mock.
 * One group lets fake timers move the interval and the page clock together; the other injects a
 * clock and tick that the test moves by hand, which is how late ticks are reproduced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, countdownSeconds } from './Countdown';
import { timerModelFromJson } from './TimerModel';

/**
 * Only the end and current times matter to countdownSeconds; the other keys are filled in because
 * decoding throws when one is missing.
 */
const model = (converted: string, current: string) =>
  timerModelFromJson(
    JSON.stringify({
      status: true,
      settings_response: { next_time: converted, number: '1', converted_time: converted, only_time: '12:00', current_time: current },
    }),
  );

describe('countdownSeconds', () => {
  // The zoned row holds only when the process runs at +05:30: 06:30:30Z is then 12:00:30 local, 30
  // s after the start. In the microseconds row the difference is 999,999 µs, which truncates to 0.
  it.each<[string, string, string, number]>([
    ['45 s', '2024-03-05 12:00:30', '2024-03-05 11:59:45', 45],
    ['44.9 s truncates to 44', '2024-03-05 12:00:30', '2024-03-05 11:59:45.100', 44],
    ['−0.5 s truncates toward zero', '2024-03-05 12:00:00', '2024-03-05 12:00:00.500', 0],
    ['−75.2 s truncates toward zero', '2024-03-05 12:00:00', '2024-03-05 12:01:15.200', -75],
    ['microseconds count', '2024-03-05 12:00:01.000000', '2024-03-05 12:00:00.000001', 0],
    ['a zoned end against a local start (TZ +05:30)', '2024-03-05T06:30:30Z', '2024-03-05 12:00:00', 30],
    ['across midnight', '2024-03-06 00:00:10', '2024-03-05 23:59:50', 20],
  ])('%s', (_label, converted, current, seconds) => {
    const n = countdownSeconds(model(converted, current));
    expect(n).toBe(seconds);
    // Math.trunc(−0.5) gives −0, which the −0.5 s row would return without the final addition in
    // countdownSeconds.
    expect(Object.is(n, -0)).toBe(false);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    // A Countdown built without its own timers reads performance.now() and globalThis.setInterval,
    // so both must be faked before it is constructed; a clock that stood still would keep the same
    // second on the face.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The constructor draws the first face synchronously, so faces already holds the starting value
  // when this returns.
  function start(seconds: number) {
    const faces: number[] = [];
    const finish = vi.fn();
    const countdown = new Countdown(seconds, (r) => faces.push(r), finish);
    return { countdown, faces, finish };
  }

  it('shows 3, 2, 1 and 0 a second apart and finishes one second after 0, once', () => {
    const { countdown, faces, finish } = start(3);
    expect(faces).toEqual([3]);
    // The zero point lies 3000 ms after creation, so the ticks at 1000, 2000 and 3000 ms compute
    // 2, 1 and 0. The tick at 4000 ms computes −1, and that ends the countdown.
    vi.advanceTimersByTime(3000);
    expect(faces).toEqual([3, 2, 1, 0]);
    expect(finish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(countdown.finished).toBe(true);
    expect(countdown.ticking).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(faces).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // With −5 the zero point is already 5 s in the past, so the first tick computes −6 and finishes
  // without another draw.
  it.each<[string, number, number[], number]>([
    ['0 finishes at once without a timer', 0, [0], 0],
    ['1 finishes two seconds after creation', 1, [1, 0], 2000],
    ['a negative start shows once and finishes at the first tick', -5, [-5], 1000],
  ])('%s', (_label, seconds, expectedFaces, finishAt) => {
    const { faces, finish } = start(seconds);
    // A zero length finishes inside the constructor, before there is any time to advance.
    if (finishAt === 0) {
      expect(finish).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    } else {
      vi.advanceTimersByTime(finishAt - 1);
      expect(finish).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(finish).toHaveBeenCalledTimes(1);
    }
    vi.advanceTimersByTime(5000);
    expect(faces).toEqual(expectedFaces);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('takes a new length in place: remaining restarts from it, the timer keeps its rhythm', () => {
    const { countdown, faces } = start(10);
    // 7.5 s are left at this point and the remainder rounds up, hence 8 s.
    vi.advanceTimersByTime(2500);
    expect(countdown.remaining).toBe(8_000_000);
    // The new length counts from the last whole tick at 2000 ms, which puts zero at 32,000 ms. At
    // 2500 ms that leaves 29.5 s, read as 30; the tick at 3000 ms draws 29. The update itself
    // draws nothing, so 30 never appears in faces.
    countdown.update(30);
    expect(countdown.remaining).toBe(30_000_000);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(faces.at(-1)).toBe(29);
    expect(faces).toEqual([10, 9, 8, 29]);
  });

  it('stays finished when a new length arrives after the end', () => {
    const { countdown, finish } = start(0);
    // The finished check in update comes before the zero point is moved, and no timer is started
    // again.
    countdown.update(20);
    expect(countdown.finished).toBe(true);
    expect(countdown.remaining).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when disposed', () => {
    const { countdown, faces, finish } = start(5);
    // Disposing only clears the interval; it does not go through the finish action.
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    expect(faces).toEqual([5]);
    expect(finish).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Countdown on a monotonic clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A clock the test moves by hand, with ticks it fires itself: a page whose timers ran late. */
  function manual(seconds: number) {
    let now = 1000;
    // Replaced while the Countdown is being constructed, when it asks for its interval.
    let tick: () => void = () => {};
    const faces: number[] = [];
    const finish = vi.fn();
    const countdown = new Countdown(seconds, (r) => faces.push(r), finish, {
      setInterval: (fn) => {
        tick = fn;
        return 1;
      },
      clearInterval: () => {},
      now: () => now,
    });
    // The clock has to move before the tick fires, because the tick reads the time left from it.
    // The argument is milliseconds since creation.
    return { countdown, faces, finish, at: (ms: number) => ((now = 1000 + ms), tick()) };
  }

  // At 23,400 ms there are 36.6 s left, shown as 37; counting ticks would have given 58.
  it('a tick that comes late shows the right second, not the next one down', () => {
    const { faces, at } = manual(60);
    at(1000);
    at(23_400); // the page was held for 22 s
    expect(faces).toEqual([60, 59, 37]);
    at(24_000);
    expect(faces.at(-1)).toBe(36);
  });

  // At 45,000 ms the time left is −25 s, so the tick goes straight to the finish.
  it('a page held across the end finishes at its first tick, without drawing the seconds it missed', () => {
    const { faces, finish, at } = manual(20);
    at(1000);
    at(45_000);
    expect(faces).toEqual([20, 19]);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  // 9 s are left at 1000 ms and 8.8 s at 1200 ms. Both round up to 9, and an unchanged second is
  // not drawn again.
  it('two ticks in the same second draw the face once', () => {
    const { faces, at } = manual(10);
    at(1000);
    at(1200);
    expect(faces).toEqual([10, 9]);
  });
});
