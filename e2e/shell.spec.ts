/*
 * Drives the signed-in shell of three editions in the browser, each against its own edition
 * server. The zelvo tests cover the start-up pop-ups and the office start page in two languages,
 * then the tab stack and the onboarding checklist in English; the havilund test walks through the
 * office tiles and files an expense; the dining test opens its three tabs. A journey starts by
 * collecting console errors, loads the app and signs in, and ends by comparing the collected
 * errors with an empty list, after taking out those it provoked itself. Waits for requests,
 * responses and new pages are set up before the click that causes them.
 */
import { expect, test, type Page } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures, withoutUnregisteredPages } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { axeViolations } from './support/axe';
import { calendarDay } from './support/calendar';
import { label } from './support/labels';
import { screenshot } from './support/screenshots';
import { storedToken } from './support/session-store';
import { ACCOUNTS, closeStartupPopups, openModals, signIn, startupPopups } from './support/sign-in';
import { popSelectedTab, pushOntoSelectedTab, selectTab, selectedTab, selectedTabButton, tabBar, tabShell, tabTitles } from './support/tab-bar';

/**
 * The two language tests run once for each entry, with the browser set to its locale. The office
 * names must keep the order of OFFICE_TILES, because both are compared by position: the second
 * name, 'Incidents' or 'Incidencias', belongs to the tile 'incidence'.
 */
const languages = [
  {
    locale: 'en-US',
    lang: 'en',
    tabs: ['Home', 'Training', 'Advantages', 'Grupo Alameda', 'My Office'],
    firstSlide: 'Communicate and share',
    skip: 'SKIP',
    polls: (count: number) => `Have ${count} poll/s new/s.`,
    office: ['Record day', 'Incidents', 'My shifts', 'Calendar', 'Record changes', 'Expenses and diets', 'Absences', 'Career plan', 'Suggestions', 'Configuration'],
    workingPlace: 'Working place:',
  },
  {
    locale: 'es-ES',
    lang: 'es',
    tabs: ['Inicio', 'Formación', 'Ventajas', 'Grupo Alameda', 'Mi Oficina'],
    firstSlide: 'Comunica y comparte',
    skip: 'OMITIR',
    polls: (count: number) => `Tienes ${count} encuesta/s nueva/s.`,
    office: ['Registrar jornada', 'Incidencias', 'Turnos', 'Calendario', 'Cambios registro', 'Gastos y dietas', 'Ausencias', 'Plan de carrera', 'Sugerencias', 'Configuración'],
    workingPlace: 'Hoy trabajo en:',
  },
];

/** The office tiles that the all-off organisation's settings allow (the incidence tile: the user has one). */
const OFFICE_TILES = ['workRecord', 'incidence', 'shifts', 'calendar', 'modificationRequest', 'expenses', 'vacation', 'career', 'suggestions', 'configuration'];

/** The demo build's hook that opens a page as a modal, and where the test keeps its result. */
interface HarnessWindow {
  __zelvoOpenPage?: (name: string, params?: Record<string, unknown>) => Promise<unknown>;
  /**
   * The result is wrapped in an object so that waiting for it works with any value: a bare 0 or
   * undefined would look as if the page were still open.
   */
  __onboardingClosed?: { value: unknown };
}

/** Confirms the polls pop-up: the poll is dismissed on the server and its page opens outside the app. */
async function takeFirstPoll(page: Page, pollId: number): Promise<void> {
  // Both waits start before the click, since a request or page that came earlier would be missed.
  // The page event is taken from the context because the poll opens beside the app's page, not in
  // it.
  const dismissed = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/user/deletePoll'));
  const opened = page.context().waitForEvent('page');
  await startupPopups(page).polls.getByRole('button', { name: label('Polls.confirm') }).click();
  expect((await dismissed).postDataJSON()).toEqual({ poll_id: pollId });
  const pollPage = await opened;
  await pollPage.waitForLoadState();
  // For poll 701 the path must be /pages/polls/701. Host and query are left out of the comparison.
  expect(new URL(pollPage.url()).pathname).toBe(`/pages/polls/${pollId}`);
  await pollPage.close();
}

