import { isDevMode } from '@angular/core';
import { isShellCache } from '../../../service-worker/cache-rules';
import { runsAsApp } from './device';

/** Written into the built app by scripts/build-service-worker.mjs. */
export const WEB_WORKER_FILE = 'sw.js';

/** Where the worker would be registered, and whether it should be. */
export interface WorkerHost {
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The phone app answers from its own files; it gets no worker. */
  asApp: boolean;
  /** Development builds (`ng serve`, `ng test`) have no worker file. */
  devMode: boolean;
  /** Settles once the page has loaded, so the worker's downloads do not compete with the start. */
  loaded: Promise<void>;
}

function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function browserHost(): WorkerHost {
  const container = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  return { container, asApp: runsAsApp(), devMode: isDevMode(), loaded: pageLoaded() };
}

/** Registers the service worker in the web build once the page has loaded; null where there is none. */
export async function registerWebWorker(host: WorkerHost = browserHost()): Promise<ServiceWorkerRegistration | null> {
  if (!host.container || host.asApp || host.devMode) return null;
  await host.loaded;
  try {
    return await host.container.register(WEB_WORKER_FILE, { scope: './' });
  } catch (failure) {
    // The app works without it; it is only offline that suffers.
    console.warn('The service worker could not be registered:', failure);
    return null;
  }
}

/**
 * Deletes every cache but the app shell's, so no answer of the signed-in user outlives the session.
 * Run on every logout and return to sign-in. Resolves with the names deleted.
 */
export async function clearUserCaches(storage: CacheStorage | undefined = globalThis.caches): Promise<string[]> {
  if (!storage) return [];
  try {
    const names = (await storage.keys()).filter((name) => !isShellCache(name));
    await Promise.all(names.map((name) => storage.delete(name)));
    return names;
  } catch {
    // Storage refused (private mode, quota): there is nothing we can delete.
    return [];
  }
}
