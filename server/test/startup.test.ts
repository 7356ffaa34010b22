import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, daniel, lucia, signIn, startServer, type Method } from './helpers.ts';

const HEX = /^#[0-9A-Fa-f]{6}$/;

describe('organisation lookup (teamurl)', () => {
  let app: FastifyInstance;
  before(async () => (app = await startServer()));
  after(() => app.close());

  it('answers the demo organisation with this server as its root, taken from the Host header', async () => {
    const answer = await call(app, 'POST', '/api/v1/teamurl', { body: { domain_web: 'demo' }, headers: { host: 'demo-host.test:8100' } });
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), { urlbaseapi: 'http://demo-host.test:8100', instructions: '' });
  });

  it('matches the domain as typed on the phone: surrounding blanks and capitals', async () => {
    const answer = await call(app, 'POST', '/api/v1/teamurl', { body: { domain_web: '  Demo ' } });
    assert.equal(answer.statusCode, 200);
    assert.match(answer.json().urlbaseapi, /^http:\/\/localhost/);
  });

  it('never echoes a Host header that is not a plain host[:port]', async () => {
    const answer = await call(app, 'POST', '/api/v1/teamurl', {
      body: { domain_web: 'demo' },
      headers: { host: 'evil.test/"><script>' },
    });
    assert.equal(answer.json().urlbaseapi, 'http://localhost');
  });

  for (const [lang, instructions] of [
    ['es', /correo de la cooperativa/],
    ['en', /co-operative e-mail/],
  ] as const) {
    it(`answers the organisation without a server of its own with an empty root and instructions (${lang})`, async () => {
      const answer = await call(app, 'POST', '/api/v1/teamurl', { body: { domain_web: 'salinas' }, lang });
      assert.equal(answer.statusCode, 200);
      const body = answer.json();
      assert.equal(body.urlbaseapi, '');
      assert.match(body.instructions, instructions);
    });
  }

  it('answers an unknown domain with 404 and a message', async () => {
    const answer = await call(app, 'POST', '/api/v1/teamurl', { body: { domain_web: 'nadie' }, lang: 'es' });
    assert.equal(answer.statusCode, 404);
    assert.match(answer.json().message, /organización/);
  });

  for (const body of [{}, { domain_web: '' }, { domain_web: '   ' }, { domain_web: null }]) {
    it(`answers 422 with errors.domain_web for ${JSON.stringify(body)}`, async () => {
      const answer = await call(app, 'POST', '/api/v1/teamurl', { body });
      assert.equal(answer.statusCode, 422);
      assert.equal(typeof answer.json().message, 'string');
      assert.deepEqual(Object.keys(answer.json().errors), ['domain_web']);
    });
  }

  it('refuses an empty organisation in plain words, in the language of the request', async () => {
    for (const [lang, text] of [
      ['es', 'Indica el dominio de tu organización.'],
      ['en', "Please enter your organization's domain."],
    ] as const) {
      const answer = await call(app, 'POST', '/api/v1/teamurl', { body: { domain_web: '' }, lang });
      assert.equal(answer.json().errors.domain_web, text);
    }
  });

  it('uses the configured public address instead of the Host header', async () => {
    const fixed = await startServer({ publicUrl: 'https://zelvo-demo.test:9443/ignored/path' });
    try {
      const answer = await call(fixed, 'POST', '/api/v1/teamurl', { body: { domain_web: 'oficina' } });
      assert.equal(answer.json().urlbaseapi, 'https://zelvo-demo.test:9443');
    } finally {
      await fixed.close();
    }
  });
});

