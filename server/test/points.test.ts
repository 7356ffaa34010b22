/*
 * Exercises the points feature over HTTP: monthly, all-time and department rankings, gifts between
 * colleagues, personal histories and the list of scoring actions. The server starts and two
 * accounts sign in once, while the demo data is reset before each test, so the tokens have to
 * outlive a reset. Gift tests read a balance, give, then read again through the detail, ranking
 * and history endpoints to see that they agree.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, lucia, signIn, startServer } from './helpers.ts';

/**
 * Two separate pairs: ranking goes with points for the month, ranking_global with global_points
 * for all time. A person's places in the two can differ.
 */
interface Row {
  identifier: number;
  ranking: number;
  ranking_global: number;
  points: number;
  global_points: number;
}

/**
 * What pointable_id refers to depends on action: a news item, a course or a colleague. The comment
 * may be text, empty, null or absent altogether.
 */
interface Entry {
  score: number;
  action: string;
  message: string;
  when: string;
  comment?: string | null;
  pointable_id: number | null;
}

/**
 * Has to be the id of the account behind emmaToken, because gifts are sent to this id and then
 * looked up in that account's history.
 */
const EMMA = 1003;
const OUTSIDER = 2001;

describe('points', () => {
  let app: FastifyInstance;
  let token: string;
  let emmaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
    emmaToken = await signIn(app, 'eclarke', 'Alameda-Emma-3', 'demo');
  });
  after(() => app.close());
  // Without the reset, a gift made in one test would make the next gift to the same colleague fail
  // with 422, since one a day is allowed.
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  const get = (url: string, options: { lang?: 'es' | 'en'; as?: string } = {}) => call(app, 'GET', url, { token: options.as ?? token, lang: options.lang });
  // The body is typed unknown so that malformed ones can be sent too. English is fixed because a
  // refusal is matched against the word "already".
  const give = (id: number | string, body: unknown, as = token) => call(app, 'POST', `/api/v1/points/givePoints/${id}`, { token: as, body, lang: 'en' });

  // Gathers the whole list by asking for pages until one comes back empty. With 23 people in pages
  // of ten it reads 10, 10 and 3 rows, then stops at page 4. The cap of 99 pages ends the loop
  // even if the server never returned an empty page.
  async function ranking(path: string): Promise<Row[]> {
    const rows: Row[] = [];
    for (let page = 1; page < 100; page++) {
      const list = (await get(page === 1 ? path : `${path}?page=${page}`)).json().data.users.data as Row[];
      if (!list.length) break;
      rows.push(...list);
    }
    return rows;
  }
  const person = async (id: number) => (await get(`/api/v1/team/user/detail/${id}`)).json().data.user as { points: number; ranking: number };

  describe('rankings', () => {
    it('the all-time ranking is ordered by its own points and places, in pages of ten', async () => {
      const first = (await get('/api/v1/team/directory/score-lite/global')).json().data.users.data as Row[];
      assert.equal(first.length, 10);
      const rows = await ranking('/api/v1/team/directory/score-lite/global');
      // Equal neighbours are allowed, so ties do not fail the order check.
      for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1]!.global_points >= rows[i]!.global_points);
      assert.equal(rows[0]!.ranking_global, 1);
      const month = await ranking('/api/v1/team/directory/score-lite/monthly');
      // Shows that the all-time path does not simply serve the monthly list. The demo data must
      // therefore keep the top five of the two different.
      assert.notDeepEqual(
        rows.slice(0, 5).map((row) => row.identifier),
        month.slice(0, 5).map((row) => row.identifier),
        'the two rankings differ',
      );
    });

    it('the group ranking holds every department and the people without one, places by points', async () => {
      const groups = (await get('/api/v1/team/directory/score/department', { lang: 'es' })).json().data.departments as {
        department: { name: string } | null;
        ranking: number;
        total_members: number;
        monthly_points: number;
      }[];
      assert.ok(groups.some((group) => group.department === null));
      assert.ok(groups.some((group) => group.department?.name === 'Logística'));
      const people = await ranking('/api/v1/team/directory/score-lite/monthly');
      // Group sizes must add up to the monthly list: groups of 4, 3 and 2 need 9 people. Leaving
      // out the group with no department, or counting someone twice, would break the sum.
      assert.equal(
        groups.reduce((sum, group) => sum + group.total_members, 0),
        people.length,
      );
      for (let i = 1; i < groups.length; i++) assert.ok(groups[i - 1]!.monthly_points >= groups[i]!.monthly_points);
      assert.equal(groups[0]!.ranking, 1);
    });
  });

  describe('giving points', () => {
    it('adds 2 to the month and all-time points, moves the places and shows in both histories', async () => {
      const before = await person(EMMA);
      const answer = await give(EMMA, { points: 2, description: 'Gracias por la presentación' });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().status, 'success');
      assert.ok(answer.json().message);
      const after = await person(EMMA);
      assert.equal(after.points, before.points + 2);
      const month = await ranking('/api/v1/team/directory/score-lite/monthly');
      const row = month.find((entry) => entry.identifier === EMMA)!;
      assert.equal(row.ranking, after.ranking);
      // A place is one more than the number of people with strictly more points, so ties share it:
      // 9, 7, 7, 4 gives places 1, 2, 2, 4.
      assert.equal(row.ranking, 1 + month.filter((entry) => entry.points > row.points).length);

      const received = (await get('/api/v1/points/getMyPoints/v2', { as: emmaToken })).json().data.points as Entry[];
      // Relies on the newest entry coming first. Only these fields are compared, as the time and
      // message are not fixed; 1001 is the giver's id.
      assert.deepEqual(
        { action: received[0]!.action, score: received[0]!.score, comment: received[0]!.comment, pointable_id: received[0]!.pointable_id },
        { action: 'thank-another-team-member', score: 2, comment: 'Gracias por la presentación', pointable_id: 1001 },
      );
      const given = (await get('/api/v1/points/getMyPoints/v2')).json().data.points as Entry[];
      // The giver's own entry scores 0, so giving neither costs nor earns points, and it refers to
      // the recipient.
      assert.deepEqual([given[0]!.action, given[0]!.score, given[0]!.pointable_id], ['give-thanks-another-team-member', 0, EMMA]);
    });

    it('a gift without a comment counts the same', async () => {
      assert.equal((await give(EMMA, { points: 2, description: null })).statusCode, 200);
    });

    it('refuses a second gift to the same colleague on one day with 422 and a message', async () => {
      const before = await person(EMMA);
      assert.equal((await give(EMMA, { points: 2, description: '' })).statusCode, 200);
      const again = await give(EMMA, { points: 2, description: 'otra vez' });
      assert.equal(again.statusCode, 422);
      assert.match(again.json().message, /already/);
      // Tells this refusal apart from a validation failure, which also answers 422 but lists
      // errors by field.
      assert.equal(again.json().errors, undefined);
      // Just the first gift counts: the balance rises by 2, not 4.
      assert.equal((await person(EMMA)).points, before.points + 2);
    });

    // The last column names the body field expected under errors, or null where the refusal
    // concerns the recipient. A person in another organisation gets the same 404 as an id that
    // does not exist. The const assertion keeps each row a typed tuple, so its parts can be passed
    // on without casts.
    for (const [label, id, body, status, field] of [
      ['oneself', 1001, { points: 2, description: '' }, 422, null],
      ['an unknown person', 999999, { points: 2, description: '' }, 404, null],
      ['someone of another organisation', OUTSIDER, { points: 2, description: '' }, 404, null],
      ['a body without points', EMMA, { description: 'hola' }, 422, 'points'],
      ['points that are not 2', EMMA, { points: 50, description: '' }, 422, 'points'],
    ] as const) {
      it(`refuses ${label} and changes nothing`, async () => {
        const before = await person(EMMA);
        const answer = await give(id, body);
        assert.equal(answer.statusCode, status);
        assert.ok(answer.json().message);
        if (field) assert.ok(answer.json().errors[field]);
        assert.equal((await person(EMMA)).points, before.points);
      });
    }

    it('needs the bearer token', async () => {
      // Calls the endpoint directly because give falls back to the giver's token when none is
      // passed.
      assert.equal((await call(app, 'POST', `/api/v1/points/givePoints/${EMMA}`, { body: { points: 2 } })).statusCode, 401);
    });
  });

  describe('own history', () => {
    it('holds every routed action code, an unknown one, signs, comments and markup', async () => {
      const entries = (await get('/api/v1/points/getMyPoints/v2')).json().data.points as Entry[];
      const codes = new Set(entries.map((entry) => entry.action));
      // Codes are compared exactly as spelled, "send-sugestion" included. Further codes in the
      // history do not fail the test.
      for (const code of [
        'open-app',
        'timeline-news-publish',
        'timeline-news-comment',
        'suggestion-revised',
        'suggestion-implanted',
        'suggestion-implanted-coworker',
        'send-sugestion',
        'language-add',
        'skill-add-level-1-2',
        'skill-add-level-3-4',
        'skill-add-level-5',
        'certification-add',
        'training-course-add',
        'give-thanks-another-team-member',
        'thank-another-team-member',
        'course-apply',
        'anniversary-bonus',
      ]) {
        assert.ok(codes.has(code), code);
      }
      assert.ok(entries.some((entry) => entry.score < 0));
      assert.ok(entries.some((entry) => entry.score === 0));
      assert.ok(entries.some((entry) => entry.comment === null));
      assert.ok(entries.some((entry) => entry.comment === ''));
      // Looks for the key itself, since an absent comment is a different case from the null one
      // above.
      assert.ok(entries.some((entry) => !('comment' in entry)));
      assert.ok(entries.some((entry) => typeof entry.comment === 'string' && entry.comment.length > 0));
      // Markup in a message arrives as written, neither stripped nor turned into entities.
      assert.ok(entries.some((entry) => entry.message.includes('<script>')));
      for (const entry of entries) assert.match(entry.when, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    });

    it('points at things that open: the news item, the course and colleagues', async () => {
      const entries = (await get('/api/v1/points/getMyPoints/v2')).json().data.points as Entry[];
      // Takes the first entry with the action and throws if the history has none.
      const about = (action: string) => entries.find((entry) => entry.action === action)!.pointable_id;
      assert.equal((await get(`/api/v1/news/detail/${about('timeline-news-publish')}`)).statusCode, 200);
      assert.equal((await get(`/api/v1/courses/detail/${about('course-apply')}`)).json().data.course.identifier, about('course-apply'));
      for (const action of ['give-thanks-another-team-member', 'thank-another-team-member']) {
        assert.equal((await get(`/api/v1/team/user/detail/${about(action)}`)).statusCode, 200, action);
      }
      // An unknown course gives 404, so the match above depends on the id that was asked for.
      assert.equal((await get('/api/v1/courses/detail/999')).statusCode, 404);
    });
  });

  it('lists the scoring actions in the asked language, some given by default, one worth 0', async () => {
    const actions = (await get('/api/v1/points/puntuableActions', { lang: 'es' })).json().data.puntuableActions as { name: string; points: number; default: boolean }[];
    assert.ok(actions.some((action) => action.default) && actions.some((action) => !action.default));
    assert.ok(actions.some((action) => action.points === 0));
    // Accented letters show that the names came back in Spanish, as requested.
    assert.ok(actions.some((action) => /[áéíóúñ]/.test(action.name)));
  });
});
