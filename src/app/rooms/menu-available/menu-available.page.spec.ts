/*
 * Renders MenuAvailable with a mocked API, storage, navigator, lifecycle, analytics and failure
 * reporter, and follows it through loading a day, changing day, ordering, exchanging, cancelling,
 * resuming and being destroyed. Cases start the page with `loadMenus`, act through its methods or
 * the rendered retry button, and wait with `refresh` before checking signals, DOM and recorded
 * calls. The clock is fixed at 5 March 2026, 10:00, so "today" and its neighbours have known
 * dates. Timers are faked too, which lets cases run delayed slides and count what is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiMock, createLocalStorageMock, createNavigatorMock, deferred, envelope, failuresOf, provideApiMock, provideLocalStorageMock, renderPage, settle, told } from '../../../testing';
import { AnswerFailure, FailureReporter } from '../../core/api/failures';
import type { DailyMenu } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { AppLifecycle } from '../../core/platform/lifecycle';
import { MenuAvailable } from './menu-available.page';

/**
 * Real words instead of keys, because several cases tell two messages apart by their text, such as
 * the empty text for today and the one for another day.
 */
const TEXTS = {
  en: {
    Menus: { today: 'Today', requestMenu: 'Request menu', exchangeMenu: 'Exchange menu', redeemMenu: 'Menu interchanged', cancelMenu: 'Cancel menu', emptyMenus: 'Today there is no menu available.', emptyDish: 'No dishes' },
    Dining: { menusFailed: 'The menus could not be loaded.', noMenusThisDay: 'There is no menu available on this day.' },
    retry: 'Retry',
  },
};

/**
 * A menu that is neither ordered nor redeemed unless told otherwise. `type` ends up in
 * `menu_type.id`, which is what the preferred type is matched against, so `menu(3, 2)` is menu 3
 * of type 2.
 */
const menu = (id: number, type: number, selected = 0, used = 0): DailyMenu => ({
  id,
  selected,
  used,
  menu_type: { id: type, name: `Type ${type}` },
  dish_types: [{ dish_type: { description: 'Starter', dishes: [{ description: 'Soup', allergens: [] }] } }],
});
const day = (menus: DailyMenu[]) => envelope({ daily_menus: { menus } });

/**
 * `stored` is the preferred menu type kept under `menuType`. Left out, the storage starts empty
 * and the page has no preference to go by.
 */
async function open(options: { stored?: unknown } = {}) {
  const api = createApiMock();
  const storage = createLocalStorageMock(options.stored === undefined ? {} : { menuType: options.stored });
  const navigator = createNavigatorMock();
  let resume: () => void = () => undefined;
  const stopResume = vi.fn();
  // The comma expression keeps the page's listener in `resume` and hands back `stopResume` as the
  // function that unsubscribes it. A case can then fire a resume itself and check that the page
  // let go.
  const lifecycle = { onResume: vi.fn((listener: () => void) => ((resume = listener), stopResume)) };
  const analytics = { setScreenName: vi.fn() };
  const failures = { tell: vi.fn(async () => false) };
  const view = await renderPage(MenuAvailable, {}, {
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideLocalStorageMock(storage),
      { provide: Navigator, useValue: navigator },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: Analytics, useValue: analytics },
      { provide: FailureReporter, useValue: failures },
    ],
  });
  const page = view.component;
  const refresh = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  // `resume` is wrapped so that it looks up the variable when called and reaches the listener
  // registered last, not the empty default.
  return { ...view, page, api, storage, navigator, analytics, failures, stopResume, resume: () => resume(), refresh };
}

