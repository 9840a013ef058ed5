// The player's coins where they are about to spend or receive them (home, Share Coins), from the
// account container, grouped the Indian way (1,02,520). While the account is fetched again the
// last figure stays, so the line neither blinks nor moves; until a first figure came it shows a
// placeholder, and a failure (an answer without a balance among them) says so with a retry,
// never a made-up 0 and never a placeholder for ever.
import { useLingui } from '@lingui/react/macro';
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

// The figure has a style of its own inside "1,030 coins". The sentence is one message, written
// with a mark where the figure goes and split around it, so that each language orders its words
// itself (<Trans> would do the same, but its code would join the first download).
const FIGURE_MARK = '\uE000';

function aroundFigure(sentence: string): [string, string] {
  const at = sentence.indexOf(FIGURE_MARK);
  return at < 0 ? ['', ` ${sentence}`] : [sentence.slice(0, at), sentence.slice(at + FIGURE_MARK.length)];
}

/** Why no figure can be shown, or null while one can (or is still on its way). */
function failureOf(state: UserState, figure: string | null): string | null {
  if (state instanceof UserErrorState) return state.failure ? failureText(state.failure) : state.message.trim() ? shownText(state.message, 120) : null;
  // An answer without a balance (or with one that is no number) is a failed load.
  if (state instanceof UserLoadedState && figure === null) return FailureText.unreadable;
  return null;
}

export function CoinBalance({ className = '' }: { className?: string }) {
  const { t } = useLingui();
  const user = useBloc(UserBloc);
  const state = useBlocState(user);
  const figure = state instanceof UserLoadedState ? wholeNumberText(state.userModel.user_info?.balance) : null;
  const [last, setLast] = useState<string | null>(null);
  if (figure !== null && figure !== last) setLast(figure);
  const shown = figure ?? last;
  const failed = shown === null && (state instanceof UserErrorState || state instanceof UserLoadedState);
  const why = failed ? failureOf(state, figure) : null;
  const figureText = shown === null ? '…' : shownText(formatCoins(shown));
  const balance = FIGURE_MARK;
  const [before, after] = aroundFigure(t`${balance} coins`);
  return (
    <div className={`coin-balance ${className}`} data-coin-balance aria-live="polite">
      <img src={asset('asset/images/diamond.webp')} alt="" width={22} height={22} draggable={false} />
      {failed ? (
        <span className="coin-balance-failed" role="alert">
          <span>{why ? t`Could not load your balance. ${why}` : t`Could not load your balance`}</span>
          <RetryButton onRetry={() => user.add(new FetchUserDataEvent())} />
        </span>
      ) : (
        <span className="coin-balance-text">
          {before}
          <span className="coin-balance-figure" data-coins={shown ?? undefined}>
            {figureText}
          </span>
          {after}
        </span>
      )}
    </div>
  );
}
