/*
 * Checks which tiles the office grid offers for a given settings object, in what order, and what
 * several of them open. A small helper reduces the grid to tile ids, and one table of switches
 * drives both the per-switch cases and the test with everything turned on. The later cases keep
 * two readings of a switch apart: "set", where 2 counts as on, and "exactly 1", where it does not.
 * The functions under test work from their arguments alone, so the cases need no setup and can run
 * in any order.
 */
import type { AppSettings } from '../../core/settings/app-settings';
import { documentsSource, isOne, isSet, loadsIncidences, officeTiles, showsAvatar, showsSecondBar } from './office-tiles';

/**
 * With the default false the incidences tile stays out even when its switch is set, so a test
 * about that tile has to pass true.
 */
const ids = (settings: AppSettings, showIncidences = false) => officeTiles(settings, showIncidences).map((tile) => tile.id);

/** Tiles whose switch is tested for "set": missing, 0, false, null and "" are off; any other value is on. */
const SET_TILES: [string, string][] = [
  ['use_workday_records', 'workRecord'],
  ['use_workday_records_lazy', 'workRecordForm'],
  ['show_shift_description', 'shifts'],
  ['use_workday_records', 'calendar'],
  ['use_workday_modification_request', 'modificationRequest'],
  ['show_expenses', 'expenses'],
  ['show_holidays', 'vacation'],
  ['show_room_reservation', 'rooms'],
  ['use_alfresco', 'files'],
  ['show_career', 'career'],
  ['show_suggestions', 'suggestions'],
  ['use_job_vacancies', 'vacancies'],
];

describe('office tiles', () => {
  describe.each(SET_TILES)('%s decides the %s tile', (key, tile) => {
    // The row with 2 is what holds these tiles to isSet: under isOne it would come out false.
    it.each([
      ['missing', {}, false],
      ['0', { [key]: 0 }, false],
      ['""', { [key]: '' }, false],
      ['1', { [key]: 1 }, true],
      ['2', { [key]: 2 }, true],
    ])('switch %s', (_case, settings, shown) => {
      expect(ids(settings as AppSettings).includes(tile)).toBe(shown);
    });
  });

  // The tile needs both the switch and an open incidence. With 2 it still shows, although
  // loadsIncidences is false for that value: the two functions read the same switch differently.
  it.each([
    ['missing', {}, true, false],
    ['0', { show_incidences: 0 }, true, false],
    ['1 with open incidences', { show_incidences: 1 }, true, true],
    ['1 without open incidences', { show_incidences: 1 }, false, false],
    ['2 with open incidences', { show_incidences: 2 }, true, true],
  ])('the incidences tile with show_incidences %s', (_case, settings, found, shown) => {
    expect(ids(settings as AppSettings, found).includes('incidence')).toBe(shown);
  });

  it('shows only Configuration with the built-in settings file (every switch 0)', () => {
    // Switches left out here, such as use_job_vacancies, read as undefined and are off as well.
    // Configuration remains because its rule returns true without looking at the settings.
    const file: AppSettings = {
      show_profile: 0, show_career: 0, show_holidays: 0, use_workday_records: 0, use_workday_records_lazy: 0, use_alfresco: 0,
      show_suggestions: 0, show_expenses: 0, show_room_reservation: 0, show_incidences: 0,
    };
    expect(ids(file)).toEqual(['configuration']);
    expect(ids({})).toEqual(['configuration']);
    expect(showsAvatar(file) || showsSecondBar(file)).toBe(false);
  });

  it('keeps the fixed order, with the two record tiles first and the calendar fifth', () => {
    // use_workday_records stands twice in the table, and Object.fromEntries folds the pair into
    // one key. Its 12 rows still yield 12 tiles; incidence and configuration bring the list below
    // to 14.
    const everything: AppSettings = Object.fromEntries([...SET_TILES.map(([key]) => [key, 1]), ['show_incidences', 1]]);
    expect(ids(everything, true)).toEqual([
      'workRecord', 'workRecordForm', 'incidence', 'shifts', 'calendar', 'modificationRequest', 'expenses', 'vacation',
      'rooms', 'files', 'career', 'suggestions', 'vacancies', 'configuration',
    ]);
    expect(ids({ use_workday_records: 1 })).toEqual(['workRecord', 'calendar', 'configuration']);
  });

  it('gives each tile its label, icon and page', () => {
    // use_alfresco is 2 rather than 1 so that a config normalised to 1 or true would fail the last
    // expectation.
    const tiles = officeTiles({ use_workday_records: 1, use_workday_records_lazy: 1, use_alfresco: 2, show_incidences: 1 } as unknown as AppSettings, true);
    const byId = Object.fromEntries(tiles.map((t) => [t.id, t]));
    expect(byId['workRecord']).toEqual({
      id: 'workRecord', label: 'Office.workRecord', icon: 'assets/icon/ic-registro-jornada.svg',
      action: { kind: 'push', page: 'WorkDayRecord', data: 'normal' },
    });
    expect(byId['workRecordForm'].action).toEqual({ kind: 'push', page: 'WorkDayRecord', data: 'lazy' });
    expect(byId['workRecordForm'].icon).toBe('assets/icon/ic-registro-formulario.svg');
    expect(byId['incidence'].action).toEqual({ kind: 'incidences', page: 'IncidenceClockInPage' });
    expect(byId['calendar'].action).toEqual({ kind: 'calendar', page: 'CalendarWorkHistoricalPage' });
    // the private files carry the switch's own value as `config`
    expect(byId['files'].action).toEqual({ kind: 'push', page: 'ListPrivateFiles', data: '', config: 2 });
  });

  // The rows 2 and 'yes' tell the two readings apart: isSet takes both as on, isOne takes neither.
  it.each([
    [1, true], ['1', true], [true, true], [2, false], [0, false], [undefined, false], ['yes', false],
  ])('the avatar and the incidences load need exactly 1: %s', (value, on) => {
    expect(showsAvatar({ show_profile: value } as AppSettings)).toBe(on);
    expect(loadsIncidences({ show_incidences: value } as AppSettings)).toBe(on);
  });

  it.each([
    [{}, false], [{ show_covid19: 1 }, true], [{ show_shift_description: 1 }, true], [{ show_covid19: 0, show_shift_description: null }, false],
  ])('the second bar for %o', (settings, shown) => {
    expect(showsSecondBar(settings as AppSettings)).toBe(shown);
  });

  // The text '1' selects the same source as the number, while 2 is neither an off value nor one
  // and falls through to the last source.
  it.each([
    [0, 'flat'], [false, 'flat'], ['', 'flat'], [undefined, 'flat'], [null, 'flat'],
    [1, 'documentServer'], ['1', 'documentServer'], [2, 'documentServerUnused'],
  ])('documents mode %s reads %s', (mode, source) => {
    expect(documentsSource(mode)).toBe(source);
  });

  it('tells "set" from "1"', () => {
    expect([0, false, null, '', undefined].map(isSet)).toEqual([false, false, false, false, false]);
    // The text '0' counts as set, unlike the number 0.
    expect([1, 2, '0', 'x', true].map(isSet)).toEqual([true, true, true, true, true]);
    // '01' is not one: the text is not converted to a number first.
    expect([1, '1', true, 2, '01'].map(isOne)).toEqual([true, true, true, false, false]);
  });
});
