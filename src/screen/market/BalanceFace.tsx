// The board's balance face. Its width is fixed: as wide as the widest of "Refresh Balance", the
// widest balance a player plausibly holds and the last figure, so neither a refetch nor a new
// figure moves anything beside it; and when the server's new figure is higher than the last one,
// it counts up to it. The figure it ends on is always the server's text.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import { useBlocState } from '../../core/registry';
import { shownText } from '../../core/serverText';
import { formatCoins } from '../../core/coins';
import { AppThemeColor } from '../../utility/AppTheme';
import { balanceFace, balanceFaceMessage, balanceFigure, balanceText } from './marketText';

export const REFRESH_BALANCE = msg`Refresh Balance`;
/** The face has room for a balance up to this one (its digits are of equal width); a larger one widens it. */
export const WIDEST_PLAUSIBLE = balanceFaceMessage(formatCoins(999999));
export const COUNT_MS = 700;

// The size comes from the board's stylesheet, which grows it on a tablet.
const balanceStyle: CSSProperties = { ...AppThemeColor.blackStyle, fontSize: undefined, fontWeight: 700 };

/** The whole coins of a face text ("Balance: 1,520"), or null when it shows no plain figure. */
export function faceFigure(text: string): number | null {
  const digits = balanceFigure(text)?.replaceAll(',', '');
  if (digits === undefined || !/^-?\d{1,15}$/.test(digits)) return null;
  return Number(digits);
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The text to show for `target`: counting up from the last figure when it rose. */
function useCountUp(target: string): string {
  // The figure on the way up while counting; null otherwise.
  const [counting, setCounting] = useState<string | null>(null);
  const last = useRef<number | null>(null);
  // Before paint, so the new figure never flashes ahead of the count.
  useLayoutEffect(() => {
    const to = faceFigure(target);
    const from = last.current;
    if (to !== null) last.current = to;
    if (to === null || from === null || to <= from || typeof requestAnimationFrame !== 'function' || reducedMotion()) {
      setCounting(null);
      return;
    }
    setCounting(balanceFace(formatCoins(from)));
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / COUNT_MS);
      if (t >= 1) {
        setCounting(null);
        return;
      }
      const eased = 1 - (1 - t) ** 3;
      setCounting(balanceFace(formatCoins(Math.round(from + (to - from) * eased))));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return counting ?? target;
}

// Memoised: a tap redraws the board, never the face, which draws on the balance's own changes.
export const BalanceFace = memo(function BalanceFace({ balance, onRefresh }: { balance: BalanceCubit; onRefresh: () => void }) {
  const { i18n } = useLingui();
  const text = balanceText(useBlocState(balance));
  const loaded = text !== i18n._(REFRESH_BALANCE);
  // The last loaded text holds the face's width while the balance is fetched again.
  const [lastLoaded, setLastLoaded] = useState<string | null>(null);
  if (loaded && text !== lastLoaded) setLastLoaded(text);
  const shown = useCountUp(text);
  return (
    <button
      type="button"
      className="market-face market-balance"
      style={balanceStyle}
      data-balance
      data-fit-a={i18n._(REFRESH_BALANCE)}
      data-fit-c={i18n._(WIDEST_PLAUSIBLE)}
      data-fit-b={lastLoaded === null ? '' : shownText(lastLoaded)}
      data-counting={shown !== text || undefined}
      onClick={loaded ? undefined : onRefresh}
    >
      <span className="market-balance-text">{shownText(shown)}</span>
    </button>
  );
});
