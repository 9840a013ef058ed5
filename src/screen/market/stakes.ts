// The stakes a player builds on the board and their submission: chips, taps on items, Submit,
// Cancel, each bet's outcome, and the check of bets whose answer never came back. One
// submission is out at a time; its outcome is told in one dialog.
import { ph, t } from '@lingui/core/macro';
import { isFailure, Operations, perform } from '../../api/operations';
import type { BalanceCubit } from '../../bloc/BalanceBloc/BalanceCubit';
import { BalanceLoadedState } from '../../bloc/BalanceBloc/BalanceState';
import type { PlaceBetBloc } from '../../bloc/PlaceBetBloc/PlaceBetBloc';
import { BetPlacedEvent, FetchPlaceBetEvent, type BetOutcome } from '../../bloc/PlaceBetBloc/PlaceBetEvent';
import { formatCoins } from '../../core/coins';
import { debugLog } from '../../core/log';
import { data, placebet } from '../../globals';
import type { DashBoardGameModel } from '../../model/DashBoardGameModel';
import type { TopSectionModel } from '../../model/TopSectionModel';
import type { MarketClock } from './marketClock';
import { chipAmount, listOf, realText } from './marketText';
import { reconcileBets, type SentBet } from './reconcile';

// Read when shown, so each comes in the language in use.
export const StakeText = {
  get nothingStaked(): string {
    return t`Place your Bid Amount`;
  },
  get overBalance(): string {
    return t`Not enough coins for this stake`;
  },
  get bettingClosed(): string {
    return t`Betting is closed for this draw`;
  },
  get clockUpdating(): string {
    return t`Updating the clock, one moment`;
  },
  get submitting(): string {
    return t`Your bets are being placed`;
  },
  get checking(): string {
    return t`No answer came for some bets: checking whether they were placed…`;
  },
};

export interface StakesUi {
  /** The one dialog of a submission's outcome. */
  showOutcome(msg: string): void;
  /** The warning alert of an empty submission. */
  warn(text: string): void;
  /** A short note that needs no answer (a tap that did nothing, and why). */
  notice(text: string): void;
}

export interface StakesDeps {
  placeBet: PlaceBetBloc;
  balance: BalanceCubit;
  clock: MarketClock;
  ui: StakesUi;
  items: () => readonly DashBoardGameModel[];
  chips: () => readonly TopSectionModel[];
  changed: () => void;
}

interface Sent extends SentBet {
  outcome: BetOutcome | null;
}

export class Stakes {
  readonly selectedGameIds = new Set<string>();
  readonly selectedChips = new Set<string>();
  /** The coins the server took on each item in this draw, by item id; shown until the draw ends. */
  readonly placed = new Map<string, number>();
  /** Counts the draws the board has shown, so a late answer is kept with its own draw. */
  private draw = 0;
  /** Whether a submission is out: its bets sent, or their check under way. */
  submitting = false;
  /** A notice about betting being closed is given once per closing. */
  private closedNoticeGiven = false;
  private closed = false;

  constructor(private readonly deps: StakesDeps) {}

  get cancelEnabled(): boolean {
    return placebet.size === 0 && !this.submitting;
  }

  /** The coins staked on the board and not yet submitted (or out with the submission). */
  get stakeTotal(): number {
    let total = 0;
    for (const entry of this.deps.items()) total += entry.result[0]!.stake;
    return total;
  }

  chipValue(i: number): string | undefined {
    return this.deps.chips()[0]?.top_data_response.key[i];
  }

  chipSelected(i: number): boolean {
    const v = this.chipValue(i);
    return this.deps.chips().length > 0 && !this.deps.clock.betClosed && v !== undefined && this.selectedChips.has(v);
  }

