/*
 * Serves the CV catalogues, lets signed-in users change their own CV lists and professional
 * experiences, and builds the CV as a Word document. A write collects its field errors in a Checks
 * object, answers with them if there are any, then looks up the entry and changes the user's list
 * in place; this order keeps a refused request from altering anything. Writes change the shared
 * state directly, so later reads and downloads see them at once. The download route returns a
 * signed address, and the open media route verifies that signature and generates the document when
 * the address is opened.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Document, HeadingLevel, Packer, Paragraph, TextRun } from 'docx';
import { requireUser, signedIn } from '../auth.ts';
import type { DemoContext } from '../context.ts';
import { academicTitles, certifications, languageLevels, languages, skillAreas, skills } from '../data/cv-catalogue.ts';
import type { Lang, Localized } from '../data/types.ts';
import { bodyOf, envelope, fail, invalid, requireInteger, type FieldErrors } from '../http.ts';
import { fieldRequired, fieldMustBeText, fieldTooLong, langOf, messages, tr } from '../i18n.ts';
import { TEXT_MAX } from '../limits.ts';
import { experiencesOf, nextId } from '../profile-state.ts';
import { cvLists } from '../records.ts';
import { orgToday } from '../data/org-time.ts';
import { findUser, organisationOf, type DemoState, type DemoUser } from '../state.ts';
import { isSignatureOf, signatureOf } from '../media/signed.ts';

/**
 * "satisfies" checks that each entry has the shape of a localized text while keeping the exact
 * keys, so a misspelt texts.name fails to compile.
 */
const texts = {
  categories: { es: 'Áreas de habilidades.', en: 'Skill areas.' },
  languages: { es: 'Idiomas.', en: 'Languages.' },
  levels: { es: 'Niveles de idioma.', en: 'Language levels.' },
  certifications: { es: 'Certificaciones.', en: 'Certifications.' },
  titles: { es: 'Titulaciones académicas.', en: 'Academic titles.' },
  saved: { es: 'Currículum actualizado.', en: 'CV updated.' },
  removed: { es: 'Eliminado del currículum.', en: 'Removed from the CV.' },
  notOnCv: { es: 'Ese elemento no está en tu currículum.', en: 'That item is not on your CV.' },
  already: { es: 'Ya está en tu currículum.', en: 'It is already on your CV.' },
  unknownEntry: { es: 'No está en el catálogo.', en: 'It is not in the catalogue.' },
  levelRange: { es: 'El nivel debe estar entre 1 y 5.', en: 'The level must be between 1 and 5.' },
  dateForm: { es: 'La fecha debe tener la forma AAAA-MM-DD.', en: 'The date must be YYYY-MM-DD.' },
  dateFuture: { es: 'La fecha no puede ser posterior a hoy.', en: 'The date may not be after today.' },
  endBeforeStart: { es: 'El fin no puede ser anterior al inicio.', en: 'The end may not be before the start.' },
  expirationBefore: { es: 'La caducidad no puede ser anterior a la fecha.', en: 'The expiration may not be before the date.' },
  skillsList: { es: 'Elige al menos una de tus habilidades.', en: 'Choose at least one of your skills.' },
  skillNotOwn: { es: 'Solo puedes indicar habilidades de tu currículum.', en: 'Only skills of your CV can be listed.' },
  experiences: { es: 'Experiencias profesionales.', en: 'Professional experiences.' },
  experienceSaved: { es: 'Experiencia profesional guardada.', en: 'Professional experience saved.' },
  experienceRemoved: { es: 'Experiencia profesional eliminada.', en: 'Professional experience removed.' },
  cvDocument: { es: 'Currículum generado.', en: 'CV generated.' },
  cvHeading: { es: 'Currículum', en: 'Curriculum vitae' },
} satisfies Record<string, Localized>;

/**
 * Checks the shape alone; "2023-02-30" passes here and is turned down by isDay. The fixed width
 * with leading zeros also lets valid days be compared as plain strings.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "YYYY-MM-DD". */
