// Vibration on the phone: the platform's error feedback for a refused entry, and a light tap for
// the board's chips, tiles and Submit (always the same short pulse, with no setting of its own).
// A browser gets nothing (a page that buzzes a laptop or a desktop is no help to anyone).
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';

export interface Haptics {
  /** A short vibration that tells a wrong entry apart from a key press. */
  wrongEntry(): Promise<void>;
  /** A light tap, felt as a control answers a touch. */
  tap(): Promise<void>;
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
  async tap() {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { Haptics: plugin, ImpactStyle } = await import('@capacitor/haptics');
      await plugin.impact({ style: ImpactStyle.Light });
    } catch (e) {
      debugLog(`Vibration failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};

export type TapFeedback = () => void;

/** The board's tap feedback: started, not waited for. */
export const tapFeedback: TapFeedback = () => void haptics.tap();
