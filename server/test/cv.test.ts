/*
 * Covers the editing of a user's CV, the download of the CV as a document and the conversion of a
 * CV to PDF. The edit tests write through one endpoint and read the result back through the user
 * answer or the experience list, so they check what was stored and not just the status. Lucia's
 * seeded entries are the starting point, and the data is reset before each of those tests. The
 * conversion tests run on a server of their own, need no token and share only its failure switch.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addDays, orgToday } from '../data/org-time.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

/** A day on the organisation's calendar, some days from today. */
const localDay = (offsetDays = 0) => addDays(orgToday(), offsetDays);

describe('CV operations', () => {
  let app: FastifyInstance;
  let token: string;
  // Spanish is asked for, since the names compared below are in that language. The token is read
  // at the time of the call, after before has set it.
  const post = (url: string, body: unknown) => call(app, 'POST', `/api/v1/${url}`, { token, body, lang: 'es' });
  // Fetches the user anew on each call, so what a test sees is the state after its last change.
  const user = async () => (await call(app, 'GET', '/api/v1/user', { token, lang: 'es' })).json().data.user;

  before(async () => {
    app = await startServer({ control: true });
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  // Resets the demo state directly, without a request; the token from before stays in use.
  beforeEach(() => app.demo.reset());
  after(() => app.close());

  it('answers the five catalogues with the field names the editors read', async () => {
    const get = async (url: string) => (await call(app, 'GET', `/api/v1/${url}`, { token, lang: 'es' })).json().data;
    const categories = (await get('skills/categories')).categories;
    // The keys are sorted, so their order is free, but a missing or an extra field fails.
    // Categories use identifier while the skills inside them use id.
    assert.deepEqual(Object.keys(categories[0]).sort(), ['identifier', 'name', 'skills']);
    assert.deepEqual(Object.keys(categories[0].skills[0]).sort(), ['id', 'name']);
    // Skill 13 stands in two categories, so a skill id is not unique across the whole tree.
    assert.equal(categories.filter((c: { skills: { id: number }[] }) => c.skills.some((s) => s.id === 13)).length, 2);
    assert.deepEqual((await get('languages')).languages[1], { identifier: 2, name: 'Inglés', native_name: 'en' });
    assert.deepEqual(Object.keys((await get('languages/levels')).levels[0]).sort(), ['identifier', 'name']);
    assert.deepEqual(Object.keys((await get('certifications')).certifications[0]).sort(), ['identifier', 'title']);
    assert.deepEqual(Object.keys((await get('academictitles')).academic_titles[0]).sort(), ['identifier', 'name']);
  });

  it('adds, changes and removes a skill, reflected by user in the server\'s order', async () => {
    // A new skill goes to the end of the list, which is why it is read with at(-1).
    assert.equal((await post('skill/add', { skill_id: 22, level: 3 })).statusCode, 200);
    assert.deepEqual((await user()).skills.at(-1), { id: 22, name: 'Angular', level: 3 });
    // The id is sent as text here and must find the same skill as the number 22.
    assert.equal((await post('skill/update', { skill_id: '22', level: 5 })).statusCode, 200);
    assert.equal((await user()).skills.at(-1).level, 5);
    assert.equal((await post('skill/remove', { skill_id: 22 })).statusCode, 200);
    assert.ok(!(await user()).skills.some((s: { id: number }) => s.id === 22));
  });

  it('answers an entry already on the CV with error inside a 200 envelope', async () => {
    // These bodies name entries Lucia already has. The refusal comes with status 200, so callers
    // must look at error, which here is a text and not the boolean that a field check might
    // expect.
    for (const [url, body] of [
      ['skill/add', { skill_id: 13, level: 2 }],
      ['language/add', { language_id: 2, level_id: 1 }],
      ['academictitles/add', { academic_title_id: 3, start_date: '2001-01-01', end_date: '2002-01-01', location: 'Sevilla' }],
      ['certification/add', { certification_id: 3, date: '2020-01-01', location: 'Sevilla', expiration: '' }],
    ] as const) {
      const answer = await post(url, body);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(typeof answer.json().error, 'string', url);
    }
  });

  it('names CV entries by their id: language level by name, titles with start and end, certifications with title', async () => {
    // The level is written by its id but read back by its name in the asked language.
    await post('language/update', { language_id: 2, level_id: 4 });
    assert.equal((await user()).languages[1].level, 'Bilingüe o nativo');
    // On an update academic_title_id carries 5101, the id of the entry on the CV, while an add
    // sends an id from the catalogue, such as 3. The dates also change names: start_date and
    // end_date are read back as start and end.
    assert.equal((await post('academictitles/update', { academic_title_id: 5101, start_date: '2006-09-01', end_date: '2010-06-30', location: 'US' })).statusCode, 200);
    assert.deepEqual((await user()).academic_titles[0], {
      id: 5101, name: 'Grado en Relaciones Laborales y Recursos Humanos', location: 'US', start: '2006-09-01', end: '2010-06-30',
    });
    await post('certification/add', { certification_id: 5, date: '2021-05-01', location: 'Online', expiration: '2027-05-01' });
    const added = (await user()).certifications.at(-1);
    assert.equal(added.title, 'Google Analytics');
    assert.equal(added.expiration, '2027-05-01');
    // Spaces around the title are removed before it is stored.
    await post('trainingcourses/add', { title: ' Excel avanzado ', date: '2022-02-02', location: 'Sevilla' });
    const course = (await user()).training_courses.at(-1);
    assert.equal(course.title, 'Excel avanzado');
    // The id given to the new course is known only from the user answer, so it is read there
    // before the course is changed and removed.
    assert.equal((await post('trainingcourses/update', { id: course.id, title: 'Excel', date: '2022-02-03', location: 'Online' })).statusCode, 200);
    assert.equal((await post('trainingcourses/remove', { id: course.id })).statusCode, 200);
  });

  it('answers 404 for an item that is not on the CV', async () => {
    // The other fields are acceptable where they are given, so the id alone leads to 404 and not
    // to a 422 on a field.
    for (const [url, body] of [
      ['skill/update', { skill_id: 23, level: 2 }],
      ['skill/remove', { skill_id: 23 }],
      ['language/remove', { language_id: 5 }],
      ['academictitles/remove', { academic_title_id: 5201 }],
      ['trainingcourses/update', { id: 6201, title: 'x', date: '2020-01-01', location: 'y' }],
      ['certification/remove', { certification_id: 7201 }],
      ['professionalExperience/delete', { professional_experience_id: 9201 }],
    ] as const) {
      assert.equal((await post(url, body)).statusCode, 404, url);
    }
  });

  // Worked out while the tests are being registered, because the table below needs its value
  // before any hook has run.
  const tomorrow = localDay(1);
  // Each row spoils one field of a request and names the field to be blamed. The limits are tried
  // just outside: a level of 6 where 5 is accepted, tomorrow where a past day is wanted, and an
  // expiration of 2019-12-31 for a date of 2020-01-01. When only the order of two dates is wrong,
  // the later field is the one blamed.
  for (const [label, url, body, field] of [
    ['an unknown skill', 'skill/add', { skill_id: 999, level: 3 }, 'skill_id'],
    ['a level of 0', 'skill/add', { skill_id: 22, level: 0 }, 'level'],
    ['a level of 6', 'skill/update', { skill_id: 13, level: 6 }, 'level'],
    ['an unknown language', 'language/add', { language_id: 99, level_id: 1 }, 'language_id'],
    ['an unknown language level', 'language/add', { language_id: 5, level_id: 9 }, 'level_id'],
    ['an unknown academic title', 'academictitles/add', { academic_title_id: 99, start_date: '2001-01-01', end_date: '2002-01-01', location: 'x' }, 'academic_title_id'],
    ['a date not YYYY-MM-DD', 'trainingcourses/add', { title: 'x', date: '02/02/2022', location: 'y' }, 'date'],
    ['a day that does not exist', 'trainingcourses/add', { title: 'x', date: '2022-02-30', location: 'y' }, 'date'],
    ['a course after today', 'trainingcourses/add', { title: 'x', date: tomorrow, location: 'y' }, 'date'],
    ['a certification after today', 'certification/add', { certification_id: 5, date: tomorrow, location: 'y', expiration: '' }, 'date'],
    ['a title ending after today', 'academictitles/add', { academic_title_id: 7, start_date: '2001-01-01', end_date: tomorrow, location: 'x' }, 'end_date'],
    ['a title ending before its start', 'academictitles/add', { academic_title_id: 7, start_date: '2003-01-01', end_date: '2002-01-01', location: 'x' }, 'end_date'],
    ['an expiration before its date', 'certification/add', { certification_id: 5, date: '2020-01-01', location: 'y', expiration: '2019-12-31' }, 'expiration'],
    ['a blank course title', 'trainingcourses/add', { title: '   ', date: '2020-01-01', location: 'y' }, 'title'],
    ['a blank place', 'certification/update', { certification_id: 7101, date: '2020-01-01', location: ' ', expiration: '' }, 'location'],
  ] as const) {
    it(`refuses ${label} with 422 errors.${field}`, async () => {
      const answer = await post(url, body);
      assert.equal(answer.statusCode, 422);
      // The whole answer is the failure message, which shows which field was blamed instead.
      assert.ok(answer.json().errors[field], JSON.stringify(answer.json()));
    });
  }

  describe('professional experiences', () => {
    // A valid experience on which the tests below build. An empty date_end means a current job,
    // 2024-01-06 is a Saturday, and both skills have to be among the user's own.
    const experience = {
      date_start: '2024-01-06',
      date_end: '',
      rol: 'Consultora',
      company_name: 'Asesores del Sur',
      city: 'Cádiz',
      projects: 'Auditoría laboral',
      performed_functions: 'Revisión de convenios',
      skills: [13, 32],
    };
    const list = async () => (await call(app, 'GET', '/api/v1/getProfessionalExperiences', { token, lang: 'es' })).json().data.professional_experiences;

    it('lists the seed with each skill read as id and name', async () => {
      // The order matters: the current experience comes before the one that has ended.
      const [current, past] = await list();
      assert.equal(current.date_end, '');
      assert.deepEqual(current.skills, [{ id: 11, name: 'Gestión de proyectos' }, { id: 13, name: 'Negociación' }]);
      assert.equal(past.date_end, '2019-03-15');
    });

    it('adds, updates back to current and deletes an experience (weekend days allowed)', async () => {
      // The end, 2024-06-30, is a Sunday, so both dates fall on a weekend and must still be
      // accepted.
      assert.equal((await post('professionalExperience', { ...experience, date_end: '2024-06-30' })).statusCode, 200);
      // The new experience is expected first, ahead of the seeded ones; its id is taken from there
      // for the update and the delete.
      const added = (await list())[0];
      assert.equal(added.company_name, 'Asesores del Sur');
      assert.equal(added.date_end, '2024-06-30');
      // The base experience has an empty date_end, so this update must clear the stored end and
      // not keep the old one.
      assert.equal((await post(`professionalExperience/${added.id}/update`, experience)).statusCode, 200);
      assert.equal((await list())[0].date_end, '');
      assert.equal((await post('professionalExperience/delete', { professional_experience_id: added.id })).statusCode, 200);
      // Two are left, the same number as in the seed.
      assert.equal((await list()).length, 2);
    });

    // Each change is laid over the valid experience, so one field at a time is wrong. Skill 21 is
    // refused because it is not on this user's CV, not because of its form.
    for (const [label, changes, field] of [
      ['a skill that is not the user\'s', { skills: [21] }, 'skills'],
      ['no skills', { skills: [] }, 'skills'],
      ['an end before the start', { date_end: '2023-01-01' }, 'date_end'],
      ['a blank role', { rol: ' ' }, 'rol'],
      ['a start that is not a day', { date_start: '2024-13-01' }, 'date_start'],
    ] as const) {
      it(`refuses ${label}`, async () => {
        const answer = await post('professionalExperience', { ...experience, ...changes });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors[field]);
      });
    }

    it('answers 404 for updating an experience of another user', async () => {
      // The body is valid, so the 404 can only come from the id in the address.
      assert.equal((await post('professionalExperience/9201/update', experience)).statusCode, 404);
    });
  });

  describe('CV document', () => {
    it('answers a signed address of a .docx made from the CV, opened without a token', async () => {
      const answer = await post('user/downloadCvNorvane', { company: 'norvane' });
      // The answer gives an absolute address; the injected request needs its path and query
      // without the host.
      const address = new URL(answer.json().data.cv_norvane);
      assert.match(address.pathname, /^\/media\/cv\/1001\/[\w-]+\/cv\.docx$/);
      // Uses inject directly and sends no token, so the address alone must be enough to open the
      // file.
      const file = await app.inject({ method: 'GET', url: address.pathname + address.search });
      assert.equal(file.statusCode, 200);
      assert.match(file.headers['content-type'] as string, /wordprocessingml/);
      // A .docx is a ZIP archive, and those begin with the letters PK.
      assert.equal(file.rawPayload.subarray(0, 2).toString(), 'PK');
      // Only the user number in the path is changed; the part after it was issued for 1001 and
      // must not open the document of 1002.
      const forged = await app.inject({ method: 'GET', url: address.pathname.replace(/\/1001\//, '/1002/') });
      assert.equal(forged.statusCode, 404);
    });

    it('needs the company', async () => {
      // The company is required even though the address already names one kind of CV.
      assert.equal((await post('user/downloadCvNorvane', {})).statusCode, 422);
    });
  });
});

describe('CV conversion stand-in', () => {
  let app: FastifyInstance;
  before(async () => (app = await startServer({ control: true })));
  after(() => app.close());

  // Sends no token, but does send an origin, as a browser page on another port would. The cast
  // lets the tests pass bodies of any shape.
  const convert = (body: unknown, lang = 'es') =>
    app.inject({ method: 'POST', url: '/europass/rest/v1/document/to/pdf-cv', payload: body as object, headers: { 'accept-language': lang, origin: 'http://127.0.0.1:4300' } });
  // A document the converter accepts. The photo has a type but null data, so a CV without a
  // picture must pass as well.
  const passport = {
    SkillsPassport: {
      Locale: 'en',
      DocumentInfo: { XSDVersion: 'V3.3' },
      LearnerInfo: { Identification: { PersonName: { FirstName: 'Lucía', Surname: 'Fernández' }, Photo: { MimeType: 'image/jpeg', Data: null } } },
    },
  };

  it('answers a PDF without a token, with CORS for a loopback origin', async () => {
    const answer = await convert(passport);
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers['content-type'], 'application/pdf');
    // The origin must come back in this header, or a browser would keep the answer from the page
    // that asked.
    assert.equal(answer.headers['access-control-allow-origin'], 'http://127.0.0.1:4300');
    // Every PDF file opens with these five characters, so this checks the content and not just the
    // declared type.
    assert.equal(answer.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  // The first row copies the valid document and changes only the version, from V3.3 to V3.2; the
  // other two leave out a required level.
  for (const [label, body] of [
    ['another schema version', { SkillsPassport: { ...passport.SkillsPassport, DocumentInfo: { XSDVersion: 'V3.2' } } }],
    ['no LearnerInfo', { SkillsPassport: { DocumentInfo: { XSDVersion: 'V3.3' } } }],
    ['no SkillsPassport', { DocumentInfo: { XSDVersion: 'V3.3' } }],
  ] as const) {
    it(`answers 422 for ${label}`, async () => {
      assert.equal((await convert(body)).statusCode, 422);
    });
  }

  it('answers 500 while the test control says so', async () => {
    // The switch stays on until it is turned off, and this group has no reset between tests, so
    // the test restores it and then proves that conversion works again.
    await app.inject({ method: 'POST', url: '/__demo/europass', payload: { fail: true } });
    assert.equal((await convert(passport)).statusCode, 500);
    await app.inject({ method: 'POST', url: '/__demo/europass', payload: { fail: false } });
    assert.equal((await convert(passport)).statusCode, 200);
  });
});
