import { expect, test, type Page, type Request } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures, withoutUnregisteredPages } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { editionTag, type Edition } from './support/editions';
import { filledSessionEntries, readSessionStore } from './support/session-store';
import {
  ACCOUNTS,
  closeStartupPopups,
  emailField,
  enterCredentials,
  findOrganisation,
  openModals,
  organisationScreen,
  signIn,
  signInScreen,
  termsScreen,
  type DemoAccount,
} from './support/sign-in';
import { selectTab, selectedTab, tabBar, tabShell, tabTitles } from './support/tab-bar';
import { label } from './support/labels';
import { cachedServerAnswers } from './support/profile';

/** The static splash, which runs the version check in every edition, shows on Android below 5. */
const OLD_ANDROID =
  'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 Mobile Safari/537.36';

interface StartupCase {
  edition: Edition;
  /** The first screen of a signed-out user. */
  organisationFirst: boolean;
  /** Signs in for the first time and accepts the terms. */
  newcomer: DemoAccount;
  /** The seed has the newcomer's terms accepted: they are marked unaccepted first. */
  unacceptTerms: boolean;
  /** Signs in with the terms accepted. */
  regular: DemoAccount;
  /** The start page's tab titles. */
  tabs: string[];
  /** A tab that makes signed-in calls when it is first opened; none in the dining edition. */
  callingTab: string | null;
  /** Tab root pages of later work: their tabs show a notice and log that they are missing. */
  pendingRoots: string[];
  /** The element of the page the first tab opens on, when the journey checks it. */
  startPage?: string;
  /** The device for the phone-app path: the dining edition's animated splash checks no version. */
  phoneUserAgent?: string;
}

const cases: StartupCase[] = [
  {
    edition: 'zelvo',
    organisationFirst: true,
    newcomer: ACCOUNTS.daniel,
    unacceptTerms: false,
    regular: ACCOUNTS.javier,
    tabs: ['Home', 'Training', 'Advantages', 'Grupo Alameda', 'My Office'],
    callingTab: 'My Office',
    pendingRoots: [],
  },
  {
    edition: 'havilund',
    organisationFirst: false,
    newcomer: ACCOUNTS.oliver,
    unacceptTerms: true,
    regular: ACCOUNTS.marta,
    // news without events: the home tab takes the news title
    tabs: ['NEWS', 'Training', 'Advantages', 'Havilund Ingeniería', 'My Office'],
    callingTab: 'My Office',
    pendingRoots: [],
  },
  {
    edition: 'tirabeloempresas',
    organisationFirst: true,
    newcomer: ACCOUNTS.sofia,
    unacceptTerms: true,
    regular: ACCOUNTS.raul,
    tabs: ['Profile', 'Menu', 'History'],
    callingTab: null,
    pendingRoots: [],
    startPage: 'profile-menu-select',
    phoneUserAgent: OLD_ANDROID,
  },
];

const WRONG_CREDENTIALS = 'The username or password is not correct.';

/** The session the sign-in leaves on the device. */
const SESSION_KEYS = ['accessToken', 'appConfig', 'user'];

test.use({ locale: 'en-US' });

/** The edition's first screen is shown, and the other one is not. */
async function expectFirstScreen(page: Page, organisationFirst: boolean): Promise<void> {
  const [shown, other] = organisationFirst ? [organisationScreen(page), signInScreen(page)] : [signInScreen(page), organisationScreen(page)];
  await expect(shown).toBeVisible({ timeout: 20_000 });
  await expect(other).toHaveCount(0);
}

