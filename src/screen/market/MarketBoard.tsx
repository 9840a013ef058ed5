// The landscape board: the top bar (balance, sound, chips, clock), the item grid and the bottom
// bar (Recent Watch, previous winner, Submit, Cancel). It only draws the controller's state;
// taps go to the controller. Each part reads the values it shows from the controller on its own
// (a tile its stake, a chip its selection, the total its sum), so a tap redraws the tile or the
// chips it changed and the stake total, and a tick redraws the clock alone.
import { ph } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { pictureAddress } from '../../api/pictures';
import type { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import type { TimerCubit } from '../../bloc/TimerBloc/TimerCubit';
import type { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { LoadedState } from '../../bloc/WinnerBloc/WinnerState';
import { formatCoins } from '../../core/coins';
import { useBlocState, useNotifierValue } from '../../core/registry';
import { cleanName, shownText } from '../../core/serverText';
import type { TypeOfGame } from '../../model/DashBoardGameModel';
import { AppThemeColor } from '../../utility/AppTheme';
import { asset } from '../../utility/assets';
import { ITEM_NAME_MAX, ItemPicture, ServerPicture } from '../common/ServerPicture';
import { BalanceFace } from './BalanceFace';
import { RevealBanner } from './DrawReveal';
import type { MarketController } from './MarketController';
import { balanceProblem, clockProblem, noticeLines, winnerProblem, type LoadPart, type LoadProblem } from './marketText';
import { payout } from './reveal';
import './feel.css';

interface BoardProps {
  controller: MarketController;
  timer: TimerCubit;
  balance: BalanceCubit;
  winner: WinnerCubit;
  onRecentWatch: () => void;
}

export function MarketBoard({ controller, timer, balance, winner, onRecentWatch }: BoardProps) {
  const { t } = useLingui();
  const c = controller;
  // What the board itself draws changes when the board or the chips load, betting closes or opens,
  // or a draw is revealed; never on a tap.
  const items = useNotifierValue(c, () => c.boardItems);
  const chips = useNotifierValue(c, () => c.topSections);
  const chipsFailed = useNotifierValue(c, () => c.loadFailure.chips !== null);
  const failure = useNotifierValue(c, () => c.loadFailure.items ?? c.loadFailure.chips);
  const betClosed = useNotifierValue(c, () => c.betClosed);
  const revealing = useNotifierValue(c, () => c.reveal.winnerIndex !== null);
  const banner = useNotifierValue(c, () => c.reveal.banner);
  const round = useNotifierValue(c, () => c.reveal.round);
  const chipsLoaded = chips.length > 0;
  const board = useRef<HTMLDivElement>(null);
  const ready = chipsLoaded && items.length > 0;
  useEffect(() => (ready && board.current ? warmTaps(board.current, c) : undefined), [ready, c]);
  // The rows size the tiles, and the tiles' width the bottom bar's columns on a tablet.
  const rows = Math.max(1, Math.ceil(items.length / 6));
  const style = useMemo(() => ({ ...boardBackground, '--rows': rows }) as CSSProperties, [rows]);
  return (
    // What the board's state changes is styled on the element it changes (the clock, the grid's
    // veil, each chip), never through a selector on the board, which would restyle every tile.
    <div className="market-board" data-board data-closed={betClosed || undefined} style={style} ref={board}>
      <div className="market-top">
        <div className="market-balance-group">
          <BalanceFace balance={balance} onRefresh={c.onRefreshBalance} />
          <StakeTotal controller={c} />
        </div>
        <SoundSwitch controller={c} />
        <ChipRow>
          {c.chipImages.map((image, i) => (
            <Chip
              key={i}
              index={i}
              image={image}
              value={c.chipValue(i)}
              loaded={chipsLoaded || chipsFailed}
              controller={c}
            />
          ))}
        </ChipRow>
        <ClockButton controller={c} />
        {betClosed && (
          <span className="market-closed-label" role="status">
            {t`Betting closed`}
          </span>
        )}
      </div>
      {failure !== null && (
        <div className="market-load-failure" role="alert" data-load-failure>
          <p>{failure}</p>
          <button type="button" className="market-button" onClick={c.onRetryLoad}>
            {t`Try again`}
          </button>
        </div>
      )}
      <div
        className="market-grid"
        role="group"
        aria-label={t`Board`}
        data-revealing={revealing || undefined}
        data-closed={betClosed || undefined}
      >
        {items.map((entry, i) => {
          const item = entry.result[0]!;
          return <Tile key={`${i}:${item.id}`} index={i} item={item} controller={c} />;
        })}
      </div>
      <RevealBanner banner={banner} round={round} />
      <LoadNotice timer={timer} balance={balance} winner={winner} retry={c.onRetryPart} />
      {items.length > 0 && <BottomBar controller={c} winner={winner} onRecentWatch={onRecentWatch} />}
    </div>
  );
}

/** The coins staked and not yet submitted, on the balance face's lower edge while there are any. */
const StakeTotal = memo(function StakeTotal({ controller }: { controller: MarketController }) {
  const { t } = useLingui();
  const stakeTotal = useNotifierValue(controller, () => controller.stakeTotal);
  if (stakeTotal <= 0) return null;
  return (
    <span className="market-stake-total" data-stake-total={stakeTotal}>
      {t`Stake: ${ph({ total: formatCoins(stakeTotal) })}`}
    </span>
  );
});

// The board's controls are plain elements: each opening of the board mounts them anew, and
// Ionic's components keep a promise per mounted component on <ion-app> for the whole run.
const SoundSwitch = memo(function SoundSwitch({ controller }: { controller: MarketController }) {
  const { t } = useLingui();
  const soundOn = useNotifierValue(controller, () => controller.soundOn);
  const onSwitch = controller.onSoundSwitch;
  return (
    <div className="market-sound">
      <span className="market-sound-label" aria-hidden="true">
        {t`Sound`}
      </span>
      <button type="button" role="switch" aria-checked={soundOn} aria-label={t`Sound`} className="market-switch" onClick={() => onSwitch(!soundOn)}>
        <span className="market-switch-knob" />
      </button>
    </div>
  );
});

interface BottomBarProps {
  controller: MarketController;
  winner: WinnerCubit;
  onRecentWatch: () => void;
}

const BottomBar = memo(function BottomBar({ controller, winner, onRecentWatch }: BottomBarProps) {
  const { t } = useLingui();
  const cancelEnabled = useNotifierValue(controller, () => controller.cancelEnabled);
  // The submission's bets are out: Submit is busy and takes no second tap.
  const submitting = useNotifierValue(controller, () => controller.submitting);
  const { onSubmit, onCancel } = controller;
  return (
    <div className="market-bottom">
      <button type="button" className="market-button market-recent" onClick={onRecentWatch}>
        {t`Recent Watch`}
      </button>
      <WinnerBox winner={winner} />
      <div className="market-actions">
        <button type="button" className="market-button market-submit" aria-busy={submitting} data-busy={submitting || undefined} onClick={onSubmit}>
          {submitting && <span className="market-submit-spinner" aria-hidden="true" />}
          {t`Submit`}
        </button>
        <button type="button" className="market-button market-cancel" disabled={!cancelEnabled} onClick={onCancel}>
          {t`Cancel`}
        </button>
      </div>
    </div>
  );
});

/**
 * The first taps after opening would otherwise pay for what they meet for the first time: the
 * event path from a touch to the handlers, a notification that every part of the board checks, and
 * the stake badge's picture (fetched and decoded on the first stake). Once the board has loaded,
 * one pass through them while it is idle (events no handler takes, a notification that changes
 * nothing, the picture decoded ahead) makes the first taps as quick as the later ones.
 */
function warmTaps(board: HTMLElement, controller: MarketController): () => void {
  const badge = new Image();
  badge.src = asset(STAKE_PICTURE);
  void badge.decode().catch(() => {});
  const timer = setTimeout(() => {
    for (const type of ['pointerdown', 'pointerup']) board.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch' }));
    board.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    controller.redraw();
  }, 0);
  return () => clearTimeout(timer);
}

const STAKE_PICTURE = 'asset/images/diamond.webp';
const RINGS_PICTURE = 'asset/images/rings.png';
const boardBackground: CSSProperties = { backgroundImage: `url(${asset('asset/images/back.webp')})` };

// The size comes from the board's stylesheet, which grows it on a tablet.
const balanceStyle: CSSProperties = { ...AppThemeColor.blackStyle, fontSize: undefined, fontWeight: 700 };

/** The clock slot: the countdown's face, or "Refresh Time" while the clock is not loaded. */
const ClockButton = memo(function ClockButton({ controller }: { controller: MarketController }) {
  const { t } = useLingui();
  const text = useSyncExternalStore(controller.clock.subscribe, controller.clock.getText);
  const closed = useNotifierValue(controller, () => controller.betClosed);
  return (
    <button
      type="button"
      className="market-face market-clock"
      style={balanceStyle}
      data-clock
      data-closed={closed || undefined}
      onClick={text === null ? () => controller.refreshTime() : undefined}
    >
      {text ?? t`Refresh Time`}
    </button>
  );
});

interface ChipProps {
  index: number;
  image: string;
  value: string | undefined;
  loaded: boolean;
  controller: MarketController;
}

/** How chip i looks: selected, stepped back (another chip is selected) or neither. */
function chipLook(c: MarketController, i: number): 'selected' | 'dimmed' | 'plain' {
  if (c.chipSelected(i)) return 'selected';
  return c.chipImages.some((_, j) => c.chipSelected(j)) ? 'dimmed' : 'plain';
}

const Chip = memo(function Chip({ index, image, value, loaded, controller }: ChipProps) {
  const { t } = useLingui();
  const look = useNotifierValue(controller, () => chipLook(controller, index));
  const selected = look === 'selected';
  const dimmed = look === 'dimmed';
  const onTap = controller.onChipTap;
  // A chip beyond the server's list shows no value and cannot be selected.
  const missing = loaded && value === undefined;
  return (
    <button
      type="button"
      className="market-chip"
      data-chip={index}
      data-selected={selected || undefined}
      data-dimmed={dimmed || undefined}
      aria-pressed={selected}
      aria-label={value === undefined ? t`Chip ${ph({ number: String(index + 1) })}` : t`Chip ${ph({ amount: formatCoins(value) })}`}
      disabled={missing}
      onClick={() => onTap(index)}
    >
      <img className="market-chip-picture" src={asset(image)} alt="" draggable={false} />
      <span className="market-chip-value">{loaded ? (value === undefined ? '' : formatCoins(value)) : <span className="market-chip-spinner" role="progressbar" aria-label={t`Loading`} />}</span>
    </button>
  );
});

interface TileProps {
  index: number;
  item: TypeOfGame;
  controller: MarketController;
}

const Tile = memo(function Tile({ index, item, controller: c }: TileProps) {
  const { t } = useLingui();
  const stake = useNotifierValue(c, () => item.stake);
  // The coins the server took on this item in this draw.
  const placed = useNotifierValue(c, () => c.placedOn(item.id));
  // Non-zero while the tile is lit as the draw's winner: the reveal's round.
  const won = useNotifierValue(c, () => (c.reveal.winnerIndex === index ? c.reveal.round : 0));
  const onTap = c.onItemTap;
  const badge = useRef<HTMLSpanElement>(null);
  const lastStake = useRef(stake);
  useEffect(() => {
    const added = stake > lastStake.current;
    lastStake.current = stake;
    const el = badge.current;
    if (!added || !el || typeof requestAnimationFrame !== 'function') return;
    // A stake added pops its badge (a transform, on the compositor). The pop starts with the frame
    // that first draws the stake, inside that frame's own style pass: started in the tap's handler,
    // it would make the browser work out the styles once more before that frame.
    const frame = requestAnimationFrame(() => popBadge(el));
    return () => cancelAnimationFrame(frame);
  }, [stake]);
  const pays = payout(item.points);
  return (
    // Named by what it shows: the item's picture, its payout, what was placed on it and the stake.
    <button
      type="button"
      className="market-tile"
      data-tile={index}
      data-name={item.name}
      data-winning={won !== 0 || undefined}
      onClick={() => onTap(index)}
    >
      <img className="market-tile-frame" src={asset('asset/images/playgame.webp')} alt="" draggable={false} />
      <span className="market-tile-area">
        <span className="market-ripple">
          {/* An animated picture (scripts/assets/rings.mjs): it pulses in the compositor, every tile in one rhythm. */}
          <img className="market-rings" src={asset(RINGS_PICTURE)} alt="" draggable={false} />
          <ItemPicture url={item.img_url} name={item.name} className="market-item-picture" nameClassName="market-item-name" />
        </span>
      </span>
      {pays !== null && (
        <span className="market-payout" data-payout>
          ×{formatCoins(pays)}
        </span>
      )}
      {won !== 0 && <span key={won} className="market-win-glow" aria-hidden="true" />}
      {placed !== 0 && (
        <span className="market-placed" data-placed={placed}>
          {t`placed ${ph({ amount: formatCoins(placed) })}`}
        </span>
      )}
      {stake !== 0 && (
        <span className="market-stake" data-stake={stake} ref={badge}>
          <img src={asset(STAKE_PICTURE)} alt={t`stake`} width={20} height={20} draggable={false} />
          <span className="market-stake-value">{formatCoins(stake)}</span>
        </span>
      )}
    </button>
  );
});

// One query for the board's whole life: it follows the setting, and a new one per tap costs the tap.
let motionQuery: MediaQueryList | null = null;
const reducedMotion = () => {
  if (typeof matchMedia !== 'function') return false;
  motionQuery ??= matchMedia('(prefers-reduced-motion: reduce)');
  return motionQuery.matches;
};

function popBadge(el: HTMLElement): void {
  if (typeof el.animate !== 'function' || reducedMotion()) return;
  el.animate([{ transform: 'scale(1.35)' }, { transform: 'scale(0.96)', offset: 0.6 }, { transform: 'scale(1)' }], { duration: 240, easing: 'ease-out' });
}

/** The previous draw's winner: its picture, captioned "Last result" with the item's name. */
function WinnerBox({ winner }: { winner: WinnerCubit }) {
  const { t } = useLingui();
  const state = useBlocState(winner);
  const win = state instanceof LoadedState ? state.model.win_history_response : null;
  const picture = win?.img_url;
  const name = win?.name ? shownText(cleanName(win.name), ITEM_NAME_MAX) : '';
  // The name beside the picture says what it shows, so the picture says nothing itself, and a
  // picture that does not come leaves the box empty with the name still there.
  const address = useMemo(() => pictureAddress(picture), [picture]);
  return (
    <div className="market-last-result">
      <div className="market-winner" data-winner>
        {address !== null && <ServerPicture src={address} />}
      </div>
      {win && (picture || name) ? (
        <div className="market-last-texts">
          <span className="market-last-caption">{t`Last result`}</span>
          <bdi className="market-last-name" data-winner-name>
            {name}
          </bdi>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The chip row. Where the six chips do not fit it scrolls, and an arrow at its end says so: a tap
 * on it scrolls by one chip; once the last chip is in view it points back and returns to the
 * first. It measures only when the row scrolls or changes size, never on a tap.
 */
function ChipRow({ children }: { children: ReactNode }) {
  const { t } = useLingui();
  const wrap = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // null while every chip fits; else whether more chips lie beyond the right edge.
  const [more, setMore] = useState<boolean | null>(null);
  useEffect(() => {
    const w = wrap.current;
    const r = row.current;
    if (!w || !r) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      // The chips' own width against all the room the row has, arrow or not, so that showing the
      // arrow (which narrows the row) never decides whether it shows.
      const overflows = r.scrollWidth > w.clientWidth + 1;
      setMore(overflows ? r.scrollLeft + r.clientWidth < r.scrollWidth - 1 : null);
    };
    const later = () => {
      frame ||= requestAnimationFrame(measure);
    };
    later();
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(later) : null;
    sizes?.observe(w);
    sizes?.observe(r);
    r.addEventListener('scroll', later, { passive: true });
    return () => {
      sizes?.disconnect();
      r.removeEventListener('scroll', later);
      cancelAnimationFrame(frame);
    };
  }, []);
  const onArrow = () => {
    const r = row.current;
    const first = r?.querySelector<HTMLElement>('.market-chip');
    if (!r || !first) return;
    const behavior = reducedMotion() ? 'auto' : 'smooth';
    if (!more) {
      r.scrollTo({ left: 0, behavior });
      return;
    }
    const gap = parseFloat(getComputedStyle(r).columnGap) || 0;
    r.scrollBy({ left: first.offsetWidth + gap, behavior });
  };
  return (
    <div className="market-chip-row" ref={wrap}>
      <div className="market-chips" role="group" aria-label={t`Chips`} ref={row}>
        {children}
      </div>
      {more !== null && (
        <button type="button" className="market-chip-arrow" data-chip-arrow={more ? 'more' : 'back'} aria-label={more ? t`More chips` : t`First chips`} onClick={onArrow}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path d={more ? 'M6 3l5 5-5 5' : 'M10 3L5 8l5 5'} fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

interface LoadNoticeProps {
  timer: TimerCubit;
  balance: BalanceCubit;
  winner: WinnerCubit;
  retry: (part: LoadPart) => void;
}

/**
 * What the board could not load beside its items and chips (the clock, the balance, the last
 * result) and why, with one retry for all of them. It draws only when those containers change.
 */
const LoadNotice = memo(function LoadNotice({ timer, balance, winner, retry }: LoadNoticeProps) {
  const { t } = useLingui();
  const problems = [clockProblem(useBlocState(timer)), balanceProblem(useBlocState(balance)), winnerProblem(useBlocState(winner))].filter(
    (p): p is LoadProblem => p !== null,
  );
  if (problems.length === 0) return null;
  return (
    <div className="market-notice" role="alert" data-board-notice={problems.map((p) => p.part).join(' ')}>
      <div className="market-notice-lines">
        {noticeLines(problems).map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <button type="button" className="market-button market-notice-retry" onClick={() => problems.forEach((p) => retry(p.part))}>
        {t`Try again`}
      </button>
    </div>
  );
});
