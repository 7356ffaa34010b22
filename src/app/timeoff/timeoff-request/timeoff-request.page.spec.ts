/*
 * Renders the time-off form against mocked services and drives it through its own methods,
 * controls and a few DOM events. Each test calls `open`, which builds fresh mocks, renders the
 * form and returns helpers to choose a type, write a description, send, and read the pop-ups and
 * whether the form closed. The assertions then look at what reached the API mock and what the user
 * was shown. The first group covers a plain request, the second a form opened from an incidence.
 * Within a test the order matters: dates, type and description have to be in place before sending,
 * and pictures before the send that uploads them.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '../../core/screen/modal-controller';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import {
  createApiMock,
  createNavigatorMock,
  createPresenterMock,
  deferred,
  envelope,
  modalControllerFake,
  provideApiMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  type ApiMock,
  type NavigatorMock,
  told,
} from '../../../testing';
import { TEXTS, httpFailure, timeoff } from '../../../testing/timeoff-fixtures';
import { TimeoffRequest } from './timeoff-request.page';

/**
 * The types cover the forms `file_required` takes: 0 needs no proof, while the number 1 and the
 * text "1" both do. Tests pick id 1 for the plain path and ids 2 or 4 for the proof path.
 */
const TYPES = [
  { id: 1, title: 'Vacaciones', file_required: 0 },
  { id: 2, title: 'Visita médica', file_required: 1 },
  { id: 4, title: 'Baja', file_required: '1' },
];
/**
 * Every picture has this same content, so tests tell pictures apart by name.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

interface Setup {
  /**
   * Runs after the default answers are set and before the form is rendered, so it can replace an
   * answer the form needs while opening, such as the list of types.
   */
  prepare?: (api: ApiMock, navigator: NavigatorMock) => void;
  /** What the calendar picker answers, in order. */
  picks?: string[];
}

async function open(params: Record<string, unknown>, setup: Setup = {}) {
  const api = createApiMock();
  api.obtainTimeOffTypes.mockResolvedValue(envelope({ types_timeoff: TYPES }));
  api.postTimeOffRequest.mockResolvedValue(envelope({ time_off: { id: 901 } }, 'Your time-off request has been sent.'));
  api.postUpdateTimeoffIncidence.mockResolvedValue(envelope({ time_off: { id: 4401 } }, 'Changed.'));
  api.addAttachProof.mockResolvedValue(envelope({}, 'Proofs attached.'));
  const navigator = createNavigatorMock();
  // Copied because each calendar opening removes an entry; the caller's array stays whole.
  const picks = [...(setup.picks ?? [])];
  // One mock serves all modals. The calendar gets the next pick, or null when none are left, and
  // any other modal, pop-ups included, resolves to undefined at once.
  navigator.openModal.mockImplementation((async (name: string) => (name === 'CalendarModalPage' ? (picks.shift() ?? null) : undefined)) as never);
  setup.prepare?.(api, navigator);
  const modals = modalControllerFake();
  let photos = 0;
  // The counter gives each picture its own name: the first is 1700000000000, the next
  // 1700000000001. Deleting a proof goes by name, so equal names would blur which one is meant.
  const images = { askForPicture: vi.fn(async () => ({ success: true, base64: PHOTO, name: 1700000000000 + photos++ })) };
  // An object rather than a plain string, so a test can change the choice after `open` has
  // returned; it is read when the sheet is dismissed.
  const sheetChoice = { value: 'camera' as 'camera' | 'gallery' | 'cancel' };
  const sheets = {
    create: vi.fn(async (options: { buttons: { text: string; role?: string; handler?: () => void }[] }) => ({
      present: async () => undefined,
      onDidDismiss: async () => {
        // The choice is mapped to a button by position, so this fake depends on the form listing
        // camera, gallery and cancel in that order. Reordering the buttons would run the wrong
        // handler here.
        const index = { camera: 0, gallery: 1, cancel: 2 }[sheetChoice.value];
        options.buttons[index]?.handler?.();
        return {};
      },
    })),
  };
  const presenter = createPresenterMock();
  const view = await renderPage(TimeoffRequest, params, {
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideNavigatorMocks(navigator),
      ...providePresenterMock(presenter),
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ImageAdquisitionService, useValue: images },
    ],
  });
  // The mocked answers arrive through promises, so the form is left to settle before a test reads
  // or drives it.
  await settle();
  const page = view.component;
  const controls = page.formWorkTimeOff.controls;
  // The event carries the whole type object, not just its id, because the form receives the
  // selected entry as the value.
  const chooseType = (id: number) => page.onChangeTypeTimeoff(new CustomEvent('ionChange', { detail: { value: TYPES.find((type) => type.id === id) } }));
  // Setting the control from code fires no input event, so the page's own description signal is
  // set alongside it. With only one of them set, the two would disagree.
  const describe = (text: string) => {
    controls.description.setValue(text);
    page.description.set(text);
  };
  const send = async () => {
    await page.enviarSolicitudAusencia();
    await settle();
  };
  // Calendar and picture openings go through the same mock, so calls are filtered by modal name.
  // Messages keep the order in which they were shown.
  const popups = () => navigator.openModal.mock.calls.filter((call) => call[0] === 'PopUpSolicitud').map((call) => (call[1] as { message: string }).message);
  const closed = () => modals.dismiss.mock.calls.length > 0;
  return { ...view, api, navigator, presenter, images, sheetChoice, page, controls, chooseType, describe, send, popups, closed };
}

