// Start-up in its fixed order. Steps 2 to 5 are started and not waited for; a failure in any of
// them goes to the debug log and the app continues without that service. Only the preferences
// store is waited for, so `data` is set before the first page is built.
import { textForm } from './api/json';
import { debugLog } from './core/log';
import { data, setData } from './globals';
import type { AdvertisingService } from './platform/ads';
import type { CloudServices } from './platform/cloud';
import { PrefKey, type PreferencesStore } from './platform/preferences';

export interface StartUpServices {
  prepareUi(): void;
  cloud: CloudServices;
  advertising: AdvertisingService;
  adTestDeviceIds: readonly string[];
  createSignal(): { initialize(): Promise<void> };
  openPreferences(): Promise<PreferencesStore>;
  lockPortrait(): Promise<unknown>;
  /** The language of the app's texts, from the stored choice or the phone's; waited for. */
  startLanguage(store: PreferencesStore): Promise<void>;
  showApp(): void;
  /** What the user sees when the preferences store cannot be opened (the app itself is not shown). */
  showStorageFailure(error: unknown): void;
}

const logFailure = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

export async function main(services: StartUpServices): Promise<void> {
  // 1. The toolkit's bindings come before any platform call.
  services.prepareUi();
  // 2. Cloud services (started).
  services.cloud
    .initializeApp()
    .then(() => debugLog('Cloud services default app ready'))
    .catch(logFailure('Cloud services'));
  // 3. Advertising (started) and 4. its request configuration.
  services.advertising.initialize().catch(logFailure('Advertising'));
  services.advertising.setRequestConfiguration({ testDeviceIds: services.adTestDeviceIds });
  // 5. Push set-up (started).
  try {
    services.createSignal().initialize().catch(logFailure('Push'));
  } catch (e) {
    logFailure('Push')(e);
  }
  // 6. The preferences store, waited for.
  let store: PreferencesStore;
  try {
    store = await services.openPreferences();
  } catch (e) {
    logFailure('Preferences')(e);
    services.showStorageFailure(e);
    return;
  }
  setData(textForm(store.getText(PrefKey.uid)));
  debugLog(`userid ${data}`);
  // 7. Upright portrait, and the texts' language (a Hindi chunk that cannot be fetched leaves
  // English); the app shows when both are done, whatever their outcome.
  await Promise.all([services.lockPortrait().catch(logFailure('Orientation')), services.startLanguage(store).catch(logFailure('Language'))]);
  services.showApp();
}
