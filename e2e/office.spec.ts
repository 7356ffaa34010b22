/*
 * Checks the office tab: recording a live working day, declaring a past one, answering the health
 * poll and browsing shifts, with a second block for the Spanish screens. Two clocks are in play:
 * page.clock drives the browser's timers, while serverClock moves the demo server, and the
 * expected totals depend on which of them moved. Dates go through organisationDay and
 * organisationToday, so they follow the organisation's zone and not that of the machine.
 * openOffice and openTile lead to each screen, and screenshots are taken on the way.
 */
import { expect, test, type Locator, type Page, type Request } from './support/test';
import { collectConsoleErrors, withoutExpectedFailures } from './support/console-errors';
import { E2E_TIME_ZONE, resetDemo, signIn, stubOutsideMedia } from './support/news';
import { screenshot } from './support/screenshots';
import { ACCOUNTS } from './support/sign-in';
import { selectTab } from './support/tab-bar';
import { calendarDay, calendarPrevious } from './support/calendar';
import { demoServerForEachTest, tapSelect } from './support/journey';
import { label } from './support/labels';

// The time clock, the declared day, the health poll and the shifts, against a demo server of
// this file's own whose clock the tests move.

const server = demoServerForEachTest();
test.use({ timezoneId: E2E_TIME_ZONE, locale: 'en-US' });

const ZONE = 'Europe/Madrid';

/** The organisation's local day of an instant. */
function organisationDay(instant: Date): string {
  // The en-CA format yields year-month-day with dashes, the shape that the split calls and the
  // request's date field rely on. In summer, 23:30 UTC on 1 July is 01:30 in Madrid and therefore
  // gives 2 July.
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
}

/** The UTC instant of a clock time of today in the organisation's zone. */
function organisationToday(time: string): Date {
  const [h, m] = time.split(':').map(Number);
  const [y, mo, d] = organisationDay(new Date()).split('-').map(Number);
  // The wanted wall time packed as if it were UTC. It is not the right instant yet, just a number
  // that can be compared with what shown returns.
  const wanted = Date.UTC(y!, mo! - 1, d!, h!, m!);
  const shown = (at: number) => {
    // The h23 cycle writes midnight as 00; a 24 would push Date.UTC into the next day. Separators
    // become a NaN entry under "literal", which is not read.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
        .formatToParts(new Date(at))
        .map((part) => [part.type, Number(part.value)]),
    );
    return Date.UTC(parts['year']!, parts['month']! - 1, parts['day']!, parts['hour']!, parts['minute']!);
  };
  let guess = wanted;
  // Each round adds the gap between the wanted and the shown wall time. For 09:00 in summer, 09:00
  // UTC shows 11:00, so the guess moves back two hours to 07:00 UTC, which shows 09:00, and the
  // second round adds 0. That second round matters when the first correction crosses a clock
  // change.
  for (let i = 0; i < 2; i++) guess += wanted - shown(guess);
  return new Date(guess);
}

async function serverClock(page: Page, body: { at?: string; minutes?: number }): Promise<void> {
  // Goes through page.request, not the app's own code. The body either sets the server's clock
  // with "at" or moves it on with "minutes"; a refused call fails the test here instead of as a
  // puzzling total later.
  const answer = await page.request.post(new URL('__demo/clock', server.url).href, { data: body });
  expect(answer.ok()).toBe(true);
}

const clockPage = (page: Page): Locator => page.locator('work-day-record');
/**
 * Matching the end of the address keeps the declared-day endpoint, which ends in "/store/lazy",
 * out of the count.
 */
const isStore = (request: Request) => request.url().endsWith('/api/v1/workdayrecord/store') && request.method() === 'POST';

async function openOffice(page: Page, tab = 'My Office'): Promise<void> {
  await selectTab(page, tab);
  await expect(page.locator('page-my-office')).toBeVisible();
}

async function openTile(page: Page, name: string): Promise<void> {
  await page.locator('page-my-office').getByRole('button', { name }).click();
}

/** "37h 05m" in minutes. */
const minutesOf = (counter: string) => {
  // The hours may have any number of digits, since a weekly counter passes 24: "37h 05m" gives 37
  // * 60 + 5 = 2225.
  const match = /(\d+)h (\d{2})m/.exec(counter);
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
};

