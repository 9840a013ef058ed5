// The player's coins where they are about to spend or receive them (home, Share Coins), from the
// account container, grouped the Indian way (1,02,520). While the account is fetched again the
// last figure stays, so the line neither blinks nor moves; until a first figure came it shows a
// placeholder, and a failure (an answer without a balance among them) says so with a retry,
// never a made-up 0 and never a placeholder for ever.
import { useState } from 'react';
import { FailureText, failureText } from '../../api/operations';
import { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../../bloc/UserBloc/UserEvent';
import { UserErrorState, UserLoadedState, type UserState } from '../../bloc/UserBloc/UserState';
import { formatCoins } from '../../core/coins';
import { useBloc, useBlocState } from '../../core/registry';
import { shownText } from '../../core/serverText';
import { asset } from '../../utility/assets';
import { wholeNumberText } from '../history/format';
import { RetryButton } from './RetryButton';
import './CoinBalance.css';

export const BALANCE_NOT_LOADED = 'Could not load your balance';

/** Why no figure can be shown, or null while one can (or is still on its way). */
function failureOf(state: UserState, figure: string | null): string | null {
  if (state instanceof UserErrorState) return state.failure ? failureText(state.failure) : state.message.trim() ? shownText(state.message, 120) : null;
  // An answer without a balance (or with one that is no number) is a failed load.
  if (state instanceof UserLoadedState && figure === null) return FailureText.unreadable;
  return null;
}

export function CoinBalance({ className = '' }: { className?: string }) {
  const user = useBloc(UserBloc);
  const state = useBlocState(user);
  const figure = state instanceof UserLoadedState ? wholeNumberText(state.userModel.user_info?.balance) : null;
  const [last, setLast] = useState<string | null>(null);
  if (figure !== null && figure !== last) setLast(figure);
  const shown = figure ?? last;
  const failed = shown === null && (state instanceof UserErrorState || state instanceof UserLoadedState);
  const why = failed ? failureOf(state, figure) : null;
  return (
    <div className={`coin-balance ${className}`} data-coin-balance aria-live="polite">
      <img src={asset('asset/images/diamond.webp')} alt="" width={22} height={22} draggable={false} />
      {failed ? (
        <span className="coin-balance-failed" role="alert">
          <span>
            {BALANCE_NOT_LOADED}
            {why ? `. ${why}` : ''}
          </span>
          <RetryButton onRetry={() => user.add(new FetchUserDataEvent())} />
        </span>
      ) : (
        <span className="coin-balance-text">
          <span className="coin-balance-figure" data-coins={shown ?? undefined}>
            {shown === null ? '…' : shownText(formatCoins(shown))}
          </span>{' '}
          coins
        </span>
      )}
    </div>
  );
}
