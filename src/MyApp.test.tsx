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
    const stop = tracker.subscribe(() => seen.push(tracker.getSnapshot().key));
    expect(tracker.getSnapshot().kind).toBe('initial');
    for (const connected of [true, true, false, false, true, true]) bloc.add(new NetworkNotify(connected));
    stop();
    // The splash number rises when a success comes in and the kind last taken in was not
    // connected: the second true leaves it at 1, and the true after the two falses makes it 2. The
    // repeated keys also show that listeners are told of repeats.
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
    // The launch flag needs a splash number of at most 1 and no failure so far. Offline first
    // still yields splash number 1, so there the remembered failure alone turns the flag off.
    expect(seen).toEqual(launch);
  });

  it('redraws on every state, even one of the same kind', () => {
    const bloc = NetworkBloc.instance;
    const tracker = rootPageTracker(bloc);
    // A Set compares objects by identity, so two equal-looking snapshots count as two. React's
    // store hook compares the same way, and a reused object would skip the redraw.
    const snapshots = new Set<object>();
    const stop = tracker.subscribe(() => snapshots.add(tracker.getSnapshot()));
    bloc.add(new NetworkNotify(true));
    bloc.add(new NetworkNotify(true));
    stop();
    expect(snapshots.size).toBe(2);
  });
});

describe('root page, states published while nobody listens', () => {
  it.each([
    ['before the first subscription, connected', true, 'connected', 'splash-1'],
    ['before the first subscription, offline', false, 'offline', 'offline'],
  ])('gives the state as it is when subscribed: %s', (_name, connected, kind, key) => {
    const bloc = NetworkBloc.instance;
    // The opposite state goes in first, so a tracker that kept its creation-time snapshot would
    // give the wrong kind below.
    bloc.add(new NetworkNotify(!connected));
    const tracker = rootPageTracker(bloc);
    bloc.add(new NetworkNotify(connected));
    // Reading takes in the container's current state without a subscription. The connected case
    // gives splash-1, not splash-0, because the tracker was created offline.
    expect(tracker.getSnapshot()).toMatchObject({ kind, key });
    const stop = tracker.subscribe(() => {});
    expect(tracker.getSnapshot()).toMatchObject({ kind, key });
    stop();
  });

  it('tells a listener of a state published between an unsubscription and the next subscription', () => {
    const bloc = NetworkBloc.instance;
    bloc.add(new NetworkNotify(false));
    const tracker = rootPageTracker(bloc);
    // Dropping the last listener also ends the tracker's own subscription to the container, so the
    // next report reaches nobody.
    tracker.subscribe(() => {})();
    bloc.add(new NetworkNotify(true));
    const kinds: string[] = [];
    const stop = tracker.subscribe(() => kinds.push(tracker.getSnapshot().kind));
    // Read by nobody before: the new listener hears it at once.
    expect(kinds).toEqual(['connected']);
    // This report arrives through the container subscription that the second subscribe call opened
    // anew.
    bloc.add(new NetworkNotify(false));
    stop();
    expect(kinds).toEqual(['connected', 'offline']);
  });
});
