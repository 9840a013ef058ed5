// The web app's service worker: keeps the app shell (the page, its built scripts and styles,
// the fonts, the icons and what the no-connection page shows) so that the app opens without a
// connection, and shows push notifications. It never touches the operator's API (/admin/),
// uploaded pictures, the development controls, other origins or anything but GET.
//
// Plain JS, copied into the build untouched. The shell cache is named after this worker's
// version and a digest of the page, so a new build (a new page) fills a new cache and the old
// one is removed once the new one is complete.
'use strict';

const WORKER_VERSION = 'v1';
const SHELL_PREFIX = `talvero-shell-${WORKER_VERSION}-`;
const BASE = new URL('./', self.location.href);
const SHELL_KEY = new URL('index.html', BASE).href;

// Fixed parts of the shell, beside what the page references.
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

// Of the fonts only the Latin files are kept ahead; other scripts' subsets are kept when used.
const PRECACHED_FONT = /-latin-\d+-normal-[\w-]+\.woff2$/;
const FONT = /\.(?:woff2?|ttf|otf)$/;

// The Hindi texts, with their typeface and date words, come when a player chooses Hindi (and are
// kept then, as every built file is): an English player never downloads them.
const LANGUAGE_CHUNK = /\/hindi-[\w-]+\.(?:js|css)$/;

const isOwn = (url) => url.origin === BASE.origin && url.pathname.startsWith(BASE.pathname);
const isNeverCached = (url) => /^\/(?:admin|__dev)(?:\/|$)/.test(url.pathname.slice(BASE.pathname.length - 1));
const isBuilt = (url) => isOwn(url) && url.pathname.startsWith(`${BASE.pathname}assets/`);

async function digest(text) {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Every built file the page leads to: scripts and styles it names, what they import, their fonts. */
async function builtFiles(html) {
  const found = new Set();
  const queue = [];
  const add = (ref, from) => {
    let url;
    try {
      url = new URL(ref, from);
    } catch {
      return;
    }
    url.hash = '';
    url.search = '';
    if (!isBuilt(url) || found.has(url.href)) return;
    if (FONT.test(url.pathname) && !PRECACHED_FONT.test(url.pathname)) return;
    if (LANGUAGE_CHUNK.test(url.pathname)) return;
    found.add(url.href);
    if (/\.(?:js|css)$/.test(url.pathname)) queue.push(url.href);
  };
  for (const m of html.matchAll(/\b(?:src|href)="([^"]+)"/g)) add(m[1], SHELL_KEY);
  while (queue.length) {
    const file = queue.shift();
    const response = await fetch(file);
    if (!response.ok) continue;
    const body = await response.text();
    if (file.endsWith('.css')) {
      for (const m of body.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) add(m[1], file);
    } else {
      // Dynamic imports name their chunks relative to the importer ("./X-hash.js"); the preload
      // list names them from the base ("assets/X-hash.js").
      for (const m of body.matchAll(/["'`](\.\/[\w.-]+\.(?:js|css))["'`]/g)) add(m[1], file);
      for (const m of body.matchAll(/["'`](assets\/[\w.-]+\.(?:js|css|woff2?))["'`]/g)) add(m[1], BASE.href);
    }
  }
  return [...found];
}

async function put(cache, url) {
  const response = await fetch(url, { cache: 'no-cache' });
  if (response.ok && response.status === 200) await cache.put(url, response);
}

/** Fills the cache for this page and then drops every other shell cache. */
async function fillShell(html) {
  const name = SHELL_PREFIX + (await digest(html));
  const cache = await caches.open(name);
  if (await cache.match(SHELL_KEY)) return name;
  const files = [...FIXED, ...(await builtFiles(html))];
  // One missing extra must not leave the app without its shell; the page itself comes last, so a
  // cache holding the page is complete.
  await Promise.all(files.map((url) => put(cache, url).catch(() => {})));
  await cache.put(SHELL_KEY, new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } }));
  for (const key of await caches.keys()) {
    if (key.startsWith('talvero-') && key !== name) await caches.delete(key);
  }
  return name;
}

/** The name of the newest complete shell cache of this worker version, if any. */
async function currentShellName() {
  for (const key of (await caches.keys()).reverse()) {
    if (!key.startsWith(SHELL_PREFIX)) continue;
    if (await (await caches.open(key)).match(SHELL_KEY)) return key;
  }
  return null;
}

async function currentShell() {
  const name = await currentShellName();
  return name ? caches.open(name) : null;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const response = await fetch(SHELL_KEY, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`the page answered ${response.status}`);
      await fillShell(await response.text());
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Every other cache of ours goes: older worker versions' and unfinished or older shells.
      const keep = await currentShellName();
      for (const key of await caches.keys()) {
        if (key.startsWith('talvero-') && key !== keep) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

/** The page from the network; offline, the kept shell. A new page refreshes the shell. */
async function navigate(event) {
  try {
    const response = await fetch(event.request);
    const type = response.headers.get('content-type') || '';
    if (response.ok && type.includes('text/html')) {
      const html = await response.clone().text();
      event.waitUntil(fillShell(html).catch(() => {}));
    }
    return response;
  } catch (error) {
    const shell = await currentShell();
    const page = shell && (await shell.match(SHELL_KEY));
    if (page) return page;
    throw error;
  }
}

/** Built files never change under their names: the cache first, else the network (and keep it). */
async function built(request) {
  const cached = await caches.match(request, { ignoreSearch: true });
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.status === 200) {
    const shell = await currentShell();
    if (shell) await shell.put(request, response.clone());
  }
  return response;
}

/** The fixed parts: the kept copy at once, refreshed in the background. */
async function fixed(event) {
  const cached = await caches.match(event.request, { ignoreSearch: true });
  const refresh = fetch(event.request).then(async (response) => {
    if (response.ok && response.status === 200) {
      const shell = await currentShell();
      if (shell) await shell.put(event.request, response.clone());
    }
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
  return self.registration.showNotification(notice.title ?? 'Talvero', {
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
