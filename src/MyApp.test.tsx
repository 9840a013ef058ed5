// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NetworkBloc } from './bloc/NetWorkBloc/NetworkBloc';
import { NetworkNotify } from './bloc/NetWorkBloc/NetworkEvent';
import { rootPageTracker } from './MyApp';

describe('root page', () => {
  it('keeps one splash page across consecutive successes and builds a new one after a failure', () => {
    const bloc = NetworkBloc.instance;
    const tracker = rootPageTracker(bloc);
    const seen: string[] = [];
    // The first subscriber connects the tracker to the bloc. The snapshot is replaced before
    // listeners run, so reading it inside the callback gives the state just reported.
    const stop = tracker.subscribe(() => seen.push(tracker.getSnapshot().key));
    // Holds only while the bloc has reported neither success nor failure, because the tracker
    // takes its first snapshot from bloc.state.
    expect(tracker.getSnapshot().kind).toBe('initial');
    for (const connected of [true, true, false, false, true, true]) bloc.add(new NetworkNotify(connected));
    stop();
    // The counter rises only on entering the connected kind: the first success makes it 1, the
    // second leaves it, and the success after the failures makes it 2.
    expect(seen).toEqual(['splash-1', 'splash-1', 'offline', 'offline', 'splash-2', 'splash-2']);
  });

  it.each([
    ['connected from the start', [true, true], [true, true]],
    ['offline first', [false, true], [false, false]],
    ['connected, lost, back', [true, false, true], [true, false, false]],
  ])('marks as the launch splash only the first one reached straight from the start: %s', (_name, reports, launch) => {
    const bloc = NetworkBloc.instance;
    const tracker = rootPageTracker(bloc);
    const seen: boolean[] = [];
    const stop = tracker.subscribe(() => seen.push(tracker.getSnapshot().launch));
    for (const connected of reports) bloc.add(new NetworkNotify(connected));
    stop();
    // Offline first still has counter 1 at its success, but the earlier failure rules the launch
    // look out.
    expect(seen).toEqual(launch);
  });

  it('redraws on every state, even one of the same kind', () => {
    const bloc = NetworkBloc.instance;
    const tracker = rootPageTracker(bloc);
    // A Set compares objects by identity, so two entries prove two separate snapshots.
    // useSyncExternalStore skips the redraw when it gets the same object again.
    const snapshots = new Set<object>();
    const stop = tracker.subscribe(() => snapshots.add(tracker.getSnapshot()));
    bloc.add(new NetworkNotify(true));
    bloc.add(new NetworkNotify(true));
    stop();
    expect(snapshots.size).toBe(2);
  });
});
