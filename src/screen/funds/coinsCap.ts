// The cap on one "Add Coins" payment, in the words the player reads before paying. The operator
// refuses a larger credit in words of its own; the cap is the same figure on both sides (the
// development server's tests check it), so what the player is told cannot disagree with it.
import { formatCoins } from '../../core/coins';

export const maxCoinsText = (max: number) => `You can add at most ${formatCoins(max)} coins at a time`;

/** The hint under the amount field. */
export const upToCoinsText = (max: number) => `Up to ${formatCoins(max)} coins at a time`;
