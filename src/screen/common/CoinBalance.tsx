// The player's coins where they are about to spend or receive them (home, Share Coins), from the
// account container. While the account is fetched again the last figure stays, so the line
// neither blinks nor moves; until a first figure came it shows a placeholder, and a failure
// says so with a retry, never a made-up 0.
import { useState } from 'react';
import { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../../bloc/UserBloc/UserEvent';
import { UserErrorState, UserLoadedState } from '../../bloc/UserBloc/UserState';
import { useBloc, useBlocState } from '../../core/registry';
import { formatCoins } from '../../core/coins';
import { asset } from '../../utility/assets';
import { wholeNumberText } from '../history/format';
import { RetryButton } from './RetryButton';
import './CoinBalance.css';

export const BALANCE_NOT_LOADED = 'Could not load your balance';

export function CoinBalance({ className = '' }: { className?: string }) {
  const user = useBloc(UserBloc);
  const state = useBlocState(user);
  const figure = state instanceof UserLoadedState ? wholeNumberText(state.userModel.user_info?.balance) : null;
  const [last, setLast] = useState<string | null>(null);
  if (figure !== null && figure !== last) setLast(figure);
  const shown = figure ?? last;
  const failed = state instanceof UserErrorState && shown === null;
  return (
    <div className={`coin-balance ${className}`} data-coin-balance aria-live="polite">
      <img src={asset('asset/images/diamond.webp')} alt="" width={22} height={22} draggable={false} />
      {failed ? (
        <span className="coin-balance-failed" role="alert">
          {BALANCE_NOT_LOADED}
          <RetryButton onRetry={() => user.add(new FetchUserDataEvent())} />
        </span>
      ) : (
        <span className="coin-balance-text">
          <span className="coin-balance-figure" data-coins={shown ?? undefined}>
            {shown === null ? '…' : formatCoins(shown)}
          </span>{' '}
          coins
        </span>
      )}
    </div>
  );
}
