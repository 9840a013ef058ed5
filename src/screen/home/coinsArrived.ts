// After coins were credited (free coins, a UPI payment), a short confirmation with the new
// balance: "+10 coins · Balance: 1030". The balance is the server's, from the account container's
// next answer; without one in time the confirmation says the coins alone.
import type { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../../bloc/UserBloc/UserEvent';
import { UserErrorState, UserLoadedState } from '../../bloc/UserBloc/UserState';
import { showSnackBar } from '../../core/snackbar';
import { wholeNumberText } from '../history/format';

/** How long the confirmation waits for the new balance. */
export const BALANCE_WAIT_MS = 8000;

/** An amount as typed ("007", "1.50") read as the number it is ("7", "1.5"). */
function plainAmount(amount: string): string {
  const t = amount.trim();
  return /^\d{1,15}(\.\d{1,6})?$/.test(t) ? String(Number(t)) : t;
}

export function coinsArrivedText(amount: string, balance: string | null): string {
  const coins = `+${plainAmount(amount)} coins`;
  return balance === null ? coins : `${coins} · Balance: ${balance}`;
}

/**
 * Confirms `amount` credited coins once the account's next answer is in. `fetch` asks the
 * container for it; a caller that asks for it itself (right after this call) passes false.
 */
export function confirmCoinsArrived(user: UserBloc, amount: string, { fetch = true, show = showSnackBar }: { fetch?: boolean; show?: (text: string) => void } = {}): void {
  let done = false;
  const finish = (balance: string | null) => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    show(coinsArrivedText(amount, balance));
  };
  const unsubscribe = user.subscribe((s) => {
    if (s instanceof UserLoadedState) finish(wholeNumberText(s.userModel.user_info?.balance));
    else if (s instanceof UserErrorState) finish(null);
  });
  const timer = setTimeout(() => finish(null), BALANCE_WAIT_MS);
  if (fetch) user.add(new FetchUserDataEvent());
}
