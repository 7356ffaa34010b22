/*
 * Drives an option picker and a calendar, both shown as modals, in a browser whose clock is fixed,
 * once per language. A scenario opens a modal through a function the page exposes on `window`,
 * works it with clicks and keys, then reads what it resolved with from a record also kept on
 * `window`. Opening a modal replaces that record, so the helpers speak of the latest opening, and
 * a scenario waits for one modal to leave before opening the next. Console errors are collected
 * from before the first load and must be empty at the end.
 */
import { expect, test, type Page } from './support/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { calendarDay, calendarNext, calendarPrevious } from './support/calendar';
import { collectConsoleErrors } from './support/console-errors';
import { useEditionServer } from './support/edition-server';
import { label } from './support/labels';

const SHOTS = '/tmp/zelvo-shots';

/** What the demo build's hook leaves on the page: the opener's side of the modal. */
interface OpenerWindow {
  __zelvoOpenPage?: (name: string, params?: Record<string, unknown>) => Promise<unknown>;
  /**
   * A fresh object for each opening: `presented` is set by the modal's event, `result` only when
   * the opener's promise resolves.
   */
  __opened?: { options?: unknown[]; presented?: boolean; result?: { value: unknown; sameRecord?: boolean } };
}

// 23:30 on Wednesday 18 March 2026 in Bogota: already 19 March in UTC
const LATE_EVENING = '2026-03-18T23:30:00-05:00';

const cases = [
  { locale: 'en-US', lang: 'en', cancel: 'Cancel', accept: 'Accept', confirm: 'Confirm', march: 'Mar 2026', february: 'Feb 2026' },
  { locale: 'es-ES', lang: 'es', cancel: 'Cancelar', accept: 'Aceptar', confirm: 'Confirmar', march: 'mar 2026', february: 'feb 2026' },
];

async function boot(page: Page, lang: string): Promise<void> {
  // Set before the first load, so that the app never reads the real date. Only the date stands
  // still; timers go on running, so animations and delays still finish.
  await page.clock.setFixedTime(new Date(LATE_EVENING));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // The hook may appear later than the load event, and openPage calls it without checking.
  await page.waitForFunction(() => typeof (window as OpenerWindow).__zelvoOpenPage === 'function');
}

/** Opens a page as a modal the way a screen does; its result lands in `__opened.result`. */
async function openPage(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and sees none of this file's variables, so name and params
  // are passed as a serialised argument. The page therefore works with copies of the test's
  // records.
  await page.evaluate(
    ({ name, params }) => {
      const w = window as OpenerWindow;
      const opened: NonNullable<OpenerWindow['__opened']> = { options: params['options'] as unknown[] | undefined };
      w.__opened = opened;
      // Listening starts before the modal is asked for, so the event cannot be missed.
      document.addEventListener('ionModalDidPresent', () => (opened.presented = true), { once: true });
      // Not awaited: the promise resolves when the modal is answered, and the test can only answer
      // once this call has returned.
      void w.__zelvoOpenPage!(name, params).then((value) => {
        const datos = (value as { datos?: unknown } | null | undefined)?.datos;
        // `includes` compares objects by identity, which has to be done here because the copy sent
        // back to the test loses it. With no `datos` in the value, sameRecord is false.
        opened.result = { value, sameRecord: datos !== undefined && (opened.options ?? []).includes(datos) };
      });
    },
    { name, params },
  );
}

async function result(page: Page): Promise<{ value: unknown; sameRecord?: boolean }> {
  // Polls until the record has a result. The wrapper object is truthy even when its `value` is
  // undefined, so a dismissal ends the wait too.
  const handle = await page.waitForFunction(() => (window as OpenerWindow).__opened?.result);
  return (await handle.jsonValue()) as { value: unknown; sameRecord?: boolean };
}

/** A screenshot once the modal is shown and every animation has ended. */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Checked before the animations: until the modal starts to move nothing may be running, and the
  // next wait would pass too early.
  await page.waitForFunction(() => (window as OpenerWindow).__opened?.presented === true);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: join(SHOTS, name) });
}

// the default build
useEditionServer('havilund');
// Matches the offset in LATE_EVENING. In UTC the browser's local day would already be the 19th.
test.use({ timezoneId: 'America/Bogota' });

