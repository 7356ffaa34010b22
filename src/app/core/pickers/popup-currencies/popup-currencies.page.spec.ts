/*
 * Covers the popup's two uses: picking one of a list of options, and confirming a message. The
 * open helper renders it with a fake modal controller and returns readers for the rows and the
 * chosen positions, plus a tap that waits for the redraw. Accepting options closes with the record
 * and type, accepting a confirm box closes with a word, and cancelling either closes with null.
 * Each test opens its own popup and reads the outcome through result.
 */
import { ModalController } from '../../screen/modal-controller';
import { COMMON_TEXTS, modalControllerFake, renderPage } from '../../../../testing';
import { PopupCurrencies } from './popup-currencies.page';

async function open(params: Record<string, unknown>, lang = 'en') {
  const modals = modalControllerFake();
  const view = await renderPage(PopupCurrencies, params, { lang, tables: COMMON_TEXTS, providers: [{ provide: ModalController, useValue: modals }] });
  const rows = () => [...view.element.querySelectorAll<HTMLElement>('.picker-option')];
  const names = () => rows().map((row) => row.textContent?.trim());
  // Gives the positions of all rows styled as chosen, so a second marked row would show up as an
  // extra number.
  const chosen = () => rows().flatMap((row, i) => (row.classList.contains('picker-option-chosen') ? [i] : []));
  const tapRow = async (index: number) => {
    rows()[index].click();
    await view.fixture.whenStable();
  };
  const result = () => {
    // Closing must happen exactly once, so a test that calls result also fails on a double
    // dismiss.
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    return modals.dismiss.mock.calls[0][0];
  };
  return { ...view, modals, rows, names, chosen, tapRow, result };
}

/**
 * A function, so each test gets fresh records and identity checks cannot be met by another test's
 * objects. USD and COP share a symbol, which therefore cannot tell them apart.
 */
const currencies = () => [
  { id: 1, name: 'EUR', symbol: '€' },
  { id: 2, name: 'USD', symbol: '$' },
  { id: 3, name: 'COP', symbol: '$' },
];

