/*
 * Runs the diner's screens under faults through walkRoads: reading the menus, history and
 * calendar, and changing an order, its meal code and an allergen. All entries begin with the same
 * sign-in, and those that need a menu first open that tab and wait for a card. Reads must show
 * their failure with a retry, while changes must leave the screen as it was before the action. The
 * exchange entry depends on an order, so its preparation places one.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoServer } from './support/demo-server';
import { MAIN_FAULTS, toasts, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { ACCOUNTS, signIn } from './support/sign-in';
import { selectTab, selectedTab } from './support/tab-bar';

// The dining edition under every fault: the day menus, an order and its meal code, the meal
// history, the booking calendar and the allergens.

const profile = (page: Page): Locator => selectedTab(page).locator('profile-menu-select');
const menus = (page: Page): Locator => selectedTab(page).locator('menu-available');
const cards = (page: Page): Locator => menus(page).getByRole('article');
const history = (page: Page): Locator => selectedTab(page).locator('history-menu');
/**
 * Searched from the page and not from the selected tab, because the calendar opens as a modal
 * outside it.
 */
const calendar = (page: Page): Locator => page.locator('my-reservations-menu');
const eggs = (page: Page): Locator => profile(page).getByRole('button', { name: label('Dining.allergen3') });

/** Signed in as a diner: the profile tab, with the allergens loaded. */
async function signInAsDiner(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.url);
  await signIn(page, ACCOUNTS.raul, { organisationFirst: true });
  await expect(profile(page)).toBeVisible({ timeout: 30_000 });
  // A pressed allergen is the sign that the user's stored choices have arrived, since the buttons
  // could be visible before that. Without this wait an entry could act on marks that are not yet
  // filled in.
  await expect(profile(page).getByRole('button', { name: label('Dining.allergen7') })).toHaveAttribute('aria-pressed', 'true');
}

