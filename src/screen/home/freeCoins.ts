// The rewarded advertisement behind the home screen's "Free Coins" tile: one advertisement kept
// loaded in advance, shown on request, and 10 coins credited as soon as it starts showing.
import { useEffect, useReducer, useRef, useState } from 'react';
import { config } from '../../config';
import { debugLog } from '../../core/log';
import { rewardedAds, type RewardedAd, type RewardedAdService } from '../../platform/rewardedAds';
import { requestAddFunds } from '../funds/addFunds';

export interface FreeCoins {
  /** Starts loading one rewarded advertisement. */
  createRewardedAd(): Promise<void>;
  /** Shows the loaded advertisement, if there is one. */
  showRewardedAd(): Promise<void>;
}

/** Coins per shown advertisement. */
export const FREE_COINS = 10;
/** A load that keeps failing is tried again after 1 s, then 2 s, 4 s, ... up to a minute. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 60_000;

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Credits `amount` coins to the signed-in user; `fetchData` (the home screen's user-info refresh)
 * follows a credit. A refusal (a 200 answer whose `status` is false) is logged and changes nothing.
 */
export async function addFunds(amount: string, fetchData: () => Promise<void>): Promise<void> {
  try {
    const result = await requestAddFunds(amount);
    if (result.kind === 'credited') await fetchData();
    else if (result.kind === 'refused') debugLog(`Free coins not credited: ${result.message ?? 'refused by the server'}`);
  } catch (e) {
    debugLog(`add_funds failed ${why(e)}`);
  }
}

export interface FreeCoinsDeps {
  service: RewardedAdService;
  unitId: string;
  fetchData: () => Promise<void>;
  redraw: () => void;
}

/** The advertisement cycle of one home screen. */
export class FreeCoinsController implements FreeCoins {
  /** The advertisement that finished loading and has not been shown yet. */
  loadedAd: RewardedAd | null = null;
  /** Coins credited per advertisement; set when one starts showing. */
  freeCoins = 0;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private active = true;

  constructor(private readonly deps: FreeCoinsDeps) {}

  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  createRewardedAd = async (): Promise<void> => {
    if (!this.active) return;
    await this.deps.service.load(this.deps.unitId, {
      onLoaded: (ad) => {
        if (!this.active) {
          ad.release();
          return;
        }
        debugLog(`${ad.description} loaded.`);
        this.failures = 0;
        if (this.loadedAd && this.loadedAd !== ad) this.loadedAd.release();
        this.loadedAd = ad;
      },
      onFailed: (error) => {
        if (!this.active) return;
        debugLog(`RewardedAd failed to load: ${error}`);
        this.loadedAd?.release();
        this.loadedAd = null;
        this.loadAgainLater();
      },
    });
    this.later(() => this.deps.redraw(), 1000);
  };

  /** One pending retry at a time, with a delay that doubles after each failure in a row. */
  private loadAgainLater(): void {
    this.failures++;
    if (this.retry !== null) return;
    const delay = Math.min(RETRY_FIRST_MS * 2 ** (this.failures - 1), RETRY_MAX_MS);
    debugLog(`RewardedAd loading again in ${delay} ms`);
    this.retry = this.later(() => {
      this.retry = null;
      void this.createRewardedAd();
    }, delay);
  }

  showRewardedAd = async (): Promise<void> => {
    const ad = this.loadedAd;
    if (ad === null) {
      debugLog('Warning: attempt to show rewarded before loaded.');
      return;
    }
    let credited = false;
    ad.setFullScreenHandlers({
      onShown: () => {
        debugLog(`${ad.description} onAdShowedFullScreenContent.`);
        if (credited) return;
        credited = true;
        this.freeCoins = FREE_COINS;
        this.deps.redraw();
        // Credited when it starts showing: closing it early still earns the coins.
        void addFunds(String(this.freeCoins), this.deps.fetchData);
      },
      onDismissed: () => {
        debugLog(`${ad.description} onAdDismissedFullScreenContent.`);
        ad.release();
        void this.createRewardedAd();
      },
      onFailedToShow: (error) => {
        debugLog(`${ad.description} onAdFailedToShowFullScreenContent: ${error}`);
        ad.release();
        void this.createRewardedAd();
      },
    });
    void ad.setImmersiveMode(true);
    // Taken before showing, so that a second tap meanwhile cannot show (and credit) it twice.
    this.loadedAd = null;
    await ad.show((reward) => debugLog(`${ad.description} with reward ${reward.amount} ${reward.type}`));
    this.deps.redraw();
  };

  /** The home screen is on screen (again). */
  activate(): void {
    this.active = true;
  }

  /** The home screen closed: no more loads, retries or redraws. */
  dispose(): void {
    this.active = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.retry = null;
    this.loadedAd?.release();
    this.loadedAd = null;
  }
}

/** The home screen's free coins; `fetchData` is its user-info refresh, called after a credit. */
export function useFreeCoins(fetchData: () => Promise<void>): FreeCoins {
  const latestFetch = useRef(fetchData);
  useEffect(() => {
    latestFetch.current = fetchData;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(
    () =>
      new FreeCoinsController({
        service: rewardedAds,
        unitId: config.rewardedAdUnitId,
        fetchData: () => latestFetch.current(),
        redraw,
      }),
  );
  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
