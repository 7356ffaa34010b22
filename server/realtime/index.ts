import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { RealtimeDatabaseServer } from './database.ts';
import { SignInStandIn } from './sign-in.ts';

export { RealtimeDatabaseServer } from './database.ts';
export { SignInStandIn } from './sign-in.ts';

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
  /** Security rules ({"rules": ...}); database.rules.json of the repository by default. */
  rules?: object;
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
  message?: string;
  url?: string;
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
  /** Appends a message with the server's time, as a member's app does, and moves `lastDate`. */
  addMessage(team: string, collection: ChatCollection, id: string, message: SeedMessage): string;
  /** The value at a path, for tests. */
  read(path: string): unknown;
  close(): Promise<void>;
}

export function loadRules(file: URL | string = RULES_FILE): object {
  return JSON.parse(readFileSync(file, 'utf8')) as object;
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
  const http = createServer((request, response) => {
    if (signIn.handle(request, response)) return;
    response.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { code: 404, message: 'NOT_FOUND' } }));
  });
  await listen(http, options.port ?? 0, host);
  const port = (http.address() as AddressInfo).port;
  const database = new RealtimeDatabaseServer(http, secret, options.rules ?? loadRules());
  const shownHost = host.includes(':') ? `[${host}]` : host;

  const standIn: RealtimeStandIn = {
    databaseUrl: `http://${shownHost}:${port}?ns=${namespace}`,
    authUrl: `http://${shownHost}:${port}`,
    port,
    namespace,
    database,
    signIn,
    announcement: () => ({ databasePort: port, authPort: port, namespace }),
    ensureChatAccount(email, password, uid, team) {
      signIn.ensureAccount(email, password, key(uid, 'uid'));
      if (team && database.value(`${key(team, 'team')}/users/${uid}`) === null) {
        database.adminUpdate(`${team}/users/${uid}`, { online: false });
      }
    },
    createConversation(team, members, conversation = {}) {
      key(team, 'team');
      members.forEach((member) => key(member, 'uid'));
      if (new Set(members).size < 2) throw new Error('A conversation needs at least two different members');
      if (!conversation.group && members.length !== 2) throw new Error('A one-to-one conversation has two members');
      const collection: ChatCollection = conversation.group ? 'conversationsGroups' : 'conversations';
      const id = key(conversation.id ?? database.newKey(`${team}/${collection}`), 'conversation id');
      const participants = Object.fromEntries(members.map((member) => [member, true]));
      database.adminSet(
        `${team}/${collection}/${id}`,
        conversation.group ? { type: 'group', participants, name: conversation.group.name, image: conversation.group.image } : { type: 'individual', participants },
      );
      for (const member of members) database.adminUpdate(`${team}/users/${member}/${collection}`, { [id]: true });
      return id;
    },
    addMessage(team, collection, id, message) {
      const base = `${key(team, 'team')}/${collection}/${key(id, 'conversation id')}`;
      const messageKey = database.newKey(`${base}/messages`);
      const record: Record<string, unknown> = { type: message.type, date: { '.sv': 'timestamp' }, sender: message.sender };
      if (message.type === 'text') record['message'] = message.message ?? '';
      else record['url'] = message.url ?? '';
      database.adminUpdate(base, { [`messages/${messageKey}`]: record, 'lastDate/0': { '.sv': 'timestamp' } });
      return messageKey;
    },
    read: (path) => database.value(path),
    async close() {
      await database.close();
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
