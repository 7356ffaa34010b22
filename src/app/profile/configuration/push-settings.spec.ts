/*
 * Exercises the pure functions behind the settings page in the order the data travels:
 * configuration to page state, page state to request body, the Save condition, and the two picker
 * conversions. No component or server is involved; each case compares plain values.
 */
import {
  INITIAL_PUSH_SETTINGS,
  type PushSettings,
  canSave,
  fromPickerTime,
  pushSaveRequest,
  settingsFromConfiguration,
  toPickerTime,
} from './push-settings';

/**
 * Lays the changes over the initial settings, so a case names just the fields its result depends
 * on. Unnamed times are null, not " ".
 */
const settings = (changes: Partial<PushSettings>): PushSettings => ({ ...INITIAL_PUSH_SETTINGS, ...changes });

describe('push silence settings', () => {
  it('reads a configuration: 1 is on, empty or missing times become " "', () => {
    expect(settingsFromConfiguration({ weekend_silence: 1, daily_silence: 0, daily_silence_start: '22:00:00', daily_silence_end: '' }, false)).toEqual({
      silenceWeek: true,
      silencePeriod: false,
      periodInit: '22:00:00',
      periodEnd: ' ',
      workdayReminder: false,
      timeWorkdayReminder: null,
    });
    // With the reminder visible, true counts as on and its empty time becomes " "; the absent
    // start time does too.
    expect(settingsFromConfiguration({ workday_reminder: true, time_workday_reminder: '' }, true)).toMatchObject({ periodInit: ' ', workdayReminder: true, timeWorkdayReminder: ' ' });
  });

  describe('the body Save sends', () => {
    it.each([
      ['both times picked', { periodInit: '14:00', periodEnd: '16:00', silencePeriod: true }, '14:00:00', '16:00:00', 1],
      ['server times kept', { periodInit: '22:00:00', periodEnd: '23:30:00' }, '22:00:00', '23:30:00', 0],
      ['only the start set', { periodInit: '07:30', periodEnd: ' ' }, ' ', ' ', 0],
      ['only the end set', { periodInit: null, periodEnd: '08:00' }, ' ', ' ', 0],
      ['nothing set (after a failed load)', {}, ' ', ' ', 0],
    ] as const)('%s', (_case, changes, start, end, daily) => {
      // The reminder is hidden here, which is why both reminder fields are null in each body. The
      // daily flag follows silencePeriod, not the times: "22:00:00" and "23:30:00" are sent with 0
      // while the switch is off.
      const { settings: next, body } = pushSaveRequest(settings(changes), false);
      expect(body).toEqual({
        weekend_silence: 0,
        daily_silence: daily,
        daily_silence_start: start,
        daily_silence_end: end,
        workday_reminder: null,
        time_workday_reminder: null,
      });
      // The pickers show the rewritten values.
      expect([next.periodInit, next.periodEnd]).toEqual([start, end]);
    });

    it('carries the reminder only while its switch is visible', () => {
      // The reminder time goes out as held, "09:00", without the seconds that the rest-period
      // times gain.
      const body = pushSaveRequest(settings({ silenceWeek: true, workdayReminder: true, timeWorkdayReminder: '09:00' }), true).body;
      expect(body).toMatchObject({ weekend_silence: 1, workday_reminder: true, time_workday_reminder: '09:00' });
    });
  });

  describe('when Save is enabled', () => {
    // Missing times block Save just while the rest period is on: the first row has null times and
    // still passes. The last two rows differ from it in a single flag each.
    it.each([
      ['loaded, silence off', settings({}), true, false, true],
      ['loaded, silence on with both times', settings({ silencePeriod: true, periodInit: '14:00', periodEnd: '16:00' }), true, false, true],
      ['silence on with a time " "', settings({ silencePeriod: true, periodInit: '14:00', periodEnd: ' ' }), true, false, false],
      ['silence on without times', settings({ silencePeriod: true }), true, false, false],
      ['the load failed', settings({}), false, false, false],
      ['a save is running', settings({}), true, true, false],
    ])('%s', (_case, state, loaded, saving, enabled) => {
      expect(canSave(state, loaded, saving)).toBe(enabled);
    });
  });

  it.each([
    [' ', undefined],
    [null, undefined],
    ['22:00:00', '22:00'],
    ['7:05', '07:05'],
  ])('shows %j in the time picker as %j', (time, picker) => {
    // "7:05" is padded to two hour digits, and the seconds of "22:00:00" are cut off.
    expect(toPickerTime(time)).toBe(picker);
  });

  it.each([
    ['14:00', '14:00'],
    ['2026-12-26T09:15:00', '09:15'],
    [undefined, ' '],
    ['', ' '],
  ])('takes the picked %j as %j', (value, time) => {
    expect(fromPickerTime(value)).toBe(time);
  });
});
