import { expect, test, type Page } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { demoServerForEachTest } from './support/journey';
import { JAVIER, newsCard, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { label } from './support/labels';
import { ACCOUNTS, openModals, signIn as signInThrough, termsScreen } from './support/sign-in';

// Javier's own item, with a picture: its card offers delete, its detail the picture viewer.
const OWN_ITEM = 'Fechas de la jornada intensiva de verano';

const server = demoServerForEachTest();

test.use({ locale: 'en-US' });

/** Marks the loaded document, so a back that reloads the app or leaves it shows. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
}

/** The app still holds the window: the same document, its address and its home tab. */
async function expectStillInApp(page: Page): Promise<void> {
  expect(page.url().startsWith(server.url)).toBe(true);
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  await expect(page.locator('page-home')).toBeVisible();
}

test.describe("the browser's back in the web build", () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('closes one overlay per press, pops a pushed page, and stays in the app on the tab root', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    await signIn(page, server, JAVIER);
    const card = newsCard(page, OWN_ITEM);
    const detail = page.locator('detail-new');
    const viewer = page.locator('.photo-viewer-modal');
    const confirm = page.locator('popUpDelete');
    await markDocument(page);

    // a detail, and above it the picture viewer: each back closes the top one
    await card.getByRole('button', { name: OWN_ITEM }).click();
    await expect(detail).toBeVisible();
    const picture = detail.getByRole('button', { name: label('DetailNew.picture') });
    await expect(picture).toBeEnabled();
    await picture.click();
    await expect(viewer).toBeVisible();

    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(detail).toBeVisible();

    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(openModals(page)).toHaveCount(0);
    await expectStillInApp(page);

    // the delete pop-up closes unanswered: the item stays
    await card.getByRole('button', { name: label('AddLanguages.delete') }).click();
    await expect(confirm).toBeVisible();
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(card).toBeVisible();

    // a page pushed onto the tab goes back to the tab root
    await page.getByRole('button', { name: label('TabsMenu.profile') }).click();
    await expect(page.locator('page-profile')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expectStillInApp(page);

    // on the root, back after back stays
    for (let press = 0; press < 3; press++) {
      await page.goBack();
      await expectStillInApp(page);
      await expect(card).toBeVisible();
    }
    // the app answers taps as before
    await card.getByRole('button', { name: OWN_ITEM }).click();
    await expect(detail).toBeVisible();
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expectStillInApp(page);

    expect(errors).toEqual([]);
  });

  test('after a reload of the app, back still stays in it', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await signIn(page, server, JAVIER);
    await page.reload();
    await expect(newsCard(page, OWN_ITEM)).toBeVisible({ timeout: 20_000 });
    await expect(openModals(page)).toHaveCount(0);
    await markDocument(page);
    await page.goBack();
    await expectStillInApp(page);
    await page.getByRole('button', { name: label('TabsMenu.profile') }).click();
    await expect(page.locator('page-profile')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-profile')).toHaveCount(0);
    await expectStillInApp(page);

    expect(errors).toEqual([]);
  });
});

test.describe('links from data never take the app away', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
  });

  test("a link to the top window inside the framed terms page leaves the app where it is", async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(server.url);
    // Daniel has not accepted the current terms: they show after the sign-in
    await signInThrough(page, ACCOUNTS.daniel, { organisationFirst: true });
    const terms = termsScreen(page);
    await expect(terms).toBeVisible();
    // the address follows the page on screen after its transition
    await expect(page).toHaveURL(/#\/policies-use$/);
    const address = page.url();
    await markDocument(page);

    const framed = page.frameLocator('app-policies-use iframe');
    const link = framed.getByRole('link', { name: /^(Read in English|Leer en español)$/ });
    await link.click();
    // the click is refused by the frame's sandbox; give a navigation the chance to start
    await expect(page.locator('app-policies-use iframe')).toHaveAttribute('sandbox', /allow-scripts/);
    await page.waitForLoadState('load');
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await expect(terms.getByRole('button', { name: label('accept') })).toBeVisible();
    await expect(framed.getByRole('heading', { level: 1 })).toBeVisible();

    // the browser's note that the sandbox stopped the top navigation is the only error
    expect(errors.filter((error) => !/sandboxed|allow-top-navigation/.test(error))).toEqual([]);
  });
});
