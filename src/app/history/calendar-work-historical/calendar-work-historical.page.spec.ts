import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import dayjs from 'dayjs';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, createNavigatorMock, envelope, modalControllerFake, provideApiMock, provideNavigatorMocks, renderPage, settle, type ApiMock, type NavigatorMock } from '../../../testing';
import { SettingsReader } from '../../core/settings/settings-reader';
import { CalendarWorkHistoricalPage } from './calendar-work-historical.page';

// Monday 15 March 2021, mid-morning in Bogota
const NOW = new Date(2021, 2, 15, 10, 0);

async function open(options: { settings?: Record<string, unknown> | null; params?: Record<string, unknown>; timeoff?: unknown[]; failHolidays?: boolean; lang?: string } = {}) {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const api: ApiMock = createApiMock();
  api.getHolidays.mockImplementation(async (year) => envelope({ calendar_days: year === 2021 ? [{ date_day: '2021-03-19', description: 'San José', tcalendar_day_type: { name: 'Local' } }] : [] }) as never);
  api.obtainMyTimeOff.mockImplementation(async () => envelope({ time_off: structuredClone(options.timeoff ?? [{ from: '2021-03-05', to: '2021-03-08', status: 'approved', type: { title: 'Vacaciones' }, description: 'Viaje' }]) }) as never);
  api.getLastRecordsByUser.mockImplementation(async ({ page }) => envelope(page === 1 ? [{ date: '2021-03-12', date_start: '13:00:00', date_end: '21:30:00', effective_time: '', shift: 1 }] : []) as never);
  if (options.failHolidays) api.getHolidays.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
  const navigator: NavigatorMock = createNavigatorMock();
  const settings = options.settings === undefined ? { show_holidays: 1, use_workday_records_lazy: 1 } : options.settings;
  const reader = { read: vi.fn(async () => settings), stored: vi.fn(async () => settings) };
  const view = await renderPage(CalendarWorkHistoricalPage, options.params ?? { date: '2021-03-15', workDay: true }, {
    tables: { en, es },
    lang: options.lang,
    providers: [...provideApiMock(api), ...provideNavigatorMocks(navigator), { provide: SettingsReader, useValue: reader }, { provide: ModalController, useValue: modalControllerFake() }],
  });
  const stable = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  await stable();
  const cell = (key: string) => view.element.querySelector(`.calendar-day[data-day="${key}"]`)?.parentElement as HTMLElement;
  const tap = async (key: string) => {
    view.element.querySelector<HTMLElement>(`.calendar-day[data-day="${key}"]`)!.click();
    await stable();
  };
  const detail = () =>
    [...view.element.querySelectorAll('.detail h2, .detail dt, .detail dd, .detail p')]
      .map((node) => node.textContent!.trim())
      .filter(Boolean)
      .join(' ');
  return { ...view, api, navigator, stable, cell, tap, detail };
}

afterEach(() => vi.useRealTimers());

