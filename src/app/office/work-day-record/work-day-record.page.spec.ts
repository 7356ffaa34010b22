import { ErrorHandler } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  TextTables,
  createApiMock,
  createLocalStorageMock,
  createNavigatorMock,
  createPresenterMock,
  createTabNavigatorMock,
  deferred,
  envelope,
  failuresOf,
  modalControllerFake,
  provideApiMock,
  provideLocalStorageMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  told,
  type ApiMock,
} from '../../../testing';
import { ModalController } from '../../core/screen/modal-controller';
import { WorkDayRecord } from './work-day-record.page';

const TEXTS: TextTables = {
  en: {
    loadScroll: 'Loading...',
    noconn: 'There is no Internet connection',
    unreadable: 'The server\'s answer could not be read.',
    noserver: 'An error has occurred',
    WorkDayRecord: {
      title: 'Record of the day',
      hoursToday: 'Time worked today: ',
      emptyWorkRecord: 'There is no schedule today',
      hoursWeek: 'Time worked this week: ',
      hoursMonth: 'Time worked this month: ',
      hoursYear: 'Time worked this year ',
      inProgressWork: 'Conference in progress',
      inPauseWork: 'Pause day',
      startWork: 'Start workday',
      pauseWork: 'Pause workday',
      resumeWork: 'Resume workday',
      endWork: 'Finish workday',
      messageConfirm: 'You are about to register ',
      messageConfirm2: ' Do you want to continue?',
      errorMessage: 'Once registered the day can not perform this action',
      help2: 'Use this screen daily.',
      help: 'Use this form daily.',
      errorOut: 'The exit time must be after the enter time',
      totalHoursEfectives: ' hours ',
      messageHourMax: 'The field of Effective Hours can not be greater than the Difference',
      messageRegistered: 'Your registration has been sent correctly.',
    },
  },
};

const day = (records: string[], total: string) =>
  envelope({ records: { records: records.map((type, i) => ({ id: i + 1, type, hour_user: '2026-03-02T08:00:00Z' })), total_time_today: total } });

interface Setup {
  params?: Record<string, unknown>;
  isApp?: boolean;
  settings?: Record<string, unknown>;
  results?: Record<string, unknown>;
  prepare?: (api: ApiMock) => void;
}

