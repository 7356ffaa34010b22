/*
 * Answers the people routes of an organisation: a profile, the paged directory, search by text or
 * by skill, a chat identity and the month ranking. Handlers start from the signed-in user and see
 * only people with the same domain, through colleaguesOf or colleagueByPath. The lists are
 * filtered and sorted, turned into rows by personRow, and cut by pageOf where they are paged. Much
 * of this is exported for use elsewhere, including failNext, which leaves a mark per context that
 * takeFailure later uses up.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { skills as skillCatalogue } from '../data/cv-catalogue.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, requireTexts, invalid } from '../http.ts';
import { langOf, messages, tr } from '../i18n.ts';
import { placeOf } from '../places.ts';
import { avatarPath, signedInUserRecord } from '../records.ts';
import { findUser, type DemoState, type DemoUser } from '../state.ts';

const texts = {
  detail: { es: 'Ficha del empleado.', en: 'Employee profile.' },
  directory: { es: 'Directorio de la organización.', en: 'Organization directory.' },
  search: { es: 'Resultados de la búsqueda.', en: 'Search results.' },
  ranking: { es: 'Ranking de puntos.', en: 'Points ranking.' },
  bySkill: { es: 'Personas con esta habilidad.', en: 'People with this skill.' },
} satisfies Record<string, Localized>;

export const PAGE_SIZE = 10;

/** Lower case without accents, for matching as people type. */
export function fold(text: string): string {
  // NFD splits an accented letter into the letter and its mark, and the replace drops the marks:
  // "José" becomes "jose" and "Peña" becomes "pena". Both sides of a comparison must be folded.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * The user is part of the result. The array is new, so sorting it leaves the state's order alone,
 * but the people in it are the stored objects.
 */
export const colleaguesOf = (state: DemoState, user: DemoUser) => state.users.filter((other) => other.domain === user.domain);

/** A person of the organisation by the identifier in a path, or undefined (unknown, outside, not a number). */
export function colleagueByPath(state: DemoState, user: DemoUser, id: string): DemoUser | undefined {
  // Limits the id to nine digits before converting it, so "12a", "-3" or an empty text never
  // reaches findUser.
  const wanted = /^\d{1,9}$/.test(id) ? findUser(state, Number(id)) : undefined;
  // Someone of another organisation gives the same undefined as an unknown id, so callers answer
  // 404 to both and do not reveal that the person exists.
  return wanted && wanted.domain === user.domain ? wanted : undefined;
}

/**
 * The two fields can differ: with 'resize-only' just photo_resize_url is filled, and with 'none'
 * both are empty texts, not null.
 */
export function pictureOf(ctx: DemoContext, request: FastifyRequest, person: DemoUser): { image_resize: string; photo_resize_url: string } {
  const address = ctx.absolute(request, avatarPath(person.identifier));
  if (person.picture === 'none') return { image_resize: '', photo_resize_url: '' };
  if (person.picture === 'resize-only') return { image_resize: '', photo_resize_url: address };
  return { image_resize: address, photo_resize_url: address };
}

/** One person of the people lists and rankings, with both places and both points. */
export function personRow(ctx: DemoContext, request: FastifyRequest, person: DemoUser, everyone: DemoUser[]) {
  // everyone must be the whole organisation and not the filtered or paged people, because the
  // global place is worked out against it. The month place is read from the person as stored.
  // Missing global points count as 0 on both sides of that comparison.
  const lang = langOf(request);
  const globalPoints = person.globalPoints ?? 0;
  return {
    identifier: person.identifier,
    name: person.name,
    lastname: person.lastname,
    status: person.status ?? '',
    department: person.department ? tr(person.department, lang) : null,
    ...pictureOf(ctx, request, person),
    ranking: person.ranking,
    ranking_global: placeOf(globalPoints, everyone.map((other) => other.globalPoints ?? 0)),
    points: person.points,
    monthly_points: person.points,
    global_points: globalPoints,
  };
}

/**
 * The identifier settles equal names, so the order is complete and a person does not move between
 * pages from one request to the next.
 */
const byName = (a: DemoUser, b: DemoUser) => a.name.localeCompare(b.name, 'es') || (a.lastname ?? '').localeCompare(b.lastname ?? '', 'es') || a.identifier - b.identifier;

/** Month order: most points first, then by name. */
export const byMonthPoints = (a: DemoUser, b: DemoUser) => b.points - a.points || byName(a, b);
/**
 * Missing points count as 0. With a at 30 and b at 50 the difference is 20, above zero, so b goes
 * first.
 */
export const byAllTimePoints = (a: DemoUser, b: DemoUser) => (b.globalPoints ?? 0) - (a.globalPoints ?? 0) || byName(a, b);

/** The page number of `?page=N` (1 when absent or not a positive whole number). */
export function pageNumber(request: FastifyRequest): number {
  const raw = (request.query as { page?: unknown } | undefined)?.page;
  // "0", "-1", "abc" and a seven-digit number all end as page 1, as does a repeated page
  // parameter, which does not arrive as a single text.
  const page = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : 1;
  return page >= 1 ? page : 1;
}

/** One page in the shape of the server's paged lists (`data` and the paging figures). */
export function pageOf<T>(items: T[], page: number) {
  // With 23 items the last page is 3, and page 3 takes items 20 to 22. An empty list still has
  // last_page 1, and a page past the end keeps its number and gets empty data.
  const last = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  return { current_page: page, per_page: PAGE_SIZE, total: items.length, last_page: last, data: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) };
}