export function isDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March 2023, so
  // the month no longer matches and the day is refused. Years 0 to 99 are mapped to 1900 and
  // later, so "0050-01-01" is refused by the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Field checks collected in order; each field keeps its first error. */
class Checks {
  readonly errors: FieldErrors = {};
  constructor(readonly body: Record<string, unknown>, readonly lang: Lang) {}

  /**
   * Later messages for the same field are ignored, so the order of the checks decides which one
   * the client sees. A range or catalogue check may run after a failed type check without hiding
   * its message.
   */
  private set(field: string, message: string): void {
    this.errors[field] ??= message;
  }

  /**
   * Null means the error has been recorded. Callers must test for null before comparing the
   * number, and may treat it as a number once ok is true.
   */
  integer(field: string): number | null {
    const checked = requireInteger(this.body, field, this.lang);
    if ('error' in checked) {
      this.set(field, checked.error);
      return null;
    }
    return checked.value;
  }

  /** A required (or `optional`) text of at most `max` characters once trimmed. */
  text(field: string, max: number, optional = false): string | null {
    const value = this.body[field];
    // Null, a missing field and a text of blanks count alike as not given. An optional field then
    // yields "", which keeps "nothing given" apart from null, the sign of a failed check.
    if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) {
      if (!optional) this.set(field, fieldRequired(field, this.lang));
      return optional ? '' : null;
    }
    if (typeof value !== 'string') {
      this.set(field, fieldMustBeText(field, this.lang));
      return null;
    }
    // The limit applies after trimming: with a maximum of 3, " abc " passes and is returned as
    // "abc".
    if (value.trim().length > max) {
      this.set(field, fieldTooLong(field, max, this.lang));
      return null;
    }
    return value.trim();
  }

  /** A past or present day; `optional` accepts a missing value or "" as no day. */
  day(field: string, { optional = false, future = false } = {}): string | null {
    const value = this.body[field];
    // The empty string stands for "no day" and is falsy like null, so the callers' order checks
    // skip both a missing day and a failed one.
    if (optional && (value === undefined || value === null || value === '')) return '';
    if (value === undefined || value === null || value === '') {
      this.set(field, fieldRequired(field, this.lang));
      return null;
    }
    if (!isDay(value)) {
      this.set(field, tr(texts.dateForm, this.lang));
      return null;
    }
    // Both sides are "YYYY-MM-DD", so string order is date order. Today is the organisation's day,
    // not the server's or the client's, and today itself is accepted.
    if (!future && value > orgToday()) {
      this.set(field, tr(texts.dateFuture, this.lang));
      return null;
    }
    return value;
  }

  /**
   * Adds an error found outside the field readers, such as a range, catalogue or date order error.
   * It goes through the same first-error rule.
   */
  fail(field: string, message: Localized): void {
    this.set(field, tr(message, this.lang));
  }

  /**
   * Must be read after the last check and before the casts that follow in the handlers, because
   * those casts rest on no reader having returned null.
   */
  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

/**
 * The text goes out both as message and as error, so a client has to look at error to tell this
 * answer from a real success. Callers return it before touching the list.
 */
function refusal(request: FastifyRequest, message: Localized) {
  // The organisation's server refuses a duplicate inside a success envelope.
  return { status: 'success', status_code: 200, message: tr(message, langOf(request)), data: {}, error: tr(message, langOf(request)) };
}

function experienceRecord(user: DemoUser, lang: Lang, experience: ReturnType<typeof experiencesOf>[number]) {
  // An experience stores skill ids alone, and names come from the user's current CV in the
  // requested language. A skill since removed from the CV drops out of the answer, although its id
  // stays stored and shows again if the skill is added back.
  const own = cvLists(user, lang).skills;
  return {
    id: experience.id,
    company_name: experience.company_name,
    rol: experience.rol,
    city: experience.city,
    projects: experience.projects,
    performed_functions: experience.performed_functions,
    skills: experience.skills.flatMap((id) => own.filter((skill) => skill.id === id).map((skill) => ({ id: skill.id, name: skill.name }))),
    date_start: experience.date_start,
    date_end: experience.date_end,
  };
}

