/*
 * Checks the helpers that turn a server's day record into what the history shows, mostly as tables
 * of inputs and expected texts. One case instead follows a single record through `shownDay`, which
 * rewrites it in place, and then asks `wireDate` for the day it came with. Expectations that name
 * no zone and carry a UTC time hold only while the tests run on Bogota time, five hours behind
 * UTC.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { NO_CLOCK, NO_EFFECTIVE, correctionPage, dayKind, listDate, localClock, logTime, shownDay, shownEffective, wireDate, type WorkdayRecordEntry } from './workday-days';

describe('workday days', () => {
  describe('UTC clock times to local ones, with the offset of that day', () => {
    // Madrid changes its clocks on 2021-03-28 and 2021-10-31, so 07:30 UTC is 08:30 (+1) on 27
    // March but 09:30 (+2) a day later. The last two rows cover absent seconds and a one-digit
    // hour, which is padded before parsing.
    it.each([
      ['2021-03-28', '07:30:00', 'Europe/Madrid', '09:30'],
      ['2021-03-27', '07:30:00', 'Europe/Madrid', '08:30'],
      ['2021-10-31', '07:30:00', 'Europe/Madrid', '08:30'],
      ['2021-10-30', '07:30:00', 'Europe/Madrid', '09:30'],
      ['2021-03-28', '07:30:00', 'America/Bogota', '02:30'],
      ['2021-03-28', '07:30', 'Europe/Madrid', '09:30'],
      ['2021-03-28', '7:30', 'Europe/Madrid', '09:30'],
    ])('%s %s in %s is %s', (day, time, zone, shown) => {
      expect(localClock(day, time, zone)).toBe(shown);
    });

    it('uses the device zone when none is named (the tests run in Bogota)', () => {
      expect(localClock('2021-03-28', '07:30:00')).toBe('02:30');
    });

    // 42 and the missing values stop at the type check, the two strings at the clock pattern.
    it.each([[undefined], [null], [''], ['Invalid'], [42]])('shows a placeholder for a missing or unreadable time (%s)', (time) => {
      expect(localClock('2021-03-28', time, 'Europe/Madrid')).toBe(NO_CLOCK);
    });
  });

  it.each([
    ['07:45:00', '07:45'],
    ['07:45', '07:45'],
    ['', NO_EFFECTIVE],
    [undefined, NO_EFFECTIVE],
    [null, NO_EFFECTIVE],
    ['  ', NO_EFFECTIVE],
  ])('effective time %s is shown as %s', (value, shown) => {
    expect(shownEffective(value)).toBe(shown);
  });

  it('turns a day into its shown forms and keeps its day for the selection', () => {
    dayjs.locale('es');
    const entry: WorkdayRecordEntry = { date: '2021-03-28', date_start: '07:30:00', date_end: '', effective_time: '', shift: 5, type: 'lazy', id: null };
    shownDay(entry, 'Europe/Madrid');
    // `listDate` reads the global locale when called, so this must follow `shownDay` and precede
    // the English expectation below.
    dayjs.locale('en');
    expect(entry).toMatchObject({ date: 'domingo 28/03/21', date_start: '09:30', date_end: NO_CLOCK, effective_time: NO_EFFECTIVE, selected: false, id: '' });
    // `entry.date` now holds the shown text; the original day is found by the entry object itself,
    // so a copy would not find it.
    expect(wireDate(entry)).toBe('2021-03-28');
    expect(listDate('2021-03-29')).toBe('Monday 29/03/21');
  });

  it('reads a clock-in as its shown time, else its ISO instant in local time', () => {
    expect(logTime({ hour_user: '2021-03-28T07:30:00Z', shift: 1, hour_user_format: '11:11' })).toBe('11:11');
    expect(logTime({ hour_user: '2021-03-28T07:30:00Z', shift: 1 })).toBe('02:30');
    // Without a "Z" the text is read as local time, so the hour stays the same.
    expect(logTime({ hour_user: '2021-03-28 09:30:00', shift: 1 })).toBe('09:30');
  });

  it.each([
    ['lazy', 'ChangeWorkDayPage'],
    ['no_lazy', 'IncidenceOddClockInPage'],
    [undefined, null],
    ['other', null],
  ])('a day of kind %s is edited with %s', (kind, page) => {
    const known = dayKind({ has_workday_record_logs: kind });
    expect(known ? correctionPage(known) : null).toBe(page);
  });
});
