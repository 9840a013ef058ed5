/*
 * Drives the shared NetworkBloc through a fake connectivity monitor and checks the log lines and
 * state names that come out, then checks `kindsOf` by itself. The bloc and NetworkHelper keep
 * their state from one test to the next, so a test that observes installs its own monitor first.
 * Events go in, `tick` lets the pending reports arrive, and then `seen` is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../core/log';
import type { ConnectionKind, ConnectivityMonitor } from '../../platform/connectivity';
import { kindsOf } from '../../platform/connectivity';
import { NetworkBloc } from './NetworkBloc';
import { NetworkObserve } from './NetworkEvent';
import { NetworkHelper } from './NetworkHelper';
import type { NetworkState } from './NetworkState';

function fakeMonitor(initial: ConnectionKind[]) {
  let kinds = initial;
  const watchers = new Set<(k: ConnectionKind[]) => void>();
  const monitor: ConnectivityMonitor & { set(k: ConnectionKind[]): void; watchers: typeof watchers } = {
    watchers,
    current: async () => kinds,
    watch(report) {
      watchers.add(report);
      // The first report comes after `watch` has returned, so a single NetworkObserve yields a
      // state without any call to `set`.
      queueMicrotask(() => report(kinds));
      return () => watchers.delete(report);
    },
    set(next) {
      kinds = next;
      // Watchers run synchronously, which lets a test check `seen` right after `set` without a
      // `tick`.
      for (const w of watchers) w(next);
    },
  };
  return monitor;
}

/**
 * A timer fires after the pending microtasks, so the queued first report and an awaited
 * `current()` have both been delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkBloc', () => {
  let seen: string[];
  let stop: () => void;
  beforeEach(() => {
    seen = [];
    // The bloc outlives each test; an old subscriber left in place would push into the new `seen`
    // as well and double its entries.
    stop?.();
    stop = NetworkBloc.instance.subscribe((s: NetworkState) => seen.push(s.constructor.name));
  });

  it('is one instance for the run', () => {
    expect(NetworkBloc.instance).toBe(NetworkBloc.instance);
  });

  it.each<[ConnectionKind[], string, string]>([
    [['mobile', 'wifi'], 'This is Mobile Connection', 'NetworkSuccess'],
    [['wifi'], 'This is Wifi Connection', 'NetworkSuccess'],
    [['other'], 'This is No Internet Connection', 'NetworkFailure'],
    [[], 'This is No Internet Connection', 'NetworkFailure'],
  ])('reports %j as "%s" and %s', async (kinds, line, state) => {
    // This also clears the helper's `watching` flag, so the observe below starts a watch on this
    // fake.
    NetworkHelper.setMonitor(fakeMonitor(kinds));
    const log = captureLog();
    NetworkBloc.instance.add(new NetworkObserve());
    await tick();
    log.stop();
    expect(log.lines).toEqual([line]);
    expect(seen).toEqual([state]);
  });

  it('keeps one watch: Retry re-reads the current state instead of multiplying later reports', async () => {
    const monitor = fakeMonitor([]);
    NetworkHelper.setMonitor(monitor);
    NetworkBloc.instance.add(new NetworkObserve());
    await tick();
    NetworkBloc.instance.add(new NetworkObserve()); // Retry while offline
    NetworkBloc.instance.add(new NetworkObserve()); // and again
    await tick();
    // One failure comes from the first watch and one from each retry; the states have no value
    // equality, so none is collapsed.
    expect(seen).toEqual(['NetworkFailure', 'NetworkFailure', 'NetworkFailure']);
    expect(monitor.watchers.size).toBe(1);
    monitor.set(['wifi']);
    expect(seen.slice(3)).toEqual(['NetworkSuccess']);
    monitor.set(['mobile']); // Wi-Fi to mobile data: one more success
    expect(seen.slice(3)).toEqual(['NetworkSuccess', 'NetworkSuccess']);
  });
});

describe('kindsOf', () => {
  // The two 'unknown' rows differ only in the native flag: native gives 'other', which counts as
  // offline, and the rest gives 'wifi'.
  it.each([
    [{ connected: true, connectionType: 'cellular' }, false, ['mobile']],
    [{ connected: true, connectionType: 'wifi' }, true, ['wifi']],
    [{ connected: true, connectionType: 'unknown' }, true, ['other']],
    [{ connected: true, connectionType: 'unknown' }, false, ['wifi']],
    [{ connected: false, connectionType: 'none' }, false, []],
  ] as const)('%j native=%s → %j', (status, native, kinds) => {
    expect(kindsOf(status, native)).toEqual(kinds);
  });
});
