import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { DemoServer } from './demo-server';
import { screenshot } from './screenshots';
import { E2E_TIME_ZONE, openPageByName, signIn } from './news';
import type { DemoAccount } from './sign-in';
import { selectTab } from './tab-bar';

/** Approver of the demo organisation: her people include Javier. */
export const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };

/** A local day `days` from today, "YYYY-MM-DD" (the browser and the demo server share the time zone). */
export function dayFromToday(days: number): string {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: E2E_TIME_ZONE }));
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** "DD/MM/YYYY" of a "YYYY-MM-DD" day. */
export function shown(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** The calendar picker's accessible name of a day: "D MMMM YYYY" in the app's language. */
export function pickerDayName(day: string, locale: 'en' | 'es'): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const monthName = new Date(year, month - 1, 1).toLocaleString(locale === 'es' ? 'es-ES' : 'en-GB', { month: 'long' });
  return `${date} ${monthName} ${year}`;
}

/** A signed-in browser of its own for one person. */
export async function personPage(browser: Browser, server: DemoServer, account: DemoAccount, locale = 'en-US'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale, timezoneId: E2E_TIME_ZONE, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, server, account);
  return { context, page };
}

export const requestForm = (page: Page): Locator => page.locator('timeoff-request');
export const ownList = (page: Page): Locator => page.locator('list-timeoff');
export const ownerList = (page: Page): Locator => page.locator('list-timeoff-owner');

/** Opens the request form by its page name for a day, as the work calendar does. */
export async function openRequestForm(page: Page, day: string): Promise<Locator> {
  await openPageByName(page, 'TimeoffRequest', { inc: false, dateCalendar: day });
  const form = requestForm(page);
  await expect(form.getByRole('button', { name: /send|enviar/i })).toBeVisible();
  return form;
}

/** Picks a type in the form's drop-down (its options open in a popover). */
export async function pickType(page: Page, form: Locator, title: string): Promise<void> {
  await form.locator('ion-select.type-select').click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: title }).click();
  await expect(popover).toHaveCount(0);
}

/** Taps a date row and picks the day in the calendar picker, moving on month by month. */
export async function pickDay(page: Page, row: Locator, day: string, locale: 'en' | 'es'): Promise<void> {
  await row.click();
  const picker = page.locator('calendarModalPage');
  await expect(picker.locator('.calendar-days')).toBeVisible();
  const name = pickerDayName(day, locale);
  for (let step = 0; step < 14 && !(await picker.getByRole('button', { name, exact: true }).isVisible()); step++) {
    await picker.locator('.calendar-next').click();
  }
  await picker.getByRole('button', { name, exact: true }).click();
  await picker.locator('.calendar-confirm').click();
  await expect(picker).toHaveCount(0);
}

/** Types a clock time into a masked field, key by key as a user does. */
export async function typeTime(field: Locator, digits: string): Promise<void> {
  const input = field.locator('input');
  await input.click();
  await input.pressSequentially(digits);
  await input.blur();
}

/** The notice that follows a send; its one button closes it. */
export async function closeNotice(page: Page, text: string | RegExp): Promise<void> {
  const notice = page.locator('PopUpSolicitud').filter({ hasText: text });
  await expect(notice).toBeVisible();
  await notice.getByRole('button').last().click();
}

/** The office tab's time-off tile opens the own list. */
export async function openOwnList(page: Page, office = 'My Office'): Promise<Locator> {
  await selectTab(page, office);
  await page.getByRole('button', { name: /^(absences|ausencias)$/i }).click();
  const list = ownList(page);
  await expect(list.getByRole('button', { name: /total number of days enjoyed|total de días disfrutados/i })).toBeVisible();
  return list;
}

/** A row of the own list by its description. */
export function ownRow(list: Locator, description: string): Locator {
  return list.locator('timeoff-item').filter({ hasText: description });
}

/**
 * A screenshot once every open modal has finished coming in (its wrapper fully opaque and in
 * place), then the shared helper's wait for quiet network and ended animations.
 */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)')).every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      if (!wrapper) return false;
      const style = getComputedStyle(wrapper);
      return modal.classList.contains('show-modal') && style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    }),
  );
  await screenshot(page, name);
}

/** A segment of a segment bar, found by its tab role and name; the tap goes to the segment button itself. */
export function segment(scope: Locator, name: string): Locator {
  return scope.locator('ion-segment-button').filter({ has: scope.page().getByRole('tab', { name }) });
}
