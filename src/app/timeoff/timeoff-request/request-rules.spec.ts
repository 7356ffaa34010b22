/*
 * Checks the pure functions behind the time-off form: counting a range, filling the hour fields,
 * deciding when Send is offered, building the bodies and choosing which form opens. They are
 * called directly with literal inputs, so no component or mock is involved. Constants such as
 * `ready`, `values` and `timeoff` are spread into variants and not changed, so the order of the
 * tests does not matter. Date-times are built from local parts and then turned into ISO text, so
 * the expected days hold in whatever time zone the tests run.
 */
import {
  canSend,
  chooseCase,
  computeDays,
  formatTime2,
  hoursForTypedDays,
  incidenceUpdateBody,
  localDayOf,
  needsProof,
  padHourPart,
  requestBody,
  sentTime,
  shownDay,
  wholeDaysBetween,
  type FormValues,
  type SendState,
} from './request-rules';

describe('days and hours of a range', () => {
  // Both ends of a range count: 2 to 6 March differ by 4, giving 5 days and 5 × 8 = 40 hours. On a
  // single day the times decide: 09:00 to 13:30 is 270 minutes, floored to 4 hours. Equal times
  // are accepted with 0 hours because only a start strictly later than the end is refused.
  it.each([
    ['four days later', '2026-03-02', '2026-03-06', '', '', { kind: 'ok', days: 5, hours: 40 }],
    ['the same day 09:00-13:30', '2026-03-02', '2026-03-02', '09:00', '13:30', { kind: 'ok', days: 1, hours: 4 }],
    ['the same day, start after end', '2026-03-02', '2026-03-02', '14:00', '09:00', { kind: 'finalHours' }],
    ['the same day, equal times', '2026-03-02', '2026-03-02', '10:20', '10:20', { kind: 'ok', days: 1, hours: 0 }],
    ['the same day without times', '2026-03-02', '2026-03-02', '', '', { kind: 'oneDay', days: 1 }],
    ['the last day first', '2026-03-06', '2026-03-02', '', '', { kind: 'finalDays' }],
    ['across a month end', '2026-01-30', '2026-02-02', '', '', { kind: 'ok', days: 4, hours: 32 }],
    ['across a leap day', '2028-02-28', '2028-03-01', '', '', { kind: 'ok', days: 3, hours: 24 }],
    ['across the spring change of Europe', '2026-03-28', '2026-03-30', '', '', { kind: 'ok', days: 3, hours: 24 }],
    ['across the autumn change of Europe', '2026-10-24', '2026-10-26', '', '', { kind: 'ok', days: 3, hours: 24 }],
    ['a picker date-time for the first day', new Date(2026, 2, 2, 23, 30).toISOString(), '2026-03-03', '', '', { kind: 'ok', days: 2, hours: 16 }],
  ])('%s', (_case, from, to, start, end, expected) => {
    expect(computeDays(from, to, start, end)).toEqual(expected);
  });

  it('counts local days whatever the clock and time zone', () => {
    // Under America/Bogota a UTC reading of "2026-03-02" would land on 1 March.
    expect(wholeDaysBetween('2026-03-01', '2026-03-01')).toBe(0);
    // Months count from 0 here, so 2 is March. One minute before local midnight is already the
    // next day in UTC for zones west of it, which would expose a reading by UTC day.
    expect(localDayOf(new Date(2026, 2, 1, 23, 59).toISOString())).toBe('2026-03-01');
    expect(shownDay('2026-03-01')).toBe('01/03/2026');
    // An unreadable day gives null, not NaN, and `computeDays` relies on that null to return no
    // outcome.
    expect(wholeDaysBetween('not a day', '2026-03-01')).toBeNull();
  });
});

describe('hours field', () => {
  // Only an hour part of one to three characters is padded. "12__" already has four, so its blanks
  // simply become zeros and the result is 1200 hours, not 12. "1_" is padded to "001_" first and
  // then becomes "0010:00".
  it.each([
    ['8', '0008:00'],
    ['16', '0016:00'],
    ['120', '0120:00'],
    ['12__:__', '1200:00'],
    ['0016:00', '0016:00'],
    ['1_', '0010:00'],
    ['', ''],
  ])('formatTime2(%j) is %j', (value, shown) => {
    expect(formatTime2(value)).toBe(shown);
  });

  // Fractions are cut toward zero, so 2.5 gives 2 × 8 = 16. A negative count stays negative, which
  // lets the Send condition refuse it. Empty text must be caught before the conversion, as
  // `Number('')` would be 0.
  it.each([
    ['3', 24],
    ['2.5', 16],
    ['-1', -8],
    ['', null],
    ['abc', null],
  ])('typed days %j give %j hours', (typed, hours) => {
    expect(hoursForTypedDays(typed)).toBe(hours);
  });

  // Unlike `formatTime2`, which would turn "16:30" into "0016:00", this keeps the minutes the
  // server gave.
  it.each([
    ['8:00', '0008:00'],
    ['16:30', '0016:30'],
    ['', ''],
  ])('a server text %j shows as %j', (value, shown) => {
    expect(padHourPart(value)).toBe(shown);
  });
});

describe('the Send condition', () => {
  const ready = { typeSelected: 3, description: 'Médico', days: 1, hours: 8, fromDate: '2026-03-02', toDate: '2026-03-02' };
  // Each row changes the passing state `ready`. An explicit undefined overrides the date there,
  // because `change` is spread last. NaN passes since `NaN < 0` is false and the condition only
  // rejects counts that are below zero.
  it.each([
    ['everything given', {}, true],
    ['no type', { typeSelected: false }, false],
    ['no description', { description: '' }, false],
    ['a negative day count typed (hours -8)', { hours: -8 }, false],
    ['negative days', { days: -1 }, false],
    ['no last day', { toDate: undefined }, false],
    ['no first day', { fromDate: undefined }, false],
    ['no days, but fixed by the request being corrected', { fromDate: undefined, toDate: undefined, datesFixed: true }, true],
    ['hours unknown (NaN) count as not negative', { hours: Number.NaN }, true],
  ] as [string, Partial<SendState>, boolean][])('%s', (_case, change, enabled) => {
    expect(canSend({ ...ready, ...change })).toBe(enabled);
  });
});

