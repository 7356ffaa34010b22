import { expect, test as base, type Locator, type Page } from './test';
import { readFileSync } from 'node:fs';
import { collectConsoleErrors } from './console-errors';
import type { DemoServer } from './demo-server';
import type { Edition } from './editions';
import { clearFaults, injectFaults, type FaultRule } from './faults';
import { label } from './labels';
import { E2E_TIME_ZONE, dismissFirstRunHighlight, stubOutsideMedia } from './news';
import { buildMissing } from './worker-servers';
import { closeStartupPopups, findOrganisation, signInScreen, type DemoAccount } from './sign-in';
import { tabBar } from './tab-bar';

// The road x fault table: the main roads of the app walked while the demo server fails their
// own request on purpose. A spec file lists its roads and calls `walkRoads`.

/** The worker's own demo server of the edition the file walks: the fault rules are the server's own state. */
export const test = base.extend<object, { faultEdition: Edition }>({
  faultEdition: ['zelvo', { scope: 'worker', option: true }],
  server: [
    async ({ demoServers, faultEdition }, use) => {
      await use(await demoServers.get({ edition: faultEdition, timeZone: E2E_TIME_ZONE }));
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export type FaultName = '500' | '429' | '401' | 'dropped' | 'delay 5 s' | 'malformed JSON';
export const FAULTS: Record<FaultName, Omit<FaultRule, 'path' | 'method'>> = {
  '500': { status: 500 },
  '429': { status: 429 },
  '401': { status: 401 },
  dropped: { drop: true },
  'delay 5 s': { delayMs: 5000 },
  'malformed JSON': { malformed: true },
};

/** Every text of the app's English table: what "one of our texts" means. */
const OUR_TEXTS: ReadonlySet<string> = (() => {
  const texts = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.add(value.trim());
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')));
  return texts;
})();
/** What the demo server's fault mode says in English (its refusals are a person's words too). */
const SERVER_TEXTS = new Set(['A server error has occurred.', 'Too many requests; try again in a moment.', 'You are not signed in or your session has expired.']);
const TECHNICAL = /fetch|JSON|Unexpected|Unterminated|position \d|Error\b|Http failure|undefined|null/;
const SESSION_EXPIRED = 'The session has expired.';

export const toasts = (page: Page): Locator => page.locator('ion-toast .toast-message');
export const alerts = (page: Page): Locator => page.locator('ion-alert:visible');
export const loadings = (page: Page): Locator => page.locator('ion-loading:visible');
/** Overlays that show (Ionic keeps a dismissed one hidden for a moment). */
export const STRAY_OVERLAYS = 'ion-loading:visible, ion-alert:visible, ion-popover:visible, ion-action-sheet:visible';
export const openModals = (page: Page): Locator => page.locator('ion-modal:not(.overlay-hidden)');

export interface Road {
  name: string;
  rule: Pick<FaultRule, 'path' | 'method'>;
  /** Walks the road up to the point where its request is about to go. */
  prepare(page: Page, server: DemoServer): Promise<void>;
  /** Sends the road's request (does not wait for its answer). */
  act(page: Page): Promise<void>;
  /** What shows while the answer is awaited. */
  busy(page: Page): Locator;
  /** The road's outcome once its request succeeded. */
  done(page: Page): Promise<void>;
  /** How the road tells a failure itself, where it is not a toast or an alert. */
  told?(page: Page): Promise<void>;
  /** What was typed is still there (roads with input). */
  kept?(page: Page): Promise<void>;
  /** Tries again once the server is well; by default the same act. */
  retry?(page: Page, server: DemoServer): Promise<void>;
  /** The road's act is the sign-in (its first screen is the sign-in form, not the home tab). */
  signsIn?: boolean;
  /** The road's request is the sign-in call, which a 401 refuses without a session to end. */
  loginCall?: boolean;
  /** The act opens the road's own page as a modal, which stays open after a failure. */
  opensModal?: boolean;
  /** Runs once the failure was told: closes what the road shows anyway (the start-up pop-ups). */
  afterTold?(page: Page): Promise<void>;
  /** A load: the screen shows it failed (the failure text and its retry), never the empty text. */
  shownFailed?(page: Page): Promise<void>;
  /** The faults this road is walked under (by default those of the table that walks it). */
  faults?: readonly FaultName[];
}

export async function toSignInForm(page: Page, server: DemoServer, account: DemoAccount): Promise<void> {
  await page.goto(server.url);
  await findOrganisation(page, account.domain);
  const form = signInScreen(page);
  await form.getByRole('textbox', { name: label('Login.email') }).fill(account.username);
  await form.getByLabel(label('Login.password')).fill(account.password);
}

export const signInButton = (page: Page) => signInScreen(page).getByRole('button', { name: label('Login.entry') });
export const homePage = (page: Page) => page.locator('page-home');

/** After the sign-in: the start-up pop-ups closed, the home tab shown. */
export async function landOnHome(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await closeStartupPopups(page, homePage(page));
}

export async function menuEntry(page: Page, entry: 'publish' | 'filter'): Promise<void> {
  await homePage(page).getByRole('button', { name: label('Home.actions') }).click();
  await homePage(page).getByRole('button', { name: label(entry === 'publish' ? 'Home.publish' : 'Home.filter') }).click();
}

/** `control` marked busy; an Ionic button carries the mark on its host, around its inner button. */
export const markedBusy = (scope: Locator, control: Locator): Locator =>
  control.and(scope.locator('[aria-busy="true"]')).or(scope.locator('[aria-busy="true"]').filter({ has: control }));

export async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 120, 80);
    return canvas.toDataURL('image/png');
  });
  return { name: 'vivero.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/** Closes what a road left open on purpose (its own form), to walk it again. */
export async function closeEverything(page: Page): Promise<void> {
  while ((await openModals(page).count()) > 0) {
    await page.keyboard.press('Escape');
    await expect.poll(() => openModals(page).count()).toBeLessThan(2);
    if ((await openModals(page).count()) === 0) break;
  }
  const backdrop = homePage(page).locator('#backgroundOpacity.modalFab');
  if (await backdrop.count()) await backdrop.click();
}

/** The browser's notes about answers the fault made fail are expected; everything else is not. */
function unexpected(errors: readonly string[], rule: Pick<FaultRule, 'path'>): string[] {
  const path = new RegExp(rule.path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*'));
  return errors.filter((error) => {
    if (!/Failed to load resource/.test(error)) return true;
    const url = /\((\S+?):\d+\)$/.exec(error)?.[1];
    if (!url) return true;
    const { pathname, search } = new URL(url);
    return !path.test(rule.path.includes('?') ? pathname + search : pathname) && !/\b401\b/.test(error);
  });
}

/** The text the user was told, from the toast or the alert that shows (the alert is then closed). */
async function toldText(page: Page): Promise<string> {
  const told = toasts(page).or(alerts(page).locator('.alert-sub-title, .alert-message')).first();
  await expect(told).toBeVisible({ timeout: 15_000 });
  await expect(told).not.toHaveText('');
  const text = (await told.textContent())?.trim() ?? '';
  if (await alerts(page).count()) {
    await alerts(page).getByRole('button').first().click();
    await expect(alerts(page)).toHaveCount(0);
  }
  return text;
}

/** The faults every road is walked under, unless it names its own. */
export const MAIN_FAULTS: readonly FaultName[] = ['500', 'dropped', 'malformed JSON'];

/**
 * The road x fault tests of the calling spec file: each road under each of its faults (or
 * `faults`), checking that the failure is told in our words, that nothing is left open, that
 * what was typed stays, and that the road works again once the server is well.
 */
export function walkRoads(roads: readonly Road[], faults: readonly FaultName[] = MAIN_FAULTS, edition: Edition = 'zelvo'): void {
  test.describe.configure({ mode: 'parallel' });
  test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US', faultEdition: edition });
  const missing = buildMissing(edition);
  test.skip(missing !== null, `Skipped: ${missing}`);
  for (const road of roads) walkRoad(road, road.faults ?? faults);
}

function walkRoad(road: Road, faults: readonly FaultName[]): void {
  for (const fault of faults) {
    const effect = FAULTS[fault];
    test(`@faults ${road.name} x ${fault}`, async ({ page, server }) => {
      test.setTimeout(fault === '429' ? 150_000 : 120_000);
      const reset = await page.request.post(new URL('__demo/reset', server.url).href);
      expect(reset.ok()).toBe(true);
      await clearFaults(page, server.url);
      await stubOutsideMedia(page);
      const errors = collectConsoleErrors(page);

      await road.prepare(page, server);
      if (!road.signsIn) await dismissFirstRunHighlight(page);
      const modalsBefore = await openModals(page).count();
      await injectFaults(page, server.url, [{ ...road.rule, ...effect }]);
      await road.act(page);

      if (fault === 'delay 5 s') {
        // the wait shows, then the answer comes and the road goes on
        await expect(road.busy(page).first()).toBeAttached({ timeout: 4_000 });
        await road.done(page);
      } else if (fault === '401' && !road.loginCall) {
        // the session ends: the first screen, told once, nothing left above it
        await expect(page.locator('app-organization')).toBeVisible({ timeout: 15_000 });
        await expect(toasts(page).filter({ hasText: SESSION_EXPIRED })).toHaveCount(1);
        await expect(page.locator(STRAY_OVERLAYS)).toHaveCount(0);
        await expect(openModals(page)).toHaveCount(0);
      } else {
        if (fault === '429' && !road.loginCall) {
          // the pipeline's wait overlay tells it, and closes by itself
          await expect(loadings(page).filter({ hasText: 'Wait a moment please...' })).toBeVisible({ timeout: 15_000 });
          await expect(loadings(page)).toHaveCount(0, { timeout: 40_000 });
        } else if (road.told) {
          await road.told(page);
        } else {
          const text = await toldText(page);
          expect(text).not.toMatch(TECHNICAL);
          expect(OUR_TEXTS.has(text) || SERVER_TEXTS.has(text), `"${text}" is one of our texts`).toBe(true);
        }
        if (fault !== '429') await road.shownFailed?.(page);
        await road.afterTold?.(page);
        await expect(page.locator(STRAY_OVERLAYS)).toHaveCount(0, { timeout: 10_000 });
        // not even a hidden one: every loading overlay asked for is gone from the page
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(openModals(page)).toHaveCount(modalsBefore + (road.opensModal ? 1 : 0));
        await road.kept?.(page);
      }

      // the server is well again: the road works
      await clearFaults(page, server.url);
      if (fault === '401' && !road.loginCall) {
        await road.prepare(page, server);
        if (!road.signsIn) await dismissFirstRunHighlight(page);
        await road.act(page);
      } else if (fault !== 'delay 5 s') {
        await (road.retry ?? road.act)(page, server);
      }
      await road.done(page);

      expect(unexpected(errors, road.rule)).toEqual([]);
    });
  }
}
