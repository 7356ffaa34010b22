/*
 * Drives the decision pop-up through its rendered page, with the API, navigator, presenter and
 * modal controller replaced by doubles. `open` builds one page per case and returns helpers that
 * type a reason, press Accept and read what the pop-up was closed with. The cases check the texts
 * shown, which endpoint gets which body, that a running decision is not sent twice, and that a
 * failed one leaves the pop-up open with its reason.
 */
import { ModalController } from '../../core/screen/modal-controller';
import {
  createApiMock,
  createNavigatorMock,
  createPresenterMock,
  deferred,
  modalControllerFake,
  provideApiMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  type ApiMock,
  told,
} from '../../../testing';
import { TEXTS, httpFailure } from '../../../testing/timeoff-fixtures';
import { PopUpTimeoff } from './pop-up-timeoff.page';

/**
 * `prepare` runs before the page is rendered, so the endpoint answers are set before a button can
 * be pressed. Doubles are created inside each call, so one case does not count another's calls.
 */
async function open(params: Record<string, unknown>, prepare: (api: ApiMock) => void = () => undefined, lang = 'en') {
  const api = createApiMock();
  prepare(api);
  const navigator = createNavigatorMock();
  const modals = modalControllerFake();
  const view = await renderPage(PopUpTimeoff, params, {
    lang,
    tables: TEXTS,
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator), ...providePresenterMock(createPresenterMock()), { provide: ModalController, useValue: modals }],
  });
  // The text reaches the page only through the event's `detail.value`, the place `typed` reads it
  // from; the textarea's own value is not set.
  const type = async (text: string) => {
    const box = view.element.querySelector('ion-textarea')!;
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await view.fixture.whenStable();
  };
  // `click()` returns before `confirm` has its answer, so the waits are needed before a case can
  // look at the closing or at a message.
  const accept = async () => {
    view.element.querySelector<HTMLElement>('.accept')!.click();
    await settle();
    await view.fixture.whenStable();
  };
  // The first argument of every `dismiss` call, in order: `[]` means still open, `['yes']` means
  // closed exactly once with that result.
  const closedWith = () => modals.dismiss.mock.calls.map((call) => call[0]);
  return { ...view, api, navigator, modals, type, accept, closedWith };
}

/**
 * Only the top-level `status` decides whether the decision counts as recorded; the other fields do
 * not change the outcome.
 */
const success = { status: 'success', status_code: 200, message: 'Decision recorded.', data: {} };