  chipTap(i: number): void {
    if (this.deps.chips().length === 0) {
      debugLog('Failed');
      this.selectedChips.clear();
      this.selectedGameIds.clear();
      return;
    }
    const v = this.chipValue(i);
    // A chip beyond the server's list has no value and cannot be selected.
    if (v === undefined) return;
    if (this.selectedChips.has(v)) {
      this.selectedChips.delete(v);
    } else {
      this.selectedChips.clear();
      this.selectedChips.add(v);
    }
    debugLog(`Title=${v}`);
    this.deps.changed();
  }

  itemTap(i: number): void {
    debugLog('Betting');
    const clock = this.deps.clock;
    if (clock.betClosed) {
      debugLog('nothing');
      if (!this.closedNoticeGiven) {
        this.closedNoticeGiven = true;
        this.deps.ui.notice(StakeText.bettingClosed);
      }
      return;
    }
    if (clock.stale || clock.shownDrawOver) {
      this.deps.ui.notice(StakeText.clockUpdating);
      return;
    }
    const item = this.deps.items()[i]?.result[0];
    if (!item) return;
    this.selectedGameIds.add(item.id);
    const [chip] = this.selectedChips;
    const amount = chipAmount(chip);
    if (amount === null) return;
    const balance = this.balance();
    if (balance !== null && this.stakeTotal + amount > balance) {
      this.deps.ui.notice(StakeText.overBalance);
      return;
    }
    item.stake += amount;
    debugLog(`price ${item.stake}`);
    this.deps.changed();
  }

  /** The balance the board shows, as a number; null while none is loaded. */
  private balance(): number | null {
    const state = this.deps.balance.state;
    if (!(state instanceof BalanceLoadedState)) return null;
    const text = state.model.user_info?.balance ?? null;
    const n = text === null ? NaN : Number(text);
    return Number.isFinite(n) ? n : null;
  }

  submit(): void {
    if (this.submitting) {
      this.deps.ui.notice(StakeText.submitting);
      return;
    }
    if (this.deps.clock.stale || this.deps.clock.shownDrawOver) {
      // The countdown on screen may belong to a draw that is over: no bet goes to a draw the board does not show.
      this.deps.ui.notice(StakeText.clockUpdating);
      return;
    }
    if (this.selectedGameIds.size === 0) {
      this.deps.ui.warn(StakeText.nothingStaked);
      return;
    }
    let total = 0;
    const bets: Sent[] = [];
    for (const entry of this.deps.items()) {
      const t = entry.result[0]!;
      total += t.stake;
      placebet.add(t.name);
      if (t.stake > 0) bets.push({ gameId: t.id, name: t.name, amount: t.stake, outcome: null });
    }
    debugLog(`Total Value ${realText(total)}`);
    if (bets.length === 0) {
      placebet.clear();
      this.deps.ui.warn(StakeText.nothingStaked);
      this.deps.changed();
      return;
    }
    this.submitting = true;
    const sentAt = this.deps.clock.serverNowMs();
    const draw = this.draw;
    for (const bet of bets) {
      this.deps.placeBet.add(
        new BetPlacedEvent(data, String(bet.amount), bet.gameId, (outcome) => {
          bet.outcome = outcome;
          if (bets.every((b) => b.outcome !== null)) void this.settle(bets, sentAt, draw);
        }),
      );
    }
    // Cancel turns grey and Submit busy at once rather than at the next tick.
    this.deps.changed();
  }

  cancel(): void {
    if (!this.cancelEnabled) return;
    for (const entry of this.deps.items()) {
      entry.result[0]!.stake = 0;
      debugLog('Cancel');
    }
    placebet.clear();
    this.selectedGameIds.clear();
    this.selectedChips.clear();
    this.deps.changed();
  }

  /** The period ended: the board starts empty for the next one. */
  periodEnded(): void {
    placebet.clear();
    this.deps.placeBet.add(new FetchPlaceBetEvent());
    this.selectedGameIds.clear();
    this.selectedChips.clear();
    this.placed.clear();
    this.draw++;
    this.closedNoticeGiven = false;
    for (const entry of this.deps.items()) entry.result[0]!.stake = 0;
  }

