import type { Injector, Type } from '@angular/core';

/**
 * Services of one area that another area uses by name, each loaded on demand in its own
 * chunk (as pages are): the owning area registers a loader of its injectable class, a user
 * asks for the name and gets the instance, or null while no area has registered one.
 */
type Loader = () => Promise<Type<unknown>>;

const LOADERS = new Map<string, Loader>();

export function registerLazyService(name: string, load: Loader): void {
  LOADERS.set(name, load);
}

export function hasLazyService(name: string): boolean {
  return LOADERS.has(name);
}

/** The service registered under the name, loaded on first use and taken from the injector; null when none is registered. */
export async function lazyService<T>(name: string, injector: Injector): Promise<T | null> {
  const load = LOADERS.get(name);
  return load ? (injector.get(await load()) as T) : null;
}
