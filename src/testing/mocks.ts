import type { Mocked } from 'vitest';
import { Navigator, type NavHost } from '../app/core/navigation/navigator.service';
import { TabNavigator } from '../app/core/navigation/tab-navigator';
import { MessagePresenter } from '../app/core/presenter/message-presenter.service';
import { LocalStorage, StorageKeys } from '../app/core/storage/local-storage.service';

type Method = (...args: never[]) => unknown;

/**
 * Every method of the class as a `vi.fn()`: those named in `behaviour` do that, the others
 * resolve to undefined. Methods the class gains later are mocked too.
 */
function mockOf<T extends object>(type: abstract new (...args: never[]) => T, behaviour: Partial<Record<keyof T, Method>> = {}): Mocked<T> {
  const mock: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(type.prototype)) {
    if (name === 'constructor' || typeof Object.getOwnPropertyDescriptor(type.prototype, name)?.value !== 'function') continue;
    mock[name] = vi.fn((behaviour as Record<string, Method | undefined>)[name] ?? (async () => undefined));
  }
  return mock as Mocked<T>;
}

/** The store's keys by the accessor that reads or writes them (`getAppConf` -> "appConfig"). */
const KEY_OF: Record<string, string> = {
  User: StorageKeys.user,
  Token: StorageKeys.accessToken,
  TokenFirebase: StorageKeys.tokenFirebase,
  AppConf: StorageKeys.appConfig,
  UrlBaseAPI: StorageKeys.urlbaseapi,
  UID: StorageKeys.firebaseUid,
  Team: StorageKeys.referenceDbTeam,
  DateBackgroundMode: StorageKeys.passBackgroundMode,
  CheckVersionApp: StorageKeys.checkVersion,
  MenuType: StorageKeys.menuType,
  TutorialShown: StorageKeys.tutorialShown,
  Ranking: StorageKeys.ranking,
};

/** A key of the device store, as the store names it. */
export type StoreKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export type LocalStorageMock = Mocked<LocalStorage> & {
  /** What the device store holds, by its own key names ("appConfig", "accessToken", ...). */
  data: Map<string, unknown>;
};

/**
 * `LocalStorage` over a map: each getter reads its key (null when missing), each setter
 * writes it and answers the value, `clearKeys` empties it, `getKeys` lists it.
 */
export function localStorageMock(initial: Partial<Record<StoreKey, unknown>> = {}): LocalStorageMock {
  const data = new Map<string, unknown>(Object.entries(initial));
  const behaviour: Record<string, Method> = {
    clearKeys: async () => data.clear(),
    getKeys: async () => [...data.keys()],
    removeLastCheckVersionDate: async () => void data.delete(StorageKeys.lastCheckVersionDate),
  };
  for (const [accessor, key] of Object.entries(KEY_OF)) {
    behaviour[`get${accessor}`] = async () => (data.has(key) ? data.get(key) : null);
    behaviour[`set${accessor}`] = (async (value: unknown) => (data.set(key, value), value)) as Method;
  }
  return Object.assign(mockOf(LocalStorage, behaviour as Partial<Record<keyof LocalStorage, Method>>), { data });
}

/** An `ion-nav` stand-in that records nothing and can never go back. */
export function navHostMock(): Mocked<NavHost> {
  return {
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    canGoBack: vi.fn(async () => false),
  };
}

export type NavigatorMock = Mocked<Navigator> & {
  /** The root navigation `root()` answers. */
  nav: Mocked<NavHost>;
};

/** `Navigator` whose pages open nowhere: modals and popovers close with no result, nothing is open. */
export function navigatorMock(): NavigatorMock {
  const rootNav = navHostMock();
  const mock = mockOf(Navigator, { root: () => rootNav, overlayOpen: async () => false, registerRootNav: () => undefined });
  return Object.assign(mock, { nav: rootNav });
}

/** `TabNavigator` without a tab shell: pushes resolve, tabs cannot be selected, back pops nothing. */
export function tabNavigatorMock(): Mocked<TabNavigator> {
  return mockOf(TabNavigator, {
    shell: () => null,
    activeNav: () => null,
    selectTab: async () => false,
    back: async () => false,
    register: () => undefined,
    unregister: () => undefined,
  });
}

export type PresenterMock = Mocked<MessagePresenter> & {
  /** The loading handle every `presentLoadingCustom` answers. */
  loading: { dismiss: ReturnType<typeof vi.fn<() => Promise<void>>> };
};

/** `MessagePresenter` that shows nothing; its calls tell what the user would have seen. */
export function presenterMock(): PresenterMock {
  const loading = { dismiss: vi.fn(async () => undefined) };
  const mock = mockOf(MessagePresenter, {
    presentLoadingCustom: () => loading,
    presentNotification: async () => document.createElement('ion-toast'),
  });
  return Object.assign(mock, { loading });
}
