// The web app's service worker: keeps the app shell (the page, its built scripts and styles,
// the fonts, the icons and what the no-connection page shows) so that the app opens without a
// connection, and shows push notifications. It never touches the operator's API (/admin/),
// uploaded pictures, the development controls, other origins or anything but GET.
//
// Plain JS, copied into the build, where the build puts in its list of files (vite.config.ts).
// Each build's worker therefore differs, and the browser finds a new build by the worker alone:
// the new worker fills its own cache in the background and waits; the open pages are told and
// switch to it when the player chooses to reload (or when every page of the old one has closed).
// The very first worker takes over at once. The old build's cache stays until then, so an open
// page of it still finds its screens' code.
'use strict';

// Put in by the build: this build's id, its page's entry script and the files it needs.
const BUILD = { id: 'development', entry: null, files: [] };

const WORKER_VERSION = 'v2';
const SHELL = `app-shell-${WORKER_VERSION}-${BUILD.id}`;
// The app's name (brand.json, written by `npm run brand`), for a notification without a title.
const APP_NAME = 'Talvero';
const BASE = new URL('./', self.location.href);
const SHELL_KEY = new URL('index.html', BASE).href;

// Fixed parts of the shell, beside the build's own files.
const FIXED = [
  'manifest.webmanifest',
  'icons/favicon.svg',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'icons/apple-touch-icon.png',
  // The no-connection page's animation.
  'asset/images/no-internet.json',
].map((path) => new URL(path, BASE).href);

const isOwn = (url) => url.origin === BASE.origin && url.pathname.startsWith(BASE.pathname);
const isNeverCached = (url) => /^\/(?:admin|__dev)(?:\/|$)/.test(url.pathname.slice(BASE.pathname.length - 1));
const isBuilt = (url) => isOwn(url) && url.pathname.startsWith(`${BASE.pathname}assets/`);
// Caches of this app: this worker's, older builds' and the first worker's ("talvero-shell-v1-...").
const isOurs = (key) => key.startsWith('app-shell-') || key.startsWith('talvero-');

async function put(cache, url) {
  const response = await fetch(url, { cache: 'no-cache' });
  if (response.ok && response.status === 200) await cache.put(url, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      const files = [...FIXED, ...BUILD.files.map((file) => new URL(file, BASE).href)];
      // One missing extra must not leave the app without its shell; the page itself comes last,
      // so a cache holding the page is complete.
      await Promise.all(files.map((url) => put(cache, url).catch(() => {})));
      const response = await fetch(SHELL_KEY, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`the page answered ${response.status}`);
      const html = await response.text();
      // A host still sending the old page (a cache in front of it) would pair this build's
      // worker with another build's page: try again at the next check instead.
      if (BUILD.entry && !html.includes(BUILD.entry)) throw new Error('the page is not of this build');
      await cache.put(SHELL_KEY, new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } }));
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (isOurs(key) && key !== SHELL) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

/** The page from the network; offline, the kept one. */
async function navigate(event) {
  try {
    return await fetch(event.request);
  } catch (error) {
    const page = await (await caches.open(SHELL)).match(SHELL_KEY);
    if (page) return page;
    throw error;
  }
}

/** Built files never change under their names: the cache first, else the network (and keep it). */
async function built(request) {
  const cached = await caches.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.status === 200) await (await caches.open(SHELL)).put(request, response.clone());
  return response;
}

/** The fixed parts: the kept copy at once, refreshed in the background. */
async function fixed(event) {
  const cached = await caches.match(event.request, { ignoreSearch: true });
  const refresh = fetch(event.request).then(async (response) => {
    if (response.ok && response.status === 200) await (await caches.open(SHELL)).put(event.request, response.clone());
    return response;
  });
  if (cached) {
    event.waitUntil(refresh.catch(() => {}));
    return cached;
  }
  return refresh;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!isOwn(url) || isNeverCached(url)) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigate(event));
  } else if (isBuilt(url)) {
    event.respondWith(built(request));
  } else if (FIXED.includes(url.origin + url.pathname)) {
    event.respondWith(fixed(event));
  }
  // Everything else (pictures, music, the API) goes to the network untouched.
});

// What the page asks of a worker: which build it carries, and to take over now.
self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'talvero-build' && event.ports[0]) event.ports[0].postMessage({ id: BUILD.id, entry: BUILD.entry });
  else if (type === 'talvero-take-over') event.waitUntil(self.skipWaiting());
});

// ---- Push notifications ----

function noticeFrom(payload) {
  const p = payload && typeof payload === 'object' ? payload : { body: String(payload ?? '') };
  const n = p.notification && typeof p.notification === 'object' ? p.notification : p;
  const data = p.data && typeof p.data === 'object' ? p.data : {};
  const str = (v) => (typeof v === 'string' ? v : null);
  return {
    notificationId: str(p.notificationId) ?? str(p.id) ?? str(n.tag) ?? '',
    title: str(n.title),
    body: str(n.body),
    launchUrl: str(p.launchUrl) ?? str(p.url) ?? str(n.click_action) ?? str(data.url),
    data,
  };
}

function show(notice) {
  return self.registration.showNotification(notice.title ?? APP_NAME, {
    body: notice.body ?? '',
    tag: notice.notificationId || undefined,
    icon: new URL('icons/icon-192.png', BASE).href,
    data: { ...notice.data, notificationId: notice.notificationId, launchUrl: notice.launchUrl },
  });
}

const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      let payload;
      try {
        payload = event.data ? event.data.json() : {};
      } catch {
        payload = event.data ? event.data.text() : '';
      }
      const notice = noticeFrom(payload);
      // With the app in view, the page decides (and shows it); otherwise it is shown from here.
      const visible = (await windows()).filter((c) => c.visibilityState === 'visible' && isOwn(new URL(c.url)));
      if (visible.length) for (const client of visible) client.postMessage({ type: 'talvero-push', notification: notice });
      else await show(notice);
    })(),
  );
});

// A click that had to open a window waits here until that window's page asks for it.
let pendingClick = null;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const click = {
    type: 'talvero-notification-click',
    notification: { ...noticeFrom({ ...data, title: event.notification.title, body: event.notification.body, data }) },
    actionId: event.action || null,
  };
  event.waitUntil(
    (async () => {
      const open = (await windows()).filter((c) => isOwn(new URL(c.url)));
      if (open.length) {
        const client = open[0];
        await client.focus().catch(() => {});
        client.postMessage(click);
        return;
      }
      pendingClick = click;
      await self.clients.openWindow(BASE.href);
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'talvero-hello' && pendingClick && event.source) {
    event.source.postMessage(pendingClick);
    pendingClick = null;
  }
});
