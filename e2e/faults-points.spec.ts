/*
 * Describes two journeys through the points feature as Road records and hands them to walkRoads.
 * Both sign in as LUCIA and go through toCompanyTab to the month strip; the first stops at the
 * ranking, the second goes on through a ranking row to a colleague's profile and its gift popup.
 * In both, prepare ends just before the click that act makes, so the request named in rule belongs
 * to act.
 */
import { expect, type Page } from '@playwright/test';
import { MAIN_FAULTS, walkRoads, type Road } from './support/fault-table';
import { label } from './support/labels';
import { signIn as signInToFeed } from './support/news';
import type { DemoAccount } from './support/sign-in';
import { selectTab } from './support/tab-bar';

// The points ranking and giving a colleague points under faults.

const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
const THANKS = 'Thanks for the help with the harvest rota';
const ranking = (page: Page) => page.locator('page-ranking');
const rankedRows = (page: Page) => ranking(page).locator('ranking-item');
const colleague = (page: Page) => page.locator('page-profile-other');
const gift = (page: Page) => page.locator('popUpDarPuntos');
const giftComment = (page: Page) => gift(page).getByRole('textbox', { name: label('Comments.anyadirComentario') });

/**
 * Playwright refuses to click a locator that matches several elements, so the first chip is picked
 * before its button is looked up.
 */
const rankingChip = (page: Page) => page.locator('page-company ranking-chip').first().getByRole('button');

/** The company tab, whose month strip opens the ranking. */
async function toCompanyTab(page: Page): Promise<void> {
  await selectTab(page, 'Grupo Alameda');
  // The tab's content may arrive after the tab is selected; callers click the chip straight after
  // this returns.
  await expect(rankingChip(page)).toBeVisible({ timeout: 15_000 });
}

const ROADS: Road[] = [
  {
    name: "the ranking's first page",
    rule: { path: '/api/v1/team/directory/score-lite/monthly', method: 'GET' },
    faults: [...MAIN_FAULTS, '401'],
    prepare: async (page, server) => {
      await signInToFeed(page, server, LUCIA);
      await toCompanyTab(page);
    },
    act: (page) => rankingChip(page).click(),
    opensModal: true,
    busy: (page) => ranking(page).locator('css-ranking'),
    shownFailed: async (page) => {
      await expect(ranking(page).getByText(label('loadFailed'))).toBeVisible();
      await expect(ranking(page).getByRole('button', { name: label('retry') })).toBeVisible();
      // An empty ranking and a failed one must read differently: the empty text here would tell
      // the user that nobody has points.
      await expect(ranking(page).getByText(label('Company.emptyResults'))).toHaveCount(0);
      await expect(ranking(page).locator('css-ranking')).toHaveCount(0);
    },
    retry: (page) => ranking(page).getByRole('button', { name: label('retry') }).click(),
    done: async (page) => {
      // the first page does not fill the phone screen: the next one follows by itself
      await expect(rankedRows(page)).toHaveCount(20, { timeout: 15_000 });
      // Checked after the 20 rows: an absence check passes at once on a page that has not rendered
      // yet.
      await expect(ranking(page).getByText(label('loadFailed'))).toHaveCount(0);
    },
  },
  {
    name: 'giving a colleague points',
    rule: { path: '/api/v1/points/givePoints/*', method: 'POST' },
    prepare: async (page, server) => {
      await signInToFeed(page, server, LUCIA);
      await toCompanyTab(page);
      await rankingChip(page).click();
      await rankedRows(page).filter({ hasText: 'José Ángel' }).getByRole('button').click();
      await expect(colleague(page)).toContainText('José Ángel');
      await colleague(page).getByRole('button', { name: label('Another-account.givePoints'), exact: true }).click();
      await expect(giftComment(page)).toBeVisible();
      await giftComment(page).fill(THANKS);
    },
    act: (page) => gift(page).getByRole('button', { name: label('MiCuenta.yes') }).click(),
    busy: (page) => gift(page).getByRole('button', { name: label('MiCuenta.yes') }),
    kept: async (page) => {
      await expect(giftComment(page)).toHaveValue(THANKS);
      // The kept text is of use only if it can be sent again, and act clicks this same button.
      await expect(gift(page).getByRole('button', { name: label('MiCuenta.yes') })).toBeEnabled();
    },
    done: async (page) => {
      // The confirmation popup has to be answered first; the gift popup is expected to be gone
      // only after that.
      await page.locator('popUpSolicitud').getByRole('button', { name: label('Sugerencias.continue') }).click();
      await expect(gift(page)).toHaveCount(0);
      // The whole text is compared, so "1,122" or "1122 points" would fail. The figure is an
      // absolute total, not a difference: it holds only if the colleague starts from the same
      // points in each run, and a gift counted twice would show another number.
      await expect(colleague(page).locator('.points-block .figure').first()).toHaveText('1122');
    },
  },
];

walkRoads(ROADS);
