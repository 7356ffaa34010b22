/*
 * Checks the upper bounds the server puts on stored texts and numbers. Builder functions supply
 * request bodies that are valid by default, and tables of cases push a single value to its limit
 * or past it. The tables are turned into tests as the file loads, while the server and the tokens
 * they use appear later in the before hook. Going past a limit must give a 422 on the named field,
 * and the limit itself must be accepted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addDays, orgToday } from '../data/org-time.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
/**
 * Counts from the organisation's current date, with negative numbers for the past, so the bodies
 * do not go stale as time passes.
 */
const dayIn = (days: number) => addDays(orgToday(), days);
const text = (length: number) => 'x'.repeat(length);

/**
 * The changes are spread last and so replace the defaults. The defaults have to stay acceptable to
 * the server, or a refusal would no longer point at the changed field.
 */
const expense = (changes: Record<string, unknown> = {}) => ({
  date: '2026-03-31',
  project_id: 303,
  amount: '3.30',
  expense_type_id: 42,
  quantity: 3,
  description: 'Parking',
  payment_type_id: 52,
  currency_id: 1,
  is_billable: false,
  attachments: null,
  ...changes,
});
/**
 * The period includes both ends: days 200 and 201 make 2 days. Hours are sent here as padded text,
 * and '0016:00' means 16 hours.
 */
const timeOff = (changes: Record<string, unknown> = {}) => ({
  type_id: 2,
  date_start: dayIn(200),
  date_end: dayIn(201),
  days: 2,
  hours: '0016:00',
  hour_start: '0',
  hour_end: '0',
  description: 'Revisión',
  incidence_id: '',
  ...changes,
});
const experience = (changes: Record<string, unknown> = {}) => ({
  date_start: '2020-01-01',
  date_end: '',
  rol: 'Analista',
  company_name: 'Alameda',
  city: 'Sevilla',
  projects: 'Portal',
  performed_functions: 'Análisis',
  skills: [11],
  ...changes,
});

/**
 * field is the key expected under errors in the answer, and max is the longest text that must
 * still be accepted. who selects the token, since the approver cases need the other account.
 */
interface Case {
  what: string;
  who: 'javier' | 'lucia';
  url: string;
  field: string;
  max: number;
  /**
   * Receives a text of exactly the length under test. A body that adds a prefix has to cut as much
   * from the value: the news link drops 18 characters for its 18-character start, so a value of
   * 2048 still makes a link of 2048.
   */
  body: (value: string) => Record<string, unknown>;
}

