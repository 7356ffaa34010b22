import type { Page } from '@playwright/test';

/** The app's device store (`STORE_NAME`) and the store inside it. */
const STORE = 'Havilund';
const TABLE = '_ionickv';

/**
 * Every entry of the app's session store as the page sees it: the browser's local store
 * (keys "Havilund/_ionickv/<key>") and, when the app fell back to it, the indexed database
 * "Havilund".
 */
export function readSessionStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ store, table }) => {
      const entries: Record<string, unknown> = {};
      const prefix = `${store}/${table}/`;
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (!key?.startsWith(prefix)) continue;
        const raw = localStorage.getItem(key);
        try {
          entries[key.slice(prefix.length)] = raw === null ? null : JSON.parse(raw);
        } catch {
          entries[key.slice(prefix.length)] = raw;
        }
      }
      const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
      if (!databases.some((database) => database.name === store)) return entries;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(store);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        for (const name of Array.from(db.objectStoreNames)) {
          const objects = db.transaction(name, 'readonly').objectStore(name);
          const [keys, values] = await Promise.all(
            [objects.getAllKeys(), objects.getAll()].map(
              (request) => new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
            ),
          );
          keys.forEach((key, index) => (entries[String(key)] = values[index]));
        }
      } finally {
        db.close();
      }
      return entries;
    },
    { store: STORE, table: TABLE },
  );
}

/** The entries that hold something (not null). */
export async function filledSessionEntries(page: Page): Promise<Record<string, unknown>> {
  const entries = await readSessionStore(page);
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== null && value !== undefined));
}

/** The bearer token the app stored at sign-in. */
export async function storedToken(page: Page): Promise<string> {
  const token = (await readSessionStore(page))['accessToken'];
  if (typeof token !== 'string' || !token) throw new Error('no access token is stored');
  return token;
}
