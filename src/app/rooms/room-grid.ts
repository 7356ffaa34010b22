import type { Id } from '../core/api/models';
import { minutesOf, timeText } from './room-days';

/** A booking of any user in the day grid, as the server sends it. */
export interface RoomCalendarEntry {
  resourceId: Id;
  start: string;
  end: string;
  title?: string | null;
  [key: string]: unknown;
}

export interface Room {
  id: Id;
  title: string;
  /** Our own "hsla(...)" colour, drawn anew each load. */
  color?: string;
  [key: string]: unknown;
}

export interface TimeSlot {
  /** "YYYY-MM-DD HH:mm" */
  hour: string;
  /** "HH:mm" */
  hourText: string;
  /** Minutes after midnight. */
  minutes: number;
}

export const FIRST_SLOT = 8 * 60;
export const LAST_SLOT = 22 * 60;
export const SLOT_MINUTES = 30;

/** The 29 half-hour slots of a day, 08:00 to 22:00. */
export function daySlots(day: string): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let minutes = FIRST_SLOT; minutes <= LAST_SLOT; minutes += SLOT_MINUTES) {
    slots.push({ hour: `${day} ${timeText(minutes)}`, hourText: timeText(minutes), minutes });
  }
  return slots;
}

/** One slot of a room's row: the booking that covers it (null: free) and the text it shows. */
export interface GridCell {
  slot: TimeSlot;
  entry: RoomCalendarEntry | null;
  /** The title on the first cell of a run of one title; empty elsewhere. */
  text: string;
  /** Cells the text spans (the run's length on its first cell, else 0). */
  span: number;
}

export interface GridRow {
  room: Room;
  cells: GridCell[];
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The rows of the grid: a slot [slot, slot + 30 min) is booked by the first entry of the
 * answer whose [start, end) overlaps it, times compared as times of day. A title shows once on
 * the first cell of each run of equal titles, and spans the run.
 */
export function gridRows(rooms: readonly Room[], entries: readonly RoomCalendarEntry[], day: string): GridRow[] {
  const slots = daySlots(day);
  return rooms.map((room) => {
    const own = entries
      .filter((entry) => sameId(entry.resourceId, room.id))
      .map((entry) => ({ entry, start: minutesOf(entry.start), end: minutesOf(entry.end) }))
      .filter((e): e is { entry: RoomCalendarEntry; start: number; end: number } => e.start !== null && e.end !== null && e.end > e.start);
    const cells: GridCell[] = slots.map((slot) => {
      const covering = own.find((e) => e.start < slot.minutes + SLOT_MINUTES && slot.minutes < e.end);
      return { slot, entry: covering?.entry ?? null, text: '', span: 0 };
    });
    let runStart = -1;
    cells.forEach((cell, index) => {
      const title = cell.entry?.title ?? '';
      const previous = index > 0 ? cells[index - 1]! : null;
      const continues = !!cell.entry && !!previous?.entry && (previous.entry === cell.entry || (title !== '' && (previous.entry.title ?? '') === title));
      if (cell.entry && !continues) {
        runStart = index;
        cell.text = title;
        cell.span = 1;
      } else if (continues && runStart >= 0) {
        cells[runStart]!.span++;
      } else if (!cell.entry) {
        runStart = -1;
      }
    });
    return { room, cells };
  });
}

/** A room colour of our own: a random hue. */
export function randomRoomColour(random: () => number = Math.random): string {
  return `hsla(${Math.floor(random() * 360)},70%,80%,1)`;
}
