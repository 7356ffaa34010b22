/*
 * Renders the calendar modal under a fixed clock and drives it by clicks, checking the marks on
 * its days and the value it hands over on closing. `open` has to come first in a test: it sets the
 * clock, renders the page with a fake modal controller and returns helpers bound to that one
 * picker. Taps change the selection inside the page, and `result` reads what reached the fake's
 * `dismiss`. Expected days are local ones, so the cases with a UTC instant need a time zone five
 * hours behind UTC.
 */
import { ModalController } from '../../screen/modal-controller';
import { COMMON_TEXTS, TextTables, modalControllerFake, renderPage } from '../../../../testing';
import { CalendarModalPage } from './calendar-modal.page';

/**
 * The spread is shallow, so this `Training` group replaces a group of the same name in the common
 * texts. The button words expected in the last test come from here.
 */
const TABLES: TextTables = {
  en: { ...COMMON_TEXTS['en'], Training: { cancel: 'Cancel', confirm: 'Confirm' } },
  es: { ...COMMON_TEXTS['es'], Training: { cancel: 'Cancelar', confirm: 'Confirmar' } },
};

/** Opens the picker with the clock at the given local time. */
async function open(params: Record<string, unknown>, now: Date, lang = 'en') {
  // Has to run before the page is rendered, because the page reads the current time in its field
  // initialisers and again in ngOnInit. Only Date is faked: timers stay real, so waiting for the
  // fixture to become stable cannot hang on a frozen timer.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const modals = modalControllerFake();
  const view = await renderPage(CalendarModalPage, params, { lang, tables: TABLES, providers: [{ provide: ModalController, useValue: modals }] });
  const stable = () => view.fixture.whenStable();
  // Looks the button up anew at each call, since a month switch changes the cells. Days of
  // neighbouring months have no cell, so they give null.
  const day = (key: string) => view.element.querySelector<HTMLButtonElement>(`.calendar-day[data-day="${key}"]`);
  // Throws for a day of another month, so a test that forgot to switch months fails here instead
  // of tapping nothing. A disabled button ignores click(), which makes a tap on a disabled day a
  // silent no-op.
  const tap = async (key: string) => {
    const button = day(key);
    if (!button) throw new Error(`${key} is not on show`);
    button.click();
    await stable();
  };
  // The keys come in document order, which is calendar order, so tests can compare them with a
  // sorted list.
  const marked = (cls: string) => [...view.element.querySelectorAll<HTMLElement>(`.calendar-day.${cls}`)].map((b) => b.dataset['day']);
  const confirmDisabled = () => Boolean((view.element.querySelector('.calendar-confirm') as HTMLElement & { disabled?: boolean }).disabled);
  const confirm = () => view.click('.calendar-confirm');
  // Also asserts that the picker closed exactly once, so a missing or a doubled close fails here
  // before the value is compared.
  const result = () => {
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    return modals.dismiss.mock.calls[0][0];
  };
  return { ...view, modals, day, tap, marked, confirmDisabled, confirm, result, title: () => view.text('.calendar-title') };
}

afterEach(() => vi.useRealTimers());

// 23:30 on Sunday 1 March 2026 in Bogota is already 2 March in UTC
const LATE_EVENING = new Date(2026, 2, 1, 23, 30);
// Wednesday 18 March 2026
const MID_MARCH = new Date(2026, 2, 18, 10, 0);

describe('CalendarModalPage near midnight', () => {
  it('confirming without a pick hands back today\'s local day, not the UTC instant', async () => {
    // Guards the premise: 23:30 local is 04:30 UTC on the next day only at five hours behind UTC.
    // In a zone where both days agree, the test could not tell a local day from a UTC one.
    expect(LATE_EVENING.toISOString()).toBe('2026-03-02T04:30:00.000Z');
    const picker = await open({ workDay: true }, LATE_EVENING);
    expect(picker.marked('calendar-day-today')).toEqual(['2026-03-01']);
    expect(picker.title()).toBe('Mar 2026');
    await picker.confirm();
    expect(picker.result()).toBe('2026-03-01');
  });

  // 1 March 2026 is a Sunday, which the default window disables, yet it is handed back: in single
  // mode confirm does not check the initial value against the window.
  it('confirming without a pick or parameters hands back today\'s local day', async () => {
    const picker = await open({}, LATE_EVENING);
    await picker.confirm();
    expect(picker.result()).toBe('2026-03-01');
  });

  it('a picked day comes back as the local day that was tapped', async () => {
    // 28 February 2026 is a Saturday; `workDay` lifts the weekend rule, without which the tap
    // below would do nothing.
    const picker = await open({ workDay: true }, LATE_EVENING);
    await picker.click('.calendar-previous');
    await picker.tap('2026-02-28');
    expect(picker.marked('calendar-day-selected')).toEqual(['2026-02-28']);
    await picker.confirm();
    expect(picker.result()).toBe('2026-02-28');
  });
});

