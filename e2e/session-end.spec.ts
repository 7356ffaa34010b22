/*
 * Checks what survives and what must go when the server turns against a running session. One
 * journey makes the settings call fail during a home entry and expects the organisation's tabs
 * after the next resume; the other revokes the sessions and expects the realtime account and the
 * badge to be reset along with the return to sign-in. The helpers reach state that no screen
 * shows, either through a list kept on the window or by reading IndexedDB inside the page.
 */
import { expect, test, type Page } from './support/test';
import { useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { ACCOUNTS, closeStartupPopups, organisationScreen, signIn } from './support/sign-in';
import { selectTab, tabBar, tabButtons, tabShell, tabTitles } from './support/tab-bar';

const TABS = ['Home', 'Training', 'Advantages', 'Grupo Alameda', 'My Office'];

/** Records every number the app puts on its badge (the browser would show it on an installed app). */
async function recordBadge(page: Page): Promise<void> {
  // An init script runs before the app's own scripts and again on every navigation, so it must be
  // added before the first goto, and a reload starts a new list.
  await page.addInitScript(() => {
    const shown: number[] = [];
    Object.assign(window, { shownBadges: shown });
    Object.assign(navigator, {
      setAppBadge: async (count?: number) => void shown.push(count ?? 0),
      clearAppBadge: async () => void shown.push(0),
    });
  });
}

const shownBadges = (page: Page) => page.evaluate(() => (window as unknown as { shownBadges: number[] }).shownBadges);

/** The realtime database's signed-in account, as its sign-in keeps it in the browser (none: null). */
function realtimeAccount(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so this case is answered
          // with null first.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
          const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          all.onsuccess = () => {
            const user = (all.result as { fbase_key: string; value: { email?: string } }[]).find((entry) => entry.fbase_key.startsWith('firebase:authUser:'));
            resolve(user?.value.email ?? null);
          };
          all.onerror = () => resolve(null);
        };
      }),
  );
}

/** The app goes to the background and comes back, as a phone switching apps. */
async function resume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Without configurable the second pass, which changes the value to 'visible', would throw.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe('the end of a session and the settings on the way', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');

  test('a home entry while the server answers 500 keeps the organisation\'s tabs on the next resume', async ({ page }) => {
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
    await closeStartupPopups(page, tabBar(page));
    await expect(tabTitles(page)).toHaveText(TABS);

    await page.route('**/api/v1/settings', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    // Home has to be left first, so that the click on the first tab is a new entry.
    await selectTab(page, 'Training');
    const failed = page.waitForResponse((response) => response.url().endsWith('/api/v1/settings') && response.status() === 500);
    // the home tab falls back to the built-in record for this entry (it may retitle itself)
    await tabButtons(page).first().click();
    await failed;
    await page.unroute('**/api/v1/settings');

    await resume(page);
    // Five titles are required: the first may be any non-empty text, the other four must match
    // exactly.
    await expect(tabTitles(page)).toHaveText([/./, ...TABS.slice(1)]);
  });

  test('after the return to sign-in on a 401 the realtime database is signed out and the badge shows 0', async ({ page, request }) => {
    await recordBadge(page);
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
    await closeStartupPopups(page, tabBar(page));
    // The account must be present first, or the null expected at the end would prove nothing.
    await expect.poll(() => realtimeAccount(page), { timeout: 15_000 }).not.toBeNull();

    await server.revokeSessions(request);
    const refused = page.waitForResponse((response) => response.status() === 401);
    await selectTab(page, 'My Office');
    await refused;
    await expect(organisationScreen(page)).toBeVisible({ timeout: 20_000 });
    await expect(tabShell(page)).toHaveCount(0);

    await expect.poll(() => realtimeAccount(page)).toBeNull();
    // An empty list gives undefined here and fails, so at least one badge call is required.
    expect((await shownBadges(page)).at(-1)).toBe(0);
  });
});
