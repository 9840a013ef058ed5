// The phone's back button (Capacitor's `backButton` on Android). In a browser there is none: the
// navigator takes the browser's history as its back gesture instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButton {
  /** Calls `listener` on every press; returns the function that stops it. */
  onPress(listener: () => void): () => void;
  /** Leaves the app (back with nowhere left to go). */
  exit(): void;
}

const capacitorBackButton: BackButton = {
  onPress(listener) {
    const handle = App.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  },
  exit: () => void App.exitApp(),
};

/** The phone's back button, or null where the platform has none. */
export function systemBackButton(): BackButton | null {
  return Capacitor.isNativePlatform() ? capacitorBackButton : null;
}
