import { computed, signal } from '@angular/core';
import type { Id, ReservationBody, ReservationUpdateBody } from '../../core/api/models';
import { dayLabel, dayPart, minutesOf, timePart, timeText } from '../room-days';
import { LAST_SLOT, SLOT_MINUTES, type Room } from '../room-grid';

/** What the list or the grid hands the form: a stored booking, or a free slot. */
export interface ReservationSeed {
  id?: Id;
  room_id?: Id;
  nameRoom?: string;
  /** "YYYY-MM-DD HH:mm:ss" of a booking, or the grid's day "YYYY-MM-DD". */
  date_from?: string;
  date_to?: string;
  /** "HH:mm" */
  dateFrom?: string;
  dateTo?: string;
  notes?: string | null;
  [key: string]: unknown;
}

/** What the form hands its opener after a save. */
export interface SavedReservation {
  id: Id | null;
  place: { id: Id; name: string };
  date: string;
  dateInit: string;
  hour_init: string;
  hour_end: string;
  description: string;
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** The first end: the seed's own, else none after 22:00, else the start plus half an hour. */
export function firstEnd(seed: ReservationSeed): string {
  const own = seed.dateTo ?? timePart(seed.date_to);
  if (own) return own;
  const start = minutesOf(seed.dateFrom ?? '');
  if (start === null || start >= LAST_SLOT) return '';
  return timeText(start + SLOT_MINUTES);
}

/** The booking form's values and rules; times are "HH:mm" of the organisation's wall-clock. */
export class ReservationForm {
  readonly edit: boolean;
  readonly id: Id | null;
  readonly placeId = signal<Id | ''>('');
  readonly placeName = signal('');
  /** "YYYY-MM-DD" */
  readonly day = signal('');
  readonly since = signal('');
  readonly until = signal('');
  readonly subject = signal('');

  readonly timesInOrder = computed(() => {
    const start = minutesOf(this.since());
    const end = minutesOf(this.until());
    return start !== null && end !== null && start < end;
  });
  /** A blank subject is refused by the server, so it keeps Save disabled too. */
  readonly valid = computed(
    () => filled(this.placeId()) && this.placeName() !== '' && this.day() !== '' && this.subject().trim() !== '' && this.timesInOrder(),
  );

  constructor(seed: ReservationSeed | null | undefined, edit: boolean, private readonly lang: () => string) {
    const data = seed ?? {};
    this.edit = edit;
    this.id = filled(data.id) ? (data.id as Id) : null;
    this.placeId.set(filled(data.room_id) ? (data.room_id as Id) : '');
    this.placeName.set(typeof data.nameRoom === 'string' ? data.nameRoom : '');
    this.day.set(dayPart(data.date_from) ?? '');
    this.since.set(data.dateFrom ?? timePart(data.date_from));
    this.until.set(firstEnd(data));
    this.subject.set(typeof data.notes === 'string' ? data.notes : '');
  }

  readonly dateFormat = computed(() => (this.day() ? dayLabel(this.day(), this.lang()) : ''));

  chooseRoom(room: Room): void {
    if (this.edit) return;
    this.placeId.set(room.id);
    this.placeName.set(room.title ?? '');
  }

  pickDay(value: unknown): void {
    const day = dayPart(value);
    if (day) this.day.set(day);
  }

  /** The request's body: exactly the chosen day, hours and minutes, with ":00". */
  body(): ReservationBody | ReservationUpdateBody | null {
    if (!this.valid()) return null;
    const dates = { date_from: `${this.day()} ${this.since()}:00`, date_to: `${this.day()} ${this.until()}:00`, notes: this.subject() };
    return this.edit && this.id !== null ? { ...dates, reservation_id: this.id } : { ...dates, room_id: this.placeId() as Id };
  }

  saved(): SavedReservation {
    return {
      id: this.id,
      place: { id: this.placeId() as Id, name: this.placeName() },
      date: this.day(),
      dateInit: this.dateFormat(),
      hour_init: this.since(),
      hour_end: this.until(),
      description: this.subject(),
    };
  }
}
