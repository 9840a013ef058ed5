// The cap on one "Add Coins" payment, in the words the player reads before paying. The operator
// refuses a larger credit in words of its own; the cap is the same figure on both sides (the
// development server's tests check it), so what the player is told cannot disagree with it.
import { plural, t } from '@lingui/core/macro';
import { formatCoins } from '../../core/coins';

export function maxCoinsText(max: number): string {
  const coins = formatCoins(max);
  return t`You can add at most ${plural(max, { one: `${coins} coin`, other: `${coins} coins` })} at a time`;
}

/** The hint under the amount field. */
export function upToCoinsText(max: number): string {
  const coins = formatCoins(max);
  return t`Up to ${plural(max, { one: `${coins} coin`, other: `${coins} coins` })} at a time`;
}
