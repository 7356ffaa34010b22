/*
 * Keeps a plain object tree and answers reads, writes and sign-ins from it, so tests need no
 * server. A write is logged in `writes`, has its time stamps resolved, is put into the tree and
 * then announced through `changed`, which calls the affected listeners before the write's promise
 * settles. A new listener gets its first value in a microtask, where the refused and held paths
 * are checked. Sign-in state lives apart from the tree and has its own listeners.
 */
import type { RealtimeClient, RealtimeSnapshot, RealtimeUser, Unsubscribe } from '../../core/platform/realtime';

interface Listener {
  path: string;
  next: (snapshot: RealtimeSnapshot) => void;
  error?: (failure: unknown) => void;
  onlyOnce: boolean;
  active: boolean;
}

export interface FakeWrite {
  op: 'update' | 'set' | 'push';
  path: string;
  value: unknown;
}

const split = (path: string) => path.split('/').filter(Boolean);
/**
 * Two paths are related when they are equal or one lies above the other. The added slash keeps
 * names with a common beginning apart: `chats/1` is related to `chats` but not to `chat`.
 */
const related = (a: string, b: string) => a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);

/**
 * Drops null children and turns emptied objects into null, from the leaves upwards: `{ a: { b:
 * null }, c: 1 }` becomes `{ c: 1 }`. Writing null therefore deletes, and parents left empty
 * disappear too. Null entries inside an array stay, so the indexes hold.
 */
function prune(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.length ? value.map(prune) : null;
  const out: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    const kept = prune(child);
    if (kept !== null && kept !== undefined) out[key] = kept;
  }
  return Object.keys(out).length ? out : null;
}

/**
 * An in-memory stand-in for the realtime client in unit tests: a tree with live listeners
 * (first value delivered a tick after subscribing, changes at once), server time stamps
 * replaced by `now`, reads that can be held back or refused per path, and a sign-in.
 */
export class FakeRealtime implements Pick<RealtimeClient, 'listen' | 'once' | 'update' | 'set' | 'push' | 'signIn' | 'signOut' | 'onAuthStateChanged'> {
  tree: unknown = null;
  now = 1_700_000_000_000;
  readonly writes: FakeWrite[] = [];
  readonly listeners: Listener[] = [];
  /**
   * Keyed by the exact path string. The presence of a key means the path is held, even while its
   * queue is empty.
   */
  private readonly held = new Map<string, Listener[]>();
  private readonly refused = new Set<string>();
  private pushCount = 0;
  /** Answer of the next sign-ins: a uid, or a failure to reject with. */
  signInResult: { uid: string } | { failure: unknown } = { uid: 'uid-signed-in' };
  readonly signIns: { email: string; password: string }[] = [];
  private user: RealtimeUser | null = null;
  private readonly authListeners = new Set<(user: RealtimeUser | null) => void>();

  constructor(tree: unknown = null) {
    this.tree = structuredClone(tree);
  }

  /**
   * A missing step or a primitive on the way gives null, never undefined. The clone keeps a test
   * or listener from changing the tree through the value it received.
   */
  value(path: string): unknown {
    let node: unknown = this.tree;
    for (const key of split(path)) {
      if (node === null || typeof node !== 'object') return null;
      node = (node as Record<string, unknown>)[key] ?? null;
    }
    return node === undefined ? null : structuredClone(node);
  }

  private snapshot(path: string): RealtimeSnapshot {
    const keys = split(path);
    return { key: keys[keys.length - 1] ?? null, value: this.value(path) };
  }