describe('CalendarModalPage in single mode', () => {
  // Until a day is tapped, confirm returns the `date` parameter itself, not the day parsed from
  // it. So 2026-02-11T03:00Z is shown as 10 February (22:00 the evening before, local) but comes
  // back as the same instant. The text "soon" selects nothing and leaves the current month on
  // show, yet is still returned.
  it.each([
    ['a local day', '2026-02-10', '2026-02-10', 'Feb 2026'],
    ['an instant', '2026-02-11T03:00:00.000Z', '2026-02-10', 'Feb 2026'],
    ['a day as the forms show it', '10/02/2026', '2026-02-10', 'Feb 2026'],
    ['an unreadable text', 'soon', null, 'Mar 2026'],
  ])('opened with %s shows it and hands it back unchanged when nothing is picked', async (_case, date, shown, title) => {
    const picker = await open({ date, workDay: true }, MID_MARCH);
    expect(picker.title()).toBe(title);
    expect(picker.marked('calendar-day-selected')).toEqual(shown ? [shown] : []);
    await picker.confirm();
    expect(picker.result()).toBe(date);
  });

  it('picks the last tapped day and ignores disabled ones', async () => {
    // An empty `date` counts as not given, so the picker opens on the current month with nothing
    // selected. The default window then ends six days on, at 24 March.
    const picker = await open({ date: '' }, MID_MARCH);
    expect(picker.day('2026-03-21')!.disabled).toBe(true); // a Saturday
    expect(picker.day('2026-03-25')!.disabled).toBe(true); // the seventh day
    await picker.tap('2026-03-20');
    await picker.tap('2026-03-24');
    // This tap comes last on purpose: if a disabled day were accepted, it would replace the 24th.
    await picker.tap('2026-03-21');
    expect(picker.marked('calendar-day-selected')).toEqual(['2026-03-24']);
    await picker.confirm();
    expect(picker.result()).toBe('2026-03-24');
  });

  it('cancel closes with null, whatever was picked', async () => {
    const picker = await open({ workDay: true }, MID_MARCH);
    await picker.tap('2026-03-10');
    await picker.click('.calendar-cancel');
    expect(picker.result()).toBeNull();
  });

  it('stops the arrows at the ends of the window', async () => {
    const picker = await open({}, MID_MARCH);
    const disabled = (arrow: string) => Boolean((picker.element.querySelector(arrow) as HTMLElement & { disabled?: boolean }).disabled);
    // The default window ends on 24 March 2026, so April holds no day of it and the forward arrow
    // is already off.
    expect(disabled('.calendar-next')).toBe(true);
    // The window starts on 18 March 2025, so twelve steps back reach its first month; the extra
    // click below must change nothing.
    for (let i = 0; i < 12; i++) await picker.click('.calendar-previous');
    expect(picker.title()).toBe('Mar 2025');
    expect(disabled('.calendar-previous')).toBe(true);
    await picker.click('.calendar-previous');
    expect(picker.title()).toBe('Mar 2025');
    // 17 March 2025 is a Monday, so it is the start of the window, not the weekend rule, that
    // disables it.
    expect(picker.day('2025-03-17')!.disabled).toBe(true);
    expect(picker.day('2025-03-18')!.disabled).toBe(false);
  });

  it('reaches a CV date decades back through the month and year lists', async () => {
    const picker = await open({ experience: true }, MID_MARCH);
    // The first click on the title swaps the days for the months of 2026, the second for the list
    // of years. Choosing a year leads back to the months, and choosing a month to its days.
    await picker.click('.calendar-title');
    expect(picker.title()).toBe('2026');
    await picker.click('.calendar-title');
    const years = [...picker.element.querySelectorAll('.calendar-choice')].map((b) => Number(b.textContent));
    // Fifty years back and ten ahead of 2026, the two ends of the `experience` window.
    expect([years[0], years[years.length - 1]]).toEqual([1976, 2036]);
    [...picker.element.querySelectorAll<HTMLElement>('.calendar-choice')].find((b) => b.textContent?.trim() === '1977')!.click();
    // The native click does not wait for rendering; without this pause the search for "Mar" would
    // still run on the list of years.
    await picker.fixture.whenStable();
    [...picker.element.querySelectorAll<HTMLElement>('.calendar-choice')].find((b) => b.textContent?.trim() === 'Mar')!.click();
    await picker.fixture.whenStable();
    expect(picker.title()).toBe('Mar 1977');
    expect(picker.day('1977-03-19')!.disabled).toBe(true);
    await picker.tap('1977-03-16');
    await picker.confirm();
    expect(picker.result()).toBe('1977-03-16');
  });

  it('flips its changeIcon class at every month switch', async () => {
    const picker = await open({ workDay: true }, MID_MARCH);
    const flipped = () => picker.element.querySelector('.calendar')!.classList.contains('changeIcon');
    // Compares with the state at opening, so the test does not depend on which state comes first.
    // Two switches bring it back.
    const before = flipped();
    await picker.click('.calendar-previous');
    expect(flipped()).toBe(!before);
    await picker.click('.calendar-next');
    expect(flipped()).toBe(before);
  });
});

