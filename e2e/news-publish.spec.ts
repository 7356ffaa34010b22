/*
 * Drives the home tab through its composer and feed filters: a news item is published, edited and
 * deleted, a failed publish is retried, and a choice of categories and RSS sources narrows the
 * feed. The last block checks how event details write dates in two locales. Each test starts from
 * a reset demo with outside media stubbed, so exact card counts and the first card can be
 * asserted. The usual path is menuEntry to open a form, write to fill it, a click to send it, and
 * menuClosed to confirm that home is usable again.
 */
import { expect, test, type Page } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { demoServerForEachTest, tapSelect } from './support/journey';
import { JAVIER, homeSegment, newsCard, newsCards, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { label } from './support/labels';

const server = demoServerForEachTest();

// Assertions below compare English wording such as "SHARE" and "Post" literally, so the locale is
// pinned instead of taken from the machine; the event block further down overrides it.
test.use({ timezoneId: 'America/Bogota', locale: 'en-US' });

/** A small drawn picture, as a file the browser's picker hands over. */
async function pictureFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the browser, where a canvas exists, and just its return value crosses
  // back to the test process. A data URL is plain text, so it makes that trip intact.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 100;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 160, 100);
    gradient.addColorStop(0, '#2e7d32');
    gradient.addColorStop(1, '#a5d6a7');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 160, 100);
    return canvas.toDataURL('image/png');
  });
  // The data URL has the form "data:image/png;base64,..." and base64 text holds no comma, so index
  // 1 of the split is exactly the encoded picture.
  return { name: 'vivero.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** Opens an entry of the home tab's action menu ("publish" or "filter"). */
async function menuEntry(page: Page, entry: 'publish' | 'filter'): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: label('Home.actions') }).click();
  await page.locator('page-home').getByRole('button', { name: label(entry === 'publish' ? 'Home.publish' : 'Home.filter') }).click();
}

/** Picking an entry closed the menu: the "+" button is closed too and the feed takes taps again. */
async function menuClosed(page: Page): Promise<void> {
  // Both checks retry until they hold, which tolerates a closing animation. They cover two
  // separate leftovers: the button's open state, and the class on the content area that would keep
  // the feed from scrolling.
  await expect(page.locator('page-home #backgroundOpacity.modalFab')).toHaveCount(0);
  await expect(page.locator('page-home ion-content')).not.toHaveClass(/no-scroll/);
}

/**
 * A locator is looked up anew at each use, so one taken from here stays valid after the form
 * closes and opens again. The first test relies on that when it reuses the same form for the edit.
 */
const composer = (page: Page) => page.locator('post-new');

async function write(page: Page, text: string): Promise<void> {
  const box = composer(page).getByRole('textbox', { name: label('Home.shareIdea') });
  // fill replaces whatever the box holds, so the same helper serves an empty form and the edit of
  // an existing text.
  await box.fill(text);
}

