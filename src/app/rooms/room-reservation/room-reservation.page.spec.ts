/*
 * Drives the page of a user's own bookings against mocked API and navigation. Each test opens the
 * page, sets the answers it needs, then either triggers a load or puts bookings straight into the
 * page's state, and reads the result from the signals or the rendered lines. Covered are the texts
 * shown, overlapping loads, deletion behind a confirmation, saved changes, and failures that must
 * leave the rows in place. Answers have to be set before the load that consumes them starts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, createNavigatorMock, createTabNavigatorMock, deferred, envelope, failuresOf, ionicOverlayFakes, provideApiMock, provideNavigatorMocks, renderPage, settle, told } from '../../../testing';
import type { Reservation } from '../reservation';
import { RoomReservation } from './room-reservation.page';

const rooms = [{ id: 501, title: 'Sala Guadalquivir' }, { id: 502, title: 'Sala Giralda' }];
const booking = (id: number, room_id: number, notes: string): Reservation => ({ id, room_id, date_from: '2026-03-05 09:15:00', date_to: '2026-03-05 10:00:00', notes });

/**
 * Renders the page with fresh mocks. The argument maps a modal's name to the answer it gives, so a
 * test can confirm or decline without drawing the dialog.
 */
async function open(modalResults: Record<string, unknown> = {}) {
  const api = createApiMock();
  const navigator = createNavigatorMock(modalResults);
  const page = await renderPage(RoomReservation, {}, {
    tables: { en, es },
    providers: [...ionicOverlayFakes().providers, ...provideApiMock(api), ...provideNavigatorMocks(navigator, createTabNavigatorMock())],
  });
  // Waits for pending promises first and for the fixture second, so that the signals they set have
  // reached the DOM before it is read.
  const refresh = async () => {
    await settle();
    await page.fixture.whenStable();
  };
  // Each booking becomes a pair of its room line and its time line, trimmed, which leaves an empty
  // first text when the room has no name.
  const lines = () => [...page.element.querySelectorAll('li.booking')].map((li) => [li.querySelector('.room')!.textContent!.trim(), li.querySelector('.when')!.textContent!.trim()]);
  return { ...page, api, navigator, refresh, lines };
}

