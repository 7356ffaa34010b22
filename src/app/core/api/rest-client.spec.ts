/*
 * Tests RestClient on Angular's HTTP testing backend, with doubles for storage, connectivity,
 * messages and navigation. A typical test starts a request, lets pending work settle, matches and
 * answers the request, then checks how the promise ended and what the doubles were told. That
 * order matters: a request can be matched only once it is issued, and its promise ends only once
 * it is answered. The first group covers headers, offline and signed-out calls and the shared
 * reaction to failures; the second covers server addresses and query encoding.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FeatureFlags } from '../flags/feature-flags.service';
import { Navigator } from '../navigation/navigator.service';
import { ConnectivityService } from '../presenter/connectivity.service';
import { MessagePresenter } from '../presenter/message-presenter.service';
import { LocalStorage } from '../storage/local-storage.service';
import { NoSession, isHttpFailure, isNoSession, isOfflineFailure, wasTold } from './api-types';
import { RestClient } from './rest-client';
import { createLocalStorageMock, createNavigatorMock, createPresenterMock, settle } from '../../../testing';

const ROOT = 'https://org.example';
const URL = `${ROOT}/api/v1/things`;

/**
 * Builds a fresh client and returns it with its doubles. Leaving `token` out means signed in with
 * 'secret-token', while `token: null` means signed out; the comparison with undefined keeps the
 * two apart, where `??` would turn null into the default.
 */
function setup(options: { token?: string | null; online?: boolean; edition?: string } = {}) {
  const token = options.token === undefined ? 'secret-token' : options.token;
  const storage = createLocalStorageMock({ accessToken: token });
  // `isOnline` reads the field at the time of the call, so a test can cut the connection midway by
  // setting `connectivity.online` to false.
  const connectivity = { online: options.online ?? true, isOnline: vi.fn(() => connectivity.online) };
  const presenter = createPresenterMock();
  const navigator = createNavigatorMock();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LocalStorage, useValue: storage },
      { provide: ConnectivityService, useValue: connectivity },
      { provide: MessagePresenter, useValue: presenter },
      { provide: Navigator, useValue: navigator },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // A key left out here comes back as the key itself, which is why a test below expects the toast
  // text 'errsession'.
  translate.setTranslation('en', { noconn: 'There is no Internet connection', noserver: 'An error has occurred', wait: 'Wait a moment please...' });
  translate.setTranslation('es', { noconn: 'No hay conexión a internet' });
  translate.use('en');
  const flags = TestBed.inject(FeatureFlags);
  flags.applyEdition(options.edition ?? 'zelvo');
  const client = TestBed.inject(RestClient);
  client.updateUrlBaseAPI(ROOT);
  const http = TestBed.inject(HttpTestingController);
  return { client, http, storage, connectivity, presenter, navigator, translate, flags };
}

/** Starts a request and answers it with the given status and body. */
async function answer<T>(ctx: ReturnType<typeof setup>, status: number, body: object, verb: 'GET' | 'POST' | 'DELETE' | 'POSTLOGIN' = 'GET'): Promise<{ value?: T; failure?: unknown }> {
  // `startsWith` also matches 'POSTLOGIN', so both posting verbs carry a body, while GET and
  // DELETE pass null.
  const pending = ctx.client.tokenRequest<T>(verb, null, verb.startsWith('POST') ? { a: 1 } : null, URL);
  // The request is issued asynchronously, and `expectOne` looks just once, so it would fail
  // without this wait.
  await settle();
  const req = ctx.http.expectOne(URL);
  // Status 0 is how HttpClient reports a connection lost without an answer, so that case goes
  // through `error` with a ProgressEvent instead of a flushed body.
  if (status === 200) req.flush(body);
  else if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  else req.flush(body, { status, statusText: 'Failed' });
  // Turns either ending into a plain object, so a test can inspect a failure without a catch of
  // its own.
  try {
    return { value: await pending };
  } catch (failure) {
    return { failure };
  }
}

