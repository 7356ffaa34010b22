/*
 * Describes four time-off journeys as Road records for walkRoads: three loads and one removal. The
 * helpers build on each other, signedIn leading to toOffice and that to toOwnList, so each road
 * starts from the screen its act needs. JAVIER walks the first three and LUCIA the approver's
 * list. The loads share failedIn and retryButton, with the scope telling which list or page is
 * meant.
 */
import { expect, type Page } from '@playwright/test';
import type { DemoServer } from './support/demo-server';
import { MAIN_FAULTS, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, dismissFirstRunHighlight, signIn } from './support/news';
import { selectTab } from './support/tab-bar';
import { LUCIA, ownRow, ownList, ownerList } from './support/timeoff';

// Time off under faults: the own requests, a request removed, the counters and the approver's
// list.

const office = (page: Page) => page.locator('page-my-office');
const counters = (page: Page) => page.locator('page-total-timeoff');
const retryButton = (scope: ReturnType<Page['locator']>) => scope.getByRole('button', { name: label('retry') });
/** Javier's pending request of the seed, the one he may remove. */
const PENDING = 'Puente largo en familia';

/**
 * The account defaults to JAVIER; the approver's road passes LUCIA instead. The first-run
 * highlight is dismissed here, so the steps that follow find the page without it.
 */
async function signedIn(page: Page, server: DemoServer, account = JAVIER): Promise<void> {
  await signIn(page, server, account);
  await dismissFirstRunHighlight(page);
}

async function toOffice(page: Page, server: DemoServer): Promise<void> {
  await signedIn(page, server);
  await selectTab(page, 'My Office');
  await expect(office(page)).toBeVisible();
}

/**
 * Only clicks, since it is also the act of the first road, where the list may fail. The wait for
 * the row is in toOwnList, which needs a loaded list.
 */
const openOwnList = (page: Page) => office(page).getByRole('button', { name: label('Office.vacation') }).click();

async function toOwnList(page: Page, server: DemoServer): Promise<void> {
  await toOffice(page, server);
  await openOwnList(page);
  await expect(ownRow(ownList(page), PENDING)).toBeVisible({ timeout: 15_000 });
}

/** A load failed: its text and its retry show, never the empty text. */
async function failedIn(scope: ReturnType<Page['locator']>, emptyKey: string): Promise<void> {
  await expect(scope.getByText(label('loadFailed'))).toBeVisible();
  await expect(retryButton(scope)).toBeVisible();
  // Comes last because an absence check would pass at once on an unrendered page; the visible
  // failure text proves that the outcome is there.
  await expect(scope.getByText(label(emptyKey))).toHaveCount(0);
}

const ROADS: Road[] = [
  {
    name: 'the own requests',
    rule: { path: '/api/v1/timeoffs', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: toOffice,
    act: openOwnList,
    // The list element itself stands for the wait, so this matches as soon as the page is
    // attached, with or without rows.
    busy: (page) => ownList(page),
    done: async (page) => {
      await expect(ownRow(ownList(page), PENDING)).toBeVisible({ timeout: 15_000 });
      await expect(ownList(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
    shownFailed: (page) => failedIn(ownList(page), 'Timeoff.noResults'),
    retry: (page) => retryButton(ownList(page)).click(),
  },
  {
    name: 'removing a request',
    rule: { path: '/api/v1/timeoff/*', method: 'DELETE' },
    prepare: toOwnList,
    act: async (page) => {
      // The first click only asks; the yes in the popup confirms. Both belong to act, so a second
      // try can start again from the row.
      await ownRow(ownList(page), PENDING).getByRole('button', { name: label('Sugerencias.deleteRequest') }).click();
      await page.locator('PopUpDelete').getByRole('button', { name: label('MiCuenta.yes') }).click();
    },
    busy: (page) => page.locator('ion-loading'),
    done: async (page) => {
      // The missing row means a removal only because toOwnList saw it before the act; on a list
      // that had not loaded this would prove nothing.
      await expect(ownRow(ownList(page), PENDING)).toHaveCount(0, { timeout: 15_000 });
    },
    kept: async (page) => {
      // After a failure the request must still be listed and still offer its delete button, which
      // is where act begins.
      await expect(ownRow(ownList(page), PENDING).getByRole('button', { name: label('Sugerencias.deleteRequest') })).toBeVisible();
    },
  },
  {
    name: 'the counters',
    rule: { path: '/api/v1/timeoff-counters', method: 'GET' },
    prepare: toOwnList,
    act: (page) => ownList(page).getByRole('button', { name: label('Timeoff.totalDays') }).click(),
    opensModal: true,
    busy: (page) => counters(page).locator('css-files'),
    done: async (page) => {
      await expect(counters(page).locator('.counter').first()).toBeVisible({ timeout: 15_000 });
    },
    // The counters have an empty text of their own, hence the key is a parameter of failedIn.
    shownFailed: (page) => failedIn(counters(page), 'Timeoff.noCounters'),
    retry: (page) => retryButton(counters(page)).click(),
  },
  {
    name: "the approver's list",
    rule: { path: '/api/v1/owner/timeoffs*', method: 'GET' },
    prepare: (page, server) => signedIn(page, server, LUCIA),
    // The manage button is on the home page, where signedIn leaves the user, so no tab is selected
    // first.
    act: (page) => page.locator('page-home').getByRole('button', { name: label('Timeoff.manage') }).click(),
    opensModal: true,
    busy: (page) => ownerList(page),
    done: async (page) => {
      // Any first row will do here, unlike the own list, which looks for one particular request.
      await expect(ownerList(page).locator('timeoff-item-owner').first()).toBeVisible({ timeout: 15_000 });
      await expect(ownerList(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
    shownFailed: (page) => failedIn(ownerList(page), 'Timeoff.noResults'),
    retry: (page) => retryButton(ownerList(page)).click(),
  },
];

walkRoads(ROADS);