describe('RoomReservation', () => {
  // A fresh testing module per test keeps one test's mocks and page state out of the next.
  afterEach(() => TestBed.resetTestingModule());

  it('shows room names, day labels and HH:mm times, and an empty first line for a removed room', async () => {
    const page = await open();
    // Room 510 is not in the room list, so the second booking finds no name but still shows its
    // day and times.
    page.api.getMyReservations.mockResolvedValue(envelope({ reservations: [booking(1, 501, 'a'), booking(2, 510, 'b')] }) as never);
    page.api.getRoomsCalendar.mockResolvedValue(rooms as never);
    page.component.ionViewWillEnter();
    await page.refresh();
    expect(page.lines()).toEqual([
      ['Sala Guadalquivir', 'Thursday, 05 March | 09:15 - 10:00 h'],
      ['', 'Thursday, 05 March | 09:15 - 10:00 h'],
    ]);
    // The mocked rooms carry no colour, so one that matches was added by the page. The hue is
    // random, hence a pattern instead of a fixed value.
    expect(page.component.rooms().every((r) => /^hsla\(\d{1,3},70%,80%,1\)$/.test(String(r.color)))).toBe(true);
  });

  it('lets only the latest load set the lists', async () => {
    const page = await open();
    const older = deferred<unknown>();
    // The first call gets the promise held open and the second an immediate answer, so the later
    // load finishes before the earlier one.
    page.api.getMyReservations.mockReturnValueOnce(older.promise as never).mockResolvedValueOnce(envelope({ reservations: [booking(2, 502, 'new')] }) as never);
    page.api.getRoomsCalendar.mockResolvedValue(rooms as never);
    void page.component.getMyReservations();
    await page.component.getMyReservations();
    // The older answer arrives last. Without a check for the latest load, it would overwrite "new"
    // with "old".
    older.resolve(envelope({ reservations: [booking(1, 501, 'old')] }));
    await page.refresh();
    expect(page.component.reservations().map((r) => r.notes)).toEqual(['new']);
    // The superseded load must not leave the loading flag set either.
    expect(page.component.bookings.loading()).toBe(false);
  });

  // The second value is the number of delete requests expected: a dismissed dialog (null) sends
  // none and keeps both bookings.
  it.each<[unknown, number]>([
    [null, 0],
    ['yes', 1],
  ])('deletes after the confirmation only (answer %j)', async (answer, sent) => {
    const page = await open({ PopUpSave: answer });
    page.component.bookings.set({ rooms, reservations: [booking(1, 501, 'a'), booking(2, 501, 'b')] });
    await page.component.removeRoom(page.component.reservations()[0]!);
    // Comparing the whole call list checks the body and the count together, so a second request or
    // a wrong id would fail.
    expect(page.api.deleteRoomReservation.mock.calls).toEqual(sent ? [[{ reservation_id: 1 }]] : []);
    expect(page.component.reservations().map((r) => r.id)).toEqual(sent ? [2] : [1, 2]);
  });

  it('applies a saved change in place and reloads for a new booking', async () => {
    const page = await open();
    page.component.bookings.set({ rooms, reservations: [booking(1, 501, 'a')] });
    // The saved form names its fields differently from a listed booking: hour_init becomes
    // dateFrom, description becomes notes, and place splits into room_id and nameRoom.
    const saved = { id: 1, place: { id: 502, name: 'Sala Giralda' }, date: '2026-03-09', dateInit: 'Monday, 09 March', hour_init: '08:30', hour_end: '09:00', description: 'moved' };
    await page.component.callback(saved, 1);
    expect(page.component.reservations()[0]).toMatchObject({ dateInit: 'Monday, 09 March', dateFrom: '08:30', dateTo: '09:00', notes: 'moved', room_id: 502, nameRoom: 'Sala Giralda' });
    await page.component.callback(saved, null);
    // The count covers both callbacks: the one with an id made no request, and the one with null
    // made the single reload.
    expect(page.api.getMyReservations).toHaveBeenCalledTimes(1);
  });

  // Each fault is a function, so its promise is created when the mock is called; a rejection built
  // with the table would stand unhandled until then. The last row resolves normally but lacks the
  // reservations, and has to count as a failure too.
  it.each([
    ['a dropped connection', () => Promise.reject(told(failuresOf.dropped()))],
    ['an unreadable answer', () => Promise.reject(told(failuresOf.unreadable()))],
    ['a 500', () => Promise.reject(told(failuresOf.server(500)))],
    ['an answer without the bookings', () => Promise.resolve({ status: 'success' })],
  ])('a load lost to %s shows as failed with a retry, never as "no reservations", and keeps the rows shown', async (_fault, fail) => {
    const page = await open();
    page.api.getRoomsCalendar.mockResolvedValue(rooms as never);
    // The failure applies to one call, so each later load needs its own answer.
    page.api.getMyReservations.mockImplementationOnce(fail as never);
    page.component.ionViewWillEnter();
    await page.refresh();
    expect(page.text('.load-failed-text')).toBe(en.loadFailed);
    // An empty-list text here would tell the user there are no bookings when the list is simply
    // unknown.
    expect(page.element.textContent).not.toContain(en.RoomService.emptyService);
    page.api.getMyReservations.mockResolvedValueOnce(envelope({ reservations: [booking(1, 501, 'a')] }) as never);
    // The retry is clicked in the DOM, which also checks that the button is drawn and wired to a
    // load.
    (page.element.querySelector('.load-retry') as HTMLElement).click();
    await page.refresh();
    expect(page.lines()).toHaveLength(1);
    // the next entry fails again: the rows stay under the failure text
    page.api.getMyReservations.mockImplementationOnce(fail as never);
    page.component.ionViewWillEnter();
    await page.refresh();
    // The row comes from the successful retry, so a failed reload must not clear the list.
    expect(page.lines()).toHaveLength(1);
    expect(page.text('.load-failed-text')).toBe(en.loadFailed);
  });

  it('a failed deletion keeps the booking', async () => {
    const page = await open({ PopUpSave: 'yes' });
    page.component.bookings.set({ rooms, reservations: [booking(1, 501, 'a')] });
    page.api.deleteRoomReservation.mockRejectedValueOnce(told(failuresOf.dropped()));
    await page.component.removeRoom(page.component.reservations()[0]!);
    await page.refresh();
    expect(page.lines()).toHaveLength(1);
    // The flag has to fall after a failure as well, or the page would stay marked as removing.
    expect(page.component.removing()).toBe(false);
  });
});
