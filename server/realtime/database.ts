import type { IncomingMessage, Server } from 'node:http';
import FirebaseServer from 'firebase-server';
import { getFirebaseHash } from 'firebase-server/dist/lib/firebase-hash.js';
import { verifyIdToken, type IdTokenClaims } from './tokens.ts';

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

// The parts of firebase-server (its in-memory tree and its rules engine) this stand-in builds on.
interface Snapshot {
  exportVal(): unknown;
  val(): unknown;
}
interface TreeRef {
  key: string | null;
  child(path: string): TreeRef;
  push(): TreeRef;
  on(event: 'value', callback: (snap: Snapshot) => void): unknown;
  off(event: 'value', callback: (snap: Snapshot) => void): void;
  once(event: 'value', callback: (snap: Snapshot) => void): void;
  set(value: unknown): Promise<void>;
  update(patch: object): Promise<void>;
}
interface RuleResult {
  allowed: boolean;
  info: string;
  newDatabase: RulesDatabase;
}
interface DataNode {
  $merge(path: string, patch: object, now: number): DataNode;
  $set(path: string, value: unknown, priority: unknown, now: number): DataNode;
}
interface RulesDatabase {
  root: DataNode;
  rules: object;
  constructor: new (options: { rules: object; data: DataNode; auth: AuthData | null }) => RulesDatabase;
  as(auth: AuthData | null): RulesDatabase;
  with(updates: { rules?: object; data?: DataNode; now?: number }): RulesDatabase;
  read(path: string, options?: { now: number }): RuleResult;
  write(path: string, value: unknown, options: { now: number }): RuleResult;
  update(path: string, patch: object, now: number): RuleResult;
}
interface Internals {
  app: { delete(): Promise<void> };
  baseRef: TreeRef;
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

interface Listen {
  rawPath: string;
  path: string;
  query: unknown;
  tag: unknown;
  ref: TreeRef;
  callback: (snap: Snapshot) => void;
}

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

/**
 * The realtime-database stand-in: firebase-server's in-memory tree and rules engine, with a
 * connection handler of its own: listens end on unlisten and on close, reads are checked again
 * before every push and after every change of account (signing out included), a signed-out client
 * is never judged as the last writer, a one-shot read ("g") answers, and the handshake names the
 * host the client reached.
 */
export class RealtimeDatabaseServer extends FirebaseServer {
  private readonly sockets = new Set<Socket>();

  constructor(
    server: Server,
    private readonly secret: string,
    rules: object,
  ) {
    super({ server }, 'zelvo-realtime');
    this.setRules(rules);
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
    const connection = new ClientConnection(this, socket, this.secret);
    socket.on('close', () => {
      this.sockets.delete(socket);
      connection.dispose();
    });
    connection.start(host);
  }

  /**
   * The rules engine as `auth` (or signed out). Its `as(null)` keeps the previous account, so the
   * signed-out form is built anew, and what is kept after a write never carries the writer.
   */
  private rulesAs(auth: AuthData | null): RulesDatabase {
    const tree = this.internals.targaryen;
    return auth ? tree.as(auth) : new tree.constructor({ rules: tree.rules, data: tree.root, auth: null });
  }

  private keep(tree: RulesDatabase): void {
    this.internals.targaryen = new tree.constructor({ rules: tree.rules, data: tree.root, auth: null });
  }

  /** Whether `auth` may read `path` now. */
  canRead(auth: AuthData | null, path: string): boolean {
    return this.rulesAs(auth).read(path, { now: Date.now() }).allowed;
  }

  /** A client's write, checked against the rules; false when refused. */
  clientWrite(auth: AuthData | null, path: string, value: unknown, now: number): boolean {
    const result = this.rulesAs(auth).write(path, value, { now });
    if (!result.allowed) return false;
    this.keep(result.newDatabase);
    this.ref(path).set(value).catch(() => undefined);
    return true;
  }

  /** A client's update, checked against the rules; false when refused. */
  clientUpdate(auth: AuthData | null, path: string, patch: object, now: number): boolean {
    const result = this.rulesAs(auth).update(path, patch, now);
    if (!result.allowed) return false;
    this.keep(result.newDatabase);
    this.ref(path).update(patch).catch(() => undefined);
    return true;
  }

  ref(path: string): TreeRef {
    return path ? this.internals.baseRef.child(path) : this.internals.baseRef;
  }

