import { Injectable, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Database } from 'firebase/database';
import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { webProjectSettings } from '../flags/editions';
import { FirstContent } from '../ui/first-content';

/** Where the demo server tells the demo build how to reach its realtime stand-ins. */
export const DEMO_REALTIME_ANNOUNCEMENT = '/__demo/realtime.json';

/** The server time stamp placeholder; the database replaces it with its own clock (what `serverTimestamp()` sends). */
export const SERVER_TIMESTAMP: Readonly<{ '.sv': 'timestamp' }> = Object.freeze({ '.sv': 'timestamp' });

export type Unsubscribe = () => void;

/** A snapshot as the chat reads it: the node's key and its plain value (null when there is none). */
export interface RealtimeSnapshot {
  key: string | null;
  value: unknown;
}

export interface RealtimeUser {
  uid: string;
  email: string | null;
}

/** The signed-in state of the realtime database's authentication. */
export interface RealtimeAuthState {
  /** Calls `next` with the current account (or null) once known, and again after every change. */
  onAuthStateChanged(next: (user: RealtimeUser | null) => void, error?: (failure: unknown) => void): Unsubscribe;
}

/** The demo server's announcement, paired with the page's own host. */
export interface DemoRealtimeEndpoints {
  databasePort: number;
  authPort: number;
  namespace: string;
}

type AppSdk = typeof import('firebase/app');
type DatabaseSdk = typeof import('firebase/database');
type AuthSdk = typeof import('firebase/auth');

interface Clients {
  app: FirebaseApp;
  demo: DemoRealtimeEndpoints | null;
  database: Database;
  auth: Auth;
  db: DatabaseSdk;
  authSdk: AuthSdk;
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;
}

/** Reads the announcement; anything but two ports and a plain namespace is refused. */
export function parseDemoEndpoints(body: unknown): DemoRealtimeEndpoints {
  const record = (body ?? {}) as Partial<DemoRealtimeEndpoints>;
  if (!isPort(record.databasePort) || !isPort(record.authPort) || typeof record.namespace !== 'string' || !/^[a-z0-9][a-z0-9-]{0,62}$/i.test(record.namespace)) {
    throw new Error('Unusable realtime announcement');
  }
  return { databasePort: record.databasePort, authPort: record.authPort, namespace: record.namespace };
}

async function demoEndpoints(): Promise<DemoRealtimeEndpoints> {
  const answer = await fetch(`${location.origin}${DEMO_REALTIME_ANNOUNCEMENT}`, { cache: 'no-store', headers: { Accept: 'application/json' } });
  if (!answer.ok) throw new Error(`Realtime announcement: HTTP ${answer.status}`);
  return parseDemoEndpoints(await answer.json());
}

/** The SDK's code, loaded in its own chunks on first use. */
function loadSdk(): Promise<[AppSdk, DatabaseSdk, AuthSdk]> {
  return Promise.all([import('firebase/app'), import('firebase/database'), import('firebase/auth')]);
}

async function createClients(): Promise<Clients> {
  const [appSdk, db, authSdk] = await loadSdk();
  const project = webProjectSettings();
  const demo = BUILD_SETTINGS.demo ? await demoEndpoints() : null;
  const options = demo ? { ...project, databaseURL: `https://${demo.namespace}.firebaseio.com` } : project;
  const app = appSdk.getApps().find((existing) => existing.name === '[DEFAULT]') ?? appSdk.initializeApp(options);
  // Without the popup and redirect helpers: the chat signs in with e-mail and password only.
  const auth = authSdk.initializeAuth(app, { persistence: [authSdk.indexedDBLocalPersistence, authSdk.browserLocalPersistence] });
  if (demo) {
    const host = location.hostname;
    authSdk.connectAuthEmulator(auth, `http://${host}:${demo.authPort}`, { disableWarnings: true });
    // The stand-in speaks websockets only.
    db.forceWebSockets();
  }
  const database = db.getDatabase(app);
  if (demo) db.connectDatabaseEmulator(database, location.hostname, demo.databasePort);
  return { app, demo, database, auth, db, authSdk };
}

/** A call that waited for the SDK while the account was signed out; it is dropped. */
export class RealtimeSignedOut extends Error {
  constructor() {
    super('Signed out before the realtime database loaded');
  }
}

/**
 * The realtime database and its sign-in, for the chat. The only place that touches the SDK;
 * nothing loads until the first call, and then only once the first screen's content is drawn
 * (or a chat screen needs it).
 */
@Injectable({ providedIn: 'root' })
export class RealtimeClient implements RealtimeAuthState {
  private readonly firstContent = inject(FirstContent);
  private clients: Promise<Clients> | null = null;
  /** The clients once the SDK has loaded. */
  private loaded: Clients | null = null;
  /** Counts sign-outs: a call asked before one, still waiting for the SDK, is dropped. */
  private signOuts = 0;
  /** The demo stand-ins' port: undefined until the SDK has loaded, null outside the demo. */
  private demoPort: number | null | undefined = undefined;

