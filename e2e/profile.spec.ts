/*
 * Drives the profile and settings pages in a real browser: status, picture, career plan,
 * onboarding, silence times, and sign-out by button or by a rejected session. Every describe block
 * takes one edition server and resets it before each test, so a test may change the stored data
 * without upsetting the next. A test signs in, opens a page through openProfile or openSettings,
 * acts by visible label, and then checks both the screen and the request that was sent. Where
 * console errors are collected, collecting starts before the first navigation and the list must be
 * empty at the end, once the failures the test expects are filtered out.
 */
import { expect, test, type Page } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures, withoutUnregisteredPages } from './support/console-errors';
import { useEditionServer, type EditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { expectSignedOut, modalsSettled, profilePage, realtimeRead, settingsPage } from './support/profile';
import { screenshot } from './support/screenshots';
import { storedToken } from './support/session-store';
import { ACCOUNTS, closeStartupPopups, openModals, organisationScreen, signIn, signInScreen, type DemoAccount } from './support/sign-in';
import { label } from './support/labels';
import { selectTab, tabBar, tabTitles } from './support/tab-bar';

/**
 * Passed to enter as a DemoAccount, so it has to keep that shape. The figures expected below, such
 * as the score 1240 and the picture 1001.svg, are what this account shows after a reset.
 */
const lucia = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
/** Pages of other areas that the profile opens by name and that are not built yet. */
const NOT_BUILT = ['ListScore', 'ListRanking', 'ListPrivateFiles'];

/** Signs in from the organisation screen and closes what start-up shows. */
async function enter(page: Page, server: EditionServer, account: DemoAccount): Promise<void> {
  await page.goto(server.address());
  // These editions ask for the organisation before the credentials. The havilund test further down
  // does not call enter, because it needs organisationFirst set to false.
  await signIn(page, account, { organisationFirst: true });
  await closeStartupPopups(page, tabBar(page));
}

/**
 * Works in both languages and returns once the name has text, so callers can read the profile
 * without a wait of their own. It rejects if the name does not arrive, which the 401 test relies
 * on.
 */
async function openProfile(page: Page): Promise<void> {
  // The pattern is anchored so that a longer label containing the word does not match. first() is
  // needed because Playwright refuses to click a locator that matches several elements.
  await page.getByRole('button', { name: /^(Profile|Perfil)$/ }).first().click();
  await expect(profilePage(page).locator('.name')).not.toBeEmpty();
}

/**
 * Both office and tile are the labels as shown on screen, so they change with the locale: "My
 * Office" and "Configuration" in English, "Mi Oficina" and "Configuración" in Spanish.
 */
async function openSettings(page: Page, office: string, tile: string): Promise<void> {
  await selectTab(page, office);
  await page.getByRole('button', { name: tile }).click();
  await expect(settingsPage(page)).toBeVisible();
}

test.describe('own profile', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');
  test.use({ locale: 'en-US' });
  // The tests save a status, a picture, an onboarding tick and rest times on the server. Without
  // the reset a repeated run would, for example, find onboarding at 67% where 50% is expected.
  test.beforeEach(async ({ request }) => server.reset(request));

  test('shows the user, collapses its header, and edits and clears the status', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, lucia);
    await openProfile(page);
    const profile = profilePage(page);

    await expect(profile.locator('.name')).toHaveText('Lucía');
    await expect(profile.locator('.professional-profile')).toHaveText(/Responsable de Personas y Cultura/);
    await expect(profile.locator('ion-chip.location')).toHaveText(['Sevilla - Sede central', 'Human Resources']);
    await expect(profile.locator('.score .score-value')).toHaveText('1240');
    await expect(profile.locator('.rank .score-value')).toHaveText('3º');
    await expect(profile.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    // all six onboarding items done: no bar
    await expect(profile.getByRole('button', { name: 'Open the onboarding checklist' })).toHaveCount(0);
    await screenshot(page, 'profile-en.png');

    // scrolling down collapses the header and shows the title (a short screen, so the page scrolls)
    await page.setViewportSize({ width: 390, height: 520 });
    // The title is expected to be missing from the page, not just hidden, so the count is checked
    // here and again after scrolling back up.
    await expect(profile.locator('.collapsed-title')).toHaveCount(0);
    const content = profile.locator('ion-content');
    // Scrolls to 40, 80, 120 and 160 px in turn, so the header meets several scroll positions as
    // it would under a finger, not one jump.
    for (let step = 1; step <= 4; step++) {
      await content.evaluate(async (el, top) => {
        await (el as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(0, top, 0);
        // Two nested animation frames let the browser deliver the scroll event and draw its effect
        // before the next step moves the content again.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }, step * 40);
    }
    await expect(profile.locator('.collapsed-title')).toHaveText('MY ACCOUNT');
    await screenshot(page, 'profile-collapsed-en.png');
    // A duration of 0 jumps without animation. The header has to open again at the top, which
    // shows that the collapse is reversible.
    await profile.locator('ion-content').evaluate(async (el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await expect(profile.locator('.collapsed-title')).toHaveCount(0);
    await page.setViewportSize({ width: 390, height: 844 });

    // a suggestion sent from the editor shows on the chip
    await profile.getByRole('button', { name: 'Edit your status' }).click();
    // Looked up from the page and not from the profile, because the editor opens as an overlay and
    // need not lie inside the profile's element.
    const editor = page.locator('user-status');
    await expect(editor.getByRole('textbox', { name: 'New status' })).toHaveValue(/Revisando solicitudes/);
    await editor.getByRole('button', { name: 'Working from home today' }).click();
    // Choosing a suggestion just fills the text box. The request goes out with Send, so the text
    // can still be changed before that.
    await expect(editor.getByRole('textbox', { name: 'New status' })).toHaveValue('Working from home today');
    // Waits for the overlay to come to rest, since a screenshot taken during its opening would
    // differ from run to run.
    await modalsSettled(page);
    await screenshot(page, 'status-editor-en.png');
    // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
    // request that had already left.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/user/status'));
    await editor.getByRole('button', { name: 'Send' }).click();
    expect((await sent).postDataJSON()).toEqual({ status: 'Working from home today' });
    await expect(editor).toHaveCount(0);
    await expect(profile.locator('.status-text')).toHaveText('Working from home today');

    // its clear icon clears it
    await profile.getByRole('button', { name: 'Clear the status' }).click();
    await expect(profile.locator('.status-text')).toHaveText('Write a status...');
    // Clearing must not open the editor as well, although the clear icon belongs to the same
    // status area.
    await expect(page.locator('user-status')).toHaveCount(0);

    // Opening the profile may log errors for the pages in NOT_BUILT. Those are removed here, and
    // whatever remains fails the test.
    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });

  test('a new picture shows after the upload; a closed chooser changes nothing', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, lucia);
    await openProfile(page);
    const profile = profilePage(page);
    const picture = profile.getByRole('img', { name: 'Profile picture' });
    // The address before the upload. Afterwards it must point into the uploads folder, so the
    // later check cannot pass on the old picture.
    await expect(picture).toHaveAttribute('src', /\/media\/avatars\/1001\.svg$/);

    // closed chooser: no upload, no notice (counted until the later upload has gone through)
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/profile/photo') && request.method() === 'POST') uploads++;
    });
    // A toast disappears by itself, so looking for one at the end could miss it. This observer
    // counts every ION-TOAST node added under the body and keeps the number on window, where the
    // last check reads it. A reload would lose the count, so the test must not navigate in
    // between.
    await page.evaluate(() => {
      const counted = window as { __toastsShown?: number };
      counted.__toastsShown = 0;
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) if (node.nodeName === 'ION-TOAST') counted.__toastsShown! += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await profile.getByRole('button', { name: 'Change the profile picture' }).click();
    const cancelled = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // An empty list hands the page no file, which stands for a user who closes the chooser without
    // a choice.
    await (await cancelled).setFiles([]);
    // The first sheet has to be gone before the button is used again, otherwise the next click on
    // "Gallery" could land on the sheet that is closing.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await profile.getByRole('button', { name: 'Change the profile picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    // Set up before the file is handed over, because choosing the file is what starts the upload.
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/profile/photo'));
    await (await chooser).setFiles('src/assets/icon/image-plageholder.png');
    expect((await uploaded).status()).toBe(200);
    // A PNG goes in, yet the address ends in .jpg and carries a suffix after the user's number.
    // The changed name also gives the image a new src to load.
    await expect(picture).toHaveAttribute('src', /\/media\/avatars\/uploads\/1001-[0-9a-z]+\.jpg$/);
    await expect(picture).toBeVisible();
    // One request in total proves two things: the closed chooser sent nothing and the real choice
    // sent its file once.
    expect(uploads).toBe(1);
    // an upload tells nothing either
    expect(await page.evaluate(() => (window as { __toastsShown?: number }).__toastsShown)).toBe(0);

    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });

  test('the career plan shows the same stages each time it opens', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, ACCOUNTS.emma);
    await openProfile(page);
    const profile = profilePage(page);
    // The second round would catch stages that are added again or reversed when the viewer reopens
    // with data from the first time.
    for (let round = 0; round < 2; round++) {
      await profile.getByRole('button', { name: 'My career plan' }).click();
      const viewer = page.locator('careerplan-modal');
      // An array fixes the number and the order of the stages: two, with 3 before 2. The leading
      // blank does not matter, since Playwright normalises white space when it compares with a
      // string.
      await expect(viewer.locator('.stage-name')).toHaveText([' 3', ' 2']);
      await expect(viewer.locator('.empty-stage')).toHaveText('Empty career plan stage');
      await expect(viewer.locator('.card-title').first()).toHaveText('INDIVIDUAL GOALS');
      if (round === 0) await screenshot(page, 'career-plan-en.png');
      await viewer.getByRole('button', { name: 'Back' }).click();
      await expect(viewer).toHaveCount(0);
    }
    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });

  test('a long stage name wraps inside its badge', async ({ page }) => {
    await enter(page, server, lucia);
    await openProfile(page);
    await profilePage(page).getByRole('button', { name: 'My career plan' }).click();
    const stage = page.locator('careerplan-modal .stage').first();
    await expect(stage.locator('.stage-name')).toHaveText('people manager (level 2)');
    // boundingBox gives null for an element that is not visible. The text check just before has
    // already found the stage name, and the non-null assertions lean on that.
    const badge = (await stage.locator('.stage-badge').boundingBox())!;
    const name = (await stage.locator('.stage-name').boundingBox())!;
    // inside the hexagon's widest band, which leaves 10 of its 96 px free at either side
    const margin = (badge.width * 10) / 96;
    // With a badge at x = 100 and 96 px wide the margin is 10, so the name has to lie between 110
    // and 186. The bottom edge is compared without a margin.
    expect(name.x).toBeGreaterThanOrEqual(badge.x + margin);
    expect(name.x + name.width).toBeLessThanOrEqual(badge.x + badge.width - margin);
    expect(name.y + name.height).toBeLessThanOrEqual(badge.y + badge.height);
  });

  test('three of six onboarding items show 50 %, and a tick raises it', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, ACCOUNTS.emma);
    await openProfile(page);
    const bar = profilePage(page).getByRole('button', { name: 'Open the onboarding checklist' });
    // Three of six items are done, which is 50%. One more makes 4 / 6 = 66.7, shown rounded as
    // 67%.
    await expect(bar.locator('.percent')).toHaveText('50%');
    await bar.click();
    const checklist = page.locator('onboarding');
    // The method is part of the test so that a GET to the same address cannot end the wait before
    // the tick is saved.
    const ticked = page.waitForResponse((response) => response.url().endsWith('/api/v1/onboarding') && response.request().method() === 'POST');
    // Filtering on the unpressed state picks the first item still open. Clicking a ticked one
    // would not raise the figure.
    await checklist.locator('onboarding-item').getByRole('button', { pressed: false }).first().click();
    expect((await ticked).status()).toBe(200);
    await checklist.getByRole('button', { name: label('close') }).click();
    await expect(bar.locator('.percent')).toHaveText('67%');
    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });

  test('the settings save a rest period, refuse an end before the start, open the tutorial and help', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, lucia);
    await openSettings(page, 'My Office', 'Configuration');
    const settings = settingsPage(page);
    await expect(settings.getByRole('switch', { name: 'Silence weekend' })).not.toBeChecked();
    await settings.getByRole('switch', { name: 'Silence in rest period' }).click();
    const save = settings.getByRole('button', { name: 'Save' });
    // Turning the rest period on without times leaves Save off. It becomes usable once both fields
    // are filled, even with times the server will refuse.
    await expect(save).toBeDisabled();
    await settings.getByLabel('From').fill('16:00');
    // getByLabel matches parts of a label and ignores case, so a plain "to" could also hit other
    // labels. exact limits it to the field itself.
    await settings.getByLabel('to', { exact: true }).fill('14:00');
    await expect(save).toBeEnabled();
    // 16:00 to 14:00 would run past midnight into her working day
    await save.click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('The end time must be greater than start time');
    await expect(settings).toBeVisible();

    await settings.getByLabel('From').fill('14:00');
    await settings.getByLabel('to', { exact: true }).fill('16:00');
    await screenshot(page, 'settings-en.png');
    // Set up after the refused attempt, so it catches the second POST and not the first.
    const saved = page.waitForRequest((request) => request.url().endsWith('/api/v1/configuration/push') && request.method() === 'POST');
    await save.click();
    // The switches travel as 0 or 1 and the times gain seconds, so 14:00 in the field becomes
    // 14:00:00. toEqual compares the whole body, so an additional field with a value would fail.
    expect((await saved).postDataJSON()).toEqual({
      weekend_silence: 0,
      daily_silence: 1,
      daily_silence_start: '14:00:00',
      daily_silence_end: '16:00:00',
      workday_reminder: null,
      time_workday_reminder: null,
    });
    await expect(settings).toHaveCount(0);

    // The reload drops what the page held in memory, so the times read below must have been
    // stored. The session survives it, which is why the popups are closed again but nobody signs
    // in.
    await page.reload();
    await closeStartupPopups(page, tabBar(page));
    await openSettings(page, 'My Office', 'Configuration');
    await expect(settings.getByRole('switch', { name: 'Silence in rest period' })).toBeChecked();
    await expect(settings.getByLabel('From')).toHaveValue('14:00');
    await expect(settings.getByLabel('to', { exact: true })).toHaveValue('16:00');

    await settings.getByRole('button', { name: 'Tutorial' }).click();
    await expect(page.locator('user-tutorial')).toBeVisible();
    await page.locator('user-tutorial').getByRole('button', { name: 'SKIP' }).click();
    await expect(page.locator('user-tutorial')).toHaveCount(0);
    await expect(settings).toBeVisible();

    // Help opens in a new tab, which the browser context reports and not this page. The wait must
    // exist before the click.
    const help = page.context().waitForEvent('page');
    await settings.getByRole('button', { name: 'Help' }).click();
    const helpPage = await help;
    await helpPage.waitForLoadState();
    expect(new URL(helpPage.url()).pathname).toBe('/faq/');
    await helpPage.close();

    // a night's rest clear of Lucía's shifts runs past midnight
    await settings.getByLabel('From').fill('23:00');
    await settings.getByLabel('to', { exact: true }).fill('07:00');
    // Here the end is earlier than the start and the answer is still 200, while 16:00 to 14:00 was
    // refused. The order of the two times alone therefore does not decide.
    const overnight = page.waitForResponse((response) => response.url().endsWith('/api/v1/configuration/push') && response.request().method() === 'POST');
    await settings.getByRole('button', { name: 'Save' }).click();
    expect((await overnight).status()).toBe(200);
    await expect(settings).toHaveCount(0);

    // The refused save leaves one kind of expected error, a 422 on exactly this path. The same
    // status elsewhere, or another status here, still fails.
    expect(withoutExpectedFailures(withoutUnregisteredPages(errors, NOT_BUILT), 422, /^\/api\/v1\/configuration\/push$/)).toEqual([]);
  });

  test('a failed load of the settings offers no Save', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, lucia);
    // Placed after sign-in so that start-up runs normally, and before the settings open so that
    // their first load already fails.
    await page.route('**/api/v1/configuration/push', (route) => route.fulfill({ status: 503, json: { message: 'Service Unavailable' } }));
    await openSettings(page, 'My Office', 'Configuration');
    // the failure shows with its retry, never switches at values nobody loaded
    await expect(settingsPage(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(settingsPage(page).getByRole('switch', { name: 'Silence weekend' })).toHaveCount(0);
    // Ionic marks an overlay that is not being shown with overlay-hidden, so such an element does
    // not count as a spinner left running.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(settingsPage(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    expect(withoutExpectedFailures(withoutUnregisteredPages(errors, NOT_BUILT), 503, /^\/api\/v1\/configuration\/push$/)).toEqual([]);
  });

  test('signing out from the profile ends on the organisation screen with nothing left', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, lucia);
    const uid = 'rtdb-alameda-1001';
    // The stored value is JSON, quotes included, so the fallback is quoted too and both go through
    // JSON.parse. The key has the Havilund prefix in this edition as well. The resulting node has
    // the form alameda/users/ followed by the uid.
    const team = await page.evaluate(() => localStorage.getItem('Havilund/_ionickv/reference_db_team')) ?? '"alameda"';
    const node = `${JSON.parse(team)}/users/${uid}`;
    // The realtime sign-in finishes some time after the page is ready, hence the polling. It also
    // gives the last check its meaning: without a read that once succeeded, "refused" at the end
    // would prove nothing about signing out.
    await expect.poll(() => realtimeRead(page, node), { timeout: 15_000 }).not.toBe('refused');

    await openProfile(page);
    await profilePage(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await modalsSettled(page);
    await screenshot(page, 'logout-en.png');
    // No keeps everything
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(profilePage(page)).toBeVisible();
    expect(await storedToken(page)).toBeTruthy();

    await profilePage(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(organisationScreen(page)).toBeVisible();
    await expect(openModals(page)).toHaveCount(0);
    await expectSignedOut(page);
    // Read once, without polling: by the time the organisation screen is up and the session is
    // gone, access must already have ended.
    expect(await realtimeRead(page, node)).toBe('refused');

    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });

  test('the 401 return also signs out of the realtime database', async ({ page, request }) => {
    const errors = collectConsoleErrors(page);
    await enter(page, server, lucia);
    const team = JSON.parse((await page.evaluate(() => localStorage.getItem('Havilund/_ionickv/reference_db_team'))) ?? '"alameda"');
    const node = `${team}/users/rtdb-alameda-1001`;
    await expect.poll(() => realtimeRead(page, node), { timeout: 15_000 }).not.toBe('refused');
    // The app still holds its token and learns that it is void from the next API call, which
    // answers 401.
    await server.revokeSessions(request);
    // The app may leave for the organisation screen before the name appears, and openProfile then
    // rejects. That is an accepted course here, and the next line checks where the app ended.
    await openProfile(page).catch(() => undefined);
    await expect(organisationScreen(page)).toBeVisible();
    await expectSignedOut(page);
    expect(await realtimeRead(page, node)).toBe('refused');
    // Several calls may be under way when the session ends, so a 401 is accepted from any path
    // below /api/v1/.
    expect(withoutExpectedFailures(withoutUnregisteredPages(errors, NOT_BUILT), 401, /^\/api\/v1\//)).toEqual([]);
  });
});

