import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativeShell } from './device';

/**
 * Protected storage for credentials. On the phone it is the platform's keychain or
 * keystore; in the browser there is none, and `available` is false so callers keep
 * the value in the ordinary store.
 */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  readonly available = isNativeShell();

  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string | null): Promise<void> {
    if (value === null) {
      await SecureStorage.remove(key);
    } else {
      await SecureStorage.setItem(key, value);
    }
  }

  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
