// The end of a draw as the player sees it: the winning tile lights up for a moment and, when the
// player had bets in that draw, one short banner says what they won. The banner's figure is the
// stake the server took on the winner times the item's `points`; the balance itself is only ever
// the server's figure (the board's balance face), never one computed here.
import { plural, t } from '@lingui/core/macro';
import type { SettingsResponse } from '../../bloc/TimerBloc/TimerModel';
import type { WinnerCubit } from '../../bloc/WinnerBloc/WinnerCubit';
import { LoadedState, type WinnerState } from '../../bloc/WinnerBloc/WinnerState';
import { formatCoins } from '../../core/coins';
import { debugLog } from '../../core/log';
import type { DashBoardGameModel, TypeOfGame } from '../../model/DashBoardGameModel';
import type { WinHistoryResponse } from '../../model/RandomWinnerModel';

/** How long the winning tile stays lit. */
export const HIGHLIGHT_MS = 3200;
/** How long the banner stays. */
export const BANNER_MS = 3800;
/** A winner that still names the draw before is asked for again this often, this many times. */
export const WINNER_RETRY_MS = 1500;
export const WINNER_RETRIES = 3;

export const RevealText = {
  won: (coins: number): string => {
    const amount = formatCoins(coins);
    return plural(coins, { one: `You won ${amount} coin`, other: `You won ${amount} coins` });
  },
  get lost(): string {
    return t`No win this time`;
  },
};

export type Banner = { kind: 'won'; coins: number } | { kind: 'lost' };

/** The coins an item pays for each coin staked on it, from its `points`; null when that is no number. */
export function payout(points: string): number | null {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(points)) return null;
  const n = Number(points);
  return Number.isFinite(n) ? n : null;
}

/**
 * The board entry the winner names. The id and the name together are surest; a name alone comes
 * next (an operator's `id` may number results rather than items); an id alone last.
 */
export function winningIndex(items: readonly DashBoardGameModel[], winner: WinHistoryResponse): number | null {
  const games = items.map((e) => e.result[0]!);
  const find = (test: (g: TypeOfGame) => boolean) => {
    const i = games.findIndex(test);
    return i < 0 ? null : i;
  };
  const { id, name } = winner;
  return (
    (id !== null && name !== null ? find((g) => g.id === id && g.name === name) : null) ??
    (name !== null ? find((g) => g.name === name) : null) ??
    (id !== null && name === null ? find((g) => g.id === id) : null)
  );
}

/**
 * Whether the winner is the result of the draw that just ended, as far as the records tell: the
 * same draw number, or else the same draw time. With neither to compare, the first winner that
 * arrives after the end is taken.
 */
export function isResultOf(winner: WinHistoryResponse, draw: SettingsResponse | null): boolean {
  if (draw === null) return true;
  if (winner.number !== null && winner.number !== '' && draw.number !== '') return winner.number === draw.number;
  if (winner.time !== null) return winner.time.toDate().getTime() === draw.converted_time.toDate().getTime();
  return true;
}

/**
 * What the player gets told about a draw they had bets in (`bets`: coins the server took, by
 * item id); null when they had none, or when the winner's payout cannot be read.
 */
export function bannerFor(bets: ReadonlyMap<string, number>, winner: TypeOfGame): Banner | null {
  if (bets.size === 0) return null;
  const staked = bets.get(winner.id) ?? 0;
  if (staked <= 0) return { kind: 'lost' };
  const points = payout(winner.points);
  if (points === null) return null;
  return { kind: 'won', coins: Math.round(staked * points * 100) / 100 };
}

export interface RevealDeps {
  winner: WinnerCubit;
  items: () => readonly DashBoardGameModel[];
  /** Asks for the previous winner again. */
  fetchWinner: () => void;
  changed: () => void;
}

interface Pending {
  bets: ReadonlyMap<string, number>;
  draw: SettingsResponse | null;
  retries: number;
}

export class DrawReveal {
  /** The board entry lit as the last draw's winner, or null. */
  winnerIndex: number | null = null;
  banner: Banner | null = null;
  /** Counts reveals, so a winner that wins twice in a row lights up again. */
  round = 0;

  private pending: Pending | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private retry: ReturnType<typeof setTimeout> | null = null;
  private highlightEnd: ReturnType<typeof setTimeout> | null = null;
  private bannerEnd: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor(private readonly deps: RevealDeps) {}

  open(): void {
    this.unsubscribe ??= this.deps.winner.subscribe((s) => this.onWinner(s));
  }

  /**
   * A draw ended: `bets` are the coins the server took on each item in it, `draw` its clock.
   * The reveal waits for the winner of that draw.
   */
  drawEnded(bets: ReadonlyMap<string, number>, draw: SettingsResponse | null): void {
    if (this.closed) return;
    this.clearRetry();
    this.pending = { bets: new Map(bets), draw, retries: 0 };
    // Nothing new may come when the winner was asked for before: give up after a while.
    this.later(() => {
      if (this.pending?.draw === draw) this.pending = null;
    }, WINNER_RETRY_MS * (WINNER_RETRIES + 4));
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearRetry();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.pending = null;
  }

  private onWinner(state: WinnerState): void {
    const pending = this.pending;
    if (this.closed || pending === null || !(state instanceof LoadedState)) return;
    const winner = state.model.win_history_response;
    if (winner === null) return;
    if (!isResultOf(winner, pending.draw)) {
      // The operator has not settled the draw yet: ask again, a few times.
      if (pending.retries >= WINNER_RETRIES) {
        debugLog('Draw result not known yet');
        this.pending = null;
        return;
      }
      pending.retries++;
      this.clearRetry();
      this.retry = setTimeout(() => {
        this.retry = null;
        if (!this.closed) this.deps.fetchWinner();
      }, WINNER_RETRY_MS);
      return;
    }
    this.pending = null;
    this.show(winner, pending.bets);
  }

  private show(winner: WinHistoryResponse, bets: ReadonlyMap<string, number>): void {
    const items = this.deps.items();
    const index = winningIndex(items, winner);
    this.round++;
    this.winnerIndex = index;
    this.banner = index === null ? null : bannerFor(bets, items[index]!.result[0]!);
    if (this.highlightEnd !== null) clearTimeout(this.highlightEnd);
    this.highlightEnd = this.later(() => {
      this.highlightEnd = null;
      this.winnerIndex = null;
      this.deps.changed();
    }, HIGHLIGHT_MS);
    if (this.bannerEnd !== null) clearTimeout(this.bannerEnd);
    this.bannerEnd = this.banner
      ? this.later(() => {
          this.bannerEnd = null;
          this.banner = null;
          this.deps.changed();
        }, BANNER_MS)
      : null;
    this.deps.changed();
  }

  private later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private clearRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }
}
