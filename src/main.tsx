import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { Capacitor } from '@capacitor/core';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { devicePhoneLanguage, startLanguage, switchLanguage, warmNumberFormats } from './i18n/language';
import { prepareIonic } from './core/ionic';
import { Registry } from './core/registry';
import { MyApp, registryEntries } from './MyApp';
import { advertising } from './platform/ads';
import { cloudServices } from './platform/cloud';
import { orientation } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { whenFirstScreenSettled } from './screen/routes';
import { main } from './startup';
import { Signal } from './utility/push_notification';

const root = createRoot(document.getElementById('root')!);

function StorageFailure() {
  const { t } = useLingui();
  const appName = config.appName;
  return (
    <div className="startup-message" role="alert">
      <h1>{t`${appName} cannot start`}</h1>
      <p>{t`The app could not open its storage on this device. Close it and open it again; if this keeps happening, free some space or reinstall.`}</p>
      <button type="button" className="startup-retry" onClick={() => location.reload()}>
        {t`Try again`}
      </button>
    </div>
  );
}

// In a browser the preferences, orientation and connectivity plugins load their implementations
// on first use, one after another along start-up; fetching the three together saves two round
// trips before the first page. (Inside the phone app the native ones answer instead.)
if (Capacitor.isNativePlatform()) {
  void import('./platform/launchScreen').then((m) => m.hideLaunchScreenWhenPainted()).catch(() => {});
  // A payment app's answer for a payment made before Android ended the app: heard from the start.
  void import('./restoredResults').then((m) => m.listenAtStart()).catch(() => {});
} else {
  void Promise.all([
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/screen-orientation/dist/esm/web.js'),
    import('@capacitor/network/dist/esm/web.js'),
  ]).catch(() => {});
}

void main({
  prepareUi: prepareIonic,
  cloud: cloudServices,
  advertising,
  adTestDeviceIds: config.adTestDeviceIds,
  createSignal: () => new Signal(),
  openPreferences,
  lockPortrait: orientation.lockPortrait,
  startLanguage,
  showApp: () => {
    root.render(
      <StrictMode>
        <MyApp registry={new Registry(registryEntries())} />
      </StrictMode>,
    );
    // Once the first screen after the splash has painted and settled, so the worker's downloads
    // (every screen's code) never compete with that screen's code, pictures and typeface.
    void whenFirstScreenSettled().then(() => import('./platform/serviceWorker').then((m) => m.registerServiceWorker()));
    // The launch picture (index.html) lies beneath the app's own pages, which cover it by then:
    // its decoded pixels need not stay.
    void whenFirstScreenSettled().then(() => document.getElementById('launch-picture')?.remove());
    void whenFirstScreenSettled().then(warmNumberFormats);
  },
  // Nothing stored can be read, the language chosen included: the phone's language decides.
  showStorageFailure: () =>
    void switchLanguage(devicePhoneLanguage())
      .catch(() => {})
      .then(() =>
        root.render(
          <I18nProvider i18n={i18n}>
            <StorageFailure />
          </I18nProvider>,
        ),
      ),
});
