/*
 * Runs the network-first strategy against a map-backed cache and a network function that each test
 * supplies. `run` starts a request and collects the background work handed to `keep`, so a test
 * first awaits the answer, then `settled()`, and only then looks at what was stored. Bodies are
 * plain strings that show whether an answer came from the network, the cache or a clone.
 */
import { networkFirst, type ShellCache } from './network-first';

function answer(body: string, init: { status?: number; cacheControl?: string } = {}): Response {
  const status = init.status ?? 200;
  // A plain object is used because a constructed `Response` has the type `default`, while
  // `storable` accepts only `basic`.
  const fake = {
    body,
    ok: status >= 200 && status < 300,
    status,
    type: 'basic',
    redirected: false,
    headers: new Headers(init.cacheControl ? { 'Cache-Control': init.cacheControl } : {}),
    // The clone's body is marked, so a test can tell that the copy was stored and the original
    // went to the caller.
    clone: () => ({ ...fake, body: `${body} (copy)` }),
  };
  return fake as unknown as Response;
}

const bodyOf = (response: Response) => (response as unknown as { body: string }).body;

/**
 * A cast object, since the `Request` constructor refuses the mode `navigate`.
 */
function request(url: string, mode: RequestMode = 'cors'): Request {
  return { url, mode, method: 'GET' } as Request;
}

/** A cache keyed by address, as the worker's cache is for these requests. */
function fakeCache(entries: Record<string, Response> = {}) {
  const store = new Map(Object.entries(entries));
  // A string is its own key, so the start page is found under `index.html` and other files under
  // their request address.
  const key = (request: Request | string) => (typeof request === 'string' ? request : request.url);
  const cache: ShellCache = {
    match: vi.fn(async (request: Request | string) => store.get(key(request))),
    put: vi.fn(async (request: Request | string, response: Response) => {
      store.set(key(request), response);
    }),
  };
  return { cache, store };
}

function run(req: Request, cache: ShellCache, network: () => Promise<Response>) {
  const kept: Promise<unknown>[] = [];
  const result = networkFirst(req, { cache: async () => cache, fetch: network, keep: (work) => kept.push(work) });
  // Call `settled` after `result` has resolved: `Promise.all` sees only the work collected up to
  // that moment.
  return { result, settled: async () => Promise.all(kept) };
}

const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('network first with the cache as fallback', () => {
  it('answers from the network and stores a copy, replacing an older one', async () => {
    const { cache, store } = fakeCache({ '/chunk-A.js': answer('old') });
    const { result, settled } = run(request('/chunk-A.js'), cache, async () => answer('new'));

    expect(bodyOf(await result)).toBe('new');
    await settled();
    expect(bodyOf(store.get('/chunk-A.js')!)).toBe('new (copy)');
  });

  it('does not store an answer marked no-store', async () => {
    const { cache, store } = fakeCache();
    const { result, settled } = run(request('/assets/conf.json'), cache, async () => answer('fresh', { cacheControl: 'no-store' }));

    expect(bodyOf(await result)).toBe('fresh');
    await settled();
    expect(store.size).toBe(0);
  });

  it('still answers when storing fails (quota)', async () => {
    const { cache } = fakeCache();
    vi.mocked(cache.put).mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const { result, settled } = run(request('/main.js'), cache, async () => answer('main'));

    expect(bodyOf(await result)).toBe('main');
    // The failed `put` is swallowed inside the kept work, so this resolves; a rejection here would
    // reach the worker's `waitUntil`.
    await expect(settled()).resolves.toBeDefined();
  });

  it('answers from the cache when the network fails', async () => {
    const { cache } = fakeCache({ '/assets/i18n/es.json': answer('tabla') });
    const { result } = run(request('/assets/i18n/es.json'), cache, offline);

    expect(bodyOf(await result)).toBe('tabla');
  });

  it('answers a page address it never stored with the start page when offline', async () => {
    const { cache } = fakeCache({ 'index.html': answer('<app-root>') });
    // The mode `navigate` opens the way to the start page after the lookup of `/?lang=es` finds
    // nothing.
    const { result } = run(request('/?lang=es', 'navigate'), cache, offline);

    expect(bodyOf(await result)).toBe('<app-root>');
  });

  it('fails like the network when offline and nothing is stored for a file', async () => {
    const { cache } = fakeCache({ 'index.html': answer('<app-root>') });
    // The start page is stored, yet it must not answer a script request: the mode is `cors`, so
    // the network's own error is thrown again.
    const { result } = run(request('/chunk-NEVER.js'), cache, offline);

    await expect(result).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['with a stored copy: the copy', { '/chunk-B.js': answer('stored') }, 'stored'],
    ['without one: the error answer', {}, 'gone'],
  ])('an error answer of the server, %s', async (_, entries, expected) => {
    const { cache, store } = fakeCache(entries);
    const { result, settled } = run(request('/chunk-B.js'), cache, async () => answer('gone', { status: 404 }));

    expect(bodyOf(await result)).toBe(expected);
    await settled();
    // An unchanged size shows that the 404 was not added to the cache in either case.
    expect(store.size).toBe(Object.keys(entries).length);
  });
});
