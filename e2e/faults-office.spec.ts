/*
 * Describes four requests of the time clock and the shifts as roads for walkRoads: today's
 * records, a clock event, a declared day and one month of shifts. Javier walks all but the
 * declared day, which is Sofía's. clockLoaded is both the good end of the first road and the
 * starting point of the second, so a change to it moves both. The first and last roads show a
 * failure text with a retry; the other two check that nothing looks stored and that the user can
 * try again.
 */
import { expect, type Page } from '@playwright/test';
import { MAIN_FAULTS, toasts, walkRoads, type Road } from './support/fault-table';
import { tapSelect } from './support/journey';
import { label } from './support/labels';
import { calendarDay, calendarPrevious } from './support/calendar';
import { JAVIER, dismissFirstRunHighlight, signIn } from './support/news';
import { ACCOUNTS } from './support/sign-in';
import { selectTab } from './support/tab-bar';
import { dayFromToday } from './support/timeoff';

// The time clock under faults: today's records as the clock opens, a clock event, the declared
// day and a month of the shifts.

const office = (page: Page) => page.locator('page-my-office');
const clock = (page: Page) => page.locator('work-day-record');
const shifts = (page: Page) => page.locator('page-my-workday-schedule-place');
/**
 * This button stands for a day not yet begun: it is awaited when the clock loads, pressed as the
 * clock event, and must be enabled again after a failed one.
 */
const startButton = (page: Page) => clock(page).getByRole('button', { name: label('WorkDayRecord.startWork') });
const retryButton = (scope: ReturnType<Page['locator']>) => scope.getByRole('button', { name: label('retry') });

/**
 * The server's type is read from signIn's second parameter, so this helper follows signIn when
 * that changes.
 */
async function toOffice(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, server, JAVIER);
  await dismissFirstRunHighlight(page);
  await selectTab(page, 'My Office');
  await expect(office(page)).toBeVisible();
}

/**
 * Does not wait for the clock, because the first road uses it as act and must see the loading and
 * the failure that follow.
 */
const openClock = (page: Page) => office(page).getByRole('button', { name: label('Office.workRecord') }).first().click();

/** The clock's live panel, loaded: today's state and its buttons. */
async function clockLoaded(page: Page): Promise<void> {
  await expect(startButton(page)).toBeEnabled({ timeout: 15_000 });
  // Expects a day with no records, so it fits a fresh day and would fail once work has started.
  // The empty text also proves that today's answer came, since a failed load must not show it.
  await expect(clock(page).getByText(label('WorkDayRecord.emptyWorkRecord'))).toBeVisible();
  await expect(clock(page).getByText(label('loadFailed'))).toHaveCount(0);
}

/** Picks a month of the shifts' month list (its options open in a popover). */
async function pickMonth(page: Page, month: string): Promise<void> {
  // The month goes into the label key as written, so 'June' looks up shifts.June; a month must be
  // spelled as in those keys.
  await tapSelect(shifts(page).getByRole('button', { name: label('shifts.showShiftMonth', { exact: false }) }));
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: label(`shifts.${month}`) }).click();
  // An open popover would cover the page, so its closing is awaited before anything else is
  // touched.
  await expect(popover).toHaveCount(0);
}

/** Sofía's declared day: three days back, 08:00 to 17:30, eight effective hours. */
async function toDeclaredDay(page: Page, server: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, server, ACCOUNTS.sofia);
  await dismissFirstRunHighlight(page);
  await selectTab(page, 'My Office');
  await openClock(page);
  const form = clock(page);
  await form.getByRole('button', { name: label('WorkDayRecord.date') }).click();
  const calendar = page.locator('calendarmodalpage');
  const day = calendarDay(calendar, DECLARED_DAY);
  // count() below reads once without waiting, so the calendar must be drawn first, or a day that
  // is there would be taken for missing.
  await expect(calendarPrevious(calendar)).toBeVisible();
  // Three days back can fall in the month before: from 2 June it is 30 May. One step back is
  // always enough, and the locator is looked up again at the click, so it finds the day in the
  // month then shown.
  if (!(await day.count())) await calendarPrevious(calendar).click();
  await day.click();
  await calendar.getByRole('button', { name: label('Training.confirm') }).click();
  // The fields are filled in the order of DECLARED_TIMES. Each gets a click, its digits one by one
  // and a blur, so the field's own handling of focus, keys and leaving runs before the next one
  // starts.
  for (const [key, digits] of DECLARED_TIMES) {
    const field = form.getByRole('textbox', { name: label(key) });
    await field.click();
    await field.pressSequentially(digits);
    await field.blur();
  }
  // The digits 0800 must read back as 08:00, which shows that the last field has formatted its
  // entry before the form is sent.
  await expect(form.getByRole('textbox', { name: label('WorkDayRecord.hourEfective') })).toHaveValue('08:00');
}

/**
 * Set once as the module loads. It may stand below toDeclaredDay because that function reads it
 * when called, and walkRoads starts at the end of the module.
 */
const DECLARED_DAY = dayFromToday(-3);
/**
 * From 08:00 to 17:30 is nine and a half hours, of which eight are declared as effective, so the
 * third value is not simply the difference of the first two. The kept check below repeats these
 * times with a colon.
 */