async function menusShown(page: Page): Promise<void> {
  await selectTab(page, 'Menu');
  // One visible card is enough to show that the menus request has been answered, so an order can
  // follow.
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Waits for old toasts to leave before pressing retry inside the given screen. The scope is passed
 * as a function because the table is built before there is a page.
 */
const retryIn = (scope: (page: Page) => Locator) => async (page: Page) => {
  await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
  await scope(page).getByRole('button', { name: label('retry') }).click();
};

const ROADS: Road[] = [
  {
    name: 'the day menus',
    rule: { path: '/api/v1/diner/user/dailyMenus', method: 'POST' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: signInAsDiner,
    act: (page) => selectTab(page, 'Menu'),
    busy: (page) => menus(page).locator('.block-loader-menus'),
    shownFailed: async (page) => {
      await expect(menus(page).getByText(label('Dining.menusFailed'))).toBeVisible();
      await expect(menus(page).getByRole('button', { name: label('retry') })).toBeVisible();
      // The text for a day without menus must be absent, since a failure says nothing about
      // whether there are any.
      await expect(menus(page).getByText(label('Menus.emptyMenus'))).toHaveCount(0);
    },
    retry: retryIn(menus),
    done: async (page) => {
      await expect(cards(page).first()).toBeVisible();
      // Runs after a card is visible because count() doesn't wait. At least three menus are
      // expected.
      expect(await cards(page).count()).toBeGreaterThanOrEqual(3);
    },
  },
  {
    name: 'ordering a menu',
    rule: { path: '/api/v1/diner/user/menus/*/order', method: 'POST' },
    prepare: async (page, server) => {
      await signInAsDiner(page, server);
      await menusShown(page);
    },
    act: (page) => cards(page).first().getByRole('button', { name: label('Menus.requestMenu') }).click(),
    busy: (page) => menus(page).locator('.block-loader-menus'),
    // the card is as it was: still to be ordered
    kept: async (page) => {
      // The button tells the state of a card: it offers to request a menu until one is ordered and
      // to exchange it afterwards. Finding the request button with no card selected means that the
      // failed order left no trace.
      await expect(cards(page).first().getByRole('button', { name: label('Menus.requestMenu') })).toBeVisible();
      await expect(menus(page).locator('.menu-card.card-selected')).toHaveCount(0);
    },
    done: async (page) => {
      await expect(cards(page).first().getByRole('button', { name: label('Menus.exchangeMenu') })).toBeVisible();
    },
  },
  {
    name: 'exchanging an order for its meal code',
    rule: { path: '/api/v1/diner/user/menus/*/generateQr', method: 'POST' },
    // Places a real order first, as the exchange button appears only on an ordered card. That
    // request ends in /order, so the rule for /generateQr doesn't affect it.
    prepare: async (page, server) => {
      await signInAsDiner(page, server);
      await menusShown(page);
      await cards(page).first().getByRole('button', { name: label('Menus.requestMenu') }).click();
      await expect(cards(page).first().getByRole('button', { name: label('Menus.exchangeMenu') })).toBeVisible();
    },
    act: (page) => cards(page).first().getByRole('button', { name: label('Menus.exchangeMenu') }).click(),
    busy: (page) => menus(page).locator('.block-loader-menus'),
    // the order stays, to be exchanged again
    kept: async (page) => {
      await expect(cards(page).first().getByRole('button', { name: label('Menus.exchangeMenu') })).toBeVisible();
      // The code page must not open on a failure, or the user would be looking at a meal code that
      // was never issued.
      await expect(page.locator('code-qr-page')).toHaveCount(0);
    },
    done: async (page) => {
      // The code page is looked up from the page itself, as it is not part of the menus tab.
      await expect(page.locator('code-qr-page').getByText(label('Menus.codeQrTitle'))).toBeVisible();
    },
  },
  {
    name: 'the meal history',
    rule: { path: '/api/v1/diner/user/history', method: 'POST' },
    prepare: signInAsDiner,
    act: (page) => selectTab(page, 'History'),
    busy: (page) => history(page).locator('.history-loading'),
    // no total that belongs to no range shown
    shownFailed: async (page) => {
      await expect(history(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(history(page).getByRole('button', { name: label('retry') })).toBeVisible();
      await expect(history(page).getByText(label('HistoryMenus.emptyHistory'))).toHaveCount(0);
      // With no history loaded there is nothing to add up, so even a total of zero would be
      // misleading.
      await expect(history(page).locator('.range-total')).toHaveCount(0);
    },
    retry: retryIn(history),
    done: async (page) => {
      // The total must end in a space and the euro sign. The amount itself is left open.
      await expect(history(page).locator('.range-total')).toHaveText(/ €$/);
    },
  },
  {
    name: 'a month of the booking calendar',
    rule: { path: '/api/v1/diner/user/calendar', method: 'POST' },
    // The calendar is opened from a button on the menus screen, so that screen has to be ready
    // first.
    prepare: async (page, server) => {
      await signInAsDiner(page, server);
      await menusShown(page);
    },
    act: (page) => menus(page).getByRole('button', { name: label('Dining.bookingCalendar') }).click(),
    opensModal: true,
    busy: (page) => calendar(page),
    // the days claim no order either way
    shownFailed: async (page) => {
      await expect(calendar(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(calendar(page).getByRole('button', { name: label('retry') })).toBeVisible();
      // The result area must be missing altogether, because its text for no reservation would be a
      // claim about a day that could not be read.
      await expect(calendar(page).locator('.container-result-menu')).toHaveCount(0);
    },
    retry: retryIn(calendar),
    done: async (page) => {
      // The same text that may not appear after a failure is expected here, now that the server
      // has answered for the month.
      await expect(calendar(page).locator('.container-result-menu')).toContainText(label('Menus.noReservationMenu', { exact: false }));
      await expect(calendar(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
  },
  {
    name: 'declaring an allergen',
    rule: { path: '/api/v1/diner/user/allergens/*', method: 'POST' },
    prepare: signInAsDiner,
    act: (page) => eggs(page).click(),
    // The button is its own busy sign: it stays in place while the change is being sent.
    busy: (page) => eggs(page),
    // the mark is put back
    kept: async (page) => {
      // The allergen starts undeclared, so a failed change has to end at 'false' again, even if
      // the button was marked at the click.
      await expect(eggs(page)).toHaveAttribute('aria-pressed', 'false');
    },
    done: async (page) => {
      await expect(eggs(page)).toHaveAttribute('aria-pressed', 'true');
    },
  },
];

// The usual faults are passed explicitly because another argument follows them. The day menus
// still use their own longer list.
walkRoads(ROADS, MAIN_FAULTS, 'tirabeloempresas');
