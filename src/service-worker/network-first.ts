import { SHELL_PAGE, storable } from './cache-rules';

/** The cache calls the strategy needs (a `Cache` in the worker, a fake in tests). */
export interface ShellCache {
  match(request: Request | string, options?: CacheQueryOptions): Promise<Response | undefined>;
  put(request: Request | string, response: Response): Promise<void>;
}

export interface NetworkFirstDeps {
  cache: () => Promise<ShellCache>;
  fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive for work that ends after the answer (the event's waitUntil). */
  keep: (work: Promise<unknown>) => void;
}

// The server marks its answers "Vary: Origin"; the app's files do not differ by origin.
const MATCH: CacheQueryOptions = { ignoreVary: true };

/**
 * Network first: the network's answer, stored when it may be; the stored copy when the network
 * fails (or answers with an error while a copy exists); for a page address without a copy, the
 * start page. With nothing stored the request fails as it would without the worker.
 */
export async function networkFirst(request: Request, deps: NetworkFirstDeps): Promise<Response> {
  let response: Response;
  try {
    response = await deps.fetch(request);
  } catch (failure) {
    const cache = await deps.cache();
    const stored = (await cache.match(request, MATCH)) ?? (request.mode === 'navigate' ? await cache.match(SHELL_PAGE, MATCH) : undefined);
    if (stored) return stored;
    throw failure;
  }
  if (storable(response)) {
    const copy = response.clone();
    deps.keep(
      deps
        .cache()
        .then((cache) => cache.put(request, copy))
        .catch(() => undefined),
    );
    return response;
  }
  if (!response.ok) {
    const stored = await (await deps.cache()).match(request, MATCH);
    if (stored) return stored;
  }
  return response;
}
