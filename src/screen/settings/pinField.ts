// The rule that keeps the PIN field to what the lock screen can take.

/** The longest PIN the lock screen takes. */
export const PIN_MAX = 4;

/**
 * What the field keeps of what was typed or pasted: the digits, at most four. The phone keypad
 * also offers "+", "*", "#" and the like; those never reach the field.
 */
export function pinDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_MAX);
}
