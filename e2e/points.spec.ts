/*
 * Exercises the points screens against a demo server: the ranking with its search and groups, a
 * gift to a colleague, the user's own history, a picker of scoring actions and the scrolling of a
 * long list. Each test resets the demo and signs in as the same user before opening a screen,
 * which is why exact figures and row counts can be expected. Waits for a response or a modal are
 * created before the action that causes them and awaited after it. The ranking arrives in pages of
 * ten, and many counts below follow from that.
 */
import { expect, test, type Locator, type Page, type Response } from './support/test';
import { collectConsoleErrors, withoutUnregisteredPages } from './support/console-errors';
import { E2E_TIME_ZONE, openPageByName, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { screenshot } from './support/screenshots';
import type { DemoAccount } from './support/sign-in';
import { selectTab, tabBar } from './support/tab-bar';
import { demoServerForEachTest, expectSmoothScroll } from './support/journey';

/**
 * The expectations below belong to this account: the rows marked as the user's own, the 18 history
 * entries and the poll still pending.
 */
const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };

const server = demoServerForEachTest();
test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });

const ranking = (page: Page) => page.locator('page-ranking');
/**
 * Takes a scope because two different screens, page-ranking and list-ranking, draw the same row
 * element.
 */
const rankedRows = (scope: Locator) => scope.locator('ranking-item');
const history = (page: Page) => page.locator('list-score');
/**
 * A string matches any part of the entry's text, ignoring case, so one text can find several
 * entries; callers add first() where that happens.
 */
const entry = (page: Page, text: string | RegExp) => history(page).locator('score-item').filter({ hasText: text });

/**
 * Recognises the answer to one page request of a ranking. A null number stands for the opening
 * request, which carries no `page` parameter at all: null matches `/score-lite/monthly`, and 3
 * matches `/score-lite/monthly?page=3`.
 */
function isRankingPage(response: Response, kind: 'monthly' | 'global', number: number | null): boolean {
  const url = new URL(response.url());
  return url.pathname.endsWith(`/score-lite/${kind}`) && url.searchParams.get('page') === (number === null ? null : String(number));
}

/**
 * Resolves at the next modal to finish presenting. Call it before the click that opens the modal
 * and await it afterwards; called later, it would wait for an event that has already passed.
 */
function modalPresented(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
}