describe('TimeoffRequest, a new request', () => {
  // 2 to 6 March counts both ends: 5 days, 5 × 8 = 40 hours, shown as "0040:00". The controls and
  // the page's own counts are compared together because both have to follow the picked day.
  it('shows the calendar\'s day, and four days later proposes 5 days and 0040:00', async () => {
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-06'] });
    expect(form.controls.date.controls.dateFormat.value).toBe('02/03/2026');
    expect(form.page.sendEnabled()).toBe(false);
    await form.page.showCalendar2();
    expect(form.navigator.openModal).toHaveBeenCalledWith('CalendarModalPage', { date: '', workDay: true });
    expect([form.controls.days.value, form.controls.effectiveTime.value, form.page.days(), form.page.hours()]).toEqual([5, '0040:00', 5, 40]);
  });

  // Blanks left by the input mask count as zeros, so "9:0_" and "1_:__" stand for 09:00 and 10:00,
  // one hour. The days and hours columns are compared only in rows without a message.
  it.each([
    ['09:00-13:30', '09:00', '13:30', 1, '0004:00', ''],
    ['9:0_ and 1_:__ completed when left', '9:0_', '1_:__', 1, '0001:00', ''],
    ['14:00-09:00', '14:00', '09:00', 0, '', 'The initial time cannot be greater than the final hour.'],
  ])('one day %s', async (_case, start, end, days, hours, message) => {
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-02'] });
    await form.page.showCalendar2();
    // Each value is set before `calculateDays` is called with the name of its field, as when the
    // user leaves it. After the first call there is no end time yet, so the hours can only follow
    // from the second.
    form.controls.hourStart.setValue(start);
    form.page.calculateDays('hourStart');
    form.controls.hourEnd.setValue(end);
    form.page.calculateDays('hourEnd');
    await settle();
    if (message) {
      expect(form.controls.hourEnd.value).toBe('');
      expect(form.popups()).toEqual([message]);
    } else {
      expect([form.page.days(), form.controls.effectiveTime.value]).toEqual([days, hours]);
    }
  });

  // Only the shown days are emptied. Send becomes available again because `canSend` asks whether
  // both days are set, not whether they are in order, so the order has to be checked once more
  // when sending. Without that, a range from 6 back to 2 March would reach the server.
  it('a last day before the first empties both shown days; Send then only tells the date check', async () => {
    const form = await open({ inc: false, dateCalendar: '2026-03-06' }, { picks: ['2026-03-02'] });
    await form.page.showCalendar2();
    await settle();
    expect(form.popups()).toEqual(['The start date cannot be later than the end date.']);
    expect([form.controls.date.controls.dateFormat.value, form.controls.date2.controls.dateFormat2.value]).toEqual(['', '']);
    form.chooseType(1);
    form.describe('Puente');
    expect(form.page.sendEnabled()).toBe(true);
    await form.send();
    expect(form.presenter.toast).toHaveBeenCalledWith('The initial date must be before the final date.');
    expect(form.api.postTimeOffRequest).not.toHaveBeenCalled();
  });

  // The picked range of 2 to 3 March gives 2 days and "0016:00", the value the refused rows keep.
  // For -0.5 the hours alone could not refuse: truncation leaves negative zero, which is not below
  // 0, so the day count itself has to be judged. A typed 0 is accepted.
  it.each([
    ['3', '0024:00', true, null],
    ['2.5', '0016:00', true, null],
    ['0', '0000:00', true, null],
    // refused: the hours keep what the range gave, and the reason is shown
    ['-1', '0016:00', false, 'The number of days cannot be negative.'],
    ['-0.5', '0016:00', false, 'The number of days cannot be negative.'],
  ])('typed days %s give hours %s; Send enabled: %s; reason %s', async (typed, hours, enabled, reason) => {
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-03'] });
    await form.page.showCalendar2();
    form.chooseType(1);
    form.describe('Viaje');
    const days = form.element.querySelector('ion-input.days')!;
    // Goes through DOM events instead of the controls, so the template's bindings are tested too.
    // The input event brings the typed text and has to come before the blur that ends the editing.
    days.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    days.dispatchEvent(new CustomEvent('ionBlur'));
    await form.fixture.whenStable();
    expect(form.controls.effectiveTime.value).toBe(hours);
    expect(form.page.sendEnabled()).toBe(enabled);
    // A missing reason element gives undefined, turned into null here to match the table.
    expect(form.element.querySelector('.form-reason')?.textContent?.trim() ?? null).toBe(reason);
  });

  it('sends one request for a double tap, without times as "0", and closes after the server\'s notice', async () => {
    const answer = deferred<unknown>();
    // The answer is held back so that the second tap falls while the first request is still under
    // way.
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-03'], prepare: (api) => api.postTimeOffRequest.mockImplementation(() => answer.promise as never) });
    await form.page.showCalendar2();
    form.chooseType(1);
    form.describe('Viaje');
    // Set on the control without input or blur events, so the hours stay at the 16 of the two-day
    // range while the body carries 2.5 days.
    form.controls.days.setValue('2.5');
    // Neither call is awaited yet: the answer is resolved only further down, so waiting here would
    // hang the test.
    const first = form.page.enviarSolicitudAusencia();
    const second = form.page.enviarSolicitudAusencia();
    expect(form.page.sendEnabled()).toBe(false);
    answer.resolve(envelope({ time_off: { id: 901 } }, 'Sent.'));
    await Promise.all([first, second]);
    await settle();
    // Comparing the whole list of calls proves both the body and that only one request went out.
    expect(form.api.postTimeOffRequest.mock.calls).toEqual([
      [{ type_id: 1, date_start: '2026-03-02', date_end: '2026-03-03', days: 2.5, hours: '0016:00', hour_start: '0', description: 'Viaje', hour_end: '0', incidence_id: '' }],
    ]);
    expect(form.popups()).toEqual(['Sent.']);
    expect(form.closed()).toBe(true);
    expect(form.api.addAttachProof).not.toHaveBeenCalled();
  });

  // The last row expects no pop-up, since its errors were already shown and a second message would
  // repeat them. Inside the callback `told` is the expected list of messages and hides the
  // imported helper of that name, which the table itself uses.
  it.each([
    ['a failure without a message', httpFailure(0, null), ['The request could not be sent. Please try again.']],
    ['a 404 with a message', httpFailure(404, { message: 'No encontrado' }), ['No encontrado']],
    ['a 422 whose errors the pipeline toasted', told(httpFailure(422, { message: 'Invalid', errors: { date_start: 'Overlap' } })), []],
  ])('%s keeps the form open with its input', async (_case, failure, told) => {
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-03'], prepare: (api) => api.postTimeOffRequest.mockRejectedValue(failure) });
    await form.page.showCalendar2();
    form.chooseType(1);
    form.describe('Viaje');
    await form.send();
    expect(form.popups()).toEqual(told);
    expect(form.closed()).toBe(false);
    // The input survives and Send is available again, so the user can retry without filling in the
    // form anew.
    expect([form.page.description(), form.controls.date2.controls.dateFormat2.value, form.page.sendEnabled()]).toEqual(['Viaje', '03/03/2026', true]);
  });

  // Type 4 states its requirement as the text "1". The upload needs the id from the server's
  // answer, 901, so it can only follow the request. Both pictures travel in one call, in the order
  // they were taken, with ".jpeg" added to their names.
  it('a proof-required type sends the request, then its two proofs, before closing', async () => {
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-02'] });
    await form.page.showCalendar2();
    form.chooseType(4);
    expect(form.page.showProofs()).toBe(true);
    await form.page.addProof();
    form.sheetChoice.value = 'gallery';
    await form.page.addProof();
    expect(form.images.askForPicture.mock.calls).toEqual([['camara'], ['libreria']]);
    form.describe('Gripe');
    await form.send();
    expect(form.api.postTimeOffRequest).toHaveBeenCalledTimes(1);
    expect(form.api.addAttachProof.mock.calls).toEqual([[901, { attachments: [{ name: '1700000000000.jpeg', base64: PHOTO }, { name: '1700000000001.jpeg', base64: PHOTO }] }]]);
    expect(form.closed()).toBe(true);
  });

  it('a failed upload is told and keeps the form on the created request: Send retries the proofs only', async () => {
    // Only the first upload is rejected; the next one falls back to the success set in `open`.
    const form = await open(
      { inc: false, dateCalendar: '2026-03-02' },
      { picks: ['2026-03-02'], prepare: (api) => api.addAttachProof.mockRejectedValueOnce(httpFailure(0, null)) },
    );
    await form.page.showCalendar2();
    form.chooseType(2);
    await form.page.addProof();
    form.describe('Médico');
    await form.send();
    expect(form.closed()).toBe(false);
    expect(form.popups()).toEqual(['The request was sent but its proofs could not be attached. Tap Send to try the proofs again.']);
    await form.send();
    // One request and two uploads to 901 show that the form remembers the created request. Sending
    // everything again would create a duplicate.
    expect(form.api.postTimeOffRequest).toHaveBeenCalledTimes(1);
    expect(form.api.addAttachProof.mock.calls.map((call) => call[0])).toEqual([901, 901]);
    expect(form.closed()).toBe(true);
  });

  // The sheet and the picture service can each be cancelled separately, and neither may add an
  // entry, so one file remains of three attempts. That picture is on hand when the type changes,
  // so the missing upload follows from the new type.
  it('switching to a type without proof hides the block and sends no proofs; a cancelled picture adds nothing', async () => {
    const form = await open({ inc: false, dateCalendar: '2026-03-02' }, { picks: ['2026-03-02'] });
    await form.page.showCalendar2();
    form.chooseType(2);
    await form.page.addProof();
    form.images.askForPicture.mockResolvedValueOnce({ success: false, cancelled: true } as never);
    await form.page.addProof();
    form.sheetChoice.value = 'cancel';
    await form.page.addProof();
    expect(form.page.files()).toHaveLength(1);
    form.chooseType(1);
    expect(form.page.showProofs()).toBe(false);
    form.describe('Viaje');
    await form.send();
    expect(form.api.addAttachProof).not.toHaveBeenCalled();
  });

  it('a proof opens in the picture viewer and its delete icon removes it', async () => {
    const form = await open({ inc: false });
    form.chooseType(2);
    await form.page.addProof();
    form.page.openProof(form.page.files()[0]!);
    expect(form.navigator.openModal).toHaveBeenCalledWith('DetailImage', { image: PHOTO });
    // The name passed includes the ".jpeg" extension, as the form stores it.
    form.page.doActionDelete('1700000000000.jpeg');
    expect(form.page.files()).toEqual([]);
  });

  // Without types none could be chosen and the request could never be sent.
  it('closes when the types cannot be loaded', async () => {
    const form = await open({ inc: false }, { prepare: (api) => api.obtainTimeOffTypes.mockRejectedValue(httpFailure(500)) });
    expect(form.closed()).toBe(true);
  });
});

