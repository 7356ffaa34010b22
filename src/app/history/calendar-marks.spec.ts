import dayjs from 'dayjs';
import { MarkBook, holidayMarks, pageForMonth, pagesBetween, timeoffMarks, workdayMarks, yearsOf } from './calendar-marks';

const holiday = (date_day: string, description = 'Navidad') => ({ date_day, description, tcalendar_day_type: { name: 'Nacional' } });
const timeoff = (from: string, to: string, status: string) => ({ from, to, status, type: { title: 'Vacaciones' }, description: 'Viaje' });
const workday = (date: string, effective_time = '08:00:00') => ({ date, date_start: '07:00:00', date_end: '15:30:00', effective_time, shift: 1 });

describe('calendar marks', () => {
  it('marks every day of an approved time off from Friday to Monday, weekend included; a rejected one marks none', () => {
    const marks = timeoffMarks([timeoff('2021-03-05', '2021-03-08', 'approved'), timeoff('2021-03-10', '2021-03-11', 'rejected')]);
    expect(marks.map((mark) => mark.date)).toEqual(['2021-03-05', '2021-03-06', '2021-03-07', '2021-03-08']);
    expect(marks[0]).toEqual({ date: '2021-03-05', marked: true, cssClass: 'day-timeoff', label: 'Vacaciones', label2: 'Viaje', label3: 'approved', type: 'timeoff' });
  });

  it.each([
    ['pending', 2],
    ['approved', 2],
    ['rejected', 0],
    ['cancelled', 0],
  ])('time off %s marks %i days', (status, count) => {
    expect(timeoffMarks([timeoff('2021-03-10', '2021-03-11', status)])).toHaveLength(count);
  });

  it('builds holiday and workday marks with their labels, local times and "(no disp)"', () => {
    expect(holidayMarks([holiday('2021-12-25')])).toEqual([
      { date: '2021-12-25', marked: true, cssClass: 'day-holiday', label: 'Navidad', label2: 'Nacional', label3: '', type: 'holiday' },
    ]);
    const [mark] = workdayMarks([workday('2021-03-29', '')], 'Europe/Madrid');
    expect(mark).toEqual({ date: '2021-03-29', marked: true, cssClass: 'day-has-menu', label: '(no disp)', label2: '09:00', label3: '17:30', type: 'workday' });
  });

  it.each([[null], [undefined], ['text'], [{}]])('makes no marks from an answer without a list (%s)', (list) => {
    expect([...holidayMarks(list), ...timeoffMarks(list), ...workdayMarks(list)]).toEqual([]);
  });

  it('lets a worked day win over time off and time off over a holiday, whatever arrived first', () => {
    for (const order of [['holiday', 'timeoff', 'workday'], ['workday', 'timeoff', 'holiday']] as const) {
      const book = new MarkBook();
      for (const kind of order) {
        if (kind === 'holiday') book.set('holiday', 2021, holidayMarks([holiday('2021-03-05'), holiday('2021-03-06')]));
        if (kind === 'timeoff') book.set('timeoff', 'own', timeoffMarks([timeoff('2021-03-06', '2021-03-07', 'pending')]));
        if (kind === 'workday') book.set('workday', 1, workdayMarks([workday('2021-03-07')]));
      }
      expect(book.daysConfig().map((mark) => [mark.date, mark.type]).sort()).toEqual([
        ['2021-03-05', 'holiday'],
        ['2021-03-06', 'timeoff'],
        ['2021-03-07', 'workday'],
      ]);
      expect(book.markOf('2021-03-07')?.label).toBe('08:00');
      expect(book.markOf('2021-03-08')).toBeNull();
    }
  });

  it('replaces a source part on reload: nothing stale, nothing doubled', () => {
    const book = new MarkBook();
    book.set('timeoff', 'own', timeoffMarks([timeoff('2021-03-05', '2021-03-06', 'pending')]));
    book.set('workday', 1, workdayMarks([workday('2021-03-01')]));
    book.set('workday', 2, workdayMarks([workday('2021-02-01')]));
    book.set('timeoff', 'own', timeoffMarks([timeoff('2021-03-06', '2021-03-06', 'approved')]));
    book.set('workday', 1, workdayMarks([workday('2021-03-02'), workday('2021-03-01')]));
    expect(book.daysConfig().map((mark) => mark.date).sort()).toEqual(['2021-02-01', '2021-03-01', '2021-03-02', '2021-03-06']);
    expect(book.markOf('2021-03-06')?.label3).toBe('approved');
  });

  it.each([
    ['2021-03-01', 1],
    ['2021-02-01', 2],
    ['2021-01-01', 3],
    ['2020-12-01', 4],
    ['2021-04-01', 1],
  ])('from mid March 2021 the month of %s needs workday page %i', (month, expected) => {
    expect(pageForMonth(dayjs(month), dayjs('2021-03-15T12:00:00'))).toBe(expected);
  });

  it.each([
    [1, 4, [2, 3, 4]],
    [2, 3, [3]],
    [4, 2, []],
    [1, 1, []],
  ])('with pages up to %i loaded, reaching page %i loads %j', (highest, wanted, pages) => {
    expect(pagesBetween(highest, wanted)).toEqual(pages);
  });

  it('gives every year of the window its holidays', () => {
    expect(yearsOf('2020-12-26', '2021-06-26')).toEqual([2020, 2021]);
    expect(yearsOf('2020-03-01', '2020-09-01')).toEqual([2020]);
  });
});