/** Checks an experience body; the skills must be the user's own CV skills. */
function checkExperience(request: FastifyRequest, user: DemoUser) {
  const checks = new Checks(bodyOf(request), langOf(request));
  // Both days may lie in the future here, unlike those of titles and courses; the end may also be
  // missing, which is stored as "".
  const dateStart = checks.day('date_start', { future: true });
  const dateEnd = checks.day('date_end', { optional: true, future: true });
  const fields = {
    rol: checks.text('rol', TEXT_MAX.cvName),
    company_name: checks.text('company_name', TEXT_MAX.cvName),
    city: checks.text('city', TEXT_MAX.cvName),
    projects: checks.text('projects', TEXT_MAX.cvText),
    performed_functions: checks.text('performed_functions', TEXT_MAX.cvText),
  };
  const list = checks.body['skills'];
  let skillIds: number[] = [];
  if (!Array.isArray(list) || !list.length) checks.fail('skills', texts.skillsList);
  else {
    // Digit strings become numbers and other values become NaN, so [3, "4", null] gives [3, 4,
    // NaN]. NaN equals no skill id, so a malformed entry fails the ownership test below and needs
    // no message of its own.
    skillIds = list.map((id) => (typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN));
    if (skillIds.some((id) => !user.skills.some((skill) => skill.id === id))) checks.fail('skills', texts.skillNotOwn);
  }
  // The same day for start and end is allowed. A missing end is "" and skips the comparison.
  if (dateStart && dateEnd && dateEnd < dateStart) checks.fail('date_end', texts.endBeforeStart);
  if (!checks.ok) return { errors: checks.errors, value: null };
  // No check failed, so none of the readers returned null and the casts hold. The Set removes
  // repeated skills, turning [3, "3"] into [3], since both are numbers by now.
  return {
    errors: null,
    value: {
      ...(fields as Record<keyof typeof fields, string>),
      skills: [...new Set(skillIds)],
      date_start: dateStart as string,
      date_end: dateEnd as string,
    },
  };
}

// CV documents are opened by a browser that sends no token: the address carries a signature.
const cvSubject = (identifier: number) => `cv:${identifier}`;

/**
 * Builds the whole document in memory from the user's current lists. Fixed headings and catalogue
 * names follow the language argument, while texts typed by the user appear as they were entered.
 */
async function cvDocument(user: DemoUser, state: DemoState, lang: Lang): Promise<Buffer> {
  const lists = cvLists(user, lang);
  const heading = (text: string) => new Paragraph({ text, heading: HeadingLevel.HEADING_2 });
  const line = (text: string) => new Paragraph({ children: [new TextRun(text)] });
  // An empty list yields no paragraphs at all, so the document has no heading without content
  // below it. The result is spread into the children, which keeps the sections in the order
  // written there.
  const section = (title: Localized, lines: string[]) => (lines.length ? [heading(tr(title, lang)), ...lines.map(line)] : []);
  const doc = new Document({
    creator: organisationOf(state, user).name,
    title: `${tr(texts.cvHeading, lang)} - ${user.name}`,
    sections: [
      {
        children: [
          new Paragraph({ text: [user.name, user.lastname].filter(Boolean).join(' '), heading: HeadingLevel.TITLE }),
          line(user.professional_profile ?? ''),
          line(user.email),
          ...section({ es: 'Experiencia profesional', en: 'Professional experience' }, experiencesOf(state, user).map((e) => `${e.rol}, ${e.company_name} (${e.city}): ${e.date_start} - ${e.date_end || '…'}`)),
          ...section({ es: 'Proyectos', en: 'Projects' }, lists.projects.map((p) => `${p.name} (${p.client}): ${p.rol_project}`)),
          ...section({ es: 'Titulaciones académicas', en: 'Academic titles' }, lists.academic_titles.map((t) => `${t.name}, ${t.location} (${t.start} - ${t.end})`)),
          ...section({ es: 'Cursos de formación', en: 'Training courses' }, lists.training_courses.map((c) => `${c.title}, ${c.location} (${c.date})`)),
          ...section({ es: 'Certificaciones', en: 'Certifications' }, lists.certifications.map((c) => `${c.title}, ${c.location} (${c.date})`)),
          ...section({ es: 'Idiomas', en: 'Languages' }, lists.languages.map((l) => `${l.name}: ${l.level}`)),
          ...section({ es: 'Habilidades', en: 'Skills' }, lists.skills.map((s) => `${s.name} (${s.level}/5)`)),
        ],
      },
    ],
  });
  return Packer.toBuffer(doc);
}

