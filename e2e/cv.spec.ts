/*
 * Checks the CV part of the profile from the browser down to the request bodies: adding, editing
 * and removing records, opening the CV document, and exporting a Europass PDF. The tests start
 * from openProfile, which leaves the signed-in user on a loaded profile, and then work through
 * editors, pickers and prompts. A typical step starts waiting for a request, presses the send
 * button, compares the posted JSON and then looks for the result on the profile card. Failures are
 * staged either by answering one request in the browser or by a switch on the demo server. Tests
 * that collect console errors filter out the expected ones before requiring an empty list.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { readFileSync } from 'node:fs';
import { collectConsoleErrors, withoutExpectedFailures, withoutUnregisteredPages } from './support/console-errors';
import { type EditionServer, useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { pdfPages } from './support/pdf-text';
import { modalsSettled, profilePage } from './support/profile';
import { screenshot } from './support/screenshots';
import { closeStartupPopups, signIn } from './support/sign-in';
import { tabBar } from './support/tab-bar';

/**
 * The default account of openProfile. Its name must equal the text shown on the profile, because
 * openProfile waits for exactly that text.
 */
const lucia = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
/**
 * These names go to withoutUnregisteredPages when a test judges its console errors. Any other page
 * name is not excused by this list.
 */
const NOT_BUILT = ['ListScore', 'ListRanking', 'ListPrivateFiles', 'SuggestionNew'];

/**
 * Signs in, closes the start-up pop-ups and opens the profile. The button pattern covers both
 * languages, so the English and Spanish tests share it. Waiting for the name means that callers
 * get a profile already filled with the account's data.
 */
async function openProfile(page: Page, server: EditionServer, account = lucia): Promise<Locator> {
  await page.goto(server.address());
  await signIn(page, account, { organisationFirst: true });
  await closeStartupPopups(page, tabBar(page));
  await page.getByRole('button', { name: /^(Profile|Perfil)$/ }).first().click();
  const profile = profilePage(page);
  await expect(profile.locator('.name')).toHaveText(account.name);
  return profile;
}

/** Picks an entry in the searchable picker, found by a search; `next`: another picker follows. */
async function pick(page: Page, search: string, name: string, next = false): Promise<void> {
  const picker = page.locator('list-selectable');
  // Exactly one picker must exist before typing. With none yet, or with an earlier one still
  // closing beside the new one, the search could not be aimed at the right picker.
  await expect(picker).toHaveCount(1);
  await picker.getByRole('searchbox').fill(search);
  await picker.getByRole('radio', { name }).click();
  if (next) await expect(picker.getByRole('radio', { name })).toHaveCount(0);
  else await expect(picker).toHaveCount(0);
}

