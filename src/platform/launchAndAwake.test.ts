/*
 * Tests the order in which the launch screen gives way and the pairing of holding and releasing
 * the screen. Both halves pass in fakes that write their calls to a list, so each expectation is
 * an exact sequence.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenOn, type KeepAwakePlugin } from './keepAwake';
import { hideLaunchScreenWhenPainted, LAUNCH_HOLD_LIMIT_MS, type LaunchHost } from './launchScreen';

function launchHost(picture: 'loads' | 'never') {
  const steps: string[] = [];
  let clock = 0;
  const host: LaunchHost = {
    // With 'never' the promise stays pending for good, so only `wait` can end the race.
    pictureReady: () => (picture === 'loads' ? Promise.resolve().then(() => void steps.push('picture')) : new Promise(() => {})),
    painted: async () => void steps.push('painted'),
    hide: async () => void steps.push(`hide at ${clock}`),
    // Fires on a zero timer and sets `clock` to the time asked for, so the 4000 ms limit is tested
    // without waiting. With 'loads' the promise steps finish before timers run, hence `hide at 0`.
    wait: (ms) => new Promise((resolve) => setTimeout(() => ((clock = ms), resolve()), 0)),
  };
  return { host, steps };
}

describe('the phone launch screen', () => {
  it('gives way once the page has painted its launch picture', async () => {
    const { host, steps } = launchHost('loads');
    await hideLaunchScreenWhenPainted(host);
    expect(steps).toEqual(['picture', 'painted', 'hide at 0']);
  });

  it('never stays up past its limit, whatever the picture does', async () => {
    const { host, steps } = launchHost('never');
    await hideLaunchScreenWhenPainted(host);
    expect(steps).toEqual([`hide at ${LAUNCH_HOLD_LIMIT_MS}`]);
  });
});

describe('keeping the screen on', () => {
  function plugin() {
    const calls: string[] = [];
    const p: KeepAwakePlugin = { keepAwake: async () => void calls.push('keepAwake'), allowSleep: async () => void calls.push('allowSleep') };
    return { p, calls };
  }
  // A timer callback runs after the pending promise callbacks, so the plugin calls have been made
  // by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds the screen on while the board is open and lets it sleep once, on close', async () => {
    const { p, calls } = plugin();
    const release = keepScreenOn(() => Promise.resolve(p));
    await settle();
    release();
    release();
    await settle();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('a board closed before the plugin loaded never holds the screen', async () => {
    const { p, calls } = plugin();
    // Released in the same turn, before the plugin's promise callback runs: `keepAwake` is
    // skipped, while `allowSleep` is still called.
    keepScreenOn(() => Promise.resolve(p))();
    await settle();
    expect(calls).toEqual(['allowSleep']);
  });
});
