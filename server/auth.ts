import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { langOf, messages, tr } from './i18n.ts';
import type { DemoContext } from './context.ts';
import { findUser, type DemoUser } from './state.ts';

/** Bearer tokens issued by sign-in, kept in memory. */
export class TokenStore {
  private readonly tokens = new Map<string, number>();

  issue(identifier: number): string {
    const token = (randomUUID() + randomUUID()).replaceAll('-', '');
    this.tokens.set(token, identifier);
    return token;
  }

  lookup(token: string): number | undefined {
    return this.tokens.get(token);
  }

  revokeAll(): void {
    this.tokens.clear();
  }

  get size(): number {
    return this.tokens.size;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an authenticated route. */
    demoUser: DemoUser | null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** A preHandler that answers 401 unless the request carries a token issued by sign-in. */
export function requireUser(ctx: DemoContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const identifier = token === null ? undefined : ctx.tokens.lookup(token);
    const user = identifier === undefined ? undefined : findUser(ctx.state, identifier);
    if (!user) {
      return reply.code(401).send({ message: tr(messages.unauthenticated, langOf(request)) });
    }
    request.demoUser = user;
  };
}

/** The signed-in user; only for routes behind `requireUser`. */
export function signedIn(request: FastifyRequest): DemoUser {
  if (!request.demoUser) throw new Error('Route is not behind requireUser');
  return request.demoUser;
}
