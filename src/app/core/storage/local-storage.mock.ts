import type { Provider } from '@angular/core';
import { vi, type Mocked } from 'vitest';
import { LocalStorage, StorageKeys } from './local-storage.service';

export type LocalStorageMock = Mocked<LocalStorage> & {
  /** What the store holds now, by stored key. */
  readonly store: Map<string, unknown>;
};

type Key = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Each getter and setter with the stored key it reads or writes. */
const ACCESSORS: [get: keyof LocalStorage | null, set: keyof LocalStorage | null, key: Key][] = [
  ['getUser', 'setUser', StorageKeys.user],
  ['getToken', 'setToken', StorageKeys.accessToken],
  ['getTokenFirebase', 'setTokenFirebase', StorageKeys.tokenFirebase],
  ['getAppConf', 'setAppConf', StorageKeys.appConfig],
  ['getUrlBaseAPI', 'setUrlBaseAPI', StorageKeys.urlbaseapi],
  ['getUID', 'setUID', StorageKeys.firebaseUid],
  ['getTeam', 'setTeam', StorageKeys.referenceDbTeam],
  ['getDateBackgroundMode', 'setDateBackgroundMode', StorageKeys.passBackgroundMode],
  ['getCheckVersionApp', 'setCheckVersionApp', StorageKeys.checkVersion],
  ['getMenuType', 'setMenuType', StorageKeys.menuType],
  ['getTutorialShown', 'setTutorialShown', StorageKeys.tutorialShown],
  [null, 'setRanking', StorageKeys.ranking],
];

/**
 * `LocalStorage` over an in-memory store: every method a `vi.fn()` that behaves like the real
 * one (a getter gives what its setter stored, null otherwise), seeded with `initial`.
 */
export function createLocalStorageMock(initial: Partial<Record<Key, unknown>> = {}): LocalStorageMock {
  const store = new Map<string, unknown>(Object.entries(initial));
  const mock: Record<string, unknown> = { store };
  for (const [get, set, key] of ACCESSORS) {
    if (get) mock[get] = vi.fn(async () => (store.has(key) ? store.get(key) : null));
    if (set) mock[set] = vi.fn(async (value: unknown) => (store.set(key, value), value));
  }
  mock['removeLastCheckVersionDate'] = vi.fn(async () => void store.delete(StorageKeys.lastCheckVersionDate));
  mock['clearKeys'] = vi.fn(async () => store.clear());
  mock['getKeys'] = vi.fn(async () => [...store.keys()]);
  return mock as unknown as LocalStorageMock;
}

export function provideLocalStorageMock(mock: LocalStorageMock = createLocalStorageMock()): Provider[] {
  return [{ provide: LocalStorage, useValue: mock }];
}
