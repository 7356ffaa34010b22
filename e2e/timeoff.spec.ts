/*
 * Drives the time-off pages through two signed-in browsers, one asking for days and one deciding
 * on them, and checks the screens, the requests sent and the answers' statuses. The first group
 * shares one server, one reset and two open pages, so its tests need their written order: the
 * request made first is later approved, counted, put up for cancellation and refused. The second
 * group resets and signs in within its test and reads the same pages in Spanish. Screenshots are
 * taken once a screen has settled.
 */
import { expect, test, type BrowserContext, type Page } from './support/test';
import { collectConsoleErrors } from './support/console-errors';
import { screenshot } from './support/screenshots';
import { demoServerForEachTest, demoServerForFile } from './support/journey';
import { E2E_TIME_ZONE, JAVIER } from './support/news';
import {
  LUCIA,
  closeNotice,
  dateField,
  dayFromToday,
  openOwnList,
  openRequestForm,
  ownRow,
  ownerList,
  personPage,
  segment,
  settledShot,
  pickDay,
  pickType,
  shown,
  timeField,
  typeTime,
} from './support/timeoff';

// Javier's seeded days lie between 100 days back and 37 days ahead; days 3 and 4 ahead are free,
// and his pending request covers days 20 to 22 ahead.
const FIRST = dayFromToday(3);
/**
 * With FIRST counted in, this makes two days, which the form turns into 16 hours.
 */
const LAST = dayFromToday(4);
/**
 * Javier's rows are found by this text. A seeded row also begins with "Revisión", so the filter
 * needs the longer wording to tell the two apart.
 */
const DESCRIPTION = 'Revisión de la rodilla';
/**
 * Typed by Lucía when she approves and read back in Javier's row afterwards.
 */
const REASON = 'Que te mejores';
// a 1x1 JPEG
const PHOTO = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=',
  'base64',
);

/**
 * `splice(0)` empties the caller's array while handing over its people, so a second call finds
 * nobody and closes no context twice.
 */
async function closeAll(people: { context: BrowserContext }[]): Promise<void> {
  await Promise.all(people.splice(0).map((person) => person.context.close()));
}

// `personPage` passes its own locale and time zone to `newContext`, so these values do not decide
// what the two people see.
test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });

