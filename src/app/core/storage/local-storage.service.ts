import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { SecureStore } from '../platform/secure-store';
import type { AppSettings } from '../settings/app-settings';

/** Name of the device store that holds the session. */
export const STORE_NAME = 'Havilund';

export interface StoreConfig {
  name: string;
  /** Drivers in order of preference; the first one available is used. */
  driverOrder?: string[];
}

/** The device store behind the session: the browser's local store first, then its indexed database. */
export const STORE_CONFIG = new InjectionToken<StoreConfig>('STORE_CONFIG', {
  providedIn: 'root',
  factory: () => ({ name: STORE_NAME }),
});

export const StorageKeys = {
  user: 'user',
  accessToken: 'accessToken',
  tokenFirebase: 'tokenFirebase',
  appConfig: 'appConfig',
  urlbaseapi: 'urlbaseapi',
  firebaseUid: 'firebase_uid',
  referenceDbTeam: 'reference_db_team',
  passBackgroundMode: 'pass_background_mode',
  checkVersion: 'checkVersion',
  menuType: 'menuType',
  tutorialShown: 'tutorialShown',
  ranking: 'ranking',
  lastCheckVersionDate: 'lastCheckVersionDate',
} as const;

/** Version-check verdict kept between launches. */
export interface StoredVersionVerdict {
  initOk: boolean;
  newVersion: boolean;
  storeLink: string | null;
}

// Record types owned by other features; storage keeps them as they come.
export type StoredRecord = Record<string, unknown>;

/** The session on the device: one getter and setter per key, plus clearing and listing. */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  private readonly secure = inject(SecureStore);
  private readonly config = inject(STORE_CONFIG);
  private ready: Promise<Storage> | null = null;

  /** The device store, opened on first use; its code loads in its own chunk. */
  private db(): Promise<Storage> {
    this.ready ??= import('@ionic/storage').then(({ Storage, Drivers }) =>
      new Storage({ name: this.config.name, driverOrder: this.config.driverOrder ?? [Drivers.LocalStorage, Drivers.IndexedDB] }).create(),
    );
    return this.ready;
  }

  private async get<T>(key: string): Promise<T | null> {
    const value = await (await this.db()).get(key);
    return value === undefined ? null : (value as T | null);
  }

  private async set<T>(key: string, value: T): Promise<T> {
    await (await this.db()).set(key, value);
    return value;
  }

  getUser<T = StoredRecord>(): Promise<T | null> { return this.get<T>(StorageKeys.user); }
  setUser<T>(user: T): Promise<T> { return this.set(StorageKeys.user, user); }

  /** The bearer token: in protected storage on the phone, in the ordinary store in a browser. */
  async getToken(): Promise<string | null> {
    if (this.secure.available) return this.secure.get(StorageKeys.accessToken);
    return this.get<string>(StorageKeys.accessToken);
  }

  async setToken(token: string): Promise<string> {
    if (this.secure.available) {
      await this.secure.set(StorageKeys.accessToken, token);
      return token;
    }
    return this.set(StorageKeys.accessToken, token);
  }

  getTokenFirebase(): Promise<string | null> { return this.get<string>(StorageKeys.tokenFirebase); }
  setTokenFirebase(token: string | null): Promise<string | null> { return this.set(StorageKeys.tokenFirebase, token); }

  getAppConf(): Promise<AppSettings | null> { return this.get<AppSettings>(StorageKeys.appConfig); }
  setAppConf(settings: AppSettings): Promise<AppSettings> { return this.set(StorageKeys.appConfig, settings); }

  getUrlBaseAPI(): Promise<string | null> { return this.get<string>(StorageKeys.urlbaseapi); }
  setUrlBaseAPI(url: string | null): Promise<string | null> { return this.set(StorageKeys.urlbaseapi, url); }

  getUID(): Promise<string | null> { return this.get<string>(StorageKeys.firebaseUid); }
  setUID(uid: string | null): Promise<string | null> { return this.set(StorageKeys.firebaseUid, uid); }

  getTeam(): Promise<string | null> { return this.get<string>(StorageKeys.referenceDbTeam); }
  setTeam(team: string | null): Promise<string | null> { return this.set(StorageKeys.referenceDbTeam, team); }

  getDateBackgroundMode(): Promise<number | null> { return this.get<number>(StorageKeys.passBackgroundMode); }
  setDateBackgroundMode(ms: number): Promise<number> { return this.set(StorageKeys.passBackgroundMode, ms); }

  getCheckVersionApp(): Promise<StoredVersionVerdict | null> { return this.get<StoredVersionVerdict>(StorageKeys.checkVersion); }
  setCheckVersionApp(verdict: StoredVersionVerdict): Promise<StoredVersionVerdict> { return this.set(StorageKeys.checkVersion, verdict); }

  getMenuType<T = StoredRecord>(): Promise<T | null> { return this.get<T>(StorageKeys.menuType); }
  setMenuType<T>(menuType: T): Promise<T> { return this.set(StorageKeys.menuType, menuType); }

  getTutorialShown(): Promise<boolean | null> { return this.get<boolean>(StorageKeys.tutorialShown); }
  setTutorialShown(shown: boolean): Promise<boolean> { return this.set(StorageKeys.tutorialShown, shown); }

  setRanking<T>(ranking: T[]): Promise<T[]> { return this.set(StorageKeys.ranking, ranking); }

  async removeLastCheckVersionDate(): Promise<void> {
    await (await this.db()).remove(StorageKeys.lastCheckVersionDate);
  }

  /** Removes every key, the protected token included. */
  async clearKeys(): Promise<void> {
    await (await this.db()).clear();
    if (this.secure.available) await this.secure.clear();
  }

  async getKeys(): Promise<string[]> {
    const keys = await (await this.db()).keys();
    if (this.secure.available && (await this.secure.get(StorageKeys.accessToken)) !== null) {
      keys.push(StorageKeys.accessToken);
    }
    return keys;
  }
}
