/*
 * Walks one employee through a dining app in the browser: choosing a menu type and allergens,
 * ordering and exchanging a menu, looking at past and closed days, the calendar, the history and
 * logout. Tests sign in first and then move by tab; locators look inside the selected tab or the
 * topmost modal, and are resolved again at every use. Expected dates come from the clock at run
 * time, so no test is tied to a fixed day. Waits for a server answer are set up before the tap
 * that causes it. The Spanish group repeats a shorter walk as one test, whose later steps need the
 * order made earlier in it.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import { calendarDay, calendarPrevious } from './support/calendar';
import { collectConsoleErrors } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { editionTag } from './support/editions';
import { label } from './support/labels';
import { expectSignedOut } from './support/profile';
import { screenshot } from './support/screenshots';
import { ACCOUNTS, openModals, organisationScreen, signIn } from './support/sign-in';
import { selectTab, selectedTab, tabShell } from './support/tab-bar';

/**
 * Looks only inside the tab selected at the moment of use, so the Menu tab has to be open before
 * this or the locators built on it can match.
 */
const menusPage = (page: Page): Locator => selectedTab(page).locator('menu-available');
const cards = (page: Page): Locator => menusPage(page).getByRole('article');
/**
 * The last open modal counts as the top one. Once it closes, the same locator points at whichever
 * modal is left, so tests check for zero modals before going on.
 */
const topModal = (page: Page): Locator => openModals(page).last();
const dayLabel = (page: Page): Locator => menusPage(page).locator('.date-menu');
/** The profile's card that opens the menu types, reading the preferred one. */
const typeCard = (profile: Locator): Locator => profile.getByRole('button', { name: label('MiCuenta.typeMenu', { exact: false }) });
/** A day button of a month calendar, named like "23 February 2026", that can be tapped. */
const enabledDays = (scope: Locator): Locator => scope.getByRole('button', { name: /^\d{1,2} \p{L}+ \d{4}$/u, disabled: false });

/** The English label of a day other than today, as the day menus show it. */
const otherDay = (day: dayjs.Dayjs) => day.format('dddd, DD MMMM');

/**
 * Ends only when the profile is visible in the selected tab, so callers may start from the Profile
 * tab without selecting it. The longer timeout covers the first load after signing in.
 */
async function signInAsRaul(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await signIn(page, ACCOUNTS.raul, { organisationFirst: true });
  await expect(selectedTab(page).locator('profile-menu-select')).toBeVisible({ timeout: 20_000 });
}

/** The top modal has finished appearing: its wrapper stands still at full opacity. */
async function modalStill(page: Page): Promise<void> {
  // This function runs inside the page and is polled until it returns true, so it cannot use the
  // locator helpers above.
  await page.waitForFunction(() => {
    // With no modal in the document this is undefined and the check returns false. Calling the
    // helper without an open modal therefore runs into the timeout.
    const modal = Array.from(document.querySelectorAll('ion-modal')).pop();
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) return false;
    const style = getComputedStyle(wrapper);
    // A finished slide may compute to "none" or to the identity matrix, and both count as still. A
    // wrapper 40 pixels from its place reads matrix(1, 0, 0, 1, 0, 40) and keeps the wait going.
    return style.opacity === '1' && (style.transform === 'none' || /^matrix\(1, 0, 0, 1, 0, 0\)$/.test(style.transform));
  });
}

/** The menus of the shown day are on screen (no placeholders). */
async function menusShown(page: Page): Promise<void> {
  // A count of zero also holds before the placeholders are first drawn, so a caller that reads the
  // cards without retrying must wait for the cards as well.
  await expect(menusPage(page).locator('.block-loader-menus')).toHaveCount(0);
}

/** The card the carousel has settled on, by its title. */
async function centredCard(page: Page): Promise<string> {
  return menusPage(page)
    .locator('.carousel')
    .evaluate((track) => {
      // Track and cards are both measured in viewport coordinates, so the scroll offset needs no
      // correction. A track at left 0 that is 400 wide has its centre at 200, and a card from 40
      // to 360 is the hit.
      const centre = track.getBoundingClientRect().left + track.clientWidth / 2;
      const cards = Array.from(track.querySelectorAll<HTMLElement>('.menu-card'));
      const hit = cards.find((card) => {
        const box = card.getBoundingClientRect();
        return box.left <= centre && box.right >= centre;
      });
      // An empty string means that no card covers the centre, as when a gap passes it during a
      // swipe. The answer is a single snapshot, so callers poll it.
      return hit?.getAttribute('aria-label') ?? '';
    });
}

