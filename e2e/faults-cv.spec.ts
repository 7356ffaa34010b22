/*
 * Runs two steps of the CV's language editor under faults through walkRoads: loading the catalogue
 * of languages and sending a new one. The first opens the editor and later proves that the
 * catalogue can still be reached, and the second fills the editor completely before the action
 * sends it. Both start from the signed-in user's profile, and the second checks that a failure
 * leaves the choices in place.
 */
import { expect, type Page } from '@playwright/test';
import { MAIN_FAULTS, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { signIn as signInToFeed } from './support/news';
import { profilePage } from './support/profile';
import type { DemoAccount } from './support/sign-in';

// The CV's language catalogue and adding a language under faults.

const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
const editor = (page: Page) => page.locator('add-languages');
/**
 * Accepts the label in English or Spanish. The word boundary keeps a longer word such as
 * 'Languages' from matching.
 */
const languageRow = (page: Page) => editor(page).getByRole('button', { name: /^(Language|Idioma)\b/ });
const picker = (page: Page) => page.locator('list-selectable');
const send = (page: Page) => editor(page).getByRole('button', { name: label('Timeoff.send') }).last();

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Profile|Perfil)$/ }).first().click();
  // Waits for the user's name, so that later steps act on a profile that has loaded.
  await expect(profilePage(page).locator('.name')).toHaveText(LUCIA.name);
}

const addLanguage = (page: Page) => profilePage(page).getByRole('button', { name: label('Account.addLanguage') }).click();

const ROADS: Road[] = [
  {
    name: 'the language catalogue',
    rule: { path: '/api/v1/languages', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: async (page, server) => {
      await signInToFeed(page, server, LUCIA);
      await openProfile(page);
    },
    act: (page) => addLanguage(page),
    opensModal: true,
    // The editor itself stands for the busy state, as it must be visible while the catalogue is
    // still on its way.
    busy: (page) => editor(page),
    // the editor stays open: its Language row asks for the catalogue again
    retry: async () => undefined,
    done: async (page) => {
      await languageRow(page).click();
      // Allows 15 seconds because the catalogue may be requested only when the row is opened.
      await expect(picker(page).getByRole('radio', { name: 'Portuguese' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'adding a language',
    rule: { path: '/api/v1/language/add', method: 'POST' },
    // Picks the language and the level in advance. The catalogue is read with a GET at another
    // address, so this entry's rule for the POST doesn't touch it.
    prepare: async (page, server) => {
      await signInToFeed(page, server, LUCIA);
      await openProfile(page);
      await addLanguage(page);
      await languageRow(page).click();
      await picker(page).getByRole('searchbox').fill('portu');
      await picker(page).getByRole('radio', { name: 'Portuguese' }).click();
      await expect(picker(page)).toHaveCount(0);
      // the level select's button is hidden under its label: a keyboard user opens it
      await editor(page).getByRole('button', { name: /^(Level or qualification|Nivel)/ }).press('Enter');
      await page.locator('ion-popover').getByRole('radio', { name: 'Intermediate' }).click();
      // Send becomes available once both choices are made, so the action can't run on an
      // incomplete form.
      await expect(send(page)).toBeEnabled();
    },
    act: (page) => send(page).click(),
    busy: (page) => send(page),
    kept: async (page) => {
      // After a failure the chosen language must still be there and Send usable, so the user can
      // try again without refilling the form.
      await expect(editor(page).locator('.language-row .value')).toHaveText('Portuguese');
      await expect(send(page)).toBeEnabled();
    },
    done: async (page) => {
      // Success takes two signs: the editor has closed, and the profile's language card lists the
      // new entry.
      await expect(editor(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(profilePage(page).locator('.languages-card')).toContainText('Portuguese');
    },
  },
];

walkRoads(ROADS);
