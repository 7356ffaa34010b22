/*
 * Checks that dates and times sent by the server follow the organisation's clock in Madrid,
 * whatever zone the process runs in. Fixed UTC instants go through the formatting helpers first;
 * then a started server writes or returns times, which readOrgTime turns back into instants to
 * compare with the present. Outside a child run, the suite finally launches itself again under
 * other zones and expects those runs to pass too.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { feeds } from '../data/news.ts';
import { addDays, orgCalendarToday, orgDateTime, orgInstant, orgShortDateTime, orgToday } from '../data/org-time.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

const MINUTE = 60_000;

/** A zone-less wire time, "YYYY-MM-DD HH:mm:ss" or "DD/MM/YYYY HH:mm", read on the organisation's clock. */
function readOrgTime(text: string): number {
  // Both patterns are anchored, so text with a "T", a "Z" or an offset matches neither and throws
  // instead of being misread.
  const long = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}):(\d{2})$/.exec(text);
  // orgInstant is given hours and minutes only, so seconds are added afterwards: "2026-07-02
  // 00:30:05" becomes the instant of 00:30 plus 5000 ms.
  if (long) return orgInstant(long[1]!, long[2]!).getTime() + Number(long[3]) * 1000;
  const short = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}:\d{2})$/.exec(text);
  if (short) return orgInstant(`${short[3]}-${short[2]}-${short[1]}`, short[4]!).getTime();
  throw new Error(`Not a wire time: ${text}`);
}

describe(`organisation wall-clock times (process zone ${process.env['TZ'] ?? 'unset'})`, () => {
  describe('the helper', () => {
    // Each row holds a name, a UTC instant, then the long and the short text. Madrid is one hour
    // ahead in winter and two in summer, so 00:59:59Z on 29 March reads 01:59:59 and one second
    // later reads 03:00:00.
    const cases: [string, string, string, string][] = [
      ['late evening in UTC is the next day in Madrid', '2026-12-26T23:30:00Z', '2026-12-27 00:30:00', '27/12/2026 00:30'],
      ['summer time', '2026-07-01T22:30:05Z', '2026-07-02 00:30:05', '02/07/2026 00:30'],
      ['the last second before the clocks go forward', '2026-03-29T00:59:59Z', '2026-03-29 01:59:59', '29/03/2026 01:59'],
      ['the first second after', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00', '29/03/2026 03:00'],
      ['the repeated hour when the clocks go back', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00', '25/10/2026 02:30'],
    ];
    for (const [name, instant, long, short] of cases) {
      it(name, () => {
        const moment = new Date(instant);
        assert.equal(orgDateTime(moment), long);
        assert.equal(orgShortDateTime(moment), short);
        const calendar = orgCalendarToday(moment);
        // The local getters read the process's zone, so orgCalendarToday has to return a Date
        // whose local fields carry the organisation's date. Months count from 0, hence the + 1.
        assert.deepEqual([calendar.getFullYear(), calendar.getMonth() + 1, calendar.getDate()], long.slice(0, 10).split('-').map(Number));
      });
    }
  });

  describe('times the operations write', () => {
    let app: FastifyInstance;
    let token: string;
    let emmaToken: string;

    before(async () => {
      app = await startServer();
      token = await signIn(app, lucia.username, lucia.password, lucia.domain);
      emmaToken = await signIn(app, 'eclarke', 'Alameda-Emma-3', 'demo');
    });
    after(() => app.close());

    const fresh: [string, () => Promise<string>][] = [
      ['a news item just published', async () => (await call(app, 'POST', '/api/v1/news', { token, body: { body: 'Hoy', url: '', category: 1, image: '' } })).json().data.new.date],
      ['a comment just written', async () => (await call(app, 'POST', '/api/v1/news/8101/comment', { token, body: { text: 'Hecho' } })).json().data.comment.date],
      [
        'a gift of points just given',
        async () => {
          // The time is taken from the recipient's history, not from this answer, so the gift must
          // succeed first.
          assert.equal((await call(app, 'POST', '/api/v1/points/givePoints/1003', { token, body: { points: 2, description: 'Gracias' } })).statusCode, 200);
          return (await call(app, 'GET', '/api/v1/points/getMyPoints/v2', { token: emmaToken })).json().data.points[0].when;
        },
      ],
    ];
    for (const [name, write] of fresh) {
      it(`${name} reads as now on the organisation's clock`, async () => {
        const written = await write();
        // A slip between zones is off by whole hours here, far beyond the one-minute tolerance.
        assert.ok(Math.abs(readOrgTime(written) - Date.now()) < MINUTE, `${written} is not now in Madrid`);
      });
    }

    it('a notification seeded minutes ago reads as minutes ago, never ahead of now', async () => {
      const notifications = (await call(app, 'GET', '/api/v1/notifications', { token })).json().data.notifications as { date: string }[];
      assert.ok(notifications.length > 0);
      const newest = readOrgTime(notifications[0]!.date);
      assert.ok(newest <= Date.now() + MINUTE && newest > Date.now() - 48 * 60 * MINUTE, `${notifications[0]!.date} is not a recent Madrid time`);
    });

    it('seeded events fall on the organisation’s days, at their own clock times', async () => {
      const events = (await call(app, 'GET', '/api/v1/events?page=1', { token })).json().data.events.data as { start: string }[];
      // A set makes the order of events within the page irrelevant.
      const starts = new Set(events.map((event) => event.start));
      const today = orgToday();
      for (const seed of feeds['demo']!.events.slice(0, events.length)) {
        assert.ok(starts.has(`${addDays(today, seed.startDay)} ${seed.startTime}:00`), `no event starts at day ${seed.startDay} ${seed.startTime}`);
      }
    });

    it('a time-off request made now is dated today in Madrid', async () => {
      // A start date far from today means created_at cannot match by merely echoing the requested
      // date.
      const later = addDays(orgToday(), 200);
      const body = { type_id: 2, date_start: later, date_end: later, days: 1, hours: '0008:00', hour_start: '0', hour_end: '0', description: 'Revisión', incidence_id: '' };
      const made = await call(app, 'POST', '/api/v1/timeoffs-v2', { token, body });
      assert.equal(made.statusCode, 200, made.body);
      assert.equal(made.json().data.time_off.created_at, orgToday());
    });
  });

  // The same file once more with the process in the other zone, so a slip to the process's
  // own clock shows whichever zone the suite runs in.
  if (!process.env['ORG_TIME_CHILD']) {
    for (const zone of ['America/Bogota', 'UTC'].filter((name) => name !== process.env['TZ'])) {
      it(`holds with the process in ${zone}`, () => {
        const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', fileURLToPath(import.meta.url)], {
          env: { ...process.env, TZ: zone, ORG_TIME_CHILD: '1' },
          encoding: 'utf8',
        });
        // A child ended by a signal has a null status and fails here as well. The message keeps
        // just the lines of its output that tell of failures.
        assert.equal(run.status, 0, run.stdout.split('\n').filter((line) => /not ok|Error|!==/.test(line)).join('\n'));
      });
    }
  }
});
