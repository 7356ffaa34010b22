/*
 * Follows a worker through the pages around recorded working days: the history list, the calendar,
 * the incidents and the requests that come out of them. Demo data is reset before each test, so
 * the fixed counts hold and a test can change records freely. Most steps share one pattern: start
 * waiting for the server's response, press the button, accept the confirmation, then check both
 * the status and what the page shows afterwards. Locator helpers at the top are shared by the
 * groups, and the last group repeats the main pages in Spanish without sending anything.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { join } from 'node:path';
import { openPageByName, resetDemo, signIn } from './support/news';
import { screenshot } from './support/screenshots';
import { calendarDay, calendarNext, calendarPrevious } from './support/calendar';
import { label } from './support/labels';
import { closeNotice, dateField, pickDay, pickType, requestForm, timeField, typeTime } from './support/timeoff';
import { ACCOUNTS, type DemoAccount } from './support/sign-in';
import { selectTab } from './support/tab-bar';
import { demoServerForEachTest } from './support/journey';

/** Lucía: a year of past working days and one open incidence of each kind. */
const LUCIA: DemoAccount = { domain: 'demo', username: 'lfernandez', password: 'Alameda-Lucia-1', name: 'Lucía' };
/**
 * Passed to the demo server and set as the browser's time zone, so both agree on which day it is.
 * A difference would shift "today" and the days that carry marks.
 */
const ZONE = 'Europe/Madrid';
const PHOTO = join(__dirname, 'support', 'receipt-photo.jpeg');

const server = demoServerForEachTest(ZONE);

const history = (page: Page) => page.locator('work-day-historical');
const dayCards = (page: Page) => history(page).locator('.day-card');
/**
 * Must be called before the action that loads the page, since it only sees later responses. The
 * parameter is parsed and compared as a whole, so page 1 is not confused with 10 or 15.
 */
const lastRecords = (page: Page, number: number) =>
  page.waitForResponse((response) => response.url().includes('/api/v1/workdayrecord/getLastRecords') && new URL(response.url()).searchParams.get('page') === String(number));

/** The key ("YYYY-MM-DD") of the day in a calendar cell, read from the cell's day. */
const dayKeyOf = async (cell: Locator): Promise<string> => (await cell.locator('[data-day]').getAttribute('data-day'))!;

/** A screenshot of a modal page once it has come in. */
async function modalShot(page: Page, name: string): Promise<void> {
  // Modals can be stacked, for instance a form over the calendar; the last one in the document is
  // the one that has just opened.
  await expect(page.locator('ion-modal.show-modal').last()).toBeVisible();
  await screenshot(page, name);
}

/**
 * Returns the tile without clicking it, once it is visible. The tab has a parameter because its
 * label changes with the language: the Spanish test passes "Mi Oficina".
 */
async function officeTile(page: Page, name: string, tab = 'My Office'): Promise<Locator> {
  await selectTab(page, tab);
  const tile = page.locator('page-my-office').getByRole('button', { name, exact: true });
  await expect(tile).toBeVisible();
  return tile;
}

/**
 * Only presses Accept; it doesn't wait for the result. Callers that need the server's answer start
 * waiting for it before calling this, because Accept is what sends the request.
 */
async function confirmAndAgree(page: Page): Promise<void> {
  await page.locator('popup-currencies').getByRole('button', { name: 'Accept' }).click();
}