test.describe('tab shell', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');

  for (const texts of languages) {
    test.describe(`in "${texts.lang}"`, () => {
      test.use({ locale: texts.locale });

      test('every switch on: the tutorial, the points of the day, the two polls one after another, then five tabs', async ({ page }) => {
        const errors = collectConsoleErrors(page);
        const popups = startupPopups(page);
        const chain = [popups.tutorial, popups.pointsToday, popups.polls];
        /** Only the pop-up at `step` of the chain is open. */
        const expectOnly = async (step: number) => {
          await expect(chain[step]).toBeVisible();
          // The others must be gone from the document, not just covered: at step 1 the tutorial
          // has been removed and the polls pop-up has not been created yet.
          for (const [index, other] of chain.entries()) if (index !== step) await expect(other).toHaveCount(0);
        };

        await page.goto(server.address());
        await signIn(page, ACCOUNTS.emma, { organisationFirst: true });

        await expectOnly(0);
        await expect(popups.tutorial.locator('.slide-title').first()).toHaveText(texts.firstSlide);
        await expect(popups.tutorialSkip).toHaveAccessibleName(texts.skip);
        await popups.tutorialSkip.click();

        await expectOnly(1);
        await popups.pointsOk.click();

        await expectOnly(2);
        // The array form also fixes the number of matches, so a second message element would fail
        // here.
        await expect(popups.polls.locator('.message')).toHaveText([texts.polls(2)]);
        await takeFirstPoll(page, 701);
        // asked again, the server has one poll left: the next pop-up replaces the first one
        await expect(popups.polls.locator('.message')).toHaveText([texts.polls(1)]);
        await takeFirstPoll(page, 702);

        await expect(popups.polls).toHaveCount(0);
        await expect(openModals(page)).toHaveCount(0);
        await expect(tabTitles(page)).toHaveText(texts.tabs);
        await expect(selectedTabButton(page)).toHaveAccessibleName(texts.tabs[0]);
        await expect(tabBar(page)).toBeVisible();
        await screenshot(page, `tab-shell-${texts.lang}.png`);

        expect(errors).toEqual([]);
      });

      test('all content switches off: the office page is the start page, with the tiles its settings allow', async ({ page }) => {
        const errors = collectConsoleErrors(page);
        await page.goto(server.address());
        await signIn(page, ACCOUNTS.tomas, { organisationFirst: true });

        const office = page.locator('page-my-office');
        await expect(office).toBeVisible();
        // the tiles are the buttons of the office's content
        const tiles = office.locator('ion-content').getByRole('button');
        // The count is checked first because it retries until the tiles are rendered; evaluateAll
        // on the next line reads whatever is there at that moment and does not wait.
        await expect(tiles).toHaveCount(OFFICE_TILES.length);
        expect(await tiles.evaluateAll((buttons) => buttons.map((tile) => tile.getAttribute('data-tile')))).toEqual(OFFICE_TILES);
        await expect(tiles).toHaveText(texts.office);
        // the header: the avatar, and the working place without the health question
        await expect(office.getByRole('button', { name: label('TabsMenu.profile') })).toBeVisible();
        await expect(office.locator('.working-place strong')).toHaveText(texts.workingPlace);
        await expect(office.getByRole('button', { name: label('Office.how_you_feel') })).toHaveCount(0);
        // the tiles' container claims no list role whose items it lacks
        expect(await axeViolations(office)).toEqual([]);
        // no tab bar and no pop-up on the office start page
        await expect(tabShell(page)).toHaveCount(0);
        // A count of 0 is already true before a late pop-up arrives, so the check for open modals
        // waits until the network has gone quiet.
        await page.waitForLoadState('networkidle');
        await expect(openModals(page)).toHaveCount(0);
        await screenshot(page, `office-${texts.lang}.png`);

        expect(errors).toEqual([]);
      });
    });
  }

  test.describe('signed in', () => {
    test.use({ locale: 'en-US' });

    test('a page pushed inside a tab hides the tab bar; back at the tab root the bar shows again', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await page.goto(server.address());
      await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
      await closeStartupPopups(page, tabBar(page));

      await selectTab(page, 'My Office');
      await expect(selectedTab(page).locator('page-my-office')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();

      // The push answers 2 and the pop below answers 1, matching the number of office pages the
      // tab then holds. The root stays in the document under the pushed page, so the count rises
      // instead of staying at 1.
      expect(await pushOntoSelectedTab(page)).toBe(2);
      await expect(selectedTab(page).locator('page-my-office')).toHaveCount(2);
      await expect(tabBar(page)).toBeHidden();

      expect(await popSelectedTab(page)).toBe(1);
      await expect(selectedTab(page).locator('page-my-office')).toHaveCount(1);
      await expect(tabBar(page)).toBeVisible();
      // the other tab's stack was never touched
      await selectTab(page, 'Home');
      await expect(tabBar(page)).toBeVisible();

      expect(errors).toEqual([]);
    });

    test('ticks an onboarding task; a tick the server does not take is undone and told', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await page.goto(server.address());
      await signIn(page, ACCOUNTS.emma, { organisationFirst: true });
      await closeStartupPopups(page, tabBar(page));

      // the list as the profile page hands it over
      const authorization = { Authorization: `Bearer ${await storedToken(page)}`, 'Accept-Language': 'en' };
      type Item = { id: number; description: string; completed: number | boolean };
      // Asks the server directly with the app's own token, past the app and its page routes. This
      // shows what the server has stored, whatever the checklist displays.
      const readList = async () =>
        ((await (await page.request.get(server.address('api/v1/onboarding'), { headers: authorization })).json()) as { data: { onboarding: Item[] } }).data.onboarding;
      const list = await readList();
      // Three of six tasks are done, which is the 50 percent handed over below. Index 2 is the
      // first open task and the one ticked later; a change to the seed data has to keep these in
      // step.
      expect(list.map((item) => item.completed)).toEqual([1, 1, 0, 1, 0, 0]);

      await page.evaluate((onboarding) => {
        const w = window as HarnessWindow;
        // The promise settles when the page is closed, so it is not returned: evaluate would
        // otherwise wait for it and the test could never reach the checklist.
        void w.__zelvoOpenPage!('Onboarding', { onboarding, percent: 50 }).then((value) => (w.__onboardingClosed = { value }));
      }, list);
      const checklist = page.locator('onboarding');
      await expect(checklist.locator('.greeting')).toHaveText(/^¡Congratulations\s+Emma!$/);
      const rows = checklist.locator('onboarding-item').getByRole('button');
      await expect(rows).toHaveCount(6);
      const open = rows.nth(2);
      await expect(open).toHaveText(list[2].description);
      await expect(open).not.toHaveClass(/done/);

      // refused once: the task flips back and our own text says so
      await page.route(server.address('api/v1/onboarding'), (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 503, json: { message: 'Service Unavailable' } }) : route.fallback(),
        { times: 1 },
      );
      // The route above serves a single request. This click gets the 503, and the later one on the
      // same task reaches the server.
      await open.click();
      await expect(page.locator('ion-toast .toast-message')).toHaveText('The task could not be updated. Please try again.');
      await expect(open).not.toHaveClass(/done/);
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });

      // The same address also answers GET with the list, so the method is part of the condition.
      const ticked = page.waitForResponse((response) => response.url().endsWith('/api/v1/onboarding') && response.request().method() === 'POST');
      await open.click();
      const answer = await ticked;
      expect(answer.status()).toBe(200);
      // The body names the task and nothing else; the new state is not sent.
      expect(answer.request().postDataJSON()).toEqual({ item_id: list[2].id });
      await expect(open).toHaveClass(/done/);
      await expect(open).toHaveAttribute('aria-pressed', 'true');
      // Number() evens out the two forms a completed value may have: true and 1 both become 1,
      // false and 0 both become 0.
      expect((await readList()).map((item) => Number(item.completed))).toEqual([1, 1, 1, 1, 0, 0]);

      // closing hands the new share back: four of six
      await checklist.getByRole('button', { name: label('close') }).click();
      const closed = await page.waitForFunction(() => (window as HarnessWindow).__onboardingClosed);
      // Four of six is 66.666... percent. The comparison allows a difference below 0.0000005,
      // because the fraction has no exact floating-point form.
      expect(((await closed.jsonValue()) as { value: number }).value).toBeCloseTo(400 / 6, 6);

      // The forced 503 is an expected console error. The filter names its status and path, so that
      // other errors still fail the test.
      expect(withoutExpectedFailures(errors, 503, /^\/api\/v1\/onboarding$/)).toEqual([]);
    });
  });
});

