// The board's derived texts and values.
import { BalanceLoadedState, type BalanceState } from '../../bloc/BalanceBloc/BalanceState';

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

/** "Balance: " and the balance up to its first full stop; "Refresh Balance" until one is loaded. */
export function balanceText(state: BalanceState): string {
  if (!(state instanceof BalanceLoadedState)) return 'Refresh Balance';
  const balance = state.model.user_info?.balance ?? null;
  // A loaded answer without a balance still needs a text: it reads as none.
  if (balance === null) return 'Balance: 0';
  const stop = balance.indexOf('.');
  return `Balance: ${stop < 0 ? balance : balance.slice(0, stop)}`;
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
