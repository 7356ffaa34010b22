/*
 * Renders IncidenceOddClockInPage with one day's clock-ins and follows a correction from typing a
 * time to sending the list. The open() helper fixes the server's effective time and the answer of
 * the confirmation, and add() drives the form through the component's own methods. The tests check
 * the rules on the way: an even count before Send, no repeated time, one action for a double tap,
 * escaped text in the confirmation, and a list that survives every failure tried here.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, createNavigatorMock, deferred, failuresOf, modalControllerFake, provideApiMock, provideNavigatorMocks, renderPage, settle, told, type ApiMock } from '../../../testing';
import { FailureReporter } from '../../core/api/failures';
import { IncidenceOddClockInPage, REPEATED_CLOCK_IN } from './incidence-odd-clock-in.page';

/**
 * The times carry no zone, so they are read as local time and 08:00 stays 08:00 wherever the tests
 * run. The shift 90010 comes back as workday_shift in the body that is sent.
 */
const inc = (times: string[], extra: Record<string, unknown> = {}) => ({
  date: '2021-03-05',
  id: 9001,
  haveIncidence: true,
  workday_record_logs: times.map((time) => ({ hour_user: `2021-03-05T${time}:00`, shift: 90010 })),
  ...extra,
});

/**
 * Three clock-ins by default, an odd count that cannot be sent yet. The confirm value is what the
 * PopupCurrencies modal returns; the page goes on only with 'normal'.
 */
async function open(day = inc(['08:00', '11:30', '12:00']), confirm: unknown = 'normal') {
  const api: ApiMock = createApiMock();
  // Markup in the effective time shows whether the confirmation escapes what the server sends.
  api.getEffectiveTime.mockResolvedValue({ effective_time: '<i>07:30</i>' } as never);
  const navigator = createNavigatorMock({ PopupCurrencies: confirm });
  const modals = modalControllerFake();
  // Replaces the reporter so that a test sees which failure was told and with which options.
  const failures = { tell: vi.fn(async () => true) };
  const view = await renderPage(IncidenceOddClockInPage, { inc: day }, {
    tables: { en, es },
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator), { provide: ModalController, useValue: modals }, { provide: FailureReporter, useValue: failures }],
  });
  const stable = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  const add = async (time: string, description: string) => {
    // Has to come first: it clears both fields and turns add mode on, and checkDuplicate() returns
    // at once outside add mode.
    view.component.showClockIn();
    view.component.formOddIncidence.hours.set(time);
    view.component.formOddIncidence.description.set(description);
    await view.component.checkDuplicate();
    await stable();
  };
  const times = () => [...view.element.querySelectorAll('.clock-in strong')].map((node) => node.textContent);
  const sendDisabled = () => (view.element.querySelector('.send') as HTMLElement & { disabled: boolean }).disabled;
  await stable();
  return { ...view, api, navigator, modals, failures, stable, add, times, sendDisabled };
}

