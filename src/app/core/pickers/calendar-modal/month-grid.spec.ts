/*
 * Checks the pure functions behind the calendar: the window of days that can be picked, the
 * selection after a tap, the weeks of a month with their marks, and the reading of dates. No page
 * is rendered and no clock is faked, since the current time is passed in as NOW. calendarOptions
 * turns parameters and NOW into the options that the selection rule, the month layout and the
 * titles then read. Days are compared as "YYYY-MM-DD" keys, whose text order is their date order.
 */
import dayjs from 'dayjs';
import {
  CalendarOptions,
  DaySelection,
  NO_SELECTION,
  calendarOptions,
  dayKey,
  isSelectable,
  monthInWindow,
  monthTitle,
  monthWeeks,
  parseDay,
  pickDay,
} from './month-grid';

// Wednesday 18 March 2026, 10:00 local
const NOW = dayjs(new Date(2026, 2, 18, 10, 0));

/**
 * dayjs reads a date-only text as local midnight, so the key names the same day in each time zone.
 */
function selectable(options: CalendarOptions, key: string): boolean {
  return isSelectable(dayjs(key), options);
}

describe('calendarOptions: the window of days that can be picked', () => {
  it('by default allows the past year and the next six days, weekdays only', () => {
    const options = calendarOptions({}, NOW, 'en');
    expect(options).toMatchObject({ pickMode: 'single', disableWeeks: [0, 6], weekStart: 1, from: '2025-03-18', to: '2026-03-24' });
    // The 21st and 22nd fall out as a weekend, the 25th because the window ends six days after the
    // 18th.
    expect(
      ['2026-03-18', '2026-03-19', '2026-03-20', '2026-03-21', '2026-03-22', '2026-03-23', '2026-03-24', '2026-03-25'].map((d) => selectable(options, d)),
    ).toEqual([true, true, true, false, false, true, true, false]);
    // one year back (a Tuesday) can be chosen, one year and one day back cannot
    expect(selectable(options, '2025-03-18')).toBe(true);
    // This is a Monday, so only the lower bound can refuse it.
    expect(selectable(options, '2025-03-17')).toBe(false);
  });

  it('for CV dates spans fifty years back and ten ahead, weekdays only', () => {
    const options = calendarOptions({ experience: true }, NOW, 'en');
    expect(options).toMatchObject({ pickMode: 'single', from: '1976-03-18', to: '2036-03-18' });
    // Confirms the sample's week day (3 is Wednesday), so that the next check depends on the wide
    // window alone.
    expect(dayjs('1977-03-16').day()).toBe(3);
    expect(selectable(options, '1977-03-16')).toBe(true); // a Wednesday 49 years back
    expect(selectable(options, '1977-03-19')).toBe(false); // a Saturday
    // Both this day and 19 March 2036 are Wednesdays, each one day outside the window, so the
    // bounds alone refuse them.
    expect(selectable(options, '1976-03-17')).toBe(false);
    expect(selectable(options, '2036-03-19')).toBe(false);
  });

  it('for workdays allows weekends and has no latest day', () => {
    const options = calendarOptions({ workDay: true }, NOW, 'en');
    expect(options).toMatchObject({ pickMode: 'single', disableWeeks: [], from: '2025-03-18', to: null });
    // The last sample is a Sunday more than five years ahead: neither the weekend rule nor an
    // upper bound applies.
    expect(['2026-03-21', '2026-03-22', '2031-06-01'].map((d) => selectable(options, d))).toEqual([true, true, true]);
  });

  // The rules are tried in order and the first match decides alone. With `modePicker`,
  // `experience` and `workDay` together, the window ends today and weekends stay disabled, so the
  // other two have no effect. An empty `modePicker` counts as not given and lets `workDay` decide,
  // while an unreadable `from` falls back to one year before today.
  it.each([
    ['range up to today from a year back', { modePicker: 'range' }, { pickMode: 'range', from: '2025-03-18', to: '2026-03-18' }],
    ['range from the given day', { modePicker: 'range', from: '2026-01-05' }, { pickMode: 'range', from: '2026-01-05', to: '2026-03-18' }],
    ['range from a Date', { modePicker: 'range', from: new Date(2026, 1, 2, 15, 0) }, { from: '2026-02-02' }],
    ['range with an unreadable start', { modePicker: 'range', from: 'soon' }, { from: '2025-03-18' }],
    ['a pick mode first, before the other rules', { modePicker: 'range', experience: true, workDay: true }, { pickMode: 'range', to: '2026-03-18', disableWeeks: [0, 6] }],
    ['CV before workdays', { experience: true, workDay: true }, { to: '2036-03-18', disableWeeks: [0, 6] }],
    ['an empty pick mode is no pick mode', { modePicker: '', workDay: true }, { pickMode: 'single', to: null }],
  ])('%s', (_case, params, expected) => {
    expect(calendarOptions(params, NOW, 'en')).toMatchObject(expected);
  });
});

