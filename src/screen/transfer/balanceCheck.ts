// Share Coins checks the amount against the balance the screen shows before it asks "Send ...?":
// a player should not confirm a transfer the server is bound to refuse. Without a balance loaded
// the server decides, as it always does.
import { plural, t } from '@lingui/core/macro';
import { formatCoins } from '../../core/coins';
import { wholeNumberText } from '../history/format';

export function notEnoughCoinsText(balance: string): string {
  const coins = formatCoins(balance);
  const count = Number(balance);
  return t`You cannot send more than your balance of ${plural(count, { one: `${coins} coin`, other: `${coins} coins` })}.`;
}

/**
 * Why `amount` (digits, as typed) cannot be sent from `balance` (the account's decimal text), or
 * null when the amount may go to the server: an empty amount, no balance known, or enough coins.
 */
export function balanceRefusal(amount: string, balance: string | null): string | null {
  if (amount === '' || balance === null) return null;
  const have = Number(balance);
  const whole = wholeNumberText(balance);
  if (!Number.isFinite(have) || whole === null) return null;
  return Number(amount) > have ? notEnoughCoinsText(whole) : null;
}
