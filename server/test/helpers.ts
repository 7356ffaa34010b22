/*
 * Runs the demo server inside the test process and talks to it through Fastify's inject instead of
 * a socket. A suite calls startServer, trades credentials for a token with signIn, then hands that
 * token to call with its requests.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type DemoServerOptions } from '../app.ts';

export type Method = 'GET' | 'POST' | 'DELETE' | 'OPTIONS';

export interface Call {
  token?: string;
  body?: unknown;
  lang?: 'es' | 'en';
  headers?: Record<string, string>;
}

export async function startServer(options: DemoServerOptions = {}): Promise<FastifyInstance> {
  const app = await buildServer(options);
  await app.ready();
  return app;
}

/**
 * Caller headers are spread last, so an authorization given there replaces the one built from
 * token.
 */
export function call(app: FastifyInstance, method: Method, url: string, { token, body, lang, headers = {} }: Call = {}) {
  const request: InjectOptions = {
    method,
    url,
    headers: {
      accept: 'application/json',
      ...(lang ? { 'accept-language': lang } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
  };
  // Compares with undefined, so null, 0 or false still goes out as a payload.
  if (body !== undefined) request.payload = body as InjectOptions['payload'];
  return app.inject(request);
}

export async function signIn(app: FastifyInstance, username: string, password: string, domain: string): Promise<string> {
  const answer = await call(app, 'POST', '/api/v1/login', { body: { username, password, domain_web: domain } });
  // Failing here stops a suite's set-up at once instead of showing up later as puzzling 401
  // answers.
  if (answer.statusCode !== 200) throw new Error(`Sign-in of ${username} failed: ${answer.statusCode} ${answer.body}`);
  return answer.json().access_token;
}

/** Lucía: manager of the demo organisation, terms accepted. */
export const lucia = { username: 'lfernandez', email: 'lucia.fernandez@grupoalameda.example', password: 'Alameda-Lucia-1', domain: 'demo' };
/** Daniel: demo organisation, has not accepted the terms yet. */
export const daniel = { username: 'dromero', password: 'Alameda-Daniel-2', domain: 'demo' };