// Every text the server keeps, with a body that is valid but for that text.
const cases: Case[] = [
  { what: 'an expense description', who: 'javier', url: 'expenses', field: 'description', max: 2000, body: (value) => expense({ description: value }) },
  { what: 'a time-off description', who: 'javier', url: 'timeoffs-v2', field: 'description', max: 2000, body: (value) => timeOff({ description: value }) },
  { what: 'a cancellation description', who: 'javier', url: 'timeoffcancellation', field: 'description', max: 2000, body: (value) => ({ timeoff_id: 4101, description: value }) },
  { what: "an approver's time-off reason", who: 'lucia', url: 'owner/updateTimeOff', field: 'reason', max: 2000, body: (value) => ({ status: 'rejected', id: 4201, reason: value }) },
  { what: "an approver's cancellation reason", who: 'lucia', url: 'owner/timeoffcancellation/updateStatus', field: 'reason', max: 2000, body: (value) => ({ status: 'rejected', id: 6101, reason: value }) },
  {
    what: 'the notes of a room booking',
    who: 'javier',
    url: 'createReservation',
    field: 'notes',
    max: 500,
    // The slot lies three days ahead, so it stays in the future whenever the tests run.
    body: (value) => ({ room_id: 505, notes: value, date_from: `${dayIn(3)} 12:00:00`, date_to: `${dayIn(3)} 13:00:00` }),
  },
  {
    what: 'a workday correction description',
    who: 'javier',
    url: 'workdayrecord/modifications/store/break',
    field: 'description',
    max: 2000,
    // An added day takes no shift, and two different times form a complete pair, so the list
    // passes its own checks and the description alone decides the answer.
    body: (value) => ({ type: 'add', workday_shift: '', incidence_id: '', description: value, workday_records: [{ date: dayIn(-3), time: '08:00' }, { date: dayIn(-3), time: '15:00' }] }),
  },
  { what: 'a points gift description', who: 'javier', url: 'points/givePoints/1003', field: 'description', max: 2000, body: (value) => ({ points: 2, description: value }) },
  { what: "the CV document's company", who: 'javier', url: 'user/downloadCvNorvane', field: 'company', max: 255, body: (value) => ({ company: value }) },
  { what: "an experience's position", who: 'javier', url: 'professionalExperience', field: 'rol', max: 255, body: (value) => experience({ rol: value }) },
  { what: "an experience's company", who: 'javier', url: 'professionalExperience', field: 'company_name', max: 255, body: (value) => experience({ company_name: value }) },
  { what: "an experience's city", who: 'javier', url: 'professionalExperience', field: 'city', max: 255, body: (value) => experience({ city: value }) },
  { what: "an experience's projects", who: 'javier', url: 'professionalExperience', field: 'projects', max: 2000, body: (value) => experience({ projects: value }) },
  { what: "an experience's duties", who: 'javier', url: 'professionalExperience', field: 'performed_functions', max: 2000, body: (value) => experience({ performed_functions: value }) },
  { what: "a course's title", who: 'javier', url: 'trainingcourses/add', field: 'title', max: 255, body: (value) => ({ title: value, date: '2020-01-01', location: 'Sevilla' }) },
  { what: "a course's place", who: 'javier', url: 'trainingcourses/add', field: 'location', max: 255, body: (value) => ({ title: 'Excel', date: '2020-01-01', location: value }) },
  {
    what: "an academic title's place",
    who: 'javier',
    url: 'academictitles/add',
    field: 'location',
    max: 255,
    body: (value) => ({ academic_title_id: 7, start_date: '2001-01-01', end_date: '2002-01-01', location: value }),
  },
  { what: "a certification's place", who: 'javier', url: 'certification/add', field: 'location', max: 255, body: (value) => ({ certification_id: 6, date: '2020-01-01', location: value, expiration: '' }) },
  { what: "a device's push token", who: 'javier', url: 'user/device', field: 'token', max: 4096, body: (value) => ({ token: value }) },
  { what: "a news item's link", who: 'javier', url: 'news', field: 'url', max: 2048, body: (value) => ({ body: 'Hola', url: `https://a.example/${value.slice(18)}` }) },
];

