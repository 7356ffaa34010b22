/*
 * Exercises the time clock endpoints of one test server, with Lucia clocking live and Sofia
 * declaring past days afterwards. The tests share that server and two tokens taken once at the
 * start; before each test the demo data is reset and the server's clock is put on 10:00. Time
 * passes only by moving that clock, so worked hours can be checked without waiting. Results are
 * read back through the endpoints, or straight from the demo state where stored shifts matter.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { addDays, organisationDay, organisationInstant, organisationTime, shiftsOf } from '../workdays.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const sofia = { username: 'scastro', password: 'Tirabelo-Sofia-1', domain: 'tirabelo' };

/**
 * Turns a counter text into minutes so that two counters can be subtracted: "7h 05m" gives 7 * 60
 * + 5 = 425. The minutes must have two digits; any other text fails the assertion instead of
 * becoming NaN.
 */
const minutesOf = (counter: string) => {
  const match = /^(\d+)h (\d{2})m$/.exec(counter);
  assert.ok(match, `counter text ${counter}`);
  return Number(match[1]) * 60 + Number(match[2]);
};

describe('time clock operations', () => {
  let app: FastifyInstance;
  let luciaToken: string;
  let sofiaToken: string;

  // Takes the day from the real clock of the process, not from the moved server clock. The two
  // agree as long as a test stays within the day that clockAt chose.
  const today = () => organisationDay(new Date());
  /** Puts the server's clock on a local time of today. */
  const clockAt = (time: string) => call(app, 'POST', '/__demo/clock', { body: { at: organisationInstant(today(), time).toISOString() } });
  // Moves are relative and add up: 90, 30 and 15 after a 10:00 start leave the clock at 12:15.
  const move = (minutes: number) => call(app, 'POST', '/__demo/clock', { body: { minutes } });
  // The type is unknown on purpose, so that tests can also send values the endpoint must refuse,
  // such as 'lunch' or undefined.
  const send = (type: unknown, token = luciaToken) => call(app, 'POST', '/api/v1/workdayrecord/store', { token, body: { type } });
  // The envelope's records field is itself an object, holding the event list under a second
  // records beside total_time_today.
  const todayAnswer = async () => (await call(app, 'GET', '/api/v1/workdayrecord/getRecordsToday', { token: luciaToken })).json().data.records;
  const counters = async (token = luciaToken) => (await call(app, 'GET', '/api/v1/workdayrecord/getCounters', { token })).json();
  const declare = (body: Record<string, unknown>, lang: 'es' | 'en' = 'en') =>
    call(app, 'POST', '/api/v1/workdayrecord/store/lazy', { token: sofiaToken, body, lang });

  // The tokens are taken once and used after many resets, so a reset has to leave them valid. The
  // control option is needed for the /__demo routes.
  before(async () => {
    app = await startServer({ control: true });
    luciaToken = await signIn(app, lucia.username, lucia.password, lucia.domain);
    sofiaToken = await signIn(app, sofia.username, sofia.password, sofia.domain);
  });
  after(() => app.close());
  // The clock is set after the reset, so 10:00 holds whatever the reset does to the clock.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
    await clockAt('10:00');
  });

  const operations: [Method, string][] = [
    ['GET', '/api/v1/workdayrecord/getRecordsToday'],
    ['POST', '/api/v1/workdayrecord/store'],
    ['POST', '/api/v1/workdayrecord/store/lazy'],
    ['GET', '/api/v1/workdayrecord/getCounters'],
    ['GET', '/api/v1/expenseSettings'],
  ];
  for (const [method, url] of operations) {
    it(`${method} ${url} answers 401 without a valid token`, async () => {
      // Both a missing and a malformed token must be refused. The POST bodies are empty, so a 401
      // rather than a 422 shows that the token is checked before the fields.
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(app, method, url, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(answer.statusCode, 401);
        assert.ok(answer.json().message);
      }
    });
  }

  it('a live day: start, pause, resume and end, worked time without the pause, events in UTC', async () => {
    assert.deepEqual(await todayAnswer(), { records: [], total_time_today: '00:00:00' });
    // The seeded past days may already fill the counters, so only the difference from this reading
    // can be compared.
    const before = await counters();

    const started = await send('start');
    assert.equal(started.statusCode, 200);
    assert.equal(started.json().data.last_record.type, 'start');
    // The comparison is exact to the millisecond, so the time the requests themselves take must
    // not show in the stored instant.
    assert.equal(started.json().data.last_record.hour_user, organisationInstant(today(), '10:00').toISOString());

    // The day runs 10:00 start, 11:30 pause, 12:00 restart, 12:15 end. Worked time is 90 + 15 =
    // 105 minutes, or 01:45:00.
    await move(90);
    assert.equal((await todayAnswer()).total_time_today, '01:30:00');
    assert.equal((await send('pause')).json().data.last_record.type, 'pause');
    await move(30);
    assert.equal((await todayAnswer()).total_time_today, '01:30:00', 'a pause does not count');
    assert.equal((await send('restart')).json().data.last_record.type, 'restart');
    await move(15);
    assert.equal((await send('end')).json().data.last_record.type, 'end');
    // An hour after the end must add nothing, so the total below stays at 105 minutes.
    await move(60);

    const day = await todayAnswer();
    assert.equal(day.total_time_today, '01:45:00');
    assert.deepEqual(day.records.map((record: { type: string }) => record.type), ['start', 'pause', 'restart', 'end']);
    assert.ok(day.records.every((record: { hour_user: string }) => record.hour_user.endsWith('Z')));
    assert.equal(organisationTime(new Date(day.records[3].hour_user)), '12:15');

    const after = await counters();
    // Today lies in the current week, month and year alike, so the same 105 minutes must reach all
    // three counters.
    for (const key of ['show_weekly_count', 'show_monthly_count', 'show_yearly_count']) {
      assert.equal(minutesOf(after[key]) - minutesOf(before[key]), 105, key);
    }
    assert.equal(after.status, undefined, 'the counters come without the envelope');
  });

  it('a running day counts up to now', async () => {
    await send('start');
    // With no end event the total is measured to the server's present time; 61 minutes also checks
    // the carry into hours.
    await move(61);
    assert.equal((await todayAnswer()).total_time_today, '01:01:00');
  });

  it('refuses events that do not fit the day with a message', async () => {
    // Each case gives the events already accepted, the event tried next and the expected status.
    // The last two are the allowed ones that may surprise: a day can end straight from a pause,
    // and a new start may follow an end on the same day.
    const cases: [string[], unknown, number][] = [
      [[], 'pause', 422],
      [[], 'restart', 422],
      [[], 'end', 422],
      [['start'], 'start', 422],
      [['start'], 'restart', 422],
      [['start', 'pause'], 'pause', 422],
      [['start', 'pause'], 'start', 422],
      [['start', 'end'], 'end', 422],
      [['start', 'end'], 'pause', 422],
      [[], 'lunch', 422],
      [['start', 'pause'], 'end', 200],
      [['start', 'end'], 'start', 200],
    ];
    for (const [earlier, type, status] of cases) {
      // beforeEach runs once for the whole test, so every case has to restore the empty day at
      // 10:00 itself.
      await call(app, 'POST', '/__demo/reset');
      await clockAt('10:00');
      // Each earlier event must be accepted, or the case would try its event on the wrong state.
      // The clock does not move between them, so events at one instant still have to keep their
      // order.
      for (const done of earlier) assert.equal((await send(done)).statusCode, 200);
      const answer = await send(type);
      assert.equal(answer.statusCode, status, `${earlier.join(',')} then ${String(type)}`);
      if (status === 422) assert.ok(answer.json().message);
    }
    const missing = await send(undefined);
    assert.equal(missing.statusCode, 422);
    assert.ok(missing.json().errors.type);
  });

  it('keeps live clocking and declared days to the organisations that use them', async () => {
    // Both requests are well formed, so the 403 comes from what the user's organisation allows and
    // not from the fields.
    assert.equal((await send('start', sofiaToken)).statusCode, 403);
    const answer = await call(app, 'POST', '/api/v1/workdayrecord/store/lazy', {
      token: luciaToken,
      body: { date: addDays(today(), -1), time_from: '08:00', time_to: '17:00', effective_time: '08:00' },
    });
    assert.equal(answer.statusCode, 403);
  });

  it('seeds past days up to yesterday and nothing today', async () => {
    const user = app.demo.state.users.find((u) => u.username === lucia.username)!;
    const shifts = shiftsOf(app.demo, user);
    assert.ok(shifts.length > 20);
    // Days are written YYYY-MM-DD, so comparing them as text puts them in calendar order.
    assert.ok(shifts.every((shift) => shift.date < today()));
    assert.ok(shifts.every((shift) => shift.events.map((event) => event.type).join() === 'start,pause,restart,end'));
    const counted = await counters();
    // The month lies within the year, so its count cannot be larger; in January the two can be
    // equal.
    assert.ok(minutesOf(counted.show_yearly_count) >= minutesOf(counted.show_monthly_count));
  });

  it('declares a past day once, kept as UTC instants of the organisation time', async () => {
    const day = addDays(today(), -2);
    const stored = await declare({ date: day, time_from: '08:00', time_to: '17:30', effective_time: '08:00' });
    assert.equal(stored.statusCode, 200, stored.body);
    const user = app.demo.state.users.find((u) => u.username === sofia.username)!;
    const shift = shiftsOf(app.demo, user).find((entry) => entry.date === day)!;
    assert.equal(shift.lazy, true);
    // Only the two ends of the day become events. The span is 9 h 30 min and the effective time 8
    // h, yet no pause event is made for the difference.
    assert.deepEqual(shift.events.map((event) => [event.type, event.at.toISOString()]), [
      ['start_lazy', organisationInstant(day, '08:00').toISOString()],
      ['end_lazy', organisationInstant(day, '17:30').toISOString()],
    ]);
    // Other times do not make it a new declaration: one record on the day is enough to refuse it.
    // Spanish is asked for because the exact message is compared.
    const again = await declare({ date: day, time_from: '09:00', time_to: '17:00', effective_time: '07:00' }, 'es');
    assert.equal(again.statusCode, 422);
    assert.equal(again.json().errors.date, 'Ese día ya tiene un registro de jornada.');
  });

  it('answers 422 with the field of each wrong declared day', async () => {
    const day = addDays(today(), -1);
    // Each body has one fault, named by the field expected in errors. Equal or reversed times are
    // blamed on time_to, so a shift over midnight is refused too. From 08:00 to 17:30 there are 9
    // h 30 min, so an effective time of 09:45 is too long.
    const cases: [Record<string, unknown>, string][] = [
      [{ date: addDays(today(), 1), time_from: '08:00', time_to: '17:00', effective_time: '08:00' }, 'date'],
      [{ date: '2026-02-30', time_from: '08:00', time_to: '17:00', effective_time: '08:00' }, 'date'],
      [{ date: addDays(today(), -30), time_from: '08:00', time_to: '17:00', effective_time: '08:00' }, 'date'],
      [{ date: day, time_from: '10:20', time_to: '10:20', effective_time: '00:00' }, 'time_to'],
      [{ date: day, time_from: '18:00', time_to: '09:00', effective_time: '01:00' }, 'time_to'],
      [{ date: day, time_from: '08:00', time_to: '17:30', effective_time: '09:45' }, 'effective_time'],
      [{ date: day, time_from: '8:00', time_to: '17:30', effective_time: '08:00' }, 'time_from'],
      [{ date: day, time_from: '08:00', time_to: '24:00', effective_time: '08:00' }, 'time_to'],
      [{ date: day, time_from: '08:00', time_to: '17:30', effective_time: '08:0_' }, 'effective_time'],
      [{ date: day, time_from: '08:00', time_to: '17:30' }, 'effective_time'],
    ];
    for (const [body, field] of cases) {
      const answer = await declare(body);
      assert.equal(answer.statusCode, 422, JSON.stringify(body));
      assert.ok(answer.json().errors[field], `${JSON.stringify(body)} -> ${answer.body}`);
    }
    const user = app.demo.state.users.find((u) => u.username === sofia.username)!;
    // Yesterday was used in most of the cases, so a partly accepted body would show up here as a
    // shift.
    assert.equal(shiftsOf(app.demo, user).some((shift) => shift.date === day), false, 'nothing stored');
  });

  it('converts organisation times with the Madrid offset of each day, whatever the process zone', () => {
    // Madrid is one hour ahead of UTC in winter and two in summer, so 08:00 becomes 07:00Z or
    // 06:00Z.
    assert.equal(organisationInstant('2026-01-15', '08:00').toISOString(), '2026-01-15T07:00:00.000Z');
    assert.equal(organisationInstant('2026-07-01', '08:00').toISOString(), '2026-07-01T06:00:00.000Z');
    // On the two days the clocks change, the offset must be the one in force at that hour: 04:00
    // is already summer time, and noon in October is winter time again.
    assert.equal(organisationInstant('2026-03-29', '04:00').toISOString(), '2026-03-29T02:00:00.000Z');
    assert.equal(organisationInstant('2026-10-25', '12:00').toISOString(), '2026-10-25T11:00:00.000Z');
    // 22:30Z in July is 00:30 in Madrid, so the organisation's day is already the next one.
    assert.equal(organisationDay(new Date('2026-07-01T22:30:00Z')), '2026-07-02');
  });

  it('lists the projects in the asked language, two of them under one title', async () => {
    const answer = await call(app, 'GET', '/api/v1/expenseSettings', { token: luciaToken, lang: 'es' });
    const projects: { id: number; title: string }[] = answer.json().data.expenseSettings.projects;
    const titles = projects.map((project) => project.title);
    // Titles may repeat, so only the id can tell two projects apart; the set below proves that no
    // id occurs twice.
    assert.equal(titles.filter((title) => title === 'Auditoría de calidad').length, 2);
    assert.equal(new Set(projects.map((project) => project.id)).size, projects.length);
  });

  it('refuses a clock change that gives neither minutes nor an instant', async () => {
    // Minutes given as text do not count as minutes, so this body names no change at all.
    const answer = await call(app, 'POST', '/__demo/clock', { body: { minutes: 'ten' } });
    assert.equal(answer.statusCode, 422);
  });
});
