// The board's derived texts and values.
import { failureText, FailureText } from '../../api/operations';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, type BalanceState } from '../../bloc/BalanceBloc/BalanceState';
import { TimerErrorState, TimerInitState, type TimerState } from '../../bloc/TimerBloc/TimerState';
import { ErrorState, InitialState, type WinnerState } from '../../bloc/WinnerBloc/WinnerState';
import { formatCoins } from '../../core/coins';
import { shownText } from '../../core/serverText';

const minutesPart = (r: number) => (Math.trunc(r / 60) % 60) + 0;
const secondsPart = (r: number) => (r % 60) + 0;

/** Whether betting closes at a remaining time of r whole seconds: under a minute, 16 s or less. */
export function closingValue(r: number): boolean {
  return minutesPart(r) === 0 && secondsPart(r) <= 16;
}

/** The clock's face: "Time: m:ss" (hours are not shown), "Time Left" for a negative time. */
export function faceText(r: number): string {
  if (r < 0) return 'Time Left';
  return `Time: ${minutesPart(r)}:${String(secondsPart(r)).padStart(2, '0')}`;
}

/**
 * "Balance: " and the balance up to its first full stop, grouped (1,02,520); "Refresh Balance"
 * until one is loaded. An answer without a balance never reaches the board as loaded, and never
 * reads as 0.
 */
export function balanceText(state: BalanceState): string {
  if (!(state instanceof BalanceLoadedState)) return 'Refresh Balance';
  const balance = state.model.user_info?.balance ?? null;
  if (balance === null) return 'Refresh Balance';
  const stop = balance.indexOf('.');
  return `Balance: ${formatCoins(stop < 0 ? balance : balance.slice(0, stop))}`;
}

/** What the board loads beside its items and chips, each named as the player knows it. */
export type LoadPart = 'clock' | 'balance' | 'winner';
export const LOAD_PART_NAMES: Record<LoadPart, string> = {
  clock: 'the clock',
  balance: 'your balance',
  winner: 'the last result',
};

export interface LoadProblem {
  part: LoadPart;
  /** Why: the request layer's text, or the server's own refusal. */
  reason: string;
}

const refusal = (message: string) => (message.trim() === '' ? FailureText.unreadable : shownText(message, 120));

export function clockProblem(state: TimerState): LoadProblem | null {
  if (state instanceof TimerInitState && state.failure) return { part: 'clock', reason: failureText(state.failure) };
  if (state instanceof TimerErrorState) return { part: 'clock', reason: refusal(state.message) };
  return null;
}

export function balanceProblem(state: BalanceState): LoadProblem | null {
  if (state instanceof BalanceInitState && state.failure) return { part: 'balance', reason: failureText(state.failure) };
  if (state instanceof BalanceErrorState) return { part: 'balance', reason: refusal(state.msg) };
  return null;
}

export function winnerProblem(state: WinnerState): LoadProblem | null {
  if (state instanceof InitialState && state.failure) return { part: 'winner', reason: failureText(state.failure) };
  if (state instanceof ErrorState) return { part: 'winner', reason: refusal(state.message) };
  return null;
}

function listOf(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/**
 * The board's notice: one line per reason, naming what it kept from loading ("Could not load the
 * clock and your balance. Can't reach the server. …").
 */
export function noticeLines(problems: readonly LoadProblem[]): string[] {
  const byReason = new Map<string, LoadPart[]>();
  for (const p of problems) byReason.set(p.reason, [...(byReason.get(p.reason) ?? []), p.part]);
  return [...byReason].map(([reason, parts]) => `Could not load ${listOf(parts.map((part) => LOAD_PART_NAMES[part]))}. ${reason}`);
}

/** A chip value as a whole number, or null when its text is not a decimal integer. */
export function chipAmount(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number as the log writes it: always with a fraction ("60.0"). */
export function realText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

/**
 * Whether the face at r seconds is one of the last five before betting closes: the faces whose
 * closing update (a second later) still leaves betting open, up to the first one that closes it.
 */
export function tickDue(r: number): boolean {
  return r >= 0 && !closingValue(r + 1) && closingValue(r - 4);
}
