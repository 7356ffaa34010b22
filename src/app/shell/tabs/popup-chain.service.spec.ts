/*
 * Runs the pop-up chain against a mocked API and a navigator whose modals the tests close by hand.
 * `setup` wires both into the injector and returns the chain with its mocks. Where a modal is
 * expected, a test starts `run` without awaiting it, lets `settle` bring the chain to that modal,
 * then closes it so the chain can go on. Awaiting the run while a modal is still open would hang,
 * since the chain waits for it to close.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { NoSession } from '../../core/api/api-types';
import { UnknownPageError } from '../../core/navigation/deep-links';
import { Navigator } from '../../core/navigation/navigator.service';
import { PopupChain } from './popup-chain.service';
import { SessionEnd, type SessionEndHook } from '../../core/session/session-end';
import { envelope, settle } from '../../../testing';

const poll = (id: number) => ({ id, url: `https://polls.example/${id}`, name: `Poll ${id}` });

/**
 * A navigator whose modals stay open until the test closes them; `opened` lists the
 * page names in order, with their parameters.
 */
function modalNavigator() {
  const opened: { name: string; params: unknown; close: (data?: unknown) => void }[] = [];
  const navigator = {
    openModal: vi.fn(
      (name: string, params?: unknown) =>
        new Promise<unknown>((resolve) => {
          // `close` is the promise's own resolve, so its argument becomes the result `openModal`
          // gives the chain; the poll loop reads it, the tutorial and points steps ignore it.
          opened.push({ name, params, close: resolve });
        }),
    ),
  };
  return { navigator, opened, names: () => opened.map((o) => o.name) };
}

function setup(api: ApiMock = createApiMock()) {
  const modals = modalNavigator();
  const errors = { handleError: vi.fn() };
  // `PopupChain` registers its hook in its constructor, so this list is filled only when
  // `TestBed.inject` creates the chain at the end of `setup`.
  const endHooks: SessionEndHook[] = [];
  const sessionEnd = { onEnd: (hook: SessionEndHook) => (endHooks.push(hook), () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideApiMock(api),
      { provide: Navigator, useValue: modals.navigator },
      { provide: ErrorHandler, useValue: errors },
      { provide: SessionEnd, useValue: sessionEnd },
    ],
  });
  const endSession = () => endHooks.forEach((hook) => void hook(Promise.resolve()));
  return { chain: TestBed.inject(PopupChain), api, errors, endSession, ...modals };
}

