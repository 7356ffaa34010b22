import { expect, test, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { startDemoServer, type DemoServer } from './demo-server';
import { EDITION_APP_DIRS } from './editions';
import { buildMissing } from './worker-servers';
import { ACCOUNTS, closeStartupPopups, signIn as signInThrough, type DemoAccount } from './sign-in';
import { label } from './labels';

/** Admin of the demo organisation: no pending polls, terms accepted. */
export const JAVIER: DemoAccount = ACCOUNTS.javier;

/** The time zone the feed journeys run in, browser and demo server alike. */
export const E2E_TIME_ZONE = 'America/Bogota';

/**
 * The default build is the Havilund edition, whose sign-in is fixed to an organisation with a
 * small feed; the feed journeys need the demo organisation, reached through the organisation
 * screen of the generic edition's demo build. The tests are skipped without that build.
 */
export function zelvoBuildMissing(): string | null {
  return buildMissing('zelvo');
}

/**
 * A demo server of its own for the calling spec file (its tests reset the seed), serving the
 * generic edition with the test controls on. It runs in the browser's time zone, since the
 * feed's times are the server's local times. Call it in `beforeAll`: without the build, the
 * file's tests are skipped.
 */
export async function startZelvoDemoServer(timeZone: string = E2E_TIME_ZONE): Promise<DemoServer> {
  const missing = zelvoBuildMissing();
  test.skip(missing !== null, `Skipped: ${missing}`);
  return startDemoServer({ appDir: EDITION_APP_DIRS.zelvo, control: true, timeZone });
}

export async function resetDemo(page: Page, server: DemoServer): Promise<void> {
  const answer = await page.request.post(new URL('__demo/reset', server.url).href);
  expect(answer.ok()).toBe(true);
}

/** Outside services the feed embeds or links to; the machine has no internet, so they answer blank. */
export async function stubOutsideMedia(page: Page): Promise<void> {
  await page.context().route(/^https:\/\/[\w.-]+\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside page</title>' }));
  await page.route(/^https:\/\/www\.youtube-nocookie\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }));
  await page.route(/^https:\/\/img\.youtube\.com\//, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"><rect width="16" height="9" fill="#222"/></svg>' }),
  );
}

/**
 * Signs in through the real screens (organisation, sign-in) and closes what the tab shell
 * shows first (tutorial, points of the day, polls) until the home feed is there.
 */
export async function signIn(page: Page, server: DemoServer, user: DemoAccount, query = ''): Promise<void> {
  await page.goto(server.url + query);
  await signInThrough(page, user, { organisationFirst: true });

  const firstCard = page.locator('page-home feed-card').first();
  await closeStartupPopups(page, firstCard);
  await expect(firstCard).toBeVisible();
  await dismissFirstRunHighlight(page);
}

/**
 * The home tab's first visit highlights the action menu and locks the events segment until
 * the menu has been opened and closed once.
 */
export async function dismissFirstRunHighlight(page: Page): Promise<void> {
  const home = page.locator('page-home');
  const hint = home.getByText(label('Home.features'));
  if (!(await hint.count())) return;
  const actions = home.getByRole('button', { name: label('Home.actions') });
  await actions.click();
  await actions.click();
  await expect(hint).toHaveCount(0);
  await expect(homeSegment(page, 'events')).not.toHaveClass(/disableEvents/);
}

/** A segment button of the home feed, by its tab role and name. */
export function homeSegment(page: Page, segment: 'news' | 'events'): Locator {
  return page.locator('page-home').getByRole('tab', { name: label(segment === 'news' ? 'Home.noticias' : 'Home.eventos') });
}

export function newsCards(page: Page): Locator {
  return page.locator('page-home feed-card');
}

export function newsCard(page: Page, text: string | RegExp): Locator {
  return newsCards(page).filter({ hasText: text });
}

/** Whether a response is the answer to the news page `number`. */
export function isNewsPage(response: Response, number: number): boolean {
  return isNewsPageRequest(response.request(), number);
}

function isNewsPageRequest(request: Request, number: number): boolean {
  const url = new URL(request.url());
  return url.pathname.endsWith('/api/v1/news') && url.searchParams.get('page') === String(number) && request.method() === 'GET';
}

/** Scrolls the feed to its end until the news page `number` has arrived and shows. */
export async function scrollFeedToPage(page: Page, number: number, perPage = 10): Promise<void> {
  const content = page.locator('page-home ion-content.home-content');
  for (let next = 2; next <= number; next++) {
    let asked = false;
    const arrived = page.waitForResponse((response) => isNewsPage(response, next));
    const onRequest = (request: Request) => {
      if (isNewsPageRequest(request, next)) asked = true;
    };
    page.on('request', onRequest);
    // Cards still drawing can grow the feed under a scroll that came too early: scroll again until it asks.
    await expect
      .poll(async () => {
        if (!asked) await content.evaluate((element) => (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        return asked;
      })
      .toBe(true);
    page.off('request', onRequest);
    expect((await arrived).ok()).toBe(true);
    await expect.poll(() => newsCards(page).count()).toBeGreaterThan((next - 1) * perPage);
  }
}

/** Opens a page as a modal the way a screen does (the demo build's test hook). */
export async function openPageByName(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => typeof window.__zelvoOpenPage === 'function');
  await page.evaluate(({ name, params }) => void window.__zelvoOpenPage!(name, params), { name, params });
}

/** The "data-injected" mark a body's script or handler would set on the page. */
export function injectedMark(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset['injected']);
}

declare global {
  interface Window {
    __zelvoOpenPage?: (name: string, params?: Record<string, unknown>) => Promise<unknown>;
  }
}

/**
 * The part of a feed card that opens its detail: the button that reads the card's own text
 * (its first words are enough to tell it from the card's other buttons).
 */
export async function cardOpener(card: Locator): Promise<Locator> {
  const words = (await card.locator('.body').innerText()).replace(/\s+/g, ' ').trim().split(' ').slice(0, 5).join(' ');
  expect(words, 'the card has a text').not.toBe('');
  return card.getByRole('button', { name: words });
}
