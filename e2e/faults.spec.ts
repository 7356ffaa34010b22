import { expect, test, type Locator, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { collectConsoleErrors } from './support/console-errors';
import type { DemoServer } from './support/demo-server';
import { clearFaults, injectFaults, type FaultRule } from './support/faults';
import { label } from './support/labels';
import { E2E_TIME_ZONE, JAVIER, dismissFirstRunHighlight, newsCards, scrollFeedToPage, signIn as signInToFeed, stubOutsideMedia, zelvoBuildMissing } from './support/news';
import { ACCOUNTS, closeStartupPopups, findOrganisation, signInScreen, termsScreen, type DemoAccount } from './support/sign-in';
import { selectTab, tabBar } from './support/tab-bar';

// The main roads of the app walked while the demo server fails their own request on purpose:
// each road x fault pair checks that the failure is told in our words, that nothing is left
// open, that what was typed stays, and that the road works again once the server is well.

// `server`: the worker's own demo server (support/test.ts); the fault rules are its own state.
test.describe.configure({ mode: 'parallel' });
test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });
test.skip(() => zelvoBuildMissing() !== null, `Skipped: ${zelvoBuildMissing()}`);

type FaultName = '500' | '429' | '401' | 'dropped' | 'delay 5 s' | 'malformed JSON';
const FAULTS: Record<FaultName, Omit<FaultRule, 'path' | 'method'>> = {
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

const toasts = (page: Page): Locator => page.locator('ion-toast .toast-message');
const alerts = (page: Page): Locator => page.locator('ion-alert:visible');
const loadings = (page: Page): Locator => page.locator('ion-loading:visible');
/** Overlays that show (Ionic keeps a dismissed one hidden for a moment). */
const STRAY_OVERLAYS = 'ion-loading:visible, ion-alert:visible, ion-popover:visible, ion-action-sheet:visible';
const openModals = (page: Page): Locator => page.locator('ion-modal:not(.overlay-hidden)');

interface Road {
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
}

async function toSignInForm(page: Page, server: DemoServer, account: DemoAccount): Promise<void> {
  await page.goto(server.url);
  await findOrganisation(page, account.domain);
  const form = signInScreen(page);
  await form.getByRole('textbox', { name: label('Login.email') }).fill(account.username);
  await form.getByLabel(label('Login.password')).fill(account.password);
}

const signInButton = (page: Page) => signInScreen(page).getByRole('button', { name: label('Login.entry') });
const homePage = (page: Page) => page.locator('page-home');

/** After the sign-in: the start-up pop-ups closed, the home tab shown. */
async function landOnHome(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await closeStartupPopups(page, homePage(page));
}

async function menuEntry(page: Page, entry: 'publish' | 'filter'): Promise<void> {
  await homePage(page).getByRole('button', { name: label('Home.actions') }).click();
  await homePage(page).getByRole('button', { name: label(entry === 'publish' ? 'Home.publish' : 'Home.filter') }).click();
}

const composer = (page: Page) => page.locator('post-new');
const composerText = (page: Page) => composer(page).getByRole('textbox', { name: label('Home.shareIdea') });
const DRAFT = 'Hoy plantamos los primeros olivos del vivero nuevo';
const COMMENT = 'See you all on Friday!';
const detail = (page: Page) => page.locator('detail-new');
const commentBox = (page: Page) => detail(page).getByRole('textbox', { name: label('Comments.anyadirComentario') });
const filters = (page: Page) => page.locator('news-filters');
/** The category boxes of the filters (their rows tell them from the RSS sources). */
const categoryBoxes = (page: Page) => filters(page).locator('.category-option').getByRole('checkbox');
const filtersSave = (page: Page) => filters(page).getByRole('button', { name: label('Configuration.save') });
const termsAccept = (page: Page) => termsScreen(page).getByRole('button', { name: label('accept') });
/** `control` marked busy; an Ionic button carries the mark on its host, around its inner button. */
const markedBusy = (scope: Locator, control: Locator): Locator =>
  control.and(scope.locator('[aria-busy="true"]')).or(scope.locator('[aria-busy="true"]').filter({ has: control }));

async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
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

const ROADS: Road[] = [
  {
    name: 'sign-in',
    rule: { path: '/api/v1/login', method: 'POST' },
    signsIn: true,
    loginCall: true,
    prepare: (page, server) => toSignInForm(page, server, JAVIER),
    act: (page) => signInButton(page).click(),
    busy: (page) => loadings(page),
    done: (page) => landOnHome(page),
    kept: async (page) => {
      await expect(signInScreen(page).getByRole('textbox', { name: label('Login.email') })).toHaveValue(JAVIER.username);
      await expect(signInScreen(page).getByLabel(label('Login.password'))).toHaveValue(JAVIER.password);
    },
  },
  {
    name: "the feed's first page",
    rule: { path: '/api/v1/news?page=1', method: 'GET' },
    signsIn: true,
    prepare: (page, server) => toSignInForm(page, server, JAVIER),
    act: (page) => signInButton(page).click(),
    busy: (page) => homePage(page).locator('css-fog'),
    // the feed itself says its first page failed, with a retry, apart from an empty feed
    told: async (page) => {
      await expect(homePage(page).getByText(label('Home.loadFailed'))).toBeVisible({ timeout: 15_000 });
      await expect(homePage(page).getByRole('button', { name: label('Home.retry') })).toBeVisible();
    },
    afterTold: (page) => closeStartupPopups(page, homePage(page)),
    done: async (page) => {
      await landOnHome(page);
      await expect(newsCards(page).first()).toBeVisible();
    },
    retry: async (page) => {
      await page.reload();
      await expect(newsCards(page).first()).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: "the feed's later page",
    rule: { path: '/api/v1/news?page=2', method: 'GET' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
    },
    act: async (page) => {
      const content = homePage(page).locator('ion-content.home-content');
      await content.evaluate((element) => (element as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    },
    busy: (page) => homePage(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
    done: async (page) => {
      await expect.poll(() => newsCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(10);
    },
    kept: async (page) => {
      expect(await newsCards(page).count()).toBeGreaterThanOrEqual(10);
    },
    // a failed later page stops the paging until the feed is loaded again
    retry: async (page) => {
      await page.reload();
      await expect(newsCards(page).first()).toBeVisible({ timeout: 30_000 });
      await scrollFeedToPage(page, 2);
    },
  },
  {
    name: 'a comment on a news detail',
    rule: { path: '/api/v1/news/*/comment', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await newsCards(page).first().getByRole('button', { name: label('News.comment', { exact: false }) }).click();
      await expect(commentBox(page)).toBeVisible();
      await commentBox(page).fill(COMMENT);
    },
    act: (page) => detail(page).getByRole('button', { name: label('Sugerencias.enviar') }).click(),
    busy: (page) => markedBusy(detail(page), page.getByRole('button', { name: label('Sugerencias.enviar') })),
    done: async (page) => {
      await expect(detail(page).locator('comment-item').last()).toContainText(COMMENT);
      await expect(commentBox(page)).toHaveValue('');
    },
    kept: async (page) => {
      await expect(commentBox(page)).toHaveValue(COMMENT);
    },
  },
  {
    name: 'publishing with a picture',
    rule: { path: '/api/v1/news', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await menuEntry(page, 'publish');
      const form = composer(page);
      await form.getByRole('button', { name: label('Comments.anyadirImagen') }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: label('gallery') }).click();
      await (await chooser).setFiles(await pictureFile(page));
      await expect(form.locator('.thumbnail.chosen')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      await composerText(page).fill(DRAFT);
    },
    act: (page) => composer(page).getByRole('button', { name: label('Comments.publicar') }).click(),
    busy: (page) => loadings(page),
    done: async (page) => {
      await expect(composer(page)).toHaveCount(0);
    },
    kept: async (page) => {
      await expect(composerText(page)).toHaveValue(DRAFT);
      await expect(composer(page).locator('.thumbnail.chosen')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    },
  },
  {
    name: 'loading the filters',
    rule: { path: '/api/v1/news/filters-news', method: 'GET' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
    },
    act: (page) => menuEntry(page, 'filter'),
    opensModal: true,
    busy: (page) => filters(page).locator('.loading[aria-busy="true"]'),
    done: async (page) => {
      await expect(categoryBoxes(page)).toHaveCount(5);
    },
    retry: async (page) => {
      await closeEverything(page);
      await menuEntry(page, 'filter');
    },
  },
  {
    name: 'saving the filters',
    rule: { path: '/api/v1/news/filters-news', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
      await menuEntry(page, 'filter');
      await expect(categoryBoxes(page)).toHaveCount(5);
      await filters(page).getByRole('checkbox', { name: 'Technology' }).click();
    },
    act: (page) => filtersSave(page).click(),
    busy: (page) => loadings(page).or(markedBusy(filters(page), page.getByRole('button', { name: label('Configuration.save') }))),
    done: async (page) => {
      await expect(filters(page)).toHaveCount(0);
    },
    kept: async (page) => {
      await expect(filters(page).getByRole('checkbox', { name: 'Technology' })).not.toBeChecked();
    },
  },
  {
    name: 'the office tab',
    rule: { path: '/api/v1/shift-schedules', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, JAVIER);
    },
    act: (page) => selectTab(page, 'My Office'),
    busy: (page) => page.locator('page-my-office'),
    done: async (page) => {
      await expect(page.locator('page-my-office')).toBeVisible();
    },
    retry: async (page) => {
      const loaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/shift-schedules'));
      await page.reload();
      await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
      await selectTab(page, 'My Office');
      expect((await loaded).ok()).toBe(true);
    },
  },
  {
    name: 'the terms screen',
    rule: { path: '/api/v1/accepttermsofuse', method: 'POST' },
    prepare: async (page, server) => {
      await toSignInForm(page, server, ACCOUNTS.daniel);
      await signInButton(page).click();
      await expect(termsAccept(page)).toBeVisible({ timeout: 30_000 });
    },
    act: (page) => termsAccept(page).click(),
    busy: (page) => markedBusy(termsScreen(page), page.getByRole('button', { name: label('accept') })),
    done: async (page) => {
      await expect(termsScreen(page)).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
    },
  },
];

/** Closes what a road left open on purpose (its own form), to walk it again. */
async function closeEverything(page: Page): Promise<void> {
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

for (const road of ROADS) {
  for (const [fault, effect] of Object.entries(FAULTS) as [FaultName, (typeof FAULTS)[FaultName]][]) {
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
