/**
 * The app's service worker: it keeps every file of this version (shell, fonts,
 * pictures, sounds) so the app runs offline from the first visit, and answers
 * range requests from what it keeps so sounds seek offline too.
 *
 * Versions never mix: a new version waits until the page tells it to take over,
 * which the page does only as it starts (before any of its code runs), so a
 * playing sound is never cut and a reload or the next start runs the new version.
 */
import { SKIP_WAITING } from './serviceWorker/messages';
import { rangeResponse } from './serviceWorker/rangeResponse';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

// Minimal shapes of the worker's events: the page's DOM types are in scope here, not the worker's.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
interface WorkerScope {
  readonly __WB_MANIFEST: readonly PrecacheEntry[];
  readonly location: Location;
  readonly registration: { readonly active: unknown };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

declare const self: WorkerScope;

const CACHE_PREFIX = 'dunewind-app-';
/** Caches of earlier service workers of this app, which this one replaces. */
const OLD_CACHES = /^(dunewind-|workbox-precache)/;
const INDEX = 'index.html';
const PARALLEL_FETCHES = 6;

const manifest = self.__WB_MANIFEST;
const cacheName = CACHE_PREFIX + versionOf(manifest);
/** Path of each kept file → its cache key (the revision makes a changed file a new key). */
const keys = new Map(
  manifest.map((entry) => {
    const url = new URL(entry.url, self.location.href);
    return [url.pathname, entry.revision ? `${url.href}?__rev=${entry.revision}` : url.href] as const;
  }),
);

function versionOf(entries: readonly PrecacheEntry[]): string {
  let hash = 0;
  for (const char of JSON.stringify(entries)) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return (hash >>> 0).toString(36);
}

async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  const pending = [...keys];
  const fill = async (): Promise<void> => {
    for (let next = pending.shift(); next; next = pending.shift()) {
      const [path, key] = next;
      if (await cache.match(key)) continue;
      // An unchanged file of the version before is taken over instead of downloaded again.
      const kept = await caches.match(key);
      const response = kept ?? (await fetch(new URL(path, self.location.href).href, { cache: 'reload' }));
      if (!response.ok) throw new Error(`Could not keep ${path}: ${response.status}`);
      await cache.put(key, response);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, fill));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== cacheName && OLD_CACHES.test(name)) await caches.delete(name);
      }
      // Control the page of the first visit too, so it is kept whole for offline use.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type !== SKIP_WAITING) return;
  // Answer first: the page then reloads once this version controls it.
  event.ports[0]?.postMessage({ type: SKIP_WAITING });
  void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/__')) return;
  const key = keys.get(url.pathname) ?? (request.mode === 'navigate' ? keys.get(`/${INDEX}`) : undefined);
  if (key === undefined) return;
  event.respondWith(answer(request, key));
});

async function answer(request: Request, key: string): Promise<Response> {
  const cached = await (await caches.open(cacheName)).match(key);
  if (!cached) return fetch(request);
  const range = request.headers.get('range');
  return range === null ? cached : rangeResponse(cached, range);
}
