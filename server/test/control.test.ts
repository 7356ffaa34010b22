/*
 * Checks the test control that sets whether a user has accepted the terms of use. Each test
 * changes the flag through /__demo/terms and then reads the effect through the ordinary terms
 * check, as the signed-in user would see it. The main tests share one server started with the
 * controls and reset before each test; the last one starts its own without them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, daniel, lucia, signIn, startServer } from './helpers.ts';

const marta = { username: 'miglesias', password: 'Havilund-Marta-1', domain: 'havilund' };

/**
 * Returns the flag as the server sends it, 1 for accepted and 0 for not, so callers compare with
 * numbers and not booleans.
 */
async function termsAccepted(app: FastifyInstance, token: string): Promise<unknown> {
  return (await call(app, 'GET', '/api/v1/checktermsofuse', { token })).json().accept_terms;
}

describe('terms control (/__demo/terms)', () => {
  let app: FastifyInstance;
  before(async () => (app = await startServer({ control: true })));
  after(() => app.close());
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
  });

  it('asks a user who had accepted to accept again, until the user accepts or a reset', async () => {
    const token = await signIn(app, marta.username, marta.password, marta.domain);
    // Establishes that the seed has the terms accepted; otherwise the 0 read later would prove
    // nothing.
    assert.equal(await termsAccepted(app, token), 1);

    // The name is trimmed and put in lower case before the lookup: 'MIglesias ' finds and answers
    // 'miglesias'.
    const changed = await call(app, 'POST', '/__demo/terms', { body: { username: 'MIglesias ', accepted: false } });
    assert.equal(changed.statusCode, 200);
    assert.deepEqual(changed.json(), { username: 'miglesias', accepted: false });
    const check = (await call(app, 'GET', '/api/v1/checktermsofuse', { token })).json();
    assert.equal(check.accept_terms, 0);
    assert.equal(check.terms_of_use.id, 11);

    // Acceptance sends back the id and type that the check has just given.
    const accepted = await call(app, 'POST', '/api/v1/accepttermsofuse', { token, body: { terms_id: check.terms_of_use.id, type: check.type } });
    assert.equal(accepted.statusCode, 200);
    assert.equal(await termsAccepted(app, token), 1);

    // The acceptance is withdrawn again so that the reset has something to undo.
    await call(app, 'POST', '/__demo/terms', { body: { username: 'miglesias', accepted: false } });
    await call(app, 'POST', '/__demo/reset');
    assert.equal(await termsAccepted(app, token), 1, 'the seed has the terms accepted');
  });

  it("marks the terms accepted for a user of the seed who had not, and touches no one else", async () => {
    const own = await signIn(app, daniel.username, daniel.password, daniel.domain);
    const other = await signIn(app, lucia.username, lucia.password, lucia.domain);
    // Daniel starts at 0, the opposite of Marta, so the control is tried in both directions.
    // Lucia's flag is read last to show that only the named user changed.
    assert.equal(await termsAccepted(app, own), 0);

    assert.equal((await call(app, 'POST', '/__demo/terms', { body: { username: 'dromero', accepted: true } })).statusCode, 200);
    assert.equal(await termsAccepted(app, own), 1);
    await call(app, 'POST', '/__demo/terms', { body: { username: 'dromero', accepted: false } });
    assert.equal(await termsAccepted(app, own), 0);
    assert.equal(await termsAccepted(app, other), 1);
  });

  // Each body is paired with the fields to be blamed, in the order they are answered, since the
  // keys are compared as a list. Accepted must be a real boolean: 0 and 'no' are refused rather
  // than converted.
  for (const [body, fields] of [
    [{}, ['username', 'accepted']],
    [{ username: '  ', accepted: false }, ['username']],
    [{ username: 7, accepted: false }, ['username']],
    [{ username: 'dromero', accepted: 'no' }, ['accepted']],
    [{ username: 'dromero', accepted: 0 }, ['accepted']],
  ] as const) {
    it(`refuses ${JSON.stringify(body)} with 422 on ${fields.join(', ')}`, async () => {
      const answer = await call(app, 'POST', '/__demo/terms', { body });
      assert.equal(answer.statusCode, 422);
      assert.deepEqual(Object.keys(answer.json().errors), fields);
    });
  }

  it('answers 404 for a user it does not know', async () => {
    const answer = await call(app, 'POST', '/__demo/terms', { body: { username: 'nobody', accepted: false } });
    assert.equal(answer.statusCode, 404);
    assert.equal(typeof answer.json().message, 'string');
  });

  it('is not served without the test controls', async () => {
    // This server is separate from the shared one, and the finally closes it even when the
    // assertion fails.
    const plain = await startServer();
    try {
      assert.equal((await call(plain, 'POST', '/__demo/terms', { body: { username: 'dromero', accepted: true } })).statusCode, 404);
    } finally {
      await plain.close();
    }
  });
});
