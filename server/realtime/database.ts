import type { IncomingMessage, Server } from 'node:http';
import FirebaseServer from 'firebase-server';
import { getFirebaseHash } from 'firebase-server/dist/lib/firebase-hash.js';
import { DEFAULT_WRITE_LIMIT, WorkQueue, WriteAllowance, type WriteLimit } from './pacing.ts';
import { verifyIdToken, type IdTokenClaims } from './tokens.ts';
import { exportOf, pushKeys, sameData, valueOf, type DataNode } from './tree.ts';

/** The server time stamp placeholder the client sends for `serverTimestamp()`. */
const TIMESTAMP = '.sv';
/** The client's default frame size; longer messages go out in several frames. */
const MAX_FRAME = 16384;
/** A client message larger than this closes its connection. */
const MAX_MESSAGE = 10 * 1024 * 1024;
/** One path segment the database accepts: the chat's own key test. */
const KEY = /^[^./#$[\]\u0000-\u001f\u007f]+$/;
const MAX_PATH = 32;

/** A path whose every segment is a usable key (".priority" last is the client's own child). */
export function usablePath(path: string): boolean {
  if (path === '') return true;
  const segments = path.split('/');
  if (segments.length > MAX_PATH) return false;
  return segments.every((segment, index) => KEY.test(segment) || (index === segments.length - 1 && segment === '.priority'));
}
const HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\]):\d{1,5}$/;

// The parts of firebase-server this stand-in builds on: its websocket server and its rules engine.
interface RuleResult {
  allowed: boolean;
  newDatabase: RulesDatabase;
}
interface RulesDatabase {
  root: DataNode;
  rules: object;
  constructor: new (options: { rules: object; data: DataNode; auth: AuthData | null; now?: number }) => RulesDatabase;
  read(path: string, options?: { now: number }): RuleResult;
  write(path: string, value: unknown, options: { now: number }): RuleResult;
  update(path: string, patch: object, now: number): RuleResult;
}
interface Internals {
  app: { delete(): Promise<void> };
  targaryen: RulesDatabase;
}
interface Socket {
  send(data: string): void;
  close(code?: number): void;
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'close', listener: () => void): void;
}

/** Who a connection is signed in as, in the form the rules read (`auth.uid`, `auth.token`). */
export interface AuthData {
  uid: string;
  provider: string;
  token: IdTokenClaims;
}

/** Told which paths at or under its own `path` hold new data. */
interface Watcher {
  path: string;
  changed(paths: string[]): void;
}

/** Whether `inner` is `outer` or lies under it. */
const within = (inner: string, outer: string) => outer === '' || inner === outer || inner.startsWith(`${outer}/`);
const joined = (path: string, child: string) => (path ? `${path}/${child}` : child);

interface ClientMessage {
  t?: unknown;
  d?: { r?: number; a?: unknown; b?: Record<string, unknown> };
}

function normalise(rawPath: unknown): { path: string; isPriority: boolean } {
  let path = typeof rawPath === 'string' ? rawPath : '';
  const isPriority = /\/?\.priority$/.test(path);
  if (isPriority) path = path.replace(/\/?\.priority$/, '');
  return { path: path.replace(/^\/+/, '').replace(/\/+$/, ''), isPriority };
}

/** Replaces every server time stamp placeholder in a value by `now`. */
export function withServerTime(value: unknown, now: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (Object.keys(record).length === 1 && record[TIMESTAMP] === 'timestamp') return now;
  return Object.fromEntries(Object.entries(record).map(([key, child]) => [key, withServerTime(child, now)]));
}

export interface DatabaseOptions {
  /** Writes each connection may make; 50 at once, then 10 a second, by default. */
  writeLimit?: WriteLimit;
}

/**
 * The realtime-database stand-in: firebase-server's websocket server and rules engine, with a
 * connection handler and a store of its own. The data is the rules engine's immutable tree, the
 * one the rules judge, so a write is built once; the rules are compiled once, when they are set.
 * Listens end on unlisten and on close, reads are checked again before every push and after every
 * change of account (signing out included), a signed-out client is never judged as the last
 * writer, a one-shot read ("g") answers, and the handshake names the host the client reached.
 * Client requests run in short slices between which the REST server is served, and each
 * connection's writes are limited (a burst, then a steady rate); a write past the limit is refused.
 */
export class RealtimeDatabaseServer extends FirebaseServer {
  private readonly sockets = new Set<Socket>();
  private readonly watchers = new Set<Watcher>();
  /** The compiled rules with the data of now, as judged for each account of the moment. */
  private readonly views = new Map<AuthData | null, RulesDatabase>();
  private readonly rulesTree: RulesDatabase;
  private root: DataNode;
  private readonly nextKey = pushKeys();
  readonly work = new WorkQueue();
  readonly writeLimit: WriteLimit;