describe('PopupCurrencies as an option picker', () => {
  it('lists the options in order, with cancel left and accept right', async () => {
    const picker = await open({ options: currencies(), type: 'currency' }, 'es');
    expect(picker.names()).toEqual(['EUR', 'USD', 'COP']);
    expect([...picker.element.querySelectorAll('.popup-actions ion-button')].map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Aceptar']);
    // The option list takes the place of the message, so no message element is drawn at all.
    expect(picker.element.querySelector('.popup-message')).toBeNull();
  });

  it('hands back the very record that was tapped, with the type', async () => {
    const options = currencies();
    const picker = await open({ options, select: 1, type: 'payment' });
    // The preselected record is marked before any tap; the tap on row 2 then moves the mark rather
    // than adding one.
    expect(picker.chosen()).toEqual([0]);
    await picker.tapRow(2);
    expect(picker.chosen()).toEqual([2]);
    await picker.click('.popup-positive');
    const result = picker.result() as { datos: unknown; type: unknown };
    expect(result).toEqual({ datos: options[2], type: 'payment' });
    expect(result.datos).toBe(options[2]);
  });

  it('follows a change of the radio group (keyboard choice) as well as a tap', async () => {
    const options = currencies();
    const picker = await open({ options, type: 'currency' });
    // The group's value is the row's position, so 1 selects USD. The event is sent by hand because
    // a keyboard choice changes the group without a click on the row.
    picker.element.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await picker.fixture.whenStable();
    await picker.click('.popup-positive');
    expect((picker.result() as { datos: unknown }).datos).toBe(options[1]);
  });

  it('hands back the tapped one of two options with the same name, not the first', async () => {
    const options = [
      { id: 10, name: 'Card' },
      { id: 11, name: 'Card' },
    ];
    const picker = await open({ options, type: 'payment' });
    // Both rows read "Card", so only position or identity can tell that the second was tapped.
    await picker.tapRow(1);
    expect(picker.chosen()).toEqual([1]);
    await picker.click('.popup-positive');
    expect((picker.result() as { datos: unknown }).datos).toBe(options[1]);
  });

  // Each case gives the select value, the rows marked at the start and the index of the record
  // accepted. Without a match nothing is marked, yet accepting still closes, with datos undefined
  // and the type kept.
  it.each([
    ['a number id', 2, [1], 1],
    ['the text form of a numeric id', '2', [1], 1],
    ['an id that matches no option', 99, [], undefined],
    ['no select', undefined, [], undefined],
    ['null', null, [], undefined],
  ])('preselected by %s: accepting at once hands back that option', async (_case, select, shown, index) => {
    const options = currencies();
    const picker = await open({ options, select, type: 'currency' });
    expect(picker.chosen()).toEqual(shown);
    await picker.click('.popup-positive');
    expect(picker.result()).toEqual({ datos: index === undefined ? undefined : options[index], type: 'currency' });
  });

  // Ids 5 and '5' both equal the selected 5, and the later one at index 1 wins. The searchable
  // picker's preselected takes the first match instead, so the two are not interchangeable here.
  it('preselects the last of several options with the selected id', async () => {
    const options = [
      { id: 5, name: 'Cash' },
      { id: '5', name: 'Transfer' },
      { id: 6, name: 'Card' },
    ];
    const picker = await open({ options, select: 5 });
    expect(picker.chosen()).toEqual([1]);
  });

  it('cancel closes with null and keeps the opener\'s previous choice', async () => {
    const picker = await open({ options: currencies(), select: 1, type: 'currency' });
    await picker.tapRow(1);
    await picker.click('.popup-negative');
    // The whole result is null, not an object with a null datos as in the searchable picker, so an
    // opener must test the result before reading from it.
    expect(picker.result()).toBeNull();
  });

  // Entries that are not objects do not count as options, so a list of null, 'EUR' and 3 behaves
  // like an empty one. With nothing to pick, the popup falls back to the confirm box: an empty
  // message and a word as its result.
  it.each([
    ['an empty list', { options: [], type: 'currency' }, 'normal'],
    ['no list', { type: 'payment' }, 'normal'],
    ['an empty list and type "lazy"', { options: [], type: 'lazy' }, 'lazy'],
    ['a list of no records', { options: [null, 'EUR', 3] }, 'normal'],
  ])('with %s shows an empty content area and accepts with the confirmation word', async (_case, params, word) => {
    const picker = await open(params);
    expect(picker.rows()).toHaveLength(0);
    expect(picker.text('.popup-message')).toBe('');
    await picker.click('.popup-positive');
    expect(picker.result()).toBe(word);
  });
});

describe('PopupCurrencies as a confirm box', () => {
  // Only "lazy" comes back as itself; "delete" and a missing type both accept as "normal".
  // Cancelling gives null whatever the type.
  it.each([
    ['normal', '.popup-positive', 'normal'],
    ['lazy', '.popup-positive', 'lazy'],
    ['delete', '.popup-positive', 'normal'],
    [undefined, '.popup-positive', 'normal'],
    ['normal', '.popup-negative', null],
    ['lazy', '.popup-negative', null],
  ])('with type %s: %s closes with %s', async (type, button, result) => {
    const box = await open({ message: 'End the working day?', type });
    expect(box.text('.popup-message')).toBe('End the working day?');
    await box.click(button);
    expect(box.result()).toBe(result);
  });

  // A message takes priority over options: three currencies and a select are passed, yet no row is
  // drawn and accepting returns the word, not a record.
  it('shows the message as formatted text, without the options, and strips unsafe markup', async () => {
    const box = await open({
      message: 'You worked <b>8 h</b> today.<br>End the day?<img src="x" onerror="alert(1)"><script>alert(2)</script>',
      options: currencies(),
      select: 1,
      type: 'lazy',
    });
    const message = box.element.querySelector('.popup-message')!;
    // Simple formatting must survive as real elements, while the script element and the onerror
    // attribute must be gone from the rendered message.
    expect(message.querySelector('b')?.textContent).toBe('8 h');
    expect(message.querySelector('br')).not.toBeNull();
    expect(message.querySelector('script')).toBeNull();
    expect(message.innerHTML).not.toContain('onerror');
    expect(box.rows()).toHaveLength(0);
    await box.click('.popup-positive');
    expect(box.result()).toBe('lazy');
  });
});