test.describe('the Havilund office tab', { tag: editionTag('havilund') }, () => {
  const server = useEditionServer('havilund');
  test.use({ locale: 'en-US' });
  // The test leaves a new expense on the server. If it were still there on a repeated run, the
  // search for its description would match two rows and fail as ambiguous.
  test.beforeEach(async ({ request }) => server.reset(request));

  /** Each tile, and a text its page shows when the organisation has given it something. */
  const TILES: [string, string | RegExp][] = [
    ['Record day', 'Start workday'],
    ['My shifts', /Bilbao - (Obra Zorrotzaurre|Oficina)/],
    ['Record changes', 'Salida a las 16:30 por la visita a la obra'],
    ['Absences', 'Total number of days enjoyed'],
    ['Private files', 'Nóminas'],
    ['Career plan', 'senior project manager'],
    ['Suggestions', 'Add suggestion'],
    ['Vacancies', 'Jefe/a de obra'],
    ['Configuration', 'Silence weekend'],
  ];

  test('every tile opens a page with something in it, and an expense can be filed', async ({ page }) => {
    // Nine tile pages and a complete expense form share this one test, so it gets three minutes.
    test.setTimeout(180_000);
    const errors = collectConsoleErrors(page);
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.marta, { organisationFirst: false });
    await closeStartupPopups(page, tabBar(page));
    await selectTab(page, 'My Office');
    for (const [tile, shown] of TILES) {
      await selectedTab(page).getByRole('button', { name: tile, exact: true }).click();
      // The text may occur more than once on a page, and first() keeps the locator from failing on
      // that. The second argument puts the tile's name into the failure message, which would
      // otherwise not tell which round of the loop broke.
      await expect(selectedTab(page).getByText(shown).first(), tile).toBeVisible();
      await popSelectedTab(page);
      // The office has to be back before the next round looks for its tile there.
      await expect(selectedTab(page).getByRole('button', { name: tile, exact: true })).toBeVisible();
    }

    await selectedTab(page).getByRole('button', { name: 'Expenses and diets', exact: true }).click();
    await selectedTab(page).getByRole('button', { name: 'Add expense' }).click();
    const form = page.locator('add-expense-detail');
    await form.getByRole('button', { name: /^Expense date/ }).click();
    const calendar = page.locator('calendarmodalpage');
    // The day is read from the calendar instead of being fixed, so the test does not depend on the
    // date it runs on. The selector demands the attribute, which is why the value can be used as
    // non-null below.
    const day = await calendar.locator('[data-day]:not([disabled])').first().getAttribute('data-day');
    await calendarDay(calendar, day!).click();
    await calendar.getByRole('button', { name: 'Confirm' }).click();
    // The patterns match the start of a row's name, so whatever the row shows after its caption
    // does not matter. "as const" keeps the pairs as tuples; without it, row and option would both
    // be typed as string or RegExp.
    for (const [row, option] of [[/^Project/, 'Licitación Puerto de Bilbao'], [/^Expense type/, 'Site meal']] as const) {
      await form.getByRole('button', { name: row }).click();
      await page.locator('list-selectable-expenses').getByRole('radio', { name: option }).click();
      // The next row is clicked after the list has closed, as an open one would still lie over the
      // form.
      await expect(page.locator('list-selectable-expenses')).toHaveCount(0);
    }
    await form.getByRole('textbox', { name: 'Amount' }).fill('12.40');
    // These pop-ups need Accept after the choice, whereas the list above closes on the choice
    // alone.
    for (const [row, option] of [[/^Currency/, 'EUR'], [/^Payment method/, 'Company card']] as const) {
      await form.getByRole('button', { name: row }).click();
      await page.locator('popup-currencies').getByRole('radio', { name: option }).click();
      await page.locator('popup-currencies').getByRole('button', { name: 'Accept' }).click();
      await expect(page.locator('popup-currencies')).toHaveCount(0);
    }
    await form.getByRole('textbox', { name: 'Description' }).fill('Comida en la obra del muelle');
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/expenses') && r.request().method() === 'POST');
    await form.getByRole('button', { name: 'Send' }).click();
    // Send asks for confirmation first, and the expense is posted after Yes. The question is the
    // modal opened last, hence last().
    await page.locator('ion-modal').last().getByRole('button', { name: 'Yes', exact: true }).click();
    expect((await saved).status()).toBe(200);
    // The row is found by the description typed above and must join the amount and the currency
    // chosen separately: '12.40' and 'EUR'.
    await expect(page.locator('my-expenses').getByRole('button').filter({ hasText: 'Comida en la obra del muelle' })).toContainText('12.40 EUR');
    expect(withoutUnregisteredPages(errors, [])).toEqual([]);
  });
});

