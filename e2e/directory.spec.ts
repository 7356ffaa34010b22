/*
 * Tests a company directory in the browser: paging, search, a failed page, colleagues' profiles
 * with chat, e-mail, points and CV export, and the picker for a new conversation. Every test
 * resets the demo data before it signs in. The helpers build on each other: openCompanyTab leaves
 * the first ten people on screen, scrollToPage brings the next page, and openFound searches for a
 * person and opens the profile. Waits for responses and modals are started before the action that
 * triggers them. The last group adds 300 people and measures scrolling once they are all loaded.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Locator, type Page, type Response } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures } from './support/console-errors';
import { E2E_TIME_ZONE, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { screenshot } from './support/screenshots';
import type { DemoAccount } from './support/sign-in';
import { selectTab } from './support/tab-bar';
import { demoServerForEachTest, expectSmoothScroll } from './support/journey';

/** Grupo Alameda's people manager: sees the CV export in the browser; a namesake, Lucía Benítez, works in Finance. */
const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
/** An admin, not a manager: no CV export. */
const JAVIER: DemoAccount = { domain: 'demo', username: 'jmorales', password: 'Alameda-Javier-4', name: 'Javier' };

const server = demoServerForEachTest();
// Applies to the whole file; the Spanish group overrides only the locale and keeps the time zone.
test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });

const company = (page: Page) => page.locator('page-company');
const rows = (page: Page) => company(page).locator('profile-item');
/**
 * A text filter matches any part of the row and ignores case, so namesakes have to be told apart
 * by their full name.
 */
const row = (page: Page, name: string | RegExp) => rows(page).filter({ hasText: name });
const profile = (page: Page) => page.locator('page-profile-other');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The first page is requested without a page parameter, so null matches only its absence, while 2
 * matches "page=2". The status is not looked at: a failed page matches as well.
 */
function isDirectoryPage(response: Response, number: number | null): boolean {
  const url = new URL(response.url());
  return url.pathname.endsWith('/api/v1/team/directory-lite') && url.searchParams.get('page') === (number === null ? null : String(number));
}

async function openCompanyTab(page: Page, account: DemoAccount): Promise<void> {
  await signIn(page, server, account);
  const first = page.waitForResponse((response) => isDirectoryPage(response, null));
  await selectTab(page, 'Grupo Alameda');
  expect((await first).ok()).toBe(true);
  // Ten people make a page. The expected counts in the tests (20, 30, number * 10) rest on this.
  await expect(rows(page)).toHaveCount(10);
}

/**
 * Hands back the response unchecked, so that a caller can expect success or a 500. The pages
 * before this number must already be in the list, or the scroll asks for another page and the wait
 * times out.
 */
