// Vibration for a refused entry. On the phone the platform's error feedback; a browser gets
// nothing (a page that buzzes a laptop or a desktop is no help to anyone).
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';

export interface Haptics {
  /** A short vibration that tells a wrong entry apart from a key press. */
  wrongEntry(): Promise<void>;
}

export const haptics: Haptics = {
  async wrongEntry() {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { Haptics: plugin, NotificationType } = await import('@capacitor/haptics');
      await plugin.notification({ type: NotificationType.Error });
    } catch (e) {
      debugLog(`Vibration failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
