/// <reference lib="webworker" />
// The web app's service worker: the app shell from its cache when the network is away, and the
// family's pushes shown while no page is open. It never answers an API request.

// The worker's global is typed as a plain worker's; it is a service worker's.
const sw = self as unknown as ServiceWorkerGlobalScope;
/** The build's files (hashed names), written in by the build. */
declare const SHELL_FILES: readonly string[];
/** Changes with every build, so an update replaces the cached shell. */
declare const SHELL_VERSION: string;

const CACHE = `pelinor-shell-${SHELL_VERSION}`;
// The server varies its files on Accept-Encoding (it sends them compressed); the shell's files
// are the same whatever encoding a request asked for.
const FROM_SHELL: MultiCacheQueryOptions = { cacheName: CACHE, ignoreVary: true };
const SHELL = new Set(['/', ...SHELL_FILES]);

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll([...SHELL]);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)));
      await sw.clients.claim();
    })(),
  );
});

/** A page load: the network's answer while there is one, else the cached shell. */
async function navigation(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await caches.match('/', FROM_SHELL);
    if (shell !== undefined) return shell;
    throw error;
  }
}

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== sw.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(request));
    return;
  }
  // Only the build's own files: everything else, the API above all, goes to the network.
  if (!SHELL.has(url.pathname)) return;
  event.respondWith(caches.match(request, FROM_SHELL).then((cached) => cached ?? fetch(request)));
});

interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

function readPayload(data: PushMessageData | null): PushPayload | null {
  if (data === null) return null;
  try {
    const parsed = data.json() as Partial<PushPayload>;
    if (typeof parsed.title !== 'string' || typeof parsed.body !== 'string') return null;
    return { title: parsed.title, body: parsed.body, tag: parsed.tag ?? 'pelinor' };
  } catch {
    return null;
  }
}

sw.addEventListener('push', (event) => {
  const payload = readPayload(event.data);
  if (payload === null) return;
  event.waitUntil(
    sw.registration.showNotification(payload.title, {
      body: payload.body,
      tag: payload.tag,
      icon: '/icons/pelinor-192.png',
      badge: '/icons/pelinor-badge.png',
      requireInteraction: payload.title === 'ACİL DURUM',
      data: { url: '/' },
    }),
  );
});

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = pages[0];
      if (open !== undefined) await open.focus();
      else await sw.clients.openWindow('/');
    })(),
  );
});

export {};
