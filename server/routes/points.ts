/*
 * Serves the points side of the app: rankings, a person's history, the scoring actions and the
 * giving of thanks. A gift is kept in a list tied to the current state and also added to the
 * receiver's two totals; the history reads the list, while the group ranking sums the totals. The
 * history joins these gifts with seeded entries dated back from today. Group pictures are drawn by
 * an open route that reads the name from the address, and the API routes run behind the sign-in
 * hook.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { historySeeds, SCORED_COURSE_ID, scoringActions, texts } from '../data/points.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireInteger } from '../http.ts';
import { fieldTooLong, langOf, messages, tr } from '../i18n.ts';
import { TEXT_MAX } from '../limits.ts';
import { settlePlaces } from '../places.ts';
import { addDays, orgDateTime, orgToday } from '../data/org-time.ts';
import type { DemoState, DemoUser } from '../state.ts';
import { byAllTimePoints, colleagueByPath, colleaguesOf, pageNumber, pageOf, personRow, takeFailure } from './directory.ts';
import { escapeMarkup } from './pages.ts';

/** The fixed amount of one thanks. */
export const GIFT_POINTS = 2;

/**
 * One thanks from one user to another, by identifier. `at` is kept as a moment and not as text,
 * because the once-a-day rule needs its day and the history needs its full stamp.
 */
interface Gift {
  from: number;
  to: number;
  points: number;
  description: string | null;
  at: Date;
}

/** Gifts given while the server runs; a reset (a new state) starts with none. */
const giftsByState = new WeakMap<DemoState, Gift[]>();
/**
 * Returns the stored list itself, so a push by the caller is kept. The list is stored again on
 * each call, which matters the first time and changes nothing afterwards.
 */
const giftsOf = (state: DemoState): Gift[] => {
  const gifts = giftsByState.get(state) ?? [];
  giftsByState.set(state, gifts);
  return gifts;
};

/** A time stamp "YYYY-MM-DD HH:mm:ss" on the organisation's clock. */
const stamp = orgDateTime;

/**
 * Counts back from the organisation's current day. The hour is attached as text, with no time zone
 * conversion.
 */
function daysAgo(days: number, hour: string, now: Date): string {
  return `${addDays(orgToday(now), -days)} ${hour}`;
}

const fullName = (person: DemoUser) => [person.name, person.lastname].filter(Boolean).join(' ');

/** The seeded history of a person, with the gifts given and received since the server started. */
function historyOf(ctx: DemoContext, request: FastifyRequest, user: DemoUser) {
  const lang = langOf(request);
  const now = new Date();
  // The user is left out, so a seeded entry about a colleague never points back at its own reader.
  const others = colleaguesOf(ctx.state, user).filter((other) => other.identifier !== user.identifier);
  // Seeds about a course, a colleague or a news item are kept for the 'demo' domain; people
  // elsewhere get the entries that refer to nothing.
  const seeded = user.domain === 'demo' ? historySeeds : historySeeds.filter((seed) => seed.about === null);
  const entries = seeded.map((seed) => {
    const about = seed.about;
    // Turns the seed's reference into an id: a fixed course, the first or second colleague, or the
    // news id the seed carries. With fewer than two colleagues the lookup gives undefined, which
    // is sent as null below.
    const pointable =
      about === null ? null : about === 'course' ? SCORED_COURSE_ID : about === 'colleague' ? others[0]?.identifier : about === 'colleague2' ? others[1]?.identifier : about.news;
    return {
      score: seed.score,
      action: seed.action,
      message: tr(seed.message, lang),
      when: daysAgo(seed.daysAgo, seed.hour, now),
      ...(seed.comment === undefined ? {} : { comment: seed.comment }),
      pointable_id: pointable ?? null,
    };
  });
  const gifts = giftsOf(ctx.state)
    .filter((gift) => gift.from === user.identifier || gift.to === user.identifier)
    .map((gift) => {
      const received = gift.to === user.identifier;
      const other = ctx.state.users.find((person) => person.identifier === (received ? gift.from : gift.to));
      // The same gift reads differently from each side: the receiver sees its points, the giver
      // sees 0, as giving takes nothing from their total. The receiver's message contains markup,
      // so the giver's name is escaped before it goes between the tags.
      return {
        score: received ? gift.points : 0,
        action: received ? 'thank-another-team-member' : 'give-thanks-another-team-member',
        message: received ? `<b>${escapeMarkup(other ? fullName(other) : '')}</b> ${tr(texts.thanked, lang)}` : tr(texts.youThanked, lang),
        when: stamp(gift.at),
        comment: gift.description,
        pointable_id: other?.identifier ?? null,
      };
    });
  // Gifts are stored in the order given, so reversing puts the latest first, ahead of the seeded
  // entries. filter and map have already made a new array, so the stored list keeps its order.
  return [...gifts.reverse(), ...entries];
}

/** Groups by department name in the asked language, the people without one in a group of their own. */
function groupRanking(ctx: DemoContext, request: FastifyRequest, everyone: DemoUser[], lang: Lang) {
  // The key is the translated name, so the grouping follows the asked language. A Map keeps
  // insertion order, and the ids below are positions in it: they depend on who comes first in
  // `everyone`.
  const groups = new Map<string | null, DemoUser[]>();
  for (const person of everyone) {
    const name = person.department ? tr(person.department, lang) : null;
    groups.set(name, [...(groups.get(name) ?? []), person]);
  }
  const rows = [...groups.entries()].map(([name, members], index) => ({
    department: name === null ? null : { id: index + 1, name },
    total_members: members.length,
    monthly_points: members.reduce((sum, member) => sum + member.points, 0),
    image_resize: name === null ? '' : ctx.absolute(request, `/media/groups/${encodeURIComponent(name)}.svg`),
  }));
  const all = rows.map((row) => row.monthly_points);
  // A rank is one more than the number of groups with strictly more points, so ties share a place
  // and the next one is skipped: 30, 20, 20 and 10 points give 1, 2, 2 and 4.
  return rows
    .map((row) => ({ ...row, ranking: 1 + all.filter((points) => points > row.monthly_points).length }))
    .sort((a, b) => a.ranking - b.ranking || (a.department?.name ?? '~').localeCompare(b.department?.name ?? '~', 'es'));
}

