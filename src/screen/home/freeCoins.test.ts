/*
 * Drives the free-coins cycle with a hand-operated advertising service, a fake server that records
 * requests, and fake timers. A test queues a load with `createRewardedAd`, answers it with
 * `settle`, shows the advertisement, then fires the handlers the controller left on it. Server,
 * service, refresh counter and controller are shared variables, rebuilt before each test. Separate
 * groups cover the credit request on its own and a controller with nothing to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeServer, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { captureLog } from '../../core/log';
import { memoryBackend, setPreferencesBackend } from '../../platform/preferences';
import type { FullScreenHandlers, LoadHandlers, RewardedAd, RewardedAdService, RewardItem } from '../../platform/rewardedAds';
import { addFunds, FreeCoinsController } from './freeCoins';

/** An advertising service whose loads and shows the test settles by hand. */
class FakeAds implements RewardedAdService {
  constructor(readonly available = true) {}
  loads: LoadHandlers[] = [];
  ads: FakeAd[] = [];
  async load(_unitId: string, handlers: LoadHandlers) {
    // Resolves at once with the load still open, so awaiting `createRewardedAd` does not mean an
    // advertisement is there.
    this.loads.push(handlers);
  }
  /** Finishes the oldest unsettled load with an advertisement, or with a failure. */
  settle(outcome: 'loaded' | 'failed' = 'loaded'): FakeAd | null {
    // Taking the handlers out keeps `loads` equal to the loads still open, which is what the tests
    // count. With none open, the call below throws.
    const handlers = this.loads.shift()!;
    if (outcome === 'failed') {
      handlers.onFailed('no fill');
      return null;
    }
    // Numbered by successful loads only: the first is Ad1, and a failure in between uses up no
    // number. The reward log line expected further down relies on this.
    const ad = new FakeAd(`Ad${this.ads.length + 1}`);
    this.ads.push(ad);
    handlers.onLoaded(ad);
    return ad;
  }
}

class FakeAd implements RewardedAd {
  handlers: FullScreenHandlers | null = null;
  reward: ((r: RewardItem) => void) | null = null;
  shows = 0;
  released = false;
  immersive = false;
  constructor(readonly description: string) {}
  setFullScreenHandlers(h: FullScreenHandlers) {
    this.handlers = h;
  }
  async setImmersiveMode(on: boolean) {
    this.immersive = on;
  }
  async show(onEarnedReward: (r: RewardItem) => void) {
    this.shows++;
    // Kept, not called: starting to show, closing and earning the reward happen only when a test
    // fires them.
    this.reward = onEarnedReward;
  }
  release() {
    this.released = true;
  }
}

let server: FakeServer;
let ads: FakeAds;
let fetched: number;
let controller: FreeCoinsController;

/** Lets pending answers and promise callbacks run (timers are fake). */
const flush = async () => {
  // Several rounds, because a credit passes through a chain of awaits. Advancing by 0 ms leaves
  // the clock still, so the one-second redraw and any retry stay pending.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  server = installFakeServer();
  server.reply('add_funds', { body: '{"status":true,"msg":"10 coins added"}' });
  setPreferencesBackend(memoryBackend({ uid: '"7"' }));
  ads = new FakeAds();
  fetched = 0;
  controller = new FreeCoinsController({ service: ads, unitId: 'unit', fetchData: async () => void fetched++, redraw: () => {} });
});
afterEach(() => {
  // Disposed while the timers are still fake, since the controller's pending timers belong to that
  // clock.
  controller.dispose();
  vi.useRealTimers();
});

/**
 * Pairs each request's fields with its function name by index, so requests other than credits do
 * not count.
 */
const credits = () => server.fields().filter((_, i) => server.funcs()[i] === 'add_funds');

