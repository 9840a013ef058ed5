// Registers the service worker (public/sw.js) that makes the web app installable and lets its
// shell open without a connection. Only production web builds register it: the development
// server's hot reload must never be served from a cache, and inside the phone app Capacitor
// already serves the files from the device.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';

let settle!: (registration: ServiceWorkerRegistration | null) => void;
const settled = new Promise<ServiceWorkerRegistration | null>((resolve) => (settle = resolve));

/** The registration once its worker is active; null where this page has none. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return settled;
}

export interface WorkerHost {
  production: boolean;
  native: boolean;
  container: ServiceWorkerContainer | undefined;
  base: string;
}

const defaultHost = (): WorkerHost => ({
  production: import.meta.env.PROD,
  native: Capacitor.isNativePlatform(),
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  base: import.meta.env.BASE_URL,
});

/** Resolves with the registration when a worker is active, or null when the one installing is discarded. */
function whenActive(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration | null> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(registration);
      else if (worker.state === 'redundant') resolve(registration.active ? registration : null);
    });
  });
}

export async function registerServiceWorker(host: WorkerHost = defaultHost()): Promise<ServiceWorkerRegistration | null> {
  if (!host.production || host.native || !host.container) {
    settle(null);
    return null;
  }
  try {
    // The worker script itself is always fetched afresh, so a new one is found on the next visit.
    const registration: ServiceWorkerRegistration | undefined = await host.container.register(`${host.base}sw.js`, {
      scope: host.base,
      updateViaCache: 'none',
    });
    // Some hosts (a test browser that blocks workers) answer without registering anything.
    const active = registration ? await whenActive(registration) : null;
    debugLog(active ? 'Service worker active' : 'Service worker not active');
    settle(active);
    return active;
  } catch (e) {
    debugLog(`Service worker not registered: ${e instanceof Error ? e.message : String(e)}`);
    settle(null);
    return null;
  }
}
