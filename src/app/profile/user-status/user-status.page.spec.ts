/*
 * Drives the status editor against mocks of the API, the modal controller and the message
 * presenter. `setup` renders the page and hands the mocks back, so a case can script
 * `updateUserStatus` before it sends. The cases then look at the body sent, the value the modal
 * was dismissed with and the toasts shown.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/screen/modal-controller';
import { type ApiMock, createApiMock, provideApiMock } from '../../core/api/api.mock';
import { createPresenterMock, providePresenterMock } from '../../core/presenter/message-presenter.mock';
import { deferred, envelope, failuresOf, modalControllerFake, renderPage, settle, told } from '../../../testing';
import { UserStatus } from './user-status.page';

async function setup(data?: unknown) {
  const api: ApiMock = createApiMock();
  // The page asks for the suggestions in its constructor, so this answer has to be in place before
  // `renderPage`.
  api.obtenerStatusList.mockResolvedValue(envelope({ default_status: [{ status: 'En una reunión' }, { status: 'De vacaciones' }] }) as never);
  const modals = modalControllerFake();
  const presenter = createPresenterMock();
  const page = await renderPage(UserStatus, { data }, { providers: [...provideApiMock(api), ...providePresenterMock(presenter), { provide: ModalController, useValue: modals }] });
  // Gives the suggestions call time to finish before the case begins.
  await settle();
  return { ...page, api, modals, presenter };
}

afterEach(() => TestBed.resetTestingModule());

describe('UserStatus', () => {
  it('starts from the current status, a suggestion replaces the text, Send closes with the trimmed body', async () => {
    const { component, api, modals } = await setup('  Ocupada ');
    // The editor keeps the outer spaces of the current status; they go only when the body is
    // built.
    expect(component.userStatus()).toBe('  Ocupada ');
    component.changeStatusStr('De vacaciones');
    component.onInput('  De vacaciones  ');
    await component.sendStatus();
    expect(api.updateUserStatus).toHaveBeenCalledWith({ status: 'De vacaciones' });
    expect(modals.dismiss).toHaveBeenCalledWith({ status: 'De vacaciones' });
  });

  it('sends once on a double tap', async () => {
    const { component, api } = await setup();
    // A promise held open keeps the first send in flight while the second tap arrives.
    const answer = deferred<never>();
    api.updateUserStatus.mockReturnValue(answer.promise);
    void component.sendStatus();
    void component.sendStatus();
    // The first call raises `sending` before it waits for anything, so the second returns without
    // posting.
    expect(api.updateUserStatus).toHaveBeenCalledTimes(1);
    expect(component.sending()).toBe(true);
    answer.resolve(envelope({ user: { status: '' } }) as never);
    await settle();
    expect(component.sending()).toBe(false);
  });

  // The last column lists the toasts expected from the page itself. Rejections and the missing
  // answer end silently there; only an answer that resolves with `error` is told by the page,
  // hence its single text.
  it.each([
    ['a server failure (told by the pipeline)', (api: ApiMock) => api.updateUserStatus.mockRejectedValue(told(failuresOf.server(500))), []],
    ['a dropped connection (told by the pipeline)', (api: ApiMock) => api.updateUserStatus.mockRejectedValue(told(failuresOf.dropped())), []],
    ['an unreadable answer (told by the pipeline)', (api: ApiMock) => api.updateUserStatus.mockRejectedValue(told(failuresOf.unreadable())), []],
    ['the "no value" ending', (api: ApiMock) => api.updateUserStatus.mockResolvedValue(undefined as never), []],
    ['an answer with error', (api: ApiMock) => api.updateUserStatus.mockResolvedValue({ ...envelope({}), error: 'Status too long' } as never), ['Status too long']],
  ])('%s keeps the editor open with its text, told once', async (_case, arrange, toasts) => {
    const { component, api, modals, presenter } = await setup('Ocupada');
    arrange(api);
    await component.sendStatus();
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(component.userStatus()).toBe('Ocupada');
    expect(component.sending()).toBe(false);
    expect(presenter.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('back closes with null and sends nothing', async () => {
    const { component, api, modals } = await setup('x');
    component.dismiss();
    expect(api.updateUserStatus).not.toHaveBeenCalled();
    // `null` keeps a cancel apart from a cleared status, which closes with `{ status: '' }`.
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });
});
