import type { Id } from '../core/api/models';
import { dayLabel, dayPart, timePart } from './room-days';
import type { Room } from './room-grid';
import type { SavedReservation } from './add-room-reservation/reservation-form';

/** One own booking, as the server lists it, with the texts the list shows. */
export interface Reservation {
  id: Id;
  room_id: Id;
  date_from: string;
  date_to: string;
  notes: string | null;
  dateInit?: string;
  dateFrom?: string;
  dateTo?: string;
  nameRoom?: string;
  [key: string]: unknown;
}

export type ReservationCallback = (saved: SavedReservation | null, id?: Id | null) => Promise<void>;

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The booking with its day label, "HH:mm" times and room name (none for a room since removed). */
export function describeReservation(reservation: Reservation, rooms: readonly Room[], lang: string): Reservation {
  const room = rooms.find((entry) => sameId(entry.id, reservation.room_id));
  const day = dayPart(reservation.date_from);
  return {
    ...reservation,
    dateInit: day ? dayLabel(day, lang) : '',
    dateFrom: timePart(reservation.date_from),
    dateTo: timePart(reservation.date_to),
    ...(room ? { nameRoom: room.title } : { nameRoom: undefined }),
  };
}

/** A saved change applied in place to the listed booking with that id. */
export function applySaved(list: Reservation[], saved: SavedReservation, id: Id): Reservation[] {
  return list.map((entry) =>
    sameId(entry.id, id)
      ? { ...entry, dateInit: saved.dateInit, dateFrom: saved.hour_init, dateTo: saved.hour_end, notes: saved.description, room_id: saved.place.id, nameRoom: saved.place.name }
      : entry,
  );
}