// one request followed from both sides: each test goes on from the one before
test.describe('time off, requested and decided', () => {
  const server = demoServerForFile();
  // Filled once both have signed in; the hook after the last test closes these contexts.
  const people: { context: BrowserContext; page: Page }[] = [];
  // Both pages stay open for the whole group, so what one test leaves on screen is where the next
  // one starts.
  let javier: Page;
  let lucia: Page;

  // The reset comes before the sign-ins, so both pages load the seeded data. They can sign in at
  // the same time because each has a browser context of its own.
  test.beforeAll(async ({ browser, request }) => {
    test.setTimeout(120_000);
    expect((await request.post(new URL('__demo/reset', server.url).href)).ok()).toBe(true);
    const [j, l] = await Promise.all([personPage(browser, server, JAVIER), personPage(browser, server, LUCIA)]);
    people.push(j, l);
    javier = j.page;
    lucia = l.page;
  });
  test.afterAll(() => closeAll(people));

  // Fills the form in the order its values depend on: type, last day, days and hours, times,
  // description, photo. It then double-clicks Send and counts the posts before looking at the
  // list.
  test('Javier requests two days with a proof; a double tap sends once; his list shows it pending', async () => {
    test.setTimeout(90_000);
    const errors = collectConsoleErrors(javier);
    // Collects the paths of the posts that create a request or attach a proof; other traffic is
    // left out, so the counts after the send are exact.
    const sent: string[] = [];
    javier.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/v1\/(timeoffs-v2|timeoffs\/\d+\/attach-proof)$/.test(request.url())) sent.push(new URL(request.url()).pathname);
    });

    const form = await openRequestForm(javier, FIRST);
    await expect(form.getByRole('textbox', { name: 'From' })).toHaveValue(shown(FIRST));
    const send = form.getByRole('button', { name: 'Send' });
    // Only the first day has been handed to the form so far, and that is not enough to send.
    await expect(send).toBeDisabled();

    await pickType(javier, form, 'Medical appointment');
    await expect(form.getByText('Proof', { exact: true })).toBeVisible();
    await pickDay(javier, dateField(form, 'to'), LAST);
    await expect(form.getByRole('textbox', { name: 'To' })).toHaveValue(shown(LAST));
    // Both ends count: days 3 and 4 ahead give 2 days, and the hours follow at 8 a day, 2 x 8 =
    // 16. The hours field pads to four digits, hence "0016:00".
    await expect(form.getByRole('spinbutton', { name: 'Days' })).toHaveValue('2');
    await expect(form.getByRole('textbox', { name: 'Hours' })).toHaveValue('0016:00');
    // a negative day count is refused with its reason; the hours stay
    const days = form.getByRole('spinbutton', { name: 'Days' });
    await days.fill('-1');
    await days.blur();
    await expect(form.getByText('The number of days cannot be negative.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Hours' })).toHaveValue('0016:00');
    await screenshot(javier, 'timeoff-negative-days-en.png');
    // Going back to a valid count has to clear the message and still leave 16 hours, so the
    // request goes on with the same figures as before the wrong entry.
    await days.fill('2');
    await days.blur();
    await expect(form.getByText('The number of days cannot be negative.')).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Hours' })).toHaveValue('0016:00');
    // Only digits are typed; the field puts in the colon, so "0830" reads "08:30".
    await typeTime(timeField(form, 'start'), '0830');
    await typeTime(timeField(form, 'end'), '1500');
    await expect(form.getByRole('textbox', { name: 'Start time' })).toHaveValue('08:30');
    await form.getByRole('textbox', { name: 'Description' }).fill(DESCRIPTION);

    // a photo from the gallery: the browser's file picker
    await form.getByRole('button', { name: 'Select File' }).click();
    // The wait starts before the tap that opens the picker; started after it, the event could
    // already be gone.
    const chooser = javier.waitForEvent('filechooser');
    await javier.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'rodilla.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    // The form shows a name of digits with ".jpeg" instead of "rodilla.jpg", so the button is
    // matched by pattern.
    await expect(form.getByRole('button', { name: /^\d+\.jpeg$/ })).toBeVisible();
    await settledShot(javier, 'timeoff-request-en.png');

    // Set up before the double click so that a quick answer is not missed. The ending leaves out
    // the proof's own post, whose path ends in "attach-proof".
    const created = javier.waitForResponse((response) => response.url().endsWith('/api/v1/timeoffs-v2'));
    await send.dblclick();
    expect((await created).status()).toBe(200);
    await closeNotice(javier, 'Your time-off request has been sent.');
    await expect(form).toHaveCount(0);
    // Counted only after the notice and the form have gone, which gives a second post from the
    // double click time to show up. One creation and one proof are expected.
    expect(sent.filter((path) => path.endsWith('timeoffs-v2'))).toHaveLength(1);
    expect(sent.filter((path) => path.endsWith('attach-proof'))).toHaveLength(1);

    const list = await openOwnList(javier);
    const row = ownRow(list, DESCRIPTION);
    await expect(row).toContainText('Medical appointment');
    await expect(row).toContainText(`${shown(FIRST)} - ${shown(LAST)}`);
    await expect(row).toContainText('pending');
    // A count of zero also holds for a row that is not there yet, so the row's texts are checked
    // first.
    await expect(row.getByText('Proof pending')).toHaveCount(0);
    await expect(row.getByRole('button', { name: 'Remove request' })).toBeVisible();
    // the seeded appointment without its proof still shows the warning
    await expect(ownRow(list, 'Revisión en el traumatólogo').getByText('Proof pending')).toBeVisible();
    await settledShot(javier, 'timeoff-list-en.png');
    expect(errors).toEqual([]);
  });

  // Day 21 ahead lies inside the pending request for days 20 to 22, so the server answers 422. No
  // console errors are collected here, since Chromium logs such an answer as one.
  test('an overlapping request is refused and the form keeps what was typed', async () => {
    const form = await openRequestForm(javier, dayFromToday(21));
    await pickType(javier, form, 'Holidays');
    await pickDay(javier, dateField(form, 'to'), dayFromToday(21));
    await form.getByRole('textbox', { name: 'Description' }).fill('Otra vez');
    const refused = javier.waitForResponse((response) => response.url().endsWith('/api/v1/timeoffs-v2'));
    await form.getByRole('button', { name: 'Send' }).click();
    expect((await refused).status()).toBe(422);
    await expect(javier.getByText('You already have a pending or approved request on those days.')).toBeVisible();
    await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('Otra vez');
    await expect(form.getByRole('textbox', { name: 'To' })).toHaveValue(shown(dayFromToday(21)));
    // The form has to go: the later tests use the own list, opened by the first test, without
    // opening it again.
    await form.getByRole('button', { name: 'close' }).click();
    await expect(form).toHaveCount(0);
  });

  test('Lucía filters Pending and approves the request with a reason: the row leaves', async () => {
    const errors = collectConsoleErrors(lucia);
    await lucia.getByRole('button', { name: 'Manage time off' }).click();
    const list = ownerList(lucia);
    await expect(list.getByText('MANAGE TIMEOFFS')).toBeVisible();
    // Without `exact`, the name would match any button whose name contains "pending", in either
    // case.
    await list.getByRole('button', { name: 'Pending', exact: true }).click();
    // The owner's rows are found by their dates, "first - last", written as the list shows them.
    const row = list.locator('timeoff-item-owner').filter({ hasText: `${shown(FIRST)} - ${shown(LAST)}` });
    await expect(row).toContainText('Javier Morales Peña');
    // The array form looks at all the status elements together; negated, it holds when none of
    // them contains "approved". A plain string would fail as soon as the list had several rows.
    await expect(list.locator('timeoff-item-owner .status')).not.toContainText(['approved']);
    await settledShot(lucia, 'timeoff-owner-en.png');

    await row.getByRole('button').click();
    const detail = lucia.locator('timeoff-details');
    await expect(detail.locator('.description')).toHaveText(DESCRIPTION);
    await settledShot(lucia, 'timeoff-detail-en.png');
    await detail.getByRole('button', { name: 'Approve' }).click();
    const popup = lucia.locator('popUpTimeoff');
    await popup.getByRole('textbox', { name: 'Reason (optional)' }).fill(REASON);
    await settledShot(lucia, 'timeoff-decision-en.png');
    // Approve only opens the pop-up; the decision is sent by Accept, so the wait begins just
    // before that tap.
    const decided = lucia.waitForResponse((response) => response.url().endsWith('/api/v1/owner/updateTimeOff'));
    await popup.getByRole('button', { name: 'Accept' }).click();
    expect((await decided).status()).toBe(200);
    await expect(detail).toHaveCount(0);
    // The Pending filter is still on, so a request that has been approved no longer belongs in the
    // list.
    await expect(row).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Javier sees it approved with the reason and the counters moved; he asks to cancel it', async () => {
    const list = javier.locator('list-timeoff');
    // the counters page closes into a fresh load of the list
    await list.getByRole('button', { name: 'Total number of days enjoyed' }).click();
    const counters = javier.locator('page-total-timeoff');
    const medical = counters.locator('.counter').filter({ hasText: 'Medical appointment' });
    // seeded: 3 h and 2 h approved; now 16 h more
    await expect(medical.locator('.current')).toHaveText('21');
    // 3 + 2 + 16 = 21 is more than the 20 allowed: the counter shows the real sum and does not
    // stop at the total.
    await expect(medical.locator('.total')).toHaveText('20');
    await settledShot(javier, 'timeoff-counters-en.png');
    await counters.getByRole('button', { name: 'close' }).click();

    const row = ownRow(list, DESCRIPTION);
    await expect(row.locator('.status')).toHaveText('approved');
    await expect(row.locator('.reason')).toHaveText(REASON);
    await row.getByRole('button', { name: 'Request cancellation' }).click();
    await javier.locator('PopUpDelete').getByRole('button', { name: 'Yes' }).click();
    await expect(row.locator('.cancellation')).toHaveText('Pending cancellation');
    // Once the cancellation is asked for, the row offers no further action, neither a second
    // request nor a removal.
    await expect(row.getByRole('button')).toHaveCount(0);
  });

  test('Lucía rejects the cancellation under Cancellations; Javier sees "Cancellation refused"', async () => {
    // her list is still open from the approval
    const list = ownerList(lucia);
    await segment(list, 'Cancellations').click();
    // The Pending filter belongs to the other segment; its absence shows that the switch is done
    // before a row is looked up.
    await expect(list.getByRole('button', { name: 'Pending', exact: true })).toHaveCount(0);
    const row = list.locator('timeoff-item-owner').filter({ hasText: `${shown(FIRST)} - ${shown(LAST)}` });
    await row.getByRole('button').click();
    const detail = lucia.locator('timeoff-details');
    await expect(detail.getByText('Fecha solicitud de cancelación')).toBeVisible();
    await detail.getByRole('button', { name: 'Deny' }).click();
    // A cancellation is decided at another address than the request itself, so this wait differs
    // from the approval's.
    const decided = lucia.waitForResponse((response) => response.url().endsWith('/api/v1/owner/timeoffcancellation/updateStatus'));
    await lucia.locator('popUpTimeoff').getByRole('button', { name: 'Accept' }).click();
    expect((await decided).status()).toBe(200);
    await expect(row).toHaveCount(0);

    // the list reloads when the counters page closes
    const own = javier.locator('list-timeoff');
    // Javier's page still holds the list from before Lucía's decision; this detour is what brings
    // in the new state.
    await own.getByRole('button', { name: 'Total number of days enjoyed' }).click();
    await javier.locator('page-total-timeoff').getByRole('button', { name: 'close' }).click();
    await expect(ownRow(own, DESCRIPTION).locator('.cancellation')).toHaveText('Cancellation refused');
  });

  test('a denied request shows its reason; a pending one is removed', async () => {
    const own = javier.locator('list-timeoff');
    await expect(ownRow(own, 'Gestiones en el notario').locator('.reason')).toHaveText('It falls on the quarter close; please suggest another day.');
    const pending = ownRow(own, 'Puente largo en familia');
    await pending.getByRole('button', { name: 'Remove request' }).click();
    // The address must end in a numeric id and the verb must be DELETE, so a read of the same
    // address would not count as the removal.
    const removed = javier.waitForResponse((response) => /\/api\/v1\/timeoff\/\d+$/.test(response.url()) && response.request().method() === 'DELETE');
    await javier.locator('PopUpDelete').getByRole('button', { name: 'Yes' }).click();
    expect((await removed).status()).toBe(200);
    await expect(pending).toHaveCount(0);
  });
});