describe('RestClient request pipeline', () => {
  // Fails the test if a request is still unanswered, which catches a call that was sent but that
  // no step matched.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('hands back the parsed answer and sends the token and language headers', async () => {
    const ctx = setup();
    // Switched after the client was built, so the header has to follow the language in use at the
    // time of the request.
    ctx.translate.use('es');
    const pending = ctx.client.tokenRequest('GET', null, null, URL);
    await settle();
    const req = ctx.http.expectOne(URL);
    expect(req.request.headers.get('Authorization')).toBe('Bearer secret-token');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Accept-Language')).toBe('es');
    // A 200 counts as success even when its body has an `error` field, and the caller gets the
    // whole envelope, not just `data`.
    req.flush({ status: 'success', data: { x: 1 }, error: 'still a success here' });
    await expect(pending).resolves.toEqual({ status: 'success', data: { x: 1 }, error: 'still a success here' });
  });

  // Catalan goes out as 'es', so the header is a mapped code and not the current language as it
  // stands.
  it.each([
    ['es', 'es'],
    ['ca', 'es'],
    ['en', 'en'],
  ])('language %s sends Accept-Language %s', async (current, header) => {
    const ctx = setup();
    // An empty table registers the language, so `use` can switch to it without a loader.
    ctx.translate.setTranslation(current, {});
    ctx.translate.use(current);
    const pending = ctx.client.noTokenRequest('POST', null, null, URL);
    await settle();
    const req = ctx.http.expectOne(URL);
    expect(req.request.headers.get('Accept-Language')).toBe(header);
    expect(req.request.headers.has('Authorization')).toBe(false);
    // The null body of the call has become an empty object by the time it is sent.
    expect(req.request.body).toEqual({});
    req.flush({});
    await pending;
    expect(ctx.client.language).toBe(header);
  });

  // Connectivity is judged before the token: with both missing, the call ends with the offline
  // marker and not with NoSession. Otherwise a lost connection could clear the store and send the
  // person to sign-in.
  it.each([
    ['with a token', 'secret-token'],
    ['without a token', null],
  ])('offline %s: toast, nothing sent, offline marker, session kept', async (_label, token) => {
    const ctx = setup({ token, online: false });
    const failure = await ctx.client.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
    expect(isOfflineFailure(failure)).toBe(true);
    expect(failure).toEqual({ customError: 'noconn' });
    expect(ctx.presenter.presentToast).toHaveBeenCalledWith('There is no Internet connection', 2000, 'bottom');
    expect(ctx.storage.clearKeys).not.toHaveBeenCalled();
    expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    ctx.http.expectNone(URL);
  });

  it('offline anonymous request fails with the offline marker', async () => {
    const ctx = setup({ online: false });
    // The sign-in verb gets the same marker, so being exempt from the reaction to a 401 does not
    // exempt it from the connectivity check.
    await expect(ctx.client.noTokenRequest('POSTLOGIN', null, {}, URL)).rejects.toEqual({ customError: 'noconn' });
    ctx.http.expectNone(URL);
  });

  // The edition decides the page: the first two open 'Organization' with a null domain, the others
  // open 'LoginPage' with a domain. That domain need not equal the edition's name, as
  // 'soytirabelo' gives 'tirabelo'.
  it.each([
    ['zelvo', 'Organization', { domain: null }],
    ['tirabeloempresas', 'Organization', { domain: null }],
    ['havilund', 'LoginPage', { domain: 'havilund' }],
    ['soytirabelo', 'LoginPage', { domain: 'tirabelo' }],
  ])('online without a token in %s: nothing sent, store cleared, %s opened, ends with no value', async (edition, page, params) => {
    const ctx = setup({ token: null, edition });
    const failure = await ctx.client.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
    expect(isNoSession(failure)).toBe(true);
    expect(failure).toBeInstanceOf(NoSession);
    // Clearing the store and opening the page are asynchronous and may still be running when the
    // call has already failed.
    await settle();
    expect(ctx.storage.clearKeys).toHaveBeenCalled();
    expect(ctx.navigator.setRoot).toHaveBeenCalledWith(page, params);
    ctx.http.expectNone(URL);
  });

  // With the order reversed, the new page could still read the old session's values from the
  // store.
  it('clears the store before it opens the sign-in page', async () => {
    const ctx = setup({ token: null });
    const order: string[] = [];
    // `void` drops the new length that `push` returns, so the mock resolves with undefined.
    ctx.storage.clearKeys.mockImplementation(async () => void order.push('clear'));
    ctx.navigator.setRoot.mockImplementation(async () => void order.push('root'));
    await ctx.client.tokenRequest('GET', null, null, URL).catch(() => undefined);
    await settle();
    expect(order).toEqual(['clear', 'root']);
  });

  // The three calls run together, so the later ones fail while the first may still be clearing up.
  // One clear and one page change for all of them means that the ending of a session is shared
  // between calls.
  it('several calls ending the session at once open the sign-in page once', async () => {
    const ctx = setup({ token: null });
    await Promise.all([1, 2, 3].map(() => ctx.client.tokenRequest('GET', null, null, URL).catch(() => undefined)));
    await settle();
    expect(ctx.storage.clearKeys).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.setRoot).toHaveBeenCalledTimes(1);
  });

  describe('central reaction', () => {
    it.each([401, 402])('%s returns to sign-in and the caller still fails', async (status) => {
      const ctx = setup();
      const { failure } = await answer(ctx, status, { message: 'Unauthenticated' });
      // The guard comes first because `status` exists only on an HTTP failure; for another kind of
      // failure the expression is false and the comparison fails.
      expect(isHttpFailure(failure) && failure.status).toBe(status);
      await settle();
      expect(ctx.storage.clearKeys).toHaveBeenCalled();
      expect(ctx.navigator.setRoot).toHaveBeenCalledWith('Organization', { domain: null });
    });

    // These statuses refuse one action and leave the session valid, so the person is told and the
    // store stays as it is.
    it.each([400, 403])('%s shows the server message', async (status) => {
      const ctx = setup();
      const { failure } = await answer(ctx, status, { message: 'Not allowed' });
      expect(failure).toBeDefined();
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith('Not allowed', 2000, 'bottom');
      expect(ctx.storage.clearKeys).not.toHaveBeenCalled();
    });

    // First means first in the order of the object's keys: `title` comes before `body` and `url`,
    // so its text is shown and the general message 'Invalid' is passed over.
    it('422 with field errors shows only the first one', async () => {
      const ctx = setup();
      await answer(ctx, 422, { message: 'Invalid', errors: { title: 'Title is required', body: 'Body is required', url: 'Bad url' } }, 'POST');
      expect(ctx.presenter.presentToast).toHaveBeenCalledTimes(1);
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith('Title is required', 2000, 'bottom');
    });

    // A field may hold a list instead of a text. Of ['Title is required', 'Too short'] only the
    // first entry is shown, not the joined list.
    it('422 field errors given as lists show the first message of the first field', async () => {
      const ctx = setup();
      await answer(ctx, 422, { errors: { title: ['Title is required', 'Too short'] } }, 'POST');
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith('Title is required', 2000, 'bottom');
    });

    it('422 with only a message shows the message', async () => {
      const ctx = setup();
      await answer(ctx, 422, { message: 'Menu already ordered' }, 'POST');
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith('Menu already ordered', 2000, 'bottom');
      expect(ctx.navigator.openModal).not.toHaveBeenCalled();
    });

    // Same answer as in the test before, with only the edition changed: the modal replaces the
    // toast, so the message is not shown twice.
    it('422 with only a message in the dining edition opens PopUpSolicitud instead', async () => {
      const ctx = setup({ edition: 'tirabeloempresas' });
      await answer(ctx, 422, { message: 'Menu already ordered' }, 'POST');
      expect(ctx.presenter.presentToast).not.toHaveBeenCalled();
      expect(ctx.navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: 'Menu already ordered' });
    });

    it('500 shows "noserver"', async () => {
      const ctx = setup();
      await answer(ctx, 500, { message: 'Server Error' });
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith('An error has occurred', 2000, 'bottom');
    });

    // The helper returns without any timer being advanced, so the 35000 ms belong to the overlay
    // alone and do not hold up the caller.
    it('429 shows the wait overlay for 35000 ms and fails the call at once', async () => {
      const ctx = setup();
      const { failure } = await answer(ctx, 429, { message: 'Too Many Attempts.' });
      expect(isHttpFailure(failure) && failure.status).toBe(429);
      expect(ctx.presenter.presentLoadingCustom).toHaveBeenCalledWith('crescent', 'Wait a moment please...', 35000);
    });

    // The fallback in numbers: status 0 gives the no-connection text although the connectivity
    // double still reports online, 404 shows the server's own message, and 502 and 403 come
    // without one and fall back to the general text.
    it.each([
      ['a dropped connection', 0, {}, 'There is no Internet connection'],
      ['an unlisted status, with the server message', 404, { message: 'Not found' }, 'Not found'],
      ['an unlisted status without a message', 502, {}, 'An error has occurred'],
      ['a 403 without a message', 403, {}, 'An error has occurred'],
    ])('%s is told once, in our words', async (_label, status, body, told) => {
      const ctx = setup();
      const { failure } = await answer(ctx, status, body);
      expect(failure).toBeDefined();
      expect(ctx.presenter.presentToast).toHaveBeenCalledTimes(1);
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith(told, 2000, 'bottom');
      expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    });

    it('an answer that cannot be read is told as such, never with the parser\'s words', async () => {
      const ctx = setup();
      // The third argument merges the new text into the table; without it the texts from `setup`
      // would be replaced.
      ctx.translate.setTranslation('en', { unreadable: "The server's answer could not be read." }, true);
      const pending = ctx.client.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
      await settle();
      // what the client hands on when a success's body is not JSON
      ctx.http.expectOne(URL).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      const failure = await pending;
      // HttpClient reports a 200 whose body cannot be parsed as an error that keeps status 200, so
      // the status alone does not prove success.
      expect(isHttpFailure(failure) && failure.status).toBe(200);
      expect(ctx.presenter.presentToast).toHaveBeenCalledWith("The server's answer could not be read.", 2000, 'bottom');
    });

    // `quietly` gives a client that fails in the same way but shows no message. `wasTold` stays
    // false on such a failure, which lets the caller know that the person has not heard of it yet.
    describe('made quietly', () => {
      it.each([
        ['a dropped connection', 0],
        ['a 500', 500],
        ['a 422 with field errors', 422],
        ['a 429', 429],
      ])('%s tells nothing; the caller may tell it', async (_label, status) => {
        const ctx = setup();
        const pending = ctx.client.quietly.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
        await settle();
        const req = ctx.http.expectOne(URL);
        if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
        else req.flush({ message: 'x', errors: { a: 'b' } }, { status, statusText: 'Failed' });
        const failure = await pending;
        expect(wasTold(failure)).toBe(false);
        expect(ctx.presenter.presentToast).not.toHaveBeenCalled();
        expect(ctx.presenter.presentLoadingCustom).not.toHaveBeenCalled();
      });

      // Quiet covers messages about the failure, not the session: a refused token still clears the
      // store, and that step brings its own notice.
      it('offline tells nothing, and a 401 still ends the session', async () => {
        const ctx = setup();
        ctx.connectivity.online = false;
        const offline = await ctx.client.quietly.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
        expect(isOfflineFailure(offline) && !wasTold(offline)).toBe(true);
        // Needed for the second half, since an offline call ends before anything is sent and no
        // 401 could arrive.
        ctx.connectivity.online = true;
        const pending = ctx.client.quietly.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
        await settle();
        ctx.http.expectOne(URL).flush({ message: 'x' }, { status: 401, statusText: 'Unauthorized' });
        await pending;
        await settle();
        // only the session end's own notice
        expect(ctx.presenter.presentToast.mock.calls.map(([text]) => text)).toEqual(['errsession']);
        expect(ctx.storage.clearKeys).toHaveBeenCalled();
      });

      // The address is changed on the outer client and has to show through the quiet one, or quiet
      // calls would go to the former server. Asking a quiet client for `quietly` returns the same
      // object.
      it('reads the same server as the client it comes from', () => {
        const ctx = setup();
        ctx.client.updateUrlBaseAPI('https://other.example');
        expect(ctx.client.quietly.baseUrl).toBe('https://other.example/api/v1/');
        expect(ctx.client.quietly.quietly).toBe(ctx.client.quietly);
      });
    });

    // The mark is the counterpart of the quiet case: a caller that checks it can avoid showing the
    // same failure twice.
    it('a failure told by the pipeline is marked told', async () => {
      const ctx = setup();
      const { failure } = await answer(ctx, 500, {});
      expect(wasTold(failure)).toBe(true);
    });

    it('does nothing when the device went offline meanwhile', async () => {
      const ctx = setup();
      const pending = ctx.client.tokenRequest('GET', null, null, URL).catch((e: unknown) => e);
      await settle();
      // Set between sending and answering, so the 401 arrives while the device counts as offline.
      // The caller still gets the HTTP failure, not the offline marker, but the session is kept.
      ctx.connectivity.online = false;
      ctx.http.expectOne(URL).flush({ message: 'x' }, { status: 401, statusText: 'Unauthorized' });
      expect(isHttpFailure(await pending)).toBe(true);
      expect(ctx.storage.clearKeys).not.toHaveBeenCalled();
    });

    // No token went out with this request, so its refusal says nothing about the stored one; the
    // session from `setup` has to survive.
    it.each([401, 402])('a request without a session answered %s ends nothing: the caller tells it', async (status) => {
      const ctx = setup();
      const pending = ctx.client.noTokenRequest('GET', { domain_web: 'acme' }, null, URL).catch((e: unknown) => e);
      await settle();
      // `expectOne` compares the address with its query, so the plain URL would not match here.
      ctx.http.expectOne(`${URL}?domain_web=acme`).flush({ message: 'Unauthenticated' }, { status, statusText: 'Refused' });
      const failure = await pending;
      expect(isHttpFailure(failure) && failure.status).toBe(status);
      await settle();
      expect(ctx.storage.clearKeys).not.toHaveBeenCalled();
      expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
    });

    // Here a 401 means wrong credentials, not an expired session. The server's body reaches the
    // caller unchanged and no toast appears, so the sign-in page can word the message itself.
    it('the sign-in call is exempt: a 401 reaches the caller untouched', async () => {
      const ctx = setup();
      const pending = ctx.client.noTokenRequest('POSTLOGIN', null, { username: 'a' }, URL).catch((e: unknown) => e);
      await settle();
      ctx.http.expectOne(URL).flush({ message: 'Wrong password' }, { status: 401, statusText: 'Unauthorized' });
      const failure = await pending;
      expect(isHttpFailure(failure) && failure.error).toEqual({ message: 'Wrong password' });
      expect(ctx.storage.clearKeys).not.toHaveBeenCalled();
      expect(ctx.navigator.setRoot).not.toHaveBeenCalled();
      expect(ctx.presenter.presentToast).not.toHaveBeenCalled();
    });
  });

  // An undefined body is treated like null: a POST sends an empty object, while a DELETE keeps no
  // body at all.
  it('sends {} for a POST without a body and no body with a DELETE', async () => {
    const ctx = setup();
    const post = ctx.client.tokenRequest('POST', null, undefined, URL);
    await settle();
    const postReq = ctx.http.expectOne(URL);
    expect(postReq.request.method).toBe('POST');
    expect(postReq.request.body).toEqual({});
    postReq.flush({});
    await post;
    const del = ctx.client.tokenRequest('DELETE', null, null, URL);
    await settle();
    const delReq = ctx.http.expectOne(URL);
    expect(delReq.request.method).toBe('DELETE');
    expect(delReq.request.body).toBeNull();
    delReq.flush({});
    await del;
  });

  it('appends an encoded query object', async () => {
    const ctx = setup();
    const pending = ctx.client.tokenRequest('GET', { limit: 10, page: 2 }, null, URL);
    await settle();
    // The parameters follow the order of the object's keys, and the match depends on that order.
    ctx.http.expectOne(`${URL}?limit=10&page=2`).flush([]);
    await pending;
  });
});

