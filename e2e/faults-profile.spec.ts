/*
 * Describes two journeys of JAVIER's own account as Road records for walkRoads: opening the push
 * settings from the office tab, and sending a new status from the profile. The first is a load, so
 * it states what a failed page shows and how its retry button is used; the second is a form, so it
 * states what must survive a failure.
 */
import { expect, type Page } from '@playwright/test';
import { MAIN_FAULTS, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, signIn as signInToFeed } from './support/news';
import { profilePage, settingsPage } from './support/profile';
import { selectTab } from './support/tab-bar';

// The own profile's settings load and the status editor's Send under faults.

const STATUS = 'Reviewing the olive grove plans';
const statusEditor = (page: Page) => page.locator('user-status');
const statusBox = (page: Page) => statusEditor(page).getByRole('textbox', { name: label('Status.NewStatus') });
const settingsTile = (page: Page) => page.getByRole('button', { name: label('Office.configuration') });

const ROADS: Road[] = [
  {
    name: 'loading the push settings',
    rule: { path: '/api/v1/configuration/push', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await selectTab(page, 'My Office');
    },
    act: (page) => settingsTile(page).click(),
    // Searched in the whole page, as Ionic attaches a loading overlay outside the page component
    // that asked for it.
    busy: (page) => page.locator('ion-loading'),
    shownFailed: async (page) => {
      await expect(settingsPage(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(settingsPage(page).getByRole('button', { name: label('retry') })).toBeVisible();
      // neither the switches of an unknown state nor a Save that could overwrite them
      await expect(settingsPage(page).getByRole('switch')).toHaveCount(0);
      await expect(settingsPage(page).getByRole('button', { name: label('Configuration.save') })).toHaveCount(0);
    },
    // The settings page is already open after the failure, so the second try uses its own button
    // instead of the office tile that act clicks.
    retry: (page) => settingsPage(page).getByRole('button', { name: label('retry') }).click(),
    done: async (page) => {
      // The reverse of shownFailed: the switches and Save may appear only once the stored state is
      // known.
      await expect(settingsPage(page).getByRole('switch', { name: label('Configuration.silenceWeek') })).toBeVisible({ timeout: 15_000 });
      await expect(settingsPage(page).getByRole('button', { name: label('Configuration.save') })).toBeVisible();
    },
  },
  {
    name: "the status editor's Send",
    rule: { path: '/api/v1/user/status', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      // The anchors demand the whole name in either language: "Profile" and "Perfil" match, "My
      // Profile" does not.
      await page.getByRole('button', { name: /^(Profile|Perfil)$/ }).first().click();
      // Waits for the profile's data, since the page element can be there before the name is
      // filled in.
      await expect(profilePage(page).locator('.name')).not.toBeEmpty();
      await profilePage(page).getByRole('button', { name: label('Account.editStatus') }).click();
      await expect(statusBox(page)).toBeVisible();
      await statusBox(page).fill(STATUS);
    },
    act: (page) => statusEditor(page).getByRole('button', { name: label('Timeoff.send') }).click(),
    busy: (page) => statusEditor(page).getByRole('button', { name: label('Timeoff.send') }),
    kept: async (page) => {
      await expect(statusBox(page)).toHaveValue(STATUS);
      await expect(statusEditor(page).getByRole('button', { name: label('Timeoff.send') })).toBeEnabled();
    },
    done: async (page) => {
      await expect(statusEditor(page)).toHaveCount(0);
      // No reload comes between Send and this check, so the open profile must take up the new
      // status by itself.
      await expect(profilePage(page)).toContainText(STATUS);
    },
  },
];

walkRoads(ROADS);