/** Frame intervals (ms) while the content scrolls to its end `times` times, one page at a time. */
async function scrollToEnd(page: Page, pages: number): Promise<number[]> {
  // Installs a frame recorder inside the page. It stores the time between consecutive animation
  // frames on `window`, because variables of the test process don't exist in the browser.
  await page.evaluate(() => {
    const win = window as unknown as { __frames: number[] };
    win.__frames = [];
    let last = performance.now();
    const tick = (now: number) => {
      // Frames at 100, 116 and 183 ms add 16 and 67: the second one means the page was blocked for
      // a while.
      win.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const loader = history(page).locator('ion-infinite-scroll');
  // Runs until `pages` rounds are done or the loader has disappeared; `count()` is then 0, which
  // ends the loop without an error.
  for (let round = 0; round < pages && (await loader.count()); round++) {
    // Counted before scrolling, so that growth can be told apart from cards that were already
    // there.
    const shown = await dayCards(page).count();
    // The scroll is animated over 300 ms so that frames are measured in motion; a jump would leave
    // little to measure.
    await history(page).locator('ion-content').evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(300));
    // Either outcome ends the round: more cards, or no loader. Waiting for cards alone would hang
    // if the last load only removed the loader.
    await expect.poll(async () => (await loader.count()) === 0 || (await dayCards(page).count()) > shown).toBe(true);
  }
  // Returns a copy of the intervals recorded so far. The recorder itself keeps running until the
  // page goes away.
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
}

test.describe('workday history and corrections', () => {
  test.use({ timezoneId: ZONE, locale: 'en-US' });
  test.beforeEach(async ({ page }) => {
    // The tests send requests and resolve incidents, so without the reset the next one would find
    // fewer rows than it expects.
    await resetDemo(page, server);
  });

  test('pages through a year, refreshes, changes a declared day, deletes it and follows the request', async ({ page }) => {
    test.setTimeout(180_000);
    // Browser errors and warnings are only printed to help explain a failure; they don't fail this
    // test.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') console.log('console:', message.text());
    });
    await signIn(page, server, LUCIA);
    await (await officeTile(page, 'Record day')).click();
    const clock = page.locator('work-day-record');
    // Set up before the click that opens the list, otherwise a quick answer could arrive unseen.
    const first = lastRecords(page, 1);
    await clock.getByRole('button', { name: 'Latest registrations' }).click();
    await first;
    await expect(dayCards(page)).toHaveCount(15);
    await screenshot(page, 'history-list-en.png');

    // Thirty is an upper bound, not the expected number. At 15 days a page, 30 more pages would
    // give up to 465 days, well above a year of working days.
    const frames = await scrollToEnd(page, 30);
    // Proves that scrolling stopped because the history ended, and not because the rounds ran out.
    await expect(history(page).locator('ion-infinite-scroll')).toHaveCount(0);
    const days = await dayCards(page).count();
    // A lower bound rather than an exact number, as the working days in the past year depend on
    // the date of the run.
    expect(days).toBeGreaterThan(220);
    // Slow frames are reported in the log and never asserted, since they depend on the machine
    // running the tests.
    const slow = frames.filter((ms) => ms > 50).length;
    console.log(`history: ${days} days, ${frames.length} frames, ${slow} over 50 ms, longest ${Math.round(Math.max(...frames))} ms`);

    // pull to refresh: back to the first page
    const again = lastRecords(page, 1);
    // Pulling down refreshes only from the top of the list; further down the same gesture would
    // simply scroll.
    await history(page).locator('ion-content').evaluate((content) => (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const box = (await history(page).locator('ion-content').boundingBox())!;
    // The drag starts 20 px below the top edge and moves down in ten steps of 30 px, ending 320 px
    // below the edge. The steps give the page a series of moves to follow, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    await page.mouse.up();
    await again;
    // Back to exactly 15 cards: the refresh replaced the long list instead of adding the first
    // page to it.
    await expect(dayCards(page)).toHaveCount(15);

    // the declared day of 08:00 to 17:30: its change form starts from those times
    const declared = history(page).getByRole('button', { name: /08:00\s+17:30/ });
    // Tapping the card selects the day, which brings up the buttons to change or delete it.
    await declared.click();
    await history(page).getByRole('button', { name: 'Ask to change this day' }).click();
    const change = page.locator('page-change-work-day');
    await expect(change.getByRole('textbox', { name: 'Check in time' })).toHaveValue('08:00');
    await expect(change.getByRole('textbox', { name: 'Departure time' })).toHaveValue('17:30');
    // The plain difference between the two times: 17:30 minus 08:00 is 09:30.
    await expect(change.getByRole('textbox', { name: 'Time difference' })).toHaveValue('09:30');
    await change.getByRole('textbox', { name: 'Description' }).fill('Reunión de cierre');
    await modalShot(page, 'history-change-en.png');
    await change.getByRole('button', { name: 'Request' }).click();
    // The Request button only opens the confirmation, so it is early enough to start listening
    // here, just before Accept.
    const stored = page.waitForResponse((response) => response.url().endsWith('/workdayrecord/modifications/store/lazy'));
    await confirmAndAgree(page);
    expect((await stored).status()).toBe(200);
    await page.locator('popupsolicitud').getByRole('button', { name: 'Agree' }).click();
    await expect(change).toHaveCount(0);

    // the same day, still selected: its deletion
    await history(page).getByRole('button', { name: 'Ask to delete this day' }).click();
    // The day was not tapped again after the change form closed, so this also shows that the
    // selection survives that form.
    const deleted = page.waitForResponse((response) => response.url().endsWith('/workdayrecord/modifications/store_delete'));
    await confirmAndAgree(page);
    expect((await deleted).status()).toBe(200);
    await expect(page.getByText('Change requested successfully')).toBeVisible();
    await page.getByRole('button', { name: 'Agree' }).click();
    // After a deletion the history closes by itself and the clock page it was opened from is
    // visible again, unlike after a change, where the history stays.
    await expect(history(page)).toHaveCount(0);
    await expect(clock).toBeVisible();
    await clock.getByRole('button', { name: 'Back' }).first().click();

    await (await officeTile(page, 'Record changes')).click();
    const requests = page.locator('page-modification-request .request-card');
    // The latest request comes first: the deletion is at the top and the change sent before it is
    // second.
    await expect(requests.first()).toContainText("Delete the day's record");
    await expect(requests.first().locator('.status-line')).toHaveText('Pending');
    await expect(requests.nth(1)).toContainText('Reunión de cierre');
    await screenshot(page, 'history-requests-en.png');
  });

  test('the calendar marks holidays and worked days with their detail, three months back too', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, LUCIA);
    // Covers only the first of the calendar's loads; the selected day checked below is the sign
    // that the rest have finished.
    const loads = page.waitForResponse((response) => response.url().includes('/api/v1/workdayrecord/getLastRecords'));
    await (await officeTile(page, 'Calendar')).click();
    await loads;
    const calendar = page.locator('page-calendar-work-historical');
    const holidays = calendar.locator('.calendar-cell.day-holiday');
    // the initial day is selected once the three loads are done
    await expect(calendar.locator('.calendar-day-selected')).toHaveCount(1);
    await expect(calendar.locator('.detail')).not.toBeEmpty();
    // a worked day: the first page of worked days covers the last weeks
    const worked = calendar.locator('.calendar-cell.day-has-menu').last();
    await expect(worked).toBeVisible();
    // The day's key is read first and the day is then found by that key, so the click doesn't
    // depend on which cell is last at that moment.
    await calendarDay(calendar, await dayKeyOf(worked)).click();
    await expect(calendar.locator('.detail h2')).toHaveText('WORKDAY');
    // Depending on the day, the first value is a time such as 08:02 or the placeholder for a
    // missing one, and both are accepted.
    await expect(calendar.locator('.detail dd').first()).toHaveText(/^(\d{2}:\d{2}|\(no disp\))$/);
    // a holiday of the months shown (every month has one within a quarter)
    let back = 0;
    for (; back < 3 && !(await holidays.count()); back++) await calendarPrevious(calendar).click();
    // `back` holds how many months the search went back. If the holiday was found one month back
    // it is 1, and the loop further down adds two more steps to reach three in total.
    await calendarDay(calendar, await dayKeyOf(holidays.first())).click();
    await expect(calendar.locator('.detail h2')).toHaveText('HOLIDAY');
    await expect(calendar.locator('.detail dd').nth(1)).toHaveText(/National|Region of Madrid|City of Madrid/);
    await modalShot(page, 'calendar-en.png');
    // three months back: every worked day of that month is marked
    for (; back < 3; back++) await calendarPrevious(calendar).click();
    // Polled, because the marks of a month may arrive after the month itself is shown. More than
    // 15 marked days rules out a month that is only partly loaded.
    await expect
      .poll(async () => calendar.locator('.calendar-cell.day-has-menu').count(), { message: 'the worked days of three months back' })
      .toBeGreaterThan(15);
    // A cell without a mark can still be a blank or a disabled day, so the selector also asks for
    // a day button that can be pressed.
    const unmarked = calendar.locator('.calendar-cell:not(.day-has-menu):not(.day-holiday):not(.day-timeoff):has([data-day]:not([disabled]))').first();
    await calendarDay(calendar, await dayKeyOf(unmarked)).click();
    await expect(calendar.locator('.detail')).toHaveText('There is no time record yet');
    await calendar.getByRole('button', { name: 'Back' }).first().click();
    await expect(calendar).toHaveCount(0);
  });

  test('an unmarked day\'s time-off form sends a request and the day is marked once', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, LUCIA);
    await (await officeTile(page, 'Calendar')).click();
    const calendar = page.locator('page-calendar-work-historical');
    // The initial selection shows that loading is over; moving to another month earlier could mix
    // with it.
    await expect(calendar.locator('.calendar-day-selected')).toHaveCount(1);
    // next month has no marks yet: its first weekday
    await calendarNext(calendar).click();
    // Runs in the browser and returns the key of the first unmarked weekday. Noon UTC keeps the
    // weekday the same as the key's date; 0 and 6 are Sunday and Saturday. Empty keys are skipped,
    // and without a match the check below fails.
    const day = await calendar.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('.calendar-cell:not(.day-has-menu):not(.day-holiday):not(.day-timeoff) .calendar-day')]
        .map((button) => button.dataset['day'] ?? '')
        .find((key) => key && ![0, 6].includes(new Date(`${key}T12:00:00Z`).getUTCDay())),
    );
    expect(day).toBeTruthy();
    await calendarDay(calendar, day!).click();
    // A day still to come can't be declared as worked, so time off is the only one of the two
    // actions offered.
    await expect(calendar.getByRole('button', { name: 'Declare this day' })).toHaveCount(0);
    await calendar.getByRole('button', { name: 'Request time off on this day' }).click();
    const form = requestForm(page);
    await expect(form.getByRole('button', { name: 'Send' })).toBeVisible();
    await pickType(page, form, 'Holidays');
    // Only the end date is picked, with the same key as the day the form was opened from, which
    // makes this a request for a single day.
    await pickDay(page, dateField(form, 'to'), day!);
    await form.getByRole('textbox', { name: 'Description' }).fill('Puente');
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/v1/timeoffs-v2'));
    await form.getByRole('button', { name: 'Send' }).click();
    expect((await sent).status()).toBe(200);
    const notice = page.locator('PopUpSolicitud');
    await expect(notice).toBeVisible();
    await notice.getByRole('button').last().click();
    await expect(form).toHaveCount(0);
    await expect(calendar.locator(`.calendar-cell:has([data-day="${day}"])`)).toHaveClass(/day-timeoff/);
    // One mark in the whole calendar: the new request neither spilled over to neighbouring cells
    // nor was added twice.
    await expect(calendar.locator('.calendar-cell.day-timeoff')).toHaveCount(1);
    await expect(calendar.locator('.detail')).toContainText('TIMEOFF');
    await expect(calendar.locator('.detail')).toContainText('Puente');
    await modalShot(page, 'calendar-timeoff-en.png');
  });

  test('resolves an odd day by its clock-in list; a refused correction keeps the page and its list', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, LUCIA);
    await (await officeTile(page, 'Incidents')).click();
    const incidences = page.locator('page-incidence-clock-in');
    // The starting point for the counts below: 4 rows, then 3 once the odd day is resolved and 2
    // after the late start.
    await expect(incidences.locator('.incidence-row')).toHaveCount(4);
    await modalShot(page, 'incidences-en.png');

    // a late start: correct the clock-ins; the server refuses, the list stays
    await incidences.getByRole('button', { name: /^Retraso/ }).click();
    await expect(incidences.getByText('How do you want to resolve it?')).toBeVisible();
    await incidences.getByRole('button', { name: 'Correcting clockings including pauses' }).click();
    const correction = page.locator('page-incidence-odd-clock-in');
    await expect(correction.locator('.clock-in strong')).toHaveText(['08:30', '15:00']);
    // This stub has no limit on its number of uses, so it stays until it is removed below. The odd
    // day is stored through the same address and would be refused too.
    await page.route('**/workdayrecord/modifications/store/break', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'Los datos enviados no son válidos.', errors: { workday_records: 'Fuera de plazo.' } }) }),
    );
    await correction.getByRole('button', { name: 'Remove the clock-in at 08:30' }).click();
    await addClockIn(correction, '8:00', 'Llegué a las ocho');
    await correction.getByRole('button', { name: 'Send' }).click();
    // The confirmation adds up the edited list and not the original one: from 08:00 to 15:00 is
    // 07:00.
    await expect(page.locator('popup-currencies')).toContainText('with a total of 07:00 hours recorded.');
    await confirmAndAgree(page);
    await expect(page.getByText('Fuera de plazo.')).toBeVisible();
    // The list still holds the edit after the refusal, with 08:00 in place of the removed 08:30.
    // The time was typed as "8:00" and is shown with two digits.
    await expect(correction.locator('.clock-in strong')).toHaveText(['08:00', '15:00']);
    // From here on the demo server answers again, which the next correction needs for its 200.
    await page.unroute('**/workdayrecord/modifications/store/break');
    await correction.getByRole('button', { name: 'Back' }).first().click();
    await expect(correction).toHaveCount(0);

    // the odd day: a fourth clock-in; the confirmation shows the server's effective time
    await incidences.getByRole('button', { name: /^Fichaje impar/ }).click();
    await expect(correction.locator('.clock-in strong')).toHaveText(['08:02', '11:30', '11:58']);
    // Three clock-ins leave one without its pair, so sending is blocked until the fourth is added.
    await expect(correction.getByRole('button', { name: 'Send' })).toBeDisabled();
    await addClockIn(correction, '17:00', 'Olvidé fichar la salida');
    await modalShot(page, 'correction-en.png');
    // Send first asks the server for the effective time, and only Accept stores the correction.
    // These are two requests, each with its own wait.
    const effective = page.waitForResponse((response) => response.url().endsWith('/modifications/break/effective_time'));
    await correction.getByRole('button', { name: 'Send' }).click();
    const { effective_time } = (await (await effective).json()) as { effective_time: string };
    // Compared with the value in the response rather than a fixed text, so the check holds
    // whatever way the server counts the pause.
    await expect(page.locator('popup-currencies b').nth(1)).toHaveText(effective_time);
    const stored = page.waitForResponse((response) => response.url().endsWith('/workdayrecord/modifications/store/break'));
    await confirmAndAgree(page);
    expect((await stored).status()).toBe(200);
    await expect(correction).toHaveCount(0);
    // The resolved day leaves the list without the page being reopened.
    await expect(incidences.locator('.incidence-row')).toHaveCount(3);
    await expect(incidences.getByRole('button', { name: /^Fichaje impar/ })).toHaveCount(0);

    // the late start again: a new absence for its day
    await incidences.getByRole('button', { name: /^Retraso/ }).click();
    await incidences.getByRole('button', { name: 'Request new absence' }).click();
    const form = requestForm(page);
    await expect(form.getByRole('button', { name: 'Send' })).toBeVisible();
    await pickType(page, form, 'Personal matters');
    await typeTime(timeField(form, 'start'), '0800');
    await typeTime(timeField(form, 'end'), '0830');
    await form.getByRole('textbox', { name: 'Description' }).fill('Atasco en la entrada');
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/v1/timeoffs-v2'));
    await form.getByRole('button', { name: 'Send' }).click();
    expect((await sent).status()).toBe(200);
    await page.locator('PopUpSolicitud').getByRole('button').last().click();
    await expect(form).toHaveCount(0);
    await expect(incidences.locator('.incidence-row')).toHaveCount(2);
    // The late start, left in place by the refused correction, disappears once an absence covers
    // it.
    await expect(incidences.getByRole('button', { name: /^Retraso/ })).toHaveCount(0);
  });

  test('justifies an absence with a photo alone and changes the request of a day off; each leaves the list', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, LUCIA);
    await (await officeTile(page, 'Incidents')).click();
    const incidences = page.locator('page-incidence-clock-in');
    await expect(incidences.locator('.incidence-row')).toHaveCount(4);

    // the absence awaiting its proof: only a photo can be added, then sent
    await incidences.getByRole('button', { name: /^Ausencia pendiente de justificación/ }).click();
    const form = requestForm(page);
    await expect(form.getByRole('textbox', { name: 'Type' })).toHaveValue('Medical appointment');
    await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('Cita en el centro de salud');
    // The request already exists, so its description, days and start date are locked and only the
    // proof can be added.
    await expect(form.getByRole('textbox', { name: 'Description' })).toBeDisabled();
    await expect(form.getByRole('spinbutton', { name: 'Days' })).toBeDisabled();
    await expect(form.getByRole('textbox', { name: 'From' })).toBeDisabled();
    await form.getByRole('button', { name: 'Select File' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PHOTO);
    // The attached photo is listed under a numeric name, not under the name of the file that was
    // chosen.
    await expect(form.getByRole('button', { name: /^\d+\.jpeg$/ })).toBeVisible();
    await modalShot(page, 'incidence-proof-en.png');
    // The request's id is part of the address and is not known here, hence the pattern instead of
    // a fixed ending.
    const proved = page.waitForResponse((response) => /\/api\/v1\/timeoffs\/\d+\/attach-proof$/.test(response.url()));
    await form.getByRole('button', { name: 'Send' }).click();
    expect((await proved).status()).toBe(200);
    await closeNotice(page, 'Proofs attached.');
    await expect(form).toHaveCount(0);
    await expect(incidences.locator('.incidence-row')).toHaveCount(3);
    await expect(incidences.getByRole('button', { name: /^Ausencia pendiente de justificación/ })).toHaveCount(0);

    // the day off: its linked request, on its own day, becomes a day of holidays
    await incidences.getByRole('button', { name: /^Ausencia(?! pendiente)/ }).click();
    // The option carries the description of the linked request, so the test opens exactly that one
    // for changing.
    await incidences.getByRole('button', { name: 'Modificar ausencia: Gestiones en el banco' }).click();
    await expect(form.getByRole('button', { name: 'Send' })).toBeVisible();
    // The date is read from the form because the test doesn't know it beforehand; it is used below
    // to check what was sent.
    const day = await form.getByRole('textbox', { name: 'From' }).inputValue();
    expect(day).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(form.getByRole('textbox', { name: 'To' })).toHaveValue(day);
    await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue('Gestiones en el banco');
    await pickType(page, form, 'Holidays');
    await form.getByRole('textbox', { name: 'Description' }).fill('Día de vacaciones');
    const changed = page.waitForResponse((response) => /\/api\/v1\/timeoffs\/\d+\/updateFromIncidence$/.test(response.url()));
    await form.getByRole('button', { name: 'Send' }).click();
    const answer = await changed;
    expect(answer.status()).toBe(200);
    const [dd, mm, yyyy] = day.split('/');
    // The form shows day/month/year while the server receives year-month-day: 05/03/2026 has to go
    // out as 2026-03-05. `toMatchObject` ignores other fields in the body.
    expect(answer.request().postDataJSON()).toMatchObject({ type_id: 1, date_start: `${yyyy}-${mm}-${dd}`, date_end: `${yyyy}-${mm}-${dd}`, description: 'Día de vacaciones' });
    await closeNotice(page, 'Your time-off request has been changed.');
    await expect(form).toHaveCount(0);
    await expect(incidences.locator('.incidence-row')).toHaveCount(2);
    // Without the lookahead used earlier, this pattern covers both kinds of absence, so neither
    // may be left.
    await expect(incidences.getByRole('button', { name: /^Ausencia/ })).toHaveCount(0);
    await modalShot(page, 'incidences-resolved-en.png');
  });
});

