/*
 * Describes four requests around the workday history and the incidences as roads for walkRoads,
 * all walked as Lucía. The helpers build on each other: toOffice leads to toClock and on to
 * toHistory, while toCorrection branches off from the office through the incidences. Each one ends
 * on a check of the state it promises, so the next click meets a settled page. The two loading
 * roads show a failure text with a retry, and the two sending roads keep what the user had on
 * screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoServer } from './support/demo-server';
import { MAIN_FAULTS, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { dismissFirstRunHighlight, signIn } from './support/news';
import { selectTab } from './support/tab-bar';
import { LUCIA } from './support/timeoff';

// The workday history under faults: the past days, a day's deletion request, the incidences and
// the clock-in correction's Send.

const office = (page: Page) => page.locator('page-my-office');
const clock = (page: Page) => page.locator('work-day-record');
const history = (page: Page) => page.locator('work-day-historical');
/**
 * The cards are counted for the loaded history, fifteen in all, and the first one is the day whose
 * deletion is asked for.
 */
const dayCards = (page: Page) => history(page).locator('.day-card');
const incidences = (page: Page) => page.locator('page-incidence-clock-in');
const correction = (page: Page) => page.locator('page-incidence-odd-clock-in');
const retryButton = (scope: Locator) => scope.getByRole('button', { name: label('retry') });

async function toOffice(page: Page, server: DemoServer): Promise<void> {
  await signIn(page, server, LUCIA);
  // The highlight is put away before the tab is selected, so that it is not in the way of the
  // steps that follow.
  await dismissFirstRunHighlight(page);
  await selectTab(page, 'My Office');
  await expect(office(page)).toBeVisible();
}