describe('PopupChain', () => {
  it('opens nothing for a page of an ended session, and nothing more once the session ends', async () => {
    const api = createApiMock();
    api.checkFirstLogin.mockResolvedValue(envelope({ first_login: 1 }) as never);
    const ctx = setup(api);
    // `session()` gives 0 here and ending the session raises the count to 1, so `run` compares 0
    // with 1 and returns false before opening a page.
    const ended = ctx.chain.session();
    ctx.endSession();
    await expect(ctx.chain.run({ show_gamification: 1 }, true, ended)).resolves.toBe(false);
    expect(ctx.names()).toEqual([]);

    const running = ctx.chain.run({ show_gamification: 1 }, true, ctx.chain.session());
    await settle();
    expect(ctx.names()).toEqual(['UserTutorial']);
    // The count goes from 1 to 2 while the tutorial is open. Closing it resumes the chain, whose
    // `alive` now compares 1 with 2 and stops it before the first-login check.
    ctx.endSession();
    ctx.opened[0].close();
    await running;
    expect(ctx.names()).toEqual(['UserTutorial']);
    expect(api.checkFirstLogin).not.toHaveBeenCalled();
  });

  // With `show_gamification` 0 the chain ends after the tutorial step, so `login` alone decides
  // what opens; `isOne` takes true and 1 alike.
  it.each<[string, unknown, number, string[]]>([
    ['login true, no points', true, 0, ['UserTutorial']],
    ['login 1, no points', 1, 0, ['UserTutorial']],
    ['login false, no points', false, 0, []],
    ['login absent, no points', undefined, 0, []],
  ])('%s: opens %j', async (_case, login, gamification, expected) => {
    const { chain, opened, names, api } = setup();
    const done = chain.run({ show_gamification: gamification as 0 }, login);
    await settle();
    opened.forEach((o) => o.close(null));
    await done;
    expect(names()).toEqual(expected);
    expect(api.checkFirstLogin).not.toHaveBeenCalled();
  });

  it('after a sign-in runs tutorial, points of the day, then each poll while the user takes them', async () => {
    const api = createApiMock();
    api.checkFirstLogin.mockResolvedValue(envelope({ first_login: 1 }) as never);
    // Each 'yes' makes the loop read the profile again. The three answers hold two polls, one poll
    // and none; the empty list ends the loop, which gives two poll pop-ups and three reads.
    api.obtenerPerfil
      .mockResolvedValueOnce(envelope({ user: { polls: [poll(1), poll(2)] } }) as never)
      .mockResolvedValueOnce(envelope({ user: { polls: [poll(2)] } }) as never)
      .mockResolvedValueOnce(envelope({ user: { polls: [] } }) as never);
    const { chain, opened, names } = setup(api);
    const done = chain.run({ show_gamification: 1 }, true);

    await settle();
    expect(names()).toEqual(['UserTutorial']);
    expect(api.checkFirstLogin).not.toHaveBeenCalled();
    opened[0].close(null);

    await settle();
    expect(names()).toEqual(['UserTutorial', 'PopUpPuntosHoy']);
    expect(api.obtenerPerfil).not.toHaveBeenCalled();
    opened[1].close(undefined);

    await settle();
    expect(opened[2]).toMatchObject({ name: 'PopUpPolls', params: { encuestas: [poll(1), poll(2)] } });
    opened[2].close('yes');

    await settle();
    expect(opened[3]).toMatchObject({ name: 'PopUpPolls', params: { encuestas: [poll(2)] } });
    opened[3].close('yes');

    await done;
    expect(names()).toHaveLength(4);
    expect(api.obtenerPerfil).toHaveBeenCalledTimes(3);
  });

  // The loop goes on only for the exact text 'yes'. Even 'ok' ends it after one profile read,
  // although that answer still lists two polls.
  it.each([null, undefined, 'no', 'ok'])('stops the polls when the pop-up closes with %j', async (result) => {
    const api = createApiMock();
    api.obtenerPerfil.mockResolvedValue(envelope({ user: { polls: [poll(1), poll(2)] } }) as never);
    const { chain, opened, names } = setup(api);
    const done = chain.run({ show_gamification: 1 }, false);
    await settle();
    expect(names()).toEqual(['PopUpPolls']);
    opened[0].close(result);
    await done;
    expect(names()).toEqual(['PopUpPolls']);
    expect(api.obtenerPerfil).toHaveBeenCalledTimes(1);
  });

  // An answer that reports no first login is still an answer, so the chain passes over the points
  // pop-up and goes on to the polls; a failed check would end it there.
  it.each<[string, (api: ApiMock) => void]>([
    ['first_login 0', (api) => api.checkFirstLogin.mockResolvedValue(envelope({ first_login: 0 }) as never)],
    ['first_login missing', (api) => api.checkFirstLogin.mockResolvedValue(envelope({}) as never)],
  ])('with %s skips the points of the day and still shows the polls', async (_case, arrange) => {
    const api = createApiMock();
    arrange(api);
    api.obtenerPerfil.mockResolvedValue(envelope({ user: { polls: [poll(7)] } }) as never);
    const { chain, opened, names } = setup(api);
    const done = chain.run({ show_gamification: 1 }, false);
    await settle();
    opened.forEach((o) => o.close(null));
    await done;
    expect(names()).toEqual(['PopUpPolls']);
  });

  // The first three cases end at the first-login check, where `answerOrNull` turns a rejection or
  // an `error` field into null. The other three end in `showPolls`, which needs a non-empty array
  // to open anything.
  it.each<[string, (api: ApiMock) => void, string[]]>([
    ['the first-login check fails', (api) => api.checkFirstLogin.mockRejectedValue(new HttpErrorResponse({ status: 500 })), []],
    ['the first-login answer carries an error', (api) => api.checkFirstLogin.mockResolvedValue({ error: 'x' } as never), []],
    ['no session', (api) => api.checkFirstLogin.mockRejectedValue(new NoSession()), []],
    ['the profile read fails', (api) => api.obtenerPerfil.mockRejectedValue(new HttpErrorResponse({ status: 0 })), []],
    ['the user has no polls list', (api) => api.obtenerPerfil.mockResolvedValue(envelope({ user: {} }) as never), []],
    ['the polls list is empty', (api) => api.obtenerPerfil.mockResolvedValue(envelope({ user: { polls: [] } }) as never), []],
  ])('ends quietly when %s', async (_case, arrange, expected) => {
    const api = createApiMock();
    arrange(api);
    const { chain, names, errors } = setup(api);
    // True says that the chain ran to its end, even with nothing shown; false is kept for a run
    // that was not started.
    await expect(chain.run({ show_gamification: 1 }, false)).resolves.toBe(true);
    expect(names()).toEqual(expected);
    expect(errors.handleError).not.toHaveBeenCalled();
    expect(chain.isRunning).toBe(false);
  });

  it('does not start a second chain while one runs, and runs again once it has ended', async () => {
    const api = createApiMock();
    api.checkFirstLogin.mockResolvedValue(envelope({ first_login: 1 }) as never);
    const { chain, opened, names } = setup(api);
    const first = chain.run({ show_gamification: 1 }, true);
    await settle();
    expect(chain.isRunning).toBe(true);

    // `run` sets its flag before it first awaits, so this call returns false without queueing
    // pop-ups of its own or clearing the flag of the first chain.
    await expect(chain.run({ show_gamification: 1 }, false)).resolves.toBe(false);
    expect(names()).toEqual(['UserTutorial']);

    opened[0].close(null);
    await settle();
    opened[1].close(null);
    await first;
    expect(names()).toEqual(['UserTutorial', 'PopUpPuntosHoy']);
    expect(api.checkFirstLogin).toHaveBeenCalledTimes(1);

    const again = chain.run({ show_gamification: 1 }, false);
    await settle();
    opened[2].close(null);
    await expect(again).resolves.toBe(true);
    expect(names()).toEqual(['UserTutorial', 'PopUpPuntosHoy', 'PopUpPuntosHoy']);
  });

  it('reports a pop-up that cannot be opened and frees the chain', async () => {
    const { chain, navigator, errors } = setup();
    // The rejection leaves `showModalPointsToday` and is caught in `run`, so awaiting the run
    // still resolves. The `finally` there clears the flag; without it no later chain could start.
    navigator.openModal.mockRejectedValueOnce(new UnknownPageError('UserTutorial'));
    await chain.run({}, true);
    expect(errors.handleError).toHaveBeenCalledWith(expect.any(UnknownPageError));
    expect(chain.isRunning).toBe(false);
  });
});
