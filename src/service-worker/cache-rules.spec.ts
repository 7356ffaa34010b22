/*
 * Pins down the rules that decide what the service worker answers, stores, and fetches at install,
 * and how it names its caches. The rules are pure functions, so plain objects stand in for
 * requests and answers and no worker or cache is started. Most cases are table rows that differ
 * from an accepted case in one respect, so a failing row points to the condition that changed.
 */
import { cacheable, installFetchMode, isShellCache, shellCacheName, shouldHandle, storable, type ResponseLike } from './cache-rules';

const ORIGIN = 'http://127.0.0.1:8100';

/**
 * Header names are lowercased both when stored and when looked up, as real `Headers` ignore case;
 * so a row's `Authorization` is found by the rule's `has('authorization')`.
 */
function request(url: string, method = 'GET', headers: Record<string, string> = {}) {
  const names = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
  return { url, method, headers: { has: (name: string) => names.has(name.toLowerCase()) } };
}

describe('which requests the service worker answers', () => {
  // `/apiary.js` passes because the server pattern needs a slash or the end of the path right
  // after `api`.
  it.each([
    ['the start page', `${ORIGIN}/`],
    ['index.html', `${ORIGIN}/index.html`],
    ['a script chunk', `${ORIGIN}/chunk-ABCD1234.js`],
    ['a style sheet', `${ORIGIN}/styles-ABCD1234.css`],
    ['a text table', `${ORIGIN}/assets/i18n/es.json`],
    ['the default settings file', `${ORIGIN}/assets/conf.json`],
    ['an icon of the icon set', `${ORIGIN}/svg/close-outline.svg`],
    ['the manifest', `${ORIGIN}/manifest.webmanifest`],
    ['a file whose name only starts like a server path', `${ORIGIN}/apiary.js`],
  ])('answers a GET of %s', (_, url) => {
    expect(shouldHandle(request(url), ORIGIN)).toBe(true);
  });

  // These rows hold the path check to what a server would route: `/%61pi/v1/user` decodes to
  // `/api/v1/user`, `//api/v1/user` folds to the same path, and `/API` matches because the pattern
  // ignores case. Without those steps an answer with user data could reach the cache.
  it.each([
    ['the user record', `${ORIGIN}/api/v1/user`],
    ['the settings', `${ORIGIN}/api/v1/settings`],
    ['the realtime-database sign-in (chat password)', `${ORIGIN}/api/v1/firebase/data`],
    ['the version-2 search', `${ORIGIN}/api/v2/team/search`],
    ['an API path in other capitals', `${ORIGIN}/API/v1/user`],
    ['an API path with an escaped letter', `${ORIGIN}/%61pi/v1/user`],
    ['an API path behind a doubled slash', `${ORIGIN}//api/v1/user`],
    ['the bare API root', `${ORIGIN}/api`],
    ['the demo controls', `${ORIGIN}/__demo/reset`],
    ['a news or avatar picture', `${ORIGIN}/media/avatars/u-1.svg`],
    ['a server page (terms, polls)', `${ORIGIN}/pages/terms/3`],
  ])('leaves %s to the network', (_, url) => {
    expect(shouldHandle(request(url), ORIGIN)).toBe(false);
  });

  it.each(['POST', 'DELETE', 'PUT', 'PATCH', 'HEAD', 'OPTIONS'])('never answers a %s, even of an own file', (method) => {
    expect(shouldHandle(request(`${ORIGIN}/assets/i18n/es.json`, method), ORIGIN)).toBe(false);
    // Calls `cacheable` directly, since the verb is refused there and not in the header check of
    // `shouldHandle`.
    expect(cacheable(`${ORIGIN}/api/v1/login`, method, ORIGIN)).toBe(false);
  });

  // An origin is scheme, host and port together, so a change in one of them is enough to be
  // refused. The malformed address makes `new URL` throw, which counts as a refusal and not as an
  // error.
  it.each([
    ['the organisation server', 'https://api.zelvo.app/api/v1/user'],
    ['the same host on another port', 'http://127.0.0.1:9999/index.html'],
    ['the same host over https', 'https://127.0.0.1:8100/index.html'],
    ['the analytics library', 'https://www.googletagmanager.com/gtag/js?id=G-ABC'],
    ['a malformed address', 'not an address'],
  ])('leaves other origins alone: %s', (_, url) => {
    expect(shouldHandle(request(url), ORIGIN)).toBe(false);
  });

  it.each([
    ['an Authorization header', { Authorization: 'Bearer secret' }],
    ['a Range header', { Range: 'bytes=0-99' }],
  ])('leaves an own GET sent with %s to the network', (_, headers) => {
    // The same file is answered in the first table without headers, so here the header alone
    // decides.
    expect(shouldHandle(request(`${ORIGIN}/assets/conf.json`, 'GET', headers), ORIGIN)).toBe(false);
  });
});