/** Opens the delete button of a sliding row and confirms the prompt. */
async function removeRow(page: Page, row: Locator): Promise<void> {
  // The row passed in is the inner item, while the delete button belongs to the sliding element
  // around it, hence the step up to the ancestor. Calling open directly replaces a swipe gesture.
  // The button names used here are English, so the helper fits only tests with an English locale.
  await row.locator('xpath=ancestor::ion-item-sliding').evaluate((sliding) => (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await row.locator('xpath=ancestor::ion-item-sliding').getByRole('button', { name: 'Delete' }).click();
  await page.locator('popUpDelete').getByRole('button', { name: 'Yes', exact: true }).click();
}

/**
 * Call this before the click that sends, and await it afterwards, because requests made earlier
 * are not seen. It settles once the request leaves and says nothing about the answer; callers
 * check the page for that.
 */
const sent = (page: Page, path: string) => page.waitForRequest((request) => request.url().endsWith(`/api/v1/${path}`) && request.method() === 'POST');

test.describe('CV records', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');
  test.use({ locale: 'en-US' });

  test('adds a language, a course, a certification and an academic title; they stay after a reload', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const profile = await openProfile(page, server);

    await profile.getByRole('button', { name: 'Add a language' }).click();
    const language = page.locator('add-languages');
    // The name may go on after the word, so it is matched from its start only. The word boundary
    // keeps out a longer word such as "Languages".
    await language.getByRole('button', { name: /^Language\b/ }).click();
    await pick(page, 'portu', 'Portuguese');
    // the level select's button is hidden under its label: a keyboard user opens it
    await language.getByRole('button', { name: /^Level or qualification/ }).press('Enter');
    await page.locator('ion-popover').getByRole('radio', { name: 'Intermediate' }).click();
    const languageSent = sent(page, 'language/add');
    // More than one button can match this name, and last() takes the final one in document order.
    await language.getByRole('button', { name: 'Send' }).last().click();
    // The form shows names but posts ids: Portuguese goes out as 5 and Intermediate as 2. toEqual
    // also fails on an extra field.
    expect((await languageSent).postDataJSON()).toEqual({ language_id: 5, level_id: 2 });
    await expect(profile.locator('.languages-card')).toContainText('Portuguese');

    await profile.getByRole('button', { name: 'Add a training course' }).click();
    const course = page.locator('add-training-courses');
    await course.getByLabel('Name of training').fill('Excel avanzado');
    await course.getByLabel('Init date').fill('2024-05-10');
    await course.getByLabel('Place').fill('Sevilla');
    const courseSent = sent(page, 'trainingcourses/add');
    await course.getByRole('button', { name: 'Send' }).last().click();
    expect((await courseSent).postDataJSON()).toEqual({ title: 'Excel avanzado', date: '2024-05-10', location: 'Sevilla' });
    await expect(profile.locator('.courses-card')).toContainText('Excel avanzado');

    await profile.getByRole('button', { name: 'Add a certification' }).click();
    const certification = page.locator('add-certifications');
    await certification.getByRole('button', { name: /^Name of certificate\b/ }).click();
    await pick(page, 'scrum', 'Certified Scrum Master');
    // Without exact, the label would match as a substring and could also find other fields whose
    // labels contain "date".
    await certification.getByLabel('Date', { exact: true }).fill('2021-03-01');
    await certification.getByLabel('Place').fill('Online');
    // An expiration of 2020-01-01 lies before the certificate's date, 2021-03-01, and must keep
    // Send disabled. Changing it to 2026-03-01 makes the form valid again, and that is the value
    // posted.
    await certification.getByLabel('Expiration(optional)').fill('2020-01-01');
    await expect(certification.getByRole('button', { name: 'Send' }).last()).toBeDisabled();
    await certification.getByLabel('Expiration(optional)').fill('2026-03-01');
    const certificationSent = sent(page, 'certification/add');
    await certification.getByRole('button', { name: 'Send' }).last().click();
    expect((await certificationSent).postDataJSON()).toEqual({ certification_id: 2, date: '2021-03-01', location: 'Online', expiration: '2026-03-01' });
    await expect(profile.locator('.certifications-card')).toContainText('Certified Scrum Master');

    await profile.getByRole('button', { name: 'Add an academic title' }).click();
    const title = page.locator('add-training');
    await title.getByRole('button', { name: /^Name of training\b/ }).click();
    await pick(page, 'derecho', 'Degree in Law');
    await title.getByLabel('Init date').fill('2001-09-01');
    await title.getByLabel('End date').fill('2005-06-30');
    await title.getByLabel('Place').fill('Universidad de Cádiz');
    const titleSent = sent(page, 'academictitles/add');
    await title.getByRole('button', { name: 'Send' }).last().click();
    // The title is posted by its id, while the two dates and the place go out as typed.
    expect((await titleSent).postDataJSON()).toEqual({ academic_title_id: 7, start_date: '2001-09-01', end_date: '2005-06-30', location: 'Universidad de Cádiz' });

    // the reload keeps the place when the address named the profile; else the home tab shows
    await page.reload();
    // Either the profile or the tab bar may appear after the reload. first() keeps the combined
    // locator to one element when both are there.
    await closeStartupPopups(page, profile.or(tabBar(page)).first());
    // isVisible answers at once without waiting, so it has to come after the step above, which
    // gives the page time to appear.
    if (!(await profile.isVisible())) await page.getByRole('button', { name: /^(Profile|Perfil)$/ }).first().click();
    // After a reload the cards can no longer be showing what the editors left in memory, so these
    // texts show that the four records were stored.
    for (const [card, text] of [['languages', 'Portuguese'], ['courses', 'Excel avanzado'], ['certifications', 'Certified Scrum Master'], ['titles', 'Degree in Law']]) {
      await expect(profile.locator(`.${card}-card`)).toContainText(text);
    }
    await screenshot(page, 'cv-cards-en.png');

    // a place changed and not saved leaves the card with the stored one
    await profile.locator('.titles-card ion-item', { hasText: 'Degree in Law' }).click();
    const detail = page.locator('detail-academictitles');
    await detail.getByLabel('Place').fill('Madrid');
    await detail.getByRole('button', { name: 'Back' }).click();
    // Exact matching matters for such a short word, since "No" would otherwise match any button
    // name containing those letters.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(detail).toHaveCount(0);
    await expect(profile.locator('.titles-card')).toContainText('Universidad de Cádiz');
    // Checking both the old place and the absence of the new one catches a card that took over the
    // unsaved edit.
    await expect(profile.locator('.titles-card')).not.toContainText('Madrid');

    // a refused delete closes the row it slid open
    await page.route('**/api/v1/academictitles/remove', (route) => route.fulfill({ status: 500, json: { message: 'Server error' } }), { times: 1 });
    const titleRow = profile.locator('.titles-card ion-item', { hasText: 'Degree in Law' });
    await removeRow(page, titleRow);
    await expect(titleRow.locator('xpath=ancestor::ion-item-sliding')).not.toHaveClass(/item-sliding-active-slide/);
    await expect(profile.locator('.titles-card')).toContainText('Degree in Law');

    // This removal concerns a different path and goes through to the server, which shows the
    // ordinary case after the refused one.
    await removeRow(page, profile.locator('.courses-card ion-item', { hasText: 'Excel avanzado' }));
    await expect(profile.locator('.courses-card')).not.toContainText('Excel avanzado');
    // Two filters run in turn: first the known page names, then 500 answers on the one path staged
    // above. An error of another kind still fails the test.
    expect(withoutExpectedFailures(withoutUnregisteredPages(errors, NOT_BUILT), 500, /^\/api\/v1\/academictitles\/remove$/)).toEqual([]);
  });

  test('back with a complete form asks to save; a save refused from the prompt keeps the editor', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const profile = await openProfile(page, server);
    await profile.getByRole('button', { name: 'Add a training course' }).click();
    const course = page.locator('add-training-courses');
    await course.getByLabel('Name of training').fill('Primeros auxilios');
    await course.getByLabel('Init date').fill('2023-02-02');
    await course.getByLabel('Place').fill('Sevilla');
    // The refusal is used up by the first save, so the second attempt below reaches the server
    // with no further setup.
    await page.route('**/api/v1/trainingcourses/add', (route) => route.fulfill({ status: 500, json: { message: 'Server error' } }), { times: 1 });
    await course.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Save changes?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The prompt has to close while the editor stays open with its values, so that the user can
    // try again without typing them anew.
    await expect(page.getByText('Save changes?')).toHaveCount(0);
    await expect(course).toBeVisible();
    await expect(course.getByLabel('Name of training')).toHaveValue('Primeros auxilios');
    // This wait begins after the refused request, so it can only be met by the second save.
    const saved = sent(page, 'trainingcourses/add');
    await course.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    expect((await saved).postDataJSON()).toMatchObject({ title: 'Primeros auxilios' });
    await expect(course).toHaveCount(0);
    await expect(profile.locator('.courses-card')).toContainText('Primeros auxilios');
    expect(withoutExpectedFailures(withoutUnregisteredPages(errors, NOT_BUILT), 500, /^\/api\/v1\/trainingcourses\/add$/)).toEqual([]);
  });

  test('adds an experience with two skills and edits it back to current', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const profile = await openProfile(page, server);
    await profile.getByRole('button', { name: 'Add a professional experience' }).click();
    const editor = page.locator('add-experience');
    // The start date and a later end date are filled first, so the form is valid before the end
    // date is deliberately broken further down.
    await editor.getByLabel('Init date').fill('2012-01-14');
    await editor.getByLabel('End date (optional)').fill('2013-06-30');
    for (const [label, value] of [['Role', 'Técnica de selección'], ['Company name', 'Asesores del Sur'], ['City', 'Cádiz'], ['Project name', 'Selección 2012'], ['Functions', 'Entrevistas']]) {
      await editor.getByLabel(label, { exact: true }).fill(value);
    }
    // The skill buttons work as toggles. The later edit presses Negotiation again to drop it,
    // which shows that Negotiation is 32 and Payroll 13.
    await editor.getByRole('button', { name: 'Negotiation' }).click();
    await editor.getByRole('button', { name: 'Payroll' }).click();
    // an end before the start keeps Send off and says why
    await editor.getByLabel('End date (optional)').fill('2011-06-30');
    await expect(editor.getByText('The end date cannot be before the start date.')).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Send' })).toBeDisabled();
    await screenshot(page, 'cv-experience-end-before-start-en.png');
    // Putting back a valid end date must remove the message before Send is pressed.
    await editor.getByLabel('End date (optional)').fill('2013-06-30');
    await expect(editor.getByText('The end date cannot be before the start date.')).toHaveCount(0);
    const added = sent(page, 'professionalExperience');
    await editor.getByRole('button', { name: 'Send' }).click();
    // The order of the skills counts in this comparison. Negotiation was pressed first, yet the
    // body lists Payroll's 13 ahead of 32.
    expect((await added).postDataJSON()).toMatchObject({ date_start: '2012-01-14', date_end: '2013-06-30', skills: [13, 32] });
    const row = profile.locator('.experiences-card ion-item', { hasText: 'Asesores del Sur' });
    // The card turns the stored form of a date into day, month and year, so 2012-01-14 reads
    // 14/01/2012.
    await expect(row).toContainText('14/01/2012 - 30/06/2013');

    await row.getByRole('button').first().click();
    await editor.getByRole('button', { name: 'Edit the experience' }).click();
    // Clearing posts an empty string as date_end, not a missing field, and the card then shows
    // "Currently" in place of the end date.
    await editor.getByRole('button', { name: 'Clear the end date' }).click();
    await editor.getByRole('button', { name: 'Negotiation' }).click();
    await editor.getByRole('button', { name: 'Project management' }).click();
    // The address contains the id of the record just created, which the test does not know, so a
    // pattern is used here and not the sent helper.
    const edited = page.waitForRequest((request) => /\/api\/v1\/professionalExperience\/\d+\/update$/.test(request.url()));
    await editor.getByRole('button', { name: 'Send' }).click();
    // Starting from 13 and 32, the first press removes 32 and the second adds 11, which leaves 13
    // and 11.
    expect((await edited).postDataJSON()).toMatchObject({ date_end: '', skills: [13, 11] });
    await expect(row).toContainText('14/01/2012 - Currently');
    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });

  test('the CV document link opens the server\'s address in a new window', async ({ page }) => {
    const profile = await openProfile(page, server);
    const opened = page.context().waitForEvent('page');
    // The document is requested by the new window, so the wait is placed on the context; one on
    // the page would not see it. Both waits start before the click.
    const fetched = page.context().waitForEvent('request', (sentRequest) => sentRequest.url().includes('/media/cv/'));
    await profile.getByRole('button', { name: 'Download CV in .DOCX format' }).click();
    await opened;
    // The path is checked in parts: the number 1001, one segment of word characters or hyphens,
    // and the file name. The middle segment may therefore vary from run to run.
    expect(new URL((await fetched).url()).pathname).toMatch(/^\/media\/cv\/1001\/[\w-]+\/cv\.docx$/);
    // the app's own page stays where it was
    await expect(profile).toBeVisible();
  });
});

