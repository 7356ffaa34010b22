/*
 * Checks that both vacancy formats give Spanish text under either app language and leave the
 * global dayjs locale alone.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { INVALID_DATE, longVacancyDate, vacancyDate } from './vacancy-format';

describe('vacancy dates', () => {
  afterEach(() => dayjs.locale('en'));

  describe.each(['en', 'es'])('with the app in "%s"', (language) => {
    beforeEach(() => dayjs.locale(language));

    it.each([
      ['2018-03-05', 'lunes 05/03/2018', 'lunes 05 de marzo del 2018'],
      ['2026-01-15 09:30:00', 'jueves 15/01/2026', 'jueves 15 de enero del 2026'],
      ['2026-02-31', INVALID_DATE, INVALID_DATE],
      ['pronto', INVALID_DATE, INVALID_DATE],
      [null, INVALID_DATE, INVALID_DATE],
    ])('%j gives %j and %j', (published, row, long) => {
      expect(vacancyDate(published)).toBe(row);
      // The long date is fed the row's own output, as in the app. '2026-02-31' would roll over to
      // 3 March, so it must come out invalid in both.
      expect(longVacancyDate(vacancyDate(published))).toBe(long);
    });

    it('leaves the app-wide date locale as it was', () => {
      vacancyDate('2018-03-05');
      longVacancyDate('lunes 05/03/2018');
      expect(dayjs.locale()).toBe(language);
    });
  });
});
