// The push service as the client needs it. The phone uses @capacitor/push-notifications; the
// browser has no registration here yet and reports the service as unavailable.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushService {
  /** Starts the service for the given application id. */
  start(appId: string): Promise<void>;
}

export const nativePush: PushService = {
  async start() {
    // Registration waits for the user's consent, which the settings screen asks for.
    await PushNotifications.checkPermissions();
  },
};

export const browserPush: PushService = {
  async start() {
    if (!('serviceWorker' in navigator) || !('PushManager' in window)) {
      throw new Error('Push notifications are not available in this browser');
    }
  },
};

export const pushService: PushService = Capacitor.isNativePlatform() ? nativePush : browserPush;
