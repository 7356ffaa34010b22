import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { bodyOf } from '../http.ts';
import { organisationOf } from '../state.ts';
import { moveClock, now, resetClock, setClock } from '../workdays.ts';

const VERSION = /^\d+(\.\d+)*$/;

/** Test controls outside the API; registered only when the server runs with control on. */
export async function controlRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  app.post('/__demo/reset', async () => {
    ctx.reset();
    resetClock(ctx);
    return { reset: true };
  });

  // Body: {minutes} moves the time clock's idea of now by that many minutes (negative: back);
  // {at} (an ISO instant) stops it there, to be moved only by {minutes}. A reset puts it back on real time.
  app.post('/__demo/clock', async (request, reply) => {
    const body = bodyOf(request);
    const minutes = body['minutes'];
    const at = typeof body['at'] === 'string' ? Date.parse(body['at']) : NaN;
    if (typeof minutes === 'number' && Number.isFinite(minutes)) return { now: moveClock(ctx, minutes * 60_000).toISOString() };
    if (Number.isFinite(at)) return { now: setClock(ctx, new Date(at)).toISOString() };
    return reply.code(422).send({ message: 'Invalid clock change', errors: { minutes: 'give minutes (a number) or at (an ISO instant)' } });
  });

  app.get('/__demo/clock', async () => ({ now: now(ctx).toISOString() }));

  app.post('/__demo/revoke', async () => {
    const revoked = ctx.tokens.size;
    ctx.tokens.revokeAll();
    return { revoked };
  });

  // Body: {platform?: "android" | "ios", min_version_required?, last_version?}; no platform means both.
  app.post('/__demo/versions', async (request, reply) => {
    const body = bodyOf(request);
    const errors: Record<string, string> = {};
    const platform = body['platform'];
    if (platform !== undefined && platform !== 'android' && platform !== 'ios') errors['platform'] = 'platform must be "android" or "ios"';
    const changes: { min_version_required?: string; last_version?: string } = {};
    for (const field of ['min_version_required', 'last_version'] as const) {
      const value = body[field];
      if (value === undefined) continue;
      if (typeof value === 'string' && VERSION.test(value)) changes[field] = value;
      else errors[field] = `${field} must be a dotted version such as "1.2.0"`;
    }
    if (!Object.keys(errors).length && !Object.keys(changes).length) errors['min_version_required'] = 'give min_version_required or last_version';
    if (Object.keys(errors).length) return reply.code(422).send({ message: 'Invalid version change', errors });
    for (const entry of ctx.state.versions) {
      if (platform === undefined || entry.id === platform) Object.assign(entry, changes);
    }
    return { versions: ctx.state.versions };
  });

  // Body: {username, accepted}: marks the organisation's current terms accepted or not for that user.
  app.post('/__demo/terms', async (request, reply) => {
    const body = bodyOf(request);
    const errors: Record<string, string> = {};
    const username = body['username'];
    const accepted = body['accepted'];
    if (typeof username !== 'string' || !username.trim()) errors['username'] = 'username must be a user name';
    if (typeof accepted !== 'boolean') errors['accepted'] = 'accepted must be true or false';
    if (Object.keys(errors).length) return reply.code(422).send({ message: 'Invalid terms change', errors });
    const wanted = (username as string).trim().toLowerCase();
    const user = ctx.state.users.find((candidate) => candidate.username === wanted);
    if (!user) return reply.code(404).send({ message: 'No user with that user name' });
    user.acceptedTermsId = accepted ? organisationOf(ctx.state, user).termsId : null;
    return { username: user.username, accepted };
  });
}
