import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import type { Localized } from '../data/types.ts';
import { envelope, fail } from '../http.ts';
import { messages } from '../i18n.ts';
import { signedInUserRecord } from '../records.ts';
import { findUser } from '../state.ts';

const texts = {
  detail: { es: 'Ficha del empleado.', en: 'Employee profile.' },
} satisfies Record<string, Localized>;

/** A colleague's profile, as the news cards, comments and notifications open it. */
export async function directoryRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.get<{ Params: { userId: string } }>('/api/v1/team/user/detail/:userId', async (request, reply) => {
      const user = signedIn(request);
      const wanted = /^\d{1,9}$/.test(request.params.userId) ? findUser(ctx.state, Number(request.params.userId)) : undefined;
      if (!wanted || wanted.domain !== user.domain) return fail(reply, request, 404, messages.notFound);
      // a colleague's record carries no polls, role or team name
      const { polls: _polls, rol: _rol, team_name: _team, ...detail } = signedInUserRecord(ctx, request, wanted);
      return envelope(request, texts.detail, { user: detail });
    });
  });
}
