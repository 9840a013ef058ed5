// After coins were credited (free coins, a UPI payment), a short confirmation with the new
// balance: "+10 coins · Balance: 1,030", and for a payment its reference. The balance is the
// server's, from the account container's next answer; without one in time the confirmation says
// the coins alone.
import { t } from '@lingui/core/macro';
import type { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../../bloc/UserBloc/UserEvent';
import { UserErrorState, UserLoadedState } from '../../bloc/UserBloc/UserState';
import { formatCoins } from '../../core/coins';
import { showSnackBar } from '../../core/snackbar';
import { wholeNumberText } from '../history/format';

/** How long the confirmation waits for the new balance. */
export const BALANCE_WAIT_MS = 8000;

/** An amount as typed ("007", "1.50", "100000") as the app writes amounts ("7", "1.5", "1,00,000"). */
function plainAmount(amount: string): string {
  const t = amount.trim();
  return /^\d{1,15}(\.\d{1,6})?$/.test(t) ? formatCoins(String(Number(t))) : t;
}

/** Free coins, or any credit without a payment of its own. */
export function coinsArrivedText(amount: string, balance: string | null): string {
  const coins = plainAmount(amount);
  if (balance === null) return t`+${coins} coins`;
  const total = formatCoins(balance);
  return t`+${coins} coins · Balance: ${total}`;
}

/** Coins bought: the same, with the payment's reference. */
export function purchaseArrivedText(amount: string, balance: string | null, reference: string): string {
  const coins = plainAmount(amount);
  if (balance === null) return t`+${coins} coins · Payment reference: ${reference}`;
  const total = formatCoins(balance);
  return t`+${coins} coins · Balance: ${total} · Payment reference: ${reference}`;
}

/**
 * Confirms `amount` credited coins once the account's next answer is in. `fetch` asks the
 * container for it; a caller that asks for it itself (right after this call) passes false. A
 * payment's `reference` goes into the confirmation.
 */
export function confirmCoinsArrived(
  user: UserBloc,
  amount: string,
  { fetch = true, show = showSnackBar, reference }: { fetch?: boolean; show?: (text: string) => void; reference?: string } = {},
): void {
  let done = false;
  const finish = (balance: string | null) => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    show(reference === undefined ? coinsArrivedText(amount, balance) : purchaseArrivedText(amount, balance, reference));
  };
  const unsubscribe = user.subscribe((s) => {
    if (s instanceof UserLoadedState) finish(wholeNumberText(s.userModel.user_info?.balance));
    else if (s instanceof UserErrorState) finish(null);
  });
  const timer = setTimeout(() => finish(null), BALANCE_WAIT_MS);
  if (fetch) user.add(new FetchUserDataEvent());
}
