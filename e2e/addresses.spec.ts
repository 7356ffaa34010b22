import { expect, test, type Page } from '@playwright/test';
import { demoServerForFile } from './support/journey';
import { label } from './support/labels';
import { JAVIER, dismissFirstRunHighlight, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { closeStartupPopups, enterCredentials, findOrganisation } from './support/sign-in';
import { selectTab, tabBar } from './support/tab-bar';

// The address names the page on screen, and a typed, shared or reloaded address opens its page.

const server = demoServerForFile();

test.use({ locale: 'en-US' });

const hash = (page: Page) => page.evaluate(() => location.hash);
const expectAddress = (page: Page, address: string) => expect.poll(() => hash(page), { timeout: 10_000 }).toBe(address);

/** Pages of four subsystems, each with the element it shows as. */
const TYPED: { address: string; shows: string }[] = [
  { address: '#/scanner-qr', shows: 'page-scanner-qr' },
  { address: '#/add-clock-in', shows: 'page-add-clock-in' },
  { address: '#/my-expenses', shows: 'my-expenses' },
  { address: '#/profile', shows: 'page-profile' },
  { address: '#/list-timeoff', shows: 'list-timeoff' },
];

test.beforeEach(async ({ page }) => {
  await resetDemo(page, server);
  await stubOutsideMedia(page);
});

test('typed addresses open their pages, signed in', async ({ page }) => {
  test.setTimeout(180_000);
  await signIn(page, server, JAVIER);
  for (const { address, shows } of TYPED) {
    // a new document with the address, as a typed or shared link opens
    await page.goto('about:blank');
    await page.goto(server.url + address);
    await expect(page.locator(shows)).toBeVisible({ timeout: 30_000 });
    await expect(tabBar(page)).toBeAttached();
    await expectAddress(page, address);
  }
});

test('typed addresses open their pages after the sign-in, signed out', async ({ browser }) => {
  test.setTimeout(240_000);
  for (const { address, shows } of TYPED) {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Madrid' });
    const page = await context.newPage();
    await stubOutsideMedia(page);
    await page.goto(server.url + address);
    await findOrganisation(page, JAVIER.domain);
    expect(await enterCredentials(page, JAVIER.username, JAVIER.password)).toBe(200);
    // the shell is there; the pushed page may hide its bar before the bar was ever shown
    await expect(tabBar(page)).toBeAttached({ timeout: 30_000 });
    await closeStartupPopups(page, page.locator(shows));
    await expect(page.locator(shows)).toBeVisible();
    await expectAddress(page, address);
    await context.close();
  }
});

test('the address follows pushes, pops, modals, tab switches and browser back', async ({ page }) => {
  await signIn(page, server, JAVIER);
  await dismissFirstRunHighlight(page);
  await expectAddress(page, '#/home');

  // profile: pushed over the home tab, and back
  await page.getByRole('button', { name: label('TabsMenu.profile') }).click();
  await expect(page.locator('page-profile')).toBeVisible();
  await expectAddress(page, '#/profile');
  await page.goBack();
  await expect(page.locator('page-profile')).toHaveCount(0);
  await expectAddress(page, '#/home');

  // chat: its list as a modal, closed by browser back
  await page.locator('page-home').getByRole('button', { name: label('Home.chats') }).click();
  await expect(page.locator('ion-modal list-chat, ion-modal [class*="list-chat"]').first()).toBeVisible();
  await expectAddress(page, '#/list-chat');
  await page.goBack();
  await expectAddress(page, '#/home');

  // office: a tab switch, then expenses pushed from its tile and popped by the back arrow
  await selectTab(page, 'My Office');
  await expectAddress(page, '#/my-office');
  await page.locator('page-my-office').getByRole('button', { name: label('Office.expenses') }).click();
  await expect(page.locator('my-expenses')).toBeVisible();
  await expectAddress(page, '#/my-expenses');
  await page.locator('my-expenses').getByRole('button', { name: label('close') }).first().click();
  await expect(page.locator('my-expenses')).toHaveCount(0);
  await expectAddress(page, '#/my-office');

  // back to the home tab
  await selectTab(page, 'Home');
  await expectAddress(page, '#/home');
});

test('a reload keeps the page: a pushed page and a tab', async ({ page }) => {
  await signIn(page, server, JAVIER);
  await selectTab(page, 'My Office');
  await page.locator('page-my-office').getByRole('button', { name: label('Office.expenses') }).click();
  await expect(page.locator('my-expenses')).toBeVisible();
  await expectAddress(page, '#/my-expenses');

  await page.reload();
  await expect(page.locator('my-expenses')).toBeVisible({ timeout: 30_000 });
  await expectAddress(page, '#/my-expenses');

  await page.locator('my-expenses').getByRole('button', { name: label('close') }).first().click();
  await expectAddress(page, '#/my-office');
  await page.reload();
  await expect(page.locator('page-my-office')).toBeVisible({ timeout: 30_000 });
  await expect(tabBar(page).getByRole('tab', { name: label('Office.my') })).toHaveAttribute('aria-selected', 'true');
  await expectAddress(page, '#/my-office');
});