describe('sign-in (login)', () => {
  let app: FastifyInstance;
  before(async () => (app = await startServer()));
  after(() => app.close());

  for (const [label, username] of [
    ['user name', lucia.username],
    ['e-mail in capitals', lucia.email.toUpperCase()],
  ]) {
    it(`issues a bearer token without envelope for the ${label}`, async () => {
      const answer = await call(app, 'POST', '/api/v1/login', { body: { username, password: lucia.password, domain_web: 'demo' } });
      assert.equal(answer.statusCode, 200);
      const body = answer.json();
      assert.deepEqual(Object.keys(body), ['access_token']);
      assert.match(body.access_token, /^[0-9a-f]{64}$/);
    });
  }

  it('issues a different token at every sign-in, and each one works', async () => {
    const first = await signIn(app, lucia.username, lucia.password, 'demo');
    const second = await signIn(app, lucia.username, lucia.password, 'demo');
    assert.notEqual(first, second);
    for (const token of [first, second]) assert.equal((await call(app, 'GET', '/api/v1/user', { token })).statusCode, 200);
  });

  for (const [label, body] of [
    ['wrong password', { username: lucia.username, password: 'alameda-lucia-1', domain_web: 'demo' }],
    ['password with an extra blank', { username: lucia.username, password: lucia.password + ' ', domain_web: 'demo' }],
    ['user of another organisation', { username: lucia.username, password: lucia.password, domain_web: 'havilund' }],
    ['unknown domain', { username: lucia.username, password: lucia.password, domain_web: 'nadie' }],
    ['unknown user', { username: 'nobody', password: lucia.password, domain_web: 'demo' }],
  ] as const) {
    it(`answers 401 with a message for a ${label}`, async () => {
      const answer = await call(app, 'POST', '/api/v1/login', { body, lang: 'es' });
      assert.equal(answer.statusCode, 401);
      assert.deepEqual(Object.keys(answer.json()), ['message']);
      assert.match(answer.json().message, /contraseña/);
    });
  }

  it('answers the wrong-credentials message in English when asked', async () => {
    const answer = await call(app, 'POST', '/api/v1/login', {
      body: { username: 'x', password: 'y', domain_web: 'demo' },
      headers: { 'accept-language': 'en-GB,en;q=0.9,es;q=0.5' },
    });
    assert.match(answer.json().message, /password is not correct/);
  });

  for (const [body, fields] of [
    [{ password: 'p', domain_web: 'demo' }, ['username']],
    [{ username: 'u', domain_web: 'demo' }, ['password']],
    [{ username: 'u', password: 'p' }, ['domain_web']],
    [{ username: '  ', password: '', domain_web: 'demo' }, ['username', 'password']],
    [{ username: 42, password: 'p', domain_web: 'demo' }, ['username']],
    [{}, ['username', 'password', 'domain_web']],
  ] as const) {
    it(`answers 422 naming ${fields.join(', ')} for ${JSON.stringify(body)}`, async () => {
      const answer = await call(app, 'POST', '/api/v1/login', { body, lang: 'es' });
      assert.equal(answer.statusCode, 422);
      assert.deepEqual(Object.keys(answer.json().errors), fields);
      for (const field of fields) assert.match(answer.json().errors[field], /^(Indica|Revisa) tu (usuario o correo electrónico|contraseña)|^Indica el dominio de tu organización\.$/);
    });
  }

  it('signs in users of the two edition domains', async () => {
    await signIn(app, 'miglesias', 'Havilund-Marta-1', 'havilund');
    await signIn(app, 'sofia.castro@tirabelo.example', 'Tirabelo-Sofia-1', 'tirabelo');
  });

  it('answers malformed JSON with 400 and a message', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(Object.keys(answer.json()), ['message']);
  });
});