  /**
   * Replaces each `{ '.sv': 'timestamp' }` marker, however deep, with `now`, so a test can expect
   * an exact number.
   */
  private resolveTime(value: unknown): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map((child) => this.resolveTime(child));
    const record = value as Record<string, unknown>;
    if (record['.sv'] === 'timestamp') return this.now;
    const out: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(record)) out[key] = this.resolveTime(child);
    return out;
  }

  private write(path: string, value: unknown): void {
    const keys = split(path);
    if (!keys.length) {
      this.tree = prune(value);
      return;
    }
    // A tree that is null or a primitive starts again as an empty object. The same happens below
    // to a primitive in the middle of the path, so a deep write cannot fail on its parents.
    const root = (this.tree !== null && typeof this.tree === 'object' ? this.tree : {}) as Record<string, unknown>;
    let node = root;
    for (const key of keys.slice(0, -1)) {
      const child = node[key];
      node[key] = child !== null && typeof child === 'object' ? child : {};
      node = node[key] as Record<string, unknown>;
    }
    node[keys[keys.length - 1] as string] = value;
    this.tree = prune(root);
  }

  private deliver(listener: Listener): void {
    if (!listener.active) return;
    // Switched off before the callback runs: a callback that writes to the same path would
    // otherwise be delivered to a second time.
    if (listener.onlyOnce) listener.active = false;
    listener.next(this.snapshot(listener.path));
  }

  private changed(path: string): void {
    // Walks a copy, because a callback may subscribe and so lengthen `listeners` during the loop.
    for (const listener of [...this.listeners]) {
      if (!listener.active || !related(listener.path, path)) continue;
      const queue = this.held.get(listener.path);
      if (queue) {
        // Several changes during a hold queue the listener once. The snapshot is taken on release,
        // so it shows the latest value and not the ones in between.
        if (!queue.includes(listener)) queue.push(listener);
      } else {
        this.deliver(listener);
      }
    }
  }

  /** Holds back deliveries to listeners of this path until `release`. */
  hold(path: string): void {
    if (!this.held.has(path)) this.held.set(path, []);
  }

  release(path: string): void {
    const queue = this.held.get(path) ?? [];
    // The hold ends before the deliveries, so changes made by a callback go straight through
    // instead of into the removed queue.
    this.held.delete(path);
    for (const listener of queue) this.deliver(listener);
  }

  /** Reads of this path fail as refused. */
  refuse(path: string): void {
    this.refused.add(path);
  }

  activeListeners(path?: string): number {
    // Cancelled and used-up listeners stay in the array, hence the `active` test. The path must
    // match exactly; listeners above or below it are not counted.
    return this.listeners.filter((listener) => listener.active && (path === undefined || listener.path === path)).length;
  }

  listen(path: string, next: (snapshot: RealtimeSnapshot) => void, error?: (failure: unknown) => void, options: { onlyOnce?: boolean } = {}): Unsubscribe {
    const listener: Listener = { path, next, error, onlyOnce: !!options.onlyOnce, active: true };
    this.listeners.push(listener);
    queueMicrotask(() => {
      if (!listener.active) return;
      if (this.refused.has(path)) {
        listener.active = false;
        listener.error?.(new Error('PERMISSION_DENIED: Permission denied'));
        return;
      }
      const queue = this.held.get(path);
      if (queue) queue.push(listener);
      else this.deliver(listener);
    });
    return () => {
      listener.active = false;
    };
  }

  once(path: string): Promise<RealtimeSnapshot> {
    // Settles with the first delivery or the refusal. On a held path the promise stays pending
    // until `release`.
    return new Promise((resolve, reject) => this.listen(path, resolve, reject, { onlyOnce: true }));
  }

  async update(path: string, values: object): Promise<void> {
    // Logged before the time stamps are resolved, so `writes` shows the marker as the caller sent
    // it while the tree holds the number.
    this.writes.push({ op: 'update', path, value: structuredClone(values) });
    for (const [key, child] of Object.entries(values)) this.write(`${path}/${key}`, this.resolveTime(structuredClone(child)));
    // Announced once after all keys are written, so no listener sees half an update.
    this.changed(path);
  }

  async set(path: string, value: unknown): Promise<void> {
    this.writes.push({ op: 'set', path, value: structuredClone(value) });
    this.write(path, this.resolveTime(structuredClone(value)));
    this.changed(path);
  }

  async push(path: string, value: unknown): Promise<string> {
    // The first key is `-K000001`. The zero padding makes keys sort as text in the order they were
    // pushed, up to 999999.
    const key = `-K${String(++this.pushCount).padStart(6, '0')}`;
    this.writes.push({ op: 'push', path, value: structuredClone(value) });
    this.write(`${path}/${key}`, this.resolveTime(structuredClone(value)));
    this.changed(`${path}/${key}`);
    return key;
  }

  async signIn(email: string, password: string): Promise<string> {
    // Logged before the outcome is decided, so refused attempts can be counted too. A failure
    // leaves `user` as it was.
    this.signIns.push({ email, password });
    const result = this.signInResult;
    if ('failure' in result) throw result.failure;
    this.user = { uid: result.uid, email };
    for (const listener of this.authListeners) listener(this.user);
    return result.uid;
  }

  signOuts = 0;

  async signOut(): Promise<void> {
    this.signOuts++;
    this.user = null;
    for (const listener of this.authListeners) listener(null);
  }

  /** Who is signed in now. */
  signedIn(): RealtimeUser | null {
    return this.user;
  }

  onAuthStateChanged(next: (user: RealtimeUser | null) => void): Unsubscribe {
    this.authListeners.add(next);
    queueMicrotask(() => next(this.user));
    return () => this.authListeners.delete(next);
  }
}