  constructor() {
    // Demo build only: browser tests read a path as the app's signed-in user would.
    if (BUILD_SETTINGS.demo && typeof window !== 'undefined') {
      (window as { __zelvoRealtimeRead?: (path: string) => Promise<unknown> }).__zelvoRealtimeRead = (path) => this.once(path).then((snapshot) => snapshot.value);
    }
  }

  private connect(): Promise<Clients> {
    const asked = this.signOuts;
    this.clients ??= this.firstContent
      .whenReleased()
      .then(() => createClients())
      .then((clients) => {
        this.demoPort = clients.demo?.databasePort ?? null;
        this.loaded = clients;
        return clients;
      })
      .catch((failure: unknown) => {
        // A later call tries again.
        this.clients = null;
        throw failure;
      });
    return this.clients.then((clients) => {
      if (asked !== this.signOuts) throw new RealtimeSignedOut();
      return clients;
    });
  }

  /** Live (or, with `onlyOnce`, one) value snapshots of a path. Failures, such as a refused read, go to `error`. */
  listen(path: string, next: (snapshot: RealtimeSnapshot) => void, error?: (failure: unknown) => void, options: { onlyOnce?: boolean } = {}): Unsubscribe {
    let ended = false;
    let off: Unsubscribe | null = null;
    this.connect().then(
      ({ db, database }) => {
        if (ended) return;
        try {
          off = db.onValue(
            db.ref(database, path),
            (snap) => {
              if (!ended) next({ key: snap.key, value: snap.val() });
            },
            (failure) => {
              if (!ended) error?.(failure);
            },
            { onlyOnce: !!options.onlyOnce },
          );
        } catch (failure) {
          // An unusable path.
          error?.(failure);
        }
      },
      (failure: unknown) => {
        if (!ended) error?.(failure);
      },
    );
    return () => {
      ended = true;
      off?.();
    };
  }

  /** One snapshot of a path. */
  once(path: string): Promise<RealtimeSnapshot> {
    return new Promise((resolve, reject) => this.listen(path, resolve, reject, { onlyOnce: true }));
  }

  /** Sets the given children; a list (such as a one-element list) sets the children "0", "1"... */
  async update(path: string, values: object): Promise<void> {
    const { db, database } = await this.connect();
    const children = Array.isArray(values) ? Object.fromEntries(values.map((value, index) => [String(index), value])) : values;
    await db.update(db.ref(database, path), children);
  }

  async set(path: string, value: unknown): Promise<void> {
    const { db, database } = await this.connect();
    await db.set(db.ref(database, path), value);
  }

  /** Appends under a new key, in the order of appending; answers the key. */
  async push(path: string, value: unknown): Promise<string> {
    const { db, database } = await this.connect();
    const pending = db.push(db.ref(database, path), value);
    await pending;
    return pending.key as string;
  }

  /** Signs in with e-mail and password; answers the account's uid. */
  async signIn(email: string, password: string): Promise<string> {
    const { auth, authSdk } = await this.connect();
    const credential = await authSdk.signInWithEmailAndPassword(auth, email, password);
    return credential.user.uid;
  }

  /** The demo stand-ins' port once connected (the file storage shares it); null otherwise. */
  demoStoragePort(): number | null | undefined {
    return this.demoPort;
  }

  /**
   * Signs out of the realtime database. Before the SDK has loaded there is nobody to sign out:
   * the calls still waiting for it (a sign-in of the session that ends) are dropped instead.
   */
  async signOut(): Promise<void> {
    this.signOuts++;
    if (!this.loaded) return;
    const { auth, authSdk } = this.loaded;
    await authSdk.signOut(auth);
  }

  /** The SDK's app, for the file storage of the same project; loads the SDK on first use. */
  async firebaseApp(): Promise<{ app: FirebaseApp; demo: DemoRealtimeEndpoints | null }> {
    const { app, demo } = await this.connect();
    return { app, demo };
  }

  onAuthStateChanged(next: (user: RealtimeUser | null) => void, error?: (failure: unknown) => void): Unsubscribe {
    let ended = false;
    let off: Unsubscribe | null = null;
    this.connect().then(
      ({ auth, authSdk }) => {
        if (ended) return;
        off = authSdk.onAuthStateChanged(
          auth,
          (user) => {
            if (!ended) next(user ? { uid: user.uid, email: user.email } : null);
          },
          (failure) => {
            if (!ended) error?.(failure);
          },
        );
      },
      (failure: unknown) => {
        if (!ended) error?.(failure);
      },
    );
    return () => {
      ended = true;
      off?.();
    };
  }
}
