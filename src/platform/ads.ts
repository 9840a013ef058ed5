// The mobile advertising service (rewarded advertisements). On the phone it is the AdMob
// Capacitor plugin; in the browser there is no such service, so a development advertisement of
// our own stands in for it.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';

export interface AdvertisingService {
  /** Starts the service; resolves when it is ready. */
  initialize(): Promise<void>;
  /** Test devices, 32-digit hexadecimal identifiers; given right after `initialize` is started. */
  setRequestConfiguration(options: { testDeviceIds: readonly string[] }): void;
}

class NativeAdvertising implements AdvertisingService {
  private testDeviceIds: readonly string[] = [];

  initialize(): Promise<void> {
    // The plugin takes the test devices with its initialisation; wait one turn so that the
    // request configuration given right after this call is part of it.
    // The plugin's code loads here rather than with the first screen's (a browser never uses it).
    return import('@capacitor-community/admob').then(({ AdMob }) =>
      AdMob.initialize({ testingDevices: [...this.testDeviceIds], initializeForTesting: this.testDeviceIds.length > 0 }),
    );
  }

  setRequestConfiguration({ testDeviceIds }: { testDeviceIds: readonly string[] }): void {
    this.testDeviceIds = testDeviceIds;
  }
}

class BrowserAdvertising implements AdvertisingService {
  async initialize(): Promise<void> {
    debugLog('Advertising: development advertisements in the browser');
  }

  setRequestConfiguration(): void {
    // Test devices mean nothing to the development advertisement.
  }
}

export const advertising: AdvertisingService = Capacitor.isNativePlatform() ? new NativeAdvertising() : new BrowserAdvertising();
