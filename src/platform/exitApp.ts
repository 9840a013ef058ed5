import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app: the phone closes it; a browser tab closes when it may, else leaves the page. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.close();
  // Tabs the script did not open refuse to close: leave the app's page instead.
  setTimeout(() => location.replace('about:blank'), 100);
}