for (const texts of cases) {
  test.describe(`pickers in "${texts.lang}"`, () => {
    test.use({ locale: texts.locale });

    test('the option picker hands the tapped record back, and the confirm box its word', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await boot(page, texts.lang);

      const options = [
        { id: 1, name: 'EUR', symbol: '€' },
        { id: 2, name: 'USD', symbol: '$' },
        { id: 3, name: 'COP', symbol: '$' },
      ];
      // `select` is the string '1' while the ids are numbers; EUR must still come up checked.
      await openPage(page, 'PopupCurrencies', { options, select: '1', type: 'currency' });
      const picker = page.locator('popup-currencies');
      const choices = picker.getByRole('radio');
      await expect(choices).toHaveText(['EUR', 'USD', 'COP']);
      await expect(choices.first()).toHaveClass(/radio-checked/);
      // the actions in their order: cancel, then accept
      const actions = picker.getByRole('button');
      await expect(actions).toHaveCount(2);
      await expect(actions.first()).toHaveAccessibleName(texts.cancel);
      await expect(actions.last()).toHaveAccessibleName(texts.accept);
      await shot(page, `picker-options-${texts.lang}.png`);

      await picker.getByRole('radio', { name: 'USD' }).click();
      await expect(choices.nth(1)).toHaveClass(/radio-checked/);
      await picker.getByRole('button', { name: label('aceptar') }).click();
      // toEqual compares contents only, so sameRecord carries the proof that the page got back its
      // own USD object.
      expect(await result(page)).toEqual({ value: { datos: options[1], type: 'currency' }, sameRecord: true });
      // A picker still leaving would match the same locators as the next one.
      await expect(picker).toHaveCount(0);

      // the device's back (Escape in a browser) keeps the previous choice: no result at all
      await openPage(page, 'PopupCurrencies', { options, select: 2, type: 'currency' });
      await expect(choices).toHaveCount(3);
      // COP is tapped but not accepted, so a picker that handed back the tapped choice on Escape
      // would be caught.
      await picker.getByRole('radio', { name: 'COP' }).click();
      await page.keyboard.press('Escape');
      // toEqual ignores keys that are undefined, so an undefined `value` passes, while null or a
      // record would fail.
      expect(await result(page)).toEqual({ sameRecord: false });
      await expect(picker).toHaveCount(0);

      // With a message in place of options, the bold text must arrive as an element, and accepting
      // gives back the bare `type` instead of an object.
      await openPage(page, 'PopupCurrencies', { message: 'You worked <b>8 h 30 min</b> today.<br><br>End the working day?', type: 'lazy' });
      await expect(picker.locator('.popup-message b')).toHaveText('8 h 30 min');
      await shot(page, `picker-confirm-${texts.lang}.png`);
      await picker.getByRole('button', { name: label('aceptar') }).click();
      expect((await result(page)).value).toBe('lazy');
      await expect(picker).toHaveCount(0);

      expect(errors).toEqual([]);
    });

    test('the date picker hands back a range across months and, near midnight, today\'s local day', async ({ page }) => {
      const errors = collectConsoleErrors(page);
      await boot(page, texts.lang);
      const calendar = page.locator('calendarmodalpage');
      const day = (key: string) => calendarDay(calendar, key);

      await openPage(page, 'CalendarModalPage', { modePicker: 'range' });
      // the month title, which opens the month view
      const title = calendar.getByRole('button', { expanded: false });
      await expect(title).toHaveText(texts.march);
      const actions = calendar.locator('.calendar-actions').getByRole('button');
      await expect(actions).toHaveCount(2);
      await expect(actions.first()).toHaveAccessibleName(texts.cancel);
      await expect(actions.last()).toHaveAccessibleName(texts.confirm);
      // In range mode nothing is chosen at first, so there is nothing to confirm.
      await expect(calendar.getByRole('button', { name: label('Training.confirm') })).toBeDisabled();
      await calendarPrevious(calendar).click();
      await expect(title).toHaveText(texts.february);
      await day('2026-02-23').click();
      await calendarNext(calendar).click();
      await day('2026-03-03').click();
      // 2 March lies between the two taps, so the start picked in February has survived the change
      // of month.
      await expect(day('2026-03-02')).toHaveClass(/calendar-day-in-range/);
      await expect(day('2026-03-18')).toHaveClass(/calendar-day-today/);
      await shot(page, `calendar-range-${texts.lang}.png`);
      await calendar.getByRole('button', { name: label('Training.confirm') }).click();
      expect((await result(page)).value).toEqual({ from: '2026-02-23', to: '2026-03-03' });
      await expect(calendar).toHaveCount(0);

      await openPage(page, 'CalendarModalPage', { workDay: true });
      await expect(day('2026-03-18')).toHaveClass(/calendar-day-today/);
      await shot(page, `calendar-single-${texts.lang}.png`);
      await calendar.getByRole('button', { name: label('Training.confirm') }).click();
      // No day was tapped: today is the answer by default. 23:30 at -05:00 is 04:30 UTC on the
      // 19th, so a day derived from UTC would give '2026-03-19'.
      expect((await result(page)).value).toBe('2026-03-18');
      await expect(calendar).toHaveCount(0);

      expect(errors).toEqual([]);
    });
  });
}
