/*
 * Describes three meeting-room journeys of JAVIER as Road records for walkRoads, each going one
 * screen deeper: the list of own bookings, the day grid opened from it, and the form opened from a
 * free slot. openList and openGrid serve both as act in one road and as a preparing step in the
 * next. The two loads share retryIn, while the booking checks that the typed subject survives.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_FAULTS, toasts, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, signIn as signInToFeed } from './support/news';
import { selectTab } from './support/tab-bar';

// Meeting rooms under every fault: the own bookings, the day grid and the booking form.

const list = (page: Page): Locator => page.locator('room-reservation');
const bookings = (page: Page): Locator => list(page).locator('li.booking');
const grid = (page: Page): Locator => page.locator('available-rooms');
const form = (page: Page): Locator => page.locator('add-room-reservation');
const subject = (page: Page): Locator => form(page).getByRole('textbox', { name: label('RoomService.subject') });
const SUBJECT = 'Preparación de la feria';

/**
 * Clicks without waiting for any booking: it is also the act of the first road, where the list may
 * fail to load and such a wait would time out.
 */
async function openList(page: Page): Promise<void> {
  await selectTab(page, 'My Office');
  await page.locator('page-my-office').getByRole('button', { name: label('Office.rooms') }).click();
}

const openGrid = (page: Page) => list(page).getByRole('button', { name: label('RoomService.availability') }).click();

/**
 * Takes a scope function rather than a locator because no page exists yet when ROADS is built; the
 * result has the shape of a retry step.
 */
const retryIn = (scope: (page: Page) => Locator) => async (page: Page) => {
  // Lets earlier messages disappear first, so none is still on screen when the second attempt
  // starts.
  await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
  await scope(page).getByRole('button', { name: label('retry') }).click();
};

const ROADS: Road[] = [
  {
    name: 'the own room bookings',
    rule: { path: '/api/v1/getReservations', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: (page, server) => signInToFeed(page, server, JAVIER),
    act: openList,
    busy: (page) => list(page).locator('css-files'),
    shownFailed: async (page) => {
      await expect(list(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(list(page).getByRole('button', { name: label('retry') })).toBeVisible();
      // A failed load must not claim that there are no bookings.
      await expect(list(page).getByText(label('RoomService.emptyService'))).toHaveCount(0);
    },
    retry: retryIn(list),
    done: async (page) => {
      await expect(bookings(page).first()).toBeVisible();
    },
  },
  {
    name: 'a day of the rooms grid',
    rule: { path: '/api/v1/reservationsCalendar', method: 'GET' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await openList(page);
      // The list's own load is finished before the grid is opened, which keeps the two requests
      // apart.
      await expect(bookings(page).first()).toBeVisible();
    },
    act: openGrid,
    opensModal: true,
    busy: (page) => grid(page).locator('css-events'),
    // not loaded: no slot reads as free, none opens the form
    shownFailed: async (page) => {
      await expect(grid(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(grid(page).getByRole('button', { name: label('retry') })).toBeVisible();
      await expect(grid(page).locator('td.free')).toHaveCount(0);
      // Cells may still hold buttons as long as they are disabled; one enabled button would let
      // the user book on unknown data.
      await expect(grid(page).locator('td.cell button:not([disabled])')).toHaveCount(0);
    },
    retry: retryIn(grid),
    done: async (page) => {
      await expect(grid(page).locator('td.booked').first()).toBeVisible();
      // Both kinds are required, so a grid drawn entirely free or entirely booked does not count
      // as loaded.
      await expect(grid(page).locator('td.free').first()).toBeVisible();
    },
  },
  {
    name: 'booking a room',
    rule: { path: '/api/v1/createReservation', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await openList(page);
      await openGrid(page);
      // a free slot of tomorrow
      await grid(page).getByRole('button', { name: label('RoomService.nextDay') }).click();
      // nth counts from zero, so this is the seventh free slot in document order; the click waits
      // until that many exist.
      await grid(page).locator('td.free button').nth(6).click();
      await subject(page).fill(SUBJECT);
    },
    act: (page) => form(page).getByRole('button', { name: label('Configuration.save') }).click(),
    // Matches only while the save button's host carries the disabled attribute, so it tells the
    // wait from the idle form; kept expects the opposite.
    busy: (page) => form(page).locator('ion-button.save[disabled]'),
    kept: async (page) => {
      await expect(subject(page)).toHaveValue(SUBJECT);
      await expect(form(page).getByRole('button', { name: label('Configuration.save') })).toBeEnabled();
    },
    done: async (page) => {
      await expect(form(page)).toHaveCount(0);
      // Matches a slot whose name ends in a comma, a space and the subject, such as "...,
      // Preparación de la feria". SUBJECT goes into the pattern unescaped, so it must stay free of
      // regular expression characters.
      await expect(grid(page).getByRole('button', { name: new RegExp(`, ${SUBJECT}$`) })).toBeVisible();
    },
  },
];

walkRoads(ROADS);