describe('limits of what the server keeps', () => {
  let app: FastifyInstance;
  // Starts blank and is filled by the before hook. post looks the token up at the moment of the
  // request, which is why the tests can be declared before anyone has signed in.
  const tokens = { javier: '', lucia: '' };
  const post = (who: keyof typeof tokens, url: string, body: unknown, lang: 'es' | 'en' = 'en') => call(app, 'POST', `/api/v1/${url}`, { token: tokens[who], body, lang });

  before(async () => {
    app = await startServer({ control: true });
    [tokens.javier, tokens.lucia] = await Promise.all([signIn(app, javier.username, javier.password, javier.domain), signIn(app, lucia.username, lucia.password, lucia.domain)]);
  });
  // Puts the demo data back so that what one test stores, such as a room booking, does not meet
  // the next test. The tokens from the before hook must survive this.
  beforeEach(() => app.demo.reset());
  after(() => app.close());

  describe('texts: one character past the limit is a 422 that says the limit in the asked language; the limit itself is kept', () => {
    for (const { what, who, url, field, max, body } of cases) {
      it(what, async () => {
        // The captured group is the number in the sentence. It is compared with max further down,
        // so a message that quotes a different limit fails even when its wording fits.
        for (const [lang, words] of [['es', /^Acorta .+ como mucho (\d+) caracteres\.$/], ['en', /^Please shorten .+ to (\d+) characters at most\.$/]] as const) {
          const refused = await post(who, url, body(text(max + 1)), lang);
          assert.equal(refused.statusCode, 422, refused.body);
          assert.match(refused.json().errors[field], words);
          assert.equal(words.exec(refused.json().errors[field])?.[1], String(max));
        }
        // A million one-byte characters must still reach the field check. A server body limit
        // below that size would answer 413 instead of 422.
        const megabyte = await post(who, url, body(text(1_000_000)));
        assert.equal(megabyte.statusCode, 422);
        const kept = await post(who, url, body(text(max)));
        assert.equal(kept.statusCode, 200, kept.body);
        // A 200 alone is not enough here: an answer may not carry an error entry in its body
        // either.
        assert.equal(kept.json().error, undefined, kept.body);
      });
    }
  });

  it('keeps nothing of a refused text', async () => {
    // Compares the total before and after a text of 2001 characters, one past the limit, so an
    // expense stored despite its 422 would show.
    const before = (await call(app, 'GET', '/api/v1/expenses', { token: tokens.javier })).json().data.expenses.total;
    assert.equal((await post('javier', 'expenses', expense({ description: text(2001) }))).statusCode, 422);
    assert.equal((await call(app, 'GET', '/api/v1/expenses', { token: tokens.javier })).json().data.expenses.total, before);
  });

  describe('numbers: past common sense is a 422 on the field', () => {
    // Columns are the title, the route, the body and the field to blame. Several rows sit just
    // past an accepted value: a quantity of 10000.5 against 10000, or 49 hours in two days of 24.
    // The 367 days are asked for in a period of 401, from day 200 to day 600, so the length of the
    // period is not what refuses them. The long texts show that ids and coordinates are checked as
    // well.
    const refused: [string, string, Record<string, unknown>, string][] = [
      ['an expense quantity of 1e308', 'expenses', expense({ quantity: 1e308 }), 'quantity'],
      ['an expense quantity of 10,000.5', 'expenses', expense({ quantity: '10000.5' }), 'quantity'],
      ['an expense amount of a million', 'expenses', expense({ amount: '1000000.00' }), 'amount'],
      ['a thousand million days off', 'timeoffs-v2', timeOff({ days: 1_000_000_000 }), 'days'],
      ['three days off in a two-day period', 'timeoffs-v2', timeOff({ days: 3 }), 'days'],
      ['367 days off in a longer period', 'timeoffs-v2', timeOff({ date_end: dayIn(600), days: 367 }), 'days'],
      ['9999 hours off', 'timeoffs-v2', timeOff({ hours: '9999:00' }), 'hours'],
      ['49 hours in two days', 'timeoffs-v2', timeOff({ hours: 49 }), 'hours'],
      ['an incidence that is a long text', 'timeoffs-v2', timeOff({ incidence_id: text(100_000) }), 'incidence_id'],
      ['a clock-in latitude of 1e308', 'workdayrecord/store', { type: 'start', lat: 1e308, long: 0 }, 'lat'],
      ['a clock-in latitude of 91', 'workdayrecord/store', { type: 'start', lat: '91', long: 0 }, 'lat'],
      ['a clock-in longitude that is a long text', 'workdayrecord/store', { type: 'start', lat: 0, long: text(100_000) }, 'long'],
      ['a clock-in project that is a long text', 'workdayrecord/store', { type: 'start', project_id: text(100_000) }, 'project_id'],
    ];
    for (const [what, url, body, field] of refused) {
      it(`refuses ${what}`, async () => {
        const answer = await post('javier', url, body, 'es');
        assert.equal(answer.statusCode, 422, answer.body);
        // Requests in this group ask for Spanish, so the pattern also confirms the language of the
        // message.
        assert.match(answer.json().errors[field], /^Revisa .+\.$/);
      });
    }

    // The counterpart of the table above, with values that must be kept, some right at the limit.
    // The last three columns are the key under data, the field in it and the stored value. Hours
    // sent as '0048:00' come back as the number 48, while an amount or a latitude sent as text
    // stays text.
    const accepted: [string, string, Record<string, unknown>, string, string, unknown][] = [
      ['an expense quantity of 10,000', 'expenses', expense({ quantity: 10000 }), 'expenses', 'quantity', 10000],
      ['an expense amount of 999,999.99', 'expenses', expense({ amount: '999999.99' }), 'expenses', 'amount', '999999.99'],
      ['every day and hour of a two-day period', 'timeoffs-v2', timeOff({ days: 2, hours: '0048:00' }), 'time_off', 'hours', 48],
      ['half a day', 'timeoffs-v2', timeOff({ date_end: dayIn(200), days: 0.5, hours: 4 }), 'time_off', 'days', 0.5],
      ['a clock-in at a place', 'workdayrecord/store', { type: 'start', lat: '37.3891', long: -5.9845 }, 'last_record', 'lat', '37.3891'],
    ];
    for (const [what, url, body, record, field, expected] of accepted) {
      it(`keeps ${what}`, async () => {
        const answer = await post('javier', url, body);
        assert.equal(answer.statusCode, 200, answer.body);
        // assert/strict compares without conversion, so a stored '10000' would not pass for 10000.
        assert.equal(answer.json().data[record][field], expected);
      });
    }
  });
});