test.describe('publishing news and choosing the feed', () => {
  test.beforeEach(async ({ page }) => {
    // Tests here publish items and change saved filters, so the state goes back to its start
    // before sign-in; otherwise counts such as the 7 cards below would depend on which test ran
    // earlier.
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('publishes a news item with a picture, sees it at the top, edits it and deletes it', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    await signIn(page, server, JAVIER);

    await menuEntry(page, 'publish');
    const form = composer(page);
    await expect(form.locator('ion-title')).toHaveText('SHARE');
    const publish = form.getByRole('button', { name: label('Comments.publicar') });
    await expect(publish).toHaveAccessibleName('Post');
    await expect(publish).toBeDisabled();
    await expect(form.locator('.author-name')).toHaveText('Javier');

    // the picture comes from the browser's file picker
    await form.getByRole('button', { name: label('Comments.anyadirImagen') }).click();
    // The wait is registered before the click that opens the picker, because an event fired
    // earlier would be missed. It is awaited two lines later: awaiting it here would block before
    // the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: label('gallery') }).click();
    await (await chooser).setFiles(await pictureFile(page));
    // A PNG went in and the preview is a JPEG data URL, so this also proves that the picture was
    // re-encoded before it was shown.
    await expect(form.locator('.thumbnail.chosen')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    const text = 'Hoy plantamos los primeros olivos del vivero nuevo';
    await write(page, text);
    // Comparing the pathname ignores any query string, and the method check keeps a GET on the
    // same path, such as a feed read, from satisfying the wait.
    const created = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/v1/news') && response.request().method() === 'POST');
    await publish.click();
    expect((await created).ok()).toBe(true);
    await expect(form).toHaveCount(0);
    await menuClosed(page);

    // the feed reloads from its first page with the new item on top
    const top = newsCards(page).first();
    await expect(top.locator('.body')).toHaveText(text);
    await expect(top.locator('.picture-image')).toHaveAttribute('src', /\/media\/news\/uploads\/[\w-]+\.jpg$/);
    // naturalWidth stays 0 until the image has loaded and when it is broken. A value above 0
    // proves that the stored file is really served, which the src attribute alone cannot show.
    await expect.poll(() => top.locator('.picture-image').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    // an edit keeps the picture and changes the text in place
    await top.getByRole('button', { name: label('Comments.editNew') }).click();
    const edit = form.getByRole('button', { name: label('Comments.editNew') });
    await expect(edit).toHaveAccessibleName('Edit');
    await expect(form.getByRole('textbox', { name: label('Home.shareIdea') })).toHaveValue(text);
    // The preview now points at the stored upload, not at a data URL: the form was filled from the
    // published item.
    await expect(form.locator('.thumbnail.chosen')).toHaveAttribute('src', /\/media\/news\/uploads\//);
    const edited = 'Hoy plantamos los primeros olivos y almendros del vivero nuevo';
    await write(page, edited);
    const updated = page.waitForResponse((response) => response.url().endsWith('/api/v1/news/update'));
    await edit.click();
    expect((await updated).ok()).toBe(true);
    await expect(form).toHaveCount(0);
    await expect(top.locator('.body')).toHaveText(edited);
    await expect(top.locator('.picture-image')).toHaveAttribute('src', /\/media\/news\/uploads\//);

    // and it can be deleted
    await top.getByRole('button', { name: label('AddLanguages.delete') }).click();
    // Deleting takes two steps, so the wait starts after the pop-up has been asked for but before
    // "yes", the click that sends the request.
    const deleted = page.waitForResponse((response) => /\/api\/v1\/news\/delete\/\d+$/.test(response.url()));
    await page.locator('popupdelete').getByRole('button', { name: label('MiCuenta.yes') }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(newsCard(page, edited)).toHaveCount(0);

    // missing files (404) are another test's concern
    expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
  });

  test('a failed publish keeps the draft; a link without http(s) is refused', async ({ page }) => {
    test.setTimeout(90_000);
    await signIn(page, server, JAVIER);
    await menuEntry(page, 'publish');
    const form = composer(page);
    await write(page, 'Borrador que no se pierde');

    const link = form.getByRole('textbox', { name: label('Comments.link') });
    const publish = form.getByRole('button', { name: label('Comments.publicar') });
    // The text is already valid, so the missing scheme is the one thing left to refuse. The alert
    // has to be dismissed before the form can be used again.
    await link.fill('www.alameda.example');
    await publish.click();
    await expect(page.locator('ion-alert')).toContainText('Link no is valid');
    await page.locator('ion-alert').getByRole('button', { name: label('ok') }).click();
    await link.fill('');

    // the server cannot be reached: the form stays with its text
    await page.route('**/api/v1/news', (route) => (route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback()));
    await publish.click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByRole('textbox', { name: label('Home.shareIdea') })).toHaveValue('Borrador que no se pierde');
    await expect(publish).toBeEnabled();

    await page.unroute('**/api/v1/news');
    // Nothing is typed again before this second attempt, so finding the text on the first card
    // proves that the kept draft is what was sent.
    await publish.click();
    await expect(form).toHaveCount(0);
    await menuClosed(page);
    await expect(newsCards(page).first().locator('.body')).toHaveText('Borrador que no se pierde');
  });

  test('changing the filters changes the feed; publishing into a hidden category offers to show it', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    await signIn(page, server, JAVIER);

    await menuEntry(page, 'filter');
    const filters = page.locator('news-filters');
    // An array makes toHaveText check number and order as well: exactly these two headings,
    // categories first.
    await expect(filters.locator('ion-item-divider')).toHaveText(['CATEGORIES (min. 1)', 'RSS (min. 1)']);
    const save = filters.getByRole('button', { name: label('Configuration.save') });
    await expect(save).toBeVisible();
    // the rows tell the category boxes from the RSS sources
    const categories = filters.locator('.category-option').getByRole('checkbox');
    const sources = filters.locator('.rss-option').getByRole('checkbox');
    await expect(categories).toHaveCount(5);
    await expect(sources).toHaveCount(4);

    // keep only Sustainability (4) and the company blog (11); the last ticked box of a group is locked
    for (const name of ['Internal news', 'People and culture', 'Training', 'Technology']) {
      await categories.and(filters.getByRole('checkbox', { name })).click();
    }
    await expect(categories.and(filters.getByRole('checkbox', { name: 'Sustainability' }))).toHaveAttribute('aria-disabled', 'true');
    for (const name of ['Actualidad del sector', 'Prevención al día', 'Sevilla hoy']) {
      await sources.and(filters.getByRole('checkbox', { name })).click();
    }
    await expect(sources.and(filters.getByRole('checkbox', { name: 'Blog de Grupo Alameda' }))).toHaveAttribute('aria-disabled', 'true');

    const saved = page.waitForRequest((request) => request.url().endsWith('/api/v1/news/filters-news') && request.method() === 'POST');
    await save.click();
    expect((await saved).postDataJSON()).toEqual({ category_id: [4], rss_id: [11] });
    await expect(filters).toHaveCount(0);
    await menuClosed(page);

    // 4 items of Sustainability and 3 of the blog
    await expect(newsCards(page)).toHaveCount(7);
    await expect(newsCard(page, 'Instalamos placas solares en la sede de Sevilla')).toHaveCount(1);
    await expect(newsCard(page, 'Formación obligatoria en protección de datos')).toHaveCount(0);

    // an item in Training (3), now hidden: the pop-up offers to show the category again
    await menuEntry(page, 'publish');
    const form = composer(page);
    // the select's button reads its label and the chosen value ("Category, Training")
    const category = form.getByRole('button', { name: label('AddSkills.category', { exact: false }) });
    await tapSelect(category);
    await page.locator('ion-popover').getByRole('radio', { name: 'Training' }).click();
    await expect(category).toHaveAccessibleName(/, Training$/);
    await write(page, 'Nuevo curso de poda para todo el equipo');
    await form.getByRole('button', { name: label('Comments.publicar') }).click();
    const question = page.locator('popupcategoriaoculta');
    await expect(question.locator('.popup-message')).toHaveText('You have published in a currently hidden news category. Do you want to show it?');
    const shown = page.waitForRequest((request) => request.url().endsWith('/api/v1/news/filters-news') && request.method() === 'POST');
    await question.getByRole('button', { name: label('MiCuenta.yes') }).click();
    // toEqual respects array order: the category shown again, 3, comes after the 4 that was kept,
    // and the RSS choice is sent along unchanged.
    expect((await shown).postDataJSON()).toEqual({ category_id: [4, 3], rss_id: [11] });
    await expect(question).toHaveCount(0);
    await expect(form).toHaveCount(0);
    await menuClosed(page);

    // 4 + 3 items as before, the 4 of Training and the new one: a full first page
    await expect(newsCards(page).first().locator('.body')).toHaveText('Nuevo curso de poda para todo el equipo');
    // That makes 12 items, but the feed loads page by page, so the check asks for at least 10
    // rather than the full sum.
    await expect.poll(() => newsCards(page).count()).toBeGreaterThanOrEqual(10);

    // missing files (404) are another test's concern
    expect(errors.filter((error) => !/\b404\b/.test(error))).toEqual([]);
  });

  // The locale has to be set by test.use at describe level, not inside a running test, so the loop
  // creates one block per locale. The patterns accept "Friday, 05 Jun , 18:30" and "viernes, 05 de
  // jun. , 18:30"; the space before the second comma is part of the format.
  for (const { locale, pattern, spanish } of [
    { locale: 'en-US', pattern: /^[A-Z][a-z]+day, \d{2} [A-Z][a-z]{2} , \d{2}:\d{2}$/, spanish: false },
    { locale: 'es-ES', pattern: /^[a-záéíóú]+, \d{2} de [a-z]{3}\.? , \d{2}:\d{2}$/, spanish: true },
  ]) {
    test.describe(`event detail in ${locale}`, () => {
      test.use({ locale });

      test('dates read in the language of the app', async ({ page }) => {
        test.setTimeout(90_000);
        await signIn(page, server, JAVIER);
        await homeSegment(page, 'events').click();
        await page.locator('page-home event-card').first().getByRole('button').click();
        const details = page.locator('event-details');
        await expect(details.locator('.start-text')).toHaveText(pattern);
        if (!spanish) await expect(details.locator('.start-text')).not.toContainText(' de ');
        await details.getByRole('button', { name: label('close') }).click();
        await expect(details).toHaveCount(0);
      });
    });
  }
});
