import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { DemoServer } from './support/demo-server';
import { REPO_ROOT } from './support/demo-server';
import { E2E_TIME_ZONE, JAVIER, resetDemo, signIn, startZelvoDemoServer, stubOutsideMedia } from './support/news';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, type DemoAccount } from './support/sign-in';

const DANIEL: DemoAccount = ACCOUNTS.daniel;
const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
const PHOTO = join(REPO_ROOT, 'server', 'data', 'chat-photos', 'sede.jpg');

/**
 * The directory's people list and search belong to the directory's server operations; until they
 * are served, the picker's pages are answered here with the demo organisation's people.
 */
const PEOPLE = [
  { identifier: 1001, name: 'Lucía', lastname: 'Fernández Ortega', status: 'Revisando solicitudes', image_resize: '', photo_resize_url: '' },
  { identifier: 1002, name: 'Daniel', lastname: 'Romero Gil', status: '', image_resize: '', photo_resize_url: '' },
  { identifier: 1003, name: 'Emma', lastname: 'Clarke', status: '', image_resize: '', photo_resize_url: '' },
  { identifier: 1004, name: 'Javier', lastname: 'Morales Peña', status: '', image_resize: '', photo_resize_url: '' },
  { identifier: 1005, name: 'Carmen', lastname: null, status: '', image_resize: '', photo_resize_url: '' },
];

async function stubDirectory(context: BrowserContext): Promise<void> {
  await context.route(/\/api\/v1\/team\/directory-lite(\?|$)/, async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    const data = page === 1 ? PEOPLE : [];
    await route.fulfill({ json: { status: 'success', status_code: 200, message: 'Directorio.', data: { users: { data } } } });
  });
  await context.route(/\/api\/v2\/team\/search$/, async (route) => {
    const term = String((route.request().postDataJSON() as { term?: string }).term ?? '');
    const teamSearch = PEOPLE.filter((person) => `${person.name} ${person.lastname ?? ''}`.toLowerCase().includes(term));
    await route.fulfill({ json: { status: 'success', status_code: 200, message: 'Búsqueda.', data: { count: teamSearch.length, teamSearch } } });
  });
}

/** Every number the app puts on its badge, in order, as the page's badging calls made them. */
function recordBadge(context: BrowserContext): Promise<void> {
  return context.addInitScript(() => {
    const calls: number[] = [];
    (window as unknown as { __badge: number[] }).__badge = calls;
    Object.defineProperty(navigator, 'setAppBadge', { configurable: true, value: async (count?: number) => void calls.push(count ?? 0) });
    Object.defineProperty(navigator, 'clearAppBadge', { configurable: true, value: async () => void calls.push(0) });
  });
}

const badgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __badge: number[] }).__badge ?? []);

async function person(browser: Browser, account: DemoAccount, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ timezoneId: E2E_TIME_ZONE, locale, viewport: { width: 390, height: 844 } });
  await recordBadge(context);
  await stubDirectory(context);
  const page = await context.newPage();
  page.on('console', (m) => { if (m.text().includes('DBG') || m.type() === 'error') console.log(account.username, m.text()); });
  await stubOutsideMedia(page);
  await signIn(page, server, account);
  return page;
}

const chatButton = (page: Page) => page.getByRole('button', { name: /^(Conversations|Conversaciones)/ });
const homeCount = (page: Page) => page.locator('page-home .header-button.chat ion-badge');
const list = (page: Page) => page.locator('list-chat');
const conversation = (page: Page) => page.locator('the-chat-page');
const row = (page: Page, name: string) => list(page).locator('group-chat-item, individual-chat-item').filter({ has: page.getByRole('button', { name }) });
const messageInput = (page: Page) => conversation(page).getByRole('textbox', { name: 'Message' });
const sendButton = (page: Page) => conversation(page).getByRole('button', { name: 'Send' });

async function openList(page: Page): Promise<void> {
  await expect(chatButton(page)).toBeEnabled();
  await chatButton(page).click();
  await expect(list(page)).toBeVisible();
}

