/*
 * Renders the booking calendar against a fake API with the clock fixed at 5 March 2026. A shared
 * helper queues the first month's answer, opens the page with an optional day and waits until it
 * is stable. The cases then change months, tap days or close the page, and compare request bodies,
 * loaded marks and the box of the selected day. Later answers must be queued on the mock before
 * the action that asks for them.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiMock, deferred, envelope, failuresOf, modalControllerFake, provideApiMock, renderPage, settle, told } from '../../../testing';
import { FailureReporter } from '../../core/api/failures';
import { Analytics } from '../../core/platform/analytics';
import { MyReservationsMenu } from './my-reservations-menu.page';

/**
 * The 4th has a used order, the 6th an unused one and the 5th none, so one answer covers the three
 * kinds of box.
 */
const march = envelope({ menus: [{ date_use: '2026-03-04', menu_type_description: 'Daily menu', used: 1 }, { date_use: '2026-03-06', menu_type_description: 'Light menu', used: 0 }] });

async function open(date: string | undefined, first: Promise<unknown> = Promise.resolve(march)) {
  const api = createApiMock();
  // Queued before rendering, because the page asks for its first month in ngOnInit.
  api.postDinerUserCalendar.mockReturnValueOnce(first as never);
  const modals = modalControllerFake();
  const view = await renderPage(MyReservationsMenu, date === undefined ? {} : { date }, {
    providers: [
      ...provideApiMock(api),
      { provide: ModalController, useValue: modals },
      { provide: Analytics, useValue: { setScreenName: vi.fn() } },
      { provide: FailureReporter, useValue: { tell: vi.fn(async () => false) } },
    ],
  });
  // Pending promises finish first, so the signals they set are in place before the fixture is
  // awaited and the DOM is read.
  const refresh = async () => {
    await settle();
    await view.fixture.whenStable();
  };
  await refresh();
  return { ...view, page: view.component, api, modals, refresh };
}

describe('MyReservationsMenu', () => {
  beforeEach(() => {
    // With Date alone faked, timers and promises still run for real and the page can be awaited.
    // The month below counts from zero, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a redeemed day', '2026-03-04', 'Menus.reedomMenu', 'Daily menu'],
    ['a booked day', '2026-03-06', 'Menus.reservationMenu', 'Light menu'],
    ['a day without an order', '2026-03-05', 'Menus.noReservationMenu', ''],
  ])('opened on %s shows its box', async (_label, date, heading, label) => {
    const view = await open(date);
    expect(view.api.postDinerUserCalendar).toHaveBeenCalledWith({ year: 2026, month: 3 });
    expect(view.text('.container-result-menu')).toContain(heading);
    expect(view.text('.value-menu')).toBe(label);
    expect(view.element.querySelector(`[data-day="${date}"]`)?.className).toContain('on-selected');
  });

  it('hides the box on another month, sends texts there, and drops an answer for a month no longer shown', async () => {
    const view = await open('2026-03-04');
    const april = deferred<unknown>();
    // Answers are used in call order: April stays pending while the return to March is answered at
    // once.
    view.api.postDinerUserCalendar.mockReturnValueOnce(april.promise as never).mockResolvedValueOnce(march as never);
    view.page.changeMonth(view.page.month().add(1, 'month'));
    view.page.changeMonth(view.page.month().subtract(1, 'month'));
    await view.refresh();
    // April was the page's second load and March its third, so this late answer must leave marks
    // and box alone.
    april.resolve(envelope({ menus: [{ date_use: '2026-04-01', menu_type_description: 'X', used: 0 }] }));
    await view.refresh();
    // The slice skips the opening request, whose year and month are numbers; the later ones carry
    // unpadded strings.
    expect(view.api.postDinerUserCalendar.mock.calls.slice(1).map((c) => c[0])).toEqual([{ year: '2026', month: '4' }, { year: '2026', month: '3' }]);
    expect([...view.page.marks().keys()]).toEqual(['2026-03-04', '2026-03-06']);
    expect(view.text('.value-menu')).toBe('Daily menu');

    view.api.postDinerUserCalendar.mockResolvedValueOnce(envelope({ menus: [] }) as never);
    // The selection stays on 4 March, so April has no box to show although it loads without an
    // error.
    view.page.changeMonth(view.page.month().add(1, 'month'));
    await view.refresh();
    expect(view.element.querySelector('.container-result-menu')).toBeNull();
  });

  it('a failed first month shows no box, and See menu hands back the day passed in, a Saturday too', async () => {
    const offline = Promise.reject(new Error('offline'));
    // the page reads the failure later; marked as seen here, it is not reported as unhandled meanwhile
    offline.catch(() => undefined);
    // The day is selected before the request goes out, so the failure cannot lose it.
    const view = await open('2026-03-07', offline);
    expect(view.element.querySelector('.container-result-menu')).toBeNull();
    view.page.dismiss(view.page.dateRange());
    expect(view.modals.dismiss).toHaveBeenCalledWith('2026-03-07');
  });

  it.each([
    ['a dropped connection', failuresOf.dropped()],
    ['an unreadable answer', failuresOf.unreadable()],
    ['a 500', failuresOf.server(500)],
  ])('a month lost to %s shows as failed with a retry; a tapped day claims no order either way', async (_fault, failure) => {
    const view = await open('2026-03-04');
    view.api.postDinerUserCalendar.mockRejectedValueOnce(told(failure));
    view.page.changeMonth(view.page.month().subtract(1, 'month'));
    await view.refresh();
    expect(view.text('.load-failed-text')).toBe('loadFailed');
    // The tap still moves the selection to 4 February. No box may appear yet, but the retry fills
    // it in without a second tap.
    await view.click('[data-day="2026-02-04"]');
    expect(view.element.querySelector('.container-result-menu')).toBeNull();
    view.api.postDinerUserCalendar.mockResolvedValueOnce(envelope({ menus: [{ date_use: '2026-02-04', menu_type_description: 'X', used: 0 }] }) as never);
    await view.click('.load-retry');
    await view.refresh();
    expect(view.api.postDinerUserCalendar).toHaveBeenLastCalledWith({ year: '2026', month: '2' });
    expect(view.element.querySelector('.load-failed')).toBeNull();
    expect(view.element.querySelector('[data-day="2026-02-04"] .day-dot')).not.toBeNull();
    expect(view.text('.value-menu')).toBe('X');
  });

  it('a tap selects the day and reads its box; disabled days do nothing', async () => {
    const view = await open(undefined);
    await view.click('[data-day="2026-03-06"]');
    expect(view.page.dateRange()).toBe('2026-03-06');
    expect(view.text('.value-menu')).toBe('Light menu');
    expect((view.element.querySelector('[data-day="2026-03-07"]') as HTMLButtonElement).disabled).toBe(true);
    // Together with the 17th below, this pins the last day that can be tapped.
    expect((view.element.querySelector('[data-day="2026-03-18"]') as HTMLButtonElement).disabled).toBe(true);
    expect((view.element.querySelector('[data-day="2026-03-17"]') as HTMLButtonElement).disabled).toBe(false);
  });
});
