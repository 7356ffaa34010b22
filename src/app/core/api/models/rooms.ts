/*
 * Types rooms, their calendar entries and the bodies that create, change and delete a reservation.
 */
import type { ResponseEnvelope } from '../api-types';
import type { Id } from './common';

export interface Room {
  id: Id;
  title: string;
  [key: string]: unknown;
}

export interface RoomCalendarEntry {
  /** The room's id. */
  resourceId: Id;
  start: string;
  end: string;
  [key: string]: unknown;
}

export interface Reservation {
  room_id: Id;
  /** Day and time of day separated by a blank. */
  date_from: string;
  date_to: string;
  notes: string | null;
  [key: string]: unknown;
}

export type ReservationsAnswer = ResponseEnvelope<{ reservations: Reservation[] }>;

export interface ReservationBody {
  /** "YYYY-MM-DD HH:mm:00". */
  date_from: string;
  date_to: string;
  notes: string;
  room_id: Id;
}

/**
 * Names the reservation by its own id and has no `room_id`, so this body cannot express a move to
 * another room; the dates and notes are all required.
 */
export interface ReservationUpdateBody {
  date_from: string;
  date_to: string;
  notes: string;
  reservation_id: Id;
}

export interface ReservationDeleteBody {
  reservation_id: Id;
}
