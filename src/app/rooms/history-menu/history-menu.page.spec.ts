/*
 * Renders HistoryMenuPage against mocked API, navigator, presenter, analytics and failure
 * reporter, then checks the text on screen and the calls the mocks received. `open` builds a fresh
 * set of mocks for each case. A case queues its answers first, then calls `enter` or `pickRange`,
 * and reads the DOM only after `refresh`. The clock stands at 3 March 2026, from which the
 * expected entry range follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiMock, createNavigatorMock, createPresenterMock, deferred, envelope, failuresOf, provideApiMock, providePresenterMock, renderPage, settle, told } from '../../../testing';
import { AnswerFailure, FailureReporter } from '../../core/api/failures';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { HistoryMenuPage } from './history-menu.page';

/**
 * Builds the nested answer the page reads: the outer `menus` holds `price_total` beside the inner
 * `menus` array of rows. Prices may be numbers or strings, so cases can check how each is printed.
 */
const answer = (rows: { d: string; p: number | string }[], total: number | string) =>
  envelope({ menus: { menus: rows.map(({ d, p }) => ({ menu_type_description: 'Daily menu', date_use: d, price_paid: p })), price_total: total } });

async function open() {
  const api = createApiMock();
  const navigator = createNavigatorMock();
  const presenter = createPresenterMock();
  // The page awaits `tell` before it rejects the load, so this stub has to settle or the failed
  // state would not appear.
  const failures = { tell: vi.fn(async () => false) };
  const view = await renderPage(HistoryMenuPage, {}, {
    providers: [
      ...provideApiMock(api),
      ...providePresenterMock(presenter),
      { provide: Navigator, useValue: navigator },
      { provide: Analytics, useValue: { setScreenName: vi.fn() } },
      { provide: FailureReporter, useValue: failures },
    ],
  });
  // `pickRange` starts its load without awaiting it, so a case needs this wait before it reads
  // what was rendered.
  const refresh = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  return { ...view, page: view.component, api, navigator, presenter, failures, refresh };
}