/** Whether a person matches a search text: name, surname, a skill or the department, in either language. */
export function matches(person: DemoUser, term: string): boolean {
  const wanted = fold(term.trim());
  // Every text includes the empty text, so without this line a blank search would match everybody.
  if (!wanted) return false;
  const both = (text: Localized | null | undefined) => (text ? [text.es, text.en] : []);
  const skillNames = person.skills.flatMap((skill) => both(skillCatalogue.find((entry) => entry.id === skill.id)?.name));
  // Name and surname are also joined, so that "ana gar" finds Ana García although neither field
  // holds it alone. A skill id absent from the catalogue adds nothing.
  const haystack = [person.name, person.lastname ?? '', `${person.name} ${person.lastname ?? ''}`, ...skillNames, ...both(person.department)];
  return haystack.some((text) => fold(text).includes(wanted));
}

/** Failures asked for by the test controls: the next request of a kind answers 500. */
export type FailureKind = 'directory-page' | 'month-page' | 'global-page';
/**
 * Keyed by context, so servers running side by side do not share failures, and weak, so an entry
 * does not keep its context alive.
 */
const pendingFailures = new WeakMap<DemoContext, Set<FailureKind>>();

/**
 * Pending kinds form a set: asking twice for the same kind before it is used still gives one
 * failure.
 */
export function failNext(ctx: DemoContext, kind: FailureKind): void {
  const pending = pendingFailures.get(ctx) ?? new Set<FailureKind>();
  pending.add(kind);
  pendingFailures.set(ctx, pending);
}

/** True once for a kind that a control asked to fail; only further pages (with a number) fail. */
export function takeFailure(ctx: DemoContext, request: FastifyRequest, kind: FailureKind): boolean {
  const pending = pendingFailures.get(ctx);
  // A request without a page parameter leaves the mark in place for a later one. Any page value
  // counts, even ?page=1.
  if (!pending?.has(kind) || (request.query as { page?: unknown } | undefined)?.page === undefined) return false;
  pending.delete(kind);
  return true;
}

function searchAnswer(ctx: DemoContext, request: FastifyRequest, reply: FastifyReply, lang: Lang) {
  const checked = requireTexts(bodyOf(request), ['term'], lang);
  if (checked.errors) return invalid(reply, request, checked.errors);
  const everyone = colleaguesOf(ctx.state, signedIn(request));
  // The matches are sorted and counted, but the rows below still receive everyone, so a place in
  // the search results equals the one in the directory.
  const found = everyone.filter((person) => matches(person, checked.values.term)).sort(byName);
  return envelope(request, texts.search, { count: found.length, teamSearch: found.map((person) => personRow(ctx, request, person, everyone)) });
}