describe('RestClient server choice and query encoding', () => {
  // Keys and values are both encoded. In the last row the `&` of 'we&ird' becomes %26, so the key
  // cannot split into two parameters; in the second, the blank becomes %20 and not a plus sign.
  it.each([
    [{ limit: 10, page: 2 }, '?limit=10&page=2'],
    [{ parent: 'workspace://SpacesStore/a b', page: 1 }, '?parent=workspace%3A%2F%2FSpacesStore%2Fa%20b&page=1'],
    [{ 'we&ird': 'x=y#z?' }, '?we%26ird=x%3Dy%23z%3F'],
  ])('getUrlEncodedParams(%j) is %s', (query, text) => {
    const { client } = setup();
    expect(client.getUrlEncodedParams(query)).toBe(text);
  });

  it('an organisation root replaces every address; null and "" restore the edition default', () => {
    const { client } = setup();
    client.updateUrlBaseAPI('https://acme.example');
    expect(client.baseUrl).toBe('https://acme.example/api/v1/');
    expect(client.baseUrl2).toBe('https://acme.example');
    expect(client.getBaseUrlWeb()).toBe('https://acme.example');
    // Each round sets an organisation first, so the reset has something to undo; without that, the
    // round for "" could pass on the state left by null.
    for (const reset of [null, '']) {
      client.updateUrlBaseAPI('https://acme.example');
      client.updateUrlBaseAPI(reset);
      // Compared with the client's own default, so the test holds whatever address the edition
      // uses.
      expect(client.baseUrl).toBe(client._baseUrlDefault + '/api/v1/');
      expect(client.baseUrlWeb).toBe(client._baseUrlDefault);
    }
  });

  // An edition without such a page gets null instead of an address, and so does the name
  // 'another', so code that offers the link has to test for null.
  it.each([
    ['zelvo', true],
    ['zelvodev', true],
    ['tirabeloempresas', true],
    ['havilund', false],
    ['soytirabelo', false],
    ['another', false],
  ])('edition %s has a remember-organisation page: %s', (edition, hasPage) => {
    const { client } = setup();
    // `setup` has already put ROOT in place, so the check of `baseUrl` below also shows that
    // changing the edition drops an organisation's address.
    client.changeEnvironmentApi(edition);
    expect(client.forgotOrganization).toBe(hasPage ? `${client._baseUrlDefault}/remember-organization` : null);
    expect(client.baseUrl).toBe(`${client._baseUrlDefault}/api/v1/`);
  });
});
