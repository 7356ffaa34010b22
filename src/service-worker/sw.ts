/**
 * The web build's service worker. Bundled after `ng build` by scripts/build-service-worker.mjs,
 * which fills in the build id and the list of the build's files.
 */
import { installFetchMode, shellCacheName, shouldHandle } from './cache-rules';
import { networkFirst } from './network-first';

declare const ZELVO_BUILD_ID: string;
declare const ZELVO_PRECACHE: readonly string[];

// The app's type set is the page's; the worker's few types are spelled out here.
interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
const SHELL = shellCacheName(ZELVO_BUILD_ID);

// The shell and the start-up road are stored at install; every other file of the app when it is
// first fetched (the fetch handler below stores what it may).
worker.addEventListener('install', (event) => {
  event.waitUntil(
    worker.caches
      .open(SHELL)
      .then((cache) => cache.addAll(ZELVO_PRECACHE.map((file) => new Request(file, { cache: installFetchMode(file) }))))
      .then(() => worker.skipWaiting()),
  );
});

// Only this build's shell stays: older shells go, and so does any other cache left on this origin.
// The open pages are claimed at once, so a first visit that goes offline still loads what it
// needs (the code that tells the user there is no connection) from the shell.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    worker.caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== SHELL).map((name) => worker.caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  if (!shouldHandle(event.request, worker.location.origin)) return;
  event.respondWith(
    networkFirst(event.request, {
      cache: () => worker.caches.open(SHELL),
      fetch: (request) => worker.fetch(request),
      keep: (work) => event.waitUntil(work),
    }),
  );
});
