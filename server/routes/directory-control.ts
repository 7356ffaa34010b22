import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { generatedColleague } from '../data/colleagues.ts';
import { bodyOf } from '../http.ts';
import { settlePlaces } from '../places.ts';
import { failNext, type FailureKind } from './directory.ts';

const KINDS: readonly FailureKind[] = ['directory-page', 'month-page', 'global-page'];
const MAX_ADDED = 1000;

/** Test controls of the directory and the rankings; registered only with control on. */
export async function directoryControlRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // Body: {kind}: the next further page of that list (a request with ?page=) answers 500.
  app.post('/__demo/fail-next-page', async (request, reply) => {
    const kind = bodyOf(request)['kind'];
    if (!KINDS.includes(kind as FailureKind)) return reply.code(422).send({ message: 'Invalid failure', errors: { kind: `kind must be one of ${KINDS.join(', ')}` } });
    failNext(ctx, kind as FailureKind);
    return { failing: kind };
  });

  // Body: {count, domain?}: adds that many generated colleagues to an organisation ("demo" by default).
  app.post('/__demo/colleagues', async (request, reply) => {
    const body = bodyOf(request);
    const count = body['count'];
    const domain = typeof body['domain'] === 'string' ? body['domain'] : 'demo';
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_ADDED) {
      return reply.code(422).send({ message: 'Invalid count', errors: { count: `count must be a whole number from 1 to ${MAX_ADDED}` } });
    }
    if (!ctx.state.organisations.some((org) => org.domain === domain)) return reply.code(404).send({ message: 'No organisation with that domain' });
    const next = Math.max(...ctx.state.users.map((user) => user.identifier)) + 1;
    for (let index = 0; index < count; index++) {
      ctx.state.users.push({ ...generatedColleague(next + index, index, domain), devices: [], firstLoginAnsweredOn: null });
    }
    settlePlaces(ctx.state.users);
    return { added: count, total: ctx.state.users.filter((user) => user.domain === domain).length };
  });
}
