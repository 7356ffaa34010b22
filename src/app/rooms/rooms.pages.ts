/*
 * Registers the room pages with the app's navigation, in two halves that use the same names. The
 * type half adds the parameters and result of each page to the shared PageMap, and the value half
 * pairs each name with a loader for its component.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { AddRoomReservationParams } from './add-room-reservation/add-room-reservation.page';
import type { Room } from './room-grid';
import type { RoomTimePickerParams } from './room-time-picker/room-time-picker.page';

/**
 * Declaration merging adds these entries to the existing interface. They exist for the type
 * checker alone and register nothing at run time.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    RoomReservation: { params: LooseParams; result: undefined };
    AvailableRooms: { params: { rooms?: Room[] }; result: null };
    AddRoomReservation: { params: AddRoomReservationParams; result: undefined };
    PopoverRoomsPage: { params: { rooms?: Room[]; roomSelected?: unknown }; result: { room: Room } | undefined };
    RoomTimePicker: { params: RoomTimePickerParams; result: string | null };
  }
}

/**
 * The imports sit inside functions, so a page's code is fetched when its loader is called and not
 * when this list is read.
 */
export const ROOMS_PAGES: PageEntry[] = [
  fromAddress(page('RoomReservation', () => import('./room-reservation/room-reservation.page').then((m) => m.RoomReservation)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  page('AvailableRooms', () => import('./available-rooms/available-rooms.page').then((m) => m.AvailableRooms)),
  page('AddRoomReservation', () => import('./add-room-reservation/add-room-reservation.page').then((m) => m.AddRoomReservation)),
  page('PopoverRoomsPage', () => import('./popover-rooms/popover-rooms.page').then((m) => m.PopoverRoomsPage)),
  page('RoomTimePicker', () => import('./room-time-picker/room-time-picker.page').then((m) => m.RoomTimePicker), { cssClass: 'popup-modal' }),
];
