import { clearUserCaches, registerWebWorker, type WorkerHost } from './web-worker';

/**
 * The defaults describe the case in which registration goes ahead, so a test overrides just the
 * condition it is about. `register` is returned separately, which allows checking it even when
 * `container` is overridden with undefined.
 */
function host(overrides: Partial<WorkerHost> = {}) {
  const register = vi.fn(async () => ({ scope: '/' }) as ServiceWorkerRegistration);
  const value: WorkerHost = { container: { register }, asApp: false, devMode: false, loaded: Promise.resolve(), ...overrides };
  return { value, register };
}

describe('registerWebWorker', () => {
  it('registers sw.js for the whole app in the web build', async () => {
    const { value, register } = host();

    await expect(registerWebWorker(value)).resolves.toEqual({ scope: '/' });
    expect(register).toHaveBeenCalledExactlyOnceWith('sw.js', { scope: './' });
  });

  it.each([
    ['in the phone app', { asApp: true }],
    ['in development builds and unit tests', { devMode: true }],
    ['where the browser has no service workers', { container: undefined }],
  ])('registers nothing %s', async (_, overrides: Partial<WorkerHost>) => {
    const { value, register } = host(overrides);

    await expect(registerWebWorker(value)).resolves.toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('waits for the page to load before registering', async () => {
    // The promise executor runs synchronously, so `loaded` is assigned before it is called; the
    // `!` tells the compiler so.
    let loaded!: () => void;
    const { value, register } = host({ loaded: new Promise<void>((resolve) => (loaded = resolve)) });

    const pending = registerWebWorker(value);
    // Gives a registration that did not wait for the page a turn in which to show itself.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    loaded();
    await pending;
    expect(register).toHaveBeenCalledOnce();
  });

  it('resolves with null and only warns when the registration fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { value, register } = host();
    register.mockRejectedValue(new DOMException('insecure', 'SecurityError'));

    await expect(registerWebWorker(value)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('does nothing under the unit tests as they run', async () => {
    // Called without a host, so this covers the defaults as they turn out in the test run.
    await expect(registerWebWorker()).resolves.toBeNull();
  });
});

describe('clearUserCaches', () => {
  // `held` is the live content: `delete` changes it, and tests compare it with the returned names.
  // `keys` hands out a copy, so deleting while going through the names cannot disturb the list.
  function fakeCacheStorage(names: string[]) {
    const held = new Set(names);
    const storage = {
      keys: vi.fn(async () => [...held]),
      delete: vi.fn(async (name: string) => held.delete(name)),
    };
    return { storage: storage as unknown as CacheStorage, held, remove: storage.delete };
  }

  it('deletes every cache but the app shell', async () => {
    // `zelvo-user` shares the start of its name with the shell cache yet must go, so matching on
    // `zelvo-` alone would fail here.
    const { storage, held } = fakeCacheStorage(['zelvo-shell-0123abcd', 'api-answers', 'runtime', 'zelvo-user']);

    await expect(clearUserCaches(storage)).resolves.toEqual(['api-answers', 'runtime', 'zelvo-user']);
    expect([...held]).toEqual(['zelvo-shell-0123abcd']);
  });

  it('leaves the shell alone when it is the only cache', async () => {
    const { storage, held, remove } = fakeCacheStorage(['zelvo-shell-0123abcd']);

    await expect(clearUserCaches(storage)).resolves.toEqual([]);
    expect(remove).not.toHaveBeenCalled();
    expect(held.size).toBe(1);
  });

  it('resolves with nothing deleted where there is no cache storage or it refuses', async () => {
    await expect(clearUserCaches(undefined)).resolves.toEqual([]);
    // Fails at the very first step, listing the names, so `delete` is not needed on this fake.
    const refusing = { keys: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as CacheStorage;
    await expect(clearUserCaches(refusing)).resolves.toEqual([]);
  });
});
