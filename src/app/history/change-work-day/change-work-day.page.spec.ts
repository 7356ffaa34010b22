/*
 * Renders the real change-work-day page with mocked API, navigator, presenter, modal controller
 * and failure reporter. The open helper hands a day to the page, lets the delayed recompute of the
 * difference run, and returns the mocks together with the form. The tests then write to the form's
 * signals, call the page's methods directly, and check what was sent, which pop-ups were asked for
 * and whether the modal was dismissed.
 */
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, createNavigatorMock, createPresenterMock, modalControllerFake, provideApiMock, provideNavigatorMocks, providePresenterMock, renderPage, type ApiMock } from '../../../testing';
import { FailureReporter } from '../../core/api/failures';
import { ChangeWorkDayPage } from './change-work-day.page';

/**
 * The default effective time of 08:45 lies below the 09:30 between 08:00 and 17:30, so a test
 * reaches the request unless it changes one of these.
 */
const inc = (extra: Record<string, unknown> = {}) => ({ date: '2021-03-05', date_start: '08:00', date_end: '17:30', effective_time: '08:45', id: '', shift: 10010003, ...extra });

/**
 * The second argument is the answer of the confirmation pop-up: "lazy" lets the page send its
 * request, null ends it without one.
 */
async function open(day = inc(), confirm: unknown = 'lazy') {
  // Faking just these two functions puts the page's delayed recompute under the test's control
  // while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const api: ApiMock = createApiMock();
  api.getIsApp.mockReturnValue(false);
  const navigator = createNavigatorMock({ PopupCurrencies: confirm });
  const modals = modalControllerFake();
  const presenter = createPresenterMock();
  const failures = { tell: vi.fn(async () => true) };
  const view = await renderPage(ChangeWorkDayPage, { inc: day }, {
    tables: { en, es },
    providers: [
      ...provideApiMock(api),
      ...provideNavigatorMocks(navigator),
      ...providePresenterMock(presenter),
      { provide: ModalController, useValue: modals },
      { provide: FailureReporter, useValue: failures },
    ],
  });
  // The difference is still empty after rendering, since the page computes it in a timeout;
  // without this step values() would miss it.
  await vi.advanceTimersByTimeAsync(250);
  const form = view.component.formWorkDayRecordChange;
  // Reads the signals at each call, so a test can compare the form before and after an action.
  const values = () => [form.date(), form.hourStart(), form.hourEnd(), form.diff(), form.effectiveTime()];
  const loadings = presenter.opened;
  return { ...view, api, navigator, modals, loadings, failures, form, values };
}

afterEach(() => vi.useRealTimers());

describe('ChangeWorkDayPage', () => {
  // A shift is not wrapped past midnight: 22:00 to 06:00 gives the error text as difference, and
  // the preset 08:45 is emptied with it. A start of "--:--" is no time, so the difference stays
  // empty and the effective time goes too.
  it.each([
    ['a declared day', inc(), ['05/03/2021', '08:00', '17:30', '09:30', '08:45']],
    ['"(no disp)" as an empty effective time', inc({ effective_time: '(no disp)' }), ['05/03/2021', '08:00', '17:30', '09:30', '']],
    ['a day across midnight', inc({ date_start: '22:00', date_end: '06:00' }), ['05/03/2021', '22:00', '06:00', 'The exit time must be after the enter time', '']],
    ['a missing start', inc({ date_start: '--:--' }), ['05/03/2021', '', '17:30', '', '']],
  ])('presets %s', async (_case, day, expected) => {
    const page = await open(day);
    expect(page.values()).toEqual(expected);
  });

  // The other fields are preset to valid values, so the description alone decides here.
  it('needs a description that is not blank', async () => {
    const page = await open();
    page.form.description.set('   ');
    expect(page.component.valid()).toBe(false);
    page.form.description.set('Reunión');
    expect(page.component.valid()).toBe(true);
  });

  it('sends the shown local times with the day and the shift, then closes after the success pop-up', async () => {
    const page = await open();
    page.form.description.set('Reunión de cierre');
    await page.component.openModal();
    // The apostrophe of the translation arrives escaped, while the page's own line breaks and bold
    // tags stay markup.
    expect(page.navigator.openModal.mock.calls[0]).toEqual(['PopupCurrencies', { message: "You are going to send the request to change the day&#39;s record: <br><b>05/03/2021</b><br>Continue?", type: 'lazy' }]);
    expect(page.api.postmodificationrequest).toHaveBeenCalledWith({
      date: '2021-03-05',
      time_from: '08:00',
      time_to: '17:30',
      effective_time: '08:45',
      description: 'Reunión de cierre',
      type: 'edit',
      incidence_id: '',
      workday_shift: 10010003,
    });
    expect(page.loadings).toEqual([{ text: 'Loading...', dismissed: true }]);
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'Change requested successfully' });
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps the form open and sends nothing when the effective time is above the difference', async () => {
    // Moving the end to 16:00 shrinks the difference to 08:00, below the 08:45 still in the form.
    // Leaving an hour field recomputes the difference without checking the effective time, so the
    // limit is met only after the confirmation.
    const page = await open();
    page.form.description.set('x');
    page.form.hourEnd.set('16:00');
    page.component.formatTime('hourEnd');
    await vi.advanceTimersByTimeAsync(250);
    expect(page.form.effectiveTime()).toBe('08:45');
    await page.component.openModal();
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'The field of Effective Hours can not be greater than the Difference' });
    expect(page.api.postmodificationrequest).not.toHaveBeenCalled();
    expect(page.modals.dismiss).not.toHaveBeenCalled();
  });

  it('shows the server\'s message on a failure and keeps every value', async () => {
    const page = await open();
    // The server's own message must win over the generic failure text, and the loading overlay
    // must be gone even though the request failed.
    page.api.postmodificationrequest.mockRejectedValue(new HttpErrorResponse({ status: 404, error: { message: 'Ese registro de jornada no existe.' } }));
    page.form.description.set('Reunión');
    await page.component.openModal();
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'Ese registro de jornada no existe.' });
    expect(page.modals.dismiss).not.toHaveBeenCalled();
    expect(page.loadings[0]!.dismissed).toBe(true);
    expect(page.values()).toEqual(['05/03/2021', '08:00', '17:30', '09:30', '08:45']);
    expect(page.form.description()).toBe('Reunión');
  });

  it('opens one confirmation at a time', async () => {
    const page = await open(inc(), null);
    page.form.description.set('x');
    // Both calls start before either pop-up is answered; the first marks the page busy before it
    // waits, so the second returns at once.
    await Promise.all([page.component.openModal(), page.component.openModal()]);
    expect(page.navigator.openModal).toHaveBeenCalledTimes(1);
    expect(page.api.postmodificationrequest).not.toHaveBeenCalled();
  });

  it('empties an effective time above the difference when its field is left', async () => {
    const page = await open();
    // With a difference of 09:30, "9:45" is completed to 09:45 and emptied as too long, while
    // "9:15" fits and stays as 09:15.
    page.form.effectiveTime.set('9:45');
    page.component.formatTime('effectiveTime');
    expect(page.form.effectiveTime()).toBe('');
    page.form.effectiveTime.set('9:15');
    page.component.formatTime('effectiveTime');
    expect(page.form.effectiveTime()).toBe('09:15');
  });
});