describe('versions', () => {
  let app: FastifyInstance;
  before(async () => (app = await startServer({ control: true })));
  after(() => app.close());

  it('answers both platforms in the envelope, without a token', async () => {
    const answer = await call(app, 'GET', '/api/v1/versions/com.zelvo.app');
    assert.equal(answer.statusCode, 200);
    const body = answer.json();
    assert.equal(body.status, 'success');
    assert.equal(body.status_code, 200);
    assert.deepEqual(body.data.versions.map((entry: { id: string }) => entry.id), ['android', 'ios']);
    for (const entry of body.data.versions) {
      assert.deepEqual(Object.keys(entry).sort(), ['id', 'last_version', 'link', 'min_version_required']);
      assert.match(entry.min_version_required, /^\d+(\.\d+)*$/);
      assert.match(entry.last_version, /^\d+(\.\d+)*$/);
    }
    assert.equal(body.data.versions[0].link, 'https://play.google.com/store/apps/details?id=com.zelvo.app');
  });

  it('encodes the package name in the store link', async () => {
    const answer = await call(app, 'GET', '/api/v1/versions/' + encodeURIComponent('a&b=c'));
    assert.equal(answer.json().data.versions[0].link, 'https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });

  it('takes a new minimum version from the control endpoint, per platform, until reset', async () => {
    const changed = await call(app, 'POST', '/__demo/versions', { body: { platform: 'ios', min_version_required: '9.0.0' } });
    assert.equal(changed.statusCode, 200);
    const versions = (await call(app, 'GET', '/api/v1/versions/x')).json().data.versions;
    assert.equal(versions[1].min_version_required, '9.0.0');
    assert.equal(versions[0].min_version_required, '0.9.0');

    await call(app, 'POST', '/__demo/reset');
    assert.equal((await call(app, 'GET', '/api/v1/versions/x')).json().data.versions[1].min_version_required, '0.9.0');
  });

  for (const body of [{}, { min_version_required: 'latest' }, { platform: 'web', last_version: '2.0' }]) {
    it(`refuses the version change ${JSON.stringify(body)}`, async () => {
      assert.equal((await call(app, 'POST', '/__demo/versions', { body })).statusCode, 422);
    });
  }
});

/** Every operation that needs a signed-in user, with a valid body. */
const securedOperations: [Method, string, unknown?][] = [
  ['GET', '/api/v1/checktermsofuse'],
  ['POST', '/api/v1/accepttermsofuse', { terms_id: 3, type: 'terms_of_use' }],
  ['GET', '/api/v1/settings'],
  ['GET', '/api/v1/user'],
  ['GET', '/api/v1/user/firstLoginToday'],
  ['POST', '/api/v1/user/device', { token: 'push-1' }],
  ['POST', '/api/v1/user/logoutDevice', { token: 'push-1' }],
  ['GET', '/api/v1/firebase/data'],
];

describe('bearer token', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer({ control: true });
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });
  after(() => app.close());

  for (const [method, url, body] of securedOperations) {
    it(`${method} ${url} answers 401 with a message without, with a wrong or with a malformed token`, async () => {
      for (const headers of [{} as Record<string, string>, { authorization: 'Bearer not-a-token' }, { authorization: token }, { authorization: `Basic ${token}` }]) {
        const answer = await call(app, method, url, { body, headers, lang: 'es' });
        assert.equal(answer.statusCode, 401, JSON.stringify(headers));
        assert.deepEqual(Object.keys(answer.json()), ['message']);
      }
      assert.equal((await call(app, method, url, { body, token })).statusCode, 200);
    });
  }

  it('logoutDevice leaves the token valid; revoking all tokens makes every call 401', async () => {
    const own = await signIn(app, lucia.username, lucia.password, lucia.domain);
    await call(app, 'POST', '/api/v1/user/logoutDevice', { token: own, body: { token: 'push-x' } });
    assert.equal((await call(app, 'GET', '/api/v1/user', { token: own })).statusCode, 200);

    assert.equal((await call(app, 'POST', '/__demo/revoke')).statusCode, 200);
    assert.equal((await call(app, 'GET', '/api/v1/user', { token: own })).statusCode, 401);
    assert.equal((await call(app, 'GET', '/api/v1/settings', { token })).statusCode, 401);
  });
});

