/*
 * Checks that slash dates with one- or two-digit parts are shown, and that unreadable ones give an
 * empty text.
 */
import { projectDate } from './project-date';

describe('project dates', () => {
  it.each([
    ['2019/03/05', '05 Mar 2019'],
    ['2023/10/31', '31 Oct 2023'],
    ['2023/1/9', '09 Jan 2023'],
    ['2023-10-31', ''],
    ['2023/13/01', ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(projectDate(value)).toBe(shown);
  });
});
