// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devAdControls, DevRewardedAds, type FullScreenHandlers, type RewardedAd } from './rewardedAds';

const rewardedAds = new DevRewardedAds();

/**
 * The service reads its settings from this global at each load and show, so a test assigns it
 * before calling load.
 */
const w = globalThis as { __talveroDevAds?: object };

/**
 * Both handlers settle the same promise: an advertisement object means success, a string is the
 * error text.
 */
function load(): Promise<RewardedAd | string> {
  return new Promise((resolve) => void rewardedAds.load('unit', { onLoaded: resolve, onFailed: resolve }));
}

// With the global gone, the next load starts again from the default settings and a zero request
// count. Real timers come back because the later tests wait in real time.
afterEach(() => {
  delete w.__talveroDevAds;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the development advertisement', () => {
  it('loads after its delay, fails as often as it is told to, and keeps settings given before start', async () => {
    vi.useFakeTimers();
    w.__talveroDevAds = { failLoads: 2, loadDelayMs: 300 };
    const outcomes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const result = load();
      await vi.advanceTimersByTimeAsync(299);
      const early = await Promise.race([result.then(() => 'settled'), Promise.resolve('pending')]);
      expect(early).toBe('pending');
      // The clock now reaches 300 ms and the load timer fires; under fake timers the await below
      // would otherwise hang.
      await vi.advanceTimersByTimeAsync(1);
      const r = await result;
      // The number comes from a counter shared by the whole module, so it is masked to keep the
      // expectation independent of earlier loads.
      outcomes.push(typeof r === 'string' ? 'failed' : r.description.replace(/\d+$/, 'n'));
    }
    expect(outcomes).toEqual(['failed', 'failed', 'DevRewardedAd#n']);
    // The two failures counted failLoads down from 2 to 0, and rewardAfterMs, not given above, was
    // filled in with its default.
    expect(devAdControls()).toMatchObject({ failLoads: 0, loadsRequested: 3, rewardAfterMs: 5000 });
  });

  it('covers the page once shown, earns after watching, and reports the close', async () => {
    w.__talveroDevAds = { loadDelayMs: 0, rewardAfterMs: 300 };
    const ad = (await load()) as RewardedAd;
    const events: string[] = [];
    const handlers: FullScreenHandlers = {
      onShown: () => events.push('shown'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (e) => events.push(`failed ${e}`),
    };
    // Handlers go in before show, which picks them up once at its start.
    ad.setFullScreenHandlers(handlers);
    await ad.show((reward) => events.push(`earned ${reward.amount} ${reward.type}`));
    await vi.waitFor(() => expect(events).toContain('shown'));
    expect(document.querySelector('[data-dev-advertisement]')?.textContent).toContain('TEST ADVERTISEMENT');
    await vi.waitFor(() => expect(events).toContain('earned 10 coins'), { timeout: 2000 });
    document.querySelector<HTMLButtonElement>('[aria-label="Close advertisement"]')!.click();
    expect(events).toEqual(['shown', 'earned 10 coins', 'dismissed']);
    expect(document.querySelector('[data-dev-advertisement]')).toBeNull();
  });

  it('fails to show when told to, without covering the page', async () => {
    w.__talveroDevAds = { loadDelayMs: 0, failShows: 1 };
    const ad = (await load()) as RewardedAd;
    // Whichever handler fires first settles this, so a wrong outcome fails the match instead of
    // hanging.
    const failed = new Promise<string>((resolve) =>
      ad.setFullScreenHandlers({ onShown: () => resolve('shown'), onDismissed: () => resolve('dismissed'), onFailedToShow: (e) => resolve(e) }),
    );
    await ad.show(() => {});
    expect(await failed).toMatch(/told to fail/);
    expect(document.querySelector('[data-dev-advertisement]')).toBeNull();
  });
});