test.describe('own profile in Spanish', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');
  test.use({ locale: 'es-ES' });
  test.beforeEach(async ({ request }) => server.reset(request));

  test('shows the profile, the status editor, the career plan and the settings', async ({ page }) => {
    await enter(page, server, ACCOUNTS.emma);
    await openProfile(page);
    // This account still has onboarding items open, so the bar is present, unlike in the first
    // English test.
    await expect(profilePage(page).getByRole('button', { name: 'Abrir la lista de bienvenida' })).toBeVisible();
    await screenshot(page, 'profile-es.png');
    await profilePage(page).getByRole('button', { name: 'Editar tu estado' }).click();
    await expect(page.locator('user-status').getByRole('button', { name: 'En una reunión' })).toBeVisible();
    await modalsSettled(page);
    await screenshot(page, 'status-editor-es.png');
    await page.locator('user-status').getByRole('button', { name: 'Atrás' }).click();
    await profilePage(page).getByRole('button', { name: 'Mi plan de carrera' }).click();
    await expect(page.locator('careerplan-modal .stage-name').first()).toHaveText(' 3');
    await modalsSettled(page);
    await screenshot(page, 'career-plan-es.png');
    await page.locator('careerplan-modal').getByRole('button', { name: 'Atrás' }).click();
    // Leaves the profile first, because openSettings starts from the tab bar.
    await profilePage(page).getByRole('button', { name: 'Atrás' }).click();
    await openSettings(page, 'Mi Oficina', 'Configuración');
    await expect(settingsPage(page).getByRole('switch', { name: 'Silenciar fin de semana' })).toBeChecked();
    await screenshot(page, 'settings-es.png');
  });
});