describe('CalendarModalPage in range mode', () => {
  it('keeps confirm off until the range has an end, and orders the ends', async () => {
    const picker = await open({ modePicker: 'range' }, MID_MARCH);
    expect(picker.confirmDisabled()).toBe(true);
    await picker.tap('2026-03-12');
    expect(picker.confirmDisabled()).toBe(true);
    // With only a start, confirm must return early; otherwise it would close with a range whose
    // `to` is null.
    await picker.confirm();
    expect(picker.modals.dismiss).not.toHaveBeenCalled();
    await picker.tap('2026-03-05');
    expect(picker.confirmDisabled()).toBe(false);
    // 7 and 8 March are a weekend. They cannot be tapped, but they still count as inside the
    // range, because the marks compare only day keys.
    expect(picker.marked('calendar-day-in-range')).toEqual(['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11']);
    await picker.confirm();
    expect(picker.result()).toEqual({ from: '2026-03-05', to: '2026-03-12' });
  });

  it('accepts a one-day range', async () => {
    const picker = await open({ modePicker: 'range' }, MID_MARCH);
    await picker.tap('2026-03-10');
    await picker.tap('2026-03-10');
    await picker.confirm();
    expect(picker.result()).toEqual({ from: '2026-03-10', to: '2026-03-10' });
  });

  it('picks a range across months', async () => {
    const picker = await open({ modePicker: 'range' }, MID_MARCH);
    await picker.click('.calendar-previous');
    await picker.tap('2026-02-23');
    await picker.click('.calendar-next');
    // The start picked in February survives the month switch, but without an end no day lies
    // inside a range yet.
    expect(picker.marked('calendar-day-in-range')).toEqual([]);
    await picker.tap('2026-03-03');
    expect(picker.marked('calendar-day-in-range')).toEqual(['2026-03-01', '2026-03-02']);
    await picker.confirm();
    expect(picker.result()).toEqual({ from: '2026-02-23', to: '2026-03-03' });
  });

  it('opened with a range may confirm at once; a new start waits for its end', async () => {
    // The ends are given in reverse. They are sorted before the month is chosen, so the calendar
    // opens on February, the month of the earlier one.
    const date = { from: '2026-03-09', to: '2026-02-16' };
    const picker = await open({ date, modePicker: 'range' }, MID_MARCH);
    expect(picker.title()).toBe('Feb 2026');
    expect(picker.confirmDisabled()).toBe(false);
    // A tap on a complete range drops both ends and starts anew, so confirm goes off again.
    await picker.tap('2026-02-20');
    expect(picker.confirmDisabled()).toBe(true);
    expect(picker.marked('calendar-day-selected')).toEqual(['2026-02-20']);
    await picker.tap('2026-02-24');
    await picker.confirm();
    expect(picker.result()).toEqual({ from: '2026-02-20', to: '2026-02-24' });
  });

  // Unlike single mode, range mode never returns the parameter as passed: the result is built from
  // day keys, which cuts off the time of day and puts the ends in order.
  it('opened with a range and confirmed at once hands back its days in order', async () => {
    const picker = await open({ date: { from: '2026-03-09T15:00:00', to: '2026-02-16' }, modePicker: 'range' }, MID_MARCH);
    await picker.confirm();
    expect(picker.result()).toEqual({ from: '2026-02-16', to: '2026-03-09' });
  });

  // An object with empty ends still counts as a given date, but its ends parse to null. A lone end
  // becomes the start, whichever of the two it was.
  it.each([
    ['empty ends', { from: '', to: '' }, []],
    ['one end', { from: '2026-03-02', to: '' }, ['2026-03-02']],
  ])('opened with %s waits for a complete range', async (_case, date, selected) => {
    const picker = await open({ date, modePicker: 'range' }, MID_MARCH);
    expect(picker.confirmDisabled()).toBe(true);
    expect(picker.marked('calendar-day-selected')).toEqual(selected);
  });

  it('does not allow days before `from` or after today', async () => {
    // The four days checked below are weekdays, so only the window from 4 to 18 March decides.
    const picker = await open({ modePicker: 'range', from: '2026-03-04' }, MID_MARCH);
    expect(picker.day('2026-03-03')!.disabled).toBe(true);
    expect(picker.day('2026-03-04')!.disabled).toBe(false);
    expect(picker.day('2026-03-18')!.disabled).toBe(false);
    expect(picker.day('2026-03-19')!.disabled).toBe(true);
  });
});

describe('CalendarModalPage texts', () => {
  // Month and week-day names come from dayjs' locale data, the button words from TABLES, so a
  // language has to work in both places.
  it.each([
    ['en', 'Mar 2026', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], ['Cancel', 'Confirm']],
    ['es', 'mar 2026', ['lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.', 'dom.'], ['Cancelar', 'Confirmar']],
  ])('in "%s" names the month, the week days and the buttons', async (lang, title, weekdays, buttons) => {
    const picker = await open({}, MID_MARCH, lang);
    expect(picker.title()).toBe(title);
    expect([...picker.element.querySelectorAll('.calendar-weekday')].map((w) => w.textContent?.trim())).toEqual(weekdays);
    expect([...picker.element.querySelectorAll('.calendar-actions ion-button')].map((b) => b.textContent?.trim())).toEqual(buttons);
  });
});
