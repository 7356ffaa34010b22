/*
 * Drives the app in a real browser against the demo server of two editions, checking what a
 * signed-in user sees and the requests the pages send. The first group runs the suggestion journey
 * once per entry of the language table, then covers vacancies and important files in English only;
 * the second walks a tree of private folders and downloads from it. Each test loads the app, signs
 * in and clears the startup popups before it reaches a page. Waits for requests, new tabs, file
 * choosers and downloads are set up before the click that causes them, because an event that fires
 * earlier would be missed.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectConsoleErrors, withoutExpectedFailures } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { label } from './support/labels';
import { openPageByName } from './support/news';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, closeStartupPopups, signIn } from './support/sign-in';
import { selectTab, tabBar } from './support/tab-bar';

// The suggestion box, the job vacancies and the documents, against each edition's demo server.

const PHOTO = join(__dirname, 'support', 'receipt-photo.jpeg');

/**
 * Each entry produces one full run of the suggestion test. The texts are matched exactly as the
 * interface shows them, so a changed translation has to be changed here too. Category names and
 * suggestion texts are not in the table: the test expects them in Spanish under both locales.
 */
const languages = [
  { locale: 'en-US', lang: 'en', office: 'My Office', suggestionsTile: 'Suggestions', add: 'Add suggestion', noResponsible: 'No responsible assigned', photo: 'photo', selectFile: 'Select File', gallery: 'Gallery', send: 'SEND SUGGESTION', done: 'The request has been made correctly.', agree: 'Agree', back: 'Back', title: 'Title for your message...', content: 'Type something...', limit: 'You have reached the character limit', remove: 'Remove photo', close: 'Close' },
  { locale: 'es-ES', lang: 'es', office: 'Mi Oficina', suggestionsTile: 'Sugerencias', add: 'Añadir sugerencia', noResponsible: 'Sin responsable asignado', photo: 'foto', selectFile: 'Seleccionar archivo', gallery: 'Galería', send: 'ENVIAR SUGERENCIA', done: 'La solicitud se ha realizado correctamente.', agree: 'De acuerdo', back: 'Atrás', title: 'Título de tu mensaje...', content: 'Escribe algo...', limit: 'Has alcanzado el límite de caracteres', remove: 'Quitar foto', close: 'Cerrar' },
];

const suggestionsPage = (page: Page): Locator => page.locator('page-suggestions');
/**
 * A locator is evaluated again at each use, so `cards(page).first()` means whichever card is first
 * at that moment. The end of the suggestion test relies on this to see the new card on top.
 */
const cards = (page: Page): Locator => suggestionsPage(page).locator('suggestion-card');

/**
 * Expects a signed-in page. The popups go first because they would cover the tab bar; `office` is
 * the tab's label in the language of the run.
 */
async function openOffice(page: Page, office: string): Promise<void> {
  await closeStartupPopups(page, tabBar(page));
  await selectTab(page, office);
  await expect(page.locator('page-my-office')).toBeVisible();
}

/**
 * Scrolls until `expected` rows are present and the loader is gone. One scroll may bring just one
 * page, so the whole block is repeated, for 30 seconds at the most.
 */
