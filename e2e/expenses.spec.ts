/*
 * Drives the expenses screen in a browser against a demo server: listing, adding, editing,
 * viewing, deleting and a refused save, then the same list and form in Spanish. The expected
 * values for the cards come from the server's own JSON answer, and saves are checked both in the
 * request body and on the card that follows. The small helpers find the list, the form and its
 * pickers, and the tests chain them in the order a user would. Response, file chooser and new page
 * waits are set up before the click that causes them, because a wait begun later could miss the
 * event.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { join } from 'node:path';
import { E2E_TIME_ZONE, JAVIER, resetDemo, signIn } from './support/news';
import { screenshot } from './support/screenshots';
import { selectTab } from './support/tab-bar';
import { calendarDay } from './support/calendar';
import { textContrast } from './support/contrast';
import { demoServerForEachTest } from './support/journey';

const PHOTO = join(__dirname, 'support', 'receipt-photo.jpeg');

/**
 * The part of an expense in the server's answer that the tests compare with the cards. The date is
 * a plain day such as 2026-03-07 and the colour is a hex string with a leading #.
 */
interface ListedExpense {
  id: number;
  date: string;
  description: string;
  files: unknown[];
  status: { id: number; color: string };
}

const server = demoServerForEachTest();
test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });

/**
 * The list and the form are located from the page, so a count of 0 on the form is how the tests
 * tell that it has closed.
 */
const list = (page: Page) => page.locator('my-expenses');
const form = (page: Page) => page.locator('add-expense-detail');
/**
 * Matches on part of the text, so 'Comida con el cliente' also finds a card whose description goes
 * on after those words.
 */
const card = (page: Page, text: string | RegExp) => list(page).getByRole('button').filter({ hasText: text });
/**
 * Works on the string alone: 2026-03-07 splits into 2026, 03, 07 and comes back as 07/03/2026. No
 * Date object is involved, so the expected day can't move with the browser's time zone.
 */
const dayText = (day: string) => day.split('-').reverse().join('/');

/** Opens the list from the office tile; resolves with the list the server answered. */
async function openList(page: Page): Promise<ListedExpense[]> {
  await selectTab(page, 'My Office');
  // The method is tested as well as the address because saving a new expense posts to the same
  // address. endsWith also means that a request with a query string would not match.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/expenses') && r.request().method() === 'GET');
  await page.getByRole('button', { name: 'Expenses and diets' }).click();
  const body = await (await answer).json();
  // Needs at least one expense: with an empty list no card appears and this step times out.
  await expect(list(page).locator('expense-card').first()).toBeVisible();
  return body.data.expenses.data;
}

/**
 * Currency and payment method open the same popup, where a chosen radio takes effect through
 * Accept. Waiting for the popup to go keeps the next row's click from landing while it is still
 * open.
 */
async function pick(page: Page, row: string | RegExp, option: string | RegExp): Promise<void> {
  await form(page).getByRole('button', { name: row }).click();
  await page.locator('popup-currencies').getByRole('radio', { name: option }).click();
  await page.locator('popup-currencies').getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('popup-currencies')).toHaveCount(0);
}

/**
 * For the rows with a searchable picker. Unlike the popup in pick, it has no Accept step: clicking
 * the radio closes it.
 */
async function choose(page: Page, row: string | RegExp, search: string, option: string | RegExp): Promise<void> {
  await form(page).getByRole('button', { name: row }).click();
  const picker = page.locator('list-selectable-expenses');
  await picker.getByRole('searchbox').fill(search);
  // Waits until the search has narrowed the options to one, so the click isn't made on a list that
  // is still changing. The search text must therefore match a single option.
  await expect(picker.getByRole('radio')).toHaveCount(1, { timeout: 5_000 });
  await picker.getByRole('radio', { name: option }).click();
  await expect(picker).toHaveCount(0);
}

async function confirm(page: Page, yes: string): Promise<void> {
  // Takes the last modal in the document, since others may be present beneath the question. The
  // exact name matters because Playwright otherwise accepts a button whose name merely contains
  // the word.
  await page.locator('ion-modal').last().getByRole('button', { name: yes, exact: true }).click();
}

function field(scope: Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: label });
}