/** The tab bar with the edition's tabs, nothing above it. */
async function expectStartPage(page: Page, c: StartupCase): Promise<void> {
  await closeStartupPopups(page, tabBar(page));
  await expect(tabTitles(page)).toHaveText(c.tabs);
  for (const screen of [organisationScreen(page), signInScreen(page), termsScreen(page)]) await expect(screen).toHaveCount(0);
  if (c.pendingRoots.length) await expect(selectedTab(page).locator('.tab-unavailable')).toBeVisible();
  if (c.startPage) await expect(selectedTab(page).locator(c.startPage)).toBeVisible();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function consoleErrors(errors: readonly string[], c: StartupCase): string[] {
  return withoutUnregisteredPages(errors, c.pendingRoots);
}

for (const c of cases) {
  test.describe(`start-up of the ${c.edition} edition`, { tag: editionTag(c.edition) }, () => {
    const server = useEditionServer(c.edition);

    test('first launch: finds the organisation, signs in after a wrong password, accepts the terms; a reload stays signed in', async ({ page, request }) => {
      const errors = collectConsoleErrors(page);
      if (c.unacceptTerms) await server.setTermsAccepted(request, c.newcomer.username, false);

      await page.goto(server.address());
      await expectFirstScreen(page, c.organisationFirst);
      if (c.organisationFirst) await findOrganisation(page, c.newcomer.domain);

      // a wrong password: the server's own message, and the form keeps what was typed
      expect(await enterCredentials(page, c.newcomer.username, 'not-the-password')).toBe(401);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-sub-title')).toHaveText(WRONG_CREDENTIALS);
      await alert.getByRole('button', { name: 'Try again.' }).click();
      await expect(alert).toHaveCount(0);
      await expect(emailField(signInScreen(page))).toHaveValue(c.newcomer.username);

      expect(await enterCredentials(page, c.newcomer.username, c.newcomer.password)).toBe(200);

      // the terms of use, framed from the server, until accepted
      const terms = termsScreen(page);
      await expect(terms.locator('ion-title')).toHaveText('Use policy');
      await expect(terms.locator('iframe.terms-frame')).toHaveAttribute('src', new RegExp(`^${escapeRegExp(server.address('pages/terms/'))}\\d+$`));
      const accepted = page.waitForResponse((response) => response.url().endsWith('/api/v1/accepttermsofuse'));
      await terms.getByRole('button', { name: label('accept') }).click();
      expect((await accepted).status()).toBe(200);

      await expectStartPage(page, c);
      expect(Object.keys(await filledSessionEntries(page))).toEqual(expect.arrayContaining(SESSION_KEYS));

      // a new launch: the stored session leads to the start page, the terms stay accepted
      const signIns: Request[] = [];
      page.on('request', (sent) => {
        if (sent.url().endsWith('/api/v1/login')) signIns.push(sent);
      });
      const termsCheck = page.waitForResponse((response) => response.url().endsWith('/api/v1/checktermsofuse'));
      await page.reload();
      expect(((await (await termsCheck).json()) as { accept_terms: unknown }).accept_terms).toBe(1);
      await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
      await expectStartPage(page, c);
      await page.waitForLoadState('networkidle');
      // no tutorial or pop-up after a launch without sign-in (the points of the day were shown today)
      await expect(openModals(page)).toHaveCount(0);
      expect(signIns).toEqual([]);

      expect(consoleErrors(withoutExpectedFailures(errors, 401, /\/api\/v1\/login$/), c)).toEqual([]);
    });

    test('a server that starts answering 401 returns the user to the first screen with the store cleared', async ({ page, request }) => {
      const errors = collectConsoleErrors(page);
      await page.goto(server.address());
      await signIn(page, c.regular, { organisationFirst: c.organisationFirst });
      await expectStartPage(page, c);
      expect(Object.keys(await filledSessionEntries(page))).toEqual(expect.arrayContaining(SESSION_KEYS));

      await server.revokeSessions(request);
      const refused = page.waitForResponse((response) => response.status() === 401);
      if (c.callingTab) {
        // the tab's first calls are refused while the app runs
        await selectTab(page, c.callingTab);
      } else {
        await page.reload();
      }
      await refused;

      await expectFirstScreen(page, c.organisationFirst);
      await expect(tabShell(page)).toHaveCount(0);
      // only the emptied server address may be left (the organisation screen stores it as null)
      expect(await filledSessionEntries(page)).toEqual({});
      expect(Object.keys(await readSessionStore(page)).filter((key) => key !== 'urlbaseapi')).toEqual([]);
      // no cache keeps an answer of the organisation server once the session is gone
      expect(await cachedServerAnswers(page)).toEqual([]);

      expect(consoleErrors(withoutExpectedFailures(errors, 401, /^\/api\/v1\//), c)).toEqual([]);
    });

    test.describe('phone app', () => {
      if (c.phoneUserAgent) test.use({ userAgent: c.phoneUserAgent });

      test('a version below the minimum shows the update screen and goes no further', async ({ page, request }) => {
        const errors = collectConsoleErrors(page);
        await server.setVersions(request, { min_version_required: '2.0.0', last_version: '2.1.0' });

        // the demo build's "?app=1" takes the phone app's path with version 1.0.0
        const versions = page.waitForResponse((response) => response.url().endsWith('/api/v1/versions/com.zelvo.app'));
        await page.goto(server.address('?app=1'));
        expect((await versions).status()).toBe(200);

        const notice = page.locator('app-check-version');
        await expect(notice.locator('.check-version-message')).toHaveText('You must update the app with the latest version.');
        const buttons = notice.getByRole('button');
        await expect(buttons).toHaveCount(1);
        await expect(buttons.first()).toHaveAccessibleName('Update');
        await expect(page.locator('app-splash, app-animated-splash')).toHaveCount(1);
        expect((await readSessionStore(page))['checkVersion']).toEqual({
          initOk: false,
          newVersion: true,
          storeLink: 'https://play.google.com/store/apps/details?id=com.zelvo.app',
        });
        // the routing has stopped: it would have cleared the stored server address before
        // asking for the first screen's code, and no first screen is under the notice
        await page.waitForLoadState('networkidle');
        expect(Object.keys(await readSessionStore(page))).not.toContain('urlbaseapi');
        await expect(organisationScreen(page)).toHaveCount(0);
        await expect(signInScreen(page)).toHaveCount(0);
        await expect(notice).toBeVisible();

        expect(consoleErrors(errors, c)).toEqual([]);
      });

      test('a version below the last one offers the update above the first screen', async ({ page, request }) => {
        const errors = collectConsoleErrors(page);
        await server.setVersions(request, { min_version_required: '0.9.0', last_version: '1.1.0' });

        await page.goto(server.address('?app=1'));
        const notice = page.locator('app-check-version');
        await expect(notice.locator('.check-version-message')).toHaveText('There is a new version of the app.');
        const buttons = notice.getByRole('button');
        await expect(buttons).toHaveCount(2);
        await expect(buttons.nth(0)).toHaveAccessibleName('Cancel');
        await expect(buttons.nth(1)).toHaveAccessibleName('Update');
        // the routing went on beneath it
        await expect(c.organisationFirst ? organisationScreen(page) : signInScreen(page)).toBeAttached({ timeout: 20_000 });

        await notice.getByRole('button', { name: label('cancelar') }).click();
        await expect(notice).toHaveCount(0);
        await expectFirstScreen(page, c.organisationFirst);

        expect(consoleErrors(errors, c)).toEqual([]);
      });
    });
  });
}
