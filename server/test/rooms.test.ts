import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { overlaps, readMoment } from '../routes/rooms.ts';
import { addDays, orgToday } from '../data/org-time.ts';
import { call, lucia, signIn, startServer, type Method } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };

const dayFromToday = (days: number) => addDays(orgToday(), days);
const tomorrow = dayFromToday(1);
const today = dayFromToday(0);

describe('room operations', () => {
  let app: FastifyInstance;
  let javierToken: string;
  let luciaToken: string;
  let emmaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    [javierToken, luciaToken, emmaToken] = await Promise.all([
      signIn(app, javier.username, javier.password, javier.domain),
      signIn(app, lucia.username, lucia.password, lucia.domain),
      signIn(app, emma.username, emma.password, emma.domain),
    ]);
  });
  after(() => app.close());
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  const grid = async (day: string, token = javierToken) => {
    const answer = await call(app, 'GET', `/api/v1/reservationsCalendar?date=${encodeURIComponent(day)}`, { token });
    assert.equal(answer.statusCode, 200);
    return answer.json() as { resourceId: number; start: string; end: string; title: string }[];
  };
  const own = async (token = javierToken) => (await call(app, 'GET', '/api/v1/getReservations', { token })).json().data.reservations as { id: number; room_id: number; date_from: string; date_to: string; notes: string }[];

  it('answers 401 on every operation without a known token', async () => {
    const operations: [Method, string][] = [
      ['GET', '/api/v1/roomsCalendar'],
      ['GET', `/api/v1/reservationsCalendar?date=${today}`],
      ['GET', '/api/v1/getReservations'],
      ['POST', '/api/v1/createReservation'],
      ['POST', '/api/v1/updateReservation'],
      ['POST', '/api/v1/deleteReservation'],
    ];
    for (const [method, url] of operations) {
      const answer = await call(app, method, url, { token: 'not-a-token', body: method === 'POST' ? {} : undefined });
      assert.equal(answer.statusCode, 401, url);
    }
  });

  it('lists the rooms as a bare array, Javier\'s five bookings (one of a removed room) and none for Emma', async () => {
    const roomList = (await call(app, 'GET', '/api/v1/roomsCalendar', { token: javierToken })).json();
    assert.deepEqual(roomList.map((r: { title: string }) => r.title), ['Sala Guadalquivir', 'Sala Giralda', 'Sala Triana', 'Aula Maestranza', 'Sala de juntas']);
    const mine = await own();
    assert.equal(mine.length, 5);
    assert.ok(mine.some((r) => !roomList.some((room: { id: number }) => room.id === r.room_id)));
    for (const r of mine) assert.match(r.date_from, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.deepEqual(await own(emmaToken), []);
  });

  it('answers today\'s grid with wall-clock times: 09:15, past 22:00, back-to-back equal titles, a free room', async () => {
    const entries = await grid(today);
    const times = entries.map((e) => `${e.resourceId} ${e.start.slice(11)}-${e.end.slice(11)} ${e.title}`);
    assert.ok(times.includes('501 09:15-10:00 Entrevista con candidata'));
    assert.ok(times.includes('503 21:30-22:30 Llamada con Ciudad de México'));
    assert.ok(times.includes('504 12:00-13:00 Formación Excel') && times.includes('504 13:00-14:00 Formación Excel'));
    assert.ok(!entries.some((e) => e.resourceId === 505));
    for (const e of entries) assert.match(e.start, new RegExp(`^${today} \\d{2}:\\d{2}$`));
    assert.equal((await call(app, 'GET', '/api/v1/reservationsCalendar?date=mañana', { token: javierToken })).statusCode, 422);
  });

  it('decides overlaps on half-open intervals', () => {
    const cases: [string, string, string, string, boolean][] = [
      ['10:00', '11:00', '10:30', '11:30', true],
      ['10:00', '11:00', '10:15', '10:45', true],
      ['10:00', '11:00', '11:00', '12:00', false],
      ['10:00', '11:00', '09:00', '10:00', false],
      ['10:00', '11:00', '09:00', '12:00', true],
    ];
    for (const [af, at, bf, bt, expected] of cases) assert.equal(overlaps({ from: af, to: at }, { from: bf, to: bt }), expected, `${af}-${at} ${bf}-${bt}`);
    assert.deepEqual(readMoment('2026-03-05 09:15:00'), { day: '2026-03-05', time: '09:15' });
    assert.deepEqual(readMoment('2026-03-05 09:15'), { day: '2026-03-05', time: '09:15' });
    assert.equal(readMoment('2026-02-30 09:15:00'), null);
  });

  it('books a free slot, refuses an overlap naming the clash, and lets back-to-back and another room pass', async () => {
    const cases: [string, Record<string, unknown>, number][] = [
      ['overlap', { room_id: 501, date_from: `${tomorrow} 09:00:00`, date_to: `${tomorrow} 10:00:00` }, 422],
      ['inside', { room_id: 501, date_from: `${tomorrow} 08:45:00`, date_to: `${tomorrow} 09:00:00` }, 422],
      ['back-to-back', { room_id: 501, date_from: `${tomorrow} 09:30:00`, date_to: `${tomorrow} 10:00:00` }, 200],
      ['another room', { room_id: 505, date_from: `${tomorrow} 08:30:00`, date_to: `${tomorrow} 09:30:00` }, 200],
    ];
    for (const [label, body, status] of cases) {
      const answer = await call(app, 'POST', '/api/v1/createReservation', { token: javierToken, lang: 'en', body: { notes: 'Prueba', ...body } });
      assert.equal(answer.statusCode, status, label);
      if (status === 422) {
        assert.equal(answer.json().errors.date_from, 'Sala Guadalquivir is booked from 08:30 to 09:30', label);
        assert.match(answer.json().message, /booked from 08:30 to 09:30/);
      }
    }
    const entries = await grid(tomorrow, luciaToken);
    assert.ok(entries.some((e) => e.resourceId === 501 && e.start === `${tomorrow} 09:30` && e.title === 'Prueba'));
    assert.equal((await own()).length, 7);
  });

  it('refuses bad bookings with 422 errors', async () => {
    const good = { room_id: 502, notes: 'Reunión', date_from: `${tomorrow} 12:00:00`, date_to: `${tomorrow} 13:00:00` };
    const cases: [string, Record<string, unknown>, string][] = [
      ['end before start', { date_to: `${tomorrow} 11:00:00` }, 'date_to'],
      ['end equal to start', { date_to: `${tomorrow} 12:00:00` }, 'date_to'],
      ['two days', { date_to: `${dayFromToday(2)} 13:00:00` }, 'date_to'],
      ['end in the past', { date_from: `${dayFromToday(-1)} 12:00:00`, date_to: `${dayFromToday(-1)} 13:00:00` }, 'date_to'],
      ['blank notes', { notes: '   ' }, 'notes'],
      ['unknown room', { room_id: 999 }, 'room_id'],
      ['a removed room', { room_id: 510 }, 'room_id'],
      ['not a moment', { date_from: 'mañana' }, 'date_from'],
    ];
    for (const [label, changes, field] of cases) {
      const answer = await call(app, 'POST', '/api/v1/createReservation', { token: javierToken, body: { ...good, ...changes } });
      assert.equal(answer.statusCode, 422, label);
      assert.equal(typeof answer.json().errors[field], 'string', label);
    }
  });

  it('updates an own booking to another day and time keeping its room, without clashing with itself', async () => {
    const shifted = await call(app, 'POST', '/api/v1/updateReservation', {
      token: javierToken,
      body: { reservation_id: 7007, date_from: `${tomorrow} 16:30:00`, date_to: `${tomorrow} 17:30:00`, notes: 'Comité movido', room_id: 501 },
    });
    assert.equal(shifted.statusCode, 200);
    const moved = await call(app, 'POST', '/api/v1/updateReservation', {
      token: javierToken,
      body: { reservation_id: 7007, date_from: `${dayFromToday(2)} 09:00:00`, date_to: `${dayFromToday(2)} 09:30:00`, notes: 'Comité movido' },
    });
    assert.equal(moved.statusCode, 200);
    const booking = (await own()).find((r) => r.id === 7007)!;
    assert.deepEqual(booking, { id: 7007, room_id: 502, date_from: `${dayFromToday(2)} 09:00:00`, date_to: `${dayFromToday(2)} 09:30:00`, notes: 'Comité movido' });
    assert.ok(!(await grid(tomorrow)).some((e) => e.title === 'Comité de producto'));
  });

  it('refuses another user\'s booking with 403 and an unknown one with 404, and deletes an own one', async () => {
    const body = { date_from: `${tomorrow} 18:00:00`, date_to: `${tomorrow} 19:00:00`, notes: 'x' };
    assert.equal((await call(app, 'POST', '/api/v1/updateReservation', { token: luciaToken, body: { ...body, reservation_id: 7007 } })).statusCode, 403);
    assert.equal((await call(app, 'POST', '/api/v1/deleteReservation', { token: luciaToken, body: { reservation_id: 7007 } })).statusCode, 403);
    assert.equal((await call(app, 'POST', '/api/v1/updateReservation', { token: javierToken, body: { ...body, reservation_id: 1 } })).statusCode, 404);
    assert.equal((await call(app, 'POST', '/api/v1/deleteReservation', { token: javierToken, body: { reservation_id: 1 } })).statusCode, 404);
    assert.equal((await call(app, 'POST', '/api/v1/deleteReservation', { token: javierToken, body: { reservation_id: 7007 } })).statusCode, 200);
    assert.equal((await own()).length, 4);
  });
});
