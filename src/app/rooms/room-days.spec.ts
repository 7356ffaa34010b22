/*
 * Checks the wall-clock helpers of room bookings in two time zones. The first suite pins labels,
 * time texts and day steps around a fixed late evening. The second switches the process to
 * Europe/Madrid and repeats the steps, and the grid built on them, on days that are not 24 hours
 * long. The zone must be set before those tests build dates and put back afterwards, since it is
 * shared by the whole process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayLabel, dayPart, gridDayLabel, stepDay, timePart } from './room-days';
import { daySlots, gridRows } from './room-grid';

describe('room days', () => {
  // the unit tests run under America/Bogota; the day never shifts
  const now = new Date(2026, 2, 5, 23, 30);
  // At 23:30 in Bogota it is already 6 March in UTC, so a day key taken from UTC would label 6
  // March as today and fail the first four rows.
  it.each<[string, string, string]>([
    ['2026-03-05', 'en', 'Today, 05 March'],
    ['2026-03-05', 'es', 'Hoy, 05 de marzo'],
    ['2026-03-06', 'en', 'Friday, 06 March'],
    ['2026-03-06', 'es', 'Viernes, 06 de marzo'],
    ['2026-03-07', 'es', 'Sábado, 07 de marzo'],
    ['2026-03-04 21:30:00', 'en', 'Wednesday, 04 March'],
  ])('labels %s in %s as %j', (day, lang, label) => {
    expect(gridDayLabel(day, lang, lang === 'es' ? 'Hoy' : 'Today', now)).toBe(label);
  });

  it.each<[string, string]>([
    ['2026-03-05 09:15:00', 'Thursday, 05 March'],
    ['2026-03-01 00:00:00', 'Sunday, 01 March'],
  ])('names the day of %s as %s without "de" in English', (text, label) => {
    expect(dayLabel(dayPart(text)!, 'en')).toBe(label);
  });

  // The row "9:05:7" has one-digit parts: the hour is padded to "09" and the seconds are dropped,
  // giving "09:05".
  it.each<[string, string]>([
    ['2026-03-05 09:15:00', '09:15'],
    ['2026-03-05 21:30', '21:30'],
    ['9:05:7', '09:05'],
    ['', ''],
  ])('takes the time of %j as %j', (text, time) => {
    expect(timePart(text)).toBe(time);
  });

  // Stepping back from 1 March asks for day 0 of March, which Date turns into the last day of
  // February.
  it.each<[string, number, string]>([
    ['2026-03-05', 1, '2026-03-06'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('steps %s by %d to %s', (day, count, next) => {
    expect(stepDay(day, count)).toBe(next);
  });
});

/** The test runner's environment; Node reads a changed TZ at once. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('room days across daylight-saving changes (Europe/Madrid)', () => {
  let zone: string | undefined;
  beforeAll(() => {
    zone = env['TZ'];
    env['TZ'] = 'Europe/Madrid';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it('runs in Madrid time', () => {
    // 29 March 2026 02:00 CET becomes 03:00 CEST: that day has 23 hours
    expect((new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()) / 3_600_000).toBe(23);
  });

  // Adding 24 hours instead of a calendar day would fail here: 25 October has 25 hours, so its
  // midnight plus 24 hours is still 23:00 that day, and 30 March minus 24 hours is 23:00 on the
  // 28th.
  it.each<[string, number, string]>([
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-03-30', -1, '2026-03-29'],
    ['2026-10-24', 1, '2026-10-25'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-10-26', -1, '2026-10-25'],
  ])('an arrow from %s by %d lands on %s', (day, count, next) => {
    expect(stepDay(day, count)).toBe(next);
  });

  it.each(['2026-03-29', '2026-10-25'])('%s still has its 29 slots, 08:00 to 22:00, and books by time of day', (day) => {
    const slots = daySlots(day);
    // Every 14th slot is 7 hours on, so indexes 0, 14 and 28 sample the start, middle and end.
    expect(slots.map((s) => s.hourText).filter((_, i) => i % 14 === 0)).toEqual(['08:00', '15:00', '22:00']);
    expect(slots).toHaveLength(29);
    const cells = gridRows([{ id: 1, title: 'Sala' }], [{ resourceId: 1, start: `${day} 09:15`, end: `${day} 10:00`, title: 'A' }], day)[0]!.cells;
    expect(cells.filter((c) => c.entry).map((c) => c.slot.hourText)).toEqual(['09:00', '09:30']);
    expect(dayLabel(day, 'es')).toBe(day === '2026-03-29' ? 'domingo, 29 de marzo' : 'domingo, 25 de octubre');
  });
});
