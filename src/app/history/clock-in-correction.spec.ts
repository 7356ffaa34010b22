/*
 * Exercises the corrected clock-in list without rendering a page: each test builds a correction
 * from a day, adds or removes entries, and reads the list, the sendable flag or the request body.
 * The helpers build days from bare "HH:mm" texts and read the list back in the same form.
 */
import { ClockInCorrection } from './clock-in-correction';

const log = (time: string, shift = 77) => ({ hour_user: `2021-03-05T${time}:00`, shift });
/**
 * The extra fields are spread last, so they override the defaults, such as an incidence id in
 * place of the empty one.
 */
const day = (times: string[], extra: Record<string, unknown> = {}) => ({ date: '2021-03-05', id: '', workday_record_logs: times.map((time) => log(time)), ...extra });
const times = (correction: ClockInCorrection) => correction.list().map((entry) => entry.time);

describe('clock-in correction', () => {
  // The flag is recomputed by add and remove only, so two received clock-ins do not switch it on,
  // nor are they sorted yet.
  it('starts with the received clock-ins, in their order, and Send disabled even for an even count', () => {
    const correction = new ClockInCorrection(day(['14:00', '09:00']));
    expect(times(correction)).toEqual(['14:00', '09:00']);
    expect(correction.sendable()).toBe(false);
  });

  it('prefers the shown time the incidences page prepared', () => {
    // The two times differ on purpose: 10:00 can only come from the prepared field, not from the
    // 09:00 of the raw one.
    const correction = new ClockInCorrection({ date: '2021-03-05', workday_record_logs: [{ hour_user: '2021-03-05T09:00:00Z', shift: 1, hour_user_format: '10:00' }] });
    expect(times(correction)).toEqual(['10:00']);
  });

  // Three plus one gives four, and two minus one plus one gives two, both even. Four minus one
  // leaves three, and an empty list is refused although zero is even. Entries are removed by
  // object identity, so the cases pass the very objects from list().
  it.each([
    ['three plus one', ['08:00', '14:00', '15:00'], (c: ClockInCorrection) => c.add('18:00', 'salida'), true],
    ['four minus one', ['08:00', '14:00', '15:00', '18:00'], (c: ClockInCorrection) => c.remove(c.list()[1]!), false],
    ['even minus one plus one', ['08:00', '14:00'], (c: ClockInCorrection) => (c.remove(c.list()[0]!), c.add('07:30', 'x')), true],
    ['all removed', ['08:00', '14:00'], (c: ClockInCorrection) => (c.remove(c.list()[0]!), c.remove(c.list()[0]!)), false],
  ])('%s: Send enabled %s', (_case, start, change, sendable) => {
    const correction = new ClockInCorrection(day(start));
    change(correction);
    expect(correction.sendable()).toBe(sendable);
  });

  it('refuses a time already listed and keeps the list', () => {
    const correction = new ClockInCorrection(day(['09:30', '14:00', '15:00']));
    expect(correction.add('09:30', 'again')).toBe(false);
    expect(times(correction)).toEqual(['09:30', '14:00', '15:00']);
    // The refused call returns before it stores "again" as the description.
    expect(correction.description()).toBeNull();
  });

  it('sorts at the first change', () => {
    const correction = new ClockInCorrection(day(['14:00', '09:00', '18:00']));
    correction.add('15:00', 'vuelta');
    expect(times(correction)).toEqual(['09:00', '14:00', '15:00', '18:00']);
  });

  it('edits a day with clock-ins: shift of the first received one, the last description, the day on every entry', () => {
    const correction = new ClockInCorrection(day(['08:00', '14:00', '15:00'], { id: 9001 }));
    // Removing the first entry does not touch the shift, which is read from the received clock-ins
    // rather than from the corrected list.
    correction.remove(correction.list()[0]!);
    correction.add('08:05', 'primera');
    correction.add('18:00', 'segunda');
    expect(correction.body()).toEqual({
      type: 'edit',
      workday_shift: 77,
      incidence_id: 9001,
      description: 'segunda',
      lat: '',
      long: '',
      workday_records: ['08:05', '14:00', '15:00', '18:00'].map((time) => ({ date: '2021-03-05', time })),
    });
  });

  it('adds to a day without clock-ins with an empty shift; a correction that only removed sends no description', () => {
    const adding = new ClockInCorrection(day([]));
    adding.add('08:00', 'entrada');
    adding.add('15:00', 'salida');
    expect(adding.body()).toMatchObject({ type: 'add', workday_shift: '', description: 'salida' });
    const removing = new ClockInCorrection(day(['08:00', '11:00', '14:00']));
    removing.remove(removing.list()[1]!);
    // Tests for the key itself, since an empty description would still be present in the body.
    expect('description' in removing.body()).toBe(false);
  });
});
