// An editable text that outlives the field showing it: a dialog's text stays when the dialog is
// cancelled and is there again when it reopens, for as long as the screen that owns it is open.
import { useSyncExternalStore } from 'react';
import { Listeners } from './listeners';

export class TextController {
  private text = '';
  private readonly listeners = new Listeners();

  get value(): string {
    return this.text;
  }

  getValue = (): string => this.text;

  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.listeners.notify();
  }

  clear(): void {
    this.set('');
  }
}

/** The controller's text; the component redraws when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getValue);
}
