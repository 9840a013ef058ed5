// Registers the service worker (public/sw.js) that makes the web app installable and lets its
// shell open without a connection. Only production web builds register it: the development
// server's hot reload must never be served from a cache, and inside the phone app Capacitor
// already serves the files from the device.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';
import { newBuildReady } from './newBuild';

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
  /** Watches the active registration for newer builds (the page's own; none in unit tests). */
  watch?: (registration: ServiceWorkerRegistration, host: WorkerHost) => void;
}

const defaultHost = (): WorkerHost => ({
  production: import.meta.env.PROD,
  native: Capacitor.isNativePlatform(),
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  base: import.meta.env.BASE_URL,
  watch: watchForNewBuild,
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
    if (active) host.watch?.(active, host);
    settle(active);
    return active;
  } catch (e) {
    debugLog(`Service worker not registered: ${e instanceof Error ? e.message : String(e)}`);
    settle(null);
    return null;
  }
}

/** How often an open page asks whether a new build was published, beside each return to the tab. */
export const NEW_BUILD_CHECK_MS = 30 * 60_000;

interface WorkerBuildInfo {
  id: string;
  entry: string | null;
}

/** The build a worker carries, asked through a channel of its own; null when it does not answer. */
function buildOf(worker: ServiceWorker): Promise<WorkerBuildInfo | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), 5000);
    channel.port1.onmessage = (e: MessageEvent<WorkerBuildInfo>) => {
      clearTimeout(timer);
      resolve(e.data && typeof e.data.id === 'string' ? e.data : null);
    };
    worker.postMessage({ type: 'talvero-build' }, [channel.port2]);
  });
}

/** The entry script of the build this page runs, as the page names it. */
function pageEntry(): string | null {
  const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  return src ? new URL(src).pathname : null;
}

/**
 * Watches for a newer build: the browser looks for a new worker when the player comes back to the
 * tab and every half hour. A new worker prepares its build in the background and waits; then the
 * app offers to reload. A page that is already the new build (it was loaded after the release,
 * under the old worker) lets that worker take over without asking.
 */
function watchForNewBuild(registration: ServiceWorkerRegistration, host: WorkerHost): void {
  const container = host.container!;
  const consider = async () => {
    const waiting = registration.waiting;
    if (!waiting || !container.controller) return;
    const build = await buildOf(waiting);
    if (!build?.entry || registration.waiting !== waiting) return;
    if (new URL(build.entry, new URL(host.base, location.href)).pathname === pageEntry()) {
      waiting.postMessage({ type: 'talvero-take-over' });
      return;
    }
    debugLog(`New build ready: ${build.id}`);
    newBuildReady(() => {
      // Reload once the new worker is in charge, so that the page comes from its build.
      container.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'talvero-take-over' });
      // A worker that has already gone (another tab took it): the page is the new one anyway.
      if (waiting.state === 'redundant' || waiting.state === 'activated') location.reload();
    });
  };
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') void consider();
    });
  });
  void consider();
  const check = () => void registration.update().catch(() => {});
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, NEW_BUILD_CHECK_MS);
}