test.describe('time clock', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('a live day: start, the ticker, pause, resume, finish; the day counts when reopened', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    // Installed before the app loads, so that its timers are created on the controllable clock;
    // fastForward below depends on that.
    await page.clock.install();
    // Starting at 09:00 leaves room: the steps below add 30, 20, 15 and 60 minutes, so the server
    // reaches 11:05 and stays within the same day.
    await serverClock(page, { at: organisationToday('09:00').toISOString() });
    await signIn(page, server, ACCOUNTS.javier);
    await openOffice(page);
    await openTile(page, 'Record day');

    const clock = clockPage(page);
    await expect(clock.getByText('There is no schedule today')).toBeVisible();
    const week = clock.locator('.counter.week strong');
    await expect(week).toBeVisible();
    // The week may already hold hours from earlier days, so the final check compares against this
    // baseline and not a fixed figure.
    const weekBefore = minutesOf(await week.innerText());
    await screenshot(page, 'clock-start-en.png');

    // a double tap sends one event
    const sent: Request[] = [];
    page.on('request', (request) => isStore(request) && sent.push(request));
    await clock.getByRole('button', { name: 'Start workday' }).dblclick();
    await expect(clock.getByText('Conference in progress')).toBeVisible();
    // Waiting until the next action is available lets the double tap play out before the requests
    // are counted.
    await expect(clock.getByRole('button', { name: 'Pause workday' })).toBeEnabled();
    expect(sent.map((request) => request.postDataJSON())).toEqual([{ type: 'start' }]);
    await expect(clock.locator('.today-total')).toHaveText('00:00');

    // the ticker turns at the full minute
    await page.clock.fastForward(60_000);
    await expect(clock.locator('.today-total')).toHaveText('00:01');

    // Now the server moves and the browser does not: the total jumps from the ticker's 00:01 to
    // 00:30, so the figure shown after pausing comes from the server.
    await serverClock(page, { minutes: 30 });
    await clock.getByRole('button', { name: 'Pause workday' }).click();
    await expect(clock.getByText('Pause day')).toBeVisible();
    await expect(clock.locator('.today-total')).toHaveText('00:30');
    await screenshot(page, 'clock-paused-en.png');

    // These 20 minutes fall inside the pause and must not count. The 15 after resuming do, so the
    // day ends at 30 + 15 = 45 minutes although 65 have passed on the server.
    await serverClock(page, { minutes: 20 });
    await clock.getByRole('button', { name: 'Resume workday' }).click();
    await expect(clock.getByText('Conference in progress')).toBeVisible();
    await serverClock(page, { minutes: 15 });

    await clock.getByRole('button', { name: 'Finish workday' }).click();
    const confirm = page.locator('popup-currencies');
    // Still 00:30 here: the last 15 minutes passed on the server alone, and the page does not
    // learn of them until the finish is answered, when the total becomes 00:45.
    await expect(confirm.locator('.popup-message')).toHaveText('You are about to register 00:30 Do you want to continue?');
    await expect(confirm.locator('.popup-message b')).toHaveText('00:30');
    await screenshot(page, 'clock-finish-confirm-en.png');
    await confirm.getByRole('button', { name: 'Accept' }).click();
    await expect(clock.getByText('Time worked today:')).toBeVisible();
    await expect(clock.locator('.today-total')).toHaveText('00:45');
    await expect(clock.getByRole('button', { name: 'Start workday' })).toBeVisible();
    expect(sent.map((request) => request.postDataJSON().type)).toEqual(['start', 'pause', 'restart', 'end']);

    // reopened: today's total and the counters hold the day
    await clock.getByRole('button', { name: 'Back' }).click();
    await expect(clock).toHaveCount(0);
    // An hour passes after the end of the day, so an unchanged 00:45 shows that a finished day
    // stops counting.
    await serverClock(page, { minutes: 60 });
    await openTile(page, 'Record day');
    await expect(clockPage(page).locator('.today-total')).toHaveText('00:45');
    // Polled because the counter may fill in after the screen opens; the week must have grown by
    // exactly the 45 minutes worked.
    await expect.poll(async () => minutesOf(await clockPage(page).locator('.counter.week strong').innerText())).toBe(weekBefore + 45);

    // Finish with no day running: the server's refusal shows
    await clockPage(page).getByRole('button', { name: 'Finish workday' }).click();
    await page.locator('popup-currencies').getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('ion-toast')).toContainText('You have no working day in progress to finish.');
    await screenshot(page, 'clock-ended-en.png');
    // The refused finish just above is the one failure this test provokes, so a 422 from that
    // endpoint is tolerated and other errors still fail the test.
    expect(withoutExpectedFailures(errors, 422, /\/workdayrecord\/store$/)).toEqual([]);
  });

  test('a declared day: sent once, refused again with the form kept, an effective time above the difference kept', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    // For this account the same tile opens the form for declaring a day, not the live clock.
    await signIn(page, server, ACCOUNTS.sofia);
    await openOffice(page);
    await openTile(page, 'Record day');
    const form = clockPage(page);
    await expect(form.getByRole('button', { name: 'Send record' })).toBeDisabled();

    // Three days back keeps the date in the past. Its key is used to find the calendar day and
    // again to check the request, so both follow the organisation's calendar.
    const day = new Date(Date.now() - 3 * 86_400_000);
    const key = organisationDay(day);
    const [y, m, d] = key.split('-').map(Number);
    const shownDay = `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y}`;

    const pickDay = async () => {
      await form.getByRole('button', { name: 'Date' }).click();
      const calendar = page.locator('calendarmodalpage');
      const dayButton = calendarDay(calendar, key);
      // count does not wait, so the calendar must be on screen first; otherwise a day not yet
      // drawn would look absent and the calendar would turn back wrongly. One step back is enough:
      // on the 2nd of a month, three days ago lies in the month before.
      await expect(calendarPrevious(calendar)).toBeVisible();
      if (!(await dayButton.count())) await calendarPrevious(calendar).click();
      await dayButton.click();
      await calendar.getByRole('button', { name: 'Confirm' }).click();
      await expect(form.getByRole('button', { name: 'Date' })).toContainText(shownDay);
    };
    const type = async (fieldName: string, keys: string) => {
      const field = form.getByRole('textbox', { name: fieldName });
      await field.click();
      await field.fill('');
      // Keys are pressed one by one so that the field reacts as it does to a person, and leaving
      // it completes the value: "8" becomes 08:00 and "1730" becomes 17:30.
      await field.pressSequentially(keys);
      await field.blur();
    };
    const value = (fieldName: string) => form.getByRole('textbox', { name: fieldName });

    await pickDay();
    await type('Check in time', '8');
    await expect(value('Check in time')).toHaveValue('08:00');
    await type('Departure time', '1730');
    // 17:30 minus 08:00 is 09:30, so the 08:00 of effective time entered next fits within it.
    await expect(value('Time difference')).toHaveValue('09:30');
    await type('Effective hours', '0800');
    await expect(value('Effective hours')).toHaveValue('08:00');
    await screenshot(page, 'declared-day-en.png');

    await form.getByRole('button', { name: 'Send record' }).click();
    const confirm = page.locator('popup-currencies');
    await expect(confirm.locator('.popup-message')).toHaveText('You are about to register 08:00 hours Do you want to continue?');
    const stored = page.waitForResponse((response) => response.url().endsWith('/workdayrecord/store/lazy'));
    await confirm.getByRole('button', { name: 'Accept' }).click();
    const answer = await stored;
    expect(answer.status()).toBe(200);
    expect(answer.request().postDataJSON()).toEqual({ date: key, time_from: '08:00', time_to: '17:30', effective_time: '08:00' });
    const notice = page.locator('PopUpSolicitud');
    await expect(notice).toContainText('Your registration has been sent correctly.');
    await notice.getByRole('button', { name: 'Agree' }).click();
    await expect(clockPage(page)).toHaveCount(0);

    // the same day again: refused, the form keeps its values
    await openTile(page, 'Record day');
    await pickDay();
    await type('Check in time', '0800');
    await type('Departure time', '1730');
    await type('Effective hours', '0800');
    await form.getByRole('button', { name: 'Send record' }).click();
    await page.locator('popup-currencies').getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('ion-toast')).toContainText('That day already has a working-day record.');
    await expect(clockPage(page)).toBeVisible();
    await expect(value('Check in time')).toHaveValue('08:00');
    await expect(value('Effective hours')).toHaveValue('08:00');

    // an effective time above a difference made smaller afterwards: told, kept
    await type('Departure time', '1500');
    await expect(value('Time difference')).toHaveValue('07:00');
    await form.getByRole('button', { name: 'Send record' }).click();
    await page.locator('popup-currencies').getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('PopUpSolicitud')).toContainText('The field of Effective Hours can not be greater than the Difference');
    await page.locator('PopUpSolicitud').getByRole('button', { name: 'Agree' }).click();
    await expect(clockPage(page)).toBeVisible();
    await expect(value('Effective hours')).toHaveValue('08:00');
    expect(withoutExpectedFailures(errors, 422, /\/workdayrecord\/store\/lazy$/)).toEqual([]);
  });

  test('the health poll: its advice, the protocol in a new window, the contact address to the e-mail app', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await signIn(page, server, ACCOUNTS.javier);
    await openOffice(page);
    // A mailto link hands over to another application and loads no page, so the test listens for
    // the requested navigation through the DevTools protocol. That needs Chromium, and Page.enable
    // must come first or the events are not delivered.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const navigations: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => navigations.push(event.url));

    await page.locator('page-my-office').getByRole('button', { name: 'How you feel?' }).click();
    const poll = page.locator('my-workday-poll');
    await expect(poll.getByRole('button', { name: 'Next' })).toBeDisabled();
    await poll.getByRole('radio', { name: 'I have symptoms of malaise.' }).click();
    await screenshot(page, 'poll-question-en.png');
    await poll.getByRole('button', { name: 'Next' }).click();
    await expect(poll.getByText('For your safety and the safety of others, we recommend:')).toBeVisible();
    await screenshot(page, 'poll-advice-en.png');

    // The protocol opens as a separate page, so the wait is on the context, and it is registered
    // before the click.
    const opened = page.context().waitForEvent('page');
    await poll.getByRole('button', { name: 'COVID-19 protocol' }).click();
    const protocol = await opened;
    await protocol.waitForLoadState();
    expect(new URL(protocol.url()).pathname).toBe('/pages/health-check');
    await protocol.close();

    await poll.getByRole('button', { name: 'report symptoms COVID-19' }).click();
    // The event arrives some time after the click, so the list is polled instead of read once.
    await expect.poll(() => navigations).toContain('mailto:salud.laboral@grupoalameda.example');

    // back to the question, nothing marked
    await poll.getByRole('button', { name: 'Back' }).click();
    await expect(poll.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(errors).toEqual([]);
  });

  test('shifts: the coming year, then the month asked for last even when an earlier answer comes late', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await signIn(page, server, ACCOUNTS.javier);
    await openOffice(page);

    let releaseFebruary: () => void = () => undefined;
    // The executor runs at once, so the real resolver replaces the empty function before anything
    // can call it.
    const february = new Promise<void>((resolve) => (releaseFebruary = resolve));
    await page.route('**/api/v1/shift-schedules', async (route) => {
      const body = route.request().postDataJSON() as { date_ini: string };
      // Just the request for the period starting on 1 February is held until released; the others
      // go on immediately, which lets March overtake it.
      if (body.date_ini.endsWith('-02-01')) await february;
      await route.continue();
    });

    await openTile(page, 'My shifts');
    const shifts = page.locator('page-my-workday-schedule-place');
    await expect(shifts.locator('.shift-card').first()).toBeVisible();
    await screenshot(page, 'shifts-year-en.png');

    // the month select's button reads "View shifts by month, <month>"
    const monthSelect = shifts.getByRole('button', { name: label('shifts.showShiftMonth', { exact: false }) });
    const pick = async (month: string) => {
      await tapSelect(monthSelect);
      await page.locator('ion-popover').getByRole('radio', { name: month }).click();
      // The next pick taps the same select again, so the popover has to be gone first or it would
      // be in the way.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    };
    const year = new Date().getFullYear();
    const march = page.waitForResponse((response) => response.url().endsWith('/shift-schedules') && response.request().postDataJSON().date_ini === `${year}-03-01`);
    await pick('February');
    await pick('March');
    await march;
    await expect(monthSelect).toHaveAccessibleName(/, March$/);
    // The March list is recorded while February is still held; after February's late answer, the
    // screen must still show the same days.
    const marchDays = await shifts.locator('.from-day').allInnerTexts();
    const lateFebruary = page.waitForResponse((response) => response.url().endsWith('/shift-schedules') && response.request().postDataJSON().date_ini === `${year}-02-01`);
    releaseFebruary();
    await lateFebruary;
    await expect.poll(() => shifts.locator('.from-day').allInnerTexts()).toEqual(marchDays);
    // Start days in February are accepted next to those in March, so 27/02 may appear in the March
    // list; an empty text is allowed too.
    expect(marchDays.every((text) => /\/0[23]\//.test(text) || text === '')).toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe('time clock screens in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
    await stubOutsideMedia(page);
  });

  test('the clock, the declared day, the poll, the shifts and the scanner', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectConsoleErrors(page);
    await serverClock(page, { at: organisationToday('11:00').toISOString() });
    await signIn(page, server, ACCOUNTS.javier);
    await openOffice(page, 'Mi Oficina');
    await openTile(page, 'Registrar jornada');
    const clock = clockPage(page);
    await clock.getByRole('button', { name: 'Empezar Jornada' }).click();
    await expect(clock.getByText('Jornada en curso')).toBeVisible();
    await screenshot(page, 'clock-running-es.png');
    await clock.getByRole('button', { name: 'Ayuda' }).click();
    await expect(page.locator('PopUpSolicitud')).toContainText('Utiliza a diario esta pantalla');
    await page.locator('PopUpSolicitud').getByRole('button', { name: 'De acuerdo' }).click();
    await expect(clock).toBeVisible();
    await clock.getByRole('button', { name: 'Atrás' }).click();

    await page.locator('page-my-office').getByRole('button', { name: '¿Cómo te encuentras hoy?' }).click();
    const poll = page.locator('my-workday-poll');
    await poll.getByRole('radio', { name: 'Me siento bien' }).click();
    await poll.getByRole('button', { name: 'Siguiente' }).click();
    await expect(poll.getByText('¡Genial!')).toBeVisible();
    await screenshot(page, 'poll-advice-es.png');
    // The first "back" returns from the advice to the question, the second leaves the poll.
    await poll.getByRole('button', { name: 'Atrás' }).click();
    await poll.getByRole('button', { name: 'Atrás' }).click();

    await openTile(page, 'Turnos');
    const shifts = page.locator('page-my-workday-schedule-place');
    await expect(shifts.locator('.shift-card').first()).toBeVisible();
    await screenshot(page, 'shifts-year-es.png');
    await shifts.getByRole('button', { name: 'Atrás' }).click();

    await page.waitForFunction(() => typeof (window as { __zelvoOpenPage?: unknown }).__zelvoOpenPage === 'function');
    // The wait above makes sure that the function exists before it is called. With void the
    // promise is dropped, so evaluate returns at once and does not wait for the opened page to
    // finish.
    await page.evaluate(() => void (window as unknown as { __zelvoOpenPage(name: string, params?: unknown): Promise<unknown> }).__zelvoOpenPage('ListSelectableProjectsPage', {
      type: 'project',
      options: [{ id: 8, title: 'Auditoría de calidad' }, { id: 11, title: 'Auditoría de calidad' }, { id: 12, title: 'Formación en atención al cliente' }],
    }));
    const picker = page.getByRole('radiogroup', { name: 'Seleccionar' });
    // Two of the options share a title but have different ids, so a count of 3 shows that they are
    // not merged. The pick below goes by position, since the name would match both.
    await expect(picker.getByRole('radio')).toHaveCount(3);
    await screenshot(page, 'projects-es.png');
    await picker.getByRole('radio').nth(1).click();
    await expect(picker).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a declared day form in Spanish', async ({ page }) => {
    await signIn(page, server, ACCOUNTS.sofia);
    await openOffice(page, 'Mi Oficina');
    await openTile(page, 'Registrar jornada');
    const form = clockPage(page);
    const entry = form.getByRole('textbox', { name: 'Hora de entrada' });
    await entry.click();
    await entry.pressSequentially('1830');
    await entry.blur();
    const exit = form.getByRole('textbox', { name: 'Hora de salida' });
    await exit.click();
    // A lone "9" becomes 09:00, which is earlier than the 18:30 entry. The difference field then
    // shows a message in place of a time, and the form cannot be sent.
    await exit.pressSequentially('9');
    await exit.blur();
    await expect(exit).toHaveValue('09:00');
    await expect(form.getByRole('textbox', { name: 'Diferencia de tiempo' })).toHaveValue('La hora de salida debe ser posterior a la de entrada');
    await expect(form.getByRole('button', { name: 'Enviar registro' })).toBeDisabled();
    await screenshot(page, 'declared-day-error-es.png');
  });
});