  constructor(
    server: Server,
    private readonly secret: string,
    rules: object,
    options: DatabaseOptions = {},
  ) {
    super({ server }, 'zelvo-realtime');
    this.setRules(rules);
    this.rulesTree = this.internals.targaryen;
    this.root = this.rulesTree.root;
    this.writeLimit = options.writeLimit ?? DEFAULT_WRITE_LIMIT;
  }

  private get internals(): Internals {
    return this as unknown as Internals;
  }

  protected override handleConnection(ws: Parameters<FirebaseServer['handleConnection']>[0], request?: IncomingMessage): void {
    const socket = ws as unknown as Socket;
    this.sockets.add(socket);
    const local = (ws as { _socket?: { localAddress?: string; localPort?: number } })._socket;
    const fallback = `${local?.localAddress?.includes(':') ? `[${local.localAddress}]` : local?.localAddress ?? '127.0.0.1'}:${local?.localPort ?? 0}`;
    const host = request?.headers.host && HOST.test(request.headers.host) ? request.headers.host : fallback;
    const connection = new ClientConnection(this, socket, this.secret, new WriteAllowance(this.writeLimit));
    socket.on('close', () => {
      this.sockets.delete(socket);
      connection.dispose();
    });
    connection.start(host);
  }

  /** The rules judging `auth` against the data of now; built once per account and version of the data. */
  private rulesAs(auth: AuthData | null): RulesDatabase {
    let view = this.views.get(auth);
    if (!view) {
      view = new this.rulesTree.constructor({ rules: this.rulesTree.rules, data: this.root, auth });
      this.views.set(auth, view);
    }
    return view;
  }

  /**
   * Makes `root` the data of now, written at `written`, and tells every watcher what changed: the
   * written paths under its own (only they travel), or its own path when a write covers it.
   */
  private commit(root: DataNode, written: string[]): void {
    const before = this.root;
    if (root === before) return;
    this.root = root;
    this.views.clear();
    const changed = (path: string) => !sameData(before.$child(path), root.$child(path));
    for (const watcher of [...this.watchers]) {
      if (!this.watchers.has(watcher)) continue;
      const own = watcher.path;
      const paths = written.some((path) => within(own, path)) ? (changed(own) ? [own] : []) : written.filter((path) => within(path, own) && changed(path));
      if (paths.length) watcher.changed(paths);
    }
  }

  watch(watcher: Watcher): void {
    this.watchers.add(watcher);
  }

  unwatch(watcher: Watcher): void {
    this.watchers.delete(watcher);
  }

  /** Whether `auth` may read `path` now. */
  canRead(auth: AuthData | null, path: string): boolean {
    return this.rulesAs(auth).read(path, { now: Date.now() }).allowed;
  }

  /** A client's write, checked against the rules; false when refused. */
  clientWrite(auth: AuthData | null, path: string, value: unknown, now: number): boolean {
    const result = this.rulesAs(auth).write(path, value, { now });
    if (!result.allowed) return false;
    this.commit(result.newDatabase.root, [path]);
    return true;
  }

  /** A client's update, checked against the rules; false when refused. */
  clientUpdate(auth: AuthData | null, path: string, patch: object, now: number): boolean {
    const result = this.rulesAs(auth).update(path, patch, now);
    if (!result.allowed) return false;
    this.commit(result.newDatabase.root, Object.keys(patch).map((child) => joined(path, normalise(child).path)));
    return true;
  }

  /** The value at a path (null when there is none). */
  value(path = ''): unknown {
    return valueOf(this.root.$child(normalise(path).path));
  }

  /** The value with priorities, as the wire carries it. */
  exportValue(path: string): unknown {
    return exportOf(this.root.$child(path));
  }

  /** Writes as the organisation's server does: past the rules, time stamps replaced. */
  adminUpdate(path: string, patch: Record<string, unknown>): void {
    const now = Date.now();
    const at = normalise(path).path;
    this.commit(this.root.$merge(at, withServerTime(patch, now) as object, now), Object.keys(patch).map((child) => joined(at, normalise(child).path)));
  }

  adminSet(path: string, value: unknown): void {
    const now = Date.now();
    const at = normalise(path).path;
    this.commit(this.root.$set(at, withServerTime(value, now), undefined, now), [at]);
  }

  /** A new key in the client's push-key order. */
  newKey(): string {
    return this.nextKey();
  }

  /** Ends every client connection, then the websocket server. */
  override async close(): Promise<void> {
    this.work.stop();
    for (const socket of this.sockets) socket.close();
    this.sockets.clear();
    this.watchers.clear();
    await super.close();
    await this.internals.app.delete().catch(() => undefined);
  }
}

