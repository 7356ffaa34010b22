import { expect, type Page } from '@playwright/test';
import {
  closeEverything,
  homePage,
  landOnHome,
  loadings,
  markedBusy,
  menuEntry,
  pictureFile,
  signInButton,
  toSignInForm,
  walkRoads,
  FAULTS,
  type FaultName,
  type Road,
} from './support/fault-table';
import { label } from './support/labels';
import { JAVIER, newsCards, scrollFeedToPage, signIn as signInToFeed } from './support/news';
import { ACCOUNTS, closeStartupPopups, signInScreen, termsScreen } from './support/sign-in';
import { selectTab, tabBar } from './support/tab-bar';

// Sign-in, the feed, publishing, the filters, the office tab and the terms under every fault.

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

/** The first table walked every fault the pipeline knows; the newer ones walk the main three. */
const ALL_FAULTS = Object.keys(FAULTS) as FaultName[];

walkRoads(ROADS, ALL_FAULTS);
