// The mobile advertising service (rewarded advertisements). On the phone it is the AdMob
// Capacitor plugin; in the browser there is no such service, so a development advertisement of
// our own stands in for it.
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { configWarning, debugLog } from '../core/log';

/** The advertising service's public sample units: test advertisements only, for everyone. */
export const isSampleAdUnit = (unitId: string) => unitId.startsWith('ca-app-pub-3940256099942544/');

/** A release that still carries the sample unit earns the operator nothing: it says so at every start. */
function warnOfSampleUnit(): void {
  // A build without free coins (an empty unit) has nothing to check: asked here, where the bundler
  // sees the setting, such a build leaves the sample's name out.
  if (import.meta.env.PROD && import.meta.env.VITE_REWARDED_AD_UNIT_ID !== '' && isSampleAdUnit(config.rewardedAdUnitId)) {
    configWarning(`Advertising: this build uses the sample rewarded unit ${config.rewardedAdUnitId} (VITE_REWARDED_AD_UNIT_ID): players get test advertisements only`);
  }
}

export interface AdvertisingService {
  /** Starts the service; resolves when it is ready. */
  initialize(): Promise<void>;
  /** Test devices, 32-digit hexadecimal identifiers; given right after `initialize` is started. */
  setRequestConfiguration(options: { testDeviceIds: readonly string[] }): void;
}

/** The phone's service (exported for its tests). */
export class NativeAdvertising implements AdvertisingService {
  private testDeviceIds: readonly string[] = [];

  initialize(): Promise<void> {
    warnOfSampleUnit();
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
    warnOfSampleUnit();
    debugLog('Advertising: development advertisements in the browser');
  }

  setRequestConfiguration(): void {
    // Test devices mean nothing to the development advertisement.
  }
}

export const advertising: AdvertisingService = Capacitor.isNativePlatform() ? new NativeAdvertising() : new BrowserAdvertising();