async function scrollToEnd(content: Locator, rows: Locator, expected: number): Promise<void> {
  await expect(async () => {
    // The optional call does nothing while the element has no `scrollToBottom` yet; the count
    // below then fails and the next attempt scrolls again.
    await content.evaluate((element: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => element.scrollToBottom?.(0));
    // The short timeouts hand control back to the retry loop. With a long one, a list that needs
    // another scroll would just be waited on.
    await expect(rows).toHaveCount(expected, { timeout: 1_000 });
    // The right count alone doesn't prove the end of the list; the loader's removal shows that the
    // app expects no further page.
    await expect(content.locator('ion-infinite-scroll')).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('suggestions, vacancies and important files', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');

  for (const texts of languages) {
    test.describe(`in "${texts.lang}"`, () => {
      test.use({ locale: texts.locale });

      test('the suggestion list from the office tile, and a suggestion sent with photos', async ({ page }) => {
        test.setTimeout(120_000);
        // Collecting starts before the first navigation so that errors logged while the app boots
        // count too.
        const errors = collectConsoleErrors(page);
        await page.goto(server.address());
        await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
        await openOffice(page, texts.office);
        await page.locator('page-my-office').getByRole('button', { name: texts.suggestionsTile }).click();

        // Ten cards are the first page; scrolling to the end later brings the total to 13.
        await expect(cards(page)).toHaveCount(10);
        // the tab bar stays while the list is on top
        await expect(tabBar(page)).toBeVisible();
        const first = cards(page).first();
        await expect(first.locator('img.category-icon')).toHaveAttribute('src', 'assets/icon/ic-academy.svg');
        await expect(first.locator('.status')).toHaveCSS('color', 'rgb(224, 161, 0)');
        // Cards are picked by their text rather than by position, so the checks don't depend on
        // the order of the list.
        const race = cards(page).filter({ hasText: 'Carrera solidaria' });
        await expect(race.locator('.responsible')).toContainText(texts.noResponsible);
        // own photos under the text, the panel's under the reply, each numbered from 1
        const plugs = cards(page).filter({ hasText: 'Más enchufes' });
        // An array given to `toHaveText` checks the number of buttons and their order as well as
        // the texts, so an extra photo would fail here.
        await expect(plugs.locator('.photos:not(.panel)').getByRole('button')).toHaveText([`${texts.photo} 1`]);
        await expect(plugs.locator('.photos.panel').getByRole('button')).toHaveText([`${texts.photo} 1`, `${texts.photo} 2`]);
        // the same status in two colours keeps each card's own
        await expect(cards(page).filter({ hasText: 'Encuesta tras cada entrega' }).locator('.status')).toHaveCSS('color', 'rgb(124, 58, 237)');
        // Together with the check above, this fails if colours are looked up by status name alone,
        // since one of the two cards would then take the other's colour.
        await expect(cards(page).filter({ hasText: 'Sala de descanso' }).locator('.status')).toHaveCSS('color', 'rgb(37, 99, 235)');
        await expect(cards(page).filter({ hasText: 'Sala de descanso' }).locator('img.category-icon')).toHaveAttribute('src', 'assets/icon/ic-app.svg');
        await screenshot(page, `suggestions-${texts.lang}.png`);
        await scrollToEnd(suggestionsPage(page).locator('ion-content'), cards(page), 13);

        // the form: a category and its band, the texts, two photos, one removed, the other viewed
        await suggestionsPage(page).getByRole('button', { name: texts.add }).click();
        const form = page.locator('suggestion-new');
        await form.getByRole('button', { name: 'Instalación' }).click();
        await expect(form.locator('.band-text')).toHaveText('Oficinas, salas, aparcamiento y equipamiento.');
        const title = form.getByRole('textbox', { name: texts.title });
        // `fill` sets the 50 characters in one go, right at the limit; the key press that follows
        // is the 51st and triggers the popup.
        await title.fill('x'.repeat(50));
        await title.press('y');
        await expect(page.locator('popUpNoSelect')).toContainText(texts.limit);
        await page.locator('popUpNoSelect').getByRole('button', { name: texts.agree }).click();
        await expect(page.locator('popUpNoSelect')).toHaveCount(0);
        // The extra "y" was dropped and the first 50 characters were kept.
        await expect(title).toHaveValue('x'.repeat(50));
        await title.fill('Más luz en la planta 1');
        // Category and title are set but the content is still empty, and that alone keeps the
        // button disabled.
        await expect(form.getByRole('button', { name: texts.send })).toBeDisabled();
        await form.getByRole('textbox', { name: texts.content }).fill('Los fluorescentes parpadean desde hace semanas.');
        for (let i = 0; i < 2; i++) {
          const chooser = page.waitForEvent('filechooser');
          await form.getByRole('button', { name: texts.selectFile }).click();
          await page.getByRole('button', { name: texts.gallery }).click();
          await (await chooser).setFiles(PHOTO);
          // Waiting for the count makes sure one photo is attached before the next chooser opens:
          // 1 after the first round, 2 after the second.
          await expect(form.locator('.photo')).toHaveCount(i + 1);
        }
        // each attached photo: its name, which opens it, and its remove button
        const photoNames = form.locator('.photo').getByRole('button', { name: new RegExp(`^(?!${texts.remove} )`) });
        // The names are known only at run time, so they are read before one photo is removed. The
        // negative lookahead above leaves out the remove buttons, whose names start with the
        // remove label.
        const names = await photoNames.allTextContents();
        await form.getByRole('button', { name: `${texts.remove} ${names[0]}` }).click();
        await expect(photoNames).toHaveText([names[1]!]);
        // `allTextContents` returns raw text, hence the trim. `exact` is needed because the remove
        // button's name contains the photo's name too.
        await form.getByRole('button', { name: names[1]!.trim(), exact: true }).click();
        const viewer = page.locator('.photo-viewer-modal');
        // The viewer shows the attached photo from a data URL, before anything has been sent.
        await expect(viewer.locator('img').first()).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
        await viewer.getByRole('button', { name: texts.close }).click();
        await expect(viewer).toHaveCount(0);
        await screenshot(page, `suggestion-new-${texts.lang}.png`);

        // a refused send keeps everything
        await page.route('**/api/v1/suggestions/add', (route) => route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'No válido', errors: { title: 'Título repetido' } }) }), { times: 1 });
        // The stub above answers a single request, so this click gets the 422 while the second
        // send goes through to the demo server.
        await form.getByRole('button', { name: texts.send }).click();
        await expect(page.locator('ion-toast')).toContainText('Título repetido');
        await expect(title).toHaveValue('Más luz en la planta 1');
        await expect(photoNames).toHaveCount(1);
        // Together with the title and photo checks, this shows that the refusal cleared neither
        // the texts, the photo nor the chosen category.
        await expect(form.getByRole('button', { name: 'Instalación' })).toHaveAttribute('aria-pressed', 'true');

        // a send: the confirmation, then the list from page 1 with the new one first
        const pageOne = page.waitForRequest((request) => /\/api\/v1\/suggestions\?page=1$/.test(request.url()));
        await form.getByRole('button', { name: texts.send }).click();
        await expect(page.locator('popUpSolicitud')).toContainText(texts.done);
        await page.locator('popUpSolicitud').getByRole('button', { name: texts.agree }).click();
        // The wait began before the send, so it resolves even if the list is requested before the
        // confirmation is closed.
        await pageOne;
        await expect(cards(page).first()).toContainText('Más luz en la planta 1');
        // Two photos were attached and one removed, so the stored suggestion has exactly one,
        // numbered 1.
        await expect(cards(page).first().locator('.photos:not(.panel)').getByRole('button')).toHaveText([`${texts.photo} 1`]);
        // The browser logs the refused request as an error. Just that 422 on the add path is
        // filtered out; anything else still fails the test.
        expect(withoutExpectedFailures(errors, 422, /^\/api\/v1\/suggestions\/add$/)).toEqual([]);
      });
    });
  }

  test.describe('in "en"', () => {
    test.use({ locale: 'en-US' });

    test('vacancies: Spanish dates, the detail, its page and the candidate form; the feed keeps English dates', async ({ page, context }) => {
      const errors = collectConsoleErrors(page);
      await page.goto(server.address());
      await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
      await openOffice(page, 'My Office');
      await page.locator('page-my-office').getByRole('button', { name: 'Vacancies' }).click();
      const list = page.locator('page-list-vacancies');
      const rows = list.getByRole('listitem').getByRole('button');
      await expect(rows).toHaveCount(6);
      // The weekdays stay Spanish although the locale is English. The rows are not in date order,
      // and the fourth shows the literal "Invalid Date", so the expected array also fixes both of
      // these.
      await expect(rows.locator('.vacancy-date')).toHaveText(['lunes 02/03/2026', 'jueves 15/01/2026', 'viernes 20/02/2026', 'Invalid Date', 'lunes 03/11/2025', 'martes 10/03/2026']);
      await screenshot(page, 'vacancies-en.png');

      await list.getByRole('button', { name: /Analista de datos/ }).click();
      const detail = page.locator('page-vacancies-detail');
      await expect(detail.locator('.long-date')).toHaveText('jueves 15 de enero del 2026');
      // `toHaveText` compares text content, so finding the tags in it means the description is
      // shown as plain text and not rendered as HTML.
      await expect(detail.locator('.description')).toHaveText('Informes de negocio con SQL y Power BI. <b>Imprescindible</b> inglés alto.');
      // The wait is on the context, because the new tab is a different page from the one under
      // test.
      const opened = context.waitForEvent('page');
      await detail.getByRole('button', { name: 'More information' }).click();
      expect((await opened).url()).toBe('https://empleo.grupoalameda.example/vacantes/62');
      await screenshot(page, 'vacancy-detail-en.png');

      await detail.getByRole('button', { name: 'Suggest a candidate' }).click();
      const form = page.locator('suggestion-new');
      const tiles = form.getByRole('group', { name: label('Sugerencias.tipo') }).getByRole('button');
      await expect(tiles).toHaveCount(10);
      // `and` keeps the tiles that are also pressed; none may be, so the form opens from a vacancy
      // without a category, and the band shows its question instead of a category's text.
      await expect(tiles.and(form.getByRole('button', { pressed: true }))).toHaveCount(0);
      await expect(form.locator('.band-text')).toHaveText('What kind of suggestion do you want to propose?');
      await form.getByRole('button', { name: 'Back' }).click();
      await expect(form).toHaveCount(0);
      await expect(detail).toBeVisible();
      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(rows.locator('.vacancy-date').first()).toHaveText('lunes 02/03/2026');

      await list.getByRole('button', { name: 'Back' }).click();
      await selectTab(page, 'Home');
      await expect(page.locator('page-home .date').first()).toHaveText(/\b(ago|now|minutes?|hours?|days?|months?|years?)\b/);
      // The positive check above could be met by one matching word; this one rules out Spanish
      // wording left over from the vacancy pages.
      await expect(page.locator('page-home .date').first()).not.toHaveText(/hace|días|horas/);
      expect(errors).toEqual([]);
    });

    test('important files: a PDF opens a new tab; offline the list shows it failed, with a retry', async ({ page, context }) => {
      await page.goto(server.address());
      await signIn(page, ACCOUNTS.javier, { organisationFirst: true });
      await closeStartupPopups(page, tabBar(page));
      await openPageByName(page, 'ListFiles');
      const list = page.locator('list-files');
      // Limiting the rows to the content area keeps the header's Back button out of the count.
      const rows = list.locator('ion-content').getByRole('button');
      await expect(rows).toHaveCount(4);
      await expect(rows.first()).toContainText('Collective agreement 2025-2027');
      await screenshot(page, 'important-files-en.png');
      const opened = context.waitForEvent('page');
      await list.getByRole('button', { name: /^Collective agreement 2025-2027/ }).click();
      expect((await opened).url()).toMatch(/\/media\/important\/convenio-colectivo\.pdf$/);
      await list.getByRole('button', { name: 'Back' }).click();
      await expect(list).toHaveCount(0);

      // offline the app asks nothing: the list failed, never "no files"; back online the retry loads it
      const asked: string[] = [];
      // The listener only records matching requests. `void` discards the value of the expression,
      // which would otherwise be `false` or the new array length.
      page.on('request', (request) => void (request.url().includes('/api/v1/importantfiles') && asked.push(request.url())));
      await context.setOffline(true);
      await openPageByName(page, 'ListFiles');
      await expect(list.getByText('This could not be loaded. Check your connection and try again.')).toBeVisible();
      await expect(list.getByText('No important files')).toHaveCount(0);
      // Checked once the failure message is visible, so the page has already had its chance to
      // send a request.
      expect(asked).toEqual([]);
      await context.setOffline(false);
      await list.getByRole('button', { name: 'Retry' }).click();
      await expect(rows).toHaveCount(4);
    });
  });
});