async function open(setup: Setup = {}) {
  const api = createApiMock();
  api.getIsApp.mockReturnValue(setup.isApp ?? false);
  setup.prepare?.(api);
  const navigator = createNavigatorMock(setup.results ?? {});
  const tabs = createTabNavigatorMock();
  tabs.back.mockResolvedValue(true);
  const presenter = createPresenterMock();
  const told = presenter;
  const storage = createLocalStorageMock(setup.settings ? { appConfig: setup.settings } : {});
  const errors = { handleError: vi.fn() };
  const view = await renderPage(WorkDayRecord, setup.params ?? { data: 'normal' }, {
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideNavigatorMocks(navigator, tabs),
      ...providePresenterMock(presenter),
      ...provideLocalStorageMock(storage),
      { provide: ModalController, useValue: modalControllerFake() },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  await settle();
  await view.fixture.whenStable();
  const stable = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  const main = () => view.element.querySelector<HTMLButtonElement>('.main-button')!;
  const finish = () => view.element.querySelector<HTMLButtonElement>('.finish-button')!;
  return { ...view, api, navigator, tabs, presenter: told, loadings: told.opened, storage, errors, stable, main, finish };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkDayRecord, live day', () => {
  it('without records today: no time, no label, no status line, the start button and no ticker', async () => {
    const page = await open();
    expect(page.text('.today')).toBe('There is no schedule today');
    expect(page.element.querySelector('.today-label')).toBeNull();
    expect(page.text('.status-line')).toBe('');
    expect(page.main().querySelector('img')!.getAttribute('src')).toBe('assets/icon/btn-play.svg');
    expect(page.text('.main-button')).toBe('Start workday');
    expect(page.component.ticker.running).toBe(false);
  });

  it.each([
    [['start'], '03:20:45', '03:20', 'Conference in progress', 'Pause workday', true],
    [['start', 'pause'], '03:20:45', '03:20', 'Pause day', 'Resume workday', false],
    [['start', 'pause', 'restart'], '01:00:00', '01:00', 'Conference in progress', 'Pause workday', true],
    [['start', 'end'], '08:00:10', 'Time worked today: 08:00', '', 'Start workday', false],
    [['start_lazy', 'end_lazy'], '07:45:00', 'Time worked today: 07:45', '', 'Start workday', false],
    [['odd'], '00:05:00', '00:05', 'Conference in progress', 'Pause workday', true],
  ])('latest of %o with %s', async (records, total, shown, line, button, ticking) => {
    const page = await open({ prepare: (api) => api.getWorkDayRecordToday.mockResolvedValue(day(records, total) as never) });
    expect(page.text('.today').replace(/\s+/g, ' ')).toBe(shown);
    expect(page.text('.status-line')).toBe(line);
    expect(page.text('.main-button')).toBe(button);
    expect(page.component.ticker.running).toBe(ticking);
    page.fixture.destroy();
  });

  it.each(['3:20:45', '03:20', '', null])('a total of %o shows no time and starts no ticker', async (total) => {
    const page = await open({ prepare: (api) => api.getWorkDayRecordToday.mockResolvedValue(day(['start'], total as string) as never) });
    expect(page.text('.today-total')).toBe('');
    expect(page.text('.today')).not.toContain('NaN');
    expect(page.component.ticker.running).toBe(false);
  });

  it('ticks at the server\'s next minute, survives a pushed page and stops when destroyed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const api = createApiMock();
    api.getWorkDayRecordToday.mockResolvedValue(day(['start'], '03:20:45') as never);
    const page = await openWithFakeTimers(api);
    expect(page.text('.today-total')).toBe('03:20');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(page.text('.today-total')).toBe('03:20');
    await vi.advanceTimersByTimeAsync(1);
    await page.fixture.whenStable();
    expect(page.text('.today-total')).toBe('03:21');

    // the history page is pushed above and the page is shown again
    await page.click('.history');
    expect(page.tabs.push).toHaveBeenCalledWith('WorkDayHistorical');
    page.component.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(60_000);
    await page.fixture.whenStable();
    expect(page.text('.today-total')).toBe('03:22');
    expect(page.api.getWorkDayRecordToday).toHaveBeenCalledTimes(1);

    page.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends the next action once on a double tap and reloads today with the server\'s answer', async () => {
    const answer = deferred<never>();
    const page = await open({ prepare: (api) => api.postCreateRecord.mockReturnValue(answer.promise) });
    page.api.getWorkDayRecordToday.mockResolvedValue(day(['start'], '00:00:05') as never);
    page.main().click();
    page.main().click();
    await page.fixture.whenStable();
    expect(page.main().disabled).toBe(true);
    expect(page.finish().disabled).toBe(true);
    page.finish().click();
    expect(page.api.postCreateRecord).toHaveBeenCalledExactlyOnceWith({ type: 'start' });
    answer.resolve(envelope({ last_record: { type: 'start' } }) as never);
    await page.stable();
    expect(page.api.getWorkDayRecordToday).toHaveBeenCalledTimes(2);
    expect(page.text('.status-line')).toBe('Conference in progress');
    expect(page.main().disabled).toBe(false);
    expect(page.navigator.openModal).not.toHaveBeenCalled();
    page.fixture.destroy();
  });

  it.each<[string, unknown, string[]]>([
    ['a dropped connection the pipeline told', told(failuresOf.dropped()), []],
    ['an unreadable answer the pipeline told', told(failuresOf.unreadable()), []],
    ['a dropped connection not told yet', failuresOf.dropped(), ['There is no Internet connection']],
    ['an unreadable answer not told yet', failuresOf.unreadable(), ['The server\'s answer could not be read.']],
    ['a refusal with the server\'s message', failuresOf.server(422, { message: 'You have no working day in progress to finish.' }), ['You have no working day in progress to finish.']],
  ])('a clock event that fails with %s is told as what failed, never as a registered day, and keeps the state', async (_case, failure, toasts) => {
    const page = await open({ prepare: (api) => api.postCreateRecord.mockRejectedValue(failure) });
    await page.click('.main-button');
    await page.stable();
    expect(page.presenter.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(page.api.getWorkDayRecordToday).toHaveBeenCalledTimes(1);
    expect(page.text('.main-button')).toBe('Start workday');
    expect(page.main().disabled).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['an empty answer', null, 'The server\'s answer could not be read.'],
    ['an answer that says it failed', { error: 'The clock is closed for today.' }, 'The clock is closed for today.'],
    ['an answer without the stored event', envelope({}), 'Once registered the day can not perform this action'],
  ])('%s is told and changes nothing', async (_case, answer, toast) => {
    const page = await open({ prepare: (api) => api.postCreateRecord.mockResolvedValue(answer as never) });
    await page.click('.main-button');
    await page.stable();
    expect(page.presenter.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(page.api.getWorkDayRecordToday).toHaveBeenCalledTimes(1);
    expect(page.text('.main-button')).toBe('Start workday');
  });

  it('a fault of ours in a clock event goes to the error handler', async () => {
    const broken = new Error('broken');
    const page = await open({ prepare: (api) => api.postCreateRecord.mockRejectedValue(broken) });
    await page.click('.main-button');
    await page.stable();
    expect(page.errors.handleError).toHaveBeenCalledWith(broken);
    expect(page.main().disabled).toBe(false);
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a failed load of today (%s) says so with a retry, never "no schedule today"', async (_case, failure) => {
    const page = await open({ prepare: (api) => api.getWorkDayRecordToday.mockRejectedValueOnce(failure) });
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
    expect(page.element.querySelector('.today-empty')).toBeNull();
    expect(page.loadings.every((loading) => loading.dismissed)).toBe(true);
    page.api.getWorkDayRecordToday.mockResolvedValue(day(['start'], '01:00:00') as never);
    page.element.querySelector<HTMLButtonElement>('.load-retry')!.click();
    await page.stable();
    expect(page.element.querySelector('.load-failed')).toBeNull();
    expect(page.text('.status-line')).toBe('Conference in progress');
    page.fixture.destroy();
  });

  it('keeps the type the server returned when the reload after an accepted event fails', async () => {
    const page = await open({ prepare: (api) => api.postCreateRecord.mockResolvedValue(envelope({ last_record: { type: 'end' } }) as never) });
    page.api.getWorkDayRecordToday.mockRejectedValue({ status: 500, error: {} });
    await page.click('.main-button');
    await page.stable();
    expect(page.component.statusWorkToday()).toBe('end');
    expect(page.loadings.every((loading) => loading.dismissed)).toBe(true);
  });

  it('Finish asks with today\'s time in bold and sends "end" whatever the next action', async () => {
    const page = await open({
      results: { PopupCurrencies: 'normal' },
      prepare: (api) => api.getWorkDayRecordToday.mockResolvedValue(day(['start', 'pause'], '02:10:00') as never),
    });
    await page.click('.finish-button');
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopupCurrencies', {
      message: 'You are about to register <b>02:10</b> Do you want to continue?',
      type: 'normal',
    });
    expect(page.api.postCreateRecord).toHaveBeenCalledExactlyOnceWith({ type: 'end' });
    page.fixture.destroy();
  });

  it('a cancelled Finish sends nothing; only HH:MM enters the confirmation\'s markup', async () => {
    const page = await open();
    page.component.totalTimeToday.set('<img src=x onerror=alert(1)>');
    await page.click('.finish-button');
    await page.stable();
    const [, params] = page.navigator.openModal.mock.calls[0] as unknown as [string, { message: string }];
    expect(params.message).toBe('You are about to register <b></b> Do you want to continue?');
    expect(page.api.postCreateRecord).not.toHaveBeenCalled();
  });

  it('opens one confirmation at a time', async () => {
    const closing = deferred<unknown>();
    const page = await open();
    page.navigator.openModal.mockReturnValue(closing.promise as never);
    page.finish().click();
    page.finish().click();
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledTimes(1);
    closing.resolve(undefined);
    await page.stable();
  });

  it('shows the counters as received, hiding empty and zero ones', async () => {
    const page = await open({ prepare: (api) => api.getCounters.mockResolvedValue({ show_weekly_count: '12h 30m', show_monthly_count: 0, show_yearly_count: '' }) });
    expect(page.text('.counter.week')).toBe('Time worked this week: 12h 30m');
    expect(page.element.querySelector('.counter.month')).toBeNull();
    expect(page.element.querySelector('.counter.year')).toBeNull();
  });

  it('a failed counters request leaves the records load\'s overlay up until its own answer', async () => {
    const records = deferred<never>();
    const page = await open({
      prepare: (api) => {
        api.getCounters.mockRejectedValue({ status: 500, error: {} });
        api.getWorkDayRecordToday.mockReturnValue(records.promise);
      },
    });
    expect(page.loadings).toEqual([{ text: 'Loading...', dismissed: false }]);
    records.resolve(day([], '00:00:00') as never);
    await page.stable();
    expect(page.loadings).toEqual([{ text: 'Loading...', dismissed: true }]);
  });

  it('help opens the live mode\'s text and leaves the page open', async () => {
    const page = await open();
    await page.click('.help');
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: 'Use this screen daily.' });
    expect(page.tabs.back).not.toHaveBeenCalled();
  });

  it.each([
    [{ show_incidences: 1 }, [{ id: 4, type: 'late', date_utc: '' }], true],
    [{ show_incidences: '1' }, [], false],
    [{ show_incidences: 0 }, [{ id: 4, type: 'late', date_utc: '' }], false],
  ])('with settings %o and incidences %o the incidence button shows: %s', async (settings, list, shown) => {
    const page = await open({ settings, prepare: (api) => api.getIncidences.mockResolvedValue(envelope({ incidences: list }) as never) });
    page.component.ionViewWillEnter();
    await page.stable();
    const button = page.element.querySelector<HTMLElement>('.incidence');
    expect(!!button).toBe(shown);
    if (button) {
      button.click();
      await page.stable();
      expect(page.navigator.openModal).toHaveBeenCalledWith('IncidenceClockInPage', { incidences: envelope({ incidences: list }) });
    }
  });
});