test.describe('declared days from the calendar', () => {
  test.use({ timezoneId: ZONE, locale: 'en-US' });

  test('a tirabelo user declares an unmarked day from the home menu\'s calendar and the day is marked', async ({ page }) => {
    test.setTimeout(120_000);
    // This group has no `beforeEach`, so the test resets the data itself before signing in.
    await resetDemo(page, server);
    await signIn(page, server, ACCOUNTS.sofia);
    await page.locator('page-home').getByRole('button', { name: label('Home.actions') }).click();
    await page.getByRole('button', { name: 'Calendar and registration' }).click();
    const calendar = page.locator('page-calendar-work-historical');
    await expect(calendar.locator('.calendar-day-selected')).toHaveCount(1);
    // the last days are still undeclared: the latest unmarked weekday before today
    const day = await calendar.evaluate((element) => {
      // Leaves out cells marked as worked, holiday or time off, so only undeclared days remain as
      // candidates.
      const cells = [...element.querySelectorAll<HTMLElement>('.calendar-cell')].filter((cell) => !/day-(has-menu|holiday|timeoff)/.test(cell.className));
      const keys = cells.map((cell) => cell.querySelector<HTMLElement>('.calendar-day')?.dataset['day'] ?? '');
      // The `en-CA` format gives YYYY-MM-DD, which sorts as text just like the day keys. The zone
      // is written out because this function runs in the browser and can't see `ZONE`.
      const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Madrid' }).format(new Date());
      // Takes the last weekday before today: on a Monday with nothing declared, the Friday before.
      // `null` replaces `undefined` because the check below only rejects `null`.
      return keys.filter((key) => key && key < today && ![0, 6].includes(new Date(`${key}T12:00:00Z`).getUTCDay())).at(-1) ?? null;
    });
    expect(day).not.toBeNull();
    await calendarDay(calendar, day!).click();
    await expect(calendar.locator('.detail')).toHaveText('There is no time record yet');
    await calendar.getByRole('button', { name: 'Declare this day' }).click();
    const form = page.locator('work-day-record');
    await form.getByRole('textbox', { name: 'Check in time' }).pressSequentially('0800');
    await form.getByRole('textbox', { name: 'Departure time' }).pressSequentially('1500');
    // The field is clicked and must have become editable before any digit is typed; keys sent
    // earlier could be lost.
    await form.getByRole('textbox', { name: 'Effective hours' }).click();
    await expect(form.getByRole('textbox', { name: 'Effective hours' })).toBeEditable();
    await form.getByRole('textbox', { name: 'Effective hours' }).pressSequentially('0700');
    // Moves the focus out of the effective hours before sending, so the typed value is complete
    // when Send is pressed.
    await form.getByRole('textbox', { name: 'Check in time' }).click();
    const stored = page.waitForResponse((response) => response.url().endsWith('/api/v1/workdayrecord/store/lazy'));
    await form.getByRole('button', { name: 'Send record' }).click();
    await confirmAndAgree(page);
    expect((await stored).status()).toBe(200);
    await page.locator('popupsolicitud').getByRole('button', { name: 'Agree' }).click();
    await expect(form).toHaveCount(0);
    // The calendar underneath was never closed, so this shows that it marks the day by itself once
    // the record is stored.
    await expect(calendar.locator(`.calendar-cell:has([data-day="${day}"])`)).toHaveClass(/day-has-menu/);
    await expect(calendar.locator('.detail h2')).toHaveText('WORKDAY');
    await modalShot(page, 'calendar-declared-en.png');
  });
});

