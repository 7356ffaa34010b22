/*
 * Runs the session store through the real storage library and replaces only the protected storage,
 * by a map in memory. setup() registers that map and a fresh store name, then returns the service
 * together with the map, so a test can write through the service and look straight at where the
 * value landed. The map starts out unavailable, which sends the token to the ordinary store;
 * setup(true) switches it on for the phone cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { SecureStore } from '../platform/secure-store';
import { LocalStorage, STORE_CONFIG } from './local-storage.service';

/**
 * Holds to the contract the service leans on: an absent key reads null, and getKeys lists the
 * token only when that read is not null.
 */
class MemorySecureStore {
  available = false;
  values = new Map<string, string>();
  async get(key: string) { return this.values.get(key) ?? null; }
  async set(key: string, value: string | null) { if (value === null) this.values.delete(key); else this.values.set(key, value); }
  async clear() { this.values.clear(); }
}

/**
 * Kept outside setup() so the number goes on rising from test to test: test-store-1, then
 * test-store-2.
 */
let storeCount = 0;

function setup(secureAvailable = false) {
  const secure = new MemorySecureStore();
  secure.available = secureAvailable;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SecureStore, useValue: secure },
      // A store of its own per test, so no test sees another's keys.
      { provide: STORE_CONFIG, useValue: { name: `test-store-${++storeCount}` } },
    ],
  });
  return { storage: TestBed.inject(LocalStorage), secure };
}

describe('LocalStorage', () => {
  // Local storage comes first in the service's default driver order, so entries of finished tests
  // would otherwise pile up there.
  afterEach(() => localStorage.clear());

  it('reads a key that was never written as null', async () => {
    const { storage } = setup();
    // toBeNull rejects undefined, so this pins the service's conversion of undefined to null.
    expect(await storage.getTutorialShown()).toBeNull();
    await storage.setTutorialShown(true);
    expect(await storage.getTutorialShown()).toBe(true);
  });

  it('a key written with null stays listed and reads null', async () => {
    const { storage } = setup();
    await storage.setUrlBaseAPI(null);
    // Writing null stores an entry instead of deleting one; the key list is what tells it from a
    // key never written.
    expect(await storage.getKeys()).toContain('urlbaseapi');
    expect(await storage.getUrlBaseAPI()).toBeNull();
  });

  it('clearKeys empties the store', async () => {
    const { storage } = setup();
    await storage.setToken('abc');
    await storage.setUrlBaseAPI('https://acme.example');
    await storage.setUID('uid-1');
    await storage.clearKeys();
    expect(await storage.getKeys()).toEqual([]);
    expect(await storage.getUrlBaseAPI()).toBeNull();
    expect(await storage.getToken()).toBeNull();
  });

  it('records come back equal but as separate copies', async () => {
    const { storage } = setup();
    const settings = { primary_color: '#123456', show_news: 1 as const, nested: { a: [1, 2] } };
    const returned = await storage.setAppConf(settings);
    expect(returned).toEqual(settings);
    const first = await storage.getAppConf();
    const second = await storage.getAppConf();
    expect(first).toEqual(settings);
    expect(first).not.toBe(second);
    // This push would show up in the next read if the store handed out a shared object or a
    // shallow copy.
    (first as { nested: { a: number[] } }).nested.a.push(3);
    expect(await storage.getAppConf()).toEqual(settings);
  });

  it.each([
    ['user', (s: LocalStorage) => s.setUser({ id: 7, name: 'Ana' }), (s: LocalStorage) => s.getUser(), { id: 7, name: 'Ana' }],
    ['tokenFirebase', (s: LocalStorage) => s.setTokenFirebase('push-1'), (s: LocalStorage) => s.getTokenFirebase(), 'push-1'],
    ['reference_db_team', (s: LocalStorage) => s.setTeam('team-a'), (s: LocalStorage) => s.getTeam(), 'team-a'],
    ['pass_background_mode', (s: LocalStorage) => s.setDateBackgroundMode(1700000000000), (s: LocalStorage) => s.getDateBackgroundMode(), 1700000000000],
    ['checkVersion', (s: LocalStorage) => s.setCheckVersionApp({ initOk: true, newVersion: false, storeLink: null }), (s: LocalStorage) => s.getCheckVersionApp(), { initOk: true, newVersion: false, storeLink: null }],
    ['menuType', (s: LocalStorage) => s.setMenuType({ id: 3, selected: 1 }), (s: LocalStorage) => s.getMenuType(), { id: 3, selected: 1 }],
  ] as const)('stores %s under its own key', async (key, write, read, value) => {
    const { storage } = setup();
    await write(storage);
    expect(await read(storage)).toEqual(value);
    // The exact list also catches a setter that writes a second key.
    expect(await storage.getKeys()).toEqual([key]);
  });

  it('removeLastCheckVersionDate removes only that key', async () => {
    const { storage } = setup();
    await storage.setTutorialShown(true);
    await storage.removeLastCheckVersionDate();
    expect(await storage.getKeys()).toEqual(['tutorialShown']);
  });

  it('the session uses one store named after the build', async () => {
    // Without a provider for STORE_CONFIG the token's own root factory answers. Another name would
    // open another store and leave a saved session unread.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    expect(TestBed.inject(STORE_CONFIG).name).toBe('Havilund');
  });

  describe('with protected storage (phone)', () => {
    it('keeps the token out of the ordinary store, lists it, and clears it with the rest', async () => {
      const { storage, secure } = setup(true);
      await storage.setToken('bearer-secret');
      expect(secure.values.get('accessToken')).toBe('bearer-secret');
      // Spreading copies all entries of the browser's storage, so the search is not limited to
      // this test's store.
      expect(JSON.stringify({ ...localStorage })).not.toContain('bearer-secret');
      expect(await storage.getToken()).toBe('bearer-secret');
      // The ordinary store is empty here; the entry comes from getKeys asking the protected
      // storage.
      expect(await storage.getKeys()).toEqual(['accessToken']);
      await storage.clearKeys();
      expect(await storage.getToken()).toBeNull();
      expect(await storage.getKeys()).toEqual([]);
    });
  });
});