describe('IncidenceOddClockInPage', () => {
  // Three times are odd, so Send is disabled; adding 17:00 makes four and enables it.
  it('shows the day and its clock-ins, with Send disabled until a change makes the count even', async () => {
    const page = await open();
    expect(page.text('.day-line')).toBe('Time worked the day: 05/03/2021');
    expect(page.times()).toEqual(['08:00', '11:30', '12:00']);
    expect(page.sendDisabled()).toBe(true);
    await page.add('17:00', 'salida');
    expect(page.times()).toEqual(['08:00', '11:30', '12:00', '17:00']);
    expect(page.sendDisabled()).toBe(false);
  });

  // Typed as 9:30 the time has four characters and matches no entry as text. checkDuplicate()
  // completes it to 09:30 before it tests the length of five and the repetition, so the entry is
  // recognised.
  it('refuses a time already listed once it is completed (9:30 against 09:30) and stays in add mode', async () => {
    const page = await open(inc(['09:30', '14:00']));
    await page.add('9:30', 'otra vez');
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: REPEATED_CLOCK_IN });
    expect(page.component.addClock()).toBe(true);
    // In add mode dismiss() only leaves the form, so the list can be read again with its two
    // times.
    page.component.dismiss();
    await page.stable();
    expect(page.times()).toEqual(['09:30', '14:00']);
  });

  it('a double tap on Add adds the time once and says nothing of a repeat', async () => {
    const page = await open();
    page.component.showClockIn();
    // The Add button is looked up in the DOM below, so the form has to be rendered first.
    await page.stable();
    page.component.formOddIncidence.hours.set('17:00');
    page.component.formOddIncidence.description.set('salida');
    await page.stable();
    const add = page.element.querySelector<HTMLElement>('ion-button.add')!;
    add.click();
    // The first click adds the time and leaves add mode before any await, so this one finds
    // addClock false. Without that check it would see 17:00 as repeated and open the notice.
    add.click();
    await page.stable();
    expect(page.times()).toEqual(['08:00', '11:30', '12:00', '17:00']);
    expect(page.navigator.openModal).not.toHaveBeenCalled();

    // a repeated time: one notice for a double tap
    page.component.showClockIn();
    page.component.formOddIncidence.hours.set('17:00');
    page.component.formOddIncidence.description.set('otra');
    await page.stable();
    const again = page.element.querySelector<HTMLElement>('ion-button.add')!;
    again.click();
    // A repeat stays in add mode, so here it is the flag raised while the notice is open that
    // stops the second click. The single call expected covers the whole test, as the first half
    // opened no modal.
    again.click();
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledTimes(1);
  });

  // The translated texts are escaped as well, hence &#39; in "You're"; only the b and br tags are
  // the page's own markup.
  it('confirms with the server\'s effective time escaped, sends the sorted list and closes', async () => {
    const page = await open();
    await page.add('17:00', 'salida');
    await page.component.openModal();
    const [, params] = page.navigator.openModal.mock.calls.at(-1)!;
    expect((params as { message: string }).message).toBe(
      "You&#39;re about to send out the log of the day <b>05/03/2021</b> with a total of <b>&lt;i&gt;07:30&lt;/i&gt;</b> hours recorded. <br>Do you wish to continue?",
    );
    // The description is the one typed for the added time, and each entry pairs the day with a
    // time in HH:mm.
    expect(page.api.postmodificationStoreBreak).toHaveBeenCalledWith({
      type: 'edit',
      workday_shift: 90010,
      incidence_id: 9001,
      description: 'salida',
      lat: '',
      long: '',
      workday_records: ['08:00', '11:30', '12:00', '17:00'].map((time) => ({ date: '2021-03-05', time })),
    });
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
  });

  // A refusal is told and the page stays open. Send is enabled again because openModal() lowers
  // busy in its finally block, so the user can try once more.
  it('keeps the page and its list when the server refuses the correction', async () => {
    const page = await open();
    page.api.postmodificationStoreBreak.mockRejectedValue(new HttpErrorResponse({ status: 422, error: { message: 'x', errors: { workday_records: 'El fichaje está repetido.' } } }));
    await page.add('17:00', 'salida');
    await page.component.openModal();
    expect(page.modals.dismiss).not.toHaveBeenCalled();
    expect(page.failures.tell).toHaveBeenCalled();
    expect(page.times()).toHaveLength(4);
    expect(page.sendDisabled()).toBe(false);
  });

  // Rejected requests pass on without options, while an answer that arrives but holds no usable
  // time is turned into an AnswerFailure and told with the fallback 'unreadable'. The answers are
  // functions so that a rejected promise comes into being only when the page asks, not while the
  // table is built.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['lost to a dropped connection', () => Promise.reject(told(failuresOf.dropped())), {}],
    ['answered unreadably', () => Promise.reject(told(failuresOf.unreadable())), {}],
    ['answered with nothing', () => Promise.resolve(null), { fallback: 'unreadable' }],
    ['answered without an effective time', () => Promise.resolve({}), { fallback: 'unreadable' }],
    ['answered with a failure in the body', () => Promise.resolve({ error: 'El día está cerrado.' }), { fallback: 'unreadable' }],
  ])('Send whose effective time is %s is told, confirms nothing and keeps the list', async (_case, answer, options) => {
    const page = await open();
    page.api.getEffectiveTime.mockImplementation(answer as never);
    await page.add('17:00', 'salida');
    await page.component.openModal();
    await page.stable();
    // Exactly one call: the failure ends openModal() at this step, before the confirmation and the
    // sending.
    expect(page.failures.tell).toHaveBeenCalledExactlyOnceWith(expect.anything(), options);
    expect(page.navigator.openModal).not.toHaveBeenCalledWith('PopupCurrencies', expect.anything());
    expect(page.api.postmodificationStoreBreak).not.toHaveBeenCalled();
    expect(page.times()).toHaveLength(4);
    expect(page.sendDisabled()).toBe(false);
  });

  // The request itself succeeds here; the error in its body is what makes the page treat it as
  // failed. This step has its own fallback text, unlike the question for the effective time.
  it('a correction whose answer says it failed is told and keeps the page', async () => {
    const page = await open();
    page.api.postmodificationStoreBreak.mockResolvedValue({ error: 'El día está cerrado.' } as never);
    await page.add('17:00', 'salida');
    await page.component.openModal();
    expect(page.failures.tell).toHaveBeenCalledWith(expect.objectContaining({ answer: { error: 'El día está cerrado.' } }), { fallback: 'History.requestFailed' });
    expect(page.modals.dismiss).not.toHaveBeenCalled();
    expect(page.times()).toHaveLength(4);
  });

  it('sends nothing on cancel, and Send waits while the effective time is asked', async () => {
    const page = await open(inc(['08:00', '11:30', '12:00']), null);
    // A promise the test resolves by hand holds the page in the middle of sending.
    const answer = deferred<unknown>();
    page.api.getEffectiveTime.mockReturnValue(answer.promise as never);
    await page.add('17:00', 'salida');
    // Not awaited yet, since it cannot finish before the answer below is resolved.
    const sending = page.component.openModal();
    await page.stable();
    expect(page.sendDisabled()).toBe(true);
    // Returns at once because busy is set, so awaiting it does not block; the count of one call
    // proves that it asked nothing.
    await page.component.openModal();
    expect(page.api.getEffectiveTime).toHaveBeenCalledTimes(1);
    answer.resolve({ effective_time: '07:30' });
    await sending;
    await page.stable();
    // The confirmation returned null, so the flow stops there and the four times remain for
    // another attempt.
    expect(page.api.postmodificationStoreBreak).not.toHaveBeenCalled();
    expect(page.times()).toHaveLength(4);
  });

  // Only haveIncidence equal to true counts as an incidence, and both the title and the day line
  // follow it.
  it('titles a correction without an incidence as a clock-in', async () => {
    const page = await open(inc(['08:00'], { haveIncidence: false, id: '' }));
    expect(page.text('.day-line')).toBe('Clock in of the day: 05/03/2021');
    expect(page.text('ion-title')).toBe('Clock in');
  });
});
