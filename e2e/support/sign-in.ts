import { expect, type Locator, type Page } from '@playwright/test';
import { label } from './labels';

/** A demo user (server/data/users.ts). */
export interface DemoAccount {
  domain: string;
  username: string;
  password: string;
  /** First name, as the app greets the user. */
  name: string;
}

export const ACCOUNTS = {
  /** Grupo Alameda: has not accepted the terms of use. */
  daniel: { domain: 'demo', username: 'dromero', password: 'Alameda-Daniel-2', name: 'Daniel' },
  /** Grupo Alameda: two pending polls, three of six onboarding tasks done. */
  emma: { domain: 'demo', username: 'eclarke', password: 'Alameda-Emma-3', name: 'Emma' },
  /** Grupo Alameda: admin, no pending polls. */
  javier: { domain: 'demo', username: 'jmorales', password: 'Alameda-Javier-4', name: 'Javier' },
  marta: { domain: 'havilund', username: 'miglesias', password: 'Havilund-Marta-1', name: 'Marta' },
  oliver: { domain: 'havilund', username: 'obennett', password: 'Havilund-Oliver-2', name: 'Oliver' },
  sofia: { domain: 'tirabelo', username: 'scastro', password: 'Tirabelo-Sofia-1', name: 'Sofía' },
  raul: { domain: 'tirabelo', username: 'rnavarro', password: 'Tirabelo-Raul-2', name: 'Raúl' },
  /** Asesoría Robledo: every content switch off; one open incidence. */
  tomas: { domain: 'oficina', username: 'tvidal', password: 'Oficina-Tomas-2', name: 'Tomás' },
} satisfies Record<string, DemoAccount>;

/** The splash routes after its animation (3.2 s) and the page transition. */
const FIRST_SCREEN_MS = 20_000;

export const organisationScreen = (page: Page): Locator => page.locator('app-organization');
export const signInScreen = (page: Page): Locator => page.locator('app-login');
export const termsScreen = (page: Page): Locator => page.locator('app-policies-use');

/** The sign-in screen's first field: "Email or username" where the edition explains it, else "Email". */
export const emailField = (form: Locator): Locator => form.getByRole('textbox', { name: label('Login.email') }).or(form.getByRole('textbox', { name: label('Login.emailKey') }));

/** Types the domain on the organisation screen and goes on to the sign-in screen. */
export async function findOrganisation(page: Page, domain: string): Promise<void> {
  const field = organisationScreen(page).getByRole('textbox', { name: label('Login.domain') });
  await expect(field).toBeVisible({ timeout: FIRST_SCREEN_MS });
  await field.fill(domain);
  const lookup = page.waitForResponse((response) => response.url().endsWith('/api/v1/teamurl'));
  await organisationScreen(page).getByRole('button', { name: label('Login.next') }).click();
  expect((await lookup).status()).toBe(200);
  await expect(emailField(signInScreen(page))).toBeVisible();
}

/** Fills the sign-in form and taps the sign-in button; resolves with the sign-in call's status. */
export async function enterCredentials(page: Page, username: string, password: string): Promise<number> {
  const form = signInScreen(page);
  await expect(emailField(form)).toBeVisible({ timeout: FIRST_SCREEN_MS });
  await emailField(form).fill(username);
  await form.getByLabel(label('Login.password')).fill(password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/login') && response.request().method() === 'POST');
  await form.getByRole('button', { name: label('Login.entry') }).click();
  return (await answer).status();
}

/**
 * Signs in through the first screens of the edition: the organisation screen when it shows
 * (`domain`), then the sign-in screen.
 */
export async function signIn(page: Page, account: DemoAccount, options: { organisationFirst: boolean }): Promise<void> {
  if (options.organisationFirst) await findOrganisation(page, account.domain);
  expect(await enterCredentials(page, account.username, account.password)).toBe(200);
}

/** The modals that follow a sign-in on the tab shell, with the control that closes each. */
export function startupPopups(page: Page) {
  return {
    tutorial: page.locator('user-tutorial'),
    // "Skip", or "Start" on the last slide
    tutorialSkip: page.locator('user-tutorial').getByRole('button', { name: label('Tutorial.omitir') }).or(page.locator('user-tutorial').getByRole('button', { name: label('Tutorial.empezar') })),
    pointsToday: page.locator('popUpPuntosHoy'),
    pointsOk: page.locator('popUpPuntosHoy').getByRole('button', { name: label('ok') }),
    polls: page.locator('popUpPolls'),
    pollsCancel: page.locator('popUpPolls').getByRole('button', { name: label('Polls.cancel') }),
  };
}

/** Open modals (the splash and the start-up pop-ups included). */
export function openModals(page: Page): Locator {
  return page.locator('ion-modal:not(.overlay-hidden)');
}

/** Whether the tab shell has finished opening: its tabs settled, its start-up pop-ups over (the demo build tells). */
export function shellOpened(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { __zelvoShellOpened?: () => boolean }).__zelvoShellOpened?.() === true);
}

/**
 * Closes the start-up pop-ups as they come (tutorial, points of the day, polls: cancelled)
 * until the tab shell has finished opening, then expects `startPage` with no modal above it.
 */
export async function closeStartupPopups(page: Page, startPage: Locator, timeout = 30_000): Promise<void> {
  const popups = startupPopups(page);
  const closer = popups.tutorialSkip.or(popups.pointsOk).or(popups.pollsCancel).first();
  await expect(async () => {
    if (await closer.isVisible()) {
      // the pop-up may close or be replaced while it is tapped
      await closer.click({ timeout: 2_000 }).catch(() => undefined);
    }
    expect(await shellOpened(page), 'the tab shell has opened and its start-up pop-ups are over').toBe(true);
  }).toPass({ timeout, intervals: [100, 250] });
  await expect(startPage).toBeVisible();
  await expect(openModals(page)).toHaveCount(0);
}