test.describe('dining tab shell', { tag: editionTag('tirabeloempresas') }, () => {
  const server = useEditionServer('tirabeloempresas');
  test.use({ locale: 'en-US' });

  test('shows its three tabs, with no start-up pop-up', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(server.address());
    // The pop-ups are not closed here as in other journeys, since their absence is what this test
    // proves.
    await signIn(page, ACCOUNTS.raul, { organisationFirst: true });

    await expect(tabTitles(page)).toHaveText(['Profile', 'Menu', 'History']);
    await expect(selectedTabButton(page)).toHaveAccessibleName('Profile');
    // As with the office start page, a late pop-up must have had its chance before the modals are
    // counted.
    await page.waitForLoadState('networkidle');
    await expect(openModals(page)).toHaveCount(0);
    // each tab opens its dining page
    await expect(selectedTab(page).locator('profile-menu-select')).toContainText('Personal area');
    await selectTab(page, 'Menu');
    await expect(selectedTab(page).locator('menu-available ion-title')).toHaveText('Menu availables');
    await selectTab(page, 'History');
    await expect(selectedTab(page).locator('history-menu ion-title')).toHaveText('History');
    // Looks at the tab selected now, History; the notice for a tab whose page is not there would
    // carry this class.
    await expect(selectedTab(page).locator('.tab-unavailable')).toHaveCount(0);
    await screenshot(page, 'dining-tabs-en.png');

    expect(withoutUnregisteredPages(errors, [])).toEqual([]);
  });
});
