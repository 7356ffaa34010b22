/*
 * Serves a catalogue of courses and benefits with their pictures and PDFs, and lets a user join a
 * course. The API routes sit in a scope that requires a signed-in user; the list routes filter the
 * seed data by the user's domain, cut out one page and turn just that page into response records.
 * Those records can hold absolute addresses leading back to the open media route, which finds a
 * document again by the slug of its title. Joined courses are kept in memory per state object, so
 * a join lasts until that object is replaced.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { advantages, contentPictures, contentTexts, courses, joinedCourses, type AdvantageSeed, type CourseSeed } from '../data/content.ts';
import { addDays, orgToday } from '../data/org-time.ts';
import { bodyOf, envelope, fail } from '../http.ts';
import { langOf, messages, tr } from '../i18n.ts';
import { pdfDocument } from '../media/pdf.ts';
import type { DemoState, DemoUser } from '../state.ts';

/** Courses and benefits come ten to a page; an empty page follows the last. */
export const CONTENT_PAGE_SIZE = 10;

/** The organisation's today plus some days, "YYYY-MM-DD", then a clock time. */
function dayTime(days: number, time: string): string {
  return `${addDays(orgToday(), days)} ${time}`;
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the mark is dropped, so
 * "Año & Más" becomes "ano-mas". Runs of other characters collapse to one hyphen first, which
 * leaves at most one to cut at each end. The record addresses and the document lookup must both
 * use this rule, or the links stop resolving.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Joined course ids of each user, per state (a reset starts from the seed again). */
const joinedStates = new WeakMap<DemoState, Map<number, number[]>>();

/**
 * Returns the stored array itself, so a push by the caller is what records a join.
 */
function joinedOf(state: DemoState, user: DemoUser): number[] {
  let perUser = joinedStates.get(state);
  if (!perUser) joinedStates.set(state, (perUser = new Map()));
  let joined = perUser.get(user.identifier);
  // The seed list is copied because joining pushes into the result; without the copy a join would
  // change the seed and survive a reset.
  if (!joined) perUser.set(user.identifier, (joined = [...(joinedCourses[user.identifier] ?? [])]));
  return joined;
}

/**
 * Null leaves the field out, while an empty string sends it empty. Both tests must come before the
 * last line, which would turn either value into an address.
 */
function pictureField(request: FastifyRequest, absolute: DemoContext['absolute'], picture: CourseSeed['picture']): { image?: string } {
  if (picture === null) return {};
  if (picture === '') return { image: '' };
  if (picture === 'default') return { image: absolute(request, '/media/content/default-picture.svg') };
  return { image: absolute(request, `/media/content/${picture}.svg`) };
}

function pageOf<T>(items: T[], text: string | undefined) {
  // A missing, malformed or zero page counts as page 1; six digits at most keep the number small.
  const number = text !== undefined && /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : 1;
  // With 23 items, page 3 slices from 20 to 30 and holds three, and last_page is 3. Page 4 keeps
  // its number and has no data. An empty list still reports last_page 1.
  return {
    current_page: number,
    per_page: CONTENT_PAGE_SIZE,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / CONTENT_PAGE_SIZE)),
    data: items.slice((number - 1) * CONTENT_PAGE_SIZE, number * CONTENT_PAGE_SIZE),
  };
}

