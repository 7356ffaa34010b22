/*
 * Walks through booking a meeting room in the browser: the list of own bookings, the day grid, the
 * booking form and its date and time pickers. All tests share one demo server, whose data is reset
 * before each of them. Expected days are worked out from the browser's own today, and the expected
 * cards from the server's answer that openList hands back. A change made in the form is checked in
 * the request sent and then again on screen in the grid or the list.
 */
import { expect, test, type Locator, type Page } from './support/test';
import dayjs from 'dayjs';
import { JAVIER, resetDemo, signIn } from './support/news';
import { screenshot } from './support/screenshots';
import { selectTab } from './support/tab-bar';
import { calendarDay } from './support/calendar';
import { demoServerForEachTest } from './support/journey';
import { drawnContrast } from './support/contrast';

/**
 * A booking as getReservations returns it. Both dates are text with the day in characters 0 to 9
 * and the time from 11 to 15, so a date_from ending in "10:00:00" gives 10:00 through slice(11,
 * 16).
 */
interface OwnBooking {
  id: number;
  room_id: number;
  date_from: string;
  date_to: string;
  notes: string;
}

/** The demo organisation's rooms; room 510 was removed. */
const ROOMS: Record<number, string> = { 501: 'Sala Guadalquivir', 502: 'Sala Giralda', 503: 'Sala Triana', 504: 'Aula Maestranza', 505: 'Sala de juntas' };

// The grid's today is the phone's and the seeded bookings lie on the organisation's days: the phone is in Madrid.
const PHONE_ZONE = 'Europe/Madrid';

const server = demoServerForEachTest();
// The zone matters to every day calculation here. The Spanish test opens its own context and
// states the same zone there.
test.use({ timezoneId: PHONE_ZONE, locale: 'en-US' });

const list = (page: Page) => page.locator('room-reservation');
const grid = (page: Page) => page.locator('available-rooms');
const form = (page: Page) => page.locator('add-room-reservation');
const booking = (page: Page, notes: string) => list(page).locator('li.booking').filter({ hasText: notes });
/**
 * Builds the date from its parts because new Date with a plain day string means midnight UTC,
 * which is the previous day in zones west of it. Months count from 0, so December, 12 in the key,
 * is passed as 11.
 */
const label = (day: string) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return dayjs(new Date(y, m - 1, d)).format('dddd, DD MMMM');
};
/**
 * Asks the page and not the test process, whose zone may differ. Date carries the offset over
 * month ends, so the 31st plus 1 becomes the 1st. The padded result also sorts correctly as text,
 * which the comparisons with today need.
 */
const browserDay = (page: Page, offset: number) =>
  page.evaluate((days) => {
    const now = new Date();
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  }, offset);
/** The grid's day button, by the day it reads ("Today, 27 December", "Monday, 28 December"). */
const dayButton = (page: Page, name: string | RegExp) => grid(page).getByRole('button', { name, exact: true });
/**
 * A free cell is named by room and time alone, while a booked one adds a comma and the subject.
 * The ending accepts both, so the same locator finds the slot before and after it is booked.
 */
const cell = (page: Page, room: string, time: string) => grid(page).getByRole('button', { name: new RegExp(`^${room} ${time}(,|$)`) });

/**
 * Returns the server's own data for comparison with the cards. It waits for a first card, so it
 * suits an account with at least one booking.
 */
async function openList(page: Page): Promise<OwnBooking[]> {
  await selectTab(page, 'My Office');
  // Registered before the tile is clicked, since the click triggers the request.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/getReservations'));
  await page.getByRole('button', { name: 'Reservation of rooms' }).click();
  const body = await (await answer).json();
  await expect(list(page).locator('li.booking').first()).toBeVisible();
  return body.data.reservations;
}

/**
 * Hours and minutes are given as the two-digit labels on the picker's buttons. It returns once the
 * picker has closed, so a second call can follow at once.
 */