/** Reads the QR code drawn on the canvas. */
async function decodeQr(canvas: Locator): Promise<string> {
  // Size and pixels come from the canvas bitmap, not from its size on screen. The pixels are
  // copied to a plain array to be handed from the page to the test process.
  const { width, height, pixels } = await canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    return { width: c.width, height: c.height, pixels: Array.from(data) };
  });
  // Four values (red, green, blue, alpha) become one grey value per pixel: pixel 2 is the mean of
  // entries 8, 9 and 10. Alpha is left out, so an unpainted pixel (0, 0, 0, 0) counts as black.
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0; i < width * height; i++) luminance[i] = Math.round((pixels[i * 4]! + pixels[i * 4 + 1]! + pixels[i * 4 + 2]!) / 3);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
  // The decoder throws when it finds no readable code, so a blank canvas fails the test here
  // instead of giving an empty text.
  return new QRCodeReader().decode(bitmap).getText();
}

test.describe('dining', { tag: editionTag('tirabeloempresas') }, () => {
  const server = useEditionServer('tirabeloempresas');
  test.use({ locale: 'en-US' });

  test('profile: name and team, the preferred type chosen, an allergen declared', async ({ page }) => {
    // Collecting starts before the first navigation, so errors during loading and sign-in count
    // too in the check at the end.
    const errors = collectConsoleErrors(page);
    await signInAsRaul(page, server.address());
    const profile = selectedTab(page).locator('profile-menu-select');
    await expect(profile.locator('.diner-name')).toHaveText('Raúl');
    await expect(profile.locator('.diner-team')).toHaveText('Tirabelo Servicios');
    await expect(typeCard(profile)).toContainText('Daily menu');
    await screenshot(page, 'dining-profile-en.png');

    await typeCard(profile).click();
    const picker = topModal(page).locator('select-type-menu');
    await expect(picker.getByRole('radio', { name: /Daily menu/ })).toHaveAttribute('aria-checked', 'true');
    await modalStill(page);
    await screenshot(page, 'dining-types-en.png');
    await picker.getByRole('radio', { name: /Vegetarian menu/ }).click();
    // Picking a type is enough to close the picker; there is no confirm step.
    await expect(openModals(page)).toHaveCount(0);
    await expect(typeCard(profile)).toContainText('Vegetarian menu');

    const eggs = profile.getByRole('button', { name: 'Eggs' });
    await expect(eggs).toHaveAttribute('aria-pressed', 'false');
    await expect(profile.getByRole('button', { name: 'Milk' })).toHaveAttribute('aria-pressed', 'true');
    // The wait is set up before the tap, because an answer that arrived before anyone listened
    // would be missed and the test would time out.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/diner/user/allergens/3'));
    await eggs.click();
    expect((await sent).status()).toBe(200);

    // the menus tab starts on a card of the preferred type
    await selectTab(page, 'Menu');
    await menusShown(page);
    // Polled because the carousel may still be moving when the cards appear, and centredCard
    // reports only the position of that instant.
    await expect.poll(() => centredCard(page)).toBe('Vegetarian menu');

    await selectTab(page, 'Profile');
    // The button was not pressed at the start of the test, so finding it pressed after a trip to
    // another tab shows that the choice outlived the tab change.
    await expect(profile.getByRole('button', { name: 'Eggs' })).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });

  test('menus: order, cancel, order again and exchange for the QR code', async ({ page }) => {
    await signInAsRaul(page, server.address());
    await selectTab(page, 'Menu');
    await menusShown(page);
    // Built from the test process's clock, for example "Today, 05 March"; the page has to agree on
    // the date.
    await expect(dayLabel(page)).toHaveText(`Today, ${dayjs().format('DD MMMM')}`);
    // This follows the position, not the menu. The steps below rely on the cards keeping their
    // order when one is requested or cancelled.
    const first = cards(page).first();
    // the loader may not have shown yet when the tab opens
    await expect(cards(page).nth(2)).toBeAttached();
    // count() does not wait, so it is read only after a third card is attached. The later checks
    // on the other cards all derive from this number.
    const count = await cards(page).count();
    await screenshot(page, 'dining-menus-en.png');

    await first.getByRole('button', { name: 'Request menu' }).click();
    await expect(first.getByRole('button', { name: 'Exchange menu' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Cancel menu' })).toBeVisible();
    // One order per day: requesting a card deactivates all the others, so 4 cards leave 3
    // deactivated.
    await expect(menusPage(page).locator('.menu-card.desactivateMenu')).toHaveCount(count - 1);
    await expect(first).toHaveClass(/card-selected/);

    await first.getByRole('button', { name: 'Cancel menu' }).click();
    // Cancelling has to bring the whole day back, with a request button on every card, or the
    // second order below could not be placed.
    await expect(cards(page).getByRole('button', { name: 'Request menu' })).toHaveCount(count);
    await expect(menusPage(page).locator('.menu-card.desactivateMenu')).toHaveCount(0);

    await first.getByRole('button', { name: 'Request menu' }).click();
    await expect(first.getByRole('button', { name: 'Exchange menu' })).toBeVisible();
    const exchange = page.waitForResponse((r) => r.url().includes('/generateQr'));
    await first.getByRole('button', { name: 'Exchange menu' }).click();
    // The record in the server's answer is kept to compare it with the content of the code on
    // screen.
    const record = (await (await exchange).json()).data.menu_user;
    const qr = topModal(page).locator('code-qr-page');
    await expect(qr.getByText('Code QR')).toBeVisible();
    const canvas = qr.locator('canvas.qr-code');
    // A canvas is 300 wide until code sizes it, so 150 shows that it has been set up. decodeQr
    // reads it once without retrying, which makes this wait necessary.
    await expect(canvas).toHaveJSProperty('width', 150);
    // The code must hold the record as compact JSON with the same key order, since the comparison
    // is between texts and not between objects.
    expect(await decodeQr(canvas)).toBe(JSON.stringify(record));
    await modalStill(page);
    await screenshot(page, 'dining-qr-en.png');

    await qr.getByRole('button', { name: 'Accept' }).click();
    await expect(openModals(page)).toHaveCount(0);
    await menusShown(page);
    await expect(cards(page).getByRole('button', { name: 'Menu interchanged' })).toHaveCount(1);
    // An exchanged menu still occupies the day: the other cards stay deactivated, as they were
    // after the order.
    await expect(menusPage(page).locator('.menu-card.desactivateMenu')).toHaveCount(count - 1);
  });

  test('yesterday\'s order cannot be cancelled; the closed day says so', async ({ page }) => {
    await signInAsRaul(page, server.address());
    await selectTab(page, 'Menu');
    await menusShown(page);
    await menusPage(page).getByRole('button', { name: 'Previous day' }).click();
    await expect(dayLabel(page)).toHaveText(otherDay(dayjs().subtract(1, 'day')));
    await menusShown(page);
    const ordered = menusPage(page).locator('.menu-card.card-selected');
    // Yesterday needs exactly one order in the demo data; the cancel attempt below acts on it.
    await expect(ordered).toHaveCount(1);
    // The button is offered on a past day too, and the refusal comes as a pop-up after the tap.
    await ordered.getByRole('button', { name: 'Cancel menu' }).click();
    const refusal = topModal(page).locator('popUpSolicitud');
    await expect(refusal).toContainText('You cannot cancel the booking of a past day.');
    await modalStill(page);
    await screenshot(page, 'dining-refusal-en.png');
    await refusal.getByRole('button', { name: 'Agree' }).click();
    await expect(openModals(page)).toHaveCount(0);

    // The page still shows yesterday, so three steps forward lead from day -1 to day +2. The label
    // check after the loop confirms that each tap counted.
    for (let i = 0; i < 3; i++) await menusPage(page).getByRole('button', { name: 'Next day' }).click();
    await expect(dayLabel(page)).toHaveText(otherDay(dayjs().add(2, 'day')));
    await menusShown(page);
    await expect(menusPage(page).locator('.block-empty-data')).toHaveText('There is no menu available on this day.');
  });

  test('calendar: marked days, the day box, and See menu shows that day', async ({ page }) => {
    await signInAsRaul(page, server.address());
    await selectTab(page, 'Menu');
    await menusShown(page);
    await menusPage(page).getByRole('button', { name: 'My menu bookings' }).click();
    const calendar = topModal(page).locator('my-reservations-menu');
    await expect(calendar.getByText('My reservations')).toBeVisible();
    // The day box starts without a booking, so the different text after tapping a marked day is
    // proof that the tap changed it.
    await expect(calendar.locator('.container-result-menu')).toContainText('You have not reserved any menu');

    // a day marked with a booking, this month or else the one before (its arrow is named after it)
    let marked = calendar.locator('.calendar-day.day-has-menu:not([disabled])');
    // The month shown may hold no marked day early in the month: on 1 March, yesterday's order
    // lies in February.
    if ((await marked.count()) === 0) {
      await calendar.getByRole('button', { name: new RegExp(`^${dayjs().subtract(1, 'month').format('MMM YYYY')}$`, 'i') }).click();
      marked = calendar.locator('.calendar-day.day-has-menu:not([disabled])');
    }
    await expect(marked.first()).toBeVisible();
    // The date is read from the button so that the same day can be tapped here and compared with
    // the label of the menus page after the calendar closes.
    const day = (await marked.first().getAttribute('data-day'))!;
    await calendarDay(calendar, day).click();
    // Both wordings are accepted because the first marked day may hold a menu that is only booked
    // or one already exchanged.
    await expect(calendar.locator('.container-result-menu')).toContainText(/You have (booked|redeemed):/);
    await expect(calendar.locator('.value-menu')).toContainText(/menu/);
    await modalStill(page);
    await screenshot(page, 'dining-calendar-en.png');

    await calendar.getByRole('button', { name: 'See menu' }).click();
    await expect(openModals(page)).toHaveCount(0);
    await expect(dayLabel(page)).toHaveText(otherDay(dayjs(day)));
    await menusShown(page);
    await expect(menusPage(page).locator('.menu-card.card-selected')).toHaveCount(1);
  });

  test('history: the last seven days with the total, a picked range, an empty range', async ({ page }) => {
    await signInAsRaul(page, server.address());
    // The address ends at "history" for the first load and for picked ranges alike, so each wait
    // has to start just before the action it belongs to.
    const first = page.waitForResponse((r) => r.url().endsWith('/api/v1/diner/user/history'));
    await selectTab(page, 'History');
    const answer = await (await first).json();
    const history = selectedTab(page).locator('history-menu');
    // Seven days counting today, hence 6 subtracted: on 10/03/2026 the range reads "04/03/2026 -
    // 10/03/2026".
    const week = `${dayjs().subtract(6, 'day').format('DD/MM/YYYY')} - ${dayjs().format('DD/MM/YYYY')}`;
    await expect(history.locator('.range-days')).toHaveText(week);
    // Total and row count are compared with the server's own answer, because the days covered move
    // with the date of the run.
    await expect(history.locator('.range-total')).toHaveText(`${answer.data.menus.price_total} €`);
    await expect(history.locator('.history-row')).toHaveCount(answer.data.menus.menus.length);
    await screenshot(page, 'dining-history-en.png');

    // a range picked on the calendar: the first and last weekday of last month
    const pickRange = async (monthsBack: number) => {
      await history.getByRole('button', { name: label('HistoryMenus.selectRange', { exact: false }) }).click();
      const picker = topModal(page).locator('calendarModalPage');
      for (let i = 0; i < monthsBack; i++) await calendarPrevious(picker).click();
      const days = enabledDays(picker);
      // Two taps make the range, start first and then end. The locator is resolved again for the
      // second tap, so a redraw after the first does no harm.
      await days.first().click();
      await days.last().click();
      const loaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/diner/user/history'));
      await picker.getByRole('button', { name: 'Confirm' }).click();
      return (await (await loaded).json()).data.menus;
    };
    const lastMonth = await pickRange(1);
    await expect(history.locator('.history-row')).toHaveCount(lastMonth.menus.length);
    await expect(history.locator('.range-total')).toHaveText(`${lastMonth.price_total} €`);

    const empty = await pickRange(3);
    // Checking the answer first makes sure that the message below stands for a range that is
    // really empty.
    expect(empty.menus).toEqual([]);
    await expect(history.locator('.block-empty-data')).toHaveText('There is nothing registered during the selected period.');
    await expect(history.locator('.range-total')).toHaveText('0 €');
  });
  test('logout: a cancel keeps the session; accepting lands on the organisation screen with nothing left', async ({ page }) => {
    await signInAsRaul(page, server.address());
    const profile = selectedTab(page).locator('profile-menu-select');
    await expect(profile.locator('.diner-name')).toHaveText('Raúl');
    await profile.getByRole('button', { name: 'Logout' }).click();
    const confirm = topModal(page).locator('popUpLogout');
    await expect(confirm).toContainText('Are you sure you want to log out?');
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(openModals(page)).toHaveCount(0);
    // With the pop-up closed and the profile still there, the session goes on and the second
    // attempt can start from the same screen.
    await expect(profile).toBeVisible();

    await profile.getByRole('button', { name: 'Logout' }).click();
    await topModal(page).locator('popUpLogout').getByRole('button', { name: 'Yes' }).click();
    await expect(organisationScreen(page)).toBeVisible({ timeout: 20_000 });
    // The tabs must be gone from the document, not merely covered by the organisation screen.
    await expect(tabShell(page)).toHaveCount(0);
    await expectSignedOut(page);
  });
});

test.describe('dining in Spanish', { tag: editionTag('tirabeloempresas') }, () => {
  const server = useEditionServer('tirabeloempresas');
  test.use({ locale: 'es-ES' });

  test('profile, menus, QR code, calendar and history read in Spanish', async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await page.goto(server.address());
    await signIn(page, ACCOUNTS.raul, { organisationFirst: true });
    const profile = selectedTab(page).locator('profile-menu-select');
    // The Spanish heading doubles as the wait for the first load after sign-in.
    await expect(profile.getByText('Área personal')).toBeVisible({ timeout: 20_000 });
    await expect(profile.getByRole('button', { name: 'Lácteos' })).toHaveAttribute('aria-pressed', 'true');
    await expect(typeCard(profile)).toContainText('Menú del día');
    await screenshot(page, 'dining-profile-es.png');
    await typeCard(profile).click();
    await expect(topModal(page).getByRole('radio', { name: /Menú ligero/ })).toBeVisible();
    await modalStill(page);
    await screenshot(page, 'dining-types-es.png');
    // Closing without a choice leaves the preferred type as it was.
    await topModal(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(openModals(page)).toHaveCount(0);

    await selectTab(page, 'Menús');
    await menusShown(page);
    // The locale is set on this one date only; elsewhere dayjs keeps formatting in English. The
    // brackets keep "de" as literal text, giving for example "Hoy, 05 de marzo".
    await expect(dayLabel(page)).toHaveText(`Hoy, ${dayjs().locale('es').format('DD [de] MMMM')}`);
    const first = cards(page).first();
    await first.getByRole('button', { name: 'Solicitar menú' }).click();
    // The click itself waits until the exchange button has replaced the request button.
    await first.getByRole('button', { name: 'Canjear menú' }).click();
    await expect(topModal(page).getByText('Código QR')).toBeVisible();
    await modalStill(page);
    await screenshot(page, 'dining-qr-es.png');
    await topModal(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(openModals(page)).toHaveCount(0);
    await menusShown(page);
    await expect(cards(page).getByRole('button', { name: 'Menú canjeado' })).toHaveCount(1);
    await screenshot(page, 'dining-menus-es.png');

    await menusPage(page).getByRole('button', { name: 'Mis reservas de menú' }).click();
    // No day is tapped here: the box already tells of the menu exchanged a few steps earlier, so
    // this check depends on that exchange.
    await expect(topModal(page).locator('.container-result-menu')).toContainText('Has canjeado:');
    await modalStill(page);
    await screenshot(page, 'dining-calendar-es.png');
    await topModal(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(openModals(page)).toHaveCount(0);

    // Two steps from today reach the same closed day, +2, that the English test reaches from
    // yesterday in three.
    await menusPage(page).getByRole('button', { name: 'Día siguiente' }).click();
    await menusPage(page).getByRole('button', { name: 'Día siguiente' }).click();
    await expect(menusPage(page).locator('.block-empty-data')).toHaveText('No hay ningún menú disponible este día.');
    await screenshot(page, 'dining-closed-es.png');

    await selectTab(page, 'Historial');
    await expect(selectedTab(page).locator('history-menu .range-label').first()).toHaveText('Selecciona un rango de fechas');
    await expect(selectedTab(page).locator('history-menu .history-row').first()).toBeVisible();
    await screenshot(page, 'dining-history-es.png');
    expect(errors).toEqual([]);
  });
});