describe('CalendarWorkHistoricalPage', () => {
  it('marks holidays, time off and worked days, and selects the initial day once the loads finished', async () => {
    const page = await open();
    expect(page.cell('2021-03-19').className).toContain('day-holiday');
    expect(['05', '06', '07', '08'].map((d) => page.cell(`2021-03-${d}`).className.includes('day-timeoff'))).toEqual([true, true, true, true]);
    expect(page.cell('2021-03-12').className).toContain('day-has-menu');
    expect(page.component.modelCalendar()).toBe('2021-03-15');
    expect(page.detail()).toBe('There is no time record yet');
    await page.tap('2021-03-12');
    // Bogota: 13:00 UTC is 08:00
    expect(page.detail()).toBe('WORKDAY Effective hours (no disp) Check in time 08:00 Departure time 16:30');
    await page.tap('2021-03-06');
    expect(page.detail()).toBe('TIMEOFF Timeoff type Vacaciones Description Viaje Status approved');
    await page.tap('2021-03-19');
    expect(page.detail()).toBe('HOLIDAY Name San José Calendar Local');
  });

  it('asks for the holidays of each year the calendar shows', async () => {
    const page = await open();
    expect(page.api.getHolidays.mock.calls.map(([year]) => year)).toEqual([2020, 2021]);
  });

  it('loads every page of worked days up to the month shown, and none for later months', async () => {
    const page = await open();
    page.component['monthShown'](dayjs('2020-12-01'));
    page.component['monthShown'](dayjs('2021-01-01'));
    page.component['monthShown'](dayjs('2021-04-01'));
    await page.stable();
    expect(page.api.getLastRecordsByUser.mock.calls.map(([query]) => query)).toEqual([1, 2, 3, 4].map((p) => ({ limit: 31, page: p })));
  });

  it.each([
    ['an unmarked past day', '2021-03-10', true, true],
    ['today', '2021-03-15', true, true],
    ['a later day', '2021-03-16', false, true],
    ['a marked day', '2021-03-12', false, false],
  ])('on %s offers add %s and time off %s', async (_case, key, add, timeoff) => {
    const page = await open();
    await page.tap(key);
    expect([!!page.element.querySelector('.add-day'), !!page.element.querySelector('.request-timeoff')]).toEqual([add, timeoff]);
  });

  it('with show_holidays off asks for no time off, offers no time-off button and still selects the initial day', async () => {
    const page = await open({ settings: { use_workday_records_lazy: 1 } });
    expect(page.api.obtainMyTimeOff).not.toHaveBeenCalled();
    expect(page.component.modelCalendar()).toBe('2021-03-15');
    expect(page.element.querySelector('.request-timeoff')).toBeNull();
  });

  it('selects the initial day when a load failed, without its marks', async () => {
    const page = await open({ failHolidays: true });
    expect(page.component.modelCalendar()).toBe('2021-03-15');
    expect(page.cell('2021-03-19').className).not.toContain('day-holiday');
    expect(page.cell('2021-03-12').className).toContain('day-has-menu');
  });

  it.each([
    ['es', 'pending', 'Estado pendiente'],
    ['es', 'approved', 'Estado aprobada'],
    ['en', 'approved', 'Status approved'],
  ])('in %s an absence whose status is %s reads "%s"', async (lang, status, line) => {
    const page = await open({ lang, timeoff: [{ from: '2021-03-05', to: '2021-03-05', status, type: { title: 'Vacaciones' }, description: '' }] });
    await page.tap('2021-03-05');
    expect(page.detail()).toContain(line);
  });

  it('starts on today without a date', async () => {
    const page = await open({ params: {}, settings: null });
    expect(page.component.modelCalendar()).toBe('2021-03-15');
    expect(page.component.options().from).toBe('2020-03-15');
    expect(page.component.options().to).toBe('2021-09-15');
  });

  it('reloads the time off when its form closes: the new request is marked once, a gone one unmarked', async () => {
    const page = await open();
    await page.tap('2021-03-10');
    page.api.obtainMyTimeOff.mockResolvedValue(envelope({ time_off: [{ from: '2021-03-10', to: '2021-03-10', status: 'pending', type: { title: 'Asuntos propios' }, description: '' }] }) as never);
    page.element.querySelector<HTMLElement>('.request-timeoff')!.click();
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledWith('TimeoffRequest', { inc: false, dateCalendar: '2021-03-10' });
    expect(page.cell('2021-03-10').className).toContain('day-timeoff');
    expect(page.cell('2021-03-05').className).not.toContain('day-timeoff');
    expect(page.detail()).toBe('TIMEOFF Timeoff type Asuntos propios Description Status pending');
  });

  it('opens the declared-day form for the day and loads page 1 again when it closes', async () => {
    const page = await open();
    await page.tap('2021-03-11');
    page.api.getLastRecordsByUser.mockResolvedValue(envelope([{ date: '2021-03-11', date_start: '13:00:00', date_end: '20:00:00', effective_time: '06:30:00', shift: 2 }]) as never);
    await page.component.addDay();
    await page.stable();
    expect(page.navigator.openModal).toHaveBeenCalledWith('WorkDayRecord', { dateCalendar: '2021-03-11', typeInCalendar: 'lazy' });
    expect(page.cell('2021-03-11').className).toContain('day-has-menu');
  });
});
