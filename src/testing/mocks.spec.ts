/*
 * Checks the mocks against the classes they replace: the storage mock must round-trip the getters
 * found on the real prototype, and the navigator and presenter mocks must give inert answers. Each
 * test builds its own mock, so no stored value carries over.
 */
import { LocalStorage } from '../app/core/storage/local-storage.service';
import { localStorageMock, navigatorMock, presenterMock, tabNavigatorMock } from './mocks';

/**
 * A getter added to the class but not to the mock's key table fails the null check below, because
 * `mockOf` then answers undefined. `getKeys` lists the store instead of reading one key.
 */
const accessors = Object.getOwnPropertyNames(LocalStorage.prototype).filter((name) => /^get[A-Z]/.test(name) && name !== 'getKeys');

describe('localStorageMock', () => {
  it.each(accessors)('%s reads what its setter wrote, and null before', async (getter) => {
    const storage = localStorageMock() as unknown as Record<string, (value?: unknown) => Promise<unknown>>;
    const setter = getter.replace(/^get/, 'set');
    await expect(storage[getter]!()).resolves.toBeNull();
    await storage[setter]!({ written: getter });
    await expect(storage[getter]!()).resolves.toEqual({ written: getter });
  });

  it('starts from the given keys, lists them and clears them', async () => {
    const storage = localStorageMock({ accessToken: 't', appConfig: { show_news: 1 } });
    await expect(storage.getToken()).resolves.toBe('t');
    await expect(storage.getAppConf()).resolves.toEqual({ show_news: 1 });
    // The backing Map keeps insertion order, so this order follows the literal above.
    await expect(storage.getKeys()).resolves.toEqual(['accessToken', 'appConfig']);
    await storage.clearKeys();
    await expect(storage.getToken()).resolves.toBeNull();
  });
});

describe('navigator and presenter mocks', () => {
  it('open nothing and show nothing, and answer handles where the real ones do', async () => {
    const navigator = navigatorMock();
    expect(navigator.root()).toBe(navigator.nav);
    await expect(navigator.openModal('PopUpInfo')).resolves.toBeUndefined();
    await expect(navigator.overlayOpen()).resolves.toBe(false);
    const tabs = tabNavigatorMock();
    expect(tabs.shell()).toBeNull();
    await expect(tabs.selectTab(1)).resolves.toBe(false);
    const presenter = presenterMock();
    // The handle comes back synchronously, and `toBe` checks identity, so tests can assert on
    // `presenter.loading.dismiss`.
    expect(presenter.presentLoadingCustom('crescent', '', null)).toBe(presenter.loading);
  });
});
