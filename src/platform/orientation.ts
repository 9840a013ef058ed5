// Orientation control. Most browsers refuse a lock outside full screen; the request then
// completes with `false` and the app carries on in whatever orientation the device has.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../core/log';

async function lock(orientation: 'portrait-primary' | 'landscape'): Promise<boolean> {
  try {
    await ScreenOrientation.lock({ orientation });
    return true;
  } catch (e) {
    debugLog(`Orientation ${orientation} not locked: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

export const orientation = {
  /** Upright portrait only. */
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
};
