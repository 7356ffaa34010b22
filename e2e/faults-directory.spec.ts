/*
 * Describes nine requests of the directory and the chat as a table of roads and hands the table to
 * walkRoads. A road names its request in rule, prepare brings the page to the point just before
 * it, and act does the step under test. The other callbacks say what shows while waiting, after a
 * failure and at the end. Lucía walks the directory, profile and skill roads, Javier the buzz,
 * picker and group ones. The small locator helpers take the page at each call, so roads share
 * constants but no page state.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MAIN_FAULTS, markedBusy, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, signIn } from './support/news';
import type { DemoAccount } from './support/sign-in';
import { selectTab } from './support/tab-bar';

// The directory and the chat under faults: the directory tab, its later page and search, a
// colleague's profile and the chat button on it, the people picker, a skill's members and a
// group's members.

/** Grupo Alameda's people manager: every directory switch on. */
const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
const GROUP = 'Equipo Portal del Empleado';

const company = (page: Page) => page.locator('page-company');
/**
 * Scoped to page-company, so the profile-item elements counted later in the group details never
 * enter the directory's row counts.
 */
const rows = (page: Page) => company(page).locator('profile-item');
/**
 * hasText matches any part of a row's text, and a click on two matches throws. Callers that click
 * therefore pass a full name, such as 'Javier Morales Peña'.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const searchField = (page: Page) => company(page).getByRole('searchbox');
const profile = (page: Page) => page.locator('page-profile-other');
const conversation = (page: Page) => page.locator('the-chat-page');
const picker = (page: Page) => page.locator('list-user-individual');
const skillMembers = (page: Page) => page.locator('list-members-by-skill');
const chatList = (page: Page) => page.locator('list-chat');
const groupHeader = (page: Page) => conversation(page).getByRole('button', { name: `Group details ${GROUP}` });
const groupDetails = (page: Page) => page.locator('group-details');
const buzzButton = (page: Page) => conversation(page).getByRole('button', { name: label('Chat.buzz') });
const NOTE = '¿Revisamos las notas del portal?';

/** The failure text with its Retry button shows in `scope`, and the empty text does not. */
async function shownFailed(scope: Locator): Promise<void> {
  // The failure text is awaited first, and for longer, because it marks the end of the load. The
  // count of zero for the empty text would pass at once on a page still loading, so it must stay
  // last.
  await expect(scope.getByText(label('loadFailed'))).toBeVisible({ timeout: 15_000 });
  await expect(scope.getByRole('button', { name: label('retry') })).toBeVisible();
  await expect(scope.getByText(label('Company.emptyResults'))).toHaveCount(0);
}

const retryIn = (scope: Locator) => scope.getByRole('button', { name: label('retry') }).click();

/**
 * Returns with the first page of ten rows in place, the starting number for the later-page and
 * search roads. The server's type is taken from Road's own prepare, so the two cannot drift apart.
 */
async function openDirectory(page: Page, server: Parameters<Road['prepare']>[1]): Promise<void> {
  await signIn(page, server, LUCIA);
  await selectTab(page, 'Grupo Alameda');
  await expect(rows(page)).toHaveCount(10);
}

/**
 * Needs the directory open with its search still closed. The click waits until the named row
 * exists, so the search's answer needs no wait of its own.
 */
async function openProfileOf(page: Page, term: string, name: string): Promise<void> {
  await company(page).getByRole('button', { name: label('Company.searchName') }).click();
  await searchField(page).fill(term);
  await row(page, name).getByRole('button').click();
  await expect(profile(page)).toBeVisible();
}