describe('TimeoffRequest from an incidence', () => {
  // Inside an incidence the type is an object with a title, hence the cast. The tests share this
  // request, and variants are made by spreading it.
  const linked = timeoff({ id: 4401, type: { title: 'Visita médica' } as never, from: '2026-02-10', to: '2026-02-10', days: 1, time_from: '08:00', time_to: '10:00', hours_formatted: '2:00', description: 'Centro de salud' });

  // The server's "2:00" appears as "0002:00" because the hour part is padded to four digits. The
  // first send has no pictures and must leave the form waiting; after two are added, a single call
  // carries both to the existing request 4401, and no new request is created.
  it('proof only shows the request read-only and sends only its proofs; with none Send does nothing', async () => {
    const form = await open({ inc: { type: 'unjustified', new: false, id: 9002, date: '2026-02-10', timeoffs: [linked] } });
    expect([form.page.typeText(), form.controls.date.controls.dateFormat.value, form.controls.effectiveTime.value, form.page.showProofs()]).toEqual(['Visita médica', '10/02/2026', '0002:00', true]);
    expect(form.controls.description.disabled).toBe(true);
    await form.send();
    expect(form.api.addAttachProof).not.toHaveBeenCalled();
    await form.page.addProof();
    await form.page.addProof();
    await form.send();
    expect(form.api.addAttachProof.mock.calls.map((call) => [call[0], call[1].attachments.length])).toEqual([[4401, 2]]);
    expect(form.api.postTimeOffRequest).not.toHaveBeenCalled();
    expect(form.closed()).toBe(true);
  });

  // No calendar is opened here: the day comes from the incidence and serves as both ends, which
  // makes 1 day of 8 hours. The incidence's id takes the place of the empty `incidence_id` that a
  // plain request sends.
  it('new: the incidence\'s day as both dates, 1 day and 0008:00, its id in the body', async () => {
    const form = await open({ inc: { type: 'late', new: true, id: 9004, date: '2026-02-10', timeoffs: [] } });
    expect([form.controls.days.value, form.controls.effectiveTime.value]).toEqual([1, '0008:00']);
    form.chooseType(1);
    form.describe('Tráfico');
    await form.send();
    expect(form.api.postTimeOffRequest.mock.calls[0]![0]).toEqual({
      type_id: 1,
      date_start: '2026-02-10',
      date_end: '2026-02-10',
      days: 1,
      hours: '0008:00',
      hour_start: '0',
      description: 'Tráfico',
      hour_end: '0',
      incidence_id: 9004,
    });
  });

  // The dates and the description come filled in from the request, but the type does not, so
  // choosing one is what makes Send available. The call is addressed by the request's id, 4401,
  // not by the incidence's 9003.
  it('modify: Send waits for a type; the correction goes to its own endpoint without incidence_id', async () => {
    const form = await open({ inc: { type: 'timeoff', new: false, index: 0, id: 9003, date: '2026-02-10', timeoffs: [linked] } });
    expect(form.page.sendEnabled()).toBe(false);
    form.chooseType(1);
    expect(form.page.sendEnabled()).toBe(true);
    await form.send();
    expect(form.api.postUpdateTimeoffIncidence.mock.calls).toEqual([
      [4401, { type_id: 1, date_start: '2026-02-10', date_end: '2026-02-10', days: 1, hours: '0002:00', hour_start: '08:00', description: 'Centro de salud', hour_end: '10:00' }],
    ]);
    expect(form.api.postTimeOffRequest).not.toHaveBeenCalled();
  });

  // Text that is not a clock time, such as "0", leaves the field empty, and seconds are cut off.
  // "8:15" is shown as it came; a leading zero is added only when the time is sent.
  it.each([
    ['whole days ("0")', '0', '0', ['', '']],
    ['no times', undefined, null, ['', '']],
    ['times with seconds', '08:00:00', '10:30:00', ['08:00', '10:30']],
    ['its times', '8:15', '10:00', ['8:15', '10:00']],
  ])('modify a request with %s shows its times or empty fields, never "0"', async (_case, from, to, shown) => {
    // A copy, so the shared request keeps its own times for the other tests.
    const request = { ...linked, time_from: from, time_to: to } as never;
    const form = await open({ inc: { type: 'timeoff', new: false, index: 0, id: 9003, date: '2026-02-10', timeoffs: [request] } });
    expect([form.controls.hourStart.value, form.controls.hourEnd.value]).toEqual(shown);
  });

  // The list has one entry, so index 3 finds nothing. The incidence's day, the 11th, differs from
  // the request's 10th, which shows that the date was taken from the incidence.
  it('modify with nothing at its index opens the new case instead of failing', async () => {
    const form = await open({ inc: { type: 'late', new: false, index: 3, id: 9004, date: '2026-02-11', timeoffs: [linked] } });
    expect(form.page.formCase().kind).toBe('new');
    expect(form.controls.date.controls.dateFormat.value).toBe('11/02/2026');
  });
});
