// The rewarded advertisement behind the home screen's "Free Coins" tile.
import { useMemo } from 'react';
import { debugLog } from '../../core/log';

export interface FreeCoins {
  /** Starts loading one rewarded advertisement. */
  createRewardedAd(): Promise<void>;
  /** Shows the loaded advertisement, if there is one. */
  showRewardedAd(): Promise<void>;
}

export function useFreeCoins(_fetchData: () => Promise<void>): FreeCoins {
  return useMemo(
    () => ({
      createRewardedAd: async () => {},
      showRewardedAd: async () => debugLog('Warning: attempt to show rewarded before loaded.'),
    }),
    [],
  );
}