async function pickTime(page: Page, row: 'Since' | 'Until', hours: string, minutes: string): Promise<void> {
  // Matches the start of the name because the row's button also contains its present value, such
  // as 10:30.
  await form(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const picker = page.locator('room-time-picker');
  await picker.getByRole('button', { name: `${hours} hours` }).click();
  await picker.getByRole('button', { name: `${minutes} minutes` }).click();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('meeting rooms', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo(page, server);
  });

  test('lists the own bookings and deletes one only when confirmed', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, JAVIER);
    const own = await openList(page);
    const cards = list(page).locator('li.booking');
    await expect(cards).toHaveCount(own.length);
    for (const [index, entry] of own.entries()) {
      // Pairs cards with bookings by position, so the list has to keep the order of the server's
      // answer.
      const card = cards.nth(index);
      // A booking whose room id is not in ROOMS, such as one for the removed 510, is expected to
      // show no room name.
      await expect(card.locator('.room')).toHaveText(ROOMS[entry.room_id] ?? '');
      await expect(card.locator('.when')).toHaveText(`${label(entry.date_from.slice(0, 10))} | ${entry.date_from.slice(11, 16)} - ${entry.date_to.slice(11, 16)} h`);
    }
    await screenshot(page, 'rooms-list-en.png');
    // the calendar icon stands out from the header's colour
    expect(await drawnContrast(list(page).getByRole('button', { name: 'Room availability' }))).toBeGreaterThanOrEqual(3);

    const sent: string[] = [];
    // Collects the body of every delete request from here on, so the list shows after Cancel that
    // nothing was sent and after Accept that exactly one was.
    page.on('request', (r) => r.url().endsWith('/api/v1/deleteReservation') && sent.push(r.postData() ?? ''));
    await list(page).getByRole('button', { name: 'Delete Reunión semanal de equipo' }).click();
    // The newest modal comes last in the page, and that is the confirmation lying over the list.
    await page.locator('ion-modal').last().getByRole('button', { name: 'Cancel' }).click();
    await expect(booking(page, 'Reunión semanal de equipo')).toHaveCount(1);
    expect(sent).toEqual([]);
    await list(page).getByRole('button', { name: 'Delete Reunión semanal de equipo' }).click();
    await page.locator('ion-modal').last().getByRole('button', { name: 'Accept' }).click();
    await expect(booking(page, 'Reunión semanal de equipo')).toHaveCount(0);
    expect(sent).toEqual([JSON.stringify({ reservation_id: 7006 })]);
  });

  test('walks the grid, books a free slot with one request, and is refused over another booking', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, JAVIER);
    await openList(page);
    const today = await browserDay(page, 0);
    const tomorrow = await browserDay(page, 1);

    await list(page).getByRole('button', { name: 'Room availability' }).click();
    // Today's button says "Today" in place of the weekday, so just the part of the label after the
    // comma is used, for example "28 December".
    await expect(dayButton(page, `Today, ${label(today).split(', ')[1]}`)).toBeVisible();
    await expect(cell(page, 'Sala Guadalquivir', '09:00')).toHaveAccessibleName('Sala Guadalquivir 09:00, Entrevista con candidata');
    await expect(grid(page).locator('td.booked').first()).toBeVisible();
    // The subject must be printed once in the grid, not repeated for further slots of the same
    // booking.
    await expect(grid(page).getByText('Formación Excel')).toHaveCount(1);
    await screenshot(page, 'rooms-grid-en.png');

    // tomorrow and back, then a free cell of yesterday does nothing
    await grid(page).getByRole('button', { name: 'Next day' }).click();
    await expect(dayButton(page, label(tomorrow))).toBeVisible();
    await grid(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(dayButton(page, /^Today, /)).toBeVisible();
    await grid(page).getByRole('button', { name: 'Previous day' }).click();
    const yesterday = label(await browserDay(page, -1));
    await expect(dayButton(page, yesterday)).toBeVisible();
    await cell(page, 'Sala de juntas', '12:00').click();
    await expect(form(page)).toHaveCount(0);

    // the picker to a later weekday
    await dayButton(page, yesterday).click();
    const calendar = page.locator('calendarmodalpage');
    // Day keys compare correctly as text, so this finds the first day after today that can be
    // tapped. It is tomorrow at the earliest, which backTo needs as a starting point.
    const target = (await enabledDays(calendar)).find((d) => d > today)!;
    await calendarDay(calendar, target).click();
    await calendar.getByRole('button', { name: 'Confirm' }).click();
    await expect(dayButton(page, label(target))).toBeVisible();

    // tomorrow's free slot opens the form with room, day, start and start + 30 min
    await backTo(page, target, tomorrow);
    await cell(page, 'Sala de juntas', '10:00').click();
    await expect(form(page).getByRole('button', { name: /^Place/ })).toContainText('Sala de juntas');
    await expect(form(page).getByRole('button', { name: /^Date/ })).toContainText(label(tomorrow));
    await expect(form(page).getByRole('button', { name: /^Since/ })).toContainText('10:00');
    await expect(form(page).getByRole('button', { name: /^Until/ })).toContainText('10:30');
    await form(page).getByRole('textbox', { name: 'Subject' }).fill('Preparación de la feria');
    await screenshot(page, 'rooms-form-en.png');
    const creates: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/v1/createReservation') && creates.push(r.postData() ?? ''));
    // The double click is deliberate: the second click must not create a second booking, and the
    // single entry expected in creates shows that.
    await form(page).getByRole('button', { name: 'Save' }).dblclick();
    await expect(form(page)).toHaveCount(0);
    // The body is compared as text, so the order of the fields counts too. Room 505 is the one
    // whose cell was clicked.
    expect(creates).toEqual([JSON.stringify({ date_from: `${tomorrow} 10:00:00`, date_to: `${tomorrow} 10:30:00`, notes: 'Preparación de la feria', room_id: 505 })]);
    await expect(cell(page, 'Sala de juntas', '10:00')).toHaveAccessibleName('Sala de juntas 10:00, Preparación de la feria');

    // an end moved over another booking: the server's message, the form keeps its values
    await cell(page, 'Sala Guadalquivir', '08:00').click();
    await form(page).getByRole('textbox', { name: 'Subject' }).fill('Reunión temprana');
    // The form proposes 08:00 to 08:30, which just touches the booking that starts at 08:30.
    // Moving the end to 09:00 makes the two overlap by half an hour.
    await pickTime(page, 'Until', '09', '00');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast')).toContainText('Sala Guadalquivir is booked from 08:30 to 09:30');
    await expect(form(page).getByRole('button', { name: /^Until/ })).toContainText('09:00');
    await expect(form(page).getByRole('textbox', { name: 'Subject' })).toHaveValue('Reunión temprana');
    await form(page).getByRole('button', { name: 'close' }).first().click();
    await expect(form(page)).toHaveCount(0);

    await grid(page).getByRole('button', { name: 'close' }).first().click();
    // The list lay under the grid the whole time, so it has to pick up the new booking without
    // being opened again.
    await expect(booking(page, 'Preparación de la feria')).toContainText(`${label(tomorrow)} | 10:00 - 10:30 h`);
  });

  test('moves an own booking to another day and time, keeping its room', async ({ page }) => {
    test.setTimeout(120_000);
    await signIn(page, server, JAVIER);
    await openList(page);
    const today = await browserDay(page, 0);
    await list(page).getByRole('button', { name: 'Change Comité de producto' }).click();
    await expect(form(page).getByRole('button', { name: /^Place/ })).toContainText('Sala Giralda');
    // a booking keeps its room: the place row is off
    await expect(form(page).getByRole('button', { name: /^Place/ })).toBeDisabled();
    await form(page).getByRole('button', { name: /^Date/ }).click();
    const calendar = page.locator('calendarmodalpage');
    // Takes the last day on offer, so the booking really moves. The filter makes sure that day
    // lies after today.
    const target = (await enabledDays(calendar)).filter((d) => d > today).at(-1)!;
    await calendarDay(calendar, target).click();
    await calendar.getByRole('button', { name: 'Confirm' }).click();
    await pickTime(page, 'Since', '18', '30');
    await pickTime(page, 'Until', '19', '15');
    const update = page.waitForRequest((r) => r.url().endsWith('/api/v1/updateReservation'));
    await form(page).getByRole('button', { name: 'Save' }).click();
    // An update names the booking by reservation_id and sends no room_id, in line with the
    // disabled place row.
    expect((await update).postDataJSON()).toEqual({ date_from: `${target} 18:30:00`, date_to: `${target} 19:15:00`, notes: 'Comité de producto', reservation_id: 7007 });
    await expect(form(page)).toHaveCount(0);
    await expect(booking(page, 'Comité de producto')).toContainText(`${label(target)} | 18:30 - 19:15 h`);
    await expect(booking(page, 'Comité de producto').locator('.room')).toHaveText('Sala Giralda');
  });
});

