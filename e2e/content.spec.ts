/*
 * Drives the courses tab and the benefits tab in a real browser against an edition server, in
 * English and in Spanish, plus one test for an account whose training tab has no inner tabs. The
 * language table supplies the labels that the generated tests search for, so the same steps run
 * under both locales. Each test signs in and closes the start-up pop-ups before it selects a tab,
 * because the card helpers read whichever tab is selected. Steps inside the courses test depend on
 * one another: the sign-up made early on is the course expected last among the joined ones.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, closeStartupPopups, signIn } from './support/sign-in';
import { selectTab, selectedTab, tabBar } from './support/tab-bar';

/**
 * Each entry must carry the same keys, since the tests read them without a fallback. The
 * full-course message is a pattern and matches on its opening words, while the other entries are
 * plain strings; toContainText accepts both kinds.
 */
const languages = [
  { locale: 'en-US', lang: 'en', training: 'Training', advantages: 'Advantages', available: 'Courses available', mine: 'My courses', signUp: 'INSCRIPTION', confirm: 'Confirm', agree: 'Agree', continue: 'Continue', noContact: 'No contact', done: 'Your registration request has been successful. You will receive more information shortly.', already: 'You are already enrolled in this course.', full: /The course is full/, back: 'Back', notifications: 'Notifications', start: 'Start' },
  { locale: 'es-ES', lang: 'es', training: 'Formación', advantages: 'Ventajas', available: 'Cursos disponibles', mine: 'Mis cursos', signUp: 'INSCRIPCIÓN', confirm: 'Confirmar', agree: 'De acuerdo', continue: 'Continuar', noContact: 'Sin contacto', done: 'Tu solicitud de inscripción se ha realizado con éxito. En breve recibirás más información.', already: 'Ya estás inscrito en este curso.', full: /El curso está completo/, back: 'Atrás', notifications: 'Notificaciones', start: 'Inicio' },
];

/**
 * Limiting the search to the selected tab keeps cards of another tab out of the counts. Accepting
 * both card tags lets the same helpers serve courses and benefits.
 */
const cards = (page: Page): Locator => selectedTab(page).locator('training-card, advantages-card');
/**
 * The locator is resolved again at each use, so a variable holding it follows whichever open modal
 * is last in the document at that moment, not the one that was open when it was assigned.
 */
const openModal = (page: Page): Locator => page.locator('ion-modal:not(.overlay-hidden)').last();
/** The card (a button) of a course or benefit, by its title. */
const card = (page: Page, title: string): Locator => cards(page).filter({ hasText: title }).getByRole('button');

