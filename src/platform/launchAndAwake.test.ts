/*
 * Drives two pieces of start-up and board behaviour through injected doubles: the launch screen's
 * race between picture and time limit, and the hold that keeps the screen on. Each double records
 * its steps or calls in order, and the tests compare that record, so both a missing step and an
 * extra one show.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../core/log';
import { fakePlugin } from './fakePlugin';
import { keepScreenOn, type KeepAwakePlugin } from './keepAwake';
import { hideLaunchScreenWhenPainted, LAUNCH_HOLD_LIMIT_MS, type LaunchHost } from './launchScreen';

function launchHost(picture: 'loads' | 'never') {
  const steps: string[] = [];
  let clock = 0;
  const host: LaunchHost = {
    pictureReady: () => (picture === 'loads' ? Promise.resolve().then(() => void steps.push('picture')) : new Promise(() => {})),
    painted: async () => void steps.push('painted'),
    hide: async () => void steps.push(`hide at ${clock}`),
    // The limit passes without a real wait: the clock jumps to the requested milliseconds on a
    // zero timer. The picture's promise steps all run before that timer, so a loading picture
    // hides at 0 and one that never loads hides at 4000.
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
  // The plugin as the phone hands it over: a proxy whose `then` exists and fails.
  const plugin = (keepAwake: () => Promise<void> = async () => {}) => fakePlugin<KeepAwakePlugin>('KeepAwake', { keepAwake, allowSleep: async () => {} });
  // A zero timer fires after the promise callbacks already queued, which lets the load and the
  // plugin call finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds the screen on while the board is open and lets it sleep once, on close', async () => {
    const p = plugin();
    const release = keepScreenOn(() => Promise.resolve({ plugin: p }));
    await settle();
    release();
    release();
    await settle();
    expect(p.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('a board closed before the plugin loaded never holds the screen', async () => {
    const p = plugin();
    // Released in the same tick, before the load's callback runs, so keepAwake is skipped while
    // allowSleep is still sent.
    keepScreenOn(() => Promise.resolve({ plugin: p }))();
    await settle();
    expect(p.calls).toEqual(['allowSleep']);
  });

  it('a plugin that refuses leaves a line in the log and the board open', async () => {
    const log = captureLog();
    const p = plugin(() => Promise.reject(new Error('no window')));
    const release = keepScreenOn(() => Promise.resolve({ plugin: p }));
    await settle();
    release();
    await settle();
    // The refused keepAwake rejects the promise that release waits on, so allowSleep is not
    // reached and release logs a failure line of its own.
    expect(p.calls).toEqual(['keepAwake']);
    log.stop();
    expect(log.lines).toContain('Keeping the screen on failed: no window');
  });
});
