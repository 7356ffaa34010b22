/*
 * Exercises the workday history routes end to end: paged days, a day's clock-ins, change and
 * delete requests, the incidences they close, and calendar days. One server and two signed-in
 * tokens serve the whole suite, and a reset request before each test lets tests store data without
 * disturbing the next one. History answers carry UTC clock times while request bodies carry
 * organisation clock times, so the assertions convert with orgClock and orgInstant. Many tests
 * first read a day or an incidence and then build their request from the ids found there.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { orgClock, orgInstant } from '../data/org-time.ts';
import { easterSunday } from '../data/history-days.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };

/**
 * One history row. The two clock times are UTC and carry no date of their own, so they mean
 * something only together with date. The effective time may be blank, and shift is the id that the
 * per-day routes and the change requests take.
 */
interface Entry {
  date: string;
  date_start: string;
  date_end: string;
  effective_time: string;
  shift: number;
  type: string;
}

describe('workday history operations', () => {
  let app: FastifyInstance;
  let luciaToken: string;
  let emmaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    // Sign-in happens once, before the first reset, so these tokens have to stay valid across
    // resets.
    luciaToken = await signIn(app, lucia.username, lucia.password, lucia.domain);
    emmaToken = await signIn(app, emma.username, emma.password, emma.domain);
  });
  after(() => app.close());
  // The hook also runs for tests in the nested groups. Several of them look for the open odd or
  // late incidence that another test closes, so without the reset the outcome would depend on test
  // order.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // Leaving out the token, or passing undefined, selects luciaToken through the default. A request
  // without a token therefore has to go through call directly.
  const get = (url: string, token = luciaToken, lang: 'es' | 'en' = 'en') => call(app, 'GET', url, { token, lang });
  const post = (url: string, body: unknown, token = luciaToken, lang: 'es' | 'en' = 'en') => call(app, 'POST', url, { token, body, lang });

  // Collects the history in pages of 15 and stops at the first shorter page. With exactly 30 days
  // it asks for a third page and relies on that one being empty. It also relies on the server
  // honouring the limit: pages capped below 15 would end the loop after the first one.
  async function allDays(token = luciaToken): Promise<Entry[]> {
    const days: Entry[] = [];
    for (let page = 1; ; page++) {
      const list: Entry[] = (await get(`/api/v1/workdayrecord/getLastRecords?limit=15&page=${page}`, token)).json().data;
      days.push(...list);
      if (list.length < 15) return days;
    }
  }
  // Joins the day with its UTC time and reads the result on the organisation clock: 2021-03-28
  // with 07:30:00 gives 09:30. The date matters because it decides between the summer and the
  // winter offset.
  const localStart = (entry: Entry) => orgClock(new Date(`${entry.date}T${entry.date_start}Z`)).time;
  const localEnd = (entry: Entry) => orgClock(new Date(`${entry.date}T${entry.date_end}Z`)).time;
  // An incidence counts as closed in these tests once its id no longer appears in this list. The
  // cast names just the shared fields, so tests that need the recorded times read the route
  // themselves.
  const incidences = async () => (await get('/api/v1/incidences')).json().data.incidences as { id: number; type: string; shift: number; date: string }[];
  // The list comes newest first, which lets tests take the request they have just stored with
  // [newest].
  const requests = async (token = luciaToken) => (await get('/api/v1/workdayrecord/modifications/getMyRequests', token)).json().data.workday_modifications;

  // The token check has to come before validation and lookup. The POST routes here are sent an
  // empty body, which would otherwise earn a 422, and the shift id in the paths plays no part in a
  // 401.
  const operations: [Method, string][] = [
    ['GET', '/api/v1/workdayrecord/getLastRecords?limit=15&page=1'],
    ['GET', '/api/v1/workdayrecord/10010001/hasWorkdayRecordLogIncidence'],
    ['GET', '/api/v1/workdayrecord/10010001/recordsFromShift'],
    ['POST', '/api/v1/workdayrecord/modifications/store_delete'],
    ['POST', '/api/v1/workdayrecord/modifications/store/lazy'],
    ['POST', '/api/v1/workdayrecord/modifications/store/break'],
    ['POST', '/api/v1/workdayrecord/modifications/break/effective_time'],
    ['GET', '/api/v1/workdayrecord/modifications/getMyRequests'],
    ['GET', '/api/v1/calendars/days/2026'],
  ];
  it('answers 401 without a token or with an unknown one, on every operation', async () => {
    for (const [method, url] of operations) {
      for (const token of [undefined, 'not-a-token']) {
        // Uses call rather than get or post, whose default would turn the undefined token into a
        // valid one.
        const answer = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(answer.statusCode, 401, `${method} ${url}`);
      }
    }
  });

  describe('organisation clock', () => {
    it('reads clock times in Madrid on both sides of the clock changes', () => {
      // On 2021-03-28 Madrid moves to UTC+2, so 09:30 is 07:30Z, while a day earlier 08:30 at
      // UTC+1 is the same UTC time. On 2021-10-31 it is back at UTC+1 and 09:30 becomes 08:30Z.
      // The last row starts just after midnight, where the UTC date is still the day before.
      const table: [string, string, string][] = [
        ['2021-03-28', '09:30', '2021-03-28T07:30:00.000Z'],
        ['2021-03-27', '08:30', '2021-03-27T07:30:00.000Z'],
        ['2021-10-31', '09:30', '2021-10-31T08:30:00.000Z'],
        ['2021-10-30', '09:30', '2021-10-30T07:30:00.000Z'],
        ['2026-12-24', '00:15', '2026-12-23T23:15:00.000Z'],
      ];
      // Each row is checked in both directions, so the two conversions must stay inverse to one
      // another, including the day they report.
      for (const [day, time, utc] of table) {
        assert.equal(orgInstant(day, time).toISOString(), utc, `${day} ${time}`);
        assert.deepEqual(orgClock(new Date(utc)), { day, time });
      }
    });

    it('finds Easter Sunday', () => {
      // map also passes the index and the array, so a second parameter added to easterSunday would
      // receive them here.
      assert.deepEqual([2024, 2025, 2026, 2027].map(easterSunday), ['2024-03-31', '2025-04-20', '2026-04-05', '2027-03-28']);
    });
  });

  describe('getLastRecords', () => {
    it('pages a year of working days for Lucía, newest first, with UTC clock times', async () => {
      const days = await allDays();
      const dates = days.map((entry) => entry.date);
      // ISO dates sort as text in time order. The copy matters because sort works in place:
      // without it the list would be compared with itself and would always match.
      assert.deepEqual(dates, [...dates].sort().reverse());
      // Fifty-two weeks of five weekdays make 260, so the band stands for a year of weekdays less
      // some days not worked.
      assert.ok(days.length > 220 && days.length < 262, `${days.length} days`);
      // The list is newest first, so the first date minus the last is positive. Date-only strings
      // parse as UTC midnight, which makes the quotient a whole number of days.
      const span = (Date.parse(dates[0] as string) - Date.parse(dates[dates.length - 1] as string)) / 86_400_000;
      assert.ok(span > 350, `${span} days apart`);
      for (const entry of days) {
        // Comparing the key list as an array fixes the order of the fields too, not just their
        // names.
        assert.deepEqual(Object.keys(entry), ['date', 'date_start', 'date_end', 'effective_time', 'shift', 'type']);
        assert.match(entry.date_start, /^\d{2}:\d{2}:\d{2}$/);
        // The optional group admits a blank effective time, and a later assertion requires that at
        // least one such day exists.
        assert.match(entry.effective_time, /^(\d{2}:\d{2}:\d{2})?$/);
        assert.ok(['lazy', 'normal'].includes(entry.type));
        // Zero-padded HH:MM texts compare in time order. This also means that no day in this
        // history may run past midnight on the organisation clock.
        assert.ok(localStart(entry) < localEnd(entry), entry.date);
      }
      assert.ok(days.some((entry) => entry.effective_time === ''));
      assert.ok(days.some((entry) => entry.type === 'lazy') && days.some((entry) => entry.type === 'normal'));
      // Shift ids must be unique, because other tests find a day by its shift and the per-day
      // routes address it that way.
      assert.equal(new Set(days.map((entry) => entry.shift)).size, days.length);
    });

    it('holds a declared day of 08:00 to 17:30 on the organisation clock on the first page', async () => {
      const first: Entry[] = (await get('/api/v1/workdayrecord/getLastRecords?limit=15&page=1')).json().data;
      const declared = first.find((entry) => entry.type === 'lazy' && localStart(entry) === '08:00' && localEnd(entry) === '17:30');
      assert.ok(declared);
      // From 08:00 to 17:30 is 9 h 30 min, so the stored 08:45 shows that the effective time is a
      // value of its own and not the plain difference, here 45 minutes less.
      assert.equal(declared.effective_time, '08:45:00');
    });

    it('gives the others at least three months and an empty page past the end', async () => {
      const days = await allDays(emmaToken);
      assert.ok(days.length > 55, `${days.length} days`);
      // Newest minus oldest, in days. The bound of 88 sits a little below three calendar months,
      // the shortest of which run to 89 or 90 days.
      const span = (Date.parse(days[0]!.date) - Date.parse(days[days.length - 1]!.date)) / 86_400_000;
      assert.ok(span >= 88, `${span} days apart`);
      // Page 40 of 15 skips 585 entries, more than two years of weekdays, so it lies past the end.
      // The expected answer is an empty list rather than an error, and allDays depends on that
      // when the total is a multiple of 15.
      const past = await get('/api/v1/workdayrecord/getLastRecords?limit=15&page=40', emmaToken);
      assert.deepEqual(past.json().data, []);
    });

    it('lists the days the time clock records, declared ones included', async () => {
      const sofia = await signIn(app, 'scastro', 'Tirabelo-Sofia-1', 'tirabelo');
      // Inside this test the name before means the list read ahead of the change and hides the
      // hook imported from node:test.
      const before: Entry[] = await allDays(sofia);
      // the last days are still undeclared: the latest weekday before today that is missing
      const dates = new Set(before.map((entry) => entry.date));
      let day = new Date();
      let date = '';
      // Steps back from yesterday for at most nine days and keeps the first weekday missing from
      // the list. Run on a Monday, it passes over Sunday and Saturday and tries Friday first.
      for (let i = 1; i < 10 && !date; i++) {
        day = new Date(Date.now() - i * 86_400_000);
        // Takes the date from the organisation clock, since around midnight the UTC date can be a
        // different day from the one the server records.
        const text = orgClock(day).day;
        // Parsing the date at noon UTC and asking for the UTC weekday keeps the machine's own time
        // zone out of the answer. 0 is Sunday and 6 is Saturday.
        if (![0, 6].includes(new Date(`${text}T12:00:00Z`).getUTCDay()) && !dates.has(text)) date = text;
      }
      assert.ok(date, 'an undeclared weekday');
      // The declared span is 7 h 30 min and the effective time 7 h, so it stays within the span.
      // Times go out as HH:MM on the organisation clock, and the history gives the effective time
      // back with seconds, 07:00:00.
      const stored = await post('/api/v1/workdayrecord/store/lazy', { date, time_from: '08:00', time_to: '15:30', effective_time: '07:00' }, sofia);
      assert.equal(stored.statusCode, 200, stored.body);
      const [entry] = (await allDays(sofia)).filter((candidate) => candidate.date === date);
      assert.ok(entry);
      assert.deepEqual([entry.type, localStart(entry), localEnd(entry), entry.effective_time], ['lazy', '08:00', '15:30', '07:00:00']);
      // Asks again through the new entry's shift, so the history and the per-day route must agree
      // on how the day was recorded.
      const records = (await get(`/api/v1/workdayrecord/${entry.shift}/recordsFromShift`, sofia)).json().data.data;
      assert.equal(records.has_workday_record_logs, 'lazy');
    });

    it('answers pages of the asked size', async () => {
      const page = (await get('/api/v1/workdayrecord/getLastRecords?limit=31&page=2')).json().data;
      const all = await allDays();
      // Page 2 of 31 covers indexes 31 to 61, hence slice(31, 62). The full list was gathered in
      // pages of 15, so the order must not depend on the page size.
      assert.deepEqual(page, all.slice(31, 62));
    });
  });

  describe('a day and its clock-ins', () => {
    it('answers the kind and the clock-ins of a day, UTC, and whether it has an open incidence', async () => {
      const days = await allDays();
      const odd = (await incidences()).find((entry) => entry.type === 'odd');
      assert.ok(odd);
      const oddDay = days.find((entry) => entry.shift === odd.shift);
      assert.ok(oddDay, 'the odd incidence\'s day is in the history');
      const declared = days.find((entry) => entry.type === 'lazy') as Entry;
      // The odd incidence's day has three clock-ins, so a normal day chosen without this filter
      // could be that one or another with an open incidence, and the expected four clock-ins would
      // not hold.
      const incidenceShifts = new Set((await incidences()).map((entry) => entry.shift));
      const clocked = days.find((entry) => entry.type === 'normal' && !incidenceShifts.has(entry.shift)) as Entry;

      // Columns are the day, the kind, the number of clock-ins and whether an incidence is open. A
      // declared day has no clock-ins, a complete clocked day has two pairs, and the odd day has
      // three, which leaves one without a partner.
      const table: [Entry, string, number, boolean][] = [
        [oddDay, 'no_lazy', 3, true],
        [declared, 'lazy', 0, false],
        [clocked, 'no_lazy', 4, false],
      ];
      for (const [entry, kind, count, incidence] of table) {
        const records = (await get(`/api/v1/workdayrecord/${entry.shift}/recordsFromShift`)).json().data.data;
        assert.equal(records.has_workday_record_logs, kind);
        assert.equal(records.workday_record_logs.length, count);
        for (const log of records.workday_record_logs) {
          assert.match(log.hour_user, /Z$/);
          // The instant is UTC, but the day it belongs to is the one on the organisation clock.
          assert.equal(orgClock(new Date(log.hour_user)).day, entry.date);
        }
        // The first clock-in must match the start shown in the history. Declared days are left out
        // because their list has no first element.
        if (count) assert.equal(orgClock(new Date(records.workday_record_logs[0].hour_user)).time, localStart(entry));
        const check = (await get(`/api/v1/workdayrecord/${entry.shift}/hasWorkdayRecordLogIncidence`)).json().data.workday_record_log;
        assert.equal(check.hasIncidence, incidence);
        // With an open incidence the answer carries an object holding nothing but its id,
        // otherwise null. deepEqual would reject extra fields.
        assert.deepEqual(check.incidence, incidence ? { id: odd.id } : null);
      }
    });

    it('answers 404 for another person\'s shift or a shift that does not exist', async () => {
      const emmaDay = (await allDays(emmaToken))[0] as Entry;
      // A shift that belongs to someone else, a number with no shift behind it and a text that is
      // no number must give the same 404 on both routes.
      for (const shift of [emmaDay.shift, 999, 'abc']) {
        for (const path of ['recordsFromShift', 'hasWorkdayRecordLogIncidence']) {
          assert.equal((await get(`/api/v1/workdayrecord/${shift}/${path}`)).statusCode, 404, `${shift} ${path}`);
        }
      }
    });
  });

  describe('requests', () => {
    it('lists earlier requests with approved, rejected and unknown statuses', async () => {
      const list = await requests();
      const statuses = list.map((entry: { status: string }) => entry.status);
      // The status 'in review' is the unknown one of the title: it must come through as it is and
      // not be mapped to a known status.
      for (const status of ['approved', 'rejected', 'in review']) assert.ok(statuses.includes(status), status);
      for (const entry of list) assert.match(entry.records[0].date, /^\d{4}-\d{2}-\d{2}$/);
    });

    it('records a delete request as pending, newest first; an incidence it names leaves the open ones', async () => {
      const odd = (await incidences()).find((entry) => entry.type === 'odd') as { id: number; shift: number };
      const answer = await post('/api/v1/workdayrecord/modifications/store_delete', { workday_shift: odd.shift, incidence_id: odd.id });
      assert.equal(answer.statusCode, 200);
      const [newest] = await requests();
      assert.equal(newest.status, 'pending');
      assert.equal(newest.type, 'delete');
      // Naming the incidence in the delete request is enough to close it, even though the request
      // itself is still pending.
      assert.ok(!(await incidences()).some((entry) => entry.id === odd.id));
      // The per-day check has to agree with the list: once the incidence is closed, the same shift
      // reports none.
      const check = (await get(`/api/v1/workdayrecord/${odd.shift}/hasWorkdayRecordLogIncidence`)).json().data.workday_record_log;
      assert.equal(check.hasIncidence, false);
    });

    it('refuses a delete request without a shift (422), or for another\'s day or incidence (404)', async () => {
      const emmaDay = (await allDays(emmaToken))[0] as Entry;
      const mine = (await allDays())[0] as Entry;
      // A body that lacks a usable shift is a 422, while a well-formed id that does not belong to
      // the caller is a 404. The last row pairs the caller's own day with an incidence that must
      // not be found for them, so the shift alone does not settle the answer.
      const table: [unknown, number][] = [
        [{ incidence_id: '' }, 422],
        [{ workday_shift: '', incidence_id: '' }, 422],
        [{ workday_shift: emmaDay.shift, incidence_id: '' }, 404],
        [{ workday_shift: mine.shift, incidence_id: 9021 }, 404],
      ];
      for (const [body, status] of table) {
        assert.equal((await post('/api/v1/workdayrecord/modifications/store_delete', body)).statusCode, status, JSON.stringify(body));
      }
      // Refused requests must leave nothing behind. Expecting zero also means that the demo data
      // starts without a pending request for this account.
      assert.equal((await requests()).filter((entry: { status: string }) => entry.status === 'pending').length, 0);
    });

    it('reads the times of a whole-day change on the organisation clock: an unchanged one asks for the stored times', async () => {
      const declared = ((await allDays()).find((entry) => entry.type === 'lazy' && localStart(entry) === '08:00')) as Entry;
      const body = {
        date: declared.date,
        time_from: localStart(declared),
        time_to: localEnd(declared),
        effective_time: declared.effective_time.slice(0, 5),
        description: 'Ajuste',
        type: 'edit',
        incidence_id: '',
        workday_shift: declared.shift,
      };
      const answer = await post('/api/v1/workdayrecord/modifications/store/lazy', body);
      assert.equal(answer.statusCode, 200, answer.body);
      const [newest] = await requests();
      assert.equal(newest.status, 'pending');
      // The times went from UTC to the organisation clock in the body and must come back to the
      // same UTC instants. A server that read 08:00 as UTC would be one hour off in winter and two
      // in summer.
      assert.equal(newest.records[0].date_start, `${declared.date}T${declared.date_start}.000Z`);
      assert.equal(newest.records[0].date_end, `${declared.date}T${declared.date_end}.000Z`);
    });

    it('refuses a whole-day change with bad times, an effective time above the difference or a blank description', async () => {
      const declared = ((await allDays()).find((entry) => entry.type === 'lazy')) as Entry;
      // A valid change with a span of 8 h and an effective time of 7 h 30 min. The rows below each
      // replace one field of it.
      const good = {
        date: declared.date,
        time_from: '08:00',
        time_to: '16:00',
        effective_time: '07:30',
        description: 'Ajuste',
        type: 'edit',
        incidence_id: '',
        workday_shift: declared.shift,
      };
      // An effective time of 08:01 exceeds the 8 h span by a single minute. '8:00' lacks its
      // leading zero and '24:10' is past the end of the clock. An end of 07:00 lies before the
      // 08:00 start and is reported on time_to, not on time_from. 2021-02-30 has the right shape
      // but is no calendar date.
      const table: [Record<string, unknown>, string][] = [
        [{ effective_time: '08:01' }, 'effective_time'],
        [{ description: '   ' }, 'description'],
        [{ time_from: '8:00' }, 'time_from'],
        [{ time_to: '24:10' }, 'time_to'],
        [{ time_to: '07:00' }, 'time_to'],
        [{ type: 'delete' }, 'type'],
        [{ date: '2021-02-30' }, 'date'],
        [{ workday_shift: '' }, 'workday_shift'],
      ];
      for (const [change, field] of table) {
        const answer = await post('/api/v1/workdayrecord/modifications/store/lazy', { ...good, ...change });
        assert.equal(answer.statusCode, 422, JSON.stringify(change));
        assert.ok(field in answer.json().errors, `${field} in ${answer.body}`);
      }
      // Sending the unchanged body last proves that it is valid, so the refusals above come from
      // the replaced field and not from something else in it.
      assert.equal((await post('/api/v1/workdayrecord/modifications/store/lazy', good)).statusCode, 200);
    });

    it('takes a whole-day change for an incidence\'s day and closes the incidence', async () => {
      const late = (await get('/api/v1/incidences')).json().data.incidences.find((entry: { type: string }) => entry.type === 'late');
      // The recorded day ran from 08:30 to 15:00, 6 h 30 min. The change below moves the start to
      // 08:00, which makes the span and the effective time 7 h.
      assert.deepEqual([late.date_start, late.date_end, late.effective_time], ['08:30', '15:00', '06:30']);
      const body = { date: late.date, time_from: '08:00', time_to: '15:00', effective_time: '07:00', description: 'Atasco', type: 'edit', incidence_id: late.id, workday_shift: late.shift };
      assert.equal((await post('/api/v1/workdayrecord/modifications/store/lazy', body)).statusCode, 200);
      assert.ok(!(await incidences()).some((entry) => entry.id === late.id));
    });

    it('a time-off request that names an incidence takes it out of the open ones', async () => {
      const late = (await get('/api/v1/incidences')).json().data.incidences.find((entry: { type: string }) => entry.type === 'late');
      // The request covers just the missing half hour, 08:00 to 08:30, as 0.5 hours and 0 days. It
      // closes the incidence through incidence_id, without changing the recorded workday.
      const body = { type_id: 3, date_start: late.date, date_end: late.date, days: 0, hours: 0.5, hour_start: '08:00', hour_end: '08:30', description: 'Atasco', incidence_id: late.id };
      const answer = await post('/api/v1/timeoffs-v2', body);
      assert.equal(answer.statusCode, 200, answer.body);
      assert.ok(!(await incidences()).some((entry) => entry.id === late.id));
    });

    it('an incidence\'s linked request is the time-off store\'s; its proof or its change closes the incidence, a refused one does not', async () => {
      type Linked = { id: number; from: string; to: string; days: number; hours: number; description: string; status: string };
      // Both lists are read once, before anything changes. The loop works from this snapshot,
      // while the checks for open or closed incidences fetch a fresh list.
      const open = (await get('/api/v1/incidences')).json().data.incidences as { id: number; type: string; date: string; timeoffs: Linked[] }[];
      const own = (await get('/api/v1/timeoffs')).json().data.time_off as Linked[];
      const jpeg = 'data:image/jpeg;base64,' + Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 7]).toString('base64');
      // Pairs an incidence type with a function that builds its URL and body, because the id of
      // the linked request and the date are known only after the incidences have been read.
      const table: [string, (linked: Linked, date: string) => [string, unknown]][] = [
        ['unjustified', (linked) => [`/api/v1/timeoffs/${linked.id}/attach-proof`, { attachments: [{ name: 'justificante.jpeg', base64: jpeg }] }]],
        [
          'timeoff',
          (linked, date) => [
            `/api/v1/timeoffs/${linked.id}/updateFromIncidence`,
            { type_id: 1, date_start: date, date_end: date, days: 1, hours: '0007:00', hour_start: '0', hour_end: '0', description: 'Día de vacaciones' },
          ],
        ],
      ];
      for (const [type, operation] of table) {
        const incidence = open.find((entry) => entry.type === type)!;
        assert.equal(incidence.timeoffs.length, 1, type);
        const linked = incidence.timeoffs[0] as Linked;
        const stored = own.find((entry) => entry.id === linked.id);
        assert.ok(stored, `${type}: request ${linked.id} is in the store`);
        // The request shown inside the incidence and the one in the person's own list must match
        // field by field, so the two routes cannot drift apart.
        for (const field of ['from', 'to', 'days', 'hours', 'description', 'status'] as const) assert.equal(linked[field], stored[field], `${type}: ${field}`);
        assert.equal(linked.from, incidence.date, `${type}: on the incidence's day`);
        const [url, body] = operation(linked, incidence.date);
        // The refused attempt has to come first: after a successful one the incidence would
        // already be closed, and nothing would show that a refusal leaves it open. The change is
        // spoiled by its description, the proof by an empty attachment list.
        const refused = await post(url, type === 'timeoff' ? { ...(body as object), description: '' } : { attachments: [] });
        assert.equal(refused.statusCode, 422, `${type}: ${refused.body}`);
        assert.ok((await incidences()).some((entry) => entry.id === incidence.id), `${type}: open after a refusal`);
        const answer = await post(url, body);
        assert.equal(answer.statusCode, 200, `${type}: ${answer.body}`);
        assert.ok(!(await incidences()).some((entry) => entry.id === incidence.id), `${type}: closed`);
      }
      // With the two handled types gone, exactly one late and one odd incidence remain. Sorting
      // makes the check independent of the order in which the server lists them.
      assert.deepEqual((await incidences()).map((entry) => entry.type).sort(), ['late', 'odd']);
    });

    it('refuses a corrected clock-in list that is empty, odd, repeated or badly formed', async () => {
      const day = '2026-01-12';
      // In order: no clock-ins, a start without an end, the same moment twice, an hour without its
      // leading zero, and something that is not a list at all.
      const table: unknown[] = [
        [],
        [{ date: day, time: '08:00' }],
        [{ date: day, time: '08:00' }, { date: day, time: '08:00' }],
        [{ date: day, time: '8:00' }, { date: day, time: '15:00' }],
        'none',
      ];
      for (const workday_records of table) {
        // The route that stores a list and the one that only works out its effective time must
        // apply the same checks to it.
        for (const path of ['store/break', 'break/effective_time']) {
          const body = { type: 'add', workday_shift: '', incidence_id: '', lat: '', long: '', workday_records };
          const answer = await post(`/api/v1/workdayrecord/modifications/${path}`, body);
          assert.equal(answer.statusCode, 422, `${path} ${JSON.stringify(workday_records)}`);
          assert.ok('workday_records' in answer.json().errors);
        }
      }
    });

    it('answers the bare effective time of a corrected list, pair by pair in time order', async () => {
      const day = '2026-01-12';
      // Given out of order on purpose: sorted, the times pair up as 08:00 to 14:00 and 15:00 to
      // 18:00, so 6 h plus 3 h give the expected 09:00. Pairing them as sent would not.
      const workday_records = ['14:00', '08:00', '18:00', '15:00'].map((time) => ({ date: day, time }));
      const answer = await post('/api/v1/workdayrecord/modifications/break/effective_time', { workday_records });
      assert.equal(answer.statusCode, 200);
      // The comparison covers the whole answer: this route returns the value at the top level,
      // without the data wrapper the other routes use.
      assert.deepEqual(answer.json(), { effective_time: '09:00' });
    });

    it('records a corrected clock-in list for an incidence, sorted, and closes the incidence', async () => {
      const odd = (await get('/api/v1/incidences')).json().data.incidences.find((entry: { type: string }) => entry.type === 'odd');
      // Four unsorted times replace the three recorded clock-ins, so the corrected list is even
      // and its pairs run from 08:02 to 11:30 and from 11:58 to 17:00.
      const workday_records = ['11:58', '08:02', '17:00', '11:30'].map((time) => ({ date: odd.date, time }));
      const body = { type: 'edit', workday_shift: odd.shift, incidence_id: odd.id, description: 'Olvidé fichar la salida', lat: '', long: '', workday_records };
      assert.equal((await post('/api/v1/workdayrecord/modifications/store/break', body)).statusCode, 200);
      const [newest] = await requests();
      assert.deepEqual(newest.records.map((entry: { time: string }) => entry.time), ['08:02', '11:30', '11:58', '17:00']);
      // A stored clock-in keeps both the organisation time as sent and the UTC instant worked out
      // from it.
      assert.equal(newest.records[0].hour_user, orgInstant(odd.date, '08:02').toISOString());
      assert.equal(newest.description, 'Olvidé fichar la salida');
      assert.ok(!(await incidences()).some((entry) => entry.id === odd.id));
    });

    it('takes an "add" list without a shift and refuses an "add" with one or an "edit" without one', async () => {
      const workday_records = [{ date: '2026-01-12', time: '08:00' }, { date: '2026-01-12', time: '15:00' }];
      const base = { incidence_id: '', lat: '', long: '', workday_records };
      // Adding a day must come without a shift and editing one needs it. A type outside those two
      // is a 422 as well. The last row is well formed but names a shift that is not found for this
      // account, hence 404.
      const table: [Record<string, unknown>, number][] = [
        [{ type: 'add', workday_shift: '' }, 200],
        [{ type: 'add', workday_shift: 90010 }, 422],
        [{ type: 'edit', workday_shift: '' }, 422],
        [{ type: 'remove', workday_shift: '' }, 422],
        [{ type: 'edit', workday_shift: 90210 }, 404],
      ];
      for (const [change, status] of table) {
        assert.equal((await post('/api/v1/workdayrecord/modifications/store/break', { ...base, ...change })).statusCode, status, JSON.stringify(change));
      }
    });
  });

  describe('calendar days', () => {
    it('answers the holidays of this and last year with their calendar, in the asked language, none for other years', async () => {
      const year = new Date().getFullYear();
      // This year is read in Spanish and last year in English, so the pair of requests covers both
      // years and both languages.
      const now = (await get(`/api/v1/calendars/days/${year}`, luciaToken, 'es')).json().data.calendar_days;
      const last = (await get(`/api/v1/calendars/days/${year - 1}`, luciaToken, 'en')).json().data.calendar_days;
      assert.ok(now.length >= 12 && last.length >= 12);
      assert.ok(now.some((entry: { date_day: string; description: string; tcalendar_day_type: { name: string } }) =>
        entry.date_day === `${year}-12-25` && entry.description === 'Navidad' && entry.tcalendar_day_type.name === 'Nacional'));
      const goodFriday = last.find((entry: { description: string }) => entry.description === 'Good Friday');
      assert.equal(goodFriday.date_day, (() => {
        const easter = new Date(`${easterSunday(year - 1)}T00:00:00Z`);
        // Good Friday falls two days before Easter Sunday: for 2025-04-20 that is 2025-04-18.
        // setUTCDate rolls back into March when needed, and working in UTC throughout keeps the
        // machine's time zone from shifting the date.
        easter.setUTCDate(easter.getUTCDate() - 2);
        return easter.toISOString().slice(0, 10);
      })());
      assert.deepEqual((await get(`/api/v1/calendars/days/${year - 5}`)).json().data.calendar_days, []);
      // A year that is not a number is a 404, unlike a valid year without data, which gives an
      // empty list.
      assert.equal((await get('/api/v1/calendars/days/20x6')).statusCode, 404);
    });
  });
});