  /** The value at a path (null when there is none). The in-memory tree answers at once. */
  value(path = ''): unknown {
    let value: unknown = null;
    this.ref(normalise(path).path).once('value', (snap) => (value = snap.val()));
    return value;
  }

  /** The value with priorities, as the wire carries it. */
  exportValue(path: string): unknown {
    let value: unknown = null;
    this.ref(path).once('value', (snap) => (value = snap.exportVal()));
    return value;
  }

  /** Writes as the organisation's server does: past the rules, time stamps replaced. */
  adminUpdate(path: string, patch: Record<string, unknown>): void {
    const now = Date.now();
    const data = withServerTime(patch, now) as Record<string, unknown>;
    const tree = this.internals.targaryen;
    this.keep(tree.with({ data: tree.root.$merge(normalise(path).path, data, now), now }));
    this.ref(normalise(path).path).update(data).catch(() => undefined);
  }

  adminSet(path: string, value: unknown): void {
    const now = Date.now();
    const data = withServerTime(value, now);
    const tree = this.internals.targaryen;
    this.keep(tree.with({ data: tree.root.$set(normalise(path).path, data, undefined, now), now }));
    this.ref(normalise(path).path).set(data).catch(() => undefined);
  }

  /** A new key in the client's push-key order. */
  newKey(path: string): string {
    return this.ref(normalise(path).path).push().key ?? String(Date.now());
  }

  /** Ends every client connection, then the websocket server. */
  override async close(): Promise<void> {
    for (const socket of this.sockets) socket.close();
    this.sockets.clear();
    await super.close();
    await this.internals.app.delete().catch(() => undefined);
  }
}

/** One client connection: the realtime database's wire protocol, version 5. */
class ClientConnection {
  private auth: AuthData | null = null;
  private readonly listens = new Map<string, Listen>();
  private expectedFrames = 0;
  private buffer = '';
  private closed = false;

  constructor(
    private readonly db: RealtimeDatabaseServer,
    private readonly socket: Socket,
    private readonly secret: string,
  ) {}

  start(host: string): void {
    this.socket.on('message', (data) => this.receive(String(data)));
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: '' } } });
  }

  dispose(): void {
    this.closed = true;
    for (const listen of this.listens.values()) listen.ref.off('value', listen.callback);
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
    if (body['p'] !== undefined && !usablePath(normalise(body['p']).path)) {
      return this.respond(requestId, 'invalid_path', 'Invalid path');
    }
    try {
      this.handle(requestId, message.d.a, body);
    } catch {
      // One bad message answers an error; the connection and the server go on.
      this.respond(requestId, 'error', 'The request could not be handled');
    }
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
    if (previous) previous.ref.off('value', previous.callback);
    let answered = false;
    const listen: Listen = {
      rawPath,
      path,
      query: body['q'],
      tag: body['t'],
      ref: this.db.ref(path),
      callback: (snap) => {
        if (!this.db.canRead(this.auth, path)) return this.revoke(key);
        this.push(listen, snap.exportVal());
        if (!answered) {
          answered = true;
          this.respond(requestId, 'ok');
        }
      },
    };
    this.listens.set(key, listen);
    listen.ref.on('value', listen.callback);
  }

  private push(listen: Listen, data: unknown): void {
    const body: Record<string, unknown> = { p: listen.path, d: data };
    if (listen.tag !== undefined) body['t'] = listen.tag;
    this.send({ t: 'd', d: { a: 'd', b: body } });
  }

  private unlisten(body: Record<string, unknown>): void {
    const key = this.listenKey(normalise(body['p']).path, body['t']);
    const listen = this.listens.get(key);
    if (!listen) return;
    listen.ref.off('value', listen.callback);
    this.listens.delete(key);
  }

  /** Ends a listen the client may no longer read and tells the client so. */
  private revoke(key: string): void {
    const listen = this.listens.get(key);
    if (!listen) return;
    listen.ref.off('value', listen.callback);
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
    const current = this.db.exportValue(path);
    // A transaction sends the hash of the value it started from; a stale one gets the current value.
    if (typeof hash === 'string' && getFirebaseHash(current as object) !== hash) {
      this.send({ t: 'd', d: { a: 'd', b: { p: path, d: current } } });
      return this.respond(requestId, 'datastale', 'Transaction hash does not match');
    }
    let newValue = value;
    if (isPriority) {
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