describe('HistoryMenuPage', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers go on serving the waits in `refresh`. The clock must be
    // set before `open`, because the page works out its first range while it is constructed.
    // Months count from zero, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 3, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows placeholders from the moment the entry request goes out, even when it answers at once', async () => {
    const view = await open();
    view.api.postMenusHistory.mockResolvedValue(answer([{ d: '2026-03-02', p: '4.50' }], 4.5) as never);
    view.page.enter();
    // Read with no await in between: `enter` clears and starts the load synchronously, so the
    // placeholders must show although the answer is already resolved.
    expect(view.page.loading()).toBe(true);
    await view.refresh();
    // Both ends count: 25 to 28 February and 1 to 3 March make seven days.
    expect(view.api.postMenusHistory).toHaveBeenCalledWith({ date_ini: '2026-02-25', date_end: '2026-03-03' });
    expect(view.text('.range-days')).toBe('25/02/2026 - 03/03/2026');
    expect(view.text('.row-day')).toBe('02/03/2026');
    // A string price keeps its trailing zero, while the number 4.5 in the total below prints
    // without one.
    expect(view.text('.row-price')).toBe('4.50 €');
    expect(view.text('.range-total')).toBe('4.5 €');
  });

  it('applies only the latest request, whose range the label shows', async () => {
    const view = await open();
    const entry = deferred<unknown>();
    view.api.postMenusHistory.mockReturnValueOnce(entry.promise as never).mockResolvedValueOnce(answer([], 0) as never);
    view.page.enter();
    view.navigator.openModal.mockResolvedValueOnce({ from: '2026-01-05', to: '2026-01-09' } as never);
    await view.page.pickRange();
    await view.refresh();
    // The entry's answer arrives after the picked range's. Its row and its 6.5 total must not
    // replace the empty January result.
    entry.resolve(answer([{ d: '2026-03-02', p: 6.5 }], 6.5));
    await view.refresh();
    expect(view.text('.range-days')).toBe('05/01/2026 - 09/01/2026');
    expect(view.element.querySelectorAll('.history-row')).toHaveLength(0);
    expect(view.text('.block-empty-data p')).toBe('HistoryMenus.emptyHistory');
    expect(view.text('.range-total')).toBe('0 €');
  });

  // Each fault is a function, so its promise is created when the page asks and no rejection sits
  // unhandled in the table. The last one resolves, and the page itself turns it into a failure.
  it.each([
    ['a dropped connection', () => Promise.reject(told(failuresOf.dropped()))],
    ['an unreadable answer', () => Promise.reject(told(failuresOf.unreadable()))],
    ['a 500', () => Promise.reject(told(failuresOf.server(500)))],
    ['an answer without the menus', () => Promise.resolve({ status: 'success', data: {} })],
  ])('a range lost to %s shows as failed with a retry; neither the rows nor the total of the range before stay', async (_fault, fail) => {
    const view = await open();
    // A first successful load puts a row and a total on screen; without them the later checks for
    // leftovers would prove nothing.
    view.api.postMenusHistory.mockResolvedValueOnce(answer([{ d: '2026-03-02', p: 6.5 }], 6.5) as never);
    view.page.enter();
    await view.refresh();
    expect(view.text('.range-total')).toBe('6.5 €');
    view.api.postMenusHistory.mockImplementationOnce(fail as never);
    view.navigator.openModal.mockResolvedValueOnce({ from: '2026-01-05', to: '2026-01-09' } as never);
    await view.page.pickRange();
    await view.refresh();
    expect(view.text('.range-days')).toBe('05/01/2026 - 09/01/2026');
    expect(view.element.querySelector('.range-total')).toBeNull();
    expect(view.element.querySelectorAll('.history-row')).toHaveLength(0);
    // A failed range must not pass for one in which no menus were used.
    expect(view.element.querySelector('.block-empty-data')).toBeNull();
    expect(view.text('.load-failed-text')).toBe('loadFailed');
    // the retry asks the range shown again
    view.api.postMenusHistory.mockResolvedValueOnce(answer([{ d: '2026-01-07', p: 5 }], 5) as never);
    await view.click('.load-retry');
    await view.refresh();
    // The loader reads the range signal again on a retry, so it asks for the picked January days
    // and not the entry's.
    expect(view.api.postMenusHistory).toHaveBeenLastCalledWith({ date_ini: '2026-01-05', date_end: '2026-01-09' });
    expect(view.text('.range-total')).toBe('5 €');
    expect(view.text('.row-day')).toBe('07/01/2026');
  });

  it('tells an answer without the menus as unreadable', async () => {
    const view = await open();
    view.api.postMenusHistory.mockResolvedValueOnce({ status: 'success', data: {} } as never);
    view.page.enter();
    await view.refresh();
    // The call itself succeeded here, so the page has to build the failure and report it.
    expect(view.failures.tell).toHaveBeenCalledWith(expect.any(AnswerFailure), { fallback: 'unreadable' });
  });

  it('hides the total while a new range is on its way', async () => {
    const view = await open();
    view.api.postMenusHistory.mockResolvedValueOnce(answer([{ d: '2026-03-02', p: 6.5 }], 6.5) as never);
    view.page.enter();
    await view.refresh();
    // This promise is never resolved, which holds the new range in its loading state for the
    // checks.
    view.api.postMenusHistory.mockReturnValueOnce(deferred<unknown>().promise as never);
    view.navigator.openModal.mockResolvedValueOnce({ from: '2026-01-05', to: '2026-01-09' } as never);
    await view.page.pickRange();
    await view.refresh();
    expect(view.element.querySelector('.range-total')).toBeNull();
  });

  // The last column says whether a toast is due. `undefined` returns before the days are looked
  // at; an object with two empty days gets as far as the toast.
  it.each([
    ['a cancel', undefined, false],
    ['two empty days', { from: '', to: '' }, true],
  ])('sends nothing after %s', async (_label, result, toast) => {
    const view = await open();
    view.navigator.openModal.mockResolvedValueOnce(result as never);
    await view.page.pickRange();
    expect(view.api.postMenusHistory).not.toHaveBeenCalled();
    expect((view.presenter as unknown as { toast: ReturnType<typeof vi.fn> }).toast.mock.calls.length > 0).toBe(toast);
  });

  it('gives the picker the shown range as local midnights in range mode', async () => {
    const view = await open();
    await view.page.pickRange();
    const [name, params, extras] = view.navigator.openModal.mock.calls[0]! as unknown as [string, { date: { from: Date; to: Date }; modePicker: string }, unknown];
    expect(name).toBe('CalendarModalPage');
    expect(params.modePicker).toBe('range');
    // The page was not entered, so this is the range from construction, 25 February to 3 March.
    // Local getters with hour 0 pin local midnight; a date read as UTC would shift in other time
    // zones.
    expect([params.date.from.getDate(), params.date.from.getHours(), params.date.to.getDate()]).toEqual([25, 0, 3]);
    expect(extras).toEqual({ cssClass: 'menu-calendar-history' });
  });
});