async function openWithFakeTimers(api: ApiMock) {
  const tabs = createTabNavigatorMock();
  const view = await renderPage(WorkDayRecord, { data: 'normal' }, {
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideNavigatorMocks(createNavigatorMock(), tabs),
      ...providePresenterMock(createPresenterMock()),
      ...provideLocalStorageMock(createLocalStorageMock()),
      { provide: ModalController, useValue: modalControllerFake() },
    ],
  });
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  await view.fixture.whenStable();
  return { ...view, api, tabs };
}

describe('WorkDayRecord, declared day', () => {
  type Page = Awaited<ReturnType<typeof open>>;
  const controls = (page: Page) => page.component.formWorkDayRecord.controls;
  /** Types a value into a clock field and leaves it. */
  const leave = (page: Page, field: 'hourStart' | 'hourEnd' | 'effectiveTime', value: string) => {
    controls(page)[field].setValue(value);
    page.component.formatTime(field, field === 'effectiveTime');
  };
  const recompute = async (page: Page) => {
    await new Promise((resolve) => setTimeout(resolve, 260));
    await page.stable();
  };
  const sendButton = (page: Page) => page.element.querySelector<HTMLElement>('ion-button.send')!;
  const lazy = (setup: Setup = {}) => open({ ...setup, params: setup.params ?? { data: 'lazy' } });

  async function fill(page: Page, from: string, to: string, effective: string) {
    page.component.showDateCalendar('2026-03-02');
    leave(page, 'hourStart', from);
    leave(page, 'hourEnd', to);
    await recompute(page);
    leave(page, 'effectiveTime', effective);
    await page.stable();
  }

  it.each([
    ['08:00', '17:30', '09:30'],
    ['08:45', '17:30', '08:45'],
    ['10:20', '10:20', '00:00'],
    ['10:30', '10:20', 'The exit time must be after the enter time'],
    ['18:00', '09:00', 'The exit time must be after the enter time'],
    ['9:30', '1_:__', '00:30'],
  ])('entry %s and exit %s give the difference %s, 250 ms after leaving', async (from, to, diff) => {
    const page = await lazy();
    leave(page, 'hourStart', from);
    leave(page, 'hourEnd', to);
    expect(controls(page).diff.value).toBe('');
    await recompute(page);
    expect(controls(page).diff.value).toBe(diff);
  });

  it('completes the clock fields when they are left', async () => {
    const page = await lazy();
    leave(page, 'hourStart', '9:30');
    leave(page, 'hourEnd', '1_:__');
    expect(controls(page).hourStart.value).toBe('09:30');
    expect(controls(page).hourEnd.value).toBe('10:00');
  });

  it('empties an effective time above the difference when it is left, keeps one within it', async () => {
    const page = await lazy();
    await fill(page, '08:00', '17:30', '09:45');
    expect(controls(page).effectiveTime.value).toBe('');
    leave(page, 'effectiveTime', '08:00');
    expect(controls(page).effectiveTime.value).toBe('08:00');
  });

  it('an exit before the entry empties the effective time, shows the error look and disables Send', async () => {
    const page = await lazy();
    await fill(page, '08:00', '17:30', '08:00');
    expect(sendButton(page).getAttribute('ng-reflect-disabled') ?? (sendButton(page) as unknown as { disabled: boolean }).disabled).toBeFalsy();
    leave(page, 'hourEnd', '07:00');
    await recompute(page);
    expect(controls(page).effectiveTime.value).toBe('');
    expect(page.element.querySelector('ion-input.diff')!.classList).toContain('error');
    expect((sendButton(page) as unknown as { disabled: boolean }).disabled).toBe(true);
  });

  it('inside the phone app the effective time starts disabled, opens on a valid difference, closes on an error', async () => {
    const page = await lazy({ isApp: true });
    expect(controls(page).effectiveTime.disabled).toBe(true);
    leave(page, 'hourStart', '08:00');
    leave(page, 'hourEnd', '17:30');
    await recompute(page);
    expect(controls(page).effectiveTime.enabled).toBe(true);
    leave(page, 'hourStart', '');
    await recompute(page);
    expect(controls(page).effectiveTime.disabled).toBe(true);
    expect(controls(page).diff.value).toBe('');
  });

  it('in the browser the effective time stays enabled, read-only until both times are there', async () => {
    const page = await lazy({ isApp: false });
    expect(controls(page).effectiveTime.enabled).toBe(true);
    expect(page.element.querySelector('ion-input.effective')!.classList).not.toContain('editable');
    leave(page, 'hourStart', '08:00');
    leave(page, 'hourEnd', '17:30');
    await recompute(page);
    expect(page.element.querySelector('ion-input.effective')!.classList).toContain('editable');
  });

  it('confirms with the effective time in bold and sends the day; the message closes the page', async () => {
    const page = await lazy({ results: { PopupCurrencies: 'lazy' } });
    await fill(page, '08:00', '17:30', '08:00');
    sendButton(page).click();
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenNthCalledWith(1, 'PopupCurrencies', {
      message: 'You are about to register <b>08:00 hours </b> Do you want to continue?',
      type: 'lazy',
    });
    expect(page.api.postLazyworkRecord).toHaveBeenCalledExactlyOnceWith({ date: '2026-03-02', time_from: '08:00', time_to: '17:30', effective_time: '08:00' });
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'Your registration has been sent correctly.' });
    expect(page.tabs.back).toHaveBeenCalledTimes(1);
    expect(page.loadings).toEqual([{ text: 'Loading...', dismissed: true }]);
  });

  it.each([
    ['refused', told(failuresOf.server(422, { message: 'x', errors: { date: 'That day already has a working-day record.' } }))],
    ['lost to a dropped connection', told(failuresOf.dropped())],
    ['answered unreadably', told(failuresOf.unreadable())],
  ])('a day %s reports no success and keeps the page and the form as filled', async (_case, failure) => {
    const page = await lazy({ results: { PopupCurrencies: 'lazy' }, prepare: (api) => api.postLazyworkRecord.mockRejectedValue(failure) });
    await fill(page, '08:00', '17:30', '08:00');
    sendButton(page).click();
    await page.stable();
    expect(page.tabs.back).not.toHaveBeenCalled();
    expect(page.navigator.openModal).not.toHaveBeenCalledWith('PopUpSolicitud', expect.anything());
    expect(page.component.formWorkDayRecord.getRawValue()).toMatchObject({ hourStart: '08:00', hourEnd: '17:30', effectiveTime: '08:00', diff: '09:30' });
    expect(page.loadings.every((loading) => loading.dismissed)).toBe(true);
    expect((sendButton(page) as unknown as { disabled: boolean }).disabled).toBe(false);
  });

  it('an effective time above a difference changed later is told at sending, nothing is sent and the form stays', async () => {
    const page = await lazy({ results: { PopupCurrencies: 'lazy' } });
    await fill(page, '08:00', '17:30', '09:00');
    leave(page, 'hourEnd', '16:00');
    await recompute(page);
    expect(controls(page).effectiveTime.value).toBe('09:00');
    sendButton(page).click();
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('PopUpSolicitud', { message: 'The field of Effective Hours can not be greater than the Difference' });
    expect(page.api.postLazyworkRecord).not.toHaveBeenCalled();
    expect(page.tabs.back).not.toHaveBeenCalled();
    expect(controls(page).effectiveTime.value).toBe('09:00');
  });

  it('sends once when Send is tapped twice', async () => {
    const page = await lazy({ results: { PopupCurrencies: 'lazy' } });
    const answer = deferred<never>();
    page.api.postLazyworkRecord.mockReturnValue(answer.promise);
    await fill(page, '08:00', '17:30', '08:00');
    sendButton(page).click();
    await page.stable();
    sendButton(page).click();
    await page.stable();
    void page.component.sendRequestWorkLazy();
    expect(page.api.postLazyworkRecord).toHaveBeenCalledTimes(1);
    answer.resolve(envelope({}) as never);
    await page.stable();
  });

  it('without a day Send stays disabled', async () => {
    const page = await lazy();
    leave(page, 'hourStart', '08:00');
    leave(page, 'hourEnd', '17:30');
    await recompute(page);
    leave(page, 'effectiveTime', '08:00');
    await page.stable();
    expect((sendButton(page) as unknown as { disabled: boolean }).disabled).toBe(true);
  });

  it('takes the picked day and keeps it on a cancelled pick', async () => {
    const page = await lazy({ results: { CalendarModalPage: '2026-02-27' } });
    await page.click('.date-row');
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledWith('CalendarModalPage', { date: '', workDay: true });
    expect(page.text('.date-row .field-value')).toBe('27/02/2026');
    page.navigator.openModal.mockResolvedValue(null as never);
    await page.click('.date-row');
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenLastCalledWith('CalendarModalPage', { date: '2026-02-27', workDay: true });
    expect(page.component.formWorkDayRecord.controls.date.getRawValue()).toEqual({ dateFormat: '27/02/2026', dateString: '2026-02-27', dateStringFormat: '2026-02-27' });
  });

  it('opened by the calendar with a preset day: the day shows, the date row does nothing, today is not loaded', async () => {
    const preset = await open({ params: { typeInCalendar: 'lazy', data: 'normal', dateCalendar: '2026-01-15' } });
    expect(preset.text('.date-row .field-value')).toBe('15/01/2026');
    await preset.click('.date-row');
    expect(preset.navigator.openModal).not.toHaveBeenCalled();
    expect(preset.api.getWorkDayRecordToday).not.toHaveBeenCalled();
  });

  it('a picked instant counts as its local day', async () => {
    const page = await lazy({ results: { CalendarModalPage: '2026-03-03T02:30:00.000Z' } });
    await page.click('.date-row');
    await page.stable();
    // 02:30 UTC is still the 2nd in Bogotá
    expect(controls(page).date.controls.dateStringFormat.value).toBe('2026-03-02');
  });

  it('help shows the form\'s text and the page stays', async () => {
    const page = await lazy();
    await page.click('.help');
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledWith('PopUpSolicitud', { message: 'Use this form daily.' });
    expect(page.tabs.back).not.toHaveBeenCalled();
  });
});