/**
 * Adds one entry to the open correction without sending it. The time goes in key by key, as a user
 * would type it, and the caller checks the resulting list.
 */
async function addClockIn(correction: Locator, time: string, description: string): Promise<void> {
  await correction.getByRole('button', { name: 'Add a clock-in' }).click();
  const hours = correction.getByRole('textbox', { name: 'Select time' });
  await hours.pressSequentially(time);
  await correction.getByRole('textbox', { name: 'Description' }).fill(description);
  // `exact` is needed because "Add" is also the start of "Add a clock-in", the button that opened
  // these fields.
  await correction.getByRole('button', { name: 'Add', exact: true }).click();
}

test.describe('workday history in Spanish', () => {
  test.use({ timezoneId: ZONE, locale: 'es-ES' });

  test('shows the pages in Spanish', async ({ page }) => {
    test.setTimeout(120_000);
    await resetDemo(page, server);
    await signIn(page, server, LUCIA);
    // Opens the history directly by page name, so leaving it later goes back to the tabs without a
    // clock page in between.
    await openPageByName(page, 'WorkDayHistorical');
    await expect(dayCards(page)).toHaveCount(15);
    await expect(history(page).locator('ion-title')).toHaveText('Últimos registros');
    await modalShot(page, 'history-list-es.png');
    // Times look the same in both languages, so the card is found with the same pattern as in the
    // English test.
    await history(page).getByRole('button', { name: /08:00\s+17:30/ }).click();
    await expect(history(page).getByRole('button', { name: 'Solicitar borrar este día' })).toBeVisible();
    await modalShot(page, 'history-selected-es.png');
    await history(page).getByRole('button', { name: 'Solicitar cambiar este día' }).click();
    const change = page.locator('page-change-work-day');
    await expect(change.getByRole('textbox', { name: 'Hora de entrada' })).toHaveValue('08:00');
    await expect(change.getByRole('textbox', { name: 'Diferencia de horas' })).toHaveValue('09:30');
    await modalShot(page, 'history-change-es.png');
    // The change form is left without sending, which keeps the demo data as it was for the pages
    // that follow.
    await change.getByRole('button', { name: 'Atrás' }).first().click();
    await history(page).getByRole('button', { name: 'Atrás' }).first().click();
    await expect(history(page)).toHaveCount(0);

    await (await officeTile(page, 'Calendario', 'Mi Oficina')).click();
    const calendar = page.locator('page-calendar-work-historical');
    await expect(calendar.locator('.calendar-day-selected')).toHaveCount(1);
    await calendarDay(calendar, await dayKeyOf(calendar.locator('.calendar-cell.day-has-menu').last())).click();
    await expect(calendar.locator('.detail h2')).toHaveText('REGISTRO HORARIO');
    await modalShot(page, 'calendar-es.png');
    await calendar.getByRole('button', { name: 'Atrás' }).first().click();
    await expect(calendar).toHaveCount(0);

    await (await officeTile(page, 'Incidencias', 'Mi Oficina')).click();
    const incidences = page.locator('page-incidence-clock-in');
    // The same four incidents as in English, with the same names: "Retraso" comes from the data
    // and only the texts around it are translated.
    await expect(incidences.locator('.incidence-row')).toHaveCount(4);
    await modalShot(page, 'incidences-es.png');
    await incidences.getByRole('button', { name: /^Retraso/ }).click();
    await expect(incidences.getByText('¿De qué forma quieres resolverla?')).toBeVisible();
    await screenshot(page, 'incidence-chooser-es.png');
    await incidences.getByRole('button', { name: 'Corregir fichajes incluyendo pausas' }).click();
    const correction = page.locator('page-incidence-odd-clock-in');
    // The original clock-ins are shown, as nothing has been corrected since the reset.
    await expect(correction.locator('.clock-in strong')).toHaveText(['08:30', '15:00']);
    await modalShot(page, 'correction-es.png');
    await correction.getByRole('button', { name: 'Atrás' }).first().click();
    await incidences.getByRole('button', { name: 'Atrás' }).first().click();
    await expect(incidences).toHaveCount(0);

    await (await officeTile(page, 'Cambios registro', 'Mi Oficina')).click();
    // No request was sent in this test, so the first row is one of the demo data, already
    // approved.
    await expect(page.locator('page-modification-request .status-line').first()).toHaveText('Aprobado');
    await screenshot(page, 'history-requests-es.png');
  });
});
