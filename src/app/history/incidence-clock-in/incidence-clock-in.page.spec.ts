/*
 * Renders IncidenceClockInPage against mocked API, navigator and modal controller and checks the
 * route from an incidence row to the page that resolves it. The open() helper sets the answers up,
 * renders, waits for the first load and returns readers and a tap function that work on the real
 * DOM. The tests then cover direct routing, the chooser, missing settings, failed loads, the empty
 * list and the two-step back action.
 */
import { HttpErrorResponse } from '@angular/common/http';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, createNavigatorMock, envelope, failuresOf, modalControllerFake, provideApiMock, provideNavigatorMocks, renderPage, settle, told, type ApiMock } from '../../../testing';
import { IncidenceClockInPage } from './incidence-clock-in.page';

/**
 * A function and not a constant, because the page writes its shown day into date_utc of the very
 * objects it receives. A shared array would reach the second load with "Friday 05/03/2021" where
 * the ISO time was.
 */
const incidences = () => [
  { id: 1, type: 'odd', date: '2021-03-05', date_utc: '2021-03-05T13:00:00Z', workday_record_logs: [{ hour_user: '2021-03-05T13:00:00Z', shift: 10 }], timeoffs: [] },
  { id: 2, type: 'late', date: '2021-03-04', date_utc: '2021-03-04T13:00:00Z', duration: 2, workday_record_logs: [], timeoffs: [{ description: 'Médico' }] },
  { id: 3, type: 'strange', date: '2021-03-03', date_utc: '2021-03-03T13:00:00Z', workday_record_logs: [], timeoffs: [] },
];

/**
 * An HttpErrorResponse in place of the settings makes loadConfig reject; a plain record becomes
 * the settings of a successful answer.
 */
async function open(settings: Record<string, unknown> | HttpErrorResponse = { use_workday_records: 1, show_shift_description: 1 }, prepare?: (api: ApiMock) => void) {
  const api: ApiMock = createApiMock();
  api.getIncidences.mockImplementation(async () => envelope({ incidences: incidences() }) as never);
  if (settings instanceof HttpErrorResponse) api.loadConfig.mockRejectedValue(settings);
  else api.loadConfig.mockResolvedValue(envelope({ settings }) as never);
  // Runs after the default answers and before the render, so a test can still change what the very
  // first load gets.
  prepare?.(api);
  const navigator = createNavigatorMock();
  const modals = modalControllerFake();
  const view = await renderPage(IncidenceClockInPage, { incidences: 'ignored' }, { tables: { en, es }, providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator), { provide: ModalController, useValue: modals }] });
  // Settles pending promises first and then lets Angular finish rendering, so the DOM read
  // afterwards shows the loaded state.
  const stable = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  // ngOnInit starts the incidences and the settings without awaiting them; both have to arrive
  // before a test reads rows.
  await stable();
  const rows = () => [...view.element.querySelectorAll<HTMLElement>('.incidence-row')];
  const texts = () => rows().map((row) => row.textContent!.replace(/\s+/g, ' ').trim());
  // List rows and chooser options share the class incidence-row, so the index counts within
  // whichever of the two is on screen.
  const tap = async (index: number) => {
    rows()[index]!.click();
    await stable();
  };
  return { ...view, api, navigator, modals, stable, rows, texts, tap };
}

describe('IncidenceClockInPage', () => {
  it('lists the incidences by name and capitalised day, an unknown kind without a name', async () => {
    const page = await open();
    expect(page.texts()).toEqual(['Fichaje impar Friday 05/03/2021', 'Retraso Thursday 04/03/2021', 'Wednesday 03/03/2021']);
  });

  // The log's 13:00 UTC has to reach the modal as 08:00, five hours behind, so the expectation
  // depends on the time zone the tests run in. The two getIncidences calls are the one from
  // ngOnInit and the reload after the modal closed.
  it('opens the correction of an odd day at once, with shown clock-in times, and reloads when it closes', async () => {
    const page = await open();
    await page.tap(0);
    const [name, params] = page.navigator.openModal.mock.calls[0]!;
    expect(name).toBe('IncidenceOddClockInPage');
    expect(params).toMatchObject({ inc: { id: 1, haveIncidence: true, workday_record_logs: [{ hour_user_format: '08:00' }] } });
    expect(page.api.getIncidences).toHaveBeenCalledTimes(2);
  });

  it('shows the chooser of a late start with its duration and options; an option opens its page, then the list shows again', async () => {
    const page = await open();
    await page.tap(1);
    expect(page.text('.duration')).toBe('2h');
    expect(page.texts()).toEqual(['Correcting clockings including pauses', 'Request new absence', 'Modificar ausencia: Médico']);
    // Index 2 is the third option, the change of the first linked time off, which is why the page
    // receives index 0 and new false.
    await page.tap(2);
    expect(page.navigator.openModal).toHaveBeenCalledWith('TimeoffRequest', { inc: expect.objectContaining({ id: 2, index: 0, new: false, haveIncidence: true }) });
    expect(page.component.showOptions()).toBe(false);
    expect(page.api.getIncidences).toHaveBeenCalledTimes(2);
  });

  // The switches keep their initial value when loadConfig fails, which removes the clock-in
  // options and the duration but leaves the time-off options usable.
  it('without settings offers only the time-off options and no duration', async () => {
    const page = await open(new HttpErrorResponse({ status: 500 }));
    await page.tap(1);
    expect(page.element.querySelector('.duration')).toBeNull();
    expect(page.texts()).toEqual(['Request new absence', 'Modificar ausencia: Médico']);
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed load (%s) shows the failure and a retry, never the empty text; a failed reload keeps the rows', async (_case, failure) => {
    // The rejection is used up by the first load, so the retry below falls back to the default
    // answer with three rows.
    const page = await open(undefined, (api) => api.getIncidences.mockRejectedValueOnce(failure));
    expect(page.rows()).toHaveLength(0);
    expect(page.element.querySelector('.empty-text')).toBeNull();
    expect(page.text('.load-failed-text')).toBe(en.loadFailed);
    (page.element.querySelector('.load-retry') as HTMLElement).click();
    await page.stable();
    expect(page.texts()).toHaveLength(3);
    expect(page.element.querySelector('.load-failed')).toBeNull();

    // This time rows are already shown: tapping the odd day opens and closes its modal, and the
    // reload that follows is the call that fails.
    page.api.getIncidences.mockRejectedValueOnce(failure);
    await page.tap(0);
    expect(page.texts()).toHaveLength(3);
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
  });

  it('no open incidence says so', async () => {
    const page = await open(undefined, (api) => api.getIncidences.mockResolvedValue(envelope({ incidences: [] }) as never));
    expect(page.text('.empty-text')).toBe(en['Incidence-ClockIn'].none);
  });

  it('back returns from the chooser to the list and only then closes the page', async () => {
    const page = await open();
    await page.tap(1);
    page.component.dismiss();
    await page.stable();
    expect(page.texts()).toHaveLength(3);
    expect(page.modals.dismiss).not.toHaveBeenCalled();
    // With the chooser gone, the second call goes to the modal controller; it is expected at once,
    // without waiting for the page to settle.
    page.component.dismiss();
    expect(page.modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