/** The all-time and group rankings, the own points history, the scoring actions and giving points. */
export async function pointsRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  app.get<{ Params: { file: string } }>('/media/groups/:file', async (request, reply) => {
    const name = decodeURIComponent(request.params.file).replace(/\.svg$/, '');
    // Words of one or two letters are passed over, so "Equipo de Ventas" gives EV and not ED. A
    // name made up of such words alone leaves no initials and gets a 404.
    const initials = name
      .split(/\s+/)
      .filter((word) => word.length > 2)
      .map((word) => word.charAt(0))
      .join('')
      .slice(0, 2)
      .toUpperCase();
    if (!initials) return fail(reply, request, 404, messages.notFound);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#5B6770"/><text x="64" y="64" dy=".35em" text-anchor="middle" font-family="system-ui,sans-serif" font-size="52" fill="#FFFFFF">${escapeMarkup(initials)}</text></svg>\n`;
    return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').send(svg);
  });

  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.get('/api/v1/team/directory/score-lite/global', async (request, reply) => {
      if (takeFailure(ctx, request, 'global-page')) return fail(reply, request, 500, messages.serverError);
      const everyone = colleaguesOf(ctx.state, signedIn(request));
      // Sorts a copy, because personRow also receives `everyone` and should see it in its original
      // order. The page is cut after sorting, so places run on from one page to the next.
      const rows = [...everyone].sort(byAllTimePoints).map((person) => personRow(ctx, request, person, everyone));
      return envelope(request, { es: 'Ranking histórico.', en: 'All-time ranking.' } satisfies Localized, { users: pageOf(rows, pageNumber(request)) });
    });

    secured.get('/api/v1/team/directory/score/department', async (request) => {
      const everyone = colleaguesOf(ctx.state, signedIn(request));
      return envelope(request, { es: 'Ranking de grupos.', en: 'Group ranking.' } satisfies Localized, { departments: groupRanking(ctx, request, everyone, langOf(request)) });
    });

    secured.get('/api/v1/points/getMyPoints/v2', async (request) => envelope(request, texts.history, { points: historyOf(ctx, request, signedIn(request)) }));

    secured.get('/api/v1/points/puntuableActions', async (request) => {
      const lang = langOf(request);
      // The id is the position in the list, so inserting or moving an action changes the ids after
      // it.
      const puntuableActions = scoringActions.map((action, index) => ({ id: index + 1, name: tr(action.name, lang), points: action.points, default: action.default }));
      return envelope(request, texts.actions, { puntuableActions });
    });

    // Every check comes before the first change, so a refused request leaves no trace. The handler
    // never awaits between the once-a-day check and the push, so two quick requests cannot both
    // pass it.
    secured.post<{ Params: { userId: string } }>('/api/v1/points/givePoints/:userId', async (request, reply) => {
      const user = signedIn(request);
      const lang = langOf(request);
      const wanted = colleagueByPath(ctx.state, user, request.params.userId);
      if (!wanted) return fail(reply, request, 404, messages.notFound);
      const body = bodyOf(request);
      const points = requireInteger(body, 'points', lang);
      if ('error' in points) return invalid(reply, request, { points: points.error });
      // The amount must be sent even though it is fixed; 1 or 3 is refused as a field error.
      if (points.value !== GIFT_POINTS) return invalid(reply, request, { points: tr(texts.onlyTwo, lang) });
      const description = body['description'];
      // A missing description and a null one are both accepted and stored as null. Other values
      // that are not text are refused.
      if (description !== undefined && description !== null && typeof description !== 'string') return invalid(reply, request, { description: tr(messages.invalidData, lang) });
      if (typeof description === 'string' && description.length > TEXT_MAX.description) return invalid(reply, request, { description: fieldTooLong('description', TEXT_MAX.description, lang) });
      if (wanted.identifier === user.identifier) return fail(reply, request, 422, texts.notYourself);
      const gifts = giftsOf(ctx.state);
      const today = orgToday();
      // The limit is per giver, receiver and calendar day of the organisation, not per 24 hours. A
      // gift at 23:50 allows another at 00:10, and thanking a different colleague on the same day
      // is allowed.
      if (gifts.some((gift) => gift.from === user.identifier && gift.to === wanted.identifier && orgToday(gift.at) === today)) {
        return fail(reply, request, 422, texts.onceADay);
      }
      gifts.push({ from: user.identifier, to: wanted.identifier, points: GIFT_POINTS, description: (description as string | null | undefined) ?? null, at: new Date() });
      wanted.points += GIFT_POINTS;
      // A person without an all-time total counts from 0, so the first gift makes it 2.
      wanted.globalPoints = (wanted.globalPoints ?? 0) + GIFT_POINTS;
      // Comes after both totals are raised, so it works from the new figures, and it receives the
      // users of the whole state.
      settlePlaces(ctx.state.users);
      return envelope(request, texts.given, {});
    });
  });
}