describe('pickDay', () => {
  const range = (start: string | null, end: string | null): DaySelection => ({ start, end });

  // A second tap compares keys as text: "2025-12-29" sorts before "2026-01-02", so ranges across
  // months or years need no special case. An equal key is not earlier, so it becomes the end and
  // gives a one-day range.
  it.each([
    ['a first tap starts the range', NO_SELECTION, '2026-03-10', range('2026-03-10', null)],
    ['a later second tap ends it', range('2026-03-10', null), '2026-03-12', range('2026-03-10', '2026-03-12')],
    ['an earlier second tap becomes the start', range('2026-03-10', null), '2026-03-02', range('2026-03-02', '2026-03-10')],
    ['the same day twice is a one-day range', range('2026-03-10', null), '2026-03-10', range('2026-03-10', '2026-03-10')],
    ['a tap on a complete range starts a new one', range('2026-03-02', '2026-03-10'), '2026-03-05', range('2026-03-05', null)],
    ['a range can cross months', range('2026-02-23', null), '2026-03-03', range('2026-02-23', '2026-03-03')],
    ['a range can cross years', range('2026-01-02', null), '2025-12-29', range('2025-12-29', '2026-01-02')],
  ])('range mode: %s', (_case, before, key, after) => {
    expect(pickDay(before, key, 'range')).toEqual(after);
  });

  it('single mode keeps only the last tapped day', () => {
    // The same input in range mode would complete a range from 2 to 10 March; single mode drops
    // the old start.
    expect(pickDay(range('2026-03-10', null), '2026-03-02', 'single')).toEqual(range('2026-03-02', null));
  });
});

