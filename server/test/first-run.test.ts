/*
 * Checks what a person meets on first starting the demo: the account given for each edition must
 * really sign in, and the help pages for people who cannot sign in must answer in the right
 * language without giving away a password. Accounts and organisations are read from the same data
 * modules the tests import, so changed demo data is followed without editing the expectations. One
 * server serves all tests, with no reset between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FULLEST_EDITION, firstRunAccount, type DemoEdition } from '../data/first-run.ts';
import { organisations } from '../data/organisations.ts';
import type { SettingsRecord } from '../data/types.ts';
import { call, startServer } from './helpers.ts';

/**
 * The type rejects a misspelt edition but does not notice a missing one, so a new edition has to
 * be added here to be tested.
 */
const EDITIONS: DemoEdition[] = ['zelvo', 'zelvodev', 'havilund', 'soytirabelo', 'tirabeloempresas'];

describe('first run', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  describe('the account printed for each edition', () => {
    for (const edition of EDITIONS) {
      it(`${edition}: the organisation is found and the user signs in`, async () => {
        const account = firstRunAccount(edition);
        // Looks up the organisation before signing in, so a wrong domain fails here and wrong
        // credentials fail at the next step.
        assert.equal((await call(app, 'POST', '/api/v1/teamurl', { body: { domain_web: account.domain } })).statusCode, 200);
        const signedIn = await call(app, 'POST', '/api/v1/login', { body: { username: account.username, password: account.password, domain_web: account.domain } });
        assert.equal(signedIn.statusCode, 200, signedIn.body);
      });
    }

    it('the default edition signs in to the organisation with the most switches on', () => {
      // Counts only settings equal to the number 1; other values do not count as switches.
      const switchesOn = (settings: SettingsRecord) => Object.values(settings).filter((value) => value === 1).length;
      const fullest = organisations.find((org) => org.domain === firstRunAccount(FULLEST_EDITION).domain)!;
      // Equal counts pass, which is needed because the loop also compares the fullest organisation
      // with itself.
      for (const org of organisations) assert.ok(switchesOn(fullest.settings) >= switchesOn(org.settings), `${org.domain} shows more`);
    });
  });

  describe('stand-in pages for people who cannot sign in', () => {
    // Each case gives the address, the browser's languages, and the expected language and title.
    // Where both are present, the lang parameter beats the header.
    const cases: [string, string, Record<string, string>, 'es' | 'en', string][] = [
      ['forgotten organisation, Spanish browser', '/remember-organization', { 'accept-language': 'es-ES,es;q=0.9' }, 'es', '¿Has olvidado tu organización?'],
      ['forgotten organisation, English browser', '/remember-organization', { 'accept-language': 'en-GB' }, 'en', 'Have you forgotten your organization?'],
      ['forgotten organisation, ?lang wins', '/remember-organization?lang=es', { 'accept-language': 'en' }, 'es', '¿Has olvidado tu organización?'],
      ['forgotten password, Spanish browser', '/password/reset', { 'accept-language': 'es' }, 'es', '¿Has olvidado tu contraseña?'],
      ['forgotten password, ?lang wins', '/password/reset?lang=en', { 'accept-language': 'es' }, 'en', 'Have you forgotten your password?'],
    ];
    for (const [name, url, headers, lang, title] of cases) {
      it(name, async () => {
        const answer = await call(app, 'GET', url, { headers: { ...headers, accept: 'text/html' } });
        assert.equal(answer.statusCode, 200);
        assert.match(String(answer.headers['content-type']), /^text\/html/);
        assert.match(answer.body, new RegExp(`<html lang="${lang}">`));
        // Escapes the closing question mark, which a regular expression would otherwise read as
        // "optional". Only the first one is replaced, enough for titles that hold one; '¿' has no
        // special meaning.
        assert.match(answer.body, new RegExp(`<h1>${title.replace('?', '\\?')}</h1>`));
      });
    }

    it('the forgotten-organisation page names the demo domains, and no page shows a password', async () => {
      const organisation = (await call(app, 'GET', '/remember-organization?lang=en')).body;
      assert.match(organisation, /<b>demo<\/b>: Grupo Alameda/);
      const password = (await call(app, 'GET', '/password/reset?lang=en')).body;
      // Goes through every listed edition, since the page naming the domains must not show the
      // password of any of them.
      for (const edition of EDITIONS) {
        assert.ok(!organisation.includes(firstRunAccount(edition).password) && !password.includes(firstRunAccount(edition).password));
      }
    });
  });
});
