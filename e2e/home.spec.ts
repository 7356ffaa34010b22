/*
 * Drives the home tab in a browser against a demo server: the "+" menu, a feed that fails and is
 * retried, links in the pinned message, and screenshots in two locales. The demo is reset and
 * outside media stubbed before each test, while signing in is left to the test itself, so a route
 * registered before signIn already shapes the first load and one registered after it touches only
 * later requests. The locator helpers search again at each use, and the tests share them to tell
 * the states apart: veil present for an open menu, failure text and retry button for a failed
 * feed, a first card for a loaded one.
 */
import { expect, test, type Page } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { demoServerForEachTest } from './support/journey';
import { label } from './support/labels';
import { E2E_TIME_ZONE, JAVIER, cardOpener, newsCards, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { join } from 'node:path';
import { SHOTS_DIR, screenshot } from './support/screenshots';
import { selectTab } from './support/tab-bar';

const server = demoServerForEachTest();
// Fixes the browser's time zone, so dates shown do not depend on the machine running the tests.
test.use({ timezoneId: E2E_TIME_ZONE });

const home = (page: Page) => page.locator('page-home');
const actions = (page: Page) => home(page).getByRole('button', { name: label('Home.actions') });
const retry = (page: Page) => home(page).getByRole('button', { name: label('Home.retry') });
const failedText = (page: Page) => home(page).getByText(label('Home.loadFailed'));
/** The veil of the open menu over the feed. */
const veil = (page: Page) => home(page).locator('#backgroundOpacity.modalFab');

/**
 * The veil is counted on both sides of the pick: without the 1 first, the 0 at the end would also
 * pass for a menu that never opened.
 */
async function pickEntry(page: Page, key: 'Home.publish' | 'Home.filter'): Promise<void> {
  await actions(page).click();
  await expect(veil(page)).toHaveCount(1);
  await home(page).getByRole('button', { name: label(key) }).click();
  await expect(veil(page)).toHaveCount(0);
}

/** The first tap on the first card opens its detail, which then closes. */
async function firstTapOpensCard(page: Page): Promise<void> {
  // One click only: if something still lay over the feed, either this click or the wait for the
  // detail would time out.
  await (await cardOpener(newsCards(page).first())).click();
  const detail = page.locator('detail-new');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: label('close') }).click();
  await expect(detail).toHaveCount(0);
}

