import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { RealtimeDatabaseServer } from './database.ts';
import type { WriteLimit } from './pacing.ts';
import { SignInStandIn } from './sign-in.ts';
import { StorageStandIn } from './storage.ts';

export { RealtimeDatabaseServer } from './database.ts';
export { SignInStandIn } from './sign-in.ts';
export { StorageStandIn } from './storage.ts';
export { DEFAULT_WRITE_LIMIT, type WriteLimit } from './pacing.ts';

const RULES_FILE = new URL('../../database.rules.json', import.meta.url);
const KEY = /^[^./#$[\]\u0000-\u001f\u007f]+$/;

export type ChatCollection = 'conversations' | 'conversationsGroups';

export interface RealtimeOptions {
  /** Address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** Port of both stand-ins (database websocket and sign-in endpoints); 0 (any free port) by default. */
  port?: number;
  /** Database namespace the clients name; "zelvo-demo" by default. */
  namespace?: string;
  /** Project id written into the ID tokens; "zelvo-demo" by default (the demo build's project). */
  projectId?: string;
  /** Security rules ({"rules": ...}); database.rules.json of the repository by default, with the storage address made this stand-in's. */
  rules?: object;
  /** The file-storage bucket the clients name; "zelvo-demo.appspot.com" by default. */
  bucket?: string;
  /** Writes each database connection may make: a burst, then a steady rate (50, then 10 a second, by default). */
  writeLimit?: WriteLimit;
}

/** What the app reads from GET /__demo/realtime.json; it pairs the ports with its own page's host. */
export interface RealtimeAnnouncement {
  databasePort: number;
  authPort: number;
  namespace: string;
}

export interface SeedMessage {
  type: 'text' | 'image';
  sender: string;
  /** The sender's uid, written beside the name. */
  senderUid?: string;
  message?: string;
  url?: string;
  /** Server time of the message; now by default. */
  date?: number;
}

export interface ConversationOptions {
  /** A group conversation with its title and picture; a one-to-one conversation without. */
  group?: { name: string; image: string };
  /** The key under its collection; a new push key by default. */
  id?: string;
}

export interface RealtimeStandIn {
  /** "http://host:port?ns=namespace": what a client's connectDatabaseEmulator needs. */
  readonly databaseUrl: string;
  /** "http://host:port": what a client's connectAuthEmulator needs. */
  readonly authUrl: string;
  readonly port: number;
  readonly namespace: string;
  readonly database: RealtimeDatabaseServer;
  readonly signIn: SignInStandIn;
  readonly storage: StorageStandIn;
  readonly bucket: string;
  announcement(): RealtimeAnnouncement;
  /**
   * Creates (or updates) the e-mail and password account of a chat user and, given the team,
   * the user's node under it, so the account belongs to that team.
   */
  ensureChatAccount(email: string, password: string, uid: string, team?: string): void;
  /**
   * Creates a conversation as the organisation's server does: the conversation node with its
   * participants, then its id listed under every member's node. Answers the conversation id.
   */
  createConversation(team: string, members: string[], options?: ConversationOptions): string;
  /** Appends a message with the server's time (or the given one), as a member's app does, and moves `lastDate`. */
  addMessage(team: string, collection: ChatCollection, id: string, message: SeedMessage): string;
  /** Removes a conversation from a member's node (the conversation itself stays). */
  dropConversation(team: string, uid: string, collection: ChatCollection, id: string): void;
  /** Writes past the rules, as the organisation's server does. */
  adminUpdate(path: string, patch: Record<string, unknown>): void;
  /** Removes a team's whole node. */
  clearTeam(team: string): void;
  /** The value at a path, for tests. */
  read(path: string): unknown;
  close(): Promise<void>;
}

/** The file storage's address as the rules file names it (a pattern inside `matches`). */
const STORAGE_PATTERN = 'https:\\\\/\\\\/firebasestorage\\\\.googleapis\\\\.com';

/**
 * The rules file; given a port, the storage address it accepts becomes this machine's storage
 * stand-in on that port (the page reaches it on 127.0.0.1 or localhost).
 */
export function loadRules(file: URL | string = RULES_FILE, storagePort?: number): object {
  let text = readFileSync(file, 'utf8');
  if (storagePort !== undefined) text = text.split(STORAGE_PATTERN).join(`http:\\\\/\\\\/(127\\\\.0\\\\.0\\\\.1|localhost):${storagePort}`);
  return JSON.parse(text) as object;
}

function key(value: string, what: string): string {
  if (!KEY.test(value)) throw new Error(`Invalid ${what} for a database path: ${JSON.stringify(value)}`);
  return value;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts the realtime-database stand-in and its e-mail and password sign-in on one port. */
export async function startRealtime(options: RealtimeOptions = {}): Promise<RealtimeStandIn> {
  const host = options.host ?? '127.0.0.1';
  const namespace = options.namespace ?? 'zelvo-demo';
  const secret = randomBytes(32).toString('base64url');
  const signIn = new SignInStandIn(secret, options.projectId ?? 'zelvo-demo');
  const bucket = options.bucket ?? 'zelvo-demo.appspot.com';
  let database: RealtimeDatabaseServer | null = null;
  const storage = new StorageStandIn(secret, (team, collection, id, uid) => {
    if (![team, id, uid].every((part) => KEY.test(part))) return false;
    return database?.value(`${team}/${collection}/${id}/participants/${uid}`) != null;
  });
  const http = createServer((request, response) => {
    if (signIn.handle(request, response)) return;
    if (storage.handle(request, response)) return;
    response.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { code: 404, message: 'NOT_FOUND' } }));
  });
  await listen(http, options.port ?? 0, host);
  const port = (http.address() as AddressInfo).port;
  const db = new RealtimeDatabaseServer(http, secret, options.rules ?? loadRules(RULES_FILE, port), { writeLimit: options.writeLimit });
  database = db;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  const standIn: RealtimeStandIn = {
    databaseUrl: `http://${shownHost}:${port}?ns=${namespace}`,
    authUrl: `http://${shownHost}:${port}`,
    port,
    namespace,
    database: db,
    signIn,
    storage,
    bucket,
    announcement: () => ({ databasePort: port, authPort: port, namespace }),
    ensureChatAccount(email, password, uid, team) {
      // The team travels as the account's custom claim; the user's node appears with its first presence write.
      signIn.ensureAccount(email, password, key(uid, 'uid'), team === undefined ? undefined : key(team, 'team'));
    },
    createConversation(team, members, conversation = {}) {
      key(team, 'team');
      members.forEach((member) => key(member, 'uid'));
      if (new Set(members).size < 2) throw new Error('A conversation needs at least two different members');
      if (!conversation.group && members.length !== 2) throw new Error('A one-to-one conversation has two members');
      const collection: ChatCollection = conversation.group ? 'conversationsGroups' : 'conversations';
      const id = key(conversation.id ?? database.newKey(), 'conversation id');
      const participants = Object.fromEntries(members.map((member) => [member, true]));
      db.adminSet(
        `${team}/${collection}/${id}`,
        conversation.group ? { type: 'group', participants, name: conversation.group.name, image: conversation.group.image } : { type: 'individual', participants },
      );
      for (const member of members) db.adminUpdate(`${team}/users/${member}/${collection}`, { [id]: true });
      return id;
    },
    addMessage(team, collection, id, message) {
      const base = `${key(team, 'team')}/${collection}/${key(id, 'conversation id')}`;
      const messageKey = db.newKey();
      const date = message.date ?? { '.sv': 'timestamp' };
      const record: Record<string, unknown> = { type: message.type, date, sender: message.sender };
      if (message.senderUid) record['senderUid'] = key(message.senderUid, 'uid');
      if (message.type === 'text') record['message'] = message.message ?? '';
      else record['url'] = message.url ?? '';
      db.adminUpdate(base, { [`messages/${messageKey}`]: record, 'lastDate/0': date });
      return messageKey;
    },
    dropConversation(team, uid, collection, id) {
      db.adminSet(`${key(team, 'team')}/users/${key(uid, 'uid')}/${collection}/${key(id, 'conversation id')}`, null);
    },
    adminUpdate: (path, patch) => db.adminUpdate(path, patch),
    clearTeam(team) {
      db.adminSet(key(team, 'team'), null);
    },
    read: (path) => db.value(path),
    async close() {
      await db.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
  return standIn;
}

/** Serves the announcement the demo build reads to find the stand-ins. */
export function registerRealtimeAnnouncement(app: FastifyInstance, standIn: RealtimeStandIn): void {
  app.get('/__demo/realtime.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return standIn.announcement();
  });
}