/** Requests of one connection waiting for their turn; past this the connection is closed. */
const MAX_WAITING = 2000;
/** The actions that write. */
const WRITES = new Set(['p', 'm']);

interface Listen {
  rawPath: string;
  path: string;
  query: unknown;
  tag: unknown;
  watcher: Watcher;
}

/** One client connection: the realtime database's wire protocol, version 5. */
class ClientConnection {
  private auth: AuthData | null = null;
  private readonly listens = new Map<string, Listen>();
  private expectedFrames = 0;
  private buffer = '';
  private closed = false;
  private waiting = 0;

  constructor(
    private readonly db: RealtimeDatabaseServer,
    private readonly socket: Socket,
    private readonly secret: string,
    private readonly allowance: WriteAllowance,
  ) {}

  start(host: string): void {
    this.socket.on('message', (data) => this.receive(String(data)));
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: '' } } });
  }

  dispose(): void {
    this.closed = true;
    for (const listen of this.listens.values()) this.db.unwatch(listen.watcher);
    this.listens.clear();
  }

  private send(message: unknown): void {
    if (this.closed) return;
    const payload = JSON.stringify(message);
    try {
      if (payload.length <= MAX_FRAME) {
        this.socket.send(payload);
        return;
      }
      this.socket.send(String(Math.ceil(payload.length / MAX_FRAME)));
      for (let start = 0; start < payload.length; start += MAX_FRAME) this.socket.send(payload.slice(start, start + MAX_FRAME));
    } catch {
      // The socket went away; its close handler ends the listens.
    }
  }

  private respond(requestId: number | undefined, status: string, data: unknown = {}): void {
    if (typeof requestId !== 'number') return;
    this.send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
  }

  private receive(frame: string): void {
    if (frame.length > MAX_MESSAGE) {
      this.socket.close(1009);
      return;
    }
    if (this.expectedFrames > 0) {
      this.buffer += frame;
      if (this.buffer.length > MAX_MESSAGE) {
        this.socket.close(1009);
        return;
      }
      if (--this.expectedFrames > 0) return;
      frame = this.buffer;
      this.buffer = '';
    } else if (/^\d{1,6}$/.test(frame)) {
      // "0" is a keep-alive; another number announces a message in that many frames.
      this.expectedFrames = Number(frame);
      this.buffer = '';
      return;
    }
    let message: ClientMessage;
    try {
      message = JSON.parse(frame) as ClientMessage;
    } catch {
      return;
    }
    if (message?.t !== 'd' || !message.d || typeof message.d !== 'object') return;
    const body = message.d.b && typeof message.d.b === 'object' ? message.d.b : {};
    const requestId = message.d.r;
    const action = message.d.a;
    if (body['p'] !== undefined && !usablePath(normalise(body['p']).path)) {
      return this.respond(requestId, 'invalid_path', 'Invalid path');
    }
    // past its allowance a write is refused at once, before it costs any rule evaluation
    if (typeof action === 'string' && WRITES.has(action) && !this.allowance.take()) {
      return this.respond(requestId, 'permission_denied', 'Too many writes: wait a moment and try again');
    }
    if (++this.waiting > MAX_WAITING) {
      this.socket.close(1008);
      return;
    }
    this.db.work.add(() => {
      this.waiting--;
      if (this.closed) return;
      try {
        this.handle(requestId, action, body);
      } catch {
        // One bad message answers an error; the connection and the server go on.
        this.respond(requestId, 'error', 'The request could not be handled');
      }
    });
  }

  private handle(requestId: number | undefined, action: unknown, body: Record<string, unknown>): void {
    switch (action) {
      case 'q':
      case 'l':
        return this.listen(requestId, body);
      case 'n':
        this.unlisten(body);
        return this.respond(requestId, 'ok');
      case 'g':
        return this.getOnce(requestId, body);
      case 'p':
        return this.put(requestId, body);
      case 'm':
        return this.merge(requestId, body);
      case 'auth':
      case 'gauth':
        return this.authenticate(requestId, body['cred']);
      case 'unauth':
        this.auth = null;
        this.respond(requestId, 'ok');
        return this.recheckListens();
      case 'o':
      case 'om':
      case 'oc':
      case 'on':
        // Writes on disconnect are not kept by this stand-in; say so rather than pretend.
        return this.respond(requestId, 'permission_denied', 'onDisconnect is not served here');
      default:
        // Statistics and app-check tokens need nothing.
        return this.respond(requestId, 'ok');
    }
  }

  private listenKey(path: string, tag: unknown): string {
    return `${path}\u0000${tag ?? ''}`;
  }

  private listen(requestId: number | undefined, body: Record<string, unknown>): void {
    const rawPath = typeof body['p'] === 'string' ? body['p'] : '/';
    const { path } = normalise(rawPath);
    if (!this.db.canRead(this.auth, path)) return this.respond(requestId, 'permission_denied', 'Permission denied');
    const key = this.listenKey(path, body['t']);
    const previous = this.listens.get(key);
    if (previous) this.db.unwatch(previous.watcher);
    const listen: Listen = {
      rawPath,
      path,
      query: body['q'],
      tag: body['t'],
      watcher: {
        path,
        changed: (paths) => {
          if (!this.db.canRead(this.auth, path)) return this.revoke(key);
          for (const at of paths) this.push(listen, at);
        },
      },
    };
    this.listens.set(key, listen);
    this.db.watch(listen.watcher);
    this.push(listen, path);
    this.respond(requestId, 'ok');
  }

  /** Sends the data at `at`, the listen's own path or one under it. */
  private push(listen: Listen, at: string): void {
    const body: Record<string, unknown> = { p: at, d: this.db.exportValue(at) };
    if (listen.tag !== undefined) body['t'] = listen.tag;
    this.send({ t: 'd', d: { a: 'd', b: body } });
  }

  private unlisten(body: Record<string, unknown>): void {
    const key = this.listenKey(normalise(body['p']).path, body['t']);
    const listen = this.listens.get(key);
    if (!listen) return;
    this.db.unwatch(listen.watcher);
    this.listens.delete(key);
  }

  /** Ends a listen the client may no longer read and tells the client so. */
  private revoke(key: string): void {
    const listen = this.listens.get(key);
    if (!listen) return;
    this.db.unwatch(listen.watcher);
    this.listens.delete(key);
    const body: Record<string, unknown> = { p: listen.rawPath };
    if (listen.query !== undefined) body['q'] = listen.query;
    this.send({ t: 'd', d: { a: 'c', b: body } });
  }

  private recheckListens(): void {
    for (const [key, listen] of [...this.listens]) {
      if (!this.db.canRead(this.auth, listen.path)) this.revoke(key);
    }
  }

  private getOnce(requestId: number | undefined, body: Record<string, unknown>): void {
    const { path } = normalise(body['p']);
    if (!this.db.canRead(this.auth, path)) return this.respond(requestId, 'permission_denied', 'Permission denied');
    this.respond(requestId, 'ok', this.db.exportValue(path));
  }

  private put(requestId: number | undefined, body: Record<string, unknown>): void {
    const { path, isPriority } = normalise(body['p']);
    const now = Date.now();
    const value = withServerTime(body['d'] ?? null, now);
    const hash = body['h'];
    // A transaction sends the hash of the value it started from; a stale one gets the current value.
    if (typeof hash === 'string') {
      const current = this.db.exportValue(path);
      if (getFirebaseHash(current as object) !== hash) {
        this.send({ t: 'd', d: { a: 'd', b: { p: path, d: current } } });
        return this.respond(requestId, 'datastale', 'Transaction hash does not match');
      }
    }
    let newValue = value;
    if (isPriority) {
      const current = this.db.exportValue(path);
      newValue =
        current !== null && typeof current === 'object'
          ? { ...(current as object), '.priority': value }
          : { '.priority': value, '.value': current };
    }
    if (!this.db.clientWrite(this.auth, path, newValue, now)) {
      return this.respond(requestId, 'permission_denied', 'Permission denied');
    }
    this.respond(requestId, 'ok');
  }

  private merge(requestId: number | undefined, body: Record<string, unknown>): void {
    const { path } = normalise(body['p']);
    const now = Date.now();
    const patch = withServerTime(body['d'] ?? {}, now);
    if (patch === null || typeof patch !== 'object') return this.respond(requestId, 'invalid_data', 'An update needs an object');
    if (!Object.keys(patch).every((child) => usablePath(normalise(child).path))) return this.respond(requestId, 'invalid_path', 'Invalid path');
    if (!this.db.clientUpdate(this.auth, path, patch as object, now)) {
      return this.respond(requestId, 'permission_denied', 'Permission denied');
    }
    this.respond(requestId, 'ok');
  }

  private authenticate(requestId: number | undefined, credential: unknown): void {
    const claims = verifyIdToken(credential, this.secret);
    if (!claims) {
      this.auth = null;
      this.respond(requestId, 'invalid_token', 'Could not parse auth token.');
    } else {
      this.auth = { uid: claims.user_id || claims.sub, provider: claims.firebase.sign_in_provider, token: claims };
      this.respond(requestId, 'ok', { auth: claims, expires: claims.exp });
    }
    this.recheckListens();
  }
}