async function scrollDirectoryDown(page: Page): Promise<void> {
  // scrollToBottom belongs to the ion-content element and not to HTMLElement, hence the cast. Zero
  // milliseconds skips the animation, and evaluate waits for the returned promise, so the list is
  // at its end when this resolves.
  await company(page)
    .locator('ion-content')
    .evaluate((element) => (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

async function openChatList(page: Page): Promise<void> {
  // The pattern is tied to the start of the name alone, so the tab is still found when more text
  // follows "Chats".
  const chats = page.getByRole('button', { name: /^Chats/ });
  await expect(chats).toBeEnabled({ timeout: 15_000 });
  await chats.click();
  await expect(chatList(page)).toBeVisible();
}

const ROADS: Road[] = [
  {
    name: 'the directory tab',
    rule: { path: '/api/v1/team/directory-lite', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    // Stops at signing in: selecting the tab is what asks for the first page, so that step belongs
    // to act.
    prepare: (page, server) => signIn(page, server, LUCIA),
    act: (page) => selectTab(page, 'Grupo Alameda'),
    busy: (page) => company(page).locator('css-directory'),
    shownFailed: async (page) => {
      await shownFailed(company(page));
      // A placeholder left beside the failure text would tell the user that the load still runs,
      // so it has to be gone.
      await expect(company(page).locator('css-directory')).toHaveCount(0);
    },
    retry: (page) => retryIn(company(page)),
    done: async (page) => {
      await expect(rows(page)).toHaveCount(10);
      await expect(company(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
  },
  {
    name: "the directory's later page",
    rule: { path: '/api/v1/team/directory-lite?page=2', method: 'GET' },
    prepare: openDirectory,
    act: scrollDirectoryDown,
    // Ionic sets this class on the infinite scroll while it is loading, which tells a running page
    // request from an idle list end.
    busy: (page) => company(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
    shownFailed: async (page) => {
      // A later page has its own text, moreFailed, because the first ten rows stay on screen and
      // the directory as a whole has not failed.
      await expect(company(page).getByText(label('moreFailed'))).toBeVisible();
      await expect(company(page).getByRole('button', { name: label('retry') })).toBeVisible();
    },
    kept: async (page) => {
      await expect(rows(page)).toHaveCount(10);
    },
    retry: (page) => retryIn(company(page).locator('more-pages')),
    done: async (page) => {
      // Ten rows from the first page and ten from the second. A retry that replaced the list would
      // leave 10, and one that added the page twice would give 30; both fail here.
      await expect(rows(page)).toHaveCount(20);
    },
  },
  {
    name: 'a directory search',
    rule: { path: '/api/v2/team/search', method: 'POST' },
    prepare: async (page, server) => {
      // The search field is opened here, so that act does nothing but enter the term.
      await openDirectory(page, server);
      await company(page).getByRole('button', { name: label('Company.searchName') }).click();
    },
    // fill sets the whole term in one input event, where typing would pass through "j", "ja" and
    // so on, each a possible search.
    act: (page) => searchField(page).fill('javier'),
    busy: (page) => rows(page),
    shownFailed: (page) => shownFailed(company(page)),
    kept: async (page) => {
      await expect(searchField(page)).toHaveValue('javier');
      // The ten rows from before the search must still be there beside the failure text, and the
      // term must still be in the field.
      await expect(rows(page)).toHaveCount(10);
    },
    retry: (page) => retryIn(company(page)),
    done: async (page) => {
      await expect(row(page, 'Javier Morales Peña')).toBeVisible();
      // Javier's row could already stand among the first ten, so seeing it does not prove a
      // search. Fewer than ten rows does, and poll repeats the count because count() reads once
      // without waiting.
      await expect.poll(() => rows(page).count()).toBeLessThan(10);
    },
  },
  {
    name: 'opening a colleague from the directory',
    rule: { path: '/api/v1/team/user/detail/*', method: 'GET' },
    prepare: openDirectory,
    // Any colleague will do, so the first row is taken and no name is checked at the end.
    act: (page) => rows(page).first().getByRole('button').click(),
    busy: (page) => company(page),
    done: async (page) => {
      await expect(profile(page)).toBeVisible();
    },
  },
  {
    name: "the chat button on a colleague's profile",
    rule: { path: '/api/v1/firebaseuid/user/*', method: 'GET' },
    prepare: async (page, server) => {
      await openDirectory(page, server);
      await openProfileOf(page, 'javier', 'Javier Morales Peña');
    },
    act: (page) => profile(page).getByRole('button', { name: label('Another-account.chat') }).click(),
    busy: (page) => profile(page),
    kept: async (page) => {
      await expect(profile(page)).toBeVisible();
    },
    done: async (page) => {
      await expect(conversation(page).locator('.person-header')).toContainText('Javier');
      // The conversation must take the profile's place: a profile still in the page would fail
      // this even when hidden beneath the chat.
      await expect(profile(page)).toHaveCount(0);
    },
  },
  {
    name: 'a buzz',
    rule: { path: '/api/v1/chat/sendBuzz/*', method: 'GET' },
    prepare: async (page, server) => {
      await signIn(page, server, JAVIER);
      await openChatList(page);
      // exact keeps out a longer button name that merely contains Lucía.
      await chatList(page).getByRole('button', { name: 'Lucía', exact: true }).click();
      const input = conversation(page).getByRole('textbox', { name: label('Chat.message') });
      await input.fill(NOTE);
      await conversation(page).getByRole('button', { name: label('Chat.send') }).click();
      // Waiting for the note's own bubble makes sure that the message was sent before the buzz
      // button is looked at, so the buzz starts from a settled conversation.
      await expect(conversation(page).locator('.chatbox-right').filter({ hasText: NOTE })).toBeVisible();
      await expect(buzzButton(page)).toBeEnabled();
    },
    act: (page) => buzzButton(page).click(),
    // Two forms of waiting are accepted: the button marked busy as markedBusy finds it, or the
    // buzz button carrying the disabled attribute.
    busy: (page) => markedBusy(conversation(page), buzzButton(page)).or(conversation(page).locator('ion-button.buzz[disabled]')),
    kept: async (page) => {
      await expect(buzzButton(page)).toBeEnabled();
    },
    // one toast at a time: the answer's toast waits for the failure's to close
    retry: async (page) => {
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
      // A buzz has no Retry button, so trying again means pressing the same button, which kept has
      // found enabled.
      await buzzButton(page).click();
    },
    done: async (page) => {
      await expect(page.locator('ion-toast .toast-message').filter({ hasText: 'Buzz sent to Lucía' })).toBeVisible();
    },
  },
  {
    name: "the people picker's first page",
    rule: { path: '/api/v1/team/directory-lite?page=1', method: 'GET' },
    prepare: async (page, server) => {
      await signIn(page, server, JAVIER);
      await openChatList(page);
    },
    act: (page) => chatList(page).getByRole('button', { name: 'New conversation' }).click(),
    opensModal: true,
    busy: (page) => picker(page).locator('css-directory'),
    shownFailed: async (page) => {
      await shownFailed(picker(page));
      await expect(picker(page).locator('css-directory')).toHaveCount(0);
    },
    retry: (page) => retryIn(picker(page)),
    done: async (page) => {
      // The picker's size is not part of the check; one person shown is enough, and first() avoids
      // an error when several match.
      await expect(picker(page).locator('user-profile-item').first()).toBeVisible();
    },
  },
  {
    name: "a skill's members",
    rule: { path: '/api/v1/team/search/skill/*', method: 'GET' },
    prepare: async (page, server) => {
      await openDirectory(page, server);
      // The skill button pressed in act is on Javier's profile, so the road has to pass through
      // the directory and its search first.
      await openProfileOf(page, 'javier', 'Javier Morales Peña');
    },
    act: (page) => profile(page).getByRole('button', { name: 'Negotiation' }).click(),
    opensModal: true,
    busy: (page) => skillMembers(page),
    shownFailed: (page) => shownFailed(skillMembers(page)),
    retry: (page) => retryIn(skillMembers(page)),
    done: async (page) => {
      await expect(skillMembers(page).locator('members-by-skill-item').first()).toBeVisible();
    },
  },
  {
    name: "a group's members",
    rule: { path: '/api/v1/firebaseuid/user/group-info', method: 'POST' },
    prepare: async (page, server) => {
      await signIn(page, server, JAVIER);
      await openChatList(page);
    },
    act: (page) => chatList(page).getByRole('button', { name: GROUP }).click(),
    opensModal: true,
    busy: (page) => conversation(page),
    shownFailed: async (page) => {
      // The failure shows in two places: in the conversation's header, and with a Retry inside the
      // details that the header opens. The details are closed again at the end because retry
      // begins by clicking the header.
      await expect(groupHeader(page)).toContainText(label('Chat.membersFailed', { exact: false }));
      await groupHeader(page).click();
      await shownFailed(groupDetails(page));
      await groupDetails(page).getByRole('button', { name: label('close') }).first().click();
      await expect(groupDetails(page)).toHaveCount(0);
    },
    retry: async (page) => {
      await groupHeader(page).click();
      await retryIn(groupDetails(page));
    },
    done: async (page) => {
      // Retry leaves the details open, so the members can be counted there. The four match the
      // names expected in the header: Daniel, Emma, Javier and Lucía.
      await expect(groupDetails(page).locator('profile-item')).toHaveCount(4);
      await expect(groupHeader(page)).toContainText('Daniel, Emma, Javier, Lucía');
    },
  },
];

walkRoads(ROADS);