async function scrollToPage(page: Page, number: number): Promise<Response> {
  const arrived = page.waitForResponse((response) => isDirectoryPage(response, number));
  // scrollToBottom belongs to the ion-content element, which the DOM types do not know, hence the
  // cast. A duration of 0 jumps there without animation.
  await company(page).locator('ion-content').evaluate((element) => (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  return arrived;
}

async function search(page: Page, text: string): Promise<void> {
  const field = company(page).getByRole('searchbox');
  // fill replaces the old text, so searches can follow one another without clearing. It does not
  // wait for results; callers have to check the rows.
  await field.fill(text);
}

/** Resolves once the next modal has finished opening. */
function modalPresented(page: Page): Promise<unknown> {
  // Call this before the tap and await it afterwards. Awaiting it first would hang, and calling it
  // after the tap could miss the event, which is listened for only once.
  return page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
}

async function openProfileOf(page: Page, target: Locator): Promise<void> {
  const presented = modalPresented(page);
  await target.click();
  await presented;
  // A visibility check fails when the locator matches two elements, so this helper suits opening a
  // first profile, not a second one on top of it.
  await expect(profile(page)).toBeVisible();
}

/** Finds a person with the search and opens their profile. */
async function openFound(page: Page, term: string, name: string): Promise<void> {
  const field = company(page).getByRole('searchbox');
  // The search field may still be open from an earlier search, in which case there is no need for
  // its button. Both labels are listed because the Spanish test uses this helper too.
  if (!(await field.isVisible())) await company(page).getByRole('button', { name: /Search by name|Buscar por nombre/ }).click();
  await search(page, term);
  await openProfileOf(page, row(page, name).getByRole('button'));
}

async function closeProfile(page: Page): Promise<void> {
  // Looks for the English label, so it works only in tests that run in English.
  await profile(page).getByRole('button', { name: 'Close' }).first().click();
  await expect(profile(page)).toHaveCount(0);
}

test.describe('company directory', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('pages through the people and searches them by name, skill and department', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await openCompanyTab(page, LUCIA);
    await screenshot(page, 'directory-en.png');

    for (const number of [2, 3]) {
      expect((await scrollToPage(page, number)).ok()).toBe(true);
      // Waiting for the new rows before the next round gives the following scroll a new bottom to
      // reach.
      await expect(rows(page)).toHaveCount(number * 10);
    }

    await company(page).getByRole('button', { name: 'Search by name, skill or department' }).click();
    // The terms are lower case and without accents, yet have to find accented entries. The second
    // and third do not occur in the names they lead to, so those matches come from other data than
    // the name.
    const cases: [string, string][] = [
      ['inigo', 'Íñigo Urquiza Bengoetxea'],
      ['nominas', 'Begoña Ibáñez Prieto'],
      ['logistica', 'Ramón Castaño Vidal'],
    ];
    for (const [text, name] of cases) {
      await search(page, text);
      await expect(row(page, name)).toBeVisible();
      // Visibility alone would also hold in the unfiltered list. Fewer than the 30 people loaded
      // shows that the search has narrowed it, and polling is needed because count() does not
      // wait.
      await expect.poll(() => rows(page).count()).toBeLessThan(30);
    }
    await screenshot(page, 'directory-search-en.png');

    await search(page, 'lo');
    // Two letters do not filter. The search before left fewer than 30 rows, so 30 means that the
    // full list has come back.
    await expect(rows(page)).toHaveCount(30);
    await search(page, 'zzzz');
    await expect(company(page).getByText('There are no employees')).toBeVisible();
    await company(page).getByRole('button', { name: 'Cancel' }).click();
    // Leaving the search restores the three pages already loaded, and with the infinite scroll in
    // place paging can go on from there.
    await expect(rows(page)).toHaveCount(30);
    await expect(company(page).locator('ion-infinite-scroll')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a failed further page keeps the people shown and offers its retry', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await openCompanyTab(page, LUCIA);
    // Posted after the first page has loaded; any earlier, that page could be the one to fail. The
    // path has no leading slash, so it is resolved relative to the server's base address.
    await page.request.post(new URL('__demo/fail-next-page', server.url).href, { data: { kind: 'directory-page' } });
    expect((await scrollToPage(page, 2)).status()).toBe(500);
    await expect(rows(page)).toHaveCount(10);
    // A failure must not pass for an empty directory.
    await expect(company(page).getByText('There are no employees')).toHaveCount(0);
    // Without the infinite scroll, further scrolling sends no new request, and the retry button is
    // the way on.
    await expect(company(page).locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(company(page).getByText('More could not be loaded.')).toBeVisible();
    // The retry has to ask for page 2 again, not move on to page 3; 10 rows plus the missing 10
    // give the 20 below.
    const again = page.waitForResponse((response) => isDirectoryPage(response, 2));
    await company(page).getByRole('button', { name: 'Retry' }).click();
    expect((await again).ok()).toBe(true);
    await expect(rows(page)).toHaveCount(20);
    // The provoked 500 shows up among the collected errors, so it is filtered out by status and
    // path; anything else still fails the test.
    expect(withoutExpectedFailures(errors, 500, /team\/directory-lite$/)).toEqual([]);
  });

  test('the month strip shows the podium and "ALL", and a chip opens the ranking', async ({ page }) => {
    await openCompanyTab(page, LUCIA);
    const strip = company(page).locator('.strip');
    await expect(strip.locator('ranking-chip')).toHaveCount(11);
    await expect(strip.locator('ion-icon.iconcolor-podium1')).toHaveCount(1);
    // The first badge in the strip belongs to fourth place, so the places before it go without
    // one.
    await expect(strip.locator('.badge').first()).toHaveText(/4°/);
    await expect(strip.getByRole('button', { name: 'ALL' })).toBeVisible();
    await strip.locator('ranking-chip').first().getByRole('button').click();
    await expect(page.locator('page-ranking')).toBeVisible();
  });

  test("a colleague's profile: points, six cards, members by skill, own row and namesake", async ({ page }) => {
    await openCompanyTab(page, LUCIA);
    await openFound(page, 'javier', 'Javier Morales Peña');
    await expect(profile(page).locator('.points-block')).toContainText('1530');
    await expect(profile(page).locator('.points-block')).toContainText('1º');
    await expect(profile(page).locator('.card')).toHaveCount(6);
    await screenshot(page, 'profile-other-en.png');

    await profile(page).getByRole('button', { name: 'Negotiation' }).click();
    const members = page.locator('list-members-by-skill');
    await expect(members.locator('members-by-skill-item').first()).toBeVisible();
    // A list of expected texts also fixes the number of matches: exactly one row carries this
    // mark, the signed-in user's own.
    await expect(members.locator('members-by-skill-item .td-user')).toHaveText(['Lucía']);
    await members.locator('members-by-skill-item').filter({ hasText: 'José Ángel' }).getByRole('button').click();
    // Two profiles are now open on top of each other, with the member list between them. The text
    // filter singles out the upper one, and the layers are then closed from the top down.
    const second = page.locator('page-profile-other').filter({ hasText: 'José Ángel' });
    await expect(second).toBeVisible();
    await second.getByRole('button', { name: 'Close' }).click();
    await expect(second).toHaveCount(0);
    await members.getByRole('button', { name: 'Close' }).click();
    await expect(members).toHaveCount(0);
    await closeProfile(page);

    await openFound(page, 'lucia', 'Lucía Fernández Ortega');
    // One's own profile offers no e-mail button. The namesake opened next has all the actions, so
    // the distinction must go by person and not by first name.
    await expect(profile(page).getByRole('button', { name: 'Email' })).toHaveCount(0);
    await closeProfile(page);

    await openFound(page, 'lucia', 'Lucía Benítez Ramos');
    for (const action of ['Chat', 'Email', 'Points']) await expect(profile(page).getByRole('button', { name: action, exact: true })).toBeVisible();
  });

  test('chat, e-mail and giving points from a profile', async ({ page }) => {
    await openCompanyTab(page, LUCIA);
    await openFound(page, 'javier', 'Javier Morales Peña');
    const shown = modalPresented(page);
    await profile(page).getByRole('button', { name: 'Chat', exact: true }).click();
    await shown;
    const conversation = page.locator('the-chat-page');
    await expect(conversation.locator('.person-header')).toContainText('Javier');
    await expect(conversation.getByRole('textbox', { name: 'Message' })).toBeVisible();
    // The chat takes the place of the profile, so closing the conversation leads back to the
    // directory, where the next search starts.
    await expect(profile(page)).toHaveCount(0);
    await conversation.getByRole('button', { name: 'Close' }).first().click();
    await expect(conversation).toHaveCount(0);

    await openFound(page, 'oscar', 'Óscar Peláez Durán');
    await profile(page).getByRole('button', { name: 'Chat', exact: true }).click();
    // For someone who has never signed in, a message appears instead of a chat and the profile
    // stays open, which is why it is closed by hand.
    await expect(toast(page)).toContainText("This user hasn't yet visited Zelvo");
    await closeProfile(page);

    await openFound(page, 'emma', 'Emma Clarke');
    // A mailto link leaves the browser and loads no page to check, so the DevTools protocol is
    // used to see the navigation being requested. Its Page events arrive only after Page.enable,
    // and such a session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const mailto = new Promise<string>((resolve) => cdp.on('Page.frameRequestedNavigation', (event) => event.url.startsWith('mailto:') && resolve(event.url)));
    await profile(page).getByRole('button', { name: 'Email', exact: true }).click();
    expect(await mailto).toBe('mailto:emma.clarke@grupoalameda.example');
    // Needs plain digits: "1530" becomes 1530, whereas "1.530" would be read as 1.53. The later
    // totals are worked out from this figure.
    const before = Number(await profile(page).locator('.points-block .figure').first().textContent());

    await profile(page).getByRole('button', { name: 'Points', exact: true }).click();
    const gift = page.locator('popUpDarPuntos');
    await gift.getByRole('textbox', { name: 'Add comment' }).fill('Gracias por la presentación');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/points/givePoints/')) sent.push(request.method());
    });
    // The double click stands for an impatient tap: it may send only one gift, so the figure rises
    // by 2 and not by 4.
    await gift.getByRole('button', { name: 'Yes' }).dblclick();
    const message = page.locator('popUpSolicitud');
    await expect(message).toContainText('You have given your colleague 2 points');
    await message.getByRole('button', { name: 'Agree' }).click();
    await expect(profile(page).locator('.points-block .figure').first()).toHaveText(String(before + 2));
    // Checked before the second gift, because the listener stays active and would record that
    // request as well.
    expect(sent).toEqual(['POST']);

    await profile(page).getByRole('button', { name: 'Points', exact: true }).click();
    // The pop-up is confirmed a second time and the server refuses. A figure of 1530 would have
    // become 1532 with the first gift and must stay there.
    const refused = page.waitForResponse((response) => response.url().includes('/points/givePoints/'));
    await gift.getByRole('button', { name: 'Yes' }).click();
    // a refusal keeps the pop-up open (the pipeline tells it), and nothing is given
    expect((await refused).status()).toBe(422);
    // The button has to come back to life after a refusal, which leaves the pop-up usable for
    // another try or for closing it.
    await expect(gift.getByRole('button', { name: 'Yes' })).toBeEnabled();
    await gift.getByRole('button', { name: 'No' }).click();
    await expect(profile(page).locator('.points-block .figure').first()).toHaveText(String(before + 2));
  });

  test('a manager in the browser downloads the colleague\'s CV as one PDF', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await openCompanyTab(page, LUCIA);
    await openProfileOf(page, row(page, 'Álvaro Sánchez Núñez').getByRole('button'));
    // Both export entries match this pattern, so the Spanish one is picked by its full name below.
    await expect(profile(page).getByRole('button', { name: /Generate Europass CV/ })).toHaveCount(2);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/europass/rest/v1/document/to/pdf-cv')) sent.push(request.postData() ?? '');
    });
    const downloads: Download[] = [];
    // waitForEvent delivers only the first download. This list also counts later ones, so a second
    // file from the same tap would show up.
    page.on('download', (download) => downloads.push(download));
    const link = profile(page).getByRole('button', { name: 'Generate Europass CV (Spanish)' });
    const download = page.waitForEvent('download');
    await link.click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^europass-Álvaro-\d{13}\.pdf$/);
    // A PDF begins with these five characters, so an error page saved under a .pdf name would fail
    // here.
    expect((await readFile(await file.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The button is enabled again when the export is over, and only then do the counts of
    // downloads and requests below mean something.
    await expect(link).toBeEnabled();
    expect(downloads).toHaveLength(1);
    expect(sent).toHaveLength(1);
    // the record goes without experiences: the work entries are the projects, under the team's name
    const learner = JSON.parse(sent[0]!).SkillsPassport.LearnerInfo;
    expect(learner.Identification.PersonName).toMatchObject({ FirstName: 'Álvaro', Surname: 'Sánchez Núñez' });
    expect(learner.WorkExperience.map((entry: { Employer: { Name: string } }) => entry.Employer.Name)).toContain('Tienda online (Grupo Alameda)');
    await expect(toast(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an admin who is not a manager sees no export entries', async ({ page }) => {
    await openCompanyTab(page, JAVIER);
    await openProfileOf(page, row(page, 'Álvaro Sánchez Núñez').getByRole('button'));
    // The cards are awaited first, because a count of zero export buttons would also hold on a
    // profile that has not loaded yet.
    await expect(profile(page).locator('.card')).toHaveCount(6);
    await expect(profile(page).getByRole('button', { name: /Europass/ })).toHaveCount(0);
  });
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('the company tab and a profile', async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
    await openCompanyTab(page, LUCIA);
    await expect(company(page).getByText('DIRECTORIO')).toBeVisible();
    await screenshot(page, 'directory-es.png');
    await openFound(page, 'javier', 'Javier Morales Peña');
    await expect(profile(page)).toContainText('HABILIDADES');
    await screenshot(page, 'profile-other-es.png');
  });
});

