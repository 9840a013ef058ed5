// Rewarded advertisements: load one, show it full-screen, hear when it shows, closes or fails.
// On the phone this is the AdMob Capacitor plugin; in the browser a development advertisement of
// ours stands in (it loads after a short delay, covers the screen, says plainly that it is a test
// advertisement, and can be told to fail).
import { AdMob, RewardAdPluginEvents } from '@capacitor-community/admob';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export interface RewardItem {
  amount: number;
  type: string;
}

export interface FullScreenHandlers {
  /** The advertisement covers the screen. */
  onShown(): void;
  /** The user closed it. */
  onDismissed(): void;
  onFailedToShow(error: string): void;
}

export interface RewardedAd {
  /** For log lines. */
  readonly description: string;
  setFullScreenHandlers(handlers: FullScreenHandlers): void;
  setImmersiveMode(on: boolean): Promise<void>;
  /** Resolves once the service has started showing the advertisement. */
  show(onEarnedReward: (reward: RewardItem) => void): Promise<void>;
  /** The advertisement is no longer used. */
  release(): void;
}

export interface LoadHandlers {
  onLoaded(ad: RewardedAd): void;
  onFailed(error: string): void;
}

export interface RewardedAdService {
  /** False where there is no advertising service at all: nothing can load or show. */
  readonly available: boolean;
  /**
   * Starts loading one rewarded advertisement; resolves when the service has taken the request.
   * Exactly one of the handlers is called later.
   */
  load(unitId: string, handlers: LoadHandlers): Promise<void>;
}

const errorText = (e: unknown) =>
  typeof e === 'object' && e !== null && 'message' in e ? String((e as { message: unknown }).message) : String(e);

// ---- the phone ----------------------------------------------------------------------------------

/**
 * The plugin holds one prepared rewarded advertisement at a time and reports through global
 * events, so each shown advertisement listens only while it is on screen.
 */
class AdMobRewardedAd implements RewardedAd {
  private handlers: FullScreenHandlers | null = null;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private released = false;

  constructor(readonly description: string) {}

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  async setImmersiveMode(): Promise<void> {
    // The plugin takes immersive mode with the load request (see `load`); nothing to do here.
  }

  async show(onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    const h = this.handlers;
    this.listeners = [
      AdMob.addListener(RewardAdPluginEvents.Showed, () => h?.onShown()),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => h?.onDismissed()),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (e) => h?.onFailedToShow(errorText(e))),
      AdMob.addListener(RewardAdPluginEvents.Rewarded, (r) => onEarnedReward({ amount: r.amount, type: r.type })),
    ];
    await Promise.all(this.listeners);
    // The call resolves with the reward when the advertisement closes; showing has begun by then
    // at the latest, and the Showed event has come first.
    void AdMob.showRewardVideoAd().catch((e: unknown) => {
      if (!this.released) h?.onFailedToShow(errorText(e));
    });
  }

  release(): void {
    this.released = true;
    for (const l of this.listeners) void l.then((h) => h.remove());
    this.listeners = [];
  }
}

/** The phone's service (exported for its tests; the app picks it below). */
export class AdMobRewardedAds implements RewardedAdService {
  readonly available = true;
  async load(unitId: string, handlers: LoadHandlers): Promise<void> {
    // `isTesting` would swap the unit for the service's sample unit on every phone, so no player
    // would ever see a paying advertisement. Test advertisements go to the test devices alone,
    // which the service was told of at start (src/platform/ads.ts).
    // Not awaited: the call resolves when the advertisement has loaded.
    AdMob.prepareRewardVideoAd({ adId: unitId, isTesting: false, immersiveMode: true }).then(
      (info) => handlers.onLoaded(new AdMobRewardedAd(`RewardedAd(${info.adUnitId})`)),
      (e: unknown) => handlers.onFailed(errorText(e)),
    );
  }
}

// ---- the browser --------------------------------------------------------------------------------

/**
 * What the development advertisement does, changeable from the browser console or a test through
 * `window.__talveroDevAds` (set before the app starts or at any time later).
 */
export interface DevAdControls {
  /** Milliseconds from a load request to the advertisement being ready. */
  loadDelayMs: number;
  /** This many coming loads fail. */
  failLoads: number;
  /** This many coming shows fail. */
  failShows: number;
  /** Milliseconds of watching until the reward is earned. */
  rewardAfterMs: number;
  /** Load requests taken so far, for tests. */
  loadsRequested: number;
}

const DEFAULT_CONTROLS: DevAdControls = { loadDelayMs: 1200, failLoads: 0, failShows: 0, rewardAfterMs: 5000, loadsRequested: 0 };

/** The one controls object; values set on it before the app started are kept. */
export function devAdControls(): DevAdControls {
  const w = globalThis as { __talveroDevAds?: Partial<DevAdControls> };
  const controls = (w.__talveroDevAds ??= {});
  for (const key of Object.keys(DEFAULT_CONTROLS) as (keyof DevAdControls)[]) {
    if (typeof controls[key] !== 'number') controls[key] = DEFAULT_CONTROLS[key];
  }
  return controls as DevAdControls;
}

let devAdCount = 0;

class DevRewardedAd implements RewardedAd {
  private handlers: FullScreenHandlers | null = null;
  private closeOverlay: (() => void) | null = null;

  constructor(readonly description: string) {}

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  async setImmersiveMode(): Promise<void> {
    // The overlay always covers the whole page.
  }

  async show(onEarnedReward: (reward: RewardItem) => void): Promise<void> {
    const controls = devAdControls();
    const h = this.handlers;
    if (controls.failShows > 0) {
      controls.failShows--;
      setTimeout(() => h?.onFailedToShow('development advertisement told to fail'), 0);
      return;
    }
    const { openDevAdvertisement } = await import('./dev/DevAdvertisement');
    this.closeOverlay = openDevAdvertisement({
      rewardAfterMs: controls.rewardAfterMs,
      onShown: () => h?.onShown(),
      onEarned: () => onEarnedReward({ amount: 10, type: 'coins' }),
      onClosed: () => h?.onDismissed(),
    });
  }

  release(): void {
    this.closeOverlay = null;
  }
}

/** The development advertisement's service (exported for its tests; the app picks it below). */
export class DevRewardedAds implements RewardedAdService {
  readonly available = true;
  async load(_unitId: string, handlers: LoadHandlers): Promise<void> {
    const controls = devAdControls();
    controls.loadsRequested++;
    setTimeout(() => {
      if (controls.failLoads > 0) {
        controls.failLoads--;
        handlers.onFailed('development advertisement told to fail (no fill)');
      } else {
        handlers.onLoaded(new DevRewardedAd(`DevRewardedAd#${++devAdCount}`));
      }
    }, controls.loadDelayMs);
  }
}

/** A browser build without development advertisements has no advertising service at all. */
class NoRewardedAds implements RewardedAdService {
  readonly available = false;
  async load(_unitId: string, handlers: LoadHandlers): Promise<void> {
    setTimeout(() => handlers.onFailed('no advertising service in this browser'), 0);
  }
}

export const rewardedAds: RewardedAdService = Capacitor.isNativePlatform()
  ? new AdMobRewardedAds()
  : import.meta.env.VITE_DEV_ADS === 'true' // read here, where the bundler can leave the stand-in out
    ? new DevRewardedAds()
    : new NoRewardedAds();