async function write(page: Page, text: string): Promise<void> {
  await expect(sendButton(page)).toBeDisabled();
  await messageInput(page).fill(text);
  await expect(sendButton(page)).toBeEnabled();
  await sendButton(page).click();
  await expect(conversation(page).locator('.chatbox-right').filter({ hasText: text })).toBeVisible();
}

async function back(page: Page, within: Locator): Promise<void> {
  await within.getByRole('button', { name: 'Close' }).first().click();
  await expect(within).toHaveCount(0);
}

let server: DemoServer;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await startZelvoDemoServer();
});

test.afterAll(async () => {
  await server?.stop();
});

test.describe('chat', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    const terms = await page.request.post(new URL('__demo/terms', server.url).href, { data: { username: DANIEL.username, accepted: true } });
    expect(terms.ok()).toBe(true);
  });

  test('two colleagues start a conversation, see it live, read, answer, buzz and archive', async ({ browser }) => {
    test.setTimeout(240_000);
    const javier = await person(browser, JAVIER);
    const daniel = await person(browser, DANIEL);

    // Daniel has read everything: no count on his home tab
    await expect(chatButton(daniel)).toBeEnabled();
    await expect(homeCount(daniel)).toHaveCount(0);

    // Javier starts a conversation with Daniel from the people picker and writes
    await openList(javier);
    await screenshot(javier, 'chat-list-en.png');
    await list(javier).getByRole('button', { name: 'New conversation' }).click();
    const picker = javier.locator('list-user-individual');
    await expect(picker.getByRole('button', { name: 'Lucía' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Javier' })).toHaveCount(0);
    await picker.getByRole('searchbox').fill('dan');
    await expect(picker.getByRole('button', { name: 'Lucía' })).toHaveCount(0);
    await picker.getByRole('button', { name: 'Daniel' }).click();
    await expect(conversation(javier)).toBeVisible();
    await expect(picker).toHaveCount(0);
    await write(javier, 'Hola Daniel, ¿tienes un minuto?');

    // Daniel's count and app badge rise live
    await expect(homeCount(daniel)).toHaveText('1');
    await expect.poll(() => badgeCalls(daniel)).toContain(1);

    // Daniel opens the list: the row is highlighted; he reads and both go back to 0
    await openList(daniel);
    const fromJavier = row(daniel, 'Javier');
    await expect(fromJavier.locator('.nameNew')).toHaveText('Javier');
    await fromJavier.getByRole('button', { name: 'Javier' }).click();
    await expect(conversation(daniel).locator('.chatbox-left').filter({ hasText: 'Hola Daniel' })).toBeVisible();
    await expect.poll(async () => (await badgeCalls(daniel)).at(-1)).toBe(0);
    await expect(homeCount(daniel)).toHaveCount(0);

    // Daniel answers; Javier sees it live, and Daniel online
    await write(daniel, 'Claro, dime');
    await expect(conversation(javier).locator('.chatbox-left').filter({ hasText: 'Claro, dime' })).toBeVisible();
    await expect(conversation(javier).getByText('Online')).toBeVisible();
    await screenshot(javier, 'chat-conversation-en.png');

    // a buzz while Javier's message is the newest; a second one within a minute is refused
    await expect(conversation(javier).getByRole('button', { name: 'Send a buzz' })).toHaveCount(0);
    await write(javier, '¿Lo vemos mañana?');
    await conversation(javier).getByRole('button', { name: 'Send a buzz' }).click();
    await expect(javier.locator('ion-toast')).toContainText('Buzz sent to Daniel.');
    await expect(javier.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
    await conversation(javier).getByRole('button', { name: 'Send a buzz' }).click();
    await expect(javier.locator('ion-toast')).toContainText('Wait a minute before sending another buzz.');

    // Javier archives the conversation; Daniel's next message brings it back
    await back(javier, conversation(javier));
    const withDaniel = row(javier, 'Daniel');
    await expect(withDaniel).toBeVisible();
    await withDaniel.locator('ion-item-sliding').evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await withDaniel.getByRole('button', { name: 'Archive' }).click();
    await javier.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(withDaniel).toHaveCount(0);
    await write(daniel, 'Te escribo luego');
    await expect(row(javier, 'Daniel').locator('.nameNew')).toHaveText('Daniel');
  });
});
