/*
 * Measures text contrast and tap target sizes on the rendered app, in English and Spanish, for two
 * editions. Two sweep helpers turn a locator into one assertion per visible match; the check
 * functions aim them at the feed cards, the home header and the sign-in alert, and the tests move
 * the app from screen to screen in between. Order counts: the alert check needs the credentials
 * form on screen and must end with the alert gone, so that the real sign-in can follow. Console
 * errors are collected from before the first load and compared last, leaving out the 401 which the
 * alert check provokes.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures } from './support/console-errors';
import { parseColour, targetSize, textContrast } from './support/contrast';
import { demoServerForEachTest } from './support/journey';
import { stubOutsideNetwork, useEditionServer } from './support/edition-server';
import { label } from './support/labels';
import { JAVIER, cardOpener, signIn as signInToFeed, stubOutsideMedia } from './support/news';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, closeStartupPopups, enterCredentials, findOrganisation, signIn } from './support/sign-in';
import { tabBar } from './support/tab-bar';

/**
 * Lowest contrast ratio accepted for a text. The comparison is inclusive, so exactly 4.5 passes.
 */
const TEXT = 4.5;
/**
 * Smallest side accepted for a tap target, also inclusive.
 */
const TARGET = 44;
/** Ionic's own primary blue: alert buttons must not keep it. */
const IONIC_BLUE = 'rgb(0, 84, 233)';

/**
 * The locale sets the browser's language; lang only goes into the test titles and screenshot
 * names.
 */
const LANGUAGES = [
  { locale: 'en-US', lang: 'en' },
  { locale: 'es-ES', lang: 'es' },
];

/**
 * Counts the matches once, without waiting, so the caller must first make sure that the texts are
 * rendered. The count check keeps a selector that no longer matches from passing with nothing
 * measured.
 */
async function expectReadable(texts: Locator, what: string): Promise<void> {
  const count = await texts.count();
  expect(count, `${what} on screen`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    // Hidden matches are skipped but keep their index, so "#3" in a failure message is the third
    // match, not the third visible one.
    if (!(await texts.nth(i).isVisible())) continue;
    expect(await textContrast(texts.nth(i)), `${what} #${i + 1}: contrast`).toBeGreaterThanOrEqual(TEXT);
  }
}

/**
 * Same contract as expectReadable: one count without waiting, at least one match, hidden ones
 * skipped.
 */
async function expectTappable(targets: Locator, what: string): Promise<void> {
  const count = await targets.count();
  expect(count, `${what} on screen`).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    if (!(await targets.nth(i).isVisible())) continue;
    const size = await targetSize(targets.nth(i));
    // The shorter side decides: 120 x 40 fails because 40 is below 44, while 44 x 44 passes. The
    // message carries both sides, so a failure shows which one is short.
    expect(Math.min(size.width, size.height), `${what} #${i + 1}: ${size.width} x ${size.height}`).toBeGreaterThanOrEqual(TARGET);
  }
}

/** The cards at the top of the feed: their dates, bodies and author names read, their controls can be tapped. */
async function checkFeedCards(page: Page): Promise<void> {
  // Used only to wait: the sweeps below count at once and would find nothing on a feed that is
  // still loading.
  const cards = page.locator('page-home feed-card').locator('visible=true');
  await expect(cards.first()).toBeVisible();
  // In -n+2, n = 0 gives 2 and n = 1 gives 1, so this takes the first two feed-card elements under
  // their parent and leaves the rest of the feed out.
  const top = page.locator('page-home feed-card:nth-of-type(-n+2)');
  await expectReadable(top.locator('.date'), 'card date');
  await expectReadable(top.locator('.body'), 'card text');
  await expectReadable(top.locator('.author-name'), 'author name');
  await expectTappable(top.locator('.author').getByRole('button'), 'author photo and name');
  await expectTappable(top.locator('.actions').getByRole('button'), 'card action');
}

/** Every button of the home tab's header: the avatar, the chat, the approver's list... */
async function checkHeaderButtons(page: Page): Promise<void> {
  await expectTappable(page.locator('page-home ion-header').getByRole('button'), 'header button');
}

/** A failed sign-in's alert: its button in the theme's colour, readable on the alert. */
async function checkAlertButton(page: Page): Promise<void> {
  // The wrong password is deliberate: the 401 is what opens the alert. Each test later removes
  // this same failure from its collected errors.
  expect(await enterCredentials(page, 'nobody', 'wrong-password')).toBe(401);
  const alert = page.locator('ion-alert');
  const button = alert.getByRole('button').first();
  await expect(button).toBeVisible();
  const colour = await button.evaluate((node) => getComputedStyle(node).color);
  expect(colour).not.toBe(IONIC_BLUE);
  // The theme's colour is read through a throwaway element, because the custom property itself
  // would come back as declared, while a computed colour is resolved. The element must be in the
  // document when it is read, and is removed again so the page stays as it was.
  const themed = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-norvane-text)';
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  });
  // Both sides are parsed first, so the comparison is between colour values and not between two
  // ways of writing them.
  expect(parseColour(colour)).toEqual(parseColour(themed));
  expect(await textContrast(button)).toBeGreaterThanOrEqual(TEXT);
  // Closing the alert is part of the contract: the tests go on to sign in on the same page.
  await button.click();
  await expect(alert).toHaveCount(0);
}