describe('which answers the worker stores', () => {
  // The defaults describe an answer that may be stored, and `rest` is spread last so a row's
  // fields win. `cacheControl` is taken out first because it is no field of the answer: it only
  // feeds `headers.get`.
  function response(overrides: Partial<ResponseLike> & { cacheControl?: string } = {}): ResponseLike {
    const { cacheControl, ...rest } = overrides;
    return {
      ok: true,
      status: 200,
      type: 'basic',
      redirected: false,
      headers: { get: (name: string) => (name.toLowerCase() === 'cache-control' ? (cacheControl ?? null) : null) },
      ...rest,
    };
  }

  // The 206 row keeps `ok` true, so only the exact status test rejects it. In `max-age=60,
  // private` the directive comes second, which checks that the whole comma-separated list is
  // searched.
  it.each([
    ['a plain 200', response(), true],
    ['a 200 with a max-age', response({ cacheControl: 'public, max-age=300' }), true],
    ['a 200 marked no-cache (revalidated next time anyway)', response({ cacheControl: 'no-cache' }), true],
    ['a 404', response({ ok: false, status: 404 }), false],
    ['a 500', response({ ok: false, status: 500 }), false],
    ['a partial answer', response({ status: 206 }), false],
    ['a cross-origin answer', response({ type: 'cors' }), false],
    ['an opaque answer', response({ type: 'opaque', ok: false, status: 0 }), false],
    ['a redirected answer', response({ redirected: true }), false],
    ['an answer marked no-store', response({ cacheControl: 'no-store' }), false],
    ['an answer marked private', response({ cacheControl: 'max-age=60, private' }), false],
  ])('%s: %s', (_, answer, expected) => {
    expect(storable(answer)).toBe(expected);
  });
});

describe('shell cache names', () => {
  it('tell the shell of any build from other caches', () => {
    expect(isShellCache(shellCacheName('0123abcd'))).toBe(true);
    expect(isShellCache(shellCacheName('ffff0000'))).toBe(true);
    expect(isShellCache('api-answers')).toBe(false);
    // The prefix must stand at the start: this name contains it further in and is still no shell
    // cache.
    expect(isShellCache('my-zelvo-shell-x')).toBe(false);
    expect(shellCacheName('a')).not.toBe(shellCacheName('b'));
  });
});

describe('how build files are fetched at install', () => {
  // `default` lets the browser's own cache serve the file, which is right only when the name
  // changes with the content. `chunk-6FRmTfJt.js` fails the capitals-only hash pattern but fits
  // the merged-chunk one; in `chunk--VaHmKLp.js` the second dash is the first of the eight hash
  // characters. The merged pattern is anchored at the start, so the same name under `assets/` is
  // revalidated.
  it.each([
    ['chunk-ABCD1234.js', 'default'],
    ['main-K7E3LF7V.js', 'default'],
    ['polyfills-Z9Y8X7W6.js', 'default'],
    ['styles-E47S6K4O.css', 'default'],
    ['chunk-6FRmTfJt.js', 'default'],
    ['chunk--VaHmKLp.js', 'default'],
    ['assets/chunk-6FRmTfJt.js', 'no-cache'],
    ['index.html', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['assets/i18n/es.json', 'no-cache'],
    ['assets/conf.json', 'no-cache'],
    ['assets/icon/app-192.png', 'no-cache'],
    ['assets/animations/Splash_Zelvo.json', 'no-cache'],
    ['assets/some-name-lower123.js', 'no-cache'],
  ])('%s: %s', (file, mode) => {
    expect(installFetchMode(file)).toBe(mode);
  });
});