describe('signed-in operations', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => (app = await startServer({ control: true })));
  after(() => app.close());
  beforeEach(async () => {
    await call(app, 'POST', '/__demo/reset');
    token = await signIn(app, lucia.username, lucia.password, lucia.domain);
  });

  describe('terms of use', () => {
    it('tells an accepted user so, with the terms record, without envelope', async () => {
      const body = (await call(app, 'GET', '/api/v1/checktermsofuse', { token })).json();
      assert.equal(body.accept_terms, 1);
      assert.equal(body.type, 'terms_of_use');
      assert.equal(body.terms_of_use.id, 3);
      assert.match(body.terms_of_use.url, /^http:\/\/localhost(:\d+)?\/pages\/terms\/3$/);
      assert.equal(body.status, undefined);
    });

    it('asks the user who has not accepted, records the acceptance, and a reset forgets it', async () => {
      const own = await signIn(app, daniel.username, daniel.password, daniel.domain);
      const check = (await call(app, 'GET', '/api/v1/checktermsofuse', { token: own })).json();
      assert.equal(check.accept_terms, 0);

      const accepted = await call(app, 'POST', '/api/v1/accepttermsofuse', {
        token: own,
        body: { terms_id: check.terms_of_use.id, type: check.type },
      });
      assert.equal(accepted.statusCode, 200);
      assert.equal(accepted.json().status, 'success');
      assert.equal((await call(app, 'GET', '/api/v1/checktermsofuse', { token: own })).json().accept_terms, 1);

      await call(app, 'POST', '/__demo/reset');
      assert.equal((await call(app, 'GET', '/api/v1/checktermsofuse', { token: own })).json().accept_terms, 0, 'reset keeps tokens');
    });

    for (const [body, fields] of [
      [{ type: 'terms_of_use' }, ['terms_id']],
      [{ terms_id: 'tres', type: 'terms_of_use' }, ['terms_id']],
      [{ terms_id: 3 }, ['type']],
      [{ terms_id: 11, type: 'terms_of_use' }, ['terms_id']],
      [{ terms_id: 3, type: 'privacy' }, ['terms_id']],
    ] as const) {
      it(`refuses the acceptance ${JSON.stringify(body)} with 422 on ${fields.join(', ')}`, async () => {
        const own = await signIn(app, daniel.username, daniel.password, daniel.domain);
        const answer = await call(app, 'POST', '/api/v1/accepttermsofuse', { token: own, body });
        assert.equal(answer.statusCode, 422);
        assert.deepEqual(Object.keys(answer.json().errors), fields);
        assert.equal((await call(app, 'GET', '/api/v1/checktermsofuse', { token: own })).json().accept_terms, 0);
      });
    }

    it('serves the terms page the record points at, in the asked language', async () => {
      const url = new URL((await call(app, 'GET', '/api/v1/checktermsofuse', { token })).json().terms_of_use.url);
      const page = await call(app, 'GET', url.pathname, { lang: 'es' });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /^text\/html/);
      assert.match(page.body, /Condiciones de uso/);
      assert.match((await call(app, 'GET', url.pathname + '?lang=en', { lang: 'es' })).body, /Terms of use/);
    });
  });

  describe('settings', () => {
    const defaultFile = JSON.parse(readFileSync(new URL('../../src/assets/conf.json', import.meta.url), 'utf8'));
    const keysOutsideDefaultFile = [
      'show_home', 'show_office', 'show_incidences', 'show_shift_description', 'show_covid19', 'covid19_url',
      'covid19_contact_email', 'use_workday_modification_request', 'use_job_vacancies', 'qrcode', 'attachments_in_suggestion_box',
    ];
    const allKeys = [...Object.keys(defaultFile.data.settings), ...keysOutsideDefaultFile];
    const content = ['show_news', 'show_events', 'show_courses', 'show_advantages', 'show_directory'];

    const accounts = [
      ['demo', lucia.username, lucia.password],
      ['havilund', 'miglesias', 'Havilund-Marta-1'],
      ['tirabelo', 'rnavarro', 'Tirabelo-Raul-2'],
      ['oficina', 'tvidal', 'Oficina-Tomas-2'],
      ['salinas', 'ncampos', 'Salinas-Nuria-2'],
    ] as const;

    for (const [domain, username, password] of accounts) {
      it(`answers a full record for "${domain}" with every key, #RRGGBB colours and 0/1 switches`, async () => {
        const own = await signIn(app, username, password, domain);
        const body = (await call(app, 'GET', '/api/v1/settings', { token: own })).json();
        assert.equal(body.status_code, 200);
        const settings = body.data.settings;
        assert.deepEqual(allKeys.filter((key) => !(key in settings)), []);
        assert.match(settings.primary_color, HEX);
        assert.match(settings.primary_color_dark, HEX);
        assert.equal(typeof settings.company_name, 'string');
        for (const key of allKeys.filter((k) => k.startsWith('show') || k.startsWith('use') || k === 'qrcode' || k === 'attachments_in_suggestion_box')) {
          assert.ok(settings[key] === 0 || settings[key] === 1, `${key} = ${settings[key]}`);
        }
        if (settings.covid19_url !== null) assert.match(settings.covid19_url, /^https?:\/\//);
        assert.deepEqual(
          content.map((key) => settings[key]).every((value) => value === 0),
          domain === 'oficina',
          'only "oficina" has all five content switches off',
        );
      });
    }

    it('gives the demo organisation the full feature set', async () => {
      const settings = (await call(app, 'GET', '/api/v1/settings', { token })).json().data.settings;
      for (const key of ['show_news', 'show_events', 'show_chat', 'show_gamification', 'show_profile', 'use_workday_records']) {
        assert.equal(settings[key], 1, key);
      }
    });
  });

  describe('user record', () => {
    const fieldTypes: Record<string, string[]> = {
      identifier: ['number'],
      name: ['string'],
      lastname: ['string', 'null'],
      email: ['string'],
      image: ['string', 'null'],
      image_resize: ['string'],
      status: ['string', 'null'],
      professional_profile: ['string', 'null'],
      work_center: ['string', 'null'],
      department: ['string', 'null'],
      team_name: ['string'],
      rol: ['string'],
      points: ['number'],
      ranking: ['number'],
      polls: ['array'],
      skills: ['array'],
      languages: ['array'],
      academic_titles: ['array'],
      training_courses: ['array'],
      certifications: ['array'],
      projects: ['array'],
    };
    const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

    it('answers the full record of the signed-in user, CV lists and polls included', async () => {
      const body = (await call(app, 'GET', '/api/v1/user', { token, lang: 'en' })).json();
      assert.equal(body.status, 'success');
      const user = body.data.user;
      for (const [field, kinds] of Object.entries(fieldTypes)) assert.ok(kinds.includes(kind(user[field])), `${field}: ${kind(user[field])}`);
      assert.equal(user.identifier, 1001);
      assert.equal(user.email, lucia.email);
      assert.equal(user.rol, 'manager');
      assert.equal(user.team_name, 'Grupo Alameda');
      assert.equal(user.department, 'Human Resources');
      assert.deepEqual(Object.keys(user.polls[0]).sort(), ['id', 'name', 'url']);
      assert.match(user.polls[0].url, /^http:\/\/localhost(:\d+)?\/pages\/polls\/701$/);
      assert.deepEqual(user.skills[0], { id: 11, name: 'Project management', level: 4 });
      assert.deepEqual(user.languages[1], { id: 2, name: 'English', native_name: 'en', level: 'Advanced' });
      assert.deepEqual(Object.keys(user.academic_titles[0]).sort(), ['end', 'id', 'location', 'name', 'start']);
      assert.deepEqual(Object.keys(user.certifications[0]).sort(), ['date', 'expiration', 'id', 'location', 'title']);
      assert.deepEqual(Object.keys(user.training_courses[0]).sort(), ['date', 'id', 'location', 'title']);
      assert.match(user.projects[0].start_date, /^\d{4}\/\d{2}\/\d{2}$/);
      assert.equal('password' in user, false);
    });

    it('names catalogue entries in Spanish when asked', async () => {
      const user = (await call(app, 'GET', '/api/v1/user', { token, lang: 'es' })).json().data.user;
      assert.equal(user.department, 'Recursos Humanos');
      assert.equal(user.languages[1].name, 'Inglés');
    });

    it('answers the record of the user the token belongs to', async () => {
      const own = await signIn(app, daniel.username, daniel.password, daniel.domain);
      const user = (await call(app, 'GET', '/api/v1/user', { token: own })).json().data.user;
      assert.equal(user.identifier, 1002);
      assert.equal(user.rol, 'employee');
    });

    it('serves the avatar picture the record points at', async () => {
      const user = (await call(app, 'GET', '/api/v1/user', { token })).json().data.user;
      const picture = await call(app, 'GET', new URL(user.image_resize).pathname);
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/svg+xml');
      assert.match(picture.body, />LF</);
      assert.equal((await call(app, 'GET', '/media/avatars/9999.svg')).statusCode, 404);
    });
  });

  it('answers first_login 1 on the first ask of the day and 0 afterwards, until reset', async () => {
    const ask = async () => (await call(app, 'GET', '/api/v1/user/firstLoginToday', { token })).json();
    const first = await ask();
    assert.equal(first.status_code, 200);
    assert.equal(first.data.first_login, 1);
    assert.equal((await ask()).data.first_login, 0);
    await call(app, 'POST', '/__demo/reset');
    assert.equal((await ask()).data.first_login, 1);
  });

  it('registers and forgets push tokens of the user', async () => {
    const registered = await call(app, 'POST', '/api/v1/user/device', { token, body: { token: 'push-abc' } });
    assert.equal(registered.statusCode, 200);
    assert.equal(registered.json().status, 'success');
    await call(app, 'POST', '/api/v1/user/device', { token, body: { token: 'push-abc' } });
    const user = () => app.demo.state.users.find((u) => u.identifier === 1001);
    assert.deepEqual(user()?.devices, ['push-abc']);

    const signedOut = await call(app, 'POST', '/api/v1/user/logoutDevice', { token, body: { token: 'push-abc' } });
    assert.equal(signedOut.statusCode, 200);
    assert.deepEqual(user()?.devices, []);
  });

  for (const url of ['/api/v1/user/device', '/api/v1/user/logoutDevice']) {
    for (const body of [undefined, {}, { token: '' }, { token: null }]) {
      it(`POST ${url} answers 422 with errors.token for ${JSON.stringify(body)}`, async () => {
        const answer = await call(app, 'POST', url, { token, body, lang: 'es' });
        assert.equal(answer.statusCode, 422);
        assert.deepEqual(Object.keys(answer.json().errors), ['token']);
        assert.equal(answer.json().errors.token, 'Indica el identificador del dispositivo.');
      });
    }
  }

  it('hands out realtime-database credentials without envelope: per user, stable across a reset', async () => {
    const own = await signIn(app, daniel.username, daniel.password, daniel.domain);
    const mine = (await call(app, 'GET', '/api/v1/firebase/data', { token })).json();
    const his = (await call(app, 'GET', '/api/v1/firebase/data', { token: own })).json();
    assert.deepEqual(Object.keys(mine).sort(), ['firebase_uid', 'password', 'reference_db_team']);
    assert.equal(mine.reference_db_team, 'grupo-alameda');
    assert.equal(mine.firebase_uid, 'rtdb-alameda-1001');
    assert.ok(mine.password.length >= 16);
    assert.notEqual(mine.password, his.password);
    await call(app, 'POST', '/__demo/reset');
    assert.equal((await call(app, 'GET', '/api/v1/firebase/data', { token })).json().password, mine.password);
  });

  for (const [lang, text] of [
    ['es', /Configuración/],
    ['en', /settings/],
  ] as const) {
    it(`writes the envelope message in the asked language (${lang})`, async () => {
      assert.match((await call(app, 'GET', '/api/v1/settings', { token, lang })).json().message, text);
    });
  }
});