test.describe('home tab', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('the "+" menu closes with the entry picked: after Escape or the back arrow the feed scrolls and takes the first tap', async ({ page }) => {
    test.setTimeout(120_000);
    // Collecting starts before sign-in, so errors logged while the app loads also fail the final
    // check.
    const errors = collectConsoleErrors(page);
    await signIn(page, server, JAVIER);

    await pickEntry(page, 'Home.filter');
    await expect(page.locator('news-filters')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('news-filters')).toHaveCount(0);
    await firstTapOpensCard(page);

    await pickEntry(page, 'Home.publish');
    const composer = page.locator('post-new');
    await expect(composer).toBeVisible();
    await composer.getByRole('button', { name: label('close') }).first().click();
    await expect(composer).toHaveCount(0);
    const content = home(page).locator('ion-content');
    // scrollToPoint belongs to the ion-content element and is unknown to HTMLElement, hence the
    // cast.
    await content.evaluate((element) => (element as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 600));
    // The scrolling happens in an inner element, so its scrollTop is read, not the host's. Any
    // offset above 0 will do, since a short feed may stop before 600.
    await expect.poll(() => content.evaluate(async (element) => (await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop)).toBeGreaterThan(0);
    await firstTapOpensCard(page);

    // the "+" opens its menu on the next tap, and closes it on the one after
    await actions(page).click();
    await expect(veil(page)).toHaveCount(1);
    await actions(page).click();
    await expect(veil(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a feed that fails to load says so and retries; offline, a visit of another tab leaves no placeholders', async ({ page, context }) => {
    test.setTimeout(120_000);
    await signIn(page, server, JAVIER);

    // Kept in a constant because unroute needs the same function to remove just this handler.
    const refuse = (route: { abort(): Promise<void> }) => route.abort();
    await page.route('**/api/v1/news?page=*', refuse);
    await home(page).getByRole('tab', { name: label('Home.noticias') }).click();
    await expect(failedText(page)).toBeVisible();
    // A failed load must not pass for an empty feed.
    await expect(home(page).getByText(label('News.noNews'))).toHaveCount(0);
    await expect(home(page).locator('css-fog')).toHaveCount(0);
    await page.unroute('**/api/v1/news?page=*', refuse);
    await retry(page).click();
    await expect(newsCards(page).first()).toBeVisible();
    await expect(failedText(page)).toHaveCount(0);

    // Cuts off every request of the context, where the route above refused only the news pages.
    await context.setOffline(true);
    await selectTab(page, 'Office');
    await selectTab(page, 'Home');
    await expect(failedText(page)).toBeVisible();
    await expect(home(page).locator('css-fog')).toHaveCount(0);
    await context.setOffline(false);
    await retry(page).click();
    await expect(newsCards(page).first()).toBeVisible();
  });

  test('links of the pinned message open outside the app window', async ({ page }) => {
    test.setTimeout(120_000);
    // Pairs of the href as written and the address the popup must show; the second href has no
    // scheme and is expected to open as https.
    const links = [
      ['https://intranet.alameda.example/a', 'https://intranet.alameda.example/a'],
      ['//cdn.alameda.example/b.pdf', 'https://cdn.alameda.example/b.pdf'],
    ];
    await page.route('**/api/v1/PinnedMessage', (route) =>
      route.fulfill({
        json: {
          status: 'success',
          status_code: 200,
          message: '',
          data: {
            pinned_message: {
              title: 'Aviso',
              html_body: `<p>${links.map(([href], i) => `<a href="${href}" target="_top">link ${i}</a>`).join(' ')} <a href="/#/tabs/office">app</a></p>`,
            },
          },
        },
      }),
    );
    await page.route(/^https:\/\/(intranet|cdn)\.alameda\.example\//, (route) => route.fulfill({ body: 'outside' }));
    await signIn(page, server, JAVIER);
    const appAddress = page.url();
    const pinned = home(page).locator('.pinned-body');
    for (const [index, [, opened]] of links.entries()) {
      // The wait starts before the click, otherwise the popup could open before anyone listens.
      const popup = page.waitForEvent('popup');
      await pinned.getByRole('link', { name: `link ${index}` }).click();
      const outside = await popup;
      expect(outside.url()).toBe(opened);
      await outside.close();
      // The links carry target="_top", which by default would replace the app in its own window.
      expect(page.url()).toBe(appAddress);
    }
    const popup = page.waitForEvent('popup');
    await pinned.getByRole('link', { name: 'app' }).click();
    await (await popup).close();
    expect(page.url()).toBe(appAddress);
    await expect(newsCards(page).first()).toBeVisible();
  });

  // Runs while tests are being declared, giving one test per locale; the inner describe keeps each
  // locale setting to its own test.
  for (const locale of ['en-US', 'es-ES']) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });
      test('the home tab as a user sees it', async ({ page }) => {
        test.setTimeout(90_000);
        await signIn(page, server, JAVIER);
        // The first two letters name the file: en-US gives home-en.png.
        await screenshot(page, `home-${locale.slice(0, 2)}.png`);
        await actions(page).click();
        await screenshot(page, `home-menu-${locale.slice(0, 2)}.png`);
        // The second tap closes the menu, so the veil is gone before the feed's tab is clicked.
        await actions(page).click();
        await expect(veil(page)).toHaveCount(0);
        await page.route('**/api/v1/news?page=*', (route) => route.abort());
        await home(page).getByRole('tab', { name: label('Home.noticias') }).click();
        await expect(retry(page)).toBeVisible();
        // the realtime client may hold a request open: no wait for an idle network here
        await page.screenshot({ path: join(SHOTS_DIR, `home-feed-failed-${locale.slice(0, 2)}.png`) });
      });
    });
  }
});
