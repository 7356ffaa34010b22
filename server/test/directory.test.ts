import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { users } from '../data/users.ts';
import { call, lucia, signIn, startServer } from './helpers.ts';

describe("a colleague's profile", () => {
  let app: FastifyInstance;
  let token: string;
  const colleague = users.find((user) => user.username === 'jmorales')!;
  const outsider = users.find((user) => user.username === 'miglesias')!;

  before(async () => {
    app = await startServer();
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  after(() => app.close());

  it('answers the colleague with the CV lists and without polls, role or team name', async () => {
    const answer = await call(app, 'GET', `/api/v1/team/user/detail/${colleague.identifier}`, { token });
    assert.equal(answer.statusCode, 200);
    const person = answer.json().data.user;
    assert.equal(person.identifier, colleague.identifier);
    assert.equal(person.name, colleague.name);
    for (const list of ['languages', 'skills', 'academic_titles', 'training_courses', 'certifications', 'projects']) assert.ok(Array.isArray(person[list]), list);
    for (const hidden of ['polls', 'rol', 'team_name']) assert.equal(person[hidden], undefined, hidden);
  });

  for (const [label, id] of [
    ['someone of another organisation', String(outsider.identifier)],
    ['an unknown person', '999999'],
    ['an id that is not a number', 'abc'],
  ] as const) {
    it(`answers 404 for ${label}`, async () => {
      const answer = await call(app, 'GET', `/api/v1/team/user/detail/${id}`, { token });
      assert.equal(answer.statusCode, 404);
    });
  }

  it('needs the bearer token', async () => {
    const answer = await call(app, 'GET', `/api/v1/team/user/detail/${colleague.identifier}`);
    assert.equal(answer.statusCode, 401);
  });
});