/** The company directory, search, skills, a colleague's profile and chat identity, and the month ranking. */
export async function directoryRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  // The hook belongs to this inner scope, so it guards the routes registered here and not others
  // on the same app. The handlers rely on it when they call signedIn.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.get<{ Params: { userId: string } }>('/api/v1/team/user/detail/:userId', async (request, reply) => {
      const wanted = colleagueByPath(ctx.state, signedIn(request), request.params.userId);
      if (!wanted) return fail(reply, request, 404, messages.notFound);
      // a colleague's record carries no polls or role
      const { polls: _polls, rol: _rol, ...detail } = signedInUserRecord(ctx, request, wanted);
      // status comes after the spread so that it replaces the one in the record, with an empty
      // text when the person has none.
      return envelope(request, texts.detail, { user: { ...detail, status: wanted.status ?? '' } });
    });

    secured.get('/api/v1/team/directory-lite', async (request, reply) => {
      // Checked before any work; a mark used up here is gone, so repeating the same request
      // succeeds.
      if (takeFailure(ctx, request, 'directory-page')) return fail(reply, request, 500, messages.serverError);
      const everyone = colleaguesOf(ctx.state, signedIn(request));
      const rows = [...everyone].sort(byName).map((person) => personRow(ctx, request, person, everyone));
      return envelope(request, texts.directory, { users: pageOf(rows, pageNumber(request)) });
    });

    secured.post('/api/v2/team/search', async (request, reply) => searchAnswer(ctx, request, reply, langOf(request)));
    secured.post('/api/v1/team/search', async (request, reply) => searchAnswer(ctx, request, reply, langOf(request)));

    secured.get<{ Params: { skillId: string } }>('/api/v1/team/search/skill/:skillId', async (request, reply) => {
      const lang = langOf(request);
      const skill = /^\d{1,9}$/.test(request.params.skillId) ? skillCatalogue.find((entry) => entry.id === Number(request.params.skillId)) : undefined;
      if (!skill) return fail(reply, request, 404, messages.notFound);
      const members = colleaguesOf(ctx.state, signedIn(request))
        .filter((person) => person.skills.some((entry) => entry.id === skill.id))
        .sort(byName)
        .map((person) => ({
          user_id: person.identifier,
          name: person.name,
          image_resize: pictureOf(ctx, request, person).image_resize,
          skills: person.skills.map((entry) => ({ id: entry.id, name: tr(skillCatalogue.find((known) => known.id === entry.id)?.name ?? { es: '', en: '' }, lang) })),
          level: person.skills.find((entry) => entry.id === skill.id)?.level ?? null,
        }));
      return envelope(request, texts.bySkill, { teamSearch: members });
    });

    // bare answer; no chat identity yet: an empty uid
    secured.get<{ Params: { userId: string } }>('/api/v1/firebaseuid/user/:userId', async (request, reply) => {
      const wanted = colleagueByPath(ctx.state, signedIn(request), request.params.userId);
      if (!wanted) return fail(reply, request, 404, messages.notFound);
      // Only an explicit false gives the empty uid; a person whose chatVisited is not set gets the
      // stored one.
      return { firebase_uid: wanted.chatVisited === false ? '' : wanted.firebaseUid };
    });

    secured.get('/api/v1/team/directory/score-lite/monthly', async (request, reply) => {
      if (takeFailure(ctx, request, 'month-page')) return fail(reply, request, 500, messages.serverError);
      const everyone = colleaguesOf(ctx.state, signedIn(request));
      const rows = [...everyone].sort(byMonthPoints).map((person) => personRow(ctx, request, person, everyone));
      return envelope(request, texts.ranking, { users: pageOf(rows, pageNumber(request)) });
    });
  });
}
