// The push-notification service as the client needs it: the adapter interface (./pushTypes.ts)
// and the one adapter of this run. The phone's adapter (./pushNative.ts) is
// @capacitor/push-notifications (Firebase Cloud Messaging on Android), the browser's
// (./pushWeb.ts) the standard Notifications and Push APIs through our service worker; both share
// ./pushShared.ts and load after the first screen, since nothing on it needs them.
//
// The push token is a credential: adapters hold it for whatever delivers to this device and
// never write it to the debug log, not even at the most verbose level.
import { Capacitor } from '@capacitor/core';
import type { PushAdapter } from './pushTypes';

export * from './pushTypes';

let shared: Promise<PushAdapter> | null = null;

/** The one push adapter of this run: the service keeps one state, whichever `Signal` asks. */
export function pushAdapter(): Promise<PushAdapter> {
  return (shared ??= Capacitor.isNativePlatform() ? import('./pushNative').then((m) => m.nativePush()) : import('./pushWeb').then((m) => m.webPush()));
}