test.describe('expenses', () => {
  test.beforeEach(async ({ page }) => {
    // The tests change and delete expenses, and they rely on known ones such as 9001 and 9002, so
    // the reset has to come before each of them.
    await resetDemo(page, server);
  });

  test('lists the own expenses and adds one with a unit rate, a searched project and a photo', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, JAVIER);
    const listed = await openList(page);

    // every card: its server day as DD/MM/YYYY, the status colour, the warning only without receipts
    const cards = list(page).locator('expense-card');
    await expect(cards).toHaveCount(listed.length);
    // Card n is compared with entry n of the answer, so this also checks that the screen keeps the
    // server's order.
    for (const [index, expense] of listed.entries()) {
      const shown = cards.nth(index);
      await expect(shown.locator('.date')).toHaveText(dayText(expense.date));
      await expect(shown.getByText('No attachments')).toHaveCount(expense.files.length ? 0 : 1);
      // Takes the hex pairs at positions 1, 3 and 5, after the #. For #1a2b3c they are 1a, 2b and
      // 3c, giving rgb(26, 43, 60), the form in which the browser reports a computed colour.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(expense.status.color.slice(i, i + 2), 16));
      await expect(shown.locator('.strip')).toHaveCSS('background-color', `rgb(${r}, ${g}, ${b})`);
    }
    await screenshot(page, 'expenses-list-en.png');

    await list(page).getByRole('button', { name: 'Add expense' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Añadir gasto');
    const send = form(page).getByRole('button', { name: 'Send' });
    // Nothing is filled in yet, so sending must not be possible. The same locator is checked again
    // once the form is complete.
    await expect(send).toBeDisabled();
    // the empty rows' hints read at 4.5:1 or more on the form
    const hints = form(page).locator('.placeholder');
    // This count has to come before the loop: all() doesn't wait, and on a form still being drawn
    // it could return no hints and let the loop pass without checking anything.
    await expect(hints).toHaveCount(5);
    for (const hint of await hints.all()) expect(await textContrast(hint), `"${await hint.textContent()}"`).toBeGreaterThanOrEqual(4.5);

    // the date: a day of the shown month
    await form(page).getByRole('button', { name: /Expense date/ }).click();
    const calendar = page.locator('calendarmodalpage');
    // Takes whichever day is enabled first, so the test doesn't depend on today's date. The key is
    // kept for the form's text and for the date in the posted body.
    const key = await calendar.locator('[data-day]:not([disabled])').first().getAttribute('data-day');
    await calendarDay(calendar, key!).click();
    await calendar.getByRole('button', { name: 'Confirm' }).click();
    await expect(form(page).getByRole('button', { name: /Expense date/ })).toContainText(dayText(key!));

    // The search is typed without the accent and in lower case, yet must find 'Auditoría interna
    // 2026'.
    await choose(page, /^Project/, 'auditoria interna', 'Auditoría interna 2026');
    await choose(page, /^Expense type/, 'parking', 'Hourly parking');
    // Choosing the expense type fills in the unit price. The amount then follows from it: 3 × 1.1
    // is 3.3000000000000003 in floating point, and the field must show 3.30.
    await expect(field(form(page), 'Price unit')).toHaveValue('1.1');
    const quantity = field(form(page), 'Quantity');
    await quantity.fill('3');
    // The quantity field is left before the amount is read, as a user moving on to the next field
    // would do.
    await quantity.blur();
    await expect(field(form(page), 'Amount')).toHaveValue('3.30');

    await pick(page, /^Currency/, 'EUR');
    await pick(page, /^Payment method/, 'Company card');
    await field(form(page), 'Description').fill('Aparcamiento en la auditoría');
    await form(page).getByRole('checkbox', { name: 'Billable' }).click();

    // The chooser appears after two clicks, Select File and then Gallery, so the promise is held
    // across both and awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: 'Select File' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    // The attachment is listed under a name ending in digits and .jpeg, not under the name of the
    // file that was picked, so the check uses a pattern.
    await expect(form(page).getByRole('button', { name: /\d+\.jpeg$/ }).first()).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Add another' })).toBeVisible();
    await screenshot(page, 'expenses-new-en.png');

    await expect(send).toBeEnabled();
    await send.click();
    // Set up after the click on Send but before the confirmation, because it is the Yes that lets
    // the request go out.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/expenses') && r.request().method() === 'POST');
    await confirm(page, 'Yes');
    const request = (await saved).request().postDataJSON();
    // toMatchObject ignores further fields in the body. The amount travels as a string with two
    // decimals while the quantity is a number, and the names picked on the form must have become
    // ids.
    expect(request).toMatchObject({ date: key, amount: '3.30', quantity: 3, project_id: 303, expense_type_id: 42, currency_id: 1, payment_type_id: 51, is_billable: true });
    expect(request.attachments).toHaveLength(1);
    // The photo goes inside the JSON body as a data URL, not as a separate upload.
    expect(request.attachments[0].base64).toMatch(/^data:image\/jpeg;base64,/);

    await expect(form(page)).toHaveCount(0);
    await expect(card(page, 'Aparcamiento en la auditoría')).toBeVisible();
    await expect(card(page, 'Aparcamiento en la auditoría')).toContainText('3.30 EUR');
    // The absence of the warning shows that the stored expense came back with its receipt.
    await expect(card(page, 'Aparcamiento en la auditoría').getByText('No attachments')).toHaveCount(0);
  });

  test('changes a pending expense\'s receipts and text, views a read-only one, deletes one, and keeps a refused save', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, JAVIER);
    await openList(page);

    // edit: description, remove the stored receipt, add another
    await card(page, 'Comida con el cliente').click();
    await expect(form(page).locator('ion-title')).toHaveText('Editar gasto');
    await expect(form(page).getByRole('button', { name: /^Project/ })).toContainText('Tienda online');
    await field(form(page), 'Description').fill('Comida con el cliente, segunda visita');
    // Removing a stored receipt is a request of its own, sent on confirmation and before SAVE
    // CHANGES is pressed.
    const removed = page.waitForResponse((r) => r.url().includes('/api/v1/expenses/file/') && r.request().method() === 'DELETE');
    await form(page).getByRole('button', { name: 'Remove ticket-restaurante.jpeg' }).click();
    await confirm(page, 'Yes');
    expect((await removed).status()).toBe(200);
    await expect(form(page).getByText('There are no attachments')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: 'Select File' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(form(page).getByRole('button', { name: /\d+\.jpeg$/ }).first()).toBeVisible();
    await screenshot(page, 'expenses-edit-en.png');
    // The pattern ends at the id, so the receipt's own address under /expenses/file/ can't satisfy
    // this wait.
    const update = page.waitForResponse((r) => /\/api\/v1\/expenses\/9001$/.test(r.url()));
    await form(page).getByRole('button', { name: 'SAVE CHANGES' }).click();
    await confirm(page, 'Yes');
    // One attachment is expected: the new photo. The receipt removed above must not be sent again.
    expect((await update).request().postDataJSON().attachments).toHaveLength(1);
    await expect(form(page)).toHaveCount(0);
    // Looks for the longer description, since the old one would match the card whether or not the
    // edit had been saved.
    await expect(card(page, 'Comida con el cliente, segunda visita')).toBeVisible();
    await expect(card(page, 'Comida con el cliente, segunda visita').getByText('No attachments')).toHaveCount(0);

    // read-only: no footer, arrows or add button; its receipt opens
    await card(page, 'Hotel en Madrid').click();
    await expect(form(page).locator('ion-title')).toHaveText('Ver gasto');
    // These counts of 0 are meaningful because the title was awaited first, so the form is already
    // on screen when they run.
    await expect(form(page).locator('ion-footer')).toHaveCount(0);
    await expect(form(page).locator('.forward')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: /Add another|Select File/ })).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: /^Remove/ })).toHaveCount(0);
    await screenshot(page, 'expenses-view-en.png');
    // The receipt opens in a new browser page, an event that belongs to the context and not to the
    // current page.
    const opened = page.context().waitForEvent('page');
    await form(page).getByRole('button', { name: 'factura-hotel.pdf' }).click();
    const receipt = await opened;
    await receipt.waitForLoadState();
    // One path segment between the id and the file name may hold anything, so the check pins the
    // expense's folder and the name but not that segment.
    expect(receipt.url()).toMatch(/\/media\/expenses\/9502\/[^/]+\/factura-hotel\.pdf$/);
    await receipt.close();
    await form(page).getByRole('button', { name: 'close' }).first().click();
    await expect(form(page)).toHaveCount(0);

    // a refused save keeps the form with its input
    await card(page, 'Visita a la obra').click();
    await expect(form(page).getByRole('button', { name: /^Expense type/ })).toContainText('Mileage');
    await expect(field(form(page), 'Amount')).toHaveValue('16.15');
    // The browser's request is answered here with a 422 and never reaches the server, so the
    // stored expense stays as it was.
    await page.route(/\/api\/v1\/expenses\/9002$/, (route) => route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'Invalid', errors: { amount: 'The amount is not valid.' } }) }));
    await field(form(page), 'Description').fill('Visita con cambios');
    await form(page).getByRole('button', { name: 'SAVE CHANGES' }).click();
    await confirm(page, 'Yes');
    // The toast must show the message for the amount field, not the general 'Invalid' that came
    // with it.
    await expect(page.locator('ion-toast')).toContainText('The amount is not valid.');
    await expect(form(page)).toBeVisible();
    await expect(field(form(page), 'Description')).toHaveValue('Visita con cambios');
    // Lifted before the delete, because as long as the route stands any request to that address
    // gets the 422.
    await page.unroute(/\/api\/v1\/expenses\/9002$/);

    // delete it: it leaves the list
    await form(page).getByRole('button', { name: 'Delete expense' }).click();
    await confirm(page, 'Yes');
    await expect(form(page)).toHaveCount(0);
    await expect(card(page, 'Visita a la obra')).toHaveCount(0);
  });

  test('reads the same days in Europe/Madrid, and shows the screens in Spanish', async ({ browser }) => {
    test.setTimeout(120_000);
    // This test builds its own context because its time zone and language differ from those set
    // for the file. The reset and sign-in are then done again on the new page.
    const context = await browser.newContext({ timezoneId: 'Europe/Madrid', locale: 'es-ES', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await resetDemo(page, server);
    await signIn(page, server, JAVIER);
    await selectTab(page, 'Mi Oficina');
    // The steps of openList are repeated here since that helper looks for the English labels.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/expenses') && r.request().method() === 'GET');
    await page.getByRole('button', { name: 'Gastos y dietas' }).click();
    const listed: ListedExpense[] = (await (await answer).json()).data.expenses.data;
    const cards = list(page).locator('expense-card');
    await expect(cards).toHaveCount(listed.length);
    // The same conversion of the server's day is expected here as in the first test, so a date
    // shifted by the time zone would fail.
    for (const [index, expense] of listed.entries()) await expect(cards.nth(index).locator('.date')).toHaveText(dayText(expense.date));
    await screenshot(page, 'expenses-list-es.png');
    await card(page, 'Comida con el cliente').click();
    await expect(form(page).getByRole('button', { name: 'GUARDAR CAMBIOS' })).toBeVisible();
    // Compares with the first entry of the answer, so 'Comida con el cliente' has to be the first
    // expense in the list.
    await expect(form(page).getByRole('button', { name: /Fecha de Gastos/ })).toContainText(dayText(listed[0]!.date));
    await screenshot(page, 'expenses-edit-es.png');
    // amounts in the Spanish form: a stored one with a comma, "1.234" is a thousand and more, 0 is refused with its reason
    const amount = field(form(page), 'Importe');
    const save = form(page).getByRole('button', { name: 'GUARDAR CAMBIOS' });
    await expect(amount).toHaveValue(/^\d+,\d{2}$/);
    await expect(amount).toHaveAttribute('placeholder', '0,00');
    await amount.fill('0');
    await expect(form(page).getByText('El importe debe ser mayor que 0.')).toBeVisible();
    await expect(save).toBeDisabled();
    await screenshot(page, 'expenses-amount-zero-es.png');
    // In Spanish the dot groups thousands, so 1.234 means 1234. Read as a decimal point it would
    // be a little over one, which the checks on the request and the card would catch.
    await amount.fill('1.234');
    await expect(form(page).getByText('El importe debe ser mayor que 0.')).toHaveCount(0);
    await expect(save).toBeEnabled();
    await form(page).getByRole('button', { name: /^Proyecto/ }).click();
    await expect(page.locator('list-selectable-expenses').getByRole('radio', { name: 'Tienda online' })).toBeChecked();
    await screenshot(page, 'expenses-picker-es.png');
    // Clicking the option that is already checked closes the picker and leaves the project as it
    // was.
    await page.locator('list-selectable-expenses').getByRole('radio', { name: 'Tienda online' }).click();
    await expect(page.locator('list-selectable-expenses')).toHaveCount(0);
    const update = page.waitForResponse((r) => /\/api\/v1\/expenses\/9001$/.test(r.url()));
    await save.click();
    await confirm(page, 'Sí');
    // The request carries the neutral form 1234.00 whatever the language, while the card shows
    // 1.234,00 EUR.
    expect((await update).request().postDataJSON().amount).toBe('1234.00');
    await expect(card(page, 'Comida con el cliente')).toContainText('1.234,00 EUR');
    await context.close();
  });
});
