// The rewarded advertisement behind the home screen's "Free Coins" tile: one advertisement kept
// loaded in advance, shown on request, and 10 coins credited as soon as it starts showing.
import { t } from '@lingui/core/macro';
import { useEffect, useReducer, useRef, useState } from 'react';
import { config } from '../../config';
import { debugLog } from '../../core/log';
import { showSnackBar } from '../../core/snackbar';
import { rewardedAds, type RewardedAd, type RewardedAdService } from '../../platform/rewardedAds';
import { creditFailureText, requestAddFunds } from '../common/addFunds';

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

/**
 * Credits `amount` coins to the signed-in user; `fetchData` (the home screen's user-info refresh)
 * follows a credit. A credit that did not count is told through `tell` (a snack bar), and never
 * sent again by itself.
 */
export async function addFunds(amount: string, fetchData: () => Promise<void>, tell: (text: string) => void = showSnackBar): Promise<void> {
  const result = await requestAddFunds(amount);
  if (result.kind === 'credited') {
    await fetchData();
    return;
  }
  const reason = creditFailureText(result);
  debugLog(`Free coins not credited: ${reason}`);
  tell(t`The coins were not added. ${reason}`);
}

export interface FreeCoinsDeps {
  service: RewardedAdService;
  unitId: string;
  fetchData: () => Promise<void>;
  redraw: () => void;
  /** Tells the user something short (a snack bar). */
  tell?: (text: string) => void;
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
    // Nothing to load where no advertising service or no rewarded unit exists.
    if (!this.active || !this.deps.service.available || this.deps.unitId === '') return;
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
    if (this.deps.unitId === '') {
      // The operator built the app without a rewarded unit: there are no free coins to offer.
      (this.deps.tell ?? showSnackBar)(t`Free coins are not available in this app.`);
      return;
    }
    if (!this.deps.service.available) {
      // Where no advertising service exists (a web build without the development one).
      (this.deps.tell ?? showSnackBar)(t`Free coins are available in the phone app.`);
      return;
    }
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
        void addFunds(String(this.freeCoins), this.deps.fetchData, this.deps.tell);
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
    // The ref is read when the controller fetches, after a credit, never while drawing.
    // eslint-disable-next-line react-hooks/refs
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
