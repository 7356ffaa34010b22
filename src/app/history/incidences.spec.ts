/*
 * Checks the rules that lead an incidence to its page, without rendering anything. incidenceName
 * and routeIncidence work from the type, while chooserSwitches turns settings into flags from
 * which chooserOptions builds an ordered list. Routing and options also write fields on the
 * incidence, so the tests look at the object as well as at the returned value.
 */
import { chooserOptions, chooserSwitches, incidenceName, routeIncidence, type Incidence } from './incidences';

/**
 * Builds a new object on each call, since the functions under test change what they are given.
 */
const incidence = (type: string, extra: Partial<Incidence> = {}): Incidence => ({
  id: 9,
  type,
  date: '2021-03-05',
  date_utc: '2021-03-05T07:00:00Z',
  workday_record_logs: [{ hour_user: '2021-03-05T13:02:00Z', shift: 90 }],
  timeoffs: [],
  ...extra,
});

describe('incidences', () => {
  // An unknown type has no name and goes to the odd clock-in page. The type 'constructor' must
  // count as unknown too, although a plain object lookup would find an inherited member under that
  // key.
  it.each([
    ['odd', 'Fichaje impar', { open: 'IncidenceOddClockInPage' }, { haveIncidence: true }],
    ['unjustified', 'Ausencia pendiente de justificación', { open: 'TimeoffRequest' }, { haveIncidence: true, new: false }],
    ['timeoff', 'Ausencia', { chooser: true }, {}],
    ['late', 'Retraso', { chooser: true }, {}],
    ['strange', '', { open: 'IncidenceOddClockInPage' }, { haveIncidence: true }],
    ['constructor', '', { open: 'IncidenceOddClockInPage' }, { haveIncidence: true }],
  ])('%s is named "%s" and routed to %j with %j', (type, name, route, fields) => {
    const inc = incidence(type);
    expect(incidenceName(type)).toBe(name);
    expect(routeIncidence(inc)).toEqual(route);
    expect(inc).toMatchObject(fields);
    // Matching against an empty object passes whatever the incidence holds, so the chooser types
    // need this explicit check: their flag is set only once an option is applied.
    if (!('haveIncidence' in fields)) expect(inc.haveIncidence).toBeUndefined();
    // Bogota: 13:02 UTC is 08:02
    expect(inc.workday_record_logs?.[0]?.hour_user_format).toBe('08:02');
  });

  // Each switch adds one clock-in option in front, and the number 1 and the string '1' both turn
  // it on. The time-off options appear in every row.
  it.each([
    ['both off', {}, ['Incidence-ClockIn.timeoff', 'Modificar ausencia: Médico', 'Modificar ausencia: Tutoría']],
    ['lazy on', { use_workday_records_lazy: 1 }, ['Incidence-ClockIn.clockin', 'Incidence-ClockIn.timeoff', 'Modificar ausencia: Médico', 'Modificar ausencia: Tutoría']],
    ['both on', { use_workday_records: '1', use_workday_records_lazy: 1 }, ['Incidence-ClockIn.clockin', 'Incidence-ClockIn.clockinPause', 'Incidence-ClockIn.timeoff', 'Modificar ausencia: Médico', 'Modificar ausencia: Tutoría']],
    ['set to "" or 0', { use_workday_records: '', use_workday_records_lazy: 0 }, ['Incidence-ClockIn.timeoff', 'Modificar ausencia: Médico', 'Modificar ausencia: Tutoría']],
  ])('the chooser with %s offers its options in order', (_case, settings, texts) => {
    const inc = incidence('late', { timeoffs: [{ description: 'Médico' }, { description: 'Tutoría' }] });
    // An option carries either a translation key or a finished text, such as the one with the
    // description of a time off.
    expect(chooserOptions(chooserSwitches(settings), inc).map((option) => option.key ?? option.text)).toEqual(texts);
  });

  it('each option sets the fields of inc it hands on', () => {
    const settings = chooserSwitches({ use_workday_records: 1, use_workday_records_lazy: 1 });
    const options = chooserOptions(settings, incidence('timeoff', { timeoffs: [{ description: 'a' }, { description: 'b' }] }));
    const handed = options.map((option) => {
      // A fresh incidence for each option, so fields set by one cannot show up in the result of
      // the next.
      const inc = incidence('timeoff');
      option.apply(inc);
      return [option.page, inc.haveIncidence, inc.new, inc.index];
    });
    // The last column is the position in timeoffs: two linked absences give the indexes 0 and 1,
    // and a new absence has none.
    expect(handed).toEqual([
      ['ChangeWorkDayPage', true, undefined, undefined],
      ['IncidenceOddClockInPage', true, undefined, undefined],
      ['TimeoffRequest', true, true, undefined],
      ['TimeoffRequest', true, false, 0],
      ['TimeoffRequest', true, false, 1],
    ]);
  });

  it('offers no modification for an absence without linked time off, and reads the duration switch', () => {
    // Null settings are accepted and leave the switches off, so only the request for a new absence
    // remains.
    expect(chooserOptions(chooserSwitches(null), incidence('timeoff'))).toHaveLength(1);
    expect(chooserSwitches({ show_shift_description: 1 }).showTimeIncidence).toBe(true);
    expect(chooserSwitches({ show_shift_description: 0 }).showTimeIncidence).toBe(false);
  });
});
