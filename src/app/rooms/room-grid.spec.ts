/*
 * Checks how bookings become the cells of a room's row. Small helpers build entries on one fixed
 * day and reduce a row to short texts or to the booked slot times, so each expectation reads like
 * the drawn grid. The tests cover overlap with the half-hour slots, runs of one title, two
 * bookings on one slot, and empty input.
 */
import { describe, expect, it } from 'vitest';
import { daySlots, gridRows, type RoomCalendarEntry } from './room-grid';

const day = '2026-03-05';
/**
 * One id is a number and the other a string, because ids are compared as text: an entry for 502
 * and one for '502' reach the same room.
 */
const rooms = [{ id: 501, title: 'Sala Guadalquivir' }, { id: '502', title: 'Sala Giralda' }];
const entry = (resourceId: number | string, start: string, end: string, title: string): RoomCalendarEntry => ({ resourceId, start: `${day} ${start}`, end: `${day} ${end}`, title });

/** The row as text: "." free, "=" booked without text, the title where it shows (with its span). */
function rowOf(entries: RoomCalendarEntry[], room = 0): string[] {
  // The span is printed after the title, so "10:00 Comité×3" is a title on the 10:00 cell
  // stretching over three cells.
  return gridRows(rooms, entries, day)[room]!.cells.map((c) => (c.entry ? (c.text ? `${c.slot.hourText} ${c.text}×${c.span}` : '=') : '.'));
}
const booked = (entries: RoomCalendarEntry[], room = 0) => gridRows(rooms, entries, day)[room]!.cells.filter((c) => c.entry).map((c) => c.slot.hourText);

describe('room grid', () => {
  it('has 29 slots from 08:00 to 22:00', () => {
    const slots = daySlots(day);
    expect(slots).toHaveLength(29);
    expect([slots[0]!.hour, slots[28]!.hour]).toEqual([`${day} 08:00`, `${day} 22:00`]);
  });

  // Ends are exclusive: 10:00-11:00 leaves the 11:00 slot free. Seconds count, though: an end at
  // 10:30:59 lies just past 10:30 and so takes that slot too. An entry whose end is before its
  // start is dropped, not wrapped past midnight.
  it.each<[string, RoomCalendarEntry[], string[]]>([
    ['10:00-11:00', [entry(501, '10:00', '11:00', 'A')], ['10:00', '10:30']],
    ['09:15-10:00 marks 09:00 too', [entry(501, '09:15', '10:00', 'A')], ['09:00', '09:30']],
    ['21:30-22:30 reaches the 22:00 cell', [entry(501, '21:30', '22:30', 'A')], ['21:30', '22:00']],
    [':ss times', [{ resourceId: 501, start: `${day} 10:00:00`, end: `${day} 10:30:59`, title: 'A' }], ['10:00', '10:30']],
    ['another room\'s booking', [entry('502', '10:00', '11:00', 'A')], []],
    ['an entry ending before it starts', [entry(501, '11:00', '10:00', 'A')], []],
  ])('books the slots a booking overlaps: %s', (_label, entries, slots) => {
    expect(booked(entries)).toEqual(slots);
  });

  it('shows a title once on the first cell of its run, spanning it', () => {
    const row = rowOf([entry(501, '10:00', '11:30', 'Comité')]);
    // Index 4 is 10:00, four half hours after 08:00; the slice ends with the free 11:30 cell to
    // show where the run stops.
    expect(row.slice(4, 8)).toEqual(['10:00 Comité×3', '=', '=', '.']);
  });

  it('shows back-to-back bookings with the same title once, and different titles each', () => {
    // Two separate entries join into one run because their titles are equal and no free cell lies
    // between them: 12:00 to 14:00 gives a span of 4.
    expect(rowOf([entry(501, '12:00', '13:00', 'Excel'), entry(501, '13:00', '14:00', 'Excel')]).slice(8, 13)).toEqual(['12:00 Excel×4', '=', '=', '=', '.']);
    expect(rowOf([entry(501, '12:00', '13:00', 'Excel'), entry(501, '13:00', '13:30', 'Word')]).slice(8, 12)).toEqual(['12:00 Excel×2', '=', '13:00 Word×1', '.']);
  });

  it('gives a slot two bookings cover to the first in the answer', () => {
    const cells = gridRows(rooms, [entry(501, '10:00', '11:00', 'First'), entry(501, '10:30', '11:30', 'Second')], day)[0]!.cells;
    // The 10:30 slot lies in both bookings and stays with the one listed first; the second appears
    // from 11:00, where the first has ended.
    expect(cells.slice(4, 7).map((c) => c.entry?.title)).toEqual(['First', 'First', 'Second']);
  });

  it('draws a free row for a room without bookings and nothing without rooms', () => {
    // The booking belongs to room 501, while the row read is the second room's.
    expect(rowOf([entry(501, '10:00', '11:00', 'A')], 1).every((c) => c === '.')).toBe(true);
    expect(gridRows([], [entry(501, '10:00', '11:00', 'A')], day)).toEqual([]);
  });

  it('binds a title as given: markup stays text', () => {
    expect(gridRows(rooms, [entry(501, '10:00', '10:30', '<img src=x onerror=alert(1)>')], day)[0]!.cells[4]!.text).toBe('<img src=x onerror=alert(1)>');
  });
});
