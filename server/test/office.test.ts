/*
 * Checks the office routes of one running app: onboarding, polls, photos, career plan, private
 * files, shifts, incidences, the document listing and the settings of one more organisation. The
 * app and its four tokens are created once, and a demo reset before each test restores the seed,
 * so the reset must not end the sessions. Most expected values are fixed seed data, while shifts,
 * payslips and incidences move with the calendar, so their expected dates are worked out from the
 * current day.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { orgCalendarToday } from '../data/org-time.ts';
import { localDay } from '../state.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };
const carmen = { username: 'cruiz', password: 'Alameda-Carmen-5', domain: 'demo' };
const marta = { username: 'miglesias', password: 'Havilund-Marta-1', domain: 'havilund' };

/**
 * Taken from the first account, so the other accounts must have the same three text fields to be
 * passed to tokenOf.
 */
type Person = typeof emma;
const tokenOf = (app: FastifyInstance, person: Person) => signIn(app, person.username, person.password, person.domain);
const pathOf = (address: string) => new URL(address).pathname;

/**
 * Counts in calendar days, not in blocks of 24 hours, so a day with a clock change does not shift
 * the result. The constructor carries days past either end of a month: 30 January plus 3 asks for
 * day 33 and gives 2 February. The result is at local midnight.
 */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

