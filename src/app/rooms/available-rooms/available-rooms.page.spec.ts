/*
 * Runs the room availability page against a mocked API and navigator and checks what its day grid
 * shows and lets a user tap. The helper `open` leaves the first calendar answer pending, so each
 * test decides when it arrives, and in what order relative to later ones. Tests then queue the
 * next answer, change the day or reload, wait with `refresh`, and read the cells through their
 * aria labels. Queued answers are used up in order, so each must be set before the action that
 * asks for it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, createNavigatorMock, deferred, failuresOf, ionicOverlayFakes, provideApiMock, provideNavigatorMocks, renderPage, settle, told } from '../../../testing';
import { dayKey, stepDay } from '../room-days';
import type { RoomCalendarEntry } from '../room-grid';
import { AvailableRooms } from './available-rooms.page';

const rooms = [{ id: 501, title: 'Sala Guadalquivir', color: 'hsla(10,70%,80%,1)' }];
/**
 * Same local-day key the page starts from, so "today", "tomorrow" and "yesterday" in the tests
 * line up with its own date check.
 */
const today = dayKey(new Date());
/**
 * The resource id must equal the id of the one room above, and the 10:00 start is why the tests
 * look for bookings in the 10:00 cell.
 */
const entry = (day: string, title: string): RoomCalendarEntry => ({ resourceId: 501, start: `${day} 10:00`, end: `${day} 11:00`, title });

async function open() {
  const api = createApiMock();
  const first = deferred<RoomCalendarEntry[]>();
  // Queued before rendering because `ngOnInit` asks for the day at once; set later, the pending
  // promise would go to the next request instead.
  api.getReservationsCalendar.mockReturnValueOnce(first.promise as never);
  const navigator = createNavigatorMock();
  const page = await renderPage(AvailableRooms, { rooms }, { tables: { en, es }, providers: [...ionicOverlayFakes().providers, ...provideApiMock(api), ...provideNavigatorMocks(navigator)] });
  const refresh = async () => {
    await settle();
    await page.fixture.whenStable();
  };
  // Matches by prefix, since a booked cell adds ", " and the booking's title after the time. The
  // query runs again on each call, so it finds the cell as currently rendered.
  const cellButton = (time: string) => page.element.querySelector<HTMLButtonElement>(`button[aria-label^="Sala Guadalquivir ${time}"]`)!;
  return { ...page, api, navigator, first, refresh, cellButton };
}

describe('AvailableRooms', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the shown day and paints its answer', async () => {
    const page = await open();
    expect(page.api.getReservationsCalendar).toHaveBeenCalledWith(today);
    page.first.resolve([entry(today, 'Comité')]);
    await page.refresh();
    expect(page.cellButton('10:00').getAttribute('aria-label')).toBe('Sala Guadalquivir 10:00, Comité');
    expect(page.element.querySelectorAll('th.slot')).toHaveLength(29);
  });

  it('drops an answer for a day no longer shown', async () => {
    const page = await open();
    const tomorrow = deferred<RoomCalendarEntry[]>();
    page.api.getReservationsCalendar.mockReturnValueOnce(tomorrow.promise as never);
    // The date moves on before the first answer arrives, leaving two requests open. The older one
    // resolves first and carries today's key, which no longer equals the day shown.
    page.component.changeDayArrow(1);
    page.first.resolve([entry(today, 'Hoy')]);
    tomorrow.resolve([entry(stepDay(today, 1), 'Mañana')]);
    await page.refresh();
    expect(page.cellButton('10:00').getAttribute('aria-label')).toBe('Sala Guadalquivir 10:00, Mañana');
  });

  // Each fault is a function, so its rejected promise is created only when the mock is called and
  // no rejection sits unhandled. The last case resolves, but the page's loader throws because the
  // answer is not an array, ending in the same failed state.
  it.each([
    ['a dropped connection', () => Promise.reject(told(failuresOf.dropped()))],
    ['an unreadable answer', () => Promise.reject(told(failuresOf.unreadable()))],
    ['a 500', () => Promise.reject(told(failuresOf.server(500)))],
    ['an answer without the list', () => Promise.resolve({ status: 'success' })],
  ])('a day lost to %s shows as not loaded, never free, with a retry', async (_fault, fail) => {
    const page = await open();
    page.first.resolve([entry(today, 'Hoy')]);
    await page.refresh();
    page.api.getReservationsCalendar.mockImplementationOnce(fail as never);
    page.component.changeDayArrow(1);
    await page.refresh();
    expect(page.text('.load-failed-text')).toBe(en.loadFailed);
    // Today's booking was painted a moment ago; it is gone because the stored value is cleared
    // when its day differs from the one shown.
    expect(page.element.querySelector('td.booked')).toBeNull();
    expect(page.element.querySelector('td.free')).toBeNull();
    expect(page.cellButton('12:00').disabled).toBe(true);
    // Enabling the button by hand gets the click past the disabled attribute, so what stops the
    // form here is the `painted` check inside `openModal`.
    page.cellButton('12:00').disabled = false;
    page.cellButton('12:00').click();
    await page.refresh();
    expect(page.navigator.openModal).not.toHaveBeenCalled();
    // the retry asks the same day again and paints it
    page.api.getReservationsCalendar.mockResolvedValueOnce([entry(stepDay(today, 1), 'Mañana')] as never);
    (page.element.querySelector('.load-retry') as HTMLElement).click();
    await page.refresh();
    expect(page.api.getReservationsCalendar).toHaveBeenLastCalledWith(stepDay(today, 1));
    expect(page.element.querySelector('.load-failed')).toBeNull();
    expect(page.cellButton('10:00').getAttribute('aria-label')).toBe('Sala Guadalquivir 10:00, Mañana');
    expect(page.element.querySelectorAll('td.free').length).toBeGreaterThan(0);
  });

  it('a failed reload of the day shown keeps its bookings but frees no slot', async () => {
    const page = await open();
    page.first.resolve([entry(today, 'Comité')]);
    await page.refresh();
    page.api.getReservationsCalendar.mockRejectedValueOnce(told(failuresOf.dropped()));
    // Same day as the stored value, so nothing is cleared first: the old bookings stay, while the
    // failed state makes `painted` false and no cell counts as free.
    await page.component.getReservationAvailable();
    await page.refresh();
    expect(page.cellButton('10:00').getAttribute('aria-label')).toBe('Sala Guadalquivir 10:00, Comité');
    expect(page.element.querySelector('td.free')).toBeNull();
    expect(page.text('.load-failed-text')).toBe(en.loadFailed);
  });

  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [-1, false],
  ])('a free cell %d days from today opens the form: %s', async (days, opens) => {
    const page = await open();
    page.first.resolve([]);
    await page.refresh();
    // Day 0 is already answered by the first, empty list. The other days send a second request,
    // which needs its own empty answer.
    if (days !== 0) {
      page.api.getReservationsCalendar.mockResolvedValueOnce([] as never);
      page.component.changeDayArrow(days as 1 | -1);
      await page.refresh();
    }
    page.cellButton('09:00').click();
    await page.refresh();
    // Comparing the whole list of opened page names also catches a second opening, not just a
    // missing one.
    expect(page.navigator.openModal.mock.calls.map((c) => c[0])).toEqual(opens ? ['AddRoomReservation'] : []);
    if (opens) {
      // A partial match: the callback and the room list handed to the form are not compared.
      expect(page.navigator.openModal.mock.calls[0]![1]).toMatchObject({ edit: false, data: { room_id: 501, nameRoom: 'Sala Guadalquivir', date_from: stepDay(today, days), dateFrom: '09:00' } });
    }
  });
});
