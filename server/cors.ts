/*
 * Lets web pages served from the local machine call this server from another origin. A hook checks
 * the Origin header of a request and, when it is a loopback address, echoes it in the answer.
 * Preflights end in the hook with a 204, before any route handler runs.
 */
import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Accept-Language';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';
const SCHEMES = new Set(['http:', 'https:', 'capacitor:']);

/** True for an origin on this machine: localhost, 127.x.x.x or [::1], on any port. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (!SCHEMES.has(url.protocol)) return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Cross-origin access for loopback origins: preflights are answered here, answers carry the origin. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = isLoopbackOrigin(origin);
    // Set for refused origins too, since the answer differs by origin and a cache must not reuse
    // it for another.
    reply.header('Vary', 'Origin');
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (allowed) {
        reply
          .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
          .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
          .header('Access-Control-Max-Age', '600');
      }
      return reply.code(204).send();
    }
  });
}