test.describe('CV records in Spanish', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');
  test.use({ locale: 'es-ES' });

  test('adds, changes and removes a skill found by a search without accents', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    const profile = await openProfile(page, server);
    await profile.getByRole('button', { name: 'Añadir una habilidad' }).click();
    const editor = page.locator('add-skills');
    // With no skill chosen yet, there is nothing to send and the button has to be off.
    await expect(editor.getByRole('button', { name: 'Enviar' }).first()).toBeDisabled();
    await editor.getByRole('button', { name: /^Área de conocimiento/ }).click();
    // The last argument tells pick that another picker comes next; without it the helper would
    // wait for the pickers to disappear.
    await pick(page, 'todos', '(TODOS)', true);
    // the skill picker opens by itself after a new area
    await pick(page, 'logistica', 'Logística');
    await modalsSettled(page);
    await screenshot(page, 'add-skill-es.png');
    const added = sent(page, 'skill/add');
    await editor.getByRole('button', { name: 'Enviar' }).last().click();
    // No level was set in this editor, so the 3 in the body is its starting value. The next part
    // of the test relies on it.
    expect((await added).postDataJSON()).toEqual({ skill_id: 51, level: 3 });
    await expect(editor).toHaveCount(0);
    // Exact matching separates the chip from the button "Eliminar Logística", whose name contains
    // the same word.
    const chip = profile.getByRole('button', { name: 'Logística', exact: true });
    await expect(chip).toBeVisible();

    await chip.click();
    const detail = page.locator('detail-language-or-skill');
    // the level slider, moved with the keyboard from 3 to 5
    const level = detail.getByRole('slider');
    await expect(level).toHaveAttribute('aria-valuenow', '3');
    // Each press moves the slider one step, from 3 to 4 and then to 5. Checking the starting value
    // first makes two presses enough.
    await level.press('ArrowRight');
    await level.press('ArrowRight');
    await expect(level).toHaveAttribute('aria-valuenow', '5');
    const updated = sent(page, 'skill/update');
    await detail.getByRole('button', { name: 'Enviar' }).last().click();
    expect((await updated).postDataJSON()).toEqual({ skill_id: 51, level: 5 });
    await expect(detail).toHaveCount(0);

    await profile.getByRole('button', { name: 'Eliminar Logística' }).click();
    // Pressing the remove button must not count as a press on the chip, which would open the
    // detail. The prompt is confirmed only after this check.
    await expect(page.locator('detail-language-or-skill')).toHaveCount(0);
    await page.getByRole('button', { name: 'Sí', exact: true }).click();
    await expect(chip).toHaveCount(0);
    expect(withoutUnregisteredPages(errors, NOT_BUILT)).toEqual([]);
  });
});

