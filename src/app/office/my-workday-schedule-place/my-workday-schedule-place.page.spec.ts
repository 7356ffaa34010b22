/*
 * Renders the assigned shifts page against a mocked API and checks the period it asks for and the
 * cards it draws from the answer. A factory builds shifts that differ mainly by name, so the names
 * on the cards tell which answer is on screen. Opening the page triggers the first load, and
 * choosing a month replaces the period and loads again. The tests then cover answers that arrive
 * out of order, fail, lack their list or hold an empty one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApiMock, deferred, envelope, failuresOf, provideApiMock, provideNavigatorMocks, renderPage, settle, told } from '../../../testing';
import { MyWorkdaySchedulePlacePage } from './my-workday-schedule-place.page';

/**
 * The times carry seconds and the description carries a tag on purpose: the first must be cut to
 * hours and minutes, the second must appear as plain text.
 */
const shift = (name: string, from = '2026-02-02', to = '2026-02-06') => ({
  id: 1,
  date_ini: from,
  date_end: to,
  shift_range: { hour_ini: '08:00:00', hour_end: '15:30:00', description: 'Sevilla <b>centro</b>', shift: { name, hours_total: 37.5 } },
});

/**
 * prepare has to run before rendering, because ngOnInit already sends the first request.
 */
async function open(prepare?: (api: ReturnType<typeof createApiMock>) => void) {
  const api = createApiMock();
  prepare?.(api);
  const view = await renderPage(MyWorkdaySchedulePlacePage, {}, { providers: [...provideApiMock(api), ...provideNavigatorMocks()] });
  await settle();
  await view.fixture.whenStable();
  // Needed after each later answer or choice: pending promises have to finish before the view can
  // be read in its new state.
  const stable = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  const names = () => [...view.element.querySelectorAll('.shift-card .name')].map((n) => n.textContent);
  return { ...view, api, stable, names };
}

// Without this the fixed date of the first test would leak into the later ones, which take the
// current year from the clock.
afterEach(() => vi.useRealTimers());

describe('MyWorkdaySchedulePlacePage', () => {
  it('asks for the coming year first and shows each shift in its shown form', async () => {
    // Only Date is faked, so real timers keep running while the helper waits for the page.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 in this constructor, so this is 10 February 2026. It must be set before
    // the page is created, as the first period is computed in a field initialiser and runs to 10
    // February 2027.
    vi.setSystemTime(new Date(2026, 1, 10, 9, 0));
    const page = await open((api) => api.postShiftSchedules.mockResolvedValue(envelope({ shift_schedules: [shift('Mañana')] }) as never));
    expect(page.api.postShiftSchedules).toHaveBeenCalledExactlyOnceWith({ date_ini: '2026-02-10', date_end: '2027-02-10' });
    const card = page.element.querySelector('.shift-card')!;
    expect(card.querySelector('.from-day')!.textContent).toBe('Monday 02/02/2026');
    expect(card.querySelector('.to-day')!.textContent).toBe('Friday 06/02/2026');
    expect(card.querySelector('.from-time')!.textContent).toBe('08:00');
    expect(card.querySelector('.to-time')!.textContent).toBe('15:30');
    expect(card.querySelector('.place')!.textContent).toBe('Sevilla <b>centro</b>');
    expect(card.querySelector('.hours-total')!.textContent).toBe('37.5');
    expect(page.element.querySelector('.empty-text')).toBeNull();
  });

  it('shows the month asked for last, whatever order the answers come in', async () => {
    const february = deferred<never>();
    const march = deferred<never>();
    const page = await open();
    // The queued answers are handed out in call order: the choice of '2' gets february, the choice
    // of '3' gets march.
    page.api.postShiftSchedules.mockReturnValueOnce(february.promise).mockReturnValueOnce(march.promise);
    const year = new Date().getFullYear();
    page.component['choose']('2');
    page.component['choose']('3');
    expect(page.api.postShiftSchedules).toHaveBeenLastCalledWith({ date_ini: `${year}-03-01`, date_end: `${year}-03-31` });
    march.resolve(envelope({ shift_schedules: [shift('Marzo')] }) as never);
    await page.stable();
    // February answers after March is already on screen; its late result must not replace the
    // newer month.
    february.resolve(envelope({ shift_schedules: [shift('Febrero')] }) as never);
    await page.stable();
    expect(page.names()).toEqual(['Marzo']);
  });

  it.each([
    ['a dropped connection', told(failuresOf.dropped())],
    ['an unreadable answer', told(failuresOf.unreadable())],
    ['a 500', told(failuresOf.server(500))],
  ])('a month that fails (%s) shows no card of the month before, only the failure and its retry', async (_case, failure) => {
    const page = await open((api) => api.postShiftSchedules.mockResolvedValue(envelope({ shift_schedules: [shift('Tarde')] }) as never));
    expect(page.names()).toEqual(['Tarde']);
    // The rejection is used up by the choice of '4', which leaves the next queued answer for the
    // retry.
    page.api.postShiftSchedules.mockRejectedValueOnce(failure);
    page.component['choose']('4');
    await page.stable();
    expect(page.names()).toEqual([]);
    expect(page.text('.load-failed-text')).toBe('loadFailed');
    expect(page.element.querySelector('.empty-text')).toBeNull();
    page.api.postShiftSchedules.mockResolvedValueOnce(envelope({ shift_schedules: [shift('Abril')] }) as never);
    page.element.querySelector<HTMLButtonElement>('.load-retry')!.click();
    await page.stable();
    expect(page.names()).toEqual(['Abril']);
    // The retry asks for April again because the chosen period stays in place when its load fails.
    expect(page.api.postShiftSchedules).toHaveBeenLastCalledWith(expect.objectContaining({ date_ini: `${new Date().getFullYear()}-04-01` }));
  });

  it('an answer without the list is a failure, never the empty text; an empty list is', async () => {
    // With no shift_schedules in the data, read() throws instead of returning an empty list, so a
    // malformed answer cannot pass for a period without shifts.
    const page = await open((api) => api.postShiftSchedules.mockResolvedValue(envelope({}) as never));
    expect(page.element.querySelector('.load-failed')).not.toBeNull();
    expect(page.element.querySelector('.empty-text')).toBeNull();
    page.api.postShiftSchedules.mockResolvedValueOnce(envelope({ shift_schedules: [] }) as never);
    page.component['choose']('6');
    await page.stable();
    expect(page.text('.empty-text')).toBe('shifts.noShift');
    expect(page.element.querySelector('.load-failed')).toBeNull();
  });

  it('shows the to-time label in lower case', async () => {
    const page = await open((api) => api.postShiftSchedules.mockResolvedValue(envelope({ shift_schedules: [shift('Noche')] }) as never));
    // The final true merges this label into the existing translations instead of replacing them.
    // The upper-case text shows that the lowering happens on the page and not in the table.
    page.translate.setTranslation('en', { shifts: { toTime: 'TO' } }, true);
    await page.stable();
    expect(page.text('.to-time-label')).toBe('to');
  });
});