  close(): void {
    this.closed = true;
  }

  /** Every bet of the submission has its outcome: check the unknown ones, then tell the player once. */
  private async settle(bets: Sent[], sentAt: number | null, draw: number): Promise<void> {
    const unknown = bets.filter((b) => b.outcome!.kind === 'unknown');
    let checked: ('placed' | 'notPlaced' | 'unchecked')[] = [];
    if (unknown.length > 0) {
      this.deps.ui.notice(StakeText.checking);
      checked = await this.check(unknown, sentAt);
    }
    if (this.closed) return;
    const accepted = bets.filter((b) => b.outcome!.kind === 'accepted');
    const placedNow = [...accepted, ...unknown.filter((_, i) => checked[i] === 'placed')];
    // Answers that come after the draw ended belong to that draw, not to the one now shown.
    if (draw === this.draw) for (const bet of placedNow) this.placed.set(bet.gameId, (this.placed.get(bet.gameId) ?? 0) + bet.amount);

    this.selectedChips.clear();
    placebet.clear();
    for (const entry of this.deps.items()) {
      const t = entry.result[0]!;
      t.stake = 0;
      debugLog(`${placedNow.length > 0 ? 'Clear Success ' : 'Clear Failure '}${t.stake}`);
    }
    this.submitting = false;
    this.deps.changed();
    this.deps.ui.showOutcome(outcomeText(bets, unknown, checked));
    if (placedNow.length > 0 || unknown.length > 0) void this.deps.balance.getInfo(data);
  }

  /** Reads the first page of the bet history and the balance to tell whether the unknown bets were placed. */
  private async check(unknown: readonly Sent[], sentAt: number | null): Promise<('placed' | 'notPlaced' | 'unchecked')[]> {
    const outcome = await perform(Operations.betHistory, { userid: data, page: '0' });
    if (isFailure(outcome) || outcome.kind !== 'answer' || outcome.record.status !== true || sentAt === null) {
      debugLog('Bets not checked: the history could not be read');
      return unknown.map(() => 'unchecked');
    }
    return reconcileBets(unknown, outcome.record.bet_history_response, sentAt);
  }
}

const betText = (b: SentBet) => `${b.name} ${formatCoins(b.amount)}`;

/**
 * One text for a submission: the server's message when every bet had the same answer, otherwise
 * which items went through and which did not.
 */
export function outcomeText(bets: readonly Sent[], unknown: readonly Sent[], checked: readonly ('placed' | 'notPlaced' | 'unchecked')[]): string {
  const messages = [...new Set(bets.flatMap((b) => (b.outcome!.kind === 'unknown' ? [] : [(b.outcome as { msg: string }).msg])))];
  const kinds = new Set(bets.map((b) => b.outcome!.kind));
  if (unknown.length === 0 && kinds.size === 1) return messages.join('\n');
  const placed: string[] = [];
  const notPlaced: string[] = [];
  const unsure: string[] = [];
  for (const b of bets) {
    const o = b.outcome!;
    if (o.kind === 'accepted') placed.push(betText(b));
    else if (o.kind === 'refused') notPlaced.push(`${betText(b)} (${o.msg})`);
    else {
      const c = checked[unknown.indexOf(b)];
      if (c === 'placed') placed.push(betText(b));
      else if (c === 'notPlaced') notPlaced.push(betText(b));
      else unsure.push(betText(b));
    }
  }
  const lines: string[] = [];
  if (placed.length > 0) lines.push(t`Placed: ${ph({ bets: listOf(placed, 'unit') })}`);
  if (notPlaced.length > 0) lines.push(t`Not placed: ${ph({ bets: listOf(notPlaced, 'unit') })}`);
  if (unsure.length > 0) lines.push(t`Not known: ${ph({ bets: listOf(unsure, 'unit') })}. Check My Records before you bet on them again.`);
  return lines.join('\n');
}