describe('monthWeeks', () => {
  // Range mode ends the window today, so in March 2026 the days from the 19th on are disabled
  // along with the weekends.
  const options = calendarOptions({ modePicker: 'range' }, NOW, 'en');
  // Drops the empty cells around the month, leaving one entry per day.
  const cells = (selection: DaySelection, month = '2026-03-01') =>
    monthWeeks(dayjs(month), options, selection, NOW.startOf('day')).flat().filter((day) => day !== null);

  it('lays a month out in weeks starting on Monday', () => {
    const weeks = monthWeeks(dayjs('2026-03-01'), options, NO_SELECTION, NOW);
    // 1 March 2026 is a Sunday: six empty cells before it
    expect(weeks[0].map((day) => day?.day ?? null)).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    // Six leading blanks and 31 days make 37 cells; filling up to a multiple of seven gives 42, so
    // the last week holds two days and five blanks.
    expect(weeks[weeks.length - 1].map((day) => day?.day ?? null)).toEqual([30, 31, null, null, null, null, null]);
  });

  it('marks today, the disabled days and the ends and inside of a range', () => {
    const days = cells({ start: '2026-03-09', end: '2026-03-13' });
    const marked = (mark: keyof (typeof days)[number]) => days.filter((day) => day[mark]).map((day) => day.day);
    expect(marked('today')).toEqual([18]);
    expect(marked('selected')).toEqual([9, 13]);
    expect(marked('rangeStart')).toEqual([9]);
    expect(marked('rangeEnd')).toEqual([13]);
    expect(marked('inRange')).toEqual([10, 11, 12]);
    // weekends and the days after today
    expect(marked('disabled')).toEqual([1, 7, 8, 14, 15, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
  });

  // The marks come from full keys, not day numbers, so each month shows its own part of the range
  // although the other end is not in its grid.
  it('marks a range that crosses months in both months', () => {
    const selection = { start: '2026-02-26', end: '2026-03-03' };
    const inside = (month: string) => cells(selection, month).filter((day) => day.inRange || day.selected).map((day) => day.key);
    expect(inside('2026-02-01')).toEqual(['2026-02-26', '2026-02-27', '2026-02-28']);
    expect(inside('2026-03-01')).toEqual(['2026-03-01', '2026-03-02', '2026-03-03']);
  });

  // The one day is start and end at once. Being inside means strictly between the ends, which no
  // day can be here.
  it('marks a one-day range once, with nothing inside', () => {
    const day = cells({ start: '2026-03-10', end: '2026-03-10' }).find((d) => d.key === '2026-03-10')!;
    expect(day).toMatchObject({ selected: true, rangeStart: true, rangeEnd: true, inRange: false });
    expect(cells({ start: '2026-03-10', end: '2026-03-10' }).filter((d) => d.selected)).toHaveLength(1);
  });

  // One day of overlap is enough for a month to count. March 2025 ends after the window's start on
  // the 18th, whereas February 2025 ends before it and April 2026 begins after its last day.
  it('tells which months hold days of the window', () => {
    expect(['2025-02-01', '2025-03-01', '2026-03-01', '2026-04-01'].map((m) => monthInWindow(dayjs(m), options))).toEqual([false, true, true, false]);
  });
});

describe('names in the current language', () => {
  // `as const` keeps the language as the literal "en" or "es", which calendarOptions requires; a
  // plain string would not compile.
  it.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], 'Jan', 'Mar 2026', '18 March 2026'],
    ['es', ['lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.', 'dom.'], 'ene', 'mar 2026', '18 marzo 2026'],
  ] as const)('"%s": week days from Monday, short month names, day labels', (language, weekdays, january, title, label) => {
    const options = calendarOptions({}, NOW, language);
    expect(options.weekdays).toEqual(weekdays);
    expect(options.monthLabels).toHaveLength(12);
    expect(options.monthLabels[0]).toBe(january);
    expect(monthTitle(NOW, options)).toBe(title);
    expect(monthWeeks(NOW, options, NO_SELECTION, NOW).flat().find((d) => d?.day === 18)?.label).toBe(label);
  });

  // The language is set on single dayjs values. Switching the global locale instead would change
  // how dates are formatted elsewhere in the app.
  it('does not change the global date locale', () => {
    const before = dayjs.locale();
    calendarOptions({}, NOW, 'es');
    expect(dayjs.locale()).toBe(before);
  });
});

describe('parseDay', () => {
  // The instant row needs a zone behind UTC: 04:30Z is 23:30 on 1 March at five hours behind. For
  // 31/02/2026 the Date constructor rolls over to 3 March, and parseDay notices that day and month
  // no longer match. "03-05-2026" fits neither accepted pattern, so it is refused rather than read
  // with day and month in a guessed order.
  it.each([
    ['a local day', '2026-03-05', '2026-03-05'],
    ['an instant after midnight UTC, still the evening before here', '2026-03-02T04:30:00.000Z', '2026-03-01'],
    ['a local date and time', '2026-03-05T23:59:00', '2026-03-05'],
    ['a day as the forms show it', '05/03/2026', '2026-03-05'],
    ['a Date', new Date(2026, 2, 5, 23, 30), '2026-03-05'],
    ['a day that does not exist', '31/02/2026', null],
    ['an American-looking text', '03-05-2026', null],
    ['free text', 'tomorrow', null],
    ['an empty text', '', null],
    ['a record', { from: '2026-03-05' }, null],
    ['nothing', undefined, null],
  ])('%s', (_case, value, expected) => {
    const day = parseDay(value);
    expect(day ? dayKey(day) : null).toBe(expected);
  });
});