/** The clock opened from the office, its today loaded. */
async function toClock(page: Page, server: DemoServer): Promise<void> {
  await toOffice(page, server);
  await office(page).getByRole('button', { name: label('Office.workRecord') }).first().click();
  await expect(clock(page).getByRole('button', { name: label('WorkDayRecord.history') })).toBeVisible();
  // The history button can show while the loading overlay is still up, and an overlay takes the
  // clicks meant for the page. Callers click straight after this, so it must be gone.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Serves as the act of the first road and as a step of toHistory, so it does not wait for the
 * days: the road has to see them loading or failing.
 */
const openHistory = (page: Page) => clock(page).getByRole('button', { name: label('WorkDayRecord.history') }).click();

async function toHistory(page: Page, server: DemoServer): Promise<void> {
  await toClock(page, server);
  await openHistory(page);
  // Fifteen cards is the full history, so callers can pick a day without the list still growing
  // under them.
  await expect(dayCards(page)).toHaveCount(15, { timeout: 15_000 });
}

/** A load failed: its text and its retry show, never the empty text. */
async function failedIn(scope: Locator, emptyKey: string): Promise<void> {
  await expect(scope.getByText(label('loadFailed'))).toBeVisible();
  await expect(retryButton(scope)).toBeVisible();
  // The empty text would claim that there are no days or incidences when the answer is simply
  // unknown. It is checked after the failure text, because a count of zero passes at once on a
  // page still loading.
  await expect(scope.getByText(label(emptyKey))).toHaveCount(0);
}

const openIncidences = (page: Page) => office(page).getByRole('button', { name: label('Office.incidence'), exact: true }).click();

/** The odd day's correction, with a fourth clock-in added so that it may be sent. */
async function toCorrection(page: Page, server: DemoServer): Promise<void> {
  await toOffice(page, server);
  await openIncidences(page);
  await incidences(page).getByRole('button', { name: /^Fichaje impar/ }).click();
  const form = correction(page);
  // The day starts with three clock-ins, an odd number. Waiting for them first makes the later
  // count of four a proof that the new one was added, and not of a list still loading.
  await expect(form.locator('.clock-in strong')).toHaveCount(3);
  await form.getByRole('button', { name: label('History.addClockIn') }).click();
  // The hour goes in key by key, so the field's own key handling runs as it does for a user; fill
  // would set the value in one go.
  await form.getByRole('textbox', { name: label('Incidence-odd-ClockIn.addHour') }).pressSequentially('17:00');
  await form.getByRole('textbox', { name: label('Incidence-odd-ClockIn.description') }).fill('Olvidé fichar la salida');
  await form.getByRole('button', { name: label('Incidence-odd-ClockIn.add') }).click();
  await expect(form.locator('.clock-in strong')).toHaveCount(4);
}

const ROADS: Road[] = [
  {
    name: 'the past working days',
    rule: { path: '/api/v1/workdayrecord/getLastRecords', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: toClock,
    act: openHistory,
    // The placeholder cards stand for the wait here; real days are matched by .day-card instead.
    busy: (page) => history(page).locator('css-files'),
    done: async (page) => {
      await expect(dayCards(page)).toHaveCount(15, { timeout: 15_000 });
      await expect(history(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
    shownFailed: (page) => failedIn(history(page), 'History.noDays'),
    retry: (page) => retryButton(history(page)).click(),
  },
  {
    name: "a day's deletion request",
    rule: { path: '/api/v1/workdayrecord/modifications/store_delete', method: 'POST' },
    prepare: async (page, server) => {
      await toHistory(page, server);
      // The delete button is awaited after a card is chosen, so act starts with a day selected.
      await dayCards(page).first().click();
      await expect(history(page).getByRole('button', { name: label('History.delete') })).toBeVisible();
    },
    act: async (page) => {
      await history(page).getByRole('button', { name: label('History.delete') }).click();
      // The delete button only asks; accepting in the popup is the step that lets the request go
      // out.
      await page.locator('popup-currencies').getByRole('button', { name: label('aceptar') }).click();
    },
    busy: (page) => history(page),
    done: async (page) => {
      const notice = page.locator('PopUpSolicitud').filter({ hasText: label('ChangeWorkDay.messageChangeRequested', { exact: false }) });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // The notice has to be answered before the history closes, so its last button is pressed and
      // the page's absence is checked after that.
      await notice.getByRole('button').last().click();
      await expect(history(page)).toHaveCount(0);
    },
    // the page stays with the day selected, for another try
    kept: async (page) => {
      await expect(history(page).getByRole('button', { name: label('History.delete') })).toBeVisible();
    },
  },
  {
    name: 'the incidences',
    rule: { path: '/api/v1/incidences', method: 'GET' },
    prepare: async (page, server) => {
      await toOffice(page, server);
      await expect(office(page).getByRole('button', { name: label('Office.incidence'), exact: true })).toBeVisible();
    },
    act: openIncidences,
    opensModal: true,
    busy: (page) => incidences(page),
    done: async (page) => {
      // Four rows show the whole list after a good load, and the failure text must have left with
      // the retry.
      await expect(incidences(page).locator('.incidence-row')).toHaveCount(4, { timeout: 15_000 });
      await expect(incidences(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
    shownFailed: (page) => failedIn(incidences(page), 'Incidence-ClockIn.none'),
    retry: (page) => retryButton(incidences(page)).click(),
  },
  {
    name: "the clock-in correction's Send",
    rule: { path: '/api/v1/workdayrecord/modifications/break/effective_time', method: 'POST' },
    prepare: toCorrection,
    act: (page) => correction(page).getByRole('button', { name: label('Incidence-odd-ClockIn.send') }).click(),
    // Send carries the disabled attribute while the request runs, which also keeps a second press
    // from sending the correction twice.
    busy: (page) => correction(page).locator('.send[disabled]'),
    done: async (page) => {
      // Success is told by the popup alone; nothing is pressed in it, so the road ends with it
      // open.
      await expect(page.locator('popup-currencies')).toBeVisible({ timeout: 15_000 });
    },
    // the list as corrected stays, Send ready again
    kept: async (page) => {
      await expect(correction(page).locator('.clock-in strong')).toHaveCount(4);
      // The pattern is tied at both ends, so it matches an entry that reads 17:00 and nothing
      // else. One match shows that the added hour outlived the failure and was not added twice.
      await expect(correction(page).locator('.clock-in strong').filter({ hasText: /^17:00$/ })).toHaveCount(1);
      await expect(correction(page).getByRole('button', { name: label('Incidence-odd-ClockIn.send') })).toBeEnabled();
    },
  },
];

walkRoads(ROADS);