describe('control endpoints', () => {
  it('are not served unless the server was started with control on', async () => {
    const app = await startServer();
    try {
      for (const url of ['/__demo/reset', '/__demo/revoke', '/__demo/versions']) {
        const answer = await call(app, 'POST', url, { body: { min_version_required: '9.0' } });
        assert.equal(answer.statusCode, 404, url);
      }
    } finally {
      await app.close();
    }
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  before(async () => (app = await startServer()));
  after(() => app.close());

  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/settings',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,accept-language' },
    });

  for (const origin of ['http://localhost:4200', 'http://127.0.0.1:8080', 'http://[::1]:4200', 'capacitor://localhost']) {
    it(`answers the preflight of the loopback origin ${origin}`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.statusCode, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'accept-language']) assert.ok(allowed.split(/,\s*/).includes(header), header);
      assert.match(String(answer.headers['access-control-allow-methods']), /POST/);
    });
  }

  for (const origin of ['http://evil.example', 'http://localhost.evil.example', 'file://localhost', 'null']) {
    it(`grants nothing to the origin ${origin}`, async () => {
      const answer = await preflight(origin);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      assert.equal(answer.headers['access-control-allow-headers'], undefined);
    });
  }

  it('marks actual answers, failures included, for a loopback origin', async () => {
    const answer = await call(app, 'POST', '/api/v1/login', {
      body: { username: 'x', password: 'y', domain_web: 'demo' },
      headers: { origin: 'http://localhost:4200' },
    });
    assert.equal(answer.statusCode, 401);
    assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:4200');
    assert.match(String(answer.headers['vary']), /Origin/);
  });
});

