import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { prepareIonic } from './core/ionic';
import { Registry } from './core/registry';
import { MyApp, registryEntries } from './MyApp';
import { advertising } from './platform/ads';
import { cloudServices } from './platform/cloud';
import { orientation } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { main } from './startup';
import { Signal } from './utility/push_notification';

const root = createRoot(document.getElementById('root')!);

void main({
  prepareUi: prepareIonic,
  cloud: cloudServices,
  advertising,
  adTestDeviceIds: config.adTestDeviceIds,
  createSignal: () => new Signal(),
  openPreferences,
  lockPortrait: orientation.lockPortrait,
  showApp: () => {
    root.render(
      <StrictMode>
        <MyApp registry={new Registry(registryEntries())} />
      </StrictMode>,
    );
    // After the page has loaded, so the worker's downloads never compete with the first screen.
    const register = () => void import('./platform/serviceWorker').then((m) => m.registerServiceWorker());
    if (document.readyState === 'complete') setTimeout(register, 0);
    else window.addEventListener('load', register, { once: true });
  },
  showStorageFailure: () =>
    root.render(
      <div className="startup-message" role="alert">
        <h1>Talvero cannot start</h1>
        <p>The app could not open its storage on this device. Close it and open it again; if this keeps happening, free some space or reinstall.</p>
        <button type="button" className="startup-retry" onClick={() => location.reload()}>
          Try again
        </button>
      </div>,
    ),
});