describe('free coins', () => {
  it('warns and credits nothing when no advertisement has loaded', async () => {
    const log = captureLog();
    await controller.createRewardedAd();
    // The load above is still open, so there is no advertisement to show yet.
    await controller.showRewardedAd();
    log.stop();
    expect(log.lines).toEqual(['Warning: attempt to show rewarded before loaded.']);
    expect(server.requests).toHaveLength(0);
  });

  it('credits 10 coins when the advertisement starts showing, then refreshes the user info', async () => {
    await controller.createRewardedAd();
    const ad = ads.settle()!;
    await controller.showRewardedAd();
    expect(ad.shows).toBe(1);
    expect(ad.immersive).toBe(true);
    expect(controller.loadedAd).toBeNull();
    // Asking for the advertisement credits nothing; the request waits for `onShown`.
    expect(server.requests).toHaveLength(0);
    ad.handlers!.onShown();
    await flush();
    expect(controller.freeCoins).toBe(10);
    expect(credits()).toEqual([{ userid: '7', amount: '10' }]);
    expect(fetched).toBe(1);
  });

  it('closing early still credits; the earned reward credits nothing more; a second advertisement credits another 10', async () => {
    await controller.createRewardedAd();
    const first = ads.settle()!;
    await controller.showRewardedAd();
    first.handlers!.onShown();
    first.handlers!.onShown(); // a service reporting twice still credits once
    first.handlers!.onDismissed(); // closed before the reward
    await flush();
    expect(first.released).toBe(true);
    // `settle` removed the first load, so this one can only come from `onDismissed`.
    expect(ads.loads).toHaveLength(1); // the dismissal loaded a new one

    const second = ads.settle()!;
    await controller.showRewardedAd();
    second.handlers!.onShown();
    const log = captureLog();
    // The reward callback only logs; the second credit comes from the `onShown` above.
    second.reward!({ amount: 10, type: 'coins' });
    log.stop();
    await flush();
    expect(log.lines).toEqual(['Ad2 with reward 10 coins']);
    expect(credits()).toEqual([
      { userid: '7', amount: '10' },
      { userid: '7', amount: '10' },
    ]);
  });

  it('a second tap while the first show is starting does not show the same advertisement again', async () => {
    await controller.createRewardedAd();
    const ad = ads.settle()!;
    // The first call runs without a pause up to `ad.show`, having already cleared `loadedAd`, so
    // the second finds nothing to show.
    await Promise.all([controller.showRewardedAd(), controller.showRewardedAd()]);
    expect(ad.shows).toBe(1);
  });

  it('an advertisement that fails to show is released, replaced, and credits nothing', async () => {
    await controller.createRewardedAd();
    const ad = ads.settle()!;
    await controller.showRewardedAd();
    ad.handlers!.onFailedToShow('internal error');
    await flush();
    expect(ad.released).toBe(true);
    expect(ads.loads).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
  });

  it('the last load to finish decides: a success sets the advertisement, a failure clears it', async () => {
    await controller.createRewardedAd();
    await controller.createRewardedAd();
    const first = ads.settle()!;
    expect(controller.loadedAd).toBe(first);
    // Loads settle oldest first, so this is the second one failing after the first succeeded.
    ads.settle('failed');
    expect(controller.loadedAd).toBeNull();
  });

  it('loads that keep failing are retried with a delay that doubles up to a minute', async () => {
    const log = captureLog();
    await controller.createRewardedAd();
    const waits: number[] = [];
    for (let attempt = 0; attempt < 9; attempt++) {
      ads.settle('failed');
      const started = Date.now();
      // Nothing is asked again at once.
      await vi.advanceTimersByTimeAsync(1);
      // Steps of 250 ms after the initial 1 ms overshoot slightly: a 1000 ms delay is seen at 1001
      // ms, which the rounding below turns back into 1000.
      while (ads.loads.length === 0) await vi.advanceTimersByTimeAsync(250);
      waits.push(Math.round((Date.now() - started) / 1000) * 1000);
    }
    log.stop();
    // The seventh delay would be 1000 × 2^6 = 64000 ms, so the cap of 60000 applies from there on.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    expect(log.lines.filter((l) => l.startsWith('RewardedAd failed to load'))).toHaveLength(9);
  });

  it('a successful load starts the delays from one second again', async () => {
    await controller.createRewardedAd();
    ads.settle('failed');
    await vi.advanceTimersByTimeAsync(1000);
    ads.settle('failed');
    await vi.advanceTimersByTimeAsync(2000);
    ads.settle('loaded');
    void controller.createRewardedAd();
    await flush();
    ads.settle('failed');
    // This is the third failure overall but the first since a success. Without the reset the delay
    // would be 4000 ms; with it, the retry is due at exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(ads.loads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.loads).toHaveLength(1);
  });

  it('failures of loads started by taps meanwhile keep one retry pending, not one each', async () => {
    for (let i = 0; i < 3; i++) await controller.createRewardedAd();
    ads.settle('failed');
    ads.settle('failed');
    ads.settle('failed');
    await vi.advanceTimersByTimeAsync(60_000);
    // The first failure sets a 1000 ms retry and the other two find it pending. That retry's load
    // is never settled, so nothing follows it.
    expect(ads.loads).toHaveLength(1);
  });

  it('stops loading again once the home screen has closed', async () => {
    await controller.createRewardedAd();
    ads.settle('failed');
    controller.dispose();
    // Twice the longest retry delay, so a surviving retry would have shown up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ads.loads).toHaveLength(0);
  });
});