describe('MenuAvailable', () => {
  beforeEach(() => {
    // `clearTimeout` is faked together with `setTimeout`, so a timer the page cancels also leaves
    // the count that the destroy case checks.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('enters on the current day with the preferred type and reports the screen name', async () => {
    const view = await open({ stored: { id: 2, name: 'Veg' } });
    view.api.postDailyMenus.mockResolvedValue(day([menu(1, 1), menu(2, 2), menu(3, 2)]) as never);
    await view.page.loadMenus();
    await view.refresh();
    expect(view.api.postDailyMenus).toHaveBeenCalledWith({ date: '2026-03-05' });
    expect(view.analytics.setScreenName).toHaveBeenCalledWith('Menús disponibles');
    expect(view.page.typeMenuId).toBe(2);
    // The shown day is the current one, so the label starts with the translated "Today" where
    // another day would have its weekday name.
    expect(view.page.dateFormatString()).toBe('Today, 05 March');
    expect(view.element.querySelectorAll('.menu-card')).toHaveLength(3);
  });

  it.each([
    ['an empty day today', '2026-03-05', () => Promise.resolve(day([])), 'Today there is no menu available.'],
    ['an empty day tomorrow', '2026-03-06', () => Promise.resolve(day([])), 'There is no menu available on this day.'],
  ])('says so for %s', async (_label, shown, answer, text) => {
    const view = await open();
    view.api.postDailyMenus.mockImplementation(answer as never);
    await view.page.loadMenus();
    // The second row steps one day forward to 6 March. The answer is equally empty for both days,
    // so only the date shown can decide the text.
    if (shown !== '2026-03-05') view.page.changeDayArrow('right');
    await view.refresh();
    expect(view.text('.block-empty-data p')).toBe(text);
  });

  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
    ['a 500', failuresOf.server(500)],
  ])('a day lost to %s shows as failed with a retry, never as empty; the retry asks the same day', async (_fault, failure) => {
    const view = await open();
    // The rejection stays in force for each request, so both the entry's day and the next one fail
    // until the mock is given a new answer.
    view.api.postDailyMenus.mockRejectedValue(told(failure));
    await view.page.loadMenus();
    view.page.changeDayArrow('right');
    await view.refresh();
    expect(view.text('.load-failed-text')).toBe('The menus could not be loaded.');
    expect(view.element.querySelector('.block-empty-data')).toBeNull();
    view.api.postDailyMenus.mockResolvedValue(day([menu(1, 1)]) as never);
    await view.click('.load-retry');
    await view.refresh();
    // The retry must ask for 6 March, the day on screen, and not fall back to the entry's 5 March.
    expect(view.api.postDailyMenus).toHaveBeenLastCalledWith({ date: '2026-03-06' });
    expect(view.element.querySelectorAll('.menu-card')).toHaveLength(1);
    expect(view.element.querySelector('.load-failed')).toBeNull();
  });

  it('drops the answer of a day no longer shown', async () => {
    const view = await open();
    const slow = deferred<unknown>();
    view.api.postDailyMenus.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(day([menu(9, 1)]) as never);
    void view.page.loadMenus();
    // Queued answers are handed out in call order, so the first day's request has to take the
    // pending one before the arrow sends the second.
    await settle();
    view.page.changeDayArrow('left');
    await view.refresh();
    // The late answer carries an ordered menu. If it were applied, it would show twice: in the
    // list of ids and as `menuSelected` turning true.
    slow.resolve(day([menu(1, 1, 1), menu(2, 2)]));
    await view.refresh();
    expect(view.page.dateUseMenu()).toBe('2026-03-04');
    expect(view.page.listMenus().map((m) => m.id)).toEqual([9]);
    expect(view.page.menuSelected()).toBe(false);
    expect(view.page.lastDay()).toBe(true);
  });

  it('orders once on a double tap, then shows the exchange and cancel buttons without a new day request', async () => {
    const view = await open();
    view.api.postDailyMenus.mockResolvedValue(day([menu(1, 1), menu(2, 2)]) as never);
    await view.page.loadMenus();
    await view.refresh();
    // The order stays pending across both taps, so the second one lands while the first is still
    // under way.
    const order = deferred<unknown>();
    view.api.postMenuOrder.mockReturnValue(order.promise as never);
    const [first] = view.page.cards();
    view.page.tapMain(0, first!);
    view.page.tapMain(0, first!);
    order.resolve(envelope({}));
    await view.refresh();
    expect(view.api.postMenuOrder).toHaveBeenCalledTimes(1);
    expect(view.api.postMenuOrder).toHaveBeenCalledWith({ date_use: '2026-03-05' }, 1);
    expect(view.api.postDailyMenus).toHaveBeenCalledTimes(1);
    // Menu 1 now counts as selected, which gives it the exchange text and a cancel button. Menu 2
    // is not selected while another menu of the day is, so its card becomes inactive. One day
    // request in total means this state came without a reload.
    expect(view.page.cards().map((c) => [c.mainText, c.cancel, c.inactive])).toEqual([
      ['Menus.exchangeMenu', true, false],
      ['Menus.requestMenu', false, true],
    ]);
  });

  it('opens the QR code after an exchange and reloads the day on "yes"; an answer without data opens nothing', async () => {
    const view = await open();
    view.api.postDailyMenus.mockResolvedValue(day([menu(1, 1, 1)]) as never);
    await view.page.loadMenus();
    await view.refresh();
    const record = { id: 5, code: 'AB' };
    view.api.postReedemCancelOrder.mockResolvedValueOnce(envelope({ menu_user: record }) as never).mockResolvedValueOnce({} as never);
    view.navigator.openModal.mockResolvedValueOnce('yes' as never);
    await view.page.selectMenu(0, view.page.listMenus()[0]!, 'exchange');
    await view.refresh();
    expect(view.navigator.openModal).toHaveBeenCalledWith('CodeQrPage', { code_qr: record }, { cssClass: 'menu-calendar' });
    // The check above compares by content; `toBe` also demands the very same object, so the record
    // reaches the QR page without being rebuilt.
    expect((view.navigator.openModal.mock.calls[0]![1] as { code_qr: unknown }).code_qr).toBe(record);
    // One request for the entry and one for the reload that "yes" asks for.
    expect(view.api.postDailyMenus).toHaveBeenCalledTimes(2);

    // The second queued answer is an empty object. No further modal may open, the failure is
    // reported as unreadable, and `acting` must drop back to false or the page would stay busy.
    await view.page.selectMenu(0, view.page.listMenus()[0]!, 'exchange');
    await view.refresh();
    expect(view.navigator.openModal).toHaveBeenCalledTimes(1);
    expect(view.failures.tell).toHaveBeenCalledWith(expect.any(AnswerFailure), { fallback: 'unreadable' });
    expect(view.page.acting()).toBe(false);
  });

  it('after a cancel goes to the last card of the preferred type', async () => {
    const view = await open({ stored: { id: 2 } });
    view.api.postDailyMenus.mockResolvedValue(day([menu(1, 1, 1), menu(2, 2), menu(3, 2)]) as never);
    await view.page.loadMenus();
    await view.refresh();
    // Lets timers due after the entry run out before the spy is set, so the slide it records
    // belongs to the cancel.
    await vi.advanceTimersByTimeAsync(700);
    const slides = vi.spyOn(view.page as unknown as { slideTo(i: number, d: number): void }, 'slideTo' as never);
    await view.page.selectMenu(0, view.page.listMenus()[0]!, 'cancel');
    await view.refresh();
    await vi.advanceTimersByTimeAsync(700);
    // The types by position are 1, 2, 2 and the preferred type is 2. The search runs from the end,
    // so it settles on position 2, not on the first match at 1.
    expect(slides).toHaveBeenCalledWith(2, 500);
    expect(view.page.menuSelected()).toBe(false);
    // The day mock would still answer with menu 1 selected, so three zeros show that the flag was
    // cleared in the list already loaded.
    expect(view.page.listMenus().map((m) => m.selected)).toEqual([0, 0, 0]);
  });

  // The columns are the clock at the resume, the number of new day requests and the day then
  // shown. At 22:00 on the same date the chosen 4 March stays; at 00:05 on the 6th the page moves
  // to the new current day.
  it.each([
    ['the same day', new Date(2026, 2, 5, 22, 0), 0, '2026-03-04'],
    ['after midnight', new Date(2026, 2, 6, 0, 5), 1, '2026-03-06'],
  ])('on a resume %s', async (_label, at, reloads, shown) => {
    const view = await open();
    view.api.postDailyMenus.mockResolvedValue(day([]) as never);
    await view.page.loadMenus();
    view.page.changeDayArrow('left');
    await view.refresh();
    // The entry and the arrow have already sent requests, so only the difference from this count
    // belongs to the resume.
    const before = view.api.postDailyMenus.mock.calls.length;
    vi.setSystemTime(at);
    view.resume();
    await view.refresh();
    expect(view.api.postDailyMenus.mock.calls.length - before).toBe(reloads);
    expect(view.page.dateUseMenu()).toBe(shown);
  });

  it('lets go of the resume listener and its timers when the page goes', async () => {
    const view = await open();
    view.api.postDailyMenus.mockResolvedValue(day([menu(1, 1, 1)]) as never);
    await view.page.loadMenus();
    await view.refresh();
    view.fixture.destroy();
    expect(view.stopResume).toHaveBeenCalledTimes(1);
    // Counts the faked timers still pending; one left over would fire on a page that no longer
    // exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('binds menu texts as text', async () => {
    const view = await open();
    view.api.postDailyMenus.mockResolvedValue(day([{ ...menu(1, 1), menu_type: { id: 1, name: '<img src=x onerror=alert(1)>' } }]) as never);
    await view.page.loadMenus();
    await view.refresh();
    // The heading must show the characters of the tag as they are, and the next check makes sure
    // no image element was built from them.
    expect(view.text('.card-header h2')).toBe('<img src=x onerror=alert(1)>');
    expect(view.element.querySelector('.card-header img[src="x"]')).toBeNull();
  });
});
