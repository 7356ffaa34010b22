/*
 * Describes three requests of the expense pages as roads for walkRoads: loading the list, posting
 * a changed expense and deleting its receipt. All three sign in as Javier and put the icon route
 * in place first. The saving and removing roads open the same card, act through a confirming
 * modal, and then check that the form is intact after a failure, or closed or updated after
 * success.
 */
import { expect, type Page } from '@playwright/test';
import { MAIN_FAULTS, toasts, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, signIn as signInToFeed } from './support/news';
import { selectTab } from './support/tab-bar';

// The expense list, saving a changed expense and removing a stored receipt under faults.

const CHANGED = 'Comida con el cliente, segunda visita';
const list = (page: Page) => page.locator('my-expenses');
const form = (page: Page) => page.locator('add-expense-detail');
const description = (page: Page) => form(page).getByRole('textbox', { name: label('Expenses.description') });
/**
 * The receipt is known by its remove button: while the button exists the receipt is attached, and
 * its enabled state tells whether a removal is running.
 */
const receipt = (page: Page) => form(page).getByRole('button', { name: 'Remove ticket-restaurante.jpeg' });
const saveChanges = (page: Page) => form(page).getByRole('button', { name: label('Expenses.saveChanges') });

/** The demo's office-supplies type names an icon the app does not ship; its card falls back (a unit test holds that), so the browser's 404 note is kept out. */
async function withSuppliesIcon(page: Page): Promise<void> {
  // The route is set on the context and must exist before the list asks for the icon, so each
  // prepare calls this before signing in. The file path is relative, so it resolves from the
  // directory the tests are run in.
  await page.context().route('**/assets/icon/ic-expense-stationery.svg', (route) => route.fulfill({ path: 'src/assets/icon/ic-default.svg', contentType: 'image/svg+xml' }));
}

/**
 * Returns after the click without waiting for the list, so the first road can use it as act and
 * still watch the loading and the failure. The later roads wait through their own click on a card.
 */
async function openList(page: Page): Promise<void> {
  await selectTab(page, 'My Office');
  await page.getByRole('button', { name: label('Office.expenses') }).click();
}

const ROADS: Road[] = [
  {
    name: 'the expense list',
    rule: { path: '/api/v1/expenses', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: async (page, server) => {
      await withSuppliesIcon(page);
      await signInToFeed(page, server, JAVIER);
    },
    act: (page) => openList(page),
    busy: (page) => list(page).locator('css-directory'),
    shownFailed: async (page) => {
      // The list has a failure text of its own, Expenses.loadFailed. It is awaited first, since
      // the two counts of zero after it would also hold before anything was drawn.
      await expect(list(page).getByText(label('Expenses.loadFailed'))).toBeVisible();
      await expect(list(page).getByRole('button', { name: label('retry') })).toBeVisible();
      await expect(list(page).getByText(label('Expenses.emptyTickets'))).toHaveCount(0);
      await expect(list(page).locator('css-directory')).toHaveCount(0);
    },
    retry: (page) => list(page).getByRole('button', { name: label('retry') }).click(),
    done: async (page) => {
      await expect(list(page).locator('expense-card').first()).toBeVisible({ timeout: 15_000 });
      await expect(list(page).getByText(label('Expenses.loadFailed'))).toHaveCount(0);
    },
  },
  {
    name: 'saving a changed expense',
    rule: { path: '/api/v1/expenses/9001', method: 'POST' },
    prepare: async (page, server) => {
      await withSuppliesIcon(page);
      await signInToFeed(page, server, JAVIER);
      await openList(page);
      // The filter matches part of the card's text and must find a single card. CHANGED starts
      // with the same words, so the end check looks for the whole new text instead.
      await list(page).getByRole('button').filter({ hasText: 'Comida con el cliente' }).click();
      await expect(description(page)).toBeVisible();
      await description(page).fill(CHANGED);
    },
    act: async (page) => {
      await saveChanges(page).click();
      // The form stays open behind the question, so the answer is looked for in the last
      // ion-modal, the one added latest. The request waits for this Yes.
      await page.locator('ion-modal').last().getByRole('button', { name: label('MiCuenta.yes'), exact: true }).click();
    },
    busy: (page) => page.locator('ion-loading'),
    kept: async (page) => {
      // A failed save must not cost the user the typed text, and the button must be ready for
      // another press.
      await expect(description(page)).toHaveValue(CHANGED);
      await expect(saveChanges(page)).toBeEnabled();
    },
    done: async (page) => {
      // The form has to close before the list is read. The new text on a card then shows that the
      // list took the change over.
      await expect(form(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(list(page).getByRole('button').filter({ hasText: CHANGED })).toBeVisible();
    },
  },
  {
    name: 'removing a stored receipt',
    rule: { path: '/api/v1/expenses/file/*', method: 'DELETE' },
    prepare: async (page, server) => {
      await withSuppliesIcon(page);
      await signInToFeed(page, server, JAVIER);
      await openList(page);
      await list(page).getByRole('button').filter({ hasText: 'Comida con el cliente' }).click();
      await expect(receipt(page)).toBeVisible();
    },
    act: async (page) => {
      await receipt(page).click();
      await page.locator('ion-modal').last().getByRole('button', { name: label('MiCuenta.yes'), exact: true }).click();
    },
    // The same button as receipt(), but matched only while disabled, so it is found during the
    // removal and not before it.
    busy: (page) => form(page).getByRole('button', { name: 'Remove ticket-restaurante.jpeg', disabled: true }),
    // its own text, whatever the fault
    told: async (page) => {
      // A count of exactly one also catches a second toast with the same text for a single
      // failure.
      await expect(toasts(page).filter({ hasText: label('Expenses.fileNotDeleted') })).toHaveCount(1, { timeout: 15_000 });
    },
    kept: async (page) => {
      await expect(receipt(page)).toBeEnabled();
    },
    done: async (page) => {
      // The button's absence alone would also hold if the form had closed, so the no-attachments
      // text inside the form is checked as well.
      await expect(receipt(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(form(page).getByText(label('Expenses.noAttachments'))).toBeVisible();
    },
  },
];

walkRoads(ROADS);