async function scrollToEnd(scope: Locator): Promise<void> {
  // A duration of 0 jumps without animation. Reaching the end is what makes the infinite scroll
  // ask for its next page.
  await scope.locator('ion-content').evaluate((element) => (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Leaves the month ranking open with 20 rows, which is pages one and two. Callers rely on this:
 * the next scroll to the end asks for page 3.
 */
async function openRanking(page: Page): Promise<void> {
  await signIn(page, server, LUCIA);
  await selectTab(page, 'Grupo Alameda');
  // Both waits start before the click, since a quick answer could otherwise arrive with nobody
  // listening.
  const first = page.waitForResponse((response) => isRankingPage(response, 'monthly', null));
  const presented = modalPresented(page);
  await page.locator('page-company ranking-chip').first().getByRole('button').click();
  await presented;
  expect((await first).ok()).toBe(true);
  // the first page does not fill a phone's screen: the second follows by itself
  await expect(rankedRows(ranking(page))).toHaveCount(20);
}

test.describe('points', () => {
  // This hook covers only the tests of this group, so the groups further down do their own reset.
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('the ranking pages the month, switches to all time and to groups, and searches', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await openRanking(page);
    const screen = ranking(page);
    await expect(rankedRows(screen).first()).toContainText('Javier');
    await expect(rankedRows(screen).first().locator('.value')).toHaveText('1530');
    // Given an array, toHaveText wants exactly that list: one row is marked as the user's own, and
    // no more.
    await expect(screen.locator('ranking-item .td-user')).toHaveText(['Lucía']);
    await screenshot(page, 'ranking-month-en.png');

    const third = page.waitForResponse((response) => isRankingPage(response, 'monthly', 3));
    await scrollToEnd(screen);
    expect((await third).ok()).toBe(true);
    await expect(rankedRows(screen)).toHaveCount(30);

    // A change of tab starts the paging again, with a request that has no page number; the second
    // page then follows by itself, hence 20 rows and not 30.
    const global = page.waitForResponse((response) => isRankingPage(response, 'global', null));
    await screen.getByRole('tab', { name: 'HISTORIC' }).click();
    expect((await global).ok()).toBe(true);
    await expect(rankedRows(screen)).toHaveCount(20);
    await expect(rankedRows(screen).first()).toContainText('Javier');
    await expect(rankedRows(screen).first().locator('.value')).toHaveText('6120');
    await expect(rankedRows(screen).nth(1)).toContainText('José Ángel');
    await expect(rankedRows(screen).nth(1).locator('.value')).toHaveText('5960');

    await screen.getByRole('button', { name: 'Search by name, skill or department' }).click();
    await screen.getByRole('searchbox').fill('muñoz');
    await expect(rankedRows(screen)).toHaveCount(1);
    await expect(rankedRows(screen).first().locator('.value')).toHaveText('5960');
    // Search results are not paged: the infinite scroll is taken out while they show and comes
    // back with the full list on Cancel.
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect(rankedRows(screen)).toHaveCount(20);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);

    await screen.getByRole('tab', { name: 'MONTH' }).click();
    await screen.getByRole('button', { name: 'Search by name, skill or department' }).click();
    await screen.getByRole('searchbox').fill('muñoz');
    // The same search now gives 1120 where all time gave 5960, so searching follows the selected
    // tab.
    await expect(rankedRows(screen).first().locator('.value')).toHaveText('1120');
    await screen.getByRole('button', { name: 'Cancel' }).click();

    await screen.getByRole('tab', { name: 'GROUPS' }).click();
    const groups = screen.locator('rankingdepartment-item');
    await expect(groups.first()).toBeVisible();
    await expect(groups.filter({ hasText: 'no department' })).toHaveCount(1);
    await expect(screen.locator('rankingdepartment-item .td-user')).toHaveText(['Human Resources']);
    // Groups offer neither search nor paging, unlike the two tabs of people.
    await expect(screen.getByRole('button', { name: 'Search by name, skill or department' })).toHaveCount(0);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    await screenshot(page, 'ranking-groups-en.png');

    await screen.getByRole('button', { name: 'How to obtain points?' }).click();
    const help = page.locator('popUpContinuarPoints');
    await expect(help.locator('li')).toHaveCount(10);
    // An action worth nothing is still listed here, with a plus sign, whereas the history shows a
    // zero without one.
    await expect(help.locator('li').filter({ hasText: 'Thank a colleague' })).toContainText('+0');
    await screenshot(page, 'points-help-en.png');
    await help.getByRole('button', { name: 'Continue' }).click();
    expect(errors).toEqual([]);
  });

  test('a ranked colleague opens their profile, and a gift shows in profile and ranking', async ({ page }) => {
    await openRanking(page);
    const screen = ranking(page);
    // The event that openRanking waited for is spent, so the profile, a second modal over the
    // ranking, needs a wait of its own.
    const presented = modalPresented(page);
    await rankedRows(screen).filter({ hasText: 'José Ángel' }).getByRole('button').click();
    await presented;
    const profile = page.locator('page-profile-other');
    await expect(profile).toContainText('José Ángel');
    await profile.getByRole('button', { name: 'Points', exact: true }).click();
    const gift = page.locator('popUpDarPuntos');
    // Yes is pressed twice in quick succession, and the total must still come out at exactly 1122.
    // The click on Agree that follows is strict, so it would fail if two such buttons were
    // showing.
    await gift.getByRole('button', { name: 'Yes' }).dblclick();
    await page.locator('popUpSolicitud').getByRole('button', { name: 'Agree' }).click();
    await expect(profile.locator('.points-block .figure').first()).toHaveText('1122');
    await profile.getByRole('button', { name: 'Close' }).first().click();
    // The ranking lies under the profile and can be worked only once the profile has gone.
    await expect(profile).toHaveCount(0);
    await screen.getByRole('tab', { name: 'MONTH' }).click();
    // The ranking stayed open all along, so a list first loaded with the old figure has to show
    // the new one.
    await expect(rankedRows(screen).filter({ hasText: 'José Ángel' }).locator('.value')).toHaveText('1122');
  });

  test('the searchable month ranking: search, then an emptied field lets paging resume', async ({ page }) => {
    await signIn(page, server, LUCIA);
    await openPageByName(page, 'ListRanking');
    const screen = page.locator('list-ranking');
    await expect(rankedRows(screen)).toHaveCount(20);
    await screen.getByRole('searchbox').fill('lucía');
    await expect(rankedRows(screen)).toHaveCount(2);
    await screen.getByRole('searchbox').fill('');
    await expect(rankedRows(screen)).toHaveCount(20);
    // Page 3 is the right one to ask for after the 20 restored rows. If the search had moved or
    // reset the page count, another number would be requested and this wait would time out.
    const third = page.waitForResponse((response) => isRankingPage(response, 'monthly', 3));
    await scrollToEnd(screen);
    expect((await third).ok()).toBe(true);
    await expect(rankedRows(screen)).toHaveCount(30);
  });

  test('the own history: signs, dates, comments, and where each entry leads', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await signIn(page, server, LUCIA);
    await openPageByName(page, 'ListScore');
    await expect(history(page).locator('score-item')).toHaveCount(18);
    // The three signs in turn: a loss keeps its minus, zero stands bare and a gain gets a plus.
    await expect(entry(page, 'Comment removed by moderation').locator('.value')).toHaveText('-3');
    await expect(entry(page, 'Emma Clarke').locator('.value')).toHaveText('0');
    await expect(entry(page, 'You published a news item').locator('.value')).toHaveText('+5');
    await expect(entry(page, 'Your suggestion has been put in place').locator('.comment')).toHaveText('"Muy buena idea, ya está en marcha en el almacén"');
    await expect(entry(page, 'You commented on a news item').first().locator('.comment')).toHaveText('""');
    await expect(entry(page, 'You opened the app').locator('script, img[onerror]')).toHaveCount(0);
    // Only the shape is fixed: 01/02/2026 passes whichever part is the day.
    await expect(entry(page, 'Anniversary bonus').locator('.when')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await screenshot(page, 'points-history-en.png');

    // A bonus has no page to lead to, so tapping it leaves the history open. The entries tapped
    // after it close the history, which is why it is opened again each time.
    await entry(page, 'Anniversary bonus').getByRole('button').click();
    await expect(history(page)).toBeVisible();

    await entry(page, 'You published a news item').getByRole('button').click();
    await expect(history(page)).toHaveCount(0);
    // Either element may hold the news item; first() keeps the check valid if both are there.
    await expect(page.locator('detail-new, page-detail-new').first()).toBeVisible();
    await page.keyboard.press('Escape');

    await openPageByName(page, 'ListScore');
    await entry(page, 'has thanked you').first().getByRole('button').click();
    await expect(page.locator('page-profile-other')).toBeVisible();
    await page.locator('page-profile-other').getByRole('button', { name: 'Close' }).click();

    await openPageByName(page, 'ListScore');
    const chainAsked: string[] = [];
    // Registered after signing in and just before the tap, so requests made at start-up are not
    // counted.
    page.on('request', (request) => {
      if (/\/api\/v1\/user\/firstLoginToday$/.test(request.url())) chainAsked.push(request.url());
    });
    await entry(page, 'Your suggestion has been reviewed').getByRole('button').click();
    await expect(history(page)).toHaveCount(0);
    // Going to the office must reuse the tabs already there, not stack a second set on top.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveAccessibleName(/My Office/);
    await expect(page.locator('page-my-office')).toBeVisible();
    // only the office tab: the start-up pop-ups (Lucía still has a poll pending) do not come back
    await page.waitForLoadState('networkidle');
    // An empty list means something only after the network has gone quiet; checked sooner, a late
    // request would slip by.
    expect(chainAsked).toEqual([]);
    await expect(page.locator('popUpPolls, popUpPuntosHoy')).toHaveCount(0);
    expect(withoutUnregisteredPages(errors, ['TrainingDetails', 'SuggestionNew'])).toEqual([]);
  });
});

test.describe('scoring-action picker', () => {
  test('draws its coloured strip above the header', async ({ page }) => {
    await resetDemo(page, server);
    await signIn(page, server, LUCIA);
    // The actions are handed in as a parameter, so the list on screen is known without asking the
    // server for one.
    await openPageByName(page, 'ListSelectablePuntuableActions', { datos: [{ name: 'Proponer una mejora', points: 10 }] });
    const picker = page.locator('list-puntuableActions');
    await expect(picker.getByRole('radio', { name: 'Proponer una mejora (10SCORE)' })).toBeVisible();
    // both read in one frame: the modal may still be sliding in
    const placed = () =>
      picker.evaluate((element) => {
        const strip = element.querySelector('.top-strip')!.getBoundingClientRect();
        const header = element.querySelector('ion-header')!.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: a strip ending at 20.4 over a header
        // starting at 20 passes, one ending at 20.6 does not.
        return { height: Math.round(strip.height), above: strip.bottom <= header.top + 0.5 };
      });
    await expect.poll(placed).toEqual({ height: 20, above: true });
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the ranking and the history', async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
    await openRanking(page);
    // openRanking finds its tab by the company's name, which serves in both languages, so this
    // translated tab is the first proof of Spanish.
    await expect(ranking(page).getByRole('tab', { name: 'HISTÓRICO' })).toBeVisible();
    await screenshot(page, 'ranking-month-es.png');
    await ranking(page).getByRole('button', { name: 'Cerrar' }).first().click();
    await openPageByName(page, 'ListScore');
    await expect(history(page).locator('score-item').first()).toBeVisible();
    await screenshot(page, 'points-history-es.png');
  });
});

test.describe('scrolling a long ranking', () => {
  // the frame rate is measured with no other test of the run keeping the machine busy
  test('300 more ranked people page in and scroll smoothly', { lock: '-exclusive-' }, async ({ page }) => {
    // At ten people a page, 300 more take some thirty rounds of scrolling, each with its own
    // request.
    test.setTimeout(180_000);
    await resetDemo(page, server);
    await stubOutsideMedia(page);
    // Added after the reset and before the ranking opens, so that its first page already counts
    // them.
    const added = await page.request.post(new URL('__demo/colleagues', server.url).href, { data: { count: 300 } });
    // The total comes from the server because the demo's own people are ranked along with the 300.
    const total = (await added.json()).total as number;
    await openRanking(page);
    const screen = ranking(page);
    // the pages that filled the screen came by themselves; the rest come by scrolling
    for (let number = (await rankedRows(screen).count()) / 10 + 1; (await rankedRows(screen).count()) < total; number++) {
      const arrived = page.waitForResponse((response) => isRankingPage(response, 'monthly', number));
      await scrollToEnd(screen);
      expect((await arrived).ok()).toBe(true);
      // The last page may be short: with a total of 334, page 34 ends at 334 rows, not 340.
      // Waiting for the rows also keeps the loop's condition from reading an old count and asking
      // for one page too many.
      await expect(rankedRows(screen)).toHaveCount(Math.min(number * 10, total));
    }
    // Measured once everybody is loaded, so no page request falls within the measurement.
    await expectSmoothScroll(screen.locator('ion-content'), `ranking scroll over ${total} people`);
  });
});
