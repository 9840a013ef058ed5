// The board's derived texts and values, in the language in use.
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { failureText, FailureText } from '../../api/operations';
import { BalanceErrorState, BalanceInitState, BalanceLoadedState, type BalanceState } from '../../bloc/BalanceBloc/BalanceState';
import { TimerErrorState, TimerInitState, type TimerState } from '../../bloc/TimerBloc/TimerState';
import { ErrorState, InitialState, LoadedState, type WinnerState } from '../../bloc/WinnerBloc/WinnerState';
import { formatCoins } from '../../core/coins';
import { shownText } from '../../core/serverText';
import { currentLanguage } from '../../i18n/language';

const minutesPart = (r: number) => (Math.trunc(r / 60) % 60) + 0;
const secondsPart = (r: number) => (r % 60) + 0;

/** Whether betting closes at a remaining time of r whole seconds: under a minute, 16 s or less. */
export function closingValue(r: number): boolean {
  return minutesPart(r) === 0 && secondsPart(r) <= 16;
}

/** The clock's face: "Time: m:ss" (hours are not shown), "Time Left" for a negative time. */
export function faceText(r: number): string {
  if (r < 0) return t`Time Left`;
  const minutes = String(minutesPart(r));
  const seconds = String(secondsPart(r)).padStart(2, '0');
  return t`Time: ${minutes}:${seconds}`;
}

/** The balance face around a figure: "Balance: 1,520". */
export const balanceFaceMessage = (figure: string): MessageDescriptor => msg`Balance: ${figure}`;
export const balanceFace = (figure: string): string => i18n._(balanceFaceMessage(figure));

// Stands for the figure while the face's words are looked up around it; no server text holds it.
const FIGURE_MARK = '\u{F8FF}';

/** The figure a balance face shows ("1,520" of "Balance: 1,520"), or null for another text. */
export function balanceFigure(text: string): string | null {
  const [before, after, ...rest] = balanceFace(FIGURE_MARK).split(FIGURE_MARK);
  if (before === undefined || after === undefined || rest.length > 0) return null;
  if (text.length <= before.length + after.length || !text.startsWith(before) || !text.endsWith(after)) return null;
  return text.slice(before.length, text.length - after.length);
}

/**
 * "Balance: " and the balance up to its first full stop, grouped (1,02,520); "Refresh Balance"
 * until one is loaded. An answer without a balance never reaches the board as loaded, and never
 * reads as 0.
 */
export function balanceText(state: BalanceState): string {
  if (!(state instanceof BalanceLoadedState)) return t`Refresh Balance`;
  const balance = state.model.user_info?.balance ?? null;
  if (balance === null) return t`Refresh Balance`;
  const stop = balance.indexOf('.');
  return balanceFace(formatCoins(stop < 0 ? balance : balance.slice(0, stop)));
}

/** What the board loads beside its items and chips, each named as the player knows it. */
export type LoadPart = 'clock' | 'balance' | 'winner';
export const LOAD_PART_NAMES: Record<LoadPart, MessageDescriptor> = {
  clock: msg({ message: 'the clock', comment: 'Named in "Could not load {names}."' }),
  balance: msg({ message: 'your balance', comment: 'Named in "Could not load {names}."' }),
  winner: msg({ message: 'the last result', comment: 'Named in "Could not load {names}."' }),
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
  // Accepted, but without the draw it is about: as good as unread, and the box would stay empty unexplained.
  if (state instanceof LoadedState && state.model.win_history_response === null) return { part: 'winner', reason: FailureText.unreadable };
  return null;
}

const listFormats = new Map<string, Intl.ListFormat>();

/**
 * Names joined as the language in use joins them: a conjunction ("a, b and c", "a, b और c"), or
 * a plain list of values ("Apple 20, Mango 20").
 */
export function listOf(names: readonly string[], type: 'conjunction' | 'unit' = 'conjunction'): string {
  const locale = currentLanguage() === 'hi' ? 'hi-IN' : 'en-IN';
  const key = `${locale} ${type}`;
  let format = listFormats.get(key);
  if (!format) listFormats.set(key, (format = new Intl.ListFormat(locale, { type, style: 'short' })));
  return format.format(names);
}

/**
 * The board's notice: one line per reason, naming what it kept from loading ("Could not load the
 * clock and your balance. Can't reach the server. …").
 */
export function noticeLines(problems: readonly LoadProblem[]): string[] {
  const byReason = new Map<string, LoadPart[]>();
  for (const p of problems) byReason.set(p.reason, [...(byReason.get(p.reason) ?? []), p.part]);
  return [...byReason].map(([reason, parts]) => {
    const names = listOf(parts.map((part) => i18n._(LOAD_PART_NAMES[part])));
    return t`Could not load ${names}. ${reason}`;
  });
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