function pictureSvg(name: string): string | null {
  const colours = contentPictures[name];
  if (!colours) return null;
  const { from, to, accent } = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
<circle cx="620" cy="120" r="90" fill="${accent}" opacity=".45"/>
<rect x="90" y="250" width="360" height="34" rx="17" fill="${accent}" opacity=".7"/>
<rect x="90" y="310" width="240" height="34" rx="17" fill="${accent}" opacity=".45"/>
</svg>
`;
}

export async function contentRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  const absolute = (request: FastifyRequest, path: string) => ctx.absolute(request, path);

  const courseRecord = (request: FastifyRequest, course: CourseSeed) => ({
    identifier: course.identifier,
    title: course.title,
    description: course.description,
    ...pictureField(request, absolute, course.picture),
    start: dayTime(course.startDays, course.startTime),
    other_dates: course.other_dates,
    location: course.location,
    classroom: course.classroom,
    addressed_to: course.addressed_to,
    requirements: course.requirements,
    url:
      course.link === 'pdf'
        ? absolute(request, `/media/content/${slug(course.title)}.pdf`)
        : course.link === 'web'
          ? `https://formacion.grupoalameda.example/cursos/${course.identifier}`
          : '',
    contact: course.contact,
    team: course.team,
    chapters: course.chapters,
  });

  // createdDays counts back from today, so 3 gives a creation day three days ago. The jpeg link
  // takes the picture's name, with "food" standing in for null and for the default picture.
  const advantageRecord = (request: FastifyRequest, advantage: AdvantageSeed) => ({
    id: advantage.id,
    title: advantage.title,
    description: advantage.description,
    ...pictureField(request, absolute, advantage.picture),
    created: dayTime(-advantage.createdDays, '10:00:00'),
    team: advantage.team,
    url:
      advantage.link === 'pdf'
        ? absolute(request, `/media/content/${slug(advantage.title)}.pdf`)
        : advantage.link === 'jpeg'
          ? absolute(request, `/media/content/${advantage.picture === 'default' ? 'food' : (advantage.picture ?? 'food')}.jpeg`)
          : advantage.link === 'web'
            ? `https://beneficios.grupoalameda.example/${slug(advantage.title)}`
            : '',
  });

  // Pictures and documents of the catalogue; opened by pictures and the browser, so no token.
  app.get<{ Params: { file: string } }>('/media/content/:file', async (request, reply) => {
    const { file } = request.params;
    const picture = /^([a-z-]{1,40})\.(svg|jpeg)$/.exec(file);
    if (picture) {
      // The default picture has no colours under its own name and borrows those of "data". An
      // unknown name gives null and falls through to the 404 below.
      const svg = picture[1] === 'default-picture' ? pictureSvg('data') : pictureSvg(picture[1]!);
      if (svg) return reply.type('image/svg+xml').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=3600').send(svg);
    }
    const document = /^([a-z0-9-]{1,80})\.pdf$/.exec(file)?.[1];
    // Courses are searched first, so a benefit with the same slug as a course would not be
    // reached.
    const titled = document ? [...courses, ...advantages].find((entry) => slug(entry.title) === document) : undefined;
    if (titled) {
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${document}.pdf"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(pdfDocument(titled.title, [titled.description.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()]));
    }
    return fail(reply, request, 404, messages.notFound);
  });

  // Fastify keeps a hook inside the scope that adds it, so the sign-in check covers the routes
  // below and leaves the media route open.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    secured.get<{ Querystring: { page?: string } }>('/api/v1/courses', async (request) => {
      const user = signedIn(request);
      // Filtering before paging makes the total and last page count the user's own domain.
      const shown = pageOf(
        courses.filter((course) => course.domain === user.domain),
        request.query.page,
      );
      return envelope(request, contentTexts.courses, { courses: { ...shown, data: shown.data.map((course) => courseRecord(request, course)) } });
    });

    secured.get('/api/v1/courses/joined', async (request) => {
      const user = signedIn(request);
      const joined = joinedOf(ctx.state, user)
        .map((id) => courses.find((course) => course.identifier === id))
        .filter((course): course is CourseSeed => !!course);
      return envelope(request, contentTexts.joined, { courses: joined.map((course) => courseRecord(request, course)) });
    });

    secured.get<{ Params: { id: string } }>('/api/v1/courses/detail/:id', async (request, reply) => {
      const user = signedIn(request);
      // A course of another domain gets the same 404 as an unknown one.
      const course = courses.find((entry) => String(entry.identifier) === request.params.id && entry.domain === user.domain);
      if (!course) return fail(reply, request, 404, contentTexts.unknownCourse);
      return envelope(request, contentTexts.courses, { course: courseRecord(request, course) });
    });

    secured.post('/api/v1/course/join', async (request, reply) => {
      const user = signedIn(request);
      const wanted = bodyOf(request)['course'];
      // Comparing as text accepts both 7 and "7" in the body.
      const course = courses.find((entry) => String(entry.identifier) === String(wanted) && entry.domain === user.domain);
      if (!course) return fail(reply, request, 404, contentTexts.unknownCourse);
      const joined = joinedOf(ctx.state, user);
      if (joined.includes(course.identifier)) {
        const message = tr(contentTexts.alreadyJoined, langOf(request));
        return reply.code(422).send({ message, errors: { course: [message] } });
      }
      // A full course is answered with HTTP 200 and an error flag. This test follows the duplicate
      // test, so a user already on a full course gets the 422.
      if (course.places <= 0) return { ...envelope(request, contentTexts.full, {}), error: true };
      joined.push(course.identifier);
      return envelope(request, contentTexts.joinedNow, { course: courseRecord(request, course) });
    });

    secured.get<{ Querystring: { page?: string } }>('/api/v1/advantages', async (request) => {
      const user = signedIn(request);
      const shown = pageOf(
        advantages.filter((advantage) => advantage.domain === user.domain),
        request.query.page,
      );
      return envelope(request, contentTexts.advantages, { advantages: { ...shown, data: shown.data.map((advantage) => advantageRecord(request, advantage)) } });
    });
  });
}