describe('PopUpTimeoff', () => {
  it.each([
    ['approve', 'en', 'Approve the timeoff request. Do you wish to continue?', 'Reason (optional)'],
    ['reject', 'en', 'You are about to reject a timeoff request. Do you wish to continue?', 'Reason for refusal (optional)'],
    ['reject', 'es', 'Está a punto de denegar una solicitud de vacaciones. ¿Desea continuar?', 'Motivo de la denegación (opcional)'],
  ])('%s in %s asks its question and labels the reason', async (action, lang, question, label) => {
    const page = await open({ idrequest: 7, action, cancellation: false }, undefined, lang);
    expect(page.text('.question')).toBe(question);
    // The label is looked up as an attribute first and then as a property, because a label bound
    // as a property need not appear as an attribute.
    expect(page.element.querySelector('ion-textarea')!.getAttribute('label') ?? (page.element.querySelector('ion-textarea') as unknown as { label: string }).label).toBe(label);
  });

  // The `cancellation` flag picks the endpoint and the action picks the status: id 61 with
  // `cancellation: true` and "reject" must reach `postCancelTimeOffApprovedOwner` as "rejected".
  // The empty reason must still be sent, as ''.
  it.each([
    ['approving a request with an empty reason', { idrequest: 7, action: 'approve', cancellation: false }, '', 'postStatusTimeOff', { status: 'approved', id: 7, reason: '' }],
    ['rejecting a request', { idrequest: 7, action: 'reject', cancellation: false }, 'Hay inventario', 'postStatusTimeOff', { status: 'rejected', id: 7, reason: 'Hay inventario' }],
    ['rejecting a cancellation', { idrequest: 61, action: 'reject', cancellation: true }, 'Ya cubierto', 'postCancelTimeOffApprovedOwner', { status: 'rejected', id: 61, reason: 'Ya cubierto' }],
  ] as const)('%s posts the decision to its own endpoint and closes with "yes" on success', async (_case, params, reason, endpoint, body) => {
    // Both endpoints answer with success, so a decision sent to the wrong one would close with
    // "yes" as well; the call checks below are what tell the two apart.
    const page = await open(params, (api) => {
      api.postStatusTimeOff.mockResolvedValue(success);
      api.postCancelTimeOffApprovedOwner.mockResolvedValue(success);
    });
    await page.type(reason);
    await page.accept();
    const other = endpoint === 'postStatusTimeOff' ? 'postCancelTimeOffApprovedOwner' : 'postStatusTimeOff';
    // Comparing the whole call list checks the body and also that there was one call with one
    // argument.
    expect(page.api[endpoint].mock.calls).toEqual([[body]]);
    expect(page.api[other]).not.toHaveBeenCalled();
    expect(page.closedWith()).toEqual(['yes']);
  });

  it('Accept sends once while a decision runs', async () => {
    // Left unresolved, this promise keeps the first decision running while Accept is pressed
    // again.
    const answer = deferred<unknown>();
    const page = await open({ idrequest: 7, action: 'approve', cancellation: false }, (api) => api.postStatusTimeOff.mockImplementation(() => answer.promise as never));
    await page.accept();
    await page.accept();
    expect(page.api.postStatusTimeOff).toHaveBeenCalledTimes(1);
    expect(page.element.querySelector('.accept')!.hasAttribute('disabled') || (page.element.querySelector('.accept') as unknown as { disabled: boolean }).disabled).toBe(true);
    answer.resolve(success);
    await settle();
    // One "yes" after the answer arrives shows that the second press did not add a closing of its
    // own.
    expect(page.closedWith()).toEqual(['yes']);
  });

  // The first two rows resolve and take the `notRecorded` path, the last two reject and go through
  // the failure reporter. Both paths must end in the same pop-up: the server's message where there
  // is one, otherwise the translated fallback.
  it.each([
    ['an answer without "success"', () => Promise.resolve({ status: 'error', message: 'Ya decidida' }), 'Ya decidida'],
    ['an answer without "success" or message', () => Promise.resolve({ status: 'error' }), 'The decision could not be recorded. Please try again.'],
    ['a 404 with a message', () => Promise.reject(httpFailure(404, { message: 'No existe' })), 'No existe'],
    ['a failure without a body', () => Promise.reject(httpFailure(0, null)), 'The decision could not be recorded. Please try again.'],
  ])('%s is told and the pop-up stays open with the typed reason', async (_case, answer, told) => {
    const page = await open({ idrequest: 7, action: 'reject', cancellation: false }, (api) => api.postStatusTimeOff.mockImplementation(answer as never));
    await page.type('Motivo escrito');
    await page.accept();
    expect(page.closedWith()).toEqual([]);
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: told });
    expect(page.component.description()).toBe('Motivo escrito');
  });

  // The failure has a status and a message much like the 404 above, which is shown; the `told`
  // wrapper is what must keep this one from being shown a second time.
  it('a failure the request pipeline already told (403) adds nothing and stays open', async () => {
    const page = await open({ idrequest: 7, action: 'approve', cancellation: false }, (api) => api.postStatusTimeOff.mockRejectedValue(told(httpFailure(403, { message: 'No es tu equipo' }))));
    await page.accept();
    expect(page.navigator.openModal).not.toHaveBeenCalled();
    expect(page.closedWith()).toEqual([]);
  });

  it('Cancel closes with "no" and sends nothing, also after typing', async () => {
    // With `cancellation: true` a decision would go to the cancellation endpoint, so both
    // endpoints are checked for silence.
    const page = await open({ idrequest: 7, action: 'approve', cancellation: true });
    await page.type('algo');
    await page.click('.cancel');
    expect(page.closedWith()).toEqual(['no']);
    expect(page.api.postStatusTimeOff).not.toHaveBeenCalled();
    expect(page.api.postCancelTimeOffApprovedOwner).not.toHaveBeenCalled();
  });
});
