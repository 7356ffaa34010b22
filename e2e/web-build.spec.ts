import { expect, test, type Page } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { label } from './support/labels';
import { ACCOUNTS, signInScreen } from './support/sign-in';

/** Server paths: the organisation server's answers (and the demo server's pages and controls). */
const SERVER_PATH = /^\/(api|__demo|pages|media)(\/|$)/i;

/** Opens the start page and waits until the service worker, once installed, controls it. */
async function openFirstVisit(page: Page): Promise<void> {
  const worker = await page.request.get('/sw.js');
  expect(worker.status(), 'sw.js is in the build (node scripts/build-service-worker.mjs after ng build)').toBe(200);
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker claims the page of the first visit.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A first visit, then a reload: every request of the page goes through the worker. */
async function openUnderWorker(page: Page): Promise<void> {
  await openFirstVisit(page);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every entry of every cache of the page's origin, as "cache name", verb and path. */
function cacheEntries(page: Page): Promise<{ cache: string; method: string; path: string }[]> {
  return page.evaluate(async () => {
    const entries: { cache: string; method: string; path: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) entries.push({ cache: name, method: request.method, path: new URL(request.url).pathname });
    }
    return entries;
  });
}

// the default build
useEditionServer('havilund');

test.describe('web build', () => {
  test('installs its service worker, which stores the app shell and the manifest', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const sampleRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('/assets/data/')) sampleRequests.push(request.url());
    });

    await openUnderWorker(page);

    const entries = await cacheEntries(page);
    const paths = entries.map((entry) => entry.path);
    expect(new Set(entries.map((entry) => entry.cache)).size).toBe(1);
    expect(entries[0].cache).toMatch(/^zelvo-shell-[0-9a-f]+$/);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/assets/i18n/en.json', '/assets/i18n/es.json']));
    expect(paths.some((path) => /^\/main-\w+\.js$/.test(path))).toBe(true);
    expect(paths.some((path) => /^\/styles-\w+\.css$/.test(path))).toBe(true);
    // The answer samples are carried, not read.
    expect(paths.filter((path) => path.startsWith('/assets/data/'))).toEqual([]);
    expect(sampleRequests).toEqual([]);

    const manifest = await page.evaluate(async () => (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json());
    expect(manifest).toMatchObject({ name: 'Zelvo', display: 'standalone', start_url: '.', theme_color: '#0072ce' });
    expect(errors).toEqual([]);
  });

  test('shows the app shell on a reload while offline', async ({ page, context }) => {
    await openUnderWorker(page);

    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('app-root > ion-app')).toHaveClass(/hydrated/);
    // The text tables came from the cache too: the language was applied.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await context.setOffline(false);
  });

  test('tells that there is no connection when the first visit goes offline before signing in', async ({ page, context }) => {
    const errors = collectConsoleErrors(page);
    await openFirstVisit(page);
    const form = signInScreen(page);
    const email = form.getByRole('textbox', { name: label('Login.email') }).or(form.getByRole('textbox', { name: label('Login.emailKey') }));
    await expect(email).toBeVisible({ timeout: 20_000 });

    await context.setOffline(true);
    await email.fill(ACCOUNTS.marta.username);
    await form.getByLabel(label('Login.password')).fill(ACCOUNTS.marta.password);
    await form.getByRole('button', { name: label('Login.entry') }).click();

    // The toast's code was never loaded before: it comes from the worker's shell.
    await expect(page.locator('ion-toast').getByText(label('noconn'))).toBeVisible();
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });

  test('keeps no answer of the organisation server in any cache', async ({ page }) => {
    await openUnderWorker(page);

    const statuses = await page.evaluate(async () => {
      const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
      const login = await fetch('api/v1/login', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ username: 'lfernandez', password: 'Alameda-Lucia-1', domain_web: 'demo' }),
      });
      const { access_token: token } = (await login.json()) as { access_token: string };
      const auth = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      const answers = await Promise.all([
        fetch('api/v1/settings', { headers: auth }),
        fetch('api/v1/user', { headers: auth }),
        fetch('api/v1/firebase/data', { headers: auth }),
        // Anonymous GETs, which a worker could have kept without noticing the user.
        fetch('api/v1/versions/com.zelvo.app'),
        fetch('pages/health-check'),
      ]);
      return [login.status, ...answers.map((answer) => answer.status)];
    });
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);

    const entries = await cacheEntries(page);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.filter((entry) => SERVER_PATH.test(entry.path))).toEqual([]);
    expect(entries.filter((entry) => entry.method !== 'GET')).toEqual([]);
  });

  test('registers no service worker in the phone app', async ({ page }) => {
    // In the demo build "?app=1" makes the page behave as the phone app.
    await page.goto('/?app=1');
    await page.waitForLoadState('load');
    await page.waitForLoadState('networkidle');

    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });
});
