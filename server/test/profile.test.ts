import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, daniel, lucia, signIn, startServer } from './helpers.ts';

// The smallest JPEG header the server recognises, followed by filler bytes.
const jpeg = (size = 64) => 'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size)]).toString('base64');

describe('profile and account operations', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer({ control: true });
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  beforeEach(() => app.demo.reset());
  after(() => app.close());

  for (const [method, url] of [
    ['POST', '/api/v1/profile/photo'],
    ['POST', '/api/v1/user/status'],
    ['GET', '/api/v1/user/default-status'],
    ['GET', '/api/v1/configuration/push'],
    ['POST', '/api/v1/configuration/push'],
  ] as const) {
    it(`${method} ${url} answers 401 without a valid token`, async () => {
      const answer = await call(app, method, url, { token: 'nope', body: method === 'POST' ? {} : undefined });
      assert.equal(answer.statusCode, 401);
    });
  }

  describe('profile photo', () => {
    it('makes an uploaded JPEG the user\'s image and image_resize, served without a token', async () => {
      assert.equal((await call(app, 'POST', '/api/v1/profile/photo', { token, body: { photo: jpeg() } })).statusCode, 200);
      const user = (await call(app, 'GET', '/api/v1/user', { token })).json().data.user;
      assert.match(user.image, /\/media\/avatars\/uploads\/1001-[0-9a-z]+\.jpg$/);
      assert.equal(user.image_resize, user.image);
      const picture = await call(app, 'GET', new URL(user.image).pathname);
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/jpeg');
      const photo = (await call(app, 'GET', '/api/v1/profile/photo/1001', { token })).json().data.photo_url;
      assert.equal(photo, user.image);
    });

    for (const [label, photo] of [
      ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo='],
      ['JPEG type over bytes that are not a JPEG', 'data:image/jpeg;base64,' + Buffer.from('hello').toString('base64')],
      ['a web address', 'https://example.test/me.jpg'],
      ['more than 5 MB', jpeg(5 * 1024 * 1024)],
      ['nothing', undefined],
    ] as const) {
      it(`refuses ${label} with 422 errors.photo`, async () => {
        const answer = await call(app, 'POST', '/api/v1/profile/photo', { token, body: { photo } });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors.photo);
      });
    }

    it('serves no uploaded picture under a guessed name', async () => {
      assert.equal((await call(app, 'GET', '/media/avatars/uploads/1001-abc.jpg')).statusCode, 404);
    });
  });

  describe('status', () => {
    const setStatus = (status: unknown) => call(app, 'POST', '/api/v1/user/status', { token, body: { status } });

    for (const [sent, kept] of [
      ['  En el almacén  ', 'En el almacén'],
      ['', null],
      ['    ', null],
      ['x'.repeat(140), 'x'.repeat(140)],
    ] as const) {
      it(`keeps ${JSON.stringify(sent).slice(0, 20)} as ${JSON.stringify(kept)?.slice(0, 20)}`, async () => {
        const answer = await setStatus(sent);
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.json().data.user.status, kept);
        assert.equal((await call(app, 'GET', '/api/v1/user', { token })).json().data.user.status, kept);
      });
    }

    it('refuses more than 140 characters with 422 errors.status and keeps the old status', async () => {
      const answer = await setStatus('y'.repeat(141));
      assert.equal(answer.statusCode, 422);
      assert.ok(answer.json().errors.status);
      assert.match((await call(app, 'GET', '/api/v1/user', { token })).json().data.user.status, /Revisando/);
    });

    describe('refuses a body that names no status text, and keeps the old status', () => {
      for (const [label, payload, contentType] of [
        ['an empty object', '{}', 'application/json'],
        ['a bare JSON string', '"De viaje"', 'application/json'],
        ['a list', '["De viaje"]', 'application/json'],
        ['a plain text body', 'status=', 'text/plain'],
        ['a null status', '{"status":null}', 'application/json'],
        ['a number', '{"status":5}', 'application/json'],
      ] as const) {
        it(label, async () => {
          const answer = await call(app, 'POST', '/api/v1/user/status', { token, lang: 'es', body: payload, headers: { 'content-type': contentType } });
          assert.equal(answer.statusCode, 422);
          assert.match(answer.json().errors.status, /^[A-ZÁÉÍÓÚ¿¡].+\.$/);
          assert.match((await call(app, 'GET', '/api/v1/user', { token })).json().data.user.status, /Revisando/);
        });
      }
    });

    it('suggests the organisation\'s statuses in the asked language', async () => {
      const es = (await call(app, 'GET', '/api/v1/user/default-status', { token, lang: 'es' })).json().data.default_status;
      const en = (await call(app, 'GET', '/api/v1/user/default-status', { token, lang: 'en' })).json().data.default_status;
      assert.ok(es.length >= 3);
      assert.equal(es[0].status, 'En una reunión');
      assert.equal(en[0].status, 'In a meeting');
    });
  });

  describe('push silence', () => {
    const save = (changes: Record<string, unknown>) =>
      call(app, 'POST', '/api/v1/configuration/push', {
        token,
        body: { weekend_silence: 0, daily_silence: 0, daily_silence_start: ' ', daily_silence_end: ' ', workday_reminder: null, time_workday_reminder: null, ...changes },
      });

    it('keeps a saved rest period per user', async () => {
      const answer = await save({ weekend_silence: 1, daily_silence: 1, daily_silence_start: '14:00:00', daily_silence_end: '16:00:00' });
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().data.configuration.daily_silence_start, '14:00:00');
      const stored = (await call(app, 'GET', '/api/v1/configuration/push', { token })).json().data.configuration;
      assert.deepEqual(stored, { weekend_silence: 1, daily_silence: 1, daily_silence_start: '14:00:00', daily_silence_end: '16:00:00', workday_reminder: null, time_workday_reminder: null });
      const other = await signIn(app, daniel.username, daniel.password, daniel.domain);
      assert.equal((await call(app, 'GET', '/api/v1/configuration/push', { token: other })).json().data.configuration.daily_silence_start, '22:00:00');
    });

    it('accepts times without silence on, and " " for both', async () => {
      assert.equal((await save({ daily_silence: 0, daily_silence_start: '08:00:00', daily_silence_end: '07:00:00' })).statusCode, 200);
      assert.equal((await save({})).statusCode, 200);
    });

    it('keeps an overnight rest period that ends before the working day starts', async () => {
      // Lucía's shifts start at 08:00 at the earliest and end at 18:00 at the latest
      for (const [start, end] of [['23:00:00', '07:00:00'], ['18:00:00', '08:00:00']]) {
        const answer = await save({ daily_silence: 1, daily_silence_start: start, daily_silence_end: end });
        assert.equal(answer.statusCode, 200, `${start}-${end}`);
        const stored = (await call(app, 'GET', '/api/v1/configuration/push', { token })).json().data.configuration;
        assert.deepEqual([stored.daily_silence_start, stored.daily_silence_end], [start, end]);
      }
    });

    for (const [label, changes] of [
      ['no start', { daily_silence: 1, daily_silence_end: '16:00:00' }],
      ['no times', { daily_silence: 1 }],
      ['an overnight period over the working day', { daily_silence: 1, daily_silence_start: '16:00:00', daily_silence_end: '14:00:00' }],
      ['an overnight period that runs into the morning shift', { daily_silence: 1, daily_silence_start: '23:00:00', daily_silence_end: '08:30:00' }],
      ['an overnight period that starts before the afternoon shift ends', { daily_silence: 1, daily_silence_start: '17:30:00', daily_silence_end: '07:00:00' }],
      ['an end equal to the start', { daily_silence: 1, daily_silence_start: '16:00:00', daily_silence_end: '16:00:00' }],
    ] as const) {
      it(`refuses daily silence with ${label}: 422 without errors`, async () => {
        const answer = await save(changes);
        assert.equal(answer.statusCode, 422);
        assert.equal(answer.json().errors, undefined);
        assert.equal(typeof answer.json().message, 'string');
      });
    }

    for (const [field, value] of [
      ['weekend_silence', 2],
      ['daily_silence', true],
      ['daily_silence_start', '14:00'],
      ['daily_silence_end', '25:00:00'],
      ['daily_silence_start', ''],
      ['workday_reminder', 'yes'],
    ] as const) {
      it(`refuses ${field} = ${JSON.stringify(value)} with errors.${field}`, async () => {
        const answer = await save({ [field]: value });
        assert.equal(answer.statusCode, 422);
        assert.ok(answer.json().errors[field]);
      });
    }
  });

  describe('help page', () => {
    it('serves the frequently asked questions at /faq/ in both languages', async () => {
      const es = await call(app, 'GET', '/faq/?lang=es');
      assert.equal(es.statusCode, 200);
      assert.match(es.headers['content-type'] as string, /text\/html/);
      assert.match(es.body, /Preguntas frecuentes/);
      assert.match((await call(app, 'GET', '/faq/', { lang: 'en' })).body, /Frequently asked questions/);
    });
  });

  describe('career plans', () => {
    it('has stage names that carry the word ETAPA and a stage whose lists are all ""', async () => {
      const emma = await signIn(app, 'eclarke', 'Alameda-Emma-3', 'demo');
      const stages = (await call(app, 'GET', '/api/v1/user/careerplan', { token: emma })).json().data.careerplan;
      assert.equal(stages[0].step_name, 'Etapa 3');
      const empty = stages.find((stage: Record<string, unknown>) =>
        ['individual_goals', 'group_goals', 'benefits_after_individual_evaluation', 'benefits_after_group_evaluation'].every((key) => stage[key] === ''),
      );
      assert.equal(empty?.step_name, 'ETAPA 2');
    });
  });
});