test.describe('document-server browser', { tag: editionTag('havilund') }, () => {
  const server = useEditionServer('havilund');
  test.use({ locale: 'en-US', acceptDownloads: true });

  const browser = (page: Page): Locator => page.locator('list-privatefiles-nav');
  const nodes = (page: Page): Locator => browser(page).getByRole('listitem').getByRole('button');
  // the open folder's name, which unfolds the breadcrumb
  const current = (page: Page): Locator => browser(page).locator('ion-content').getByRole('button').first();

  async function download(page: Page, name: string): Promise<{ file: string; bytes: Buffer }> {
    const downloaded = page.waitForEvent('download');
    await browser(page).getByRole('button', { name, exact: true }).click();
    const file = await downloaded;
    // `path()` resolves when the download has finished, so the bytes read are complete. The
    // temporary file has its own name; the one offered to the user comes from `suggestedFilename`.
    return { file: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
  }

  test('three levels down and back, the breadcrumb, paging to the end, and downloads', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.marta, { organisationFirst: false });
    await openOffice(page, 'My Office');
    await page.locator('page-my-office').getByRole('button', { name: 'Private files' }).click();
    const top = page.locator('list-privatefiles folder-files-item');
    await expect(top).toHaveCount(4);
    // top-level documents take the browser's icon rule
    for (const [index, icon] of ['folder', 'folder', 'pdf', 'word'].entries()) {
      // The index ties each icon to its row, so this checks the order of the list too: two
      // folders, then a PDF, then a Word document.
      await expect(top.nth(index).locator('img.node-icon')).toHaveAttribute('src', `assets/icon/ic-${icon}.svg`);
    }
    await screenshot(page, 'private-files-en.png');

    await page.locator('list-privatefiles').getByRole('button', { name: 'Nóminas', exact: true }).click();
    await expect(nodes(page)).toHaveCount(13);
    // In a first-level folder the name is disabled, so there is no breadcrumb to unfold.
    await expect(current(page)).toBeDisabled();
    await browser(page).getByRole('button', { name: '2024', exact: true }).click();
    await expect(nodes(page)).toHaveCount(50);
    await scrollToEnd(browser(page).locator('ion-content'), nodes(page), 120);
    await browser(page).getByRole('button', { name: 'Pagas extra', exact: true }).click();
    // The previous folder had grown to 120 rows, so a count of 50 can only be reached once the new
    // folder's first page has replaced it.
    await expect(nodes(page)).toHaveCount(50);
    await expect(current(page)).toContainText('Pagas extra');
    await screenshot(page, 'document-browser-en.png');

    // the breadcrumb lists the parents and the title; an ancestor opens
    await current(page).click();
    const crumbs = page.locator('popover-page').getByRole('button');
    // Nearest parent first, ending with the title of the whole section. The open folder itself is
    // not listed.
    await expect(crumbs).toHaveText(['2024', 'Nóminas', 'Your private files']);
    await screenshot(page, 'document-breadcrumb-en.png');
    // the browser's back closes the popover and nothing else
    await page.goBack();
    await expect(page.locator('popover-page')).toHaveCount(0);
    await expect(current(page)).toContainText('Pagas extra');
    await expect(nodes(page)).toHaveCount(50);
    await current(page).click();
    await expect(crumbs).toHaveText(['2024', 'Nóminas', 'Your private files']);
    await page.locator('popover-page').getByRole('button', { name: 'Nóminas', exact: true }).click();
    await expect(current(page)).toContainText('Nóminas');
    // Choosing an ancestor jumps two levels at once, and its 13 entries are shown again.
    await expect(nodes(page)).toHaveCount(13);
    await expect(current(page)).toBeDisabled();
    await browser(page).getByRole('button', { name: '2024', exact: true }).click();
    await expect(nodes(page)).toHaveCount(50);
    await browser(page).getByRole('button', { name: 'Pagas extra', exact: true }).click();
    await expect(nodes(page)).toHaveCount(50);

    // downloads with the server's bytes: a bare PDF, one whose Base64 has a header and line breaks, a name with path characters
    const headed = await download(page, 'Paga extra junio 2024.pdf');
    expect(headed.file).toBe('Paga extra junio 2024.pdf');
    // `latin1` maps each byte to one character, so the binary parts of the PDF can't disturb the
    // comparison.
    expect(headed.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(headed.bytes.toString('latin1')).toContain('(Paga extra junio 2024) Tj');
    const bare = await download(page, 'Justificante de paga 001.pdf');
    expect(bare.bytes.toString('latin1')).toContain('(Justificante de paga 001) Tj');
    const pathNamed = await download(page, '../informes/paga final.pdf');
    // Only the last segment of the path is kept as the file name: "../informes/paga final.pdf"
    // becomes "paga final.pdf".
    expect(pathNamed.file).toBe('paga final.pdf');
    expect(pathNamed.bytes.toString('latin1')).toContain('%PDF-');
    // opening documents left the folder as it was
    await expect(nodes(page)).toHaveCount(50);
    await expect(current(page)).toContainText('Pagas extra');

    // back, level by level, then out to the list
    for (const name of ['2024', 'Nóminas']) {
      // The test starts in the third level, so the two rounds must show "2024" and then "Nóminas";
      // one more Back leaves the browser.
      await browser(page).getByRole('button', { name: 'Back' }).click();
      await expect(current(page)).toContainText(name);
    }
    await browser(page).getByRole('button', { name: 'Back' }).click();
    await expect(browser(page)).toHaveCount(0);
    await expect(page.locator('list-privatefiles')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
