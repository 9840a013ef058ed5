// The PIN field's text, kept by the settings screen while it is open (so reopening the dialog
// shows what was typed), and the rule that keeps it to what the lock screen can take.
import { useSyncExternalStore } from 'react';

/** The longest PIN the lock screen takes. */
export const PIN_MAX = 4;

/**
 * What the field keeps of what was typed or pasted: the digits, at most four. The phone keypad
 * also offers "+", "*", "#" and the like; those never reach the field.
 */
export function pinDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, PIN_MAX);
}

export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
