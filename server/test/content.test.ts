/*
 * Checks the course and benefit catalogues, course sign-up and the media files they point to, all
 * on one test server with seeded data. Javier has joined courses and Emma has none, so between
 * them they cover both states of the joined list. A reset before each test takes back any sign-up,
 * which keeps the tests independent of their order. Expected sizes and identifiers come from the
 * seed, so changing the seed means changing them here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, signIn, startServer } from './helpers.ts';

const javier = { username: 'jmorales', password: 'Alameda-Javier-4', domain: 'demo' };
const emma = { username: 'eclarke', password: 'Alameda-Emma-3', domain: 'demo' };
const andres = { username: 'asalcedo', password: 'Salinas-Andres-1', domain: 'salinas' };

describe('training and benefits', () => {
  let app: FastifyInstance;
  let javierToken: string;
  let emmaToken: string;

  before(async () => {
    app = await startServer({ control: true });
    // The two sign-ins do not depend on each other and run together; the tokens then serve every
    // test, resets included.
    [javierToken, emmaToken] = await Promise.all([signIn(app, javier.username, javier.password, javier.domain), signIn(app, emma.username, emma.password, emma.domain)]);
  });
  after(() => app.close());
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  it('answers 401 without a token', async () => {
    for (const [method, url] of [
      ['GET', '/api/v1/courses?page=1'],
      ['GET', '/api/v1/courses/joined'],
      ['POST', '/api/v1/course/join'],
      ['GET', '/api/v1/advantages?page=1'],
    ] as const) {
      // The join request carries no course, so the 401 must come before the course is looked up.
      assert.equal((await call(app, method, url)).statusCode, 401, url);
    }
  });

  it('pages the 23 courses by ten, then an empty page', async () => {
    const sizes: number[] = [];
    // Page 4 lies past the end: 23 courses fill 10, 10 and 3. It must answer 200 with an empty
    // list, not an error.
    for (let page = 1; page <= 4; page++) {
      const answer = await call(app, 'GET', `/api/v1/courses?page=${page}`, { token: javierToken });
      assert.equal(answer.statusCode, 200);
      sizes.push(answer.json().data.courses.data.length);
    }
    assert.deepEqual(sizes, [10, 10, 3, 0]);
    const first = (await call(app, 'GET', '/api/v1/courses?page=1', { token: javierToken })).json().data.courses.data;
    // The start is a plain date and time such as "2026-03-01 09:00:00", with no zone marker.
    assert.match(first[0].start, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(first.some((course: { title: string }) => course.title === 'Excel avanzado'));
    // a "default" picture, an empty one and a missing one are all in the catalogue
    const all = [...first, ...(await call(app, 'GET', '/api/v1/courses?page=2', { token: javierToken })).json().data.courses.data];
    assert.ok(all.some((course: { image?: string }) => course.image?.includes('default')));
    assert.ok(all.some((course: { image?: string }) => course.image === ''));
    assert.ok(all.some((course: object) => !('image' in course)));
    // A course without a classroom can send the field as null, so readers have to allow for that.
    assert.ok(all.some((course: { classroom: unknown }) => course.classroom === null));
  });

  it('lists the joined courses with their chapters; Emma has none', async () => {
    const joined = (await call(app, 'GET', '/api/v1/courses/joined', { token: javierToken })).json().data.courses;
    // Each course is reduced to its identifier and number of chapters. Course 6 shows that a
    // course without chapters still carries an empty array.
    assert.deepEqual(
      joined.map((course: { identifier: number; chapters: unknown[] }) => [course.identifier, course.chapters.length]),
      [
        [1, 4],
        [2, 1],
        [6, 0],
      ],
    );
    assert.deepEqual((await call(app, 'GET', '/api/v1/courses/joined', { token: emmaToken })).json().data.courses, []);
  });

  it('signs up once: then 422 for a joined course, an error envelope for a full one, 404 for an unknown one', async () => {
    // The course is unknown so that the tests can send a number, a numeric text or nothing.
    const join = (course: unknown, token = emmaToken) => call(app, 'POST', '/api/v1/course/join', { token, body: { course }, lang: 'en' });
    const ok = await join(3);
    assert.equal(ok.statusCode, 200);
    // A full course also answers 200, so the absence of error is what marks a successful sign-up.
    assert.equal(ok.json().error, undefined);
    const joined = (await call(app, 'GET', '/api/v1/courses/joined', { token: emmaToken })).json().data.courses;
    assert.deepEqual(
      joined.map((course: { identifier: number }) => course.identifier),
      [3],
    );

    // The identifier is sent as text this time and must still be matched to the joined course 3.
    const again = await join('3');
    assert.equal(again.statusCode, 422);
    assert.equal(again.json().message, 'You are already enrolled in this course.');
    assert.ok(again.json().errors.course);

    const full = await join(5);
    assert.equal(full.statusCode, 200);
    // Being full is reported inside a 200 answer, so a caller who looks only at the status would
    // take it for success.
    assert.equal(full.json().error, true);
    assert.match(full.json().message, /full/);

    assert.equal((await join(999)).statusCode, 404);
    // A missing course is treated like an unknown one: 404, not a 422 on the field.
    assert.equal((await join(undefined)).statusCode, 404);
  });

  it('pages the 14 benefits by ten, with pictures, documents and links', async () => {
    const sizes: number[] = [];
    const all: { title: string; url: string; created: string }[] = [];
    for (let page = 1; page <= 3; page++) {
      const items = (await call(app, 'GET', `/api/v1/advantages?page=${page}`, { token: javierToken })).json().data.advantages.data;
      sizes.push(items.length);
      all.push(...items);
    }
    // 14 benefits fill 10 and 4, and the third page is empty.
    assert.deepEqual(sizes, [10, 4, 0]);
    assert.ok(all.some((item) => item.title === '15 % en gimnasios'));
    for (const kind of ['.pdf', '.jpeg', 'https://']) assert.ok(all.some((item) => item.url.includes(kind)), kind);
    // A benefit may have no link at all, which is sent as an empty text.
    assert.ok(all.some((item) => item.url === ''));
    const pdf = all.find((item) => item.url.endsWith('.pdf'))!;
    // The benefit holds an absolute address, of which the injected request needs only the path. No
    // token is sent, so the document must open without one.
    const document = await call(app, 'GET', new URL(pdf.url).pathname);
    assert.equal(document.statusCode, 200);
    assert.equal(document.headers['content-type'], 'application/pdf');
  });

  it('serves the catalogue pictures and nothing else under its media path', async () => {
    assert.equal((await call(app, 'GET', '/media/content/excel.svg')).headers['content-type'], 'image/svg+xml');
    // %2F is an encoded slash, so the name decodes to a path one folder up; it must be answered
    // like any unknown file.
    assert.equal((await call(app, 'GET', '/media/content/..%2Fsettings.svg')).statusCode, 404);
    assert.equal((await call(app, 'GET', '/media/content/unknown.pdf')).statusCode, 404);
  });

  it('Las Salinas has no "my courses"', async () => {
    const token = await signIn(app, andres.username, andres.password, andres.domain);
    const settings = (await call(app, 'GET', '/api/v1/settings', { token })).json().data.settings;
    // The flag is the number 0, not false, and the strict comparison tells them apart.
    assert.equal(settings.show_my_courses, 0);
  });
});
