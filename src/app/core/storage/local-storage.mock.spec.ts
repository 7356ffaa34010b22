/*
 * Compares the mock with the prototype of the LocalStorage class instead of a written list, so a
 * method added to the class but not to the mock fails here.
 */
import { LocalStorage } from './local-storage.service';
import { createLocalStorageMock } from './local-storage.mock';

/**
 * getKeys is left out because it has no matching setter and gives a list, not null, on an empty
 * store.
 */
const getters = Object.getOwnPropertyNames(LocalStorage.prototype).filter((name) => /^get[A-Z]/.test(name) && name !== 'getKeys');

describe('createLocalStorageMock', () => {
  it.each(getters)('%s reads what its setter wrote, and null before', async (getter) => {
    const storage = createLocalStorageMock() as unknown as Record<string, (value?: unknown) => Promise<unknown>>;
    const setter = getter.replace(/^get/, 'set');
    await expect(storage[getter]!()).resolves.toBeNull();
    await storage[setter]!({ written: getter });
    await expect(storage[getter]!()).resolves.toEqual({ written: getter });
  });

  it('mocks every method the store has', () => {
    const storage = createLocalStorageMock() as unknown as Record<string, unknown>;
    // Private methods in TypeScript are still on the prototype at run time, so the internal names
    // are filtered out by hand.
    const methods = Object.getOwnPropertyNames(LocalStorage.prototype).filter((name) => name !== 'constructor' && !['db', 'get', 'set'].includes(name));
    expect(methods.filter((name) => typeof storage[name] !== 'function')).toEqual([]);
  });

  it('starts from the given keys, lists them and clears them', async () => {
    const storage = createLocalStorageMock({ accessToken: 't', appConfig: { show_news: 1 } });
    await expect(storage.getToken()).resolves.toBe('t');
    await expect(storage.getAppConf()).resolves.toEqual({ show_news: 1 });
    // The keys come in the order given above, as a Map keeps insertion order.
    await expect(storage.getKeys()).resolves.toEqual(['accessToken', 'appConfig']);
    await storage.clearKeys();
    await expect(storage.getToken()).resolves.toBeNull();
  });
});
