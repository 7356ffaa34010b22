import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { TokenStore } from './auth.ts';
import { createState, type DemoState } from './state.ts';

/** What every route file is given: the live state, the tokens and the server's own address. */
export interface DemoContext {
  /** The current state; a reset replaces it, so read it at request time. */
  readonly state: DemoState;
  readonly tokens: TokenStore;
  /** Restores the seed (issued tokens stay valid), then runs the hooks given to `onReset`. */
  reset(): void;
  /** Runs `hook` after every reset (seeds kept outside the state, such as the chat's). */
  onReset(hook: () => void): void;
  /** The server's public root ("http://host:port", no trailing slash) as the caller reached it. */
  publicRoot(request: FastifyRequest): string;
  /** An absolute address on this server for a path starting with "/". */
  absolute(request: FastifyRequest, path: string): string;
  /** The realtime-database password of a user: random per server run, stable across resets. */
  realtimePassword(identifier: number): string;
}

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Accepts an http(s) root address and drops any path or trailing slash. */
export function normaliseRoot(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not an http(s) address: ${address}`);
  return url.origin;
}

export function createContext(options: { publicUrl?: string } = {}): DemoContext {
  const fixedRoot = options.publicUrl ? normaliseRoot(options.publicUrl) : null;
  const secret = randomBytes(32);
  let state = createState();
  const resetHooks: (() => void)[] = [];
  const context: DemoContext = {
    get state() {
      return state;
    },
    tokens: new TokenStore(),
    reset() {
      state = createState();
      for (const hook of resetHooks) hook();
    },
    onReset(hook) {
      resetHooks.push(hook);
    },
    publicRoot(request) {
      if (fixedRoot) return fixedRoot;
      // The Host header is the caller's; only a plain host[:port] is echoed back.
      const host = request.host;
      return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`;
    },
    absolute(request, path) {
      return context.publicRoot(request) + path;
    },
    realtimePassword(identifier) {
      return createHmac('sha256', secret).update(`rtdb:${identifier}`).digest('base64url').slice(0, 24);
    },
  };
  return context;
}
