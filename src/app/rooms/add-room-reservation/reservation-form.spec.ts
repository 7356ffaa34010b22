/*
 * Exercises the form without a page, since its signals and computed values need no rendering. The
 * cases follow a booking's life: the times it starts with, the changes that allow or block Save,
 * the body it sends and the values it reports. Seeds come from `slot` for a free grid slot or from
 * `stored` for an existing booking.
 */
import { describe, expect, it } from 'vitest';
import { ReservationForm, type ReservationSeed } from './reservation-form';

const slot = (dateFrom: string): ReservationSeed => ({ room_id: 502, nameRoom: 'Sala Giralda', date_from: '2026-03-05', dateFrom });
/**
 * Carries its own `dateTo`, so the form takes 17:00 and adds no half hour.
 */
const stored: ReservationSeed = { id: 7007, room_id: 502, nameRoom: 'Sala Giralda', date_from: '2026-03-05 16:00:00', date_to: '2026-03-05 17:00:00', dateFrom: '16:00', dateTo: '17:00', notes: 'Comité' };
/**
 * The language is fixed to English by default, which the expected day labels depend on.
 */
const form = (seed: ReservationSeed, edit = false, lang = 'en') => new ReservationForm(seed, edit, () => lang);

describe('ReservationForm', () => {
  it.each<[string, ReservationSeed, boolean, string, string, string]>([
    ['a 21:30 slot', slot('21:30'), false, '21:30', '22:00', 'Thursday, 05 March'],
    ['the 22:00 slot', slot('22:00'), false, '22:00', '', 'Thursday, 05 March'],
    ['a stored booking', stored, true, '16:00', '17:00', 'Thursday, 05 March'],
  ])('starts %s with its times and day', (_label, seed, edit, since, until, dateFormat) => {
    const f = form(seed, edit);
    // 21:30 is 1290 minutes, so the end is 1320, or 22:00. A start of 22:00 is already the last
    // slot and gets an empty end.
    expect([f.since(), f.until(), f.dateFormat(), f.day()]).toEqual([since, until, dateFormat, '2026-03-05']);
  });

  // The rows about times also set a subject, since the slot starts without one and that alone
  // would make the form invalid.
  it.each<[string, (f: ReservationForm) => void, boolean]>([
    ['a subject typed', (f) => f.subject.set('Reunión'), true],
    ['an empty subject', (f) => f.subject.set(''), false],
    ['a blank subject', (f) => f.subject.set('   '), false],
    ['start equal to end', (f) => (f.subject.set('x'), f.until.set('21:30')), false],
    ['start after end', (f) => (f.subject.set('x'), f.until.set('21:00')), false],
    ['no end', (f) => (f.subject.set('x'), f.until.set('')), false],
  ])('Save enablement from a 21:30 slot with %s', (_label, change, valid) => {
    const f = form(slot('21:30'));
    change(f);
    expect(f.valid()).toBe(valid);
  });

  // The subject is filled in first, so the empty end is the only thing left that blocks Save.
  it('keeps Save disabled from the 22:00 slot until a later end is chosen', () => {
    const f = form(slot('22:00'));
    f.subject.set('Tarde');
    expect(f.valid()).toBe(false);
    f.until.set('22:30');
    expect(f.valid()).toBe(true);
  });

  // An update names the booking by `reservation_id` and leaves the room out. In the moved-day row
  // one `pickDay` shifts both dates, because start and end are built from the same `day`.
  it.each<[string, ReservationSeed, boolean, (f: ReservationForm) => void, Record<string, unknown>]>([
    ['create', slot('09:00'), false, (f) => f.subject.set('Entrevista'), { date_from: '2026-03-05 09:00:00', date_to: '2026-03-05 09:30:00', notes: 'Entrevista', room_id: 502 }],
    ['update', stored, true, () => undefined, { date_from: '2026-03-05 16:00:00', date_to: '2026-03-05 17:00:00', notes: 'Comité', reservation_id: 7007 }],
    ['a moved day', stored, true, (f) => (f.pickDay('2026-03-09'), f.since.set('08:30'), f.until.set('09:00')), { date_from: '2026-03-09 08:30:00', date_to: '2026-03-09 09:00:00', notes: 'Comité', reservation_id: 7007 }],
  ])('sends the %s body', (_label, seed, edit, change, expected) => {
    const f = form(seed, edit);
    change(f);
    expect(f.body()).toEqual(expected);
  });

  it('keeps the room of a stored booking', () => {
    const f = form(stored, true);
    // `chooseRoom` returns early for an edit, so id and name both stay.
    f.chooseRoom({ id: 501, title: 'Sala Guadalquivir' });
    expect([f.placeId(), f.placeName()]).toEqual([502, 'Sala Giralda']);
    expect(f.saved()).toEqual({ id: 7007, place: { id: 502, name: 'Sala Giralda' }, date: '2026-03-05', dateInit: 'Thursday, 05 March', hour_init: '16:00', hour_end: '17:00', description: 'Comité' });
  });
});