test.describe('time off in Spanish', () => {
  const server = demoServerForEachTest();
  const people: { context: BrowserContext; page: Page }[] = [];
  // This does not reach the two people's pages: `personPage` falls back to "en-US", so the test
  // passes "es-ES" to it as well.
  test.use({ locale: 'es-ES' });
  test.afterEach(() => closeAll(people));

  test('the form, the own list, the approver list and the detail read in Spanish', async ({ browser, request }) => {
    test.setTimeout(120_000);
    expect((await request.post(new URL('__demo/reset', server.url).href)).ok()).toBe(true);
    const j = await personPage(browser, server, JAVIER, 'es-ES');
    const l = await personPage(browser, server, LUCIA, 'es-ES');
    people.push(j, l);

    const form = await openRequestForm(j.page, FIRST);
    await pickType(j.page, form, 'Visita médica');
    await expect(form.getByText('Justificante', { exact: true })).toBeVisible();
    await pickDay(j.page, dateField(form, 'to'), LAST);
    await expect(form.getByRole('textbox', { name: 'Horas de descuento' })).toHaveValue('0016:00');
    await settledShot(j.page, 'timeoff-request-es.png');
    // Closed without sending, so the lists that follow still show the seeded data.
    await form.getByRole('button', { name: 'Cerrar' }).click();

    const list = await openOwnList(j.page, 'Mi Oficina');
    await expect(ownRow(list, 'Revisión en el traumatólogo').getByText('Pendiente de justificante')).toBeVisible();
    await expect(ownRow(list, 'Boda de mi hermana').locator('.cancellation')).toHaveText('Pendiente de cancelación');
    await settledShot(j.page, 'timeoff-list-es.png');
    // `openOwnList` accepts this button in English or Spanish; the literal name here is what pins
    // the language.
    await list.getByRole('button', { name: 'Total de días disfrutados' }).click();
    // `settledShot` waits for modals, quiet network and animations, not for content, so a first
    // counter is awaited before the picture.
    await expect(j.page.locator('page-total-timeoff .counter').first()).toBeVisible();
    await settledShot(j.page, 'timeoff-counters-es.png');

    await l.page.getByRole('button', { name: 'Gestionar ausencias' }).click();
    const owner = ownerList(l.page);
    await expect(owner.locator('timeoff-item-owner').first()).toBeVisible();
    await settledShot(l.page, 'timeoff-owner-es.png');
    await segment(owner, 'Cancelaciones').click();
    // Any row still pending will do, as only the detail's wording is checked.
    await owner.locator('timeoff-item-owner').filter({ hasText: 'pendiente' }).first().getByRole('button').click();
    await expect(l.page.locator('timeoff-details').getByRole('button', { name: 'Denegar' })).toBeVisible();
    await settledShot(l.page, 'timeoff-detail-es.png');
    // Opens the pop-up and stops there: Accept is not tapped, so nothing is decided.
    await l.page.locator('timeoff-details').getByRole('button', { name: 'Aprobar' }).click();
    await expect(l.page.locator('popUpTimeoff').getByRole('textbox', { name: 'Motivo (opcional)' })).toBeVisible();
    await settledShot(l.page, 'timeoff-decision-es.png');
  });
});
