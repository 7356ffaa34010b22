import type { Locator } from '@playwright/test';
import { label } from './labels';

const monthName = (locale: string, key: string) => new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(new Date(`${key}T12:00:00Z`));

/**
 * The accessible name of a day button of the month calendar ("23 February 2026", "23 febrero 2026"),
 * in English or Spanish, whichever language the page is in.
 */
export function dayName(key: string): RegExp {
  const [year, , day] = key.split('-');
  const names = ['en', 'es'].map((locale) => `${Number(day)} ${monthName(locale, key)} ${year}`);
  return new RegExp(`^(${[...new Set(names)].join('|')})$`, 'i');
}

/** A day button of the month calendar in `scope`, by the date it reads ("YYYY-MM-DD"). */
export const calendarDay = (scope: Locator, key: string): Locator => scope.getByRole('button', { name: dayName(key) });

/** The calendar's arrows to the month (or, on the month view, the year) before and after. */
export const calendarPrevious = (scope: Locator): Locator =>
  scope.getByRole('button', { name: label('MonthCalendar.previousMonth') }).or(scope.getByRole('button', { name: label('MonthCalendar.previousYear') }));
export const calendarNext = (scope: Locator): Locator =>
  scope.getByRole('button', { name: label('MonthCalendar.nextMonth') }).or(scope.getByRole('button', { name: label('MonthCalendar.nextYear') }));