test.describe('the people picker', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('fills the phone screen by itself, and scrolling reaches the last colleague without a search', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const asked: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A request without a page parameter is recorded as page 1. The listener starts before
      // sign-in, so the list holds every request of the test.
      if (url.pathname.endsWith('/api/v1/team/directory-lite')) asked.push(Number(url.searchParams.get('page') ?? 1));
    });
    await signIn(page, server, LUCIA);
    await page.getByRole('button', { name: /^Chats/ }).click();
    await page.locator('list-chat').getByRole('button', { name: 'New conversation' }).click();
    const picker = page.locator('list-user-individual');
    const people = picker.locator('user-profile-item');
    // the first page is shorter than the screen: the next one comes without a scroll
    await expect(people).toHaveCount(20);
    const screen = page.viewportSize()!.height;
    // The twentieth person starts below the lower edge of the screen, so the list is now long
    // enough to scroll.
    expect((await people.last().boundingBox())!.y).toBeGreaterThan(screen);

    const last = picker.getByRole('button', { name: 'Zoe', exact: true });
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await people.first().hover();
    // Each round scrolls to the present end and gives the last person one second to appear. If
    // another page was loaded instead, the next round scrolls further, for 30 seconds at most.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(last).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 30_000 });
    // every one of the 45 people but Lucía herself, and paging has ended
    await expect(people).toHaveCount(44);
    await expect(picker.locator('ion-infinite-scroll')).toHaveCount(0);
    // Each page is asked for once and in order. At ten to a page, 45 people fill five pages, so
    // the sixth request finds nobody left and ends the paging.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6]);
    expect(errors).toEqual([]);
  });
});

test.describe('scrolling a long directory', () => {
  // the frame rate is measured with no other test of the run keeping the machine busy
  test('300 more people page in and scroll smoothly', { lock: '-exclusive-' }, async ({ page }) => {
    // The pages are loaded one after another, which takes far longer than a usual test: 345 people
    // would mean 34 pages after the first.
    test.setTimeout(180_000);
    await resetDemo(page, server);
    await stubOutsideMedia(page);
    const added = await page.request.post(new URL('__demo/colleagues', server.url).href, { data: { count: 300 } });
    expect(added.ok()).toBe(true);
    const total = (await added.json()).total as number;
    await openCompanyTab(page, LUCIA);
    // count() does not wait, but each round ends on an exact row count, so the condition reads a
    // settled list and number is always the next page.
    for (let number = 2; (await rows(page).count()) < total; number++) {
      expect((await scrollToPage(page, number)).ok()).toBe(true);
      // The last page may be short: with 345 people, page 35 gives min(350, 345) = 345 rows.
      await expect(rows(page)).toHaveCount(Math.min(number * 10, total));
    }
    // Measured only after everyone is loaded, so no page request falls into the measurement.
    await expectSmoothScroll(company(page).locator('ion-content'), `directory scroll over ${total} people`);
  });
});