test.describe('Europass export in Spanish', { tag: editionTag('zelvo') }, () => {
  const server = useEditionServer('zelvo');
  test.use({ locale: 'es-ES', acceptDownloads: true });

  test('downloads one PDF named after the first name, sends a V3.3 document; a 500 is told and the link works again', async ({ page, request }) => {
    const errors = collectConsoleErrors(page);
    const profile = await openProfile(page, server);
    // a JPEG picture first, so the document carries it
    await profile.getByRole('button', { name: 'Cambiar la foto de perfil' }).click();
    // The wait for the file chooser starts before the button that opens it, and the wait for the
    // upload starts before the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galería' }).click();
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/profile/photo'));
    await (await chooser).setFiles('src/assets/icon/image-plageholder.png');
    expect((await uploaded).status()).toBe(200);
    // The profile must show the uploaded picture before the export begins, since the exported
    // document is expected to contain it.
    await expect(profile.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', /\/uploads\//);

    const link = profile.getByRole('button', { name: 'Generar CV en Europass (Spanish)' });
    // Gathers the body of each conversion request, with an empty string when there is none. The
    // number of entries shows how many conversions were started.
    const conversions: string[] = [];
    page.on('request', (sentRequest) => {
      if (sentRequest.url().endsWith('/europass/rest/v1/document/to/pdf-cv')) conversions.push(sentRequest.postData() ?? '');
    });
    const download = page.waitForEvent('download');
    // A double click stands for an impatient user. One loading overlay and one recorded conversion
    // show that the second click started nothing.
    await link.dblclick();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^europass-Lucía-\d{13}\.pdf$/);
    // A PDF begins with these five characters, so an error page saved under a .pdf name would fail
    // here.
    expect(readFileSync(await file.path()).subarray(0, 5).toString()).toBe('%PDF-');
    const pdfText = (await pdfPages(await file.path())).join('\n');
    // toContain on this array requires a whole trimmed line to match. The check on pdfText looks
    // for a substring, so the skill may be part of a longer line.
    const pdfLines = pdfText.split('\n').map((line) => line.trim());
    expect(pdfLines).toContain('Lucía Fernández Ortega');
    expect(pdfLines).toContain('Responsable funcional · Portal del empleado (Grupo Alameda)');
    expect(pdfLines).toContain('Grado en Relaciones Laborales y Recursos Humanos');
    expect(pdfLines).toContain('Inglés: Avanzado');
    expect(pdfText).toContain('Negociación (experto)');
    expect(pdfLines).toContain('Certificación: "Cambridge C1 Advanced", Cambridge English, Sevilla (2015)');
    expect(conversions).toHaveLength(1);
    // Parsing comes after the length check, so the body read here belongs to the only conversion
    // made so far.
    const doc = JSON.parse(conversions[0]);
    expect(doc.SkillsPassport.DocumentInfo.XSDVersion).toBe('V3.3');
    const learner = doc.SkillsPassport.LearnerInfo;
    expect(learner.Identification.PersonName).toEqual({ FirstName: 'Lucía', Surname: 'Fernández Ortega' });
    expect(learner.Identification.Photo.MimeType).toBe('image/jpeg');
    // The chosen file has a .png name, but the document must hold a JPEG. Base64 of JPEG data
    // starts with these characters, so the content is checked as well as the declared type.
    expect(learner.Identification.Photo.Data).toMatch(/^\/9j\//);
    expect(learner.Skills.Other.Description).toContain('Negociación (experto)');
    // The labels are gathered into a list first, so the language may stand at any position among
    // the others.
    expect(learner.Skills.Linguistic.ForeignLanguage.map((entry: { Description: { Label: string } }) => entry.Description.Label)).toContain('Inglés');
    expect(learner.Achievement[0].Description).toContain('Cambridge C1 Advanced');
    expect(learner.WorkExperience[0].Employer.Name).toBe('Portal del empleado (Grupo Alameda)');
    await screenshot(page, 'europass-es.png');

    // The switch is on the server and stays on until it is turned off, so it has to be reset
    // before the export is tried again.
    await request.post(server.address('__demo/europass'), { data: { fail: true } });
    await link.click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('No se ha podido generar el CV. Inténtalo de nuevo.');
    await request.post(server.address('__demo/europass'), { data: { fail: false } });
    // The link must be usable again after the failure. Waiting for that keeps the next click from
    // falling into the unfinished first attempt.
    await expect(link).toBeEnabled();
    const again = page.waitForEvent('download');
    await link.click();
    expect((await again).suggestedFilename()).toMatch(/^europass-Lucía-\d+\.pdf$/);
    expect(withoutExpectedFailures(withoutUnregisteredPages(errors, NOT_BUILT), 500, /^\/europass\//)).toEqual([]);
  });
});
