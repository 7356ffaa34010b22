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
  modalControllerFake,
  provideApiMock,
  provideLocalStorageMock,
  provideNavigatorMocks,
  providePresenterMock,
  renderPage,
  settle,
  type ApiMock,
} from '../../../testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { WorkDayRecord } from './work-day-record.page';

const TEXTS: TextTables = {
  en: {
    loadScroll: 'Loading...',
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
  // the mock's type collapses on the service's private fields; read it as what it is
  const told = presenter as unknown as { toast: ReturnType<typeof vi.fn>; loadings: { text: string; dismissed: boolean }[] };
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
  return { ...view, api, navigator, tabs, presenter: told, loadings: told.loadings, storage, errors, stable, main, finish };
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

  it.each([
    ['a refusal with the server\'s message', { status: 422, error: { message: 'You have no working day in progress to finish.' } }, 'You have no working day in progress to finish.'],
    ['a failure of ours', new Error('broken'), 'Once registered the day can not perform this action'],
  ])('tells %s and keeps the state', async (_case, failure, told) => {
    const page = await open({ prepare: (api) => api.postCreateRecord.mockRejectedValue(failure) });
    await page.click('.main-button');
    await page.stable();
    expect(page.presenter.toast).toHaveBeenCalledWith(told);
    expect(page.api.getWorkDayRecordToday).toHaveBeenCalledTimes(1);
    expect(page.text('.main-button')).toBe('Start workday');
    expect(page.main().disabled).toBe(false);
  });

  it('an answer without the stored event is told as a failure', async () => {
    const page = await open({ prepare: (api) => api.postCreateRecord.mockResolvedValue(envelope({}) as never) });
    await page.click('.main-button');
    await page.stable();
    expect(page.presenter.toast).toHaveBeenCalledWith('Once registered the day can not perform this action');
    expect(page.api.getWorkDayRecordToday).toHaveBeenCalledTimes(1);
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