/** Scrolls the selected tab to its end until the list stops growing. */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  // One scroll may load only one more page, so the whole block is retried, scrolling again each
  // time. The inner one-second limits make an early attempt fail quickly and leave room for more
  // within the 30 seconds.
  await expect(async () => {
    // Until the element offers scrollToBottom, the optional call does nothing; the count below
    // then fails and the next attempt tries again.
    await selectedTab(page).locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => content.scrollToBottom?.(0));
    await expect(cards(page)).toHaveCount(expected, { timeout: 1_000 });
    // the empty page after the last one ends the bottom loader
    await expect(selectedTab(page).locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('training and benefits', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');

  // The locale is set inside a describe block per language, so that it applies to the tests of
  // that language alone.
  for (const texts of languages) {
    test.describe(`in "${texts.lang}"`, () => {
      test.use({ locale: texts.locale });

      test('courses page to their end, sign-ups tell their outcome, joined courses show their chapters', async ({ page }) => {
        // Collecting starts before the first navigation, so errors raised while the app loads are
        // compared at the end too.
        const errors = collectConsoleErrors(page);
        const coursePages: number[] = [];
        // Listening from before sign-in catches the request for page 1. The pattern is anchored at
        // the end of the address, so the request for joined courses is not recorded.
        page.on('request', (request) => {
          const match = /\/api\/v1\/courses\?page=(\d+)$/.exec(request.url());
          if (match) coursePages.push(Number(match[1]));
        });
        await page.goto(server.address());
        await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
        await closeStartupPopups(page, tabBar(page));
        await selectTab(page, texts.training);

        await expect(cards(page)).toHaveCount(10);
        await expect(selectedTab(page).getByRole('tab', { name: texts.available })).toHaveAttribute('aria-selected', 'true');
        await screenshot(page, `training-${texts.lang}.png`);
        await scrollToEnd(page, 23);
        // The first page shows 10 cards, so the 23 courses arrive as 10, 10 and 3, and a fourth,
        // empty page ends the list. Comparing the whole array also fails on a page asked twice or
        // out of order.
        expect(coursePages).toEqual([1, 2, 3, 4]);

        // a course without contact or dates shows "-" and "No contact"; its link would open outside
        await card(page, 'Inglés para reuniones').click();
        const detail = openModal(page);
        await expect(detail.locator('.sheet-row', { hasText: texts.noContact })).toBeVisible();
        await expect(detail.locator('.sheet-row').nth(1).locator('.sheet-value')).toHaveText('-');
        await screenshot(page, `training-detail-${texts.lang}.png`);

        // a sign-up: the notice, then the course among "my courses"
        await detail.getByRole('button', { name: texts.signUp }).click();
        await expect(page.locator('popUpInscripcion strong')).toHaveText('Inglés para reuniones');
        await page.locator('popUpInscripcion').getByRole('button', { name: texts.confirm }).click();
        await expect(page.locator('popUpContinuar')).toContainText(texts.done);
        await page.locator('popUpContinuar').getByRole('button', { name: texts.continue }).click();
        // The pop-up and the detail must both be gone before the next card is clicked, or an open
        // modal would cover the list.
        await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

        // the full course and a joined one: the server's words in the one-button pop-up
        for (const [title, message] of [
          ['Análisis de datos con hojas de cálculo', texts.full],
          ['Excel avanzado', texts.already],
        ] as const) {
          await card(page, title).click();
          await openModal(page).getByRole('button', { name: texts.signUp }).click();
          await page.locator('popUpInscripcion').getByRole('button', { name: texts.confirm }).click();
          // Both refusals use the same pop-up, so the message is what tells the outcomes apart.
          await expect(page.locator('popUpSolicitud')).toContainText(message);
          await page.locator('popUpSolicitud').getByRole('button', { name: texts.agree }).click();
          await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
        }

        // a description holding a script does not run it
        await card(page, 'Liderazgo de equipos').click();
        // The description has to be on screen before the marker is read; checked earlier, a
        // missing marker would prove nothing.
        await expect(openModal(page).locator('.sheet-description')).toContainText('Herramientas para dirigir equipos.');
        expect(await page.evaluate(() => document.body.dataset['injected'])).toBeUndefined();
        await openModal(page).getByRole('button', { name: texts.back }).click();

        await selectedTab(page).getByRole('tab', { name: texts.mine }).click();
        // The four include the course signed up for above, which is expected in last place further
        // down.
        await expect(cards(page)).toHaveCount(4);
        // pull to refresh asks the joined courses again
        const again = page.waitForRequest((request) => request.url().endsWith('/api/v1/courses/joined'));
        const top = await cards(page).first().boundingBox();
        // The drag starts 10 pixels inside the first card and moves down in ten steps of 25. With
        // the card at y = 200 it runs from 210 to 460. The intermediate moves let the page see a
        // pull and not a jump.
        await page.mouse.move(195, top!.y + 10);
        await page.mouse.down();
        for (let step = 1; step <= 10; step++) await page.mouse.move(195, top!.y + 10 + step * 25);
        await page.mouse.up();
        // This settles when the request goes out, not when its answer arrives, so the count that
        // follows does its own waiting.
        await again;
        await expect(cards(page)).toHaveCount(4);
        await expect(cards(page).last()).toContainText('Inglés para reuniones');
        await card(page, 'Excel avanzado').click();
        const joined = openModal(page);
        // Searching inside ion-content leaves out buttons that sit elsewhere in the modal, so the
        // positions used below count chapters.
        const chapters = joined.locator('ion-content').getByRole('button');
        // An array makes toHaveText check the number and the order of the durations as well: four
        // chapters, with minutes padded to two digits.
        await expect(joined.locator('.chapter-duration')).toHaveText(['45 min', '1h 30 min', '05 min', '12h 00 min']);
        await expect(joined.locator('.chapter-mark').first()).toHaveAttribute('src', /ic-check-visto/);
        await expect(joined.getByRole('button', { name: texts.signUp })).toHaveCount(0);
        await screenshot(page, `training-joined-${texts.lang}.png`);
        await chapters.first().click();
        await expect(page.locator('training-module-detail iframe')).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/kD7lRMEq4sI?t=42s&list=PLcurso');
        await page.locator('training-module-detail').getByRole('button', { name: texts.back }).click();
        // nth counts from zero, so this is the third chapter. It has no video, and a placeholder
        // picture takes the place of the frame.
        await chapters.nth(2).click();
        await expect(page.locator('training-module-detail iframe')).toHaveCount(0);
        await expect(page.locator('training-module-detail img.placeholder')).toBeVisible();
        // the refused sign-up of a joined course is the one failed answer
        expect(withoutExpectedFailures(errors, 422, /^\/api\/v1\/course\/join$/)).toEqual([]);
      });

      test('benefits page through and open their links; the bell leads to the benefits', async ({ page, context }) => {
        const errors = collectConsoleErrors(page);
        await page.goto(server.address());
        await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
        await closeStartupPopups(page, tabBar(page));
        await selectTab(page, texts.advantages);
        await expect(cards(page)).toHaveCount(10);
        await expect(cards(page).first()).toContainText(texts.start);
        // Fourteen benefits are more than the first ten, so this passes only if a further page is
        // loaded.
        await scrollToEnd(page, 14);
        await screenshot(page, `advantages-${texts.lang}.png`);

        // no picture of its own: the no-picture look, and plain text opens nothing
        await card(page, 'Cheque guardería').click();
        const detail = openModal(page);
        await expect(detail.locator('.picture-block.noImage')).toBeVisible();
        await expect(detail.locator('img.picture')).toHaveCount(0);
        // The count is taken just before the click, so that a window opened by plain text would
        // show as a difference.
        const pagesBefore = context.pages().length;
        await detail.locator('.description p').click({ timeout: 5_000 });
        expect(context.pages().length).toBe(pagesBefore);
        await detail.getByRole('button', { name: texts.back }).click({ timeout: 5_000 });

        // the benefit's own link and a link of its description open outside the app
        await card(page, '15 % en gimnasios').click();
        const gym = openModal(page);
        await screenshot(page, `advantage-detail-${texts.lang}.png`);
        for (const target of [gym.getByRole('button', { name: /^https:\/\// }), gym.getByRole('article').getByRole('link')]) {
          // The wait is set up before the click, since a window that opens sooner would be missed.
          // Each window is closed before the next target is tried.
          const opened = context.waitForEvent('page');
          await target.click();
          const outside = await opened;
          expect(outside.url()).toMatch(/^https:\/\/(beneficios\.grupoalameda|activafit)\.example\//);
          await outside.close();
        }
        // Opening the links must not have moved the app's own page to another host.
        expect(page.url()).toContain(new URL(server.address()).host);
        await gym.getByRole('button', { name: texts.back }).click();

        // the bell: the notifications, whose benefit entry leads to this tab
        await selectTab(page, texts.training);
        await selectedTab(page).getByRole('button', { name: texts.notifications }).click();
        const notifications = page.locator('list-notification');
        await notifications.getByText(texts.lang === 'en' ? 'New benefit: 15% off gyms' : 'Nueva ventaja: 15 % en gimnasios').click();
        // The label is matched as a part of the accessible name, which leaves room for other text
        // in it.
        await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveAccessibleName(new RegExp(texts.advantages));
        expect(errors).toEqual([]);
      });
    });
  }

  test('a Las Salinas member has no "my courses"', async ({ page }) => {
    await page.goto(server.address());
    // This account belongs to another domain and is used once, outside the language loop, so the
    // labels below are written directly in English.
    await signIn(page, { domain: 'salinas', username: 'asalcedo', password: 'Salinas-Andres-1', name: 'Andrés' }, { organisationFirst: true });
    await closeStartupPopups(page, tabBar(page));
    await selectTab(page, 'Training');
    // the co-operative publishes no courses yet
    await expect(selectedTab(page).getByText('There are still no formations available.')).toBeVisible();
    // The whole inner tab list is absent here, not just the joined courses entry. The empty-list
    // text is awaited first, so the count is not taken from a page still loading.
    await expect(selectedTab(page).getByRole('tablist')).toHaveCount(0);
  });
});