describe('the free-coins credit', () => {
  it.each<[string, FakeReply, number, string, string | null]>([
    ['accepted', { body: '{"status":true,"msg":"10 coins added"}' }, 1, 'Response {"status":true,"msg":"10 coins added"}', null],
    ['refused with status false', { body: '{"status":false,"msg":"The balance limit has been reached"}' }, 0, 'Free coins not credited: The balance limit has been reached', 'The coins were not added. The balance limit has been reached'],
    ['a body without status', { body: '{}' }, 0, "Free coins not credited: The server's answer could not be read.", "The coins were not added. The server's answer could not be read."],
    ['a 200 page of HTML', { body: '<html>portal</html>', contentType: 'text/html' }, 0, 'Response <html>portal</html>', "The coins were not added. The server's answer could not be read."],
    ['a 500', { status: 500, body: 'oops' }, 0, 'Error in api https://op.test/admin/allApi.php?func=add_funds', 'The coins were not added. The server answered with an error (500).'],
    ['no connection', new TypeError('Failed to fetch'), 0, 'Free coins not credited: The server could not be reached.', 'The coins were not added. The server could not be reached.'],
  ])('%s', async (_name, reply, refreshes, line, told) => {
    vi.useRealTimers();
    server.reply('add_funds', reply);
    let n = 0;
    const said: string[] = [];
    const log = captureLog();
    await addFunds('10', async () => void n++, (text) => said.push(text));
    log.stop();
    expect(n).toBe(refreshes);
    // Looked for among the lines, not compared with the whole log: a failed credit also logs its
    // own reason.
    expect(log.lines).toContain(line);
    expect(said).toEqual(told === null ? [] : [told]);
    // Sent once, whatever came of it.
    expect(server.requests).toHaveLength(1);
  });
});

describe('without an advertising service or a rewarded unit', () => {
  it.each<[string, boolean, string, string]>([
    ['no advertising service', false, 'unit', 'Free coins are available in the phone app.'],
    ['a build without a rewarded unit', true, '', 'Free coins are not available in this app.'],
    ['neither', false, '', 'Free coins are not available in this app.'],
  ])('%s: "Free Coins" says so at each tap, and nothing is loaded, retried or credited', async (_label, available, unitId, told) => {
    const said: string[] = [];
    const service = new FakeAds(available);
    // Built here because the shared controller has no `tell` and a fixed service and unit.
    const c = new FreeCoinsController({ service, unitId, fetchData: async () => {}, redraw: () => {}, tell: (t) => said.push(t) });
    await c.createRewardedAd();
    await c.showRewardedAd();
    await c.createRewardedAd();
    await c.showRewardedAd();
    await vi.advanceTimersByTimeAsync(120_000);
    // One message per show and none per load. With both missing, the empty unit is checked first
    // and decides the text.
    expect(said).toEqual([told, told]);
    expect(service.loads).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
    c.dispose();
  });
});
