// The screen stays on while a draw is on the board; the phone may sleep again once it closes.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';

export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * Keeps the screen on until the returned function is called. `load` gives the plugin (on the
 * phone only: a browser tab is left to its own settings).
 */
export function keepScreenOn(
  load: () => Promise<KeepAwakePlugin> | null = () => (Capacitor.isNativePlatform() ? import('@capacitor-community/keep-awake').then((m) => m.KeepAwake) : null),
): () => void {
  const plugin = load();
  if (plugin === null) return () => {};
  let released = false;
  const held = plugin.then(async (p) => {
    if (!released) await p.keepAwake();
    return p;
  });
  held.catch(failed('Keeping the screen on'));
  return () => {
    if (released) return;
    released = true;
    void held.then((p) => p.allowSleep()).catch(failed('Letting the screen sleep'));
  };
}
