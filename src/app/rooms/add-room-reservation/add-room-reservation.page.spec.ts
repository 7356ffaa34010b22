/*
 * Drives the booking page through its public methods, with the API, both navigators and Ionic's
 * overlays replaced by fakes. A case starts from one of two seeds, a free grid slot or a stored
 * booking, and `open` renders the page with it. The checks cover the request sent, the values left
 * in the form and what the opener's `callback` receives.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { createApiMock, createNavigatorMock, createTabNavigatorMock, deferred, envelope, ionicOverlayFakes, provideApiMock, provideNavigatorMocks, renderPage, settle } from '../../../testing';
import { AddRoomReservation, type AddRoomReservationParams } from './add-room-reservation.page';

const rooms = [{ id: 501, title: 'Sala Guadalquivir' }, { id: 502, title: 'Sala Giralda' }];
/**
 * A function, so that a case gets its own `callback` spy and no calls carry over. The seed has no
 * end time, so the form derives 09:30 from the 09:00 start.
 */
const fromGrid = (): AddRoomReservationParams => ({ callback: vi.fn(), rooms, edit: false, data: { room_id: 502, nameRoom: 'Sala Giralda', date_from: '2026-03-05', dateFrom: '09:00' } });
/**
 * `edit` together with an `id` is what turns the save into an update.
 */
const stored = (): AddRoomReservationParams => ({
  callback: vi.fn(),
  rooms,
  edit: true,
  data: { id: 7007, room_id: 502, nameRoom: 'Sala Giralda', date_from: '2026-03-05 16:00:00', date_to: '2026-03-05 17:00:00', dateFrom: '16:00', dateTo: '17:00', notes: 'Comité' },
});

/**
 * `results` is keyed by page name and holds what that modal or popover closes with.
 */
async function open(params: AddRoomReservationParams, results: Record<string, unknown> = {}) {
  const api = createApiMock();
  // Fixes the browser variant, which the time picker case sees as `wheel: false`.
  api.getIsApp.mockReturnValue(false);
  const navigator = createNavigatorMock(results);
  const tabs = createTabNavigatorMock();
  const page = await renderPage(AddRoomReservation, params as Record<string, unknown>, {
    tables: { en, es },
    providers: [...ionicOverlayFakes().providers, ...provideApiMock(api), ...provideNavigatorMocks(navigator, tabs)],
  });
  // Settles pending promises first, then waits for the fixture, so the template reflects the
  // signals they changed.
  const refresh = async () => {
    await settle();
    await page.fixture.whenStable();
  };
  return { ...page, api, navigator, tabs, refresh };
}

describe('AddRoomReservation', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('makes one booking for a double tap on Save, then closes and reports it', async () => {
    const params = fromGrid();
    const page = await open(params);
    page.component.formReservation.subject.set('Entrevista');
    // Left unresolved so that both taps fall within the same running save.
    const answer = deferred<unknown>();
    page.api.createRoomReservation.mockReturnValue(answer.promise as never);
    void page.component.dismiss(1);
    void page.component.dismiss(1);
    await page.refresh();
    // Reads the button's reflected attribute where there is one, and otherwise falls back to the
    // `saving` signal.
    expect(page.element.querySelector('ion-button.save')!.getAttribute('ng-reflect-disabled') ?? String(page.component.saving())).toBe('true');
    answer.resolve(envelope({}));
    await page.refresh();
    expect(page.api.createRoomReservation).toHaveBeenCalledTimes(1);
    // A new booking carries `room_id` and no `reservation_id`; both times sit on the seed's day
    // with ":00" added.
    expect(page.api.createRoomReservation).toHaveBeenCalledWith({ date_from: '2026-03-05 09:00:00', date_to: '2026-03-05 09:30:00', notes: 'Entrevista', room_id: 502 });
    // The second argument is `null` because only an edit reports its id.
    expect(params.callback).toHaveBeenCalledWith(expect.objectContaining({ hour_init: '09:00', hour_end: '09:30' }), null);
  });

  it('keeps the form with its values when the server refuses', async () => {
    const params = fromGrid();
    const page = await open(params);
    page.component.formReservation.subject.set('Entrevista');
    // The page catches this rejection itself, so the `dismiss` below still resolves.
    page.api.createRoomReservation.mockRejectedValue({ status: 422, error: { message: 'x', errors: { date_from: 'Sala Giralda is booked from 09:00 to 10:00' } } });
    await page.component.dismiss(1);
    await page.refresh();
    expect(page.tabs.back).not.toHaveBeenCalled();
    expect(params.callback).not.toHaveBeenCalled();
    // `saving` is back to `false`, so the user can correct the booking and send it again.
    expect([page.component.formReservation.subject(), page.component.saving()]).toEqual(['Entrevista', false]);
  });

  // `null` stands for a cancel and must leave the derived end of 09:30 untouched.
  it.each<[unknown, string]>([
    [null, '09:30'],
    ['10:15', '10:15'],
  ])('a time picker closing with %j leaves the end at %s', async (result, until) => {
    const page = await open(fromGrid(), { RoomTimePicker: result });
    await page.component.openPickerTime('until');
    expect(page.navigator.openModal).toHaveBeenCalledWith('RoomTimePicker', { time: '09:30', wheel: false, day: '2026-03-05' }, { cssClass: 'popup-modal' });
    expect(page.component.formReservation.until()).toBe(until);
  });

  it('keeps the room of a stored booking: the place row opens no chooser', async () => {
    // The seed does have rooms to offer, so it is `edit` alone that stops the chooser.
    const page = await open(stored());
    await page.component.goToPage(new Event('click'));
    expect(page.navigator.openPopover).not.toHaveBeenCalled();
  });

  it('takes the tapped room for a new booking', async () => {
    // Room 501 is returned while 502 is selected, so the name can only change through the
    // popover's result.
    const page = await open(fromGrid(), { PopoverRoomsPage: { room: rooms[0] } });
    await page.component.goToPage(new Event('click'));
    expect(page.navigator.openPopover).toHaveBeenCalledWith('PopoverRoomsPage', { rooms, roomSelected: 502 }, expect.objectContaining({ cssClass: 'add-container-popover' }));
    expect(page.component.formReservation.placeName()).toBe('Sala Guadalquivir');
  });

  it('the back button sends nothing and reports null', async () => {
    const params = stored();
    const page = await open(params);
    // The callback gets a single `null` here, where a save passes the values and an id.
    await page.component.dismiss(0);
    expect(page.api.updateRoomReservation).not.toHaveBeenCalled();
    expect(params.callback).toHaveBeenCalledWith(null);
  });
});