describe('send bodies', () => {
  const values: FormValues = {
    typeId: 2,
    fromDate: '2026-03-02',
    toDate: '2026-03-03',
    days: '2',
    hours: '0016:00',
    hourStart: '',
    hourEnd: '',
    description: 'Revisión',
  };

  it('a new request without times sends them as "0", fields in order', () => {
    const body = requestBody(values);
    expect(body).toEqual({
      type_id: 2,
      date_start: '2026-03-02',
      date_end: '2026-03-03',
      days: 2,
      hours: '0016:00',
      hour_start: '0',
      description: 'Revisión',
      hour_end: '0',
      incidence_id: '',
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['type_id', 'date_start', 'date_end', 'days', 'hours', 'hour_start', 'description', 'hour_end', 'incidence_id']);
  });

  // Only the first character is looked at: "9:30" gains a zero, "23:00" does not, and an empty
  // time becomes just that zero.
  it.each([
    ['09:30', '09:30'],
    ['9:30', '09:30'],
    ['', '0'],
    ['23:00', '23:00'],
  ])('time %j is sent as %j', (typed, sent) => {
    expect(sentTime(typed)).toBe(sent);
  });

  // The day count sent keeps its fraction, although the hours derived from a typed count drop it.
  it('keeps a decimal day count, sends 0 for an empty one, and dates of a picker date-time as local days', () => {
    expect(requestBody({ ...values, days: '2.5' }).days).toBe(2.5);
    expect(requestBody({ ...values, days: '' }).days).toBe(0);
    expect(requestBody({ ...values, fromDate: new Date(2026, 2, 2, 21, 0).toISOString() }).date_start).toBe('2026-03-02');
  });

  it('an incidence\'s new request carries its id and its day as both dates', () => {
    const body = requestBody({ ...values, fromDate: '2026-02-10', toDate: '2026-02-10', days: 1, hours: '0008:00' }, 9003);
    expect(body).toMatchObject({ date_start: '2026-02-10', date_end: '2026-02-10', days: 1, hours: '0008:00', hour_start: '0', hour_end: '0', incidence_id: 9003 });
  });

  // Slashed dates show that this body copies them without going through `localDayOf`. The times
  // still pass through `sentTime`, so "8:00" becomes "08:00".
  it('a correction carries no incidence_id and the dates exactly as the request held them', () => {
    const body = incidenceUpdateBody({ ...values, fromDate: '2026/02/10', toDate: '2026/02/10', hourStart: '8:00', hourEnd: '10:00' });
    expect(Object.keys(body)).toEqual(['type_id', 'date_start', 'date_end', 'days', 'hours', 'hour_start', 'description', 'hour_end']);
    expect(body).toMatchObject({ date_start: '2026/02/10', date_end: '2026/02/10', hour_start: '08:00', hour_end: '10:00' });
  });
});

describe('proof requirement', () => {
  // The comparison is strict against the number and the text, so `true` does not count as 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('file_required %j needs proof: %j', (value, needed) => {
    expect(needsProof(value)).toBe(needed);
  });
});

describe('the incidence case', () => {
  const timeoff = { id: 4401, type: { title: 'Visita médica' }, from: '2026-02-10', to: '2026-02-10', status: 'pending' };
  const other = { ...timeoff, id: 4402 };
  // "unjustified" is tested before `new` and takes the first entry whatever the index. The other
  // types reach "modify" only with `new: false` and an index that finds a real entry; a missing
  // index, one past the end or a null entry falls back to "new".
  it.each([
    ['no incidence (a plain request)', false, 'request', undefined],
    ['no parameter at all', undefined, 'request', undefined],
    ['unjustified with its request', { type: 'unjustified', new: false, timeoffs: [timeoff, other] }, 'proofOnly', 4401],
    ['unjustified without any request', { type: 'unjustified', new: false, timeoffs: [] }, 'new', undefined],
    ['unjustified without a timeoffs list', { type: 'unjustified', new: false }, 'new', undefined],
    ['late, new', { type: 'late', new: true, timeoffs: [timeoff] }, 'new', undefined],
    ['timeoff, new', { type: 'timeoff', new: true, timeoffs: [] }, 'new', undefined],
    ['timeoff, modify the second', { type: 'timeoff', new: false, index: 1, timeoffs: [timeoff, other] }, 'modify', 4402],
    ['late, modify nothing at the index', { type: 'late', new: false, index: 2, timeoffs: [timeoff] }, 'new', undefined],
    ['late, modify with no index', { type: 'late', new: false, timeoffs: [timeoff] }, 'new', undefined],
    ['late, modify an empty list', { type: 'late', new: false, index: 0, timeoffs: [] }, 'new', undefined],
    ['late, modify a null entry', { type: 'late', new: false, index: 0, timeoffs: [null] }, 'new', undefined],
  ])('%s', (_case, inc, kind, timeoffId) => {
    const chosen = chooseCase(inc);
    expect(chosen.kind).toBe(kind);
    // Only two of the four kinds carry a `timeoff`, so the `in` test narrows the union and yields
    // undefined for the others.
    expect('timeoff' in chosen ? chosen.timeoff.id : undefined).toBe(timeoffId);
  });
});