test.describe('contrast and tap targets on the home tab at 390 x 844', () => {
  // several screens per test, signed in through the real ones
  test.describe.configure({ timeout: 120_000 });
  test.describe('the generic edition (the demo organisation)', () => {
    const server = demoServerForEachTest();

    for (const { locale, lang } of LANGUAGES) {
      test.describe(`in "${lang}"`, () => {
        test.use({ locale });
        test('the sign-in alert, the pinned message, the segments, the cards and events', async ({ page }) => {
          const errors = collectConsoleErrors(page);
          // Reset and stubs come before the first load, so the app starts on fresh demo data and
          // its first requests already meet the stubs.
          await page.request.post(new URL('__demo/reset', server.url).href);
          await stubOutsideMedia(page);
          await page.goto(server.url);
          await findOrganisation(page, JAVIER.domain);
          await checkAlertButton(page);

          await signInToFeed(page, server, JAVIER);
          const home = page.locator('page-home');
          await expectTappable(home.locator('.pinned-message').getByRole('button', { name: label('close') }), 'pinned message close');
          await expectReadable(home.locator('.pinned-title, .pinned-body'), 'pinned message');
          await expectReadable(home.getByRole('tab', { selected: false }), 'inactive segment');
          await expectReadable(home.getByRole('tab', { selected: true }), 'active segment');
          await expectTappable(home.getByRole('tab'), 'segment');
          await checkHeaderButtons(page);
          await checkFeedCards(page);
          await screenshot(page, `a11y-zelvo-home-${lang}.png`);

          // a page's own header: its back arrow and end buttons
          await (await cardOpener(home.locator('feed-card').first())).click();
          const detail = page.locator('detail-new');
          await expect(detail).toBeVisible();
          // the end button that only balances the title is hidden from the tree, and is no target
          await expectTappable(detail.locator('modal-header').getByRole('button'), 'page header button');
          // Comments can arrive after the page itself, and the sweep below does not wait for them.
          await expect(detail.locator('comment-item').first()).toBeVisible();
          await expectReadable(detail.locator('.author, .comments-heading, comment-item .date'), 'detail secondary text');
          await detail.getByRole('button', { name: label('close') }).click();
          // The detail has to be gone before the profile button, which belongs to the screen
          // beneath it, is used.
          await expect(detail).toHaveCount(0);

          // the own profile's header: back, notifications and the status's clear button
          await page.getByRole('button', { name: label('TabsMenu.profile') }).click();
          const profile = page.locator('page-profile');
          const clearStatus = profile.getByRole('button', { name: label('Account.clearStatus') });
          await expect(clearStatus).toBeVisible();
          // The union puts the toolbar buttons and the clear button into one sweep; an element
          // that matches both sides is still counted once.
          await expectTappable(profile.locator('ion-toolbar').getByRole('button').or(clearStatus), 'profile header button');
          await page.goBack();
          await expect(profile).toHaveCount(0);

          await home.getByRole('tab', { name: label('Home.eventos') }).click();
          await expect(home.locator('event-card').first()).toBeVisible();
          await expectReadable(home.locator('event-card:nth-of-type(-n+2) .line'), 'event date and place');
          // Measured again because the selection has moved: the segment that was active before the
          // click is now among the inactive ones.
          await expectReadable(home.getByRole('tab', { selected: false }), 'inactive segment');
          await screenshot(page, `a11y-zelvo-events-${lang}.png`);

          // the failed sign-in that opens the alert
          expect(withoutExpectedFailures(errors, 401, /\/api\/v1\/login$/)).toEqual([]);
        });
      });
    }
  });

  test.describe('the Havilund edition (the default build)', () => {
    useEditionServer('havilund');
    for (const { locale, lang } of LANGUAGES) {
      test.describe(`in "${lang}"`, () => {
        test.use({ locale });
        test('the sign-in alert, the header and the cards', async ({ page }) => {
          const errors = collectConsoleErrors(page);
          await stubOutsideNetwork(page);
          await page.goto('/');
          // No organisation step comes first here: this edition opens directly on the credentials
          // form, hence also organisationFirst: false below.
          await checkAlertButton(page);
          await signIn(page, ACCOUNTS.marta, { organisationFirst: false });
          await closeStartupPopups(page, tabBar(page));
          await checkHeaderButtons(page);
          await checkFeedCards(page);
          await screenshot(page, `a11y-havilund-home-${lang}.png`);

          // the failed sign-in that opens the alert
          expect(withoutExpectedFailures(errors, 401, /\/api\/v1\/login$/)).toEqual([]);
        });
      });
    }
  });
});
