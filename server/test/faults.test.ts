/*
 * Checks the rules that make the server fail on request, so that clients can be tested against
 * errors, broken bodies, delays and lost connections. The rules live in the server between
 * requests: a test posts them, then asks for the news feed and looks at what comes back. Server
 * and token are shared, and the rules are cleared before each test. Two smaller suites check that
 * the route is absent without control, and that the failure rate follows its random source, there
 * by calling the class directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FaultMode } from '../faults.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

describe('fault mode (/__demo/faults)', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer({ control: true });
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  after(() => app.close());
  beforeEach(async () => {
    await call(app, 'DELETE', '/__demo/faults');
  });

  // Takes unknown so that tests can send malformed rules too. Where a test posts twice, it expects
  // the second set to decide the answer.
  const faults = (rules: unknown) => call(app, 'POST', '/__demo/faults', { body: rules });
  const feed = () => call(app, 'GET', '/api/v1/news?page=1', { token, lang: 'es' });

  for (const status of [500, 502, 429, 401, 402, 403, 404, 422]) {
    it(`answers ${status} with a message in the asked language for the matching route`, async () => {
      assert.equal((await faults([{ path: '/api/v1/news', status }])).statusCode, 200);
      const failed = await feed();
      assert.equal(failed.statusCode, status);
      assert.match(failed.json().message, /\w/);
      // A 422 has to look like a real validation answer, so it needs at least one entry in errors
      // besides the message.
      if (status === 422) assert.ok(Object.keys(failed.json().errors).length);
      assert.equal((await call(app, 'GET', '/api/v1/settings', { token })).statusCode, 200, 'other routes run as usual');
    });
  }

  it('sends invalid JSON with a JSON content type, and an empty 200 body', async () => {
    await faults([{ path: '/api/v1/news', malformed: true }]);
    const malformed = await feed();
    assert.equal(malformed.statusCode, 200);
    assert.match(String(malformed.headers['content-type']), /application\/json/);
    // Parses the raw body itself, because the broken text is the expected result here: the header
    // promises JSON and parsing has to throw.
    assert.throws(() => JSON.parse(malformed.body));

    // The rules may also come wrapped in an object; the other tests send the bare array.
    await faults({ rules: [{ path: '/api/v1/news', empty: true }] });
    const empty = await feed();
    assert.equal(empty.statusCode, 200);
    assert.equal(empty.body, '');
  });

  it('drops the connection without an answer', async () => {
    // fetch needs a server listening on a real port, so this test starts its own; port 0 lets the
    // system pick a free one. With count 1 the first request is dropped and the second answers
    // 200, which shows that the server outlives the drop.
    const served = await startServer({ control: true });
    try {
      const root = await served.listen({ port: 0, host: '127.0.0.1' });
      const own = await signIn(served, lucia.username, lucia.password, lucia.domain);
      await call(served, 'POST', '/__demo/faults', { body: [{ path: '/api/v1/news', drop: true, count: 1 }] });
      const headers = { authorization: `Bearer ${own}` };
      await assert.rejects(fetch(`${root}/api/v1/news?page=1`, { headers }));
      assert.equal((await fetch(`${root}/api/v1/news?page=1`, { headers })).status, 200);
    } finally {
      await served.close();
    }
  });

  it('delays the request, which then runs as usual, or fails after the delay', async () => {
    await faults([{ path: '/api/v1/news', delayMs: 150 }]);
    let started = Date.now();
    const slow = await feed();
    assert.equal(slow.statusCode, 200);
    // Asks for 140 ms on a delay of 150, because timers and the clock round differently and an
    // exact limit could fail by a millisecond.
    assert.ok(Date.now() - started >= 140, 'waited');
    assert.ok(Array.isArray(slow.json().data.news) || slow.json().data, 'the usual answer');

    await faults([{ path: '/api/v1/news', delayMs: 100, status: 500 }]);
    started = Date.now();
    assert.equal((await feed()).statusCode, 500);
    assert.ok(Date.now() - started >= 90);
  });

  it('matches "*" patterns, the query when the pattern has one, and the verb', async () => {
    // A pattern without a query matches whatever the query is, as the feed's page=1 shows in other
    // tests; one with a query matches only that query. The method may be in lower case.
    await faults([
      { path: '/api/v1/news?page=2', status: 500 },
      { path: '/api/v1/news/*/comment', method: 'post', status: 429 },
    ]);
    assert.equal((await feed()).statusCode, 200, 'page 1 is not page 2');
    assert.equal((await call(app, 'GET', '/api/v1/news?page=2', { token })).statusCode, 500);
    assert.equal((await call(app, 'POST', '/api/v1/news/3/comment', { token, body: { comment: 'x' } })).statusCode, 429);
    // Differs from the second rule in both verb and last segment.
    assert.notEqual((await call(app, 'GET', '/api/v1/news/3/comments', { token })).statusCode, 429, 'another route');
  });

  it('answers count requests then stops, and stops at once on DELETE', async () => {
    await faults([{ path: '/api/v1/news', status: 500, count: 2 }]);
    assert.deepEqual([(await feed()).statusCode, (await feed()).statusCode, (await feed()).statusCode], [500, 500, 200]);

    await faults([{ path: '/api/v1/*', status: 500 }]);
    assert.equal((await feed()).statusCode, 500);
    // The answer counts the rules removed: just the current one, not the rule whose count ran out
    // earlier.
    assert.deepEqual((await call(app, 'DELETE', '/__demo/faults')).json(), { cleared: 1 });
    assert.equal((await feed()).statusCode, 200);
  });

  it('never touches the test controls, pages, media or unknown non-API paths', async () => {
    // Even a pattern for every path leaves the /__demo routes working. Otherwise the DELETE before
    // the next test could not lift the rule.
    assert.equal((await faults([{ path: '/*', status: 500 }])).statusCode, 200);
    assert.equal((await call(app, 'GET', '/__demo/clock')).statusCode, 200);
    assert.notEqual((await call(app, 'GET', '/pages/forgot')).statusCode, 500);
    assert.notEqual((await call(app, 'GET', '/media/none.jpg')).statusCode, 500);
    assert.equal((await feed()).statusCode, 500);
  });

  // Pairs of a bad rule set and the key expected in errors, which gives the rule's index and
  // field. A rule with a path but no effect is reported on status; status together with drop is
  // reported on drop.
  for (const [rules, field] of [
    [{}, 'rules'],
    [[{ status: 500 }], 'rules.0.path'],
    [[{ path: 'news', status: 500 }], 'rules.0.path'],
    [[{ path: '/api/v1/news', status: 418 }], 'rules.0.status'],
    [[{ path: '/api/v1/news' }], 'rules.0.status'],
    [[{ path: '/api/v1/news', status: 500, drop: true }], 'rules.0.drop'],
    [[{ path: '/api/v1/news', delayMs: -1 }], 'rules.0.delayMs'],
    [[{ path: '/api/v1/news', status: 500, count: 0 }], 'rules.0.count'],
    [[{ path: '/api/v1/news', status: 500, rate: 2 }], 'rules.0.rate'],
    [[{ path: '/api/v1/news', status: 500, method: 'BREW' }], 'rules.0.method'],
  ] as const) {
    it(`refuses ${JSON.stringify(rules)} with 422 on ${field}, keeping the rules in force`, async () => {
      // A valid rule goes in first. The feed still answering 500 at the end shows that a refused
      // set leaves the earlier one untouched.
      await faults([{ path: '/api/v1/news', status: 500 }]);
      const refused = await faults(rules);
      assert.equal(refused.statusCode, 422);
      assert.ok(field in refused.json().errors, JSON.stringify(refused.json()));
      assert.equal((await feed()).statusCode, 500);
    });
  }
});

describe('fault mode without control', () => {
  it('is not there', async () => {
    const app = await startServer();
    try {
      assert.equal((await call(app, 'POST', '/__demo/faults', { body: [{ path: '/api/v1/news', status: 500 }] })).statusCode, 404);
    } finally {
      await app.close();
    }
  });
});

describe('fault rate', () => {
  it('fails the share of requests the rate gives', () => {
    // Scripted draws replace chance. At rate 0.5 a request fails when its draw is below the rate:
    // 0.1 and 0.3 fail, 0.6 and 0.9 pass. Each take must use exactly one draw, or the pattern
    // shifts.
    const draws = [0.1, 0.6, 0.3, 0.9];
    const mode = new FaultMode(() => draws.shift()!);
    mode.set([{ path: '/api/v1/news', status: 500, rate: 0.5 }]);
    const taken = [1, 2, 3, 4].map(() => mode.take('GET', '/api/v1/news') !== null);
    assert.deepEqual(taken, [true, false, true, false]);
  });
});