test.describe('sign-out from the settings', { tag: editionTag('havilund') }, () => {
  const server = useEditionServer('havilund');
  test.use({ locale: 'en-US' });
  test.beforeEach(async ({ request }) => server.reset(request));

  test('ends on the sign-in screen with nothing left, signed out of the realtime database', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.marta, { organisationFirst: false });
    await closeStartupPopups(page, tabBar(page));
    // Team and uid are both read from the app's storage here, after sign-in has written them, and
    // not spelled out as in the profile tests.
    const team = JSON.parse((await page.evaluate(() => localStorage.getItem('Havilund/_ionickv/reference_db_team'))) ?? '""');
    const uid = JSON.parse((await page.evaluate(() => localStorage.getItem('Havilund/_ionickv/firebase_uid'))) ?? '""');
    const node = `${team}/users/${uid}`;
    await expect.poll(() => realtimeRead(page, node), { timeout: 15_000 }).not.toBe('refused');

    // The tab is taken by position and its title is read from the screen, then trimmed because the
    // rendered text may carry white space around it.
    const office = await tabTitles(page).last().innerText();
    await openSettings(page, office.trim(), 'Configuration');
    await settingsPage(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // This edition returns to the sign-in screen, where the profile tests end on the organisation
    // screen.
    await expect(signInScreen(page)).toBeVisible();
    await expectSignedOut(page);
    expect(await realtimeRead(page, node)).toBe('refused');
    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });
});