/** The keys ("YYYY-MM-DD") of the days the open calendar picker lets a user tap. */
async function enabledDays(calendar: Locator): Promise<string[]> {
  // evaluateAll reads whatever is present at that moment and does not wait, so the calendar must
  // be visible first. The keys come back in page order, and the callers take the first or the last
  // of them.
  await expect(calendar.locator('.calendar-days')).toBeVisible();
  return calendar.locator('[data-day]:not([disabled])').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-day') ?? ''));
}

/** Moves the grid back with the arrows from the day it shows to an earlier one, one day a tap. */
async function backTo(page: Page, from: string, day: string): Promise<void> {
  // Going from the 12th to the 10th takes two taps, showing the 11th and then the 10th. Waiting
  // for the label after each tap keeps taps from running ahead of the grid. If both days are equal
  // the loop does nothing and the final check still runs.
  for (let shown = from; shown > day; ) {
    shown = dayjs(shown).subtract(1, 'day').format('YYYY-MM-DD');
    await grid(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(dayButton(page, label(shown))).toBeVisible();
  }
  await expect(dayButton(page, label(day))).toBeVisible();
}

test.describe('meeting rooms in Spanish, with the phone app\'s time wheel', () => {
  test('labels the days with "de" in Spanish and takes a time from the wheel', async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ timezoneId: PHONE_ZONE, locale: 'es-ES', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The beforeEach above belongs to the other describe block, so this test resets the data
    // itself, through its own page.
    await resetDemo(page, server);
    // With this query the time picker shows an ion-datetime wheel in place of the hour and minute
    // buttons that pickTime uses.
    await signIn(page, server, JAVIER, '?app=1');
    await selectTab(page, 'Mi Oficina');
    await page.getByRole('button', { name: 'Reserva de salas' }).click();
    await expect(booking(page, 'Comité de producto').locator('.when')).toContainText(' de ');
    await screenshot(page, 'rooms-list-es.png');
    await list(page).getByRole('button', { name: 'Disponibilidad de salas' }).click();
    await expect(dayButton(page, /^Hoy, /)).toBeVisible();
    // only the first letter of the day line is a capital
    const dayLine = grid(page).locator('.day-text');
    // useInnerText compares the text as drawn, with capitals made by CSS included, which the plain
    // text content would not show. The month must match [a-z]+, so a capital there fails.
    await expect(dayLine).toHaveText(/^Hoy, \d{2} de [a-z]+$/, { useInnerText: true });
    await screenshot(page, 'rooms-grid-es.png');
    await grid(page).getByRole('button', { name: 'Día siguiente' }).click();
    await expect(dayLine).toHaveText(/^(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo), \d{2} de [a-z]+$/, { useInnerText: true });
    // A start of 15:00 makes the form propose 15:30 as the end, and that is the value which must
    // survive the cancelled wheel.
    await cell(page, 'Sala de juntas', '15:00').click();
    await form(page).getByRole('button', { name: /^Hasta/ }).click();
    const wheel = page.locator('room-time-picker ion-datetime');
    await expect(wheel).toBeVisible();
    await screenshot(page, 'rooms-wheel-es.png');
    // a cancelled wheel keeps the time the field had
    await page.locator('room-time-picker').getByRole('button', { name: 'Cancelar' }).click();
    await expect(form(page).getByRole('button', { name: /^Hasta/ })).toContainText('15:30');
    await screenshot(page, 'rooms-form-es.png');
    // The test opened this context itself, so it also closes it.
    await context.close();
  });
});
