/*
 * Checks what one signed-in person can see of colleagues: profiles, pages of people, search,
 * members by skill and the month ranking. The expected people come from the same seed list the
 * test imports, one from the caller's organisation and one from another, who must stay hidden. A
 * reset before each test undoes generated colleagues and pending failures. The paged lists are
 * read to their end by one shared walker, so tests on totals, duplicates and places work on
 * complete data. The token is shared and replaced by the test that revokes it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { users } from '../data/users.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

/**
 * The person as the paged lists and the search send it. lastname can be null, and the ranking
 * fields come in two sets, one with the global prefix and one without.
 */
interface Row {
  identifier: number;
  name: string;
  lastname: string | null;
  status: string;
  image_resize: string;
  photo_resize_url: string;
  ranking: number;
  ranking_global: number;
  points: number;
  global_points: number;
}

describe('directory', () => {
  let app: FastifyInstance;
  let token: string;
  // The seeds are searched while the tests are being registered, and some test cases read the
  // outsider's identifier at that point, so a renamed user breaks the suite before a test runs.
  const colleague = users.find((user) => user.username === 'jmorales')!;
  const outsider = users.find((user) => user.username === 'miglesias')!;

  before(async () => {
    app = await startServer({ control: true });
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  after(() => app.close());
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  // Reads the token when called, so requests made after the token is replaced use the new one.
  const get = (url: string, lang?: 'es' | 'en') => call(app, 'GET', url, { token, lang });
  const search = (version: 1 | 2, body: unknown) => call(app, 'POST', `/api/v${version}/team/search`, { token, body });

  // Walks the pages until one is empty and keeps that empty page as the last entry. With 45
  // people, pages holds lengths 10, 10, 10, 10, 5, 0 and rows holds 45. The bound stops it after
  // 99 pages if no empty one comes.
  async function allPages(path: string): Promise<{ pages: Row[][]; rows: Row[] }> {
    const pages: Row[][] = [];
    for (let page = 1; page < 100; page++) {
      // The first page is asked for without a page parameter; numbers start at 2.
      const answer = await get(page === 1 ? path : `${path}?page=${page}`);
      assert.equal(answer.statusCode, 200);
      const rows = answer.json().data.users.data as Row[];
      pages.push(rows);
      // Comes after the push, because the paging test looks for the empty page at the end.
      if (!rows.length) break;
    }
    return { pages, rows: pages.flat() };
  }

  describe("a colleague's profile", () => {
    it('answers the colleague with the CV lists and the team name, without polls or role', async () => {
      const answer = await get(`/api/v1/team/user/detail/${colleague.identifier}`);
      assert.equal(answer.statusCode, 200);
      const person = answer.json().data.user;
      assert.equal(person.identifier, colleague.identifier);
      assert.equal(person.name, colleague.name);
      assert.equal(person.team_name, 'Grupo Alameda');
      for (const list of ['languages', 'skills', 'academic_titles', 'training_courses', 'certifications', 'projects']) assert.ok(Array.isArray(person[list]), list);
      // Fields that must be absent from a colleague's profile altogether; a null value would fail
      // here too, since the comparison is strict.
      for (const hidden of ['polls', 'rol']) assert.equal(person[hidden], undefined, hidden);
    });

    // All three get the same 404, so the answer does not tell that a person exists in another
    // organisation.
    for (const [label, id] of [
      ['someone of another organisation', String(outsider.identifier)],
      ['an unknown person', '999999'],
      ['an id that is not a number', 'abc'],
    ] as const) {
      it(`answers 404 for ${label}, also for the chat identity`, async () => {
        assert.equal((await get(`/api/v1/team/user/detail/${id}`)).statusCode, 404);
        assert.equal((await get(`/api/v1/firebaseuid/user/${id}`)).statusCode, 404);
      });
    }

    it('needs a valid bearer token; a revoked one is refused', async () => {
      // A separate sign-in, so the refusal is seen on a token that was just issued.
      const own = await signIn(app, lucia.username, lucia.password, lucia.domain);
      assert.equal((await call(app, 'GET', `/api/v1/team/user/detail/${colleague.identifier}`)).statusCode, 401);
      await call(app, 'POST', '/__demo/revoke');
      assert.equal((await call(app, 'GET', '/api/v1/team/directory-lite', { token: own })).statusCode, 401);
      // The revoke call names no token, so the shared one is replaced here; the tests that follow
      // would otherwise depend on it having survived.
      token = await signIn(app, lucia.username, lucia.password, lucia.domain);
    });

    it('answers the chat identity bare, empty for someone who never opened the chat', async () => {
      // This answer has no data wrapper, unlike the profile.
      assert.deepEqual((await get(`/api/v1/firebaseuid/user/${colleague.identifier}`)).json(), { firebase_uid: colleague.firebaseUid });
      assert.deepEqual((await get('/api/v1/firebaseuid/user/1012')).json(), { firebase_uid: '' });
    });
  });

  describe('pages of people', () => {
    it('pages the whole organisation ten at a time, the first page without a number, then an empty page', async () => {
      const { pages, rows } = await allPages('/api/v1/team/directory-lite');
      assert.ok(rows.length >= 40, `about 45 people, got ${rows.length}`);
      // Every page but the closing empty one must be full, save the last with people on it. With
      // 45 rows, index 3 expects min(10, 15) = 10 and index 4 expects min(10, 5) = 5.
      assert.deepEqual(
        pages.slice(0, -1).map((page) => page.length),
        pages.slice(0, -1).map((_page, index) => Math.min(10, rows.length - index * 10)),
      );
      assert.deepEqual(pages.at(-1), []);
      // A set drops repeats, so equal sizes mean that no person appears on two pages.
      assert.equal(new Set(rows.map((row) => row.identifier)).size, rows.length, 'nobody twice');
      assert.ok(!rows.some((row) => row.identifier === outsider.identifier), 'nobody of another organisation');
    });

    it('holds the people the screens need to show: a namesake, no surname, no status, pictures missing', async () => {
      const { rows } = await allPages('/api/v1/team/directory-lite');
      assert.equal(rows.filter((row) => row.name === 'Lucía').length, 2);
      assert.ok(rows.some((row) => row.lastname === null));
      assert.ok(rows.some((row) => row.status === ''));
      assert.ok(rows.some((row) => row.image_resize === '' && row.photo_resize_url.startsWith('http')));
      assert.ok(rows.some((row) => row.image_resize === '' && row.photo_resize_url === ''));
    });

    it('a further page fails once with 500 when the control asks, the first page never', async () => {
      // The failure waits for a further page: the first page answers 200 without using it up, page
      // 2 takes it, and the same request then succeeds, as a retry would.
      await call(app, 'POST', '/__demo/fail-next-page', { body: { kind: 'directory-page' } });
      assert.equal((await get('/api/v1/team/directory-lite')).statusCode, 200);
      assert.equal((await get('/api/v1/team/directory-lite?page=2')).statusCode, 500);
      assert.equal((await get('/api/v1/team/directory-lite?page=2')).statusCode, 200);
    });

    it('adds generated colleagues for scroll measures', async () => {
      const answer = await call(app, 'POST', '/__demo/colleagues', { body: { count: 300 } });
      assert.equal(answer.statusCode, 200);
      const { rows } = await allPages('/api/v1/team/directory-lite');
      // total counts the whole directory, not the 300 just added, so it must equal the rows
      // gathered from all pages and exceed 300.
      assert.equal(rows.length, answer.json().total);
      assert.ok(rows.length > 300);
      assert.equal((await call(app, 'POST', '/__demo/colleagues', { body: { count: 0 } })).statusCode, 422);
    });
  });

  describe('search', () => {
    // Also checks that count agrees with the list. A null surname becomes an empty text, and trim
    // takes off the space left behind the name.
    const names = async (version: 1 | 2, term: string) => {
      const answer = await search(version, { term });
      assert.equal(answer.statusCode, 200);
      const data = answer.json().data;
      assert.equal(data.count, data.teamSearch.length);
      return (data.teamSearch as Row[]).map((row) => `${row.name} ${row.lastname ?? ''}`.trim());
    };

    // Both versions must pass the same checks, so a difference in matching between them shows up
    // under its own test name.
    for (const version of [1, 2] as const) {
      it(`v${version} matches name, surname, skill and department without regard to case or accents`, async () => {
        // Accents are ignored on the side of the data here, where a plain term finds an accented
        // name; the next line uses capitals and accents in the term itself.
        assert.ok((await names(version, 'inigo')).includes('Íñigo Urquiza Bengoetxea'));
        assert.ok((await names(version, 'NÚÑEZ')).includes('Álvaro Sánchez Núñez'));
        const bySkill = await names(version, 'nominas');
        assert.ok(bySkill.includes('Begoña Ibáñez Prieto') && bySkill.includes('Lucía Fernández Ortega'));
        const byDepartment = await names(version, 'logistica');
        assert.ok(byDepartment.includes('Ramón Castaño Vidal'));
        assert.ok(byDepartment.length >= 5);
        // No match is a 200 with an empty list, since the helper asserts the status; 422 is kept
        // for a missing or blank term.
        assert.deepEqual(await names(version, 'zzzz'), []);
      });

      it(`v${version} answers 422 with errors without a term`, async () => {
        // Spaces alone count as no term, the same as a missing one.
        for (const body of [{}, { term: '' }, { term: '   ' }]) {
          const answer = await search(version, body);
          assert.equal(answer.statusCode, 422);
          assert.ok(answer.json().errors.term);
        }
      });
    }

    it('the matches carry the ranking fields of both segments', async () => {
      const [match] = (await search(1, { term: 'javier' })).json().data.teamSearch as Row[];
      assert.equal(match!.ranking, 1);
      assert.equal(typeof match!.ranking_global, 'number');
      assert.equal(typeof match!.global_points, 'number');
    });
  });

  describe('members by skill', () => {
    it('lists everyone with the skill, with their skills and their level of it', async () => {
      const answer = await get('/api/v1/team/search/skill/32', 'es');
      // These rows have another shape than the directory: the person is under user_id, and level
      // is the person's level in the skill that was asked for.
      const members = answer.json().data.teamSearch as { user_id: number; name: string; skills: { name: string }[]; level: number }[];
      assert.ok(members.length >= 3);
      const lucy = members.find((member) => member.user_id === 1001)!;
      assert.equal(lucy.level, 4);
      assert.ok(lucy.skills.some((skill) => skill.name === 'Nóminas'));
      assert.ok(!members.some((member) => member.user_id === 4002), 'not the other organisation');
    });

    for (const id of ['9999', 'abc']) {
      it(`answers 404 for the unknown skill ${id}`, async () => {
        assert.equal((await get(`/api/v1/team/search/skill/${id}`)).statusCode, 404);
      });
    }
  });

  describe('month ranking', () => {
    it('is ordered by points with places that follow them, and pages like the directory', async () => {
      const { rows } = await allPages('/api/v1/team/directory/score-lite/monthly');
      // Equal neighbours are allowed, so ties pass in either order.
      for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1]!.points >= rows[i]!.points);
      assert.equal(rows[0]!.identifier, colleague.identifier);
      assert.equal(rows[0]!.ranking, 1);
      // A place is one more than the number of people with more points, so ties share a place and
      // the next one skips: 50, 40, 40, 30 gives 1, 2, 2, 4. Someone with no points gets 0,
      // meaning no place.
      const expected = (points: number) => (points > 0 ? 1 + rows.filter((row) => row.points > points).length : 0);
      // The rows must be the complete list, because the count behind each place runs over
      // everyone; one page alone would give later people too high a place.
      for (const row of rows) assert.equal(row.ranking, expected(row.points), row.name);
    });

    it('places match the profiles and the seeded places of the signed-in users', async () => {
      // Compares the place on each profile with the one written in the seeds, so changing anyone's
      // seeded points may require new places for these users.
      for (const seed of users.filter((user) => user.domain === 'demo')) {
        const detail = (await get(`/api/v1/team/user/detail/${seed.identifier}`)).json().data.user;
        assert.equal(detail.ranking, seed.ranking, seed.name);
      }
    });
  });
});