const DECLARED_TIMES = [
  ['WorkDayRecord.hourStart', '0800'],
  ['WorkDayRecord.hourEnd', '1730'],
  ['WorkDayRecord.hourEfective', '0800'],
] as const;

const ROADS: Road[] = [
  {
    name: "the clock's today",
    rule: { path: '/api/v1/workdayrecord/getRecordsToday', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: toOffice,
    act: openClock,
    busy: (page) => page.locator('ion-loading'),
    done: clockLoaded,
    shownFailed: async (page) => {
      await expect(clock(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(retryButton(clock(page))).toBeVisible();
      // The empty text would say that nothing was recorded today, which a failed load cannot know.
      await expect(clock(page).getByText(label('WorkDayRecord.emptyWorkRecord'))).toHaveCount(0);
    },
    retry: (page) => retryButton(clock(page)).click(),
  },
  {
    name: 'a clock event',
    rule: { path: '/api/v1/workdayrecord/store', method: 'POST' },
    prepare: async (page, server) => {
      await toOffice(page, server);
      await openClock(page);
      await clockLoaded(page);
    },
    act: (page) => startButton(page).click(),
    busy: (page) => clock(page).locator('.main-button[disabled]'),
    // told as what failed, never as a day already registered
    told: async (page) => {
      const toast = toasts(page).first();
      await expect(toast).toBeVisible({ timeout: 15_000 });
      // label gives a regular expression here, so the three sources are joined with | into one
      // pattern that accepts any of the failure texts. The single check can then serve different
      // faults.
      await expect(toast).toHaveText(new RegExp(['noconn', 'unreadable', 'noserver'].map((key) => label(key).source).join('|')));
      // Checked after a toast is visible, since a count of zero would pass at once before any
      // toast came.
      await expect(toasts(page).filter({ hasText: label('WorkDayRecord.errorMessage', { exact: false }) })).toHaveCount(0);
    },
    done: async (page) => {
      await expect(clock(page).getByText(label('WorkDayRecord.inProgressWork'))).toBeVisible({ timeout: 15_000 });
    },
    // nothing was stored: the day still starts
    kept: async (page) => {
      await expect(startButton(page)).toBeEnabled();
      await expect(clock(page).getByText(label('WorkDayRecord.inProgressWork'))).toHaveCount(0);
    },
  },
  {
    name: 'the declared day',
    rule: { path: '/api/v1/workdayrecord/store/lazy', method: 'POST' },
    prepare: toDeclaredDay,
    act: async (page) => {
      await clock(page).getByRole('button', { name: label('WorkDayRecord.sendRecord') }).click();
      // Sending asks first, and the record goes out when the popup is accepted.
      await page.locator('popup-currencies').getByRole('button', { name: label('aceptar') }).click();
    },
    busy: (page) => page.locator('ion-loading'),
    done: async (page) => {
      const notice = page.locator('PopUpSolicitud').filter({ hasText: label('WorkDayRecord.messageRegistered', { exact: false }) });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // Closing the notice is what leaves the clock, so the page's absence is checked after the
      // press.
      await notice.getByRole('button').last().click();
      await expect(clock(page)).toHaveCount(0);
    },
    // no success notice, and the form as it was filled
    kept: async (page) => {
      await expect(page.locator('PopUpSolicitud')).toHaveCount(0);
      await expect(clock(page).getByRole('textbox', { name: label('WorkDayRecord.hourStart') })).toHaveValue('08:00');
      await expect(clock(page).getByRole('textbox', { name: label('WorkDayRecord.hourEnd') })).toHaveValue('17:30');
      await expect(clock(page).getByRole('textbox', { name: label('WorkDayRecord.hourEfective') })).toHaveValue('08:00');
      await expect(clock(page).getByRole('button', { name: label('WorkDayRecord.sendRecord') })).toBeEnabled();
    },
  },
  {
    name: 'a month of the shifts',
    rule: { path: '/api/v1/shift-schedules', method: 'POST' },
    prepare: async (page, server) => {
      await toOffice(page, server);
      await office(page).getByRole('button', { name: label('Office.shifts') }).click();
      // A card of the first month must be on screen before June is picked; otherwise the check
      // that no old cards remain after a failure would prove nothing.
      await expect(shifts(page).locator('.shift-card').first()).toBeVisible({ timeout: 15_000 });
    },
    act: (page) => pickMonth(page, 'June'),
    busy: (page) => shifts(page),
    done: async (page) => {
      // The failure text is awaited away first, because after a retry it can still be there from
      // the failed try.
      await expect(shifts(page).getByText(label('loadFailed'))).toHaveCount(0, { timeout: 15_000 });
      // June may have shifts or none, so either a card or the no-shift text counts as loaded.
      // first() is needed because several cards can match.
      await expect(shifts(page).locator('.shift-card').or(shifts(page).getByText(label('shifts.noShift'))).first()).toBeVisible();
    },
    // the month chosen shows its failure, never the cards of the months before
    shownFailed: async (page) => {
      await expect(shifts(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(retryButton(shifts(page))).toBeVisible();
      await expect(shifts(page).locator('.shift-card')).toHaveCount(0);
      // A month that failed to load is not a month without shifts, so the no-shift text must stay
      // away too.
      await expect(shifts(page).getByText(label('shifts.noShift'))).toHaveCount(0);
    },
    retry: (page) => retryButton(shifts(page)).click(),
  },
];

walkRoads(ROADS);