/** CV catalogues, the writes on the user's own CV lists, professional experiences and the CV document. */
export async function cvRoutes(app: FastifyInstance, { ctx }: { ctx: DemoContext }): Promise<void> {
  app.get<{ Params: { id: string; signature: string }; Querystring: { lang?: string } }>('/media/cv/:id/:signature/cv.docx', async (request, reply) => {
    // The digit limit keeps odd ids such as "1e3" from reaching Number. A malformed id, an unknown
    // user and a wrong signature all get the same 404.
    const user = /^\d{1,9}$/.test(request.params.id) ? findUser(ctx.state, Number(request.params.id)) : undefined;
    // The signature must be checked against the same subject text that the download route signs,
    // for example "cv:7" for user 7. Changing that text on one side breaks the addresses.
    if (!user || !isSignatureOf(cvSubject(user.identifier), request.params.signature)) return fail(reply, request, 404, messages.notFound);
    // The language in the address wins over that of the request, because the browser opening the
    // link may ask for another language than the app that requested it. Other values fall back to
    // the request's language.
    const lang = request.query.lang === 'en' || request.query.lang === 'es' ? request.query.lang : langOf(request);
    // The document is generated at this point, so an address handed out earlier still gives the CV
    // as it is now.
    return reply
      .type('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      .header('Content-Disposition', `attachment; filename="cv-${user.username}.docx"`)
      .send(await cvDocument(user, ctx.state, lang));
  });

  // The sign-in hook belongs to this scope, so it guards the routes registered inside and leaves
  // the signed document route above without it.
  await app.register(async (secured) => {
    secured.addHook('preHandler', requireUser(ctx));

    // Catalogues.
    secured.get('/api/v1/skills/categories', async (request) => {
      const lang = langOf(request);
      // The skills keep the order of the area's id list. An id with no catalogue skill gives an
      // empty array in flatMap and disappears from the answer.
      const categories = skillAreas.map((area) => ({
        identifier: area.id,
        name: tr(area.name, lang),
        skills: area.skills.flatMap((id) => skills.filter((skill) => skill.id === id).map((skill) => ({ id: skill.id, name: tr(skill.name, lang) }))),
      }));
      return envelope(request, texts.categories, { categories });
    });
    secured.get('/api/v1/languages', async (request) => {
      const lang = langOf(request);
      return envelope(request, texts.languages, { languages: languages.map((entry) => ({ identifier: entry.id, name: tr(entry.name, lang), native_name: entry.code })) });
    });
    secured.get('/api/v1/languages/levels', async (request) => {
      const lang = langOf(request);
      return envelope(request, texts.levels, { levels: languageLevels.map((entry) => ({ identifier: entry.id, name: tr(entry.name, lang) })) });
    });
    secured.get('/api/v1/certifications', async (request) => {
      const lang = langOf(request);
      return envelope(request, texts.certifications, { certifications: certifications.map((entry) => ({ identifier: entry.id, title: tr(entry.name, lang) })) });
    });
    secured.get('/api/v1/academictitles', async (request) => {
      const lang = langOf(request);
      return envelope(request, texts.titles, { academic_titles: academicTitles.map((entry) => ({ identifier: entry.id, name: tr(entry.name, lang) })) });
    });

    // Skills: the CV entry's id is the catalogue skill's id.
    const skillWrite = (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      const id = checks.integer('skill_id');
      const level = checks.integer('level');
      // A null level already has its error. Levels 1 and 5 are both accepted, while 0 and 6 are
      // refused.
      if (level !== null && (level < 1 || level > 5)) checks.fail('level', texts.levelRange);
      // The catalogue matters just when adding. An update with an unknown id finds no entry on the
      // CV and ends in the 404 below.
      if (mode === 'add' && id !== null && !skills.some((skill) => skill.id === id)) checks.fail('skill_id', texts.unknownEntry);
      // Returning here protects the lookup and the casts below, which expect a real id and level.
      if (!checks.ok) return invalid(reply, request, checks.errors);
      const entry = user.skills.find((skill) => skill.id === id);
      if (mode === 'add') {
        // Adding a skill twice leaves the existing level as it was; changing it takes the update
        // route.
        if (entry) return refusal(request, texts.already);
        user.skills.push({ id: id as number, level: level as number });
      } else {
        if (!entry) return fail(reply, request, 404, texts.notOnCv);
        // The entry is the stored object, so the assignment is the whole save.
        entry.level = level as number;
      }
      return envelope(request, texts.saved, {});
    };
    secured.post('/api/v1/skill/add', skillWrite('add'));
    secured.post('/api/v1/skill/update', skillWrite('update'));

    // Languages: the CV entry's id is the catalogue language's identifier.
    const languageWrite = (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      const id = checks.integer('language_id');
      const levelId = checks.integer('level_id');
      // The level is checked against the catalogue in both modes, since an update also stores a
      // new level id.
      if (levelId !== null && !languageLevels.some((level) => level.id === levelId)) checks.fail('level_id', texts.unknownEntry);
      if (mode === 'add' && id !== null && !languages.some((language) => language.id === id)) checks.fail('language_id', texts.unknownEntry);
      if (!checks.ok) return invalid(reply, request, checks.errors);
      // The id is the catalogue's in both modes, so this one lookup serves as the duplicate test
      // when adding and as the target when updating.
      const entry = user.languages.find((language) => language.id === id);
      if (mode === 'add') {
        if (entry) return refusal(request, texts.already);
        user.languages.push({ id: id as number, levelId: levelId as number });
      } else {
        // A language in the catalogue that the user has not added gives 404 here, not a field
        // error.
        if (!entry) return fail(reply, request, 404, texts.notOnCv);
        entry.levelId = levelId as number;
      }
      return envelope(request, texts.saved, {});
    };
    secured.post('/api/v1/language/add', languageWrite('add'));
    secured.post('/api/v1/language/update', languageWrite('update'));

    // Academic titles: added by catalogue identifier, changed and removed by the CV entry's id.
    const titleWrite = (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      // The one field carries two kinds of id: the catalogue's when adding and the CV entry's when
      // updating. That is why the catalogue check below is limited to adding, and why the two
      // branches compare different properties.
      const id = checks.integer('academic_title_id');
      // Without the future option both days must be today or earlier, so a title still being
      // studied for cannot be entered with its planned end.
      const start = checks.day('start_date');
      const end = checks.day('end_date');
      const location = checks.text('location', TEXT_MAX.cvName);
      if (start && end && end < start) checks.fail('end_date', texts.endBeforeStart);
      if (mode === 'add' && id !== null && !academicTitles.some((title) => title.id === id)) checks.fail('academic_title_id', texts.unknownEntry);
      if (!checks.ok) return invalid(reply, request, checks.errors);
      if (mode === 'add') {
        // Duplicates are found by the catalogue id, as the entry's own id is new each time. The
        // test comes before nextId, so a refused title takes no id.
        if (user.academicTitles.some((title) => title.titleId === id)) return refusal(request, texts.already);
        user.academicTitles.push({ id: nextId(ctx.state), titleId: id as number, location: location as string, start: start as string, end: end as string });
      } else {
        const entry = user.academicTitles.find((title) => title.id === id);
        if (!entry) return fail(reply, request, 404, texts.notOnCv);
        // Replaces location and days and keeps the entry's id and catalogue title, so an update
        // cannot turn it into another title.
        Object.assign(entry, { location, start, end });
      }
      return envelope(request, texts.saved, {});
    };
    secured.post('/api/v1/academictitles/add', titleWrite('add'));
    secured.post('/api/v1/academictitles/update', titleWrite('update'));

    // Training courses: free texts.
    const courseWrite = (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      // An id sent when adding is ignored, and null stands in for it. The add branch does not read
      // it.
      const id = mode === 'update' ? checks.integer('id') : null;
      const title = checks.text('title', TEXT_MAX.cvName);
      const date = checks.day('date');
      const location = checks.text('location', TEXT_MAX.cvName);
      if (!checks.ok) return invalid(reply, request, checks.errors);
      if (mode === 'add') {
        // Free texts have no catalogue id to compare, so the same course can be added twice and
        // yields two entries with different ids.
        user.trainingCourses.push({ id: nextId(ctx.state), title: title as string, location: location as string, date: date as string });
      } else {
        const entry = user.trainingCourses.find((course) => course.id === id);
        if (!entry) return fail(reply, request, 404, texts.notOnCv);
        // All three values are replaced, and the checks above require each of them, so a client
        // has to send the unchanged ones too.
        Object.assign(entry, { title, location, date });
      }
      return envelope(request, texts.saved, {});
    };
    secured.post('/api/v1/trainingcourses/add', courseWrite('add'));
    secured.post('/api/v1/trainingcourses/update', courseWrite('update'));

    // Certifications: added by catalogue identifier, changed and removed by the CV entry's id.
    const certificationWrite = (mode: 'add' | 'update') => async (request: FastifyRequest, reply: FastifyReply) => {
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      const id = checks.integer('certification_id');
      const date = checks.day('date');
      const location = checks.text('location', TEXT_MAX.cvName);
      // The expiration may lie in the future and may be left out. The date of the certificate
      // itself has neither freedom.
      const expiration = checks.day('expiration', { optional: true, future: true });
      // Runs just when both days are valid and given, so "no expiration" passes. Expiring on the
      // date itself is allowed.
      if (date && expiration && expiration < date) checks.fail('expiration', texts.expirationBefore);
      if (mode === 'add' && id !== null && !certifications.some((entry) => entry.id === id)) checks.fail('certification_id', texts.unknownEntry);
      if (!checks.ok) return invalid(reply, request, checks.errors);
      if (mode === 'add') {
        if (user.certifications.some((entry) => entry.certificationId === id)) return refusal(request, texts.already);
        user.certifications.push({ id: nextId(ctx.state), certificationId: id as number, location: location as string, date: date as string, expiration: expiration as string });
      } else {
        const entry = user.certifications.find((candidate) => candidate.id === id);
        if (!entry) return fail(reply, request, 404, texts.notOnCv);
        // An update without an expiration writes "" over the stored one, so leaving the field out
        // clears it.
        Object.assign(entry, { location, date, expiration });
      }
      return envelope(request, texts.saved, {});
    };
    secured.post('/api/v1/certification/add', certificationWrite('add'));
    secured.post('/api/v1/certification/update', certificationWrite('update'));

    // Removals by the CV entry's id.
    const removal = (field: string, list: (user: DemoUser) => { id: number }[]) => async (request: FastifyRequest, reply: FastifyReply) => {
      // Builds one handler per list: the field name says where the id is in the body, and the
      // callback picks the list of the signed-in user. An id on another user's CV is therefore not
      // found.
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      const id = checks.integer(field);
      if (!checks.ok) return invalid(reply, request, checks.errors);
      // The callback has to return the stored array and not a filtered copy, because the splice
      // below is what removes the entry.
      const entries = list(user);
      const index = entries.findIndex((entry) => entry.id === id);
      // Without this test an index of -1 would make splice remove the last entry.
      if (index < 0) return fail(reply, request, 404, texts.notOnCv);
      entries.splice(index, 1);
      return envelope(request, texts.removed, {});
    };
    secured.post('/api/v1/skill/remove', removal('skill_id', (user) => user.skills));
    secured.post('/api/v1/language/remove', removal('language_id', (user) => user.languages));
    secured.post('/api/v1/academictitles/remove', removal('academic_title_id', (user) => user.academicTitles));
    secured.post('/api/v1/trainingcourses/remove', removal('id', (user) => user.trainingCourses));
    secured.post('/api/v1/certification/remove', removal('certification_id', (user) => user.certifications));

    // Professional experiences.
    secured.get('/api/v1/getProfessionalExperiences', async (request) => {
      const user = signedIn(request);
      const lang = langOf(request);
      return envelope(request, texts.experiences, { professional_experiences: experiencesOf(ctx.state, user).map((entry) => experienceRecord(user, lang, entry)) });
    });
    secured.post('/api/v1/professionalExperience', async (request, reply) => {
      const user = signedIn(request);
      const checked = checkExperience(request, user);
      if (checked.errors) return invalid(reply, request, checked.errors);
      // The id comes first and the checked value has no id of its own, so nothing in the body can
      // replace it.
      const experience = { id: nextId(ctx.state), ...checked.value };
      // New experiences go to the front, so the list and the CV document show the latest added
      // first, whatever its dates.
      experiencesOf(ctx.state, user).unshift(experience);
      return envelope(request, texts.experienceSaved, { professional_experience: experienceRecord(user, langOf(request), experience) });
    });
    secured.post<{ Params: { experienceId: string } }>('/api/v1/professionalExperience/:experienceId/update', async (request, reply) => {
      const user = signedIn(request);
      // The path gives text, so it is checked for digits before being compared as a number. The
      // search covers the user's own experiences alone.
      const experience = /^\d{1,9}$/.test(request.params.experienceId)
        ? experiencesOf(ctx.state, user).find((entry) => entry.id === Number(request.params.experienceId))
        : undefined;
      // The 404 comes before the body is checked, whereas the list updates above report field
      // errors first.
      if (!experience) return fail(reply, request, 404, texts.notOnCv);
      const checked = checkExperience(request, user);
      if (checked.errors) return invalid(reply, request, checked.errors);
      // Writes onto the stored object, so its id and its place in the list stay the same. The
      // check returns a full set of fields, so nothing of the old content but the id remains.
      Object.assign(experience, checked.value);
      return envelope(request, texts.experienceSaved, { professional_experience: experienceRecord(user, langOf(request), experience) });
    });
    secured.post('/api/v1/professionalExperience/delete', removal('professional_experience_id', (user) => experiencesOf(ctx.state, user)));

    // The CV document: made on each download from the current CV.
    secured.post('/api/v1/user/downloadCvNorvane', async (request, reply) => {
      const user = signedIn(request);
      const checks = new Checks(bodyOf(request), langOf(request));
      checks.text('company', TEXT_MAX.cvName);
      if (!checks.ok) return invalid(reply, request, checks.errors);
      // The address carries the user's id, the signature for that id and the current language,
      // which the browser could not supply by itself. No document is built yet; that happens when
      // the address is opened.
      const address = ctx.absolute(request, `/media/cv/${user.identifier}/${signatureOf(cvSubject(user.identifier))}/cv.docx?lang=${langOf(request)}`);
      return envelope(request, texts.cvDocument, { cv_norvane: address });
    });
  });
}