describe('office operations', () => {
  let app: FastifyInstance;
  let luciaToken: string;
  let emmaToken: string;
  let carmenToken: string;
  let martaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    luciaToken = await signIn(app, lucia.username, lucia.password, lucia.domain);
    // The tokens are assigned by position, so the names and the sign-ins must keep the same order.
    [emmaToken, carmenToken, martaToken] = await Promise.all([tokenOf(app, emma), tokenOf(app, carmen), tokenOf(app, marta)]);
  });
  after(() => app.close());
  // Ticked items and dismissed polls stay in the app until this reset. The tests below start from
  // the seeded lists, so they depend on it.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // The POST routes are called with an empty body here. Onboarding, deletePoll and shift-schedules
  // answer that with 422 for a signed-in user, so getting 401 shows that the token is checked
  // before the body.
  const operations: [Method, string][] = [
    ['GET', '/api/v1/onboarding'],
    ['POST', '/api/v1/onboarding'],
    ['POST', '/api/v1/user/deletePoll'],
    ['GET', '/api/v1/profile/photo/1001'],
    ['GET', '/api/v1/user/careerplan'],
    ['GET', '/api/v1/user/privateFiles'],
    ['POST', '/api/v1/shift-schedules'],
    ['GET', '/api/v1/incidences'],
    ['GET', '/api/v1/modules/alfresco/files'],
  ];
  for (const [method, url] of operations) {
    it(`${method} ${url} answers 401 with a message without a token or with an unknown one`, async () => {
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(answer.statusCode, 401);
        assert.equal(typeof answer.json().message, 'string');
      }
    });
  }

  describe('onboarding', () => {
    it('lists the organisation checklist with the user\'s done items, in the asked language', async () => {
      const answer = await call(app, 'GET', '/api/v1/onboarding', { token: emmaToken, lang: 'en' });
      assert.equal(answer.statusCode, 200);
      const list = answer.json().data.onboarding;
      assert.equal(list.length, 6);
      for (const entry of list) {
        assert.deepEqual(Object.keys(entry), ['id', 'description', 'completed']);
        // The flag is the number 0 or 1, not a boolean; a true in its place would fail this check.
        assert.ok([0, 1].includes(entry.completed));
      }
      assert.deepEqual(
        list.filter((entry: { completed: number }) => entry.completed === 1).map((entry: { id: number }) => entry.id),
        [101, 102, 104],
      );
      assert.match(list[0].description, /contract/);
    });

    it('flips an item with each post of the same body, and a reset restores the seed', async () => {
      // Reads the state through the list, not from the post's own answer. Index 2 is the third
      // entry of the checklist, the one with id 103 that the posts below flip.
      const done = async () => (await call(app, 'GET', '/api/v1/onboarding', { token: emmaToken })).json().data.onboarding[2].completed;
      assert.equal(await done(), 0);
      const ticked = await call(app, 'POST', '/api/v1/onboarding', { token: emmaToken, body: { item_id: 103 } });
      assert.equal(ticked.statusCode, 200);
      assert.equal(ticked.json().data.item.completed, 1);
      assert.equal(await done(), 1);
      // The same id as text flips the same item. The route toggles and does not set a value, so
      // this second post undoes the first and a client that repeats a request changes the state
      // again.
      await call(app, 'POST', '/api/v1/onboarding', { token: emmaToken, body: { item_id: '103' } });
      assert.equal(await done(), 0);
      // Leaves the item ticked on purpose, so that the 0 read after the reset can come only from
      // the reset.
      await call(app, 'POST', '/api/v1/onboarding', { token: emmaToken, body: { item_id: 103 } });
      await call(app, 'POST', '/__demo/reset');
      assert.equal(await done(), 0);
    });

    it('keeps each user\'s progress apart', async () => {
      // Ticks an item for one user and reads the list of another in the same organisation, who has
      // nothing done in the seed.
      await call(app, 'POST', '/api/v1/onboarding', { token: emmaToken, body: { item_id: 106 } });
      const carmens = (await call(app, 'GET', '/api/v1/onboarding', { token: carmenToken })).json().data.onboarding;
      assert.ok(carmens.every((entry: { completed: number }) => entry.completed === 0));
    });

    for (const [body, status] of [
      [{}, 422],
      [{ item_id: 'abc' }, 422],
      [{ item_id: 201 }, 404],
    ] as const) {
      // An id that is missing or not a number is an error in the body and names the field. A
      // well-formed id that matches no item for this user is 404 and carries only a message.
      it(`answers ${status} to ${JSON.stringify(body)}`, async () => {
        const answer = await call(app, 'POST', '/api/v1/onboarding', { token: emmaToken, body });
        assert.equal(answer.statusCode, status);
        if (status === 422) assert.deepEqual(Object.keys(answer.json().errors), ['item_id']);
        else assert.equal(typeof answer.json().message, 'string');
      });
    }
  });

  describe('pending polls', () => {
    // The pending polls are part of the user record, so a dismissal is checked where the client
    // reads them.
    const pollIds = async (token: string) =>
      (await call(app, 'GET', '/api/v1/user', { token })).json().data.user.polls.map((poll: { id: number }) => poll.id);

    it('removes the dismissed poll from the user record, one at a time, for that user only', async () => {
      assert.deepEqual(await pollIds(emmaToken), [701, 702]);
      const answer = await call(app, 'POST', '/api/v1/user/deletePoll', { token: emmaToken, body: { poll_id: 701 } });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().status, 'success');
      assert.deepEqual(await pollIds(emmaToken), [702]);
      // The colleague still has 701, so a dismissal is stored per user and does not remove the
      // poll itself.
      assert.deepEqual(await pollIds(carmenToken), [701, 702, 703]);
      await call(app, 'POST', '/api/v1/user/deletePoll', { token: emmaToken, body: { poll_id: '702' } });
      assert.deepEqual(await pollIds(emmaToken), []);
    });

    it('answers a repeated dismissal with success and changes nothing', async () => {
      await call(app, 'POST', '/api/v1/user/deletePoll', { token: emmaToken, body: { poll_id: 701 } });
      // Unlike the onboarding post, this one may be repeated: the poll still exists, so the answer
      // is success and not 404, and 702 stays pending.
      const again = await call(app, 'POST', '/api/v1/user/deletePoll', { token: emmaToken, body: { poll_id: 701 } });
      assert.equal(again.statusCode, 200);
      assert.deepEqual(await pollIds(emmaToken), [702]);
    });

    it('answers 422 without poll_id and 404 for a poll that does not exist', async () => {
      const missing = await call(app, 'POST', '/api/v1/user/deletePoll', { token: emmaToken, body: {} });
      assert.equal(missing.statusCode, 422);
      assert.deepEqual(Object.keys(missing.json().errors), ['poll_id']);
      const unknown = await call(app, 'POST', '/api/v1/user/deletePoll', { token: emmaToken, body: { poll_id: 999 } });
      assert.equal(unknown.statusCode, 404);
      // Neither the empty body nor the unknown id may have removed anything.
      assert.deepEqual(await pollIds(emmaToken), [701, 702]);
    });
  });

  describe('profile photo', () => {
    it('answers the picture address of a colleague, which serves a picture', async () => {
      // Sets the Host header to check where the address comes from: the server builds it from the
      // host the client used, port included.
      const answer = await call(app, 'GET', '/api/v1/profile/photo/1003', { token: luciaToken, headers: { host: 'zelvo.test:8100' } });
      assert.equal(answer.statusCode, 200);
      const address = answer.json().data.photo_url;
      assert.equal(address, 'http://zelvo.test:8100/media/avatars/1003.svg');
      const picture = await call(app, 'GET', pathOf(address));
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/svg+xml');
    });

    for (const id of ['2001', '9999', 'abc']) {
      // The three ids fail for different reasons and get the same 404, so the answer does not tell
      // a person of another organisation from nobody at all. Here an id that is not a number is
      // 404 too, not 422.
      it(`answers 404 for ${id} (another organisation, nobody, not an id)`, async () => {
        assert.equal((await call(app, 'GET', `/api/v1/profile/photo/${id}`, { token: luciaToken })).statusCode, 404);
      });
    }
  });

  describe('career plan', () => {
    it('answers the stages, current first, with empty lists as the empty text', async () => {
      const answer = await call(app, 'GET', '/api/v1/user/careerplan', { token: luciaToken, lang: 'es' });
      const stages = answer.json().data.careerplan;
      assert.equal(stages.length, 3);
      assert.equal(stages[0].step_name, 'Responsable de Personas (nivel 2)');
      for (const stage of stages) {
        // The keys are sorted before the comparison, so this test fixes which fields a stage has
        // but not their order.
        assert.deepEqual(Object.keys(stage).sort(), [
          'benefits_after_group_evaluation',
          'benefits_after_individual_evaluation',
          'group_goals',
          'individual_goals',
          'step_name',
        ]);
      }
      assert.deepEqual(stages[0].individual_goals[0], { id: 1, title: 'Cerrar la evaluación anual de todo el equipo', status: true });
      // An empty list inside a stage is answered as an empty string, not as []. A client must
      // therefore test for text before it loops over these fields.
      assert.equal(stages[1].benefits_after_group_evaluation, '');
    });

    it('answers an empty list for a user without a plan', async () => {
      // Having no plan at all is an empty array with the usual envelope, unlike the empty lists
      // inside a stage, which are strings.
      assert.deepEqual((await call(app, 'GET', '/api/v1/user/careerplan', { token: carmenToken })).json().data.careerplan, []);
    });
  });

  describe('private files', () => {
    const files = async (token: string, lang: 'es' | 'en' = 'es') =>
      (await call(app, 'GET', '/api/v1/user/privateFiles', { token, lang })).json().data.privatefiles;

    it('lists the user\'s documents: last month\'s payslip first, dates as DD/MM/YYYY, PDF addresses', async () => {
      const list = await files(luciaToken);
      assert.equal(list.length, 4);
      // Built on day 1 because a late day could overflow: 31 March moved back one month would be
      // 31 February, which becomes 3 March. In January the month index is -1, which the
      // constructor turns into December of the year before.
      const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
      assert.equal(list[0].title, `Nómina de ${lastMonth.toLocaleDateString('es-ES', { month: 'long', year: 'numeric' })}`);
      for (const file of list) {
        assert.match(file.date, /^\d{2}\/\d{2}\/\d{4}$/);
        // The path holds an id, a signature and a file name, in that order. The signature test
        // below takes the path apart by these positions.
        assert.match(file.url, /^http:\/\/[^/]+\/media\/files\/\d+\/[\w-]+\/[\w-]+\.pdf$/);
      }
      assert.deepEqual(await files(carmenToken), []);
    });

    it('serves each address as a well-formed PDF that opens without a token', async () => {
      const [file] = await files(luciaToken, 'en');
      // No token is sent: a PDF opened by its address is allowed through by the signature in the
      // path alone.
      const answer = await call(app, 'GET', pathOf(file.url), { lang: 'en' });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-type'], 'application/pdf');
      // Decoding as latin1 gives one character per byte, so positions in this string equal byte
      // offsets in the file. With UTF-8 an accented letter could shift them, and the offset checks
      // below would look in the wrong place.
      const pdf = answer.rawPayload.toString('latin1');
      assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
      assert.match(pdf, /\(Payslip for /);
      assert.match(pdf, /\(Employee: Luc\xeda Fern\xe1ndez Ortega\) Tj/);
      // Every cross-reference offset points at its object.
      const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
      // The pattern matches only entries in use, marked n; the free entry that opens a
      // cross-reference table is marked f and is left out. Five matches therefore mean five
      // objects.
      assert.equal(offsets.length, 5);
      // Objects are numbered from 1, so the entry at index 0 must point at the text 1 0 obj.
      offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset)));
      // If the trailer has no startxref, the match is undefined and the number is NaN. startsWith
      // then looks at position 0, finds the PDF header there and the check fails, as it should.
      const start = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
      assert.ok(pdf.startsWith('xref', start));
    });

    it('answers 404 to an address whose signature is altered or belongs to another document', async () => {
      const [first, second] = await files(luciaToken);
      // The path starts with a slash, so splitting gives an empty part, then media and files. The
      // three gaps skip those, which puts the id at index 3, the signature at 4 and the name at 5.
      const [, , , id, signature, name] = pathOf(first.url).split('/');
      const otherSignature = pathOf(second.url).split('/')[4];
      // Changes only the last character and makes sure that it really differs: a final A becomes
      // B, and anything else becomes A.
      const altered = signature!.slice(0, -1) + (signature!.endsWith('A') ? 'B' : 'A');
      // The second path uses a signature that is valid for another document of the same user, so a
      // signature must be bound to its own document and not just be well formed.
      for (const path of [`/media/files/${id}/${altered}/${name}`, `/media/files/${id}/${otherSignature}/${name}`, `/media/files/${id}/x/${name}`]) {
        assert.equal((await call(app, 'GET', path)).statusCode, 404, path);
      }
    });
  });

  describe('shift schedules', () => {
    // Taken from the organisation's calendar, so that the day sent in the requests is the day the
    // server counts as today. It is worked out once, when the tests are registered, and shared by
    // them.
    const today = orgCalendarToday();
    // getDay counts from Sunday as 0, while the week here starts on Monday. Adding 6 modulo 7
    // gives the days since Monday: Wednesday is 3, so 9 modulo 7 is 2 days back, and Sunday is 0,
    // so 6 days back.
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    const shifts = async (token: string, date_ini: string, date_end: string) =>
      call(app, 'POST', '/api/v1/shift-schedules', { token, body: { date_ini, date_end } });

    it('answers today\'s shift with its working place, every day of the week for the main demo user', async () => {
      const answer = await shifts(luciaToken, localDay(today), localDay(today));
      assert.equal(answer.statusCode, 200);
      const [first, ...rest] = answer.json().data.shift_schedules;
      assert.equal(rest.length, 0);
      // An assignment spans several days and is answered whole, so today must fall inside it and
      // need not equal its start. Days written as YYYY-MM-DD compare correctly as text.
      assert.ok(first.date_ini <= localDay(today) && first.date_end >= localDay(today));
      assert.match(first.shift_range.hour_ini, /^\d{2}:\d{2}:\d{2}$/);
      assert.match(first.shift_range.hour_end, /^\d{2}:\d{2}:\d{2}$/);
      assert.match(first.shift_range.description, /Sevilla|Guardia/);
      assert.equal(typeof first.shift_range.shift.name, 'string');
      assert.equal(typeof first.shift_range.shift.hours_total, 'number');
    });

    it('answers the assignments of the current and the next week that overlap the period, in date order', async () => {
      const answer = await shifts(emmaToken, localDay(monday), localDay(addDays(monday, 13)));
      const list = answer.json().data.shift_schedules;
      // The period runs from this Monday to the Sunday of next week, 13 days later. The plan gives
      // Monday to Friday, then Saturday and Sunday, then the next Monday to Friday, and nothing
      // for the second weekend.
      assert.deepEqual(
        list.map((entry: { date_ini: string; date_end: string }) => [entry.date_ini, entry.date_end]),
        [
          [localDay(monday), localDay(addDays(monday, 4))],
          [localDay(addDays(monday, 5)), localDay(addDays(monday, 6))],
          [localDay(addDays(monday, 7)), localDay(addDays(monday, 11))],
        ],
      );
      assert.equal(list[0].shift_range.description, 'Madrid - Castellana');
      assert.equal(list[0].shift_range.shift.hours_total, 40);
    });

    it('answers no shifts for a user without a plan', async () => {
      assert.deepEqual((await shifts(carmenToken, localDay(monday), localDay(addDays(monday, 30)))).json().data.shift_schedules, []);
    });

    for (const [body, fields] of [
      [{}, ['date_ini', 'date_end']],
      [{ date_ini: '2025-01-01' }, ['date_end']],
      [{ date_ini: '01/01/2025', date_end: '2025-01-31' }, ['date_ini']],
      [{ date_ini: '2025-02-01', date_end: '2025-02-30' }, ['date_end']],
      [{ date_ini: '2025-03-10', date_end: '2025-03-09' }, ['date_end']],
    ] as const) {
      // The cases include a date in another notation, 30 February, which has the right form but is
      // no real day, and an end before the start, which is blamed on date_end alone.
      it(`answers 422 naming ${fields.join(', ')} for ${JSON.stringify(body)}`, async () => {
        const answer = await call(app, 'POST', '/api/v1/shift-schedules', { token: luciaToken, body });
        assert.equal(answer.statusCode, 422);
        assert.deepEqual(Object.keys(answer.json().errors), fields);
      });
    }
  });

  describe('incidences', () => {
    it('answers one open incidence of each kind, dated on past working days', async () => {
      const answer = await call(app, 'GET', '/api/v1/incidences', { token: luciaToken, lang: 'es' });
      assert.equal(answer.statusCode, 200);
      const list = answer.json().data.incidences;
      // Fixes the order of the four kinds, which the checks by index at the end of this test rely
      // on.
      assert.deepEqual(list.map((entry: { type: string }) => entry.type), ['odd', 'unjustified', 'timeoff', 'late']);
      for (const entry of list) {
        assert.match(entry.date, /^\d{4}-\d{2}-\d{2}$/);
        assert.ok(entry.date < localDay(new Date()));
        // Noon is added so that the text is read as local time. A bare date would be read as UTC
        // midnight, which west of Greenwich falls on the day before. 0 and 6 are Sunday and
        // Saturday.
        assert.ok(![0, 6].includes(new Date(`${entry.date}T12:00:00`).getDay()), entry.date);
        // The UTC moment falls on the incidence's local day.
        assert.equal(localDay(new Date(entry.date_utc)), entry.date);
        for (const log of entry.workday_record_logs) assert.equal(localDay(new Date(log.hour_user)), entry.date);
        assert.ok(Array.isArray(entry.timeoffs));
        assert.equal(typeof entry.duration, 'number');
      }
      // The first entry is of the kind odd: its clock records are odd in number, as with 1 or 3,
      // so one of them has no partner.
      assert.equal(list[0].workday_record_logs.length % 2, 1);
      assert.deepEqual(Object.keys(list[1].timeoffs[0].type), ['id', 'title']);
      assert.equal(list[1].timeoffs[0].type.title, 'Visita médica');
      assert.equal(list[1].timeoffs[0].status, 'pending');
    });

    it('answers an empty list for a user without incidences', async () => {
      assert.deepEqual((await call(app, 'GET', '/api/v1/incidences', { token: carmenToken })).json().data.incidences, []);
    });
  });

  describe('document server listing', () => {
    // The query is added as it stands, so it must bring its own question mark and encoded values.
    // Left out, it asks for the top folder.
    const listing = (token: string, query = '') => call(app, 'GET', `/api/v1/modules/alfresco/files${query}`, { token });

    it('answers the top folder without envelope, folders without a MIME type', async () => {
      const answer = await listing(martaToken);
      assert.equal(answer.statusCode, 200);
      const body = answer.json();
      // This route answers response at the top level, without the status and data that the other
      // routes wrap around their results.
      assert.deepEqual(Object.keys(body), ['response']);
      const nodes = body.response.nodes;
      assert.deepEqual(nodes.map((node: { name: string }) => node.name), ['Nóminas', 'Contratos', 'Manual de acogida.pdf', 'Solicitud de EPI.docx']);
      assert.deepEqual(Object.keys(nodes[0]), ['nodeRef', 'name', 'type', 'mimetype']);
      // A null mimetype is how a folder differs from a file here; the key itself is present on
      // both.
      assert.equal(nodes[0].mimetype, null);
      assert.equal(nodes[2].mimetype, 'application/pdf');
    });

    it('pages a folder by parent and ends with an empty page', async () => {
      const top = (await listing(martaToken)).json().response.nodes;
      // The node reference contains a colon and slashes, so it is encoded before it goes into the
      // query.
      const parent = encodeURIComponent(top[0].nodeRef);
      const names = [];
      for (let page = 1; page <= 4; page++) {
        const nodes = (await listing(martaToken, `?page=${page}&parent=${parent}&pageSize=5&sortAsc=0`)).json().response.nodes;
        // The expected sizes are looked up by page number minus one: 5, 5, 3, and 0 for the page
        // past the end. They add up to the 13 distinct names checked after the loop, so no file
        // may appear on two pages.
        assert.equal(nodes.length, [5, 5, 3, 0][page - 1]);
        names.push(...nodes.map((node: { name: string }) => node.name));
      }
      assert.equal(new Set(names).size, 13);
    });

    it('answers 404 for an unknown folder and an empty top folder where there is no document server', async () => {
      // An unknown folder is an error, but an organisation without a document server gets 200 and
      // an empty list, so a client can show an empty folder without handling a failure.
      assert.equal((await listing(martaToken, '?page=1&parent=workspace%3A%2F%2Fnone&pageSize=50&sortAsc=0')).statusCode, 404);
      assert.deepEqual((await listing(luciaToken)).json(), { response: { nodes: [] } });
    });
  });

  describe('the Havilund organisation', () => {
    // Loose on purpose: the routes put their lists under different keys, some directly and some
    // one level down, so each row brings a function that picks out its own list. The first three
    // rows call the same route and read different parts of it.
    type Data = Record<string, Record<string, unknown> | undefined>;
    // what each tile of its office tab lists or offers to choose from
    for (const [tile, path, read] of [
      ['expenses: types', '/api/v1/expenseSettings', (data: Data) => data['expenseSettings']?.expense_types],
      ['expenses: currencies', '/api/v1/expenseSettings', (data: Data) => data['expenseSettings']?.currencies],
      ['expenses: payment methods', '/api/v1/expenseSettings', (data: Data) => data['expenseSettings']?.payment_methods],
      ['absences: time-off types', '/api/v1/typetimeoffs', (data: Data) => data['types_timeoff']],
      ['record changes: own requests', '/api/v1/workdayrecord/modifications/getMyRequests', (data: Data) => data['workday_modifications']],
      ['career plan: stages', '/api/v1/user/careerplan', (data: Data) => data['careerplan']],
      ['vacancies', '/api/v1/vacancies', (data: Data) => data['job_vacancies']],
    ] as [string, string, (data: Data) => unknown][]) {
      it(`gives Marta something for ${tile}`, async () => {
        const answer = await call(app, 'GET', path, { token: martaToken });
        assert.equal(answer.statusCode, 200);
        const list = read(answer.json().data);
        // The list is unknown to the compiler, so its type is checked at run time before its
        // length is read. The message shows the first 200 characters of the answer, enough to see
        // which key was empty or absent.
        assert.ok(Array.isArray(list) && list.length > 0, JSON.stringify(answer.json().data).slice(0, 200));
      });
    }

    it('charges an expense to its default currency, one of those it offers', async () => {
      const { expenseSettings } = (await call(app, 'GET', '/api/v1/expenseSettings', { token: martaToken })).json().data;
      // The default is given as an id, so it must be found among the currencies offered; otherwise
      // a form could not show which one is chosen.
      assert.ok(expenseSettings.currencies.some((currency: { id: number }) => currency.id === expenseSettings.default_currency_id));
    });
  });
});