describe('serving the web app', () => {
  let app: FastifyInstance;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zelvo-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zelvo</title>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets', 'conf.json'), '{"status":"success"}');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    writeFileSync(join(dir, '..', 'outside-secret.txt'), 'secret');
    app = await startServer({ appDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(dir, '..', 'outside-secret.txt'), { force: true });
  });

  for (const [url, type, text] of [
    ['/', /^text\/html/, /Zelvo/],
    ['/main.js', /^text\/javascript/, /console/],
    ['/assets/conf.json', /^application\/json/, /success/],
    ['/tabs/home', /^text\/html/, /Zelvo/],
    ['/organization?x=1', /^text\/html/, /Zelvo/],
  ] as const) {
    it(`answers GET ${url} from the app folder`, async () => {
      const answer = await app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['content-type']), type);
      assert.match(answer.body, text);
    });
  }

  for (const url of ['/api/v1/nothing', '/api/v2/team/nothing', '/api', '/pages/terms/999']) {
    it(`keeps the unknown server path ${url} a JSON 404`, async () => {
      const answer = await app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 404);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(typeof answer.json().message, 'string');
    });
  }

  it('answers a missing asset with 404, not with the start page', async () => {
    const answer = await app.inject({ method: 'GET', url: '/assets/i18n/fr.json' });
    assert.equal(answer.statusCode, 404);
  });

  for (const url of ['/../outside-secret.txt', '/%2e%2e/outside-secret.txt', '/assets/..%2f..%2foutside-secret.txt', '/%00']) {
    it(`never reads outside the app folder: ${url}`, async () => {
      const answer = await app.inject({ method: 'GET', url });
      assert.doesNotMatch(answer.body, /secret/);
    });
  }

  for (const [accept, encoding, decode] of [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const) {
    it(`compresses text files for a browser that accepts ${encoding}`, async () => {
      const answer = await app.inject({ method: 'GET', url: '/main.js', headers: { 'accept-encoding': accept } });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decode(answer.rawPayload).toString(), 'console.log(1)');
    });
  }

  it('sends files as they are to a client that accepts no compression', async () => {
    const answer = await app.inject({ method: 'GET', url: '/main.js' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body, 'console.log(1)');
  });

  it('does not serve the app for other verbs', async () => {
    const answer = await app.inject({ method: 'POST', url: '/tabs/home', payload: {} });
    assert.equal(answer.statusCode, 404);
    assert.doesNotMatch(answer.body, /Zelvo/);
  });
});
