// The screen stays on while a draw is on the board; the phone may sleep again once it closes.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';

export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

const failed = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/**
 * The plugin, held in an object: a plugin object answers every property, `then` included, so a
 * promise that resolved to it would call a native `then` that does not exist and never settle.
 */
export interface HeldKeepAwake {
  plugin: KeepAwakePlugin;
}

/**
 * Keeps the screen on until the returned function is called. `load` gives the plugin (on the
 * phone only: a browser tab is left to its own settings).
 */
export function keepScreenOn(
  load: () => Promise<HeldKeepAwake> | null = () =>
    Capacitor.isNativePlatform() ? import('@capacitor-community/keep-awake').then((m) => ({ plugin: m.KeepAwake })) : null,
): () => void {
  const loading = load();
  if (loading === null) return () => {};
  let released = false;
  const held = loading.then(async (h) => {
    if (!released) await h.plugin.keepAwake();
    return h;
  });
  held.catch(failed('Keeping the screen on'));
  return () => {
    if (released) return;
    released = true;
    void held.then((h) => h.plugin.allowSleep()).catch(failed('Letting the screen sleep'));
  };
}
