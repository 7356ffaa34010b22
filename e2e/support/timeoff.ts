import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { DemoServer } from './demo-server';
import { screenshot } from './screenshots';
import { E2E_TIME_ZONE, openPageByName, signIn } from './news';
import type { DemoAccount } from './sign-in';
import { selectTab } from './tab-bar';
import { calendarDay, calendarNext } from './calendar';
import { label } from './labels';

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
  await expect(form.getByRole('button', { name: label('Timeoff.send') })).toBeVisible();
  return form;
}

/**
 * Picks a type in the form's drop-down (its options open in a popover). The drop-down's button
 * lies under the text it shows, so it is opened from the keyboard.
 */
export async function pickType(page: Page, form: Locator, title: string): Promise<void> {
  await form.getByRole('button', { name: label('Timeoff.type', { exact: false }) }).press('Enter');
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: title }).click();
  await expect(popover).toHaveCount(0);
}

/** The form's date field ("From" or "To"); a tap on it opens the calendar picker. */
export const dateField = (form: Locator, which: 'from' | 'to'): Locator =>
  form.getByRole('textbox', { name: label(which === 'from' ? 'Timeoff.fromDate' : 'Timeoff.toDate') });

/** The form's start or end time field. */
export const timeField = (form: Locator, which: 'start' | 'end'): Locator =>
  form.getByRole('textbox', { name: label(which === 'start' ? 'Timeoff.hourStart' : 'Timeoff.hourEnd') });

/**
 * Taps a date field and picks the day in the calendar picker, moving on month by month. Each
 * step waits for the month it leaves to go, so a redraw still on its way never counts as a
 * month without the day (and the next tap never skips a month).
 */
export async function pickDay(page: Page, field: Locator, day: string): Promise<void> {
  await field.click();
  const picker = page.locator('calendarModalPage');
  await expect(picker.locator('.calendar-days')).toBeVisible();
  const wanted = calendarDay(picker, day);
  for (let step = 0; step < 14 && !(await wanted.isVisible()); step++) {
    const shownDay = await picker.locator('[data-day]').first().getAttribute('data-day');
    const next = calendarNext(picker);
    await expect(next, `the picker ends before ${day}`).toBeEnabled();
    await next.click();
    await expect(calendarDay(picker, shownDay!)).toHaveCount(0);
  }
  await wanted.click();
  await picker.getByRole('button', { name: label('Training.confirm') }).click();
  await expect(picker).toHaveCount(0);
}

/** Types a clock time into a masked field, key by key as a user does. */
export async function typeTime(field: Locator, digits: string): Promise<void> {
  await field.click();
  await field.pressSequentially(digits);
  await field.blur();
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

/**
 * A segment of a segment bar, found by its tab role and name; the tap goes to the segment button
 * itself (the tab inside it takes no pointer events).
 */
export function segment(scope: Locator, name: string): Locator {
  return scope.locator('ion-segment-button').filter({ has: scope.page().getByRole('tab', { name }) });
}
