/*
 * Describes five ways into company content as a table and hands it to walkRoads, which runs them
 * under faults. An entry names the request to disturb, the steps that lead to it, the action that
 * sends it, and what the screen must show while busy, after a failure and once it has worked. List
 * loads are checked for a failure text and a retry button, while the sign-up is checked for a
 * pop-up that can be confirmed again. The locators at the top are functions of the page, so the
 * table can be built before a page exists.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_FAULTS, toasts, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, signIn as signInToFeed } from './support/news';
import { selectTab, selectedTab } from './support/tab-bar';

// Company content under every fault: the training and benefits tabs, the course sign-up and the vacancies.

const training = (page: Page): Locator => selectedTab(page).locator('page-training');
/**
 * Limited to the selected tab, like training, because both screens use the same css-training
 * loader and the same failure texts.
 */
const benefits = (page: Page): Locator => selectedTab(page).locator('page-advantage');
const courses = (page: Page): Locator => training(page).locator('training-card');
const COURSE = 'Inglés para reuniones';
const signUp = (page: Page): Locator => page.locator('popUpInscripcion');
const confirmButton = (page: Page): Locator => signUp(page).getByRole('button', { name: label('Training.confirm') });
const vacancies = (page: Page): Locator => page.locator('page-list-vacancies');

/** The list shows that it failed, with its retry, and not its empty text. */
async function shownFailed(scope: Locator, emptyKey: string): Promise<void> {
  await expect(scope.getByText(label('loadFailed'))).toBeVisible();
  await expect(scope.getByRole('button', { name: label('retry') })).toBeVisible();
  // A failed load must not read as an empty list. The failure text is awaited first, so this count
  // is taken once the outcome is on screen.
  await expect(scope.getByText(label(emptyKey))).toHaveCount(0);
}

/**
 * Takes a locator function and returns the retry step for a page, so entries can share it. It
 * waits up to 15 seconds for the toasts to go, so that the click is made on a clear screen.
 */
const retryIn = (scope: (page: Page) => Locator) => async (page: Page) => {
  await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 });
  await scope(page).getByRole('button', { name: label('retry') }).click();
};

const ROADS: Road[] = [
  {
    name: "the training tab's first page",
    rule: { path: '/api/v1/courses?page=1', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    // Stops after signing in: selecting the tab is the action that asks for the first page of
    // courses.
    prepare: (page, server) => signInToFeed(page, server, JAVIER),
    act: (page) => selectTab(page, 'Training'),
    busy: (page) => training(page).locator('css-training'),
    shownFailed: (page) => shownFailed(training(page), 'Training.noTraining'),
    retry: retryIn(training),
    done: async (page) => {
      // A full first page is 10 courses, the number that the next entry builds on.
      await expect(courses(page)).toHaveCount(10);
    },
  },
  {
    name: "the training tab's later page",
    rule: { path: '/api/v1/courses?page=2', method: 'GET' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await selectTab(page, 'Training');
      await expect(courses(page)).toHaveCount(10);
    },
    // Scrolls through ion-content's own method, with 0 milliseconds so that it jumps. Reaching the
    // bottom makes the infinite scroll ask for the next page.
    act: (page) => training(page).locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => content.scrollToBottom?.(0)),
    busy: (page) => training(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
    // the loader says the page failed and offers it again; the courses stay
    shownFailed: async (page) => {
      await expect(training(page).getByText(label('moreFailed'))).toBeVisible();
      await expect(training(page).getByRole('button', { name: label('retry') })).toBeVisible();
    },
    kept: async (page) => {
      // Exactly 10: the failure must neither drop the courses already shown nor add any.
      await expect(courses(page)).toHaveCount(10);
    },
    retry: retryIn(training),
    done: async (page) => {
      // count() reads the page once without waiting, so it is polled until the second page has
      // added at least one course.
      await expect.poll(() => courses(page).count(), { timeout: 15_000 }).toBeGreaterThan(10);
    },
  },
  {
    name: 'a course sign-up',
    rule: { path: '/api/v1/course/join', method: 'POST' },
    // Goes from the course card through its details to the pop-up, and waits for the course name
    // there, so the action is just the final confirmation.
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await selectTab(page, 'Training');
      await courses(page).filter({ hasText: COURSE }).getByRole('button').click();
      await page.locator('training-details').getByRole('button', { name: label('Training.incription') }).click();
      await expect(signUp(page).locator('strong')).toHaveText(COURSE);
    },
    act: (page) => confirmButton(page).click(),
    // While the request runs the pop-up holds a disabled button, which keeps a second confirmation
    // from being sent.
    busy: (page) => signUp(page).locator('ion-button[disabled]'),
    // the pop-up stays to confirm again
    kept: async (page) => {
      await expect(signUp(page).locator('strong')).toHaveText(COURSE);
      await expect(confirmButton(page)).toBeEnabled();
    },
    done: async (page) => {
      // Success is a different pop-up. The label is matched loosely because the message may be
      // surrounded by other text.
      await expect(page.locator('popUpContinuar')).toContainText(label('Training.message2', { exact: false }));
    },
  },
  {
    name: "the benefits tab's first page",
    rule: { path: '/api/v1/advantages?page=1', method: 'GET' },
    prepare: (page, server) => signInToFeed(page, server, JAVIER),
    act: (page) => selectTab(page, 'Advantages'),
    busy: (page) => benefits(page).locator('css-training'),
    shownFailed: (page) => shownFailed(benefits(page), 'Advantages.noAdvantages'),
    retry: retryIn(benefits),
    done: async (page) => {
      // Asks for at least one benefit, without fixing how many the first page holds.
      await expect(benefits(page).locator('advantages-card').first()).toBeVisible();
    },
  },
  {
    name: 'the vacancies',
    rule: { path: '/api/v1/vacancies', method: 'GET' },
    // The office tab is opened beforehand, since the vacancies are requested from a button on it.
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await selectTab(page, 'My Office');
    },
    act: (page) => page.locator('page-my-office').getByRole('button', { name: label('Office.vacancies') }).click(),
    busy: (page) => vacancies(page).locator('css-files'),
    shownFailed: (page) => shownFailed(vacancies(page), 'ListVacancies.noVacancies'),
    retry: retryIn(vacancies),
    done: async (page) => {
      // Counts the buttons inside the list items, so six vacancies that can be opened are
      // expected.
      await expect(vacancies(page).getByRole('listitem').getByRole('button')).toHaveCount(6);
    },
  },
];

walkRoads(ROADS);
