/*
 * Checks ExpenseForm on its own, without rendering the page: how amounts are read and shown per
 * language, when they are computed from a rate, and what the request body contains. The cases
 * start from shared settings and mostly from two helpers, one for a stored expense and one for a
 * nearly complete new one. They drive the form as the page does, through its choose, type and
 * change methods, then read its signals and body(), which is null while the form is invalid.
 */
import { describe, expect, it } from 'vitest';
import type { Expense, ExpenseSettings } from '../expense';
import { ExpenseForm } from './expense-form';

/**
 * The cases pick expense types by position, so the order matters: 0 and 1 have a rate and compute
 * the amount, 2 has rate 0 and leaves it to be typed, 3 has its rate as text.
 */
const settings: ExpenseSettings = {
  projects: [{ id: 301, title: 'Portal del empleado' }, { id: 302, title: 'Tienda online' }],
  expense_types: [
    { id: 41, name: 'Kilometraje', default_expense_rate: 0.19 },
    { id: 42, name: 'Aparcamiento', default_expense_rate: 1.1 },
    { id: 43, name: 'Comida', default_expense_rate: 0 },
    { id: 46, name: 'Dieta', default_expense_rate: '12' },
  ],
  payment_methods: [{ id: 51, name: 'Tarjeta de empresa' }],
  currencies: [{ id: 1, name: 'EUR' }, { id: 2, name: 'USD' }],
  default_currency_id: 1,
};

/**
 * The numbers agree with each other: quantity 85 at the 0.19 rate of type 41 gives 16.15. The
 * project id is text while the settings hold a number, so matching across types is covered too.
 * Changes are spread last and replace whole fields, including files.
 */
const stored = (changes: Partial<Expense> = {}): Expense => ({
  id: 9002,
  date: '2026-03-31',
  description: 'Visita',
  amount: '16.15',
  currency: { id: 1, name: 'EUR' },
  status: { id: 1, name: 'Pendiente', color: '#E8A317' },
  files: [{ id: 9501, name: 'ticket.jpeg', url: 'http://x/ticket.jpeg' }],
  project_id: '301',
  expense_type_id: 41,
  payment_type_id: 51,
  quantity: 85,
  is_billable: 1,
  is_editable: true,
  ...changes,
});

const photo = (name: string) => ({ name, base64: 'data:image/jpeg;base64,/9j/4AAQ' });

/** A new expense with every field set but the type. */
function filledNew(lang = 'en'): ExpenseForm {
  // The type is left out because it decides whether the amount is computed or typed; each case
  // chooses one to suit.
  const form = new ExpenseForm('new', [], lang);
  form.dateSend.set('2026-03-05');
  form.chooseProject(settings.projects[1]!);
  form.chooseCurrency(settings.currencies[0]!);
  form.choosePayment(settings.payment_methods[0]!);
  form.description.set('Parking');
  return form;
}

describe('ExpenseForm', () => {
  describe('amounts in the screen\'s language', () => {
    // The same text can differ by language: 1.234 is 1234.00 in es, where the dot groups
    // thousands, but invalid in en, where it would be three decimals. An empty amount counts as
    // incomplete rather than invalid.
    it.each<[string, string, string | null, string | null]>([
      // language, typed, amount sent, reason Send is off
      ['es', '1.234', '1234.00', null],
      ['es', '6,60', '6.60', null],
      ['en', '1,234', '1234.00', null],
      ['en', '6.60', '6.60', null],
      ['es', '0', null, 'Expenses.amountZero'],
      ['en', '0.00', null, 'Expenses.amountZero'],
      ['es', '12,', null, 'Expenses.amountInvalid'],
      ['en', '1.234', null, 'Expenses.amountInvalid'],
      ['es', '', null, 'Expenses.incomplete'],
    ])('in %s the amount %j sends %j; otherwise Send is off because %s', (lang, typed, sent, reason) => {
      const form = filledNew(lang);
      form.chooseType(settings.expense_types[2]!);
      form.amount.set(typed);
      expect(form.valid()).toBe(sent !== null);
      // An invalid form has no body, so the fallback to null makes it comparable with the table's
      // null.
      expect(form.body()?.amount ?? null).toBe(sent);
      expect(form.reason()).toBe(reason);
    });

    it.each([
      ['es', '16,15', '0,00', '3,30', '0,19'],
      ['en', '16.15', '0.00', '3.30', '0.19'],
    ])('in %s a stored amount, the placeholder, a computed amount and a rate read %s, %s, %s and %s', (lang, shown, zero, computed, rate) => {
      const form = new ExpenseForm('editable', stored(), lang);
      expect([form.amount(), form.zero]).toEqual([shown, zero]);
      form.chooseType(settings.expense_types[1]!);
      form.typeQuantity('3');
      form.changeQuantity();
      // Quantity 3 at rate 1.1 gives 3.30, written with the language's own decimal mark.
      expect(form.amount()).toBe(computed);
      form.chooseType(settings.expense_types[0]!);
      expect(form.defaultValue()).toBe(rate);
    });

    it('a quantity below 1 on a unit-rate type says why', () => {
      const form = filledNew('es');
      form.chooseType(settings.expense_types[1]!);
      // Type 42 has a rate, so its quantity counts towards validity and must be at least 1.
      form.typeQuantity('0');
      form.changeQuantity();
      expect(form.valid()).toBe(false);
      expect(form.reason()).toBe('Expenses.quantityInvalid');
    });
  });

  it('starts a new expense empty, with quantity 1 and no currency, and stays invalid until all is set', () => {
    const form = new ExpenseForm('new', []);
    expect([form.date(), form.project().label, form.expenseType().label, form.amount(), form.description(), form.payment().label]).toEqual(['', '', '', '', '', '']);
    expect([form.currency().id, form.quantity(), form.isBillable(), form.files()]).toEqual(['', '1', false, []]);
    expect(form.valid()).toBe(false);
    const filled = filledNew();
    filled.chooseType(settings.expense_types[2]!);
    expect(filled.valid()).toBe(false);
    filled.amount.set('12,50');
    expect(filled.valid()).toBe(true);
    // A comma typed in en still works as the decimal mark when two digits follow: 12,50 is sent as
    // 12.50. Without receipts a new expense sends null attachments, while a stored one sends an
    // empty list.
    expect(filled.body()).toMatchObject({ amount: '12.50', quantity: 1, attachments: null, date: '2026-03-05' });
  });

  // These run in en. 1.234,56 is accepted although it is written the Spanish way, while 3.333
  // fails for its three decimals.
  it.each<[string, boolean]>([
    ['12,50', true],
    ['1.234,56', true],
    ['1.2.3', false],
    ['12,', false],
    ['-3', false],
    ['3.333', false],
    ['', false],
  ])('with the amount %j the form is valid: %s', (amount, valid) => {
    const form = filledNew();
    form.chooseType(settings.expense_types[2]!);
    form.amount.set(amount);
    expect(form.valid()).toBe(valid);
    expect(form.body() === null).toBe(!valid);
  });

  it('computes a unit-rate amount exactly, and again when a unit-rate field is left after a change', () => {
    const form = filledNew();
    form.chooseType(settings.expense_types[1]!);
    // Choosing a type with a rate computes at once: 1 times 1.1 is 1.10. comprimed is false while
    // the quantity and price row shows.
    expect([form.comprimed(), form.defaultValue(), form.quantity(), form.amount()]).toEqual([false, '1.1', '1', '1.10']);
    form.typeQuantity('3');
    // Typing only stores the text; this call, made when the field is left, recomputes the amount.
    form.changeQuantity();
    expect(form.amount()).toBe('3.30');
    expect(form.body()).toMatchObject({ amount: '3.30', quantity: 3 });
    form.typeUnitPrice('0,19');
    form.typeQuantity('7');
    form.changeQuantity();
    // 7 times 0.19 is 1.33; the price was typed with a comma and is still understood.
    expect(form.amount()).toBe('1.33');
    // A quantity of 0 makes the form invalid straight away, without waiting for changeQuantity().
    form.typeQuantity('0');
    expect(form.valid()).toBe(false);
    // a type without a rate hides the row; a new expense's amount empties
    form.chooseType(settings.expense_types[2]!);
    expect([form.comprimed(), form.amount(), form.valid()]).toEqual([true, '', false]);
    // A rate given as text works like a number. The amount 12.00 is 12 times 1, so the 0 typed
    // earlier no longer counts.
    form.chooseType(settings.expense_types[3]!);
    expect([form.defaultValue(), form.amount()]).toEqual(['12', '12.00']);
  });

  it('shows a stored unit-rate expense with its stored amount until the user changes type, quantity or price', () => {
    const form = new ExpenseForm('editable', stored());
    form.applySettings(settings);
    expect([form.project().label, form.expenseType().label, form.payment().label]).toEqual(['Portal del empleado', 'Kilometraje', 'Tarjeta de empresa']);
    expect([form.comprimed(), form.defaultValue(), form.quantity(), form.amount()]).toEqual([false, '0.19', '85', '16.15']);
    form.changeQuantity();
    expect(form.amount()).toBe('16.15');
    form.typeQuantity('100');
    form.changeQuantity();
    // 100 times 0.19 is 19.00, which replaces the stored amount.
    expect(form.amount()).toBe('19.00');
    form.chooseType(settings.expense_types[2]!);
    // Unlike a new expense, whose amount empties, a stored one returns to its stored amount when
    // the type has no rate.
    expect(form.amount()).toBe('16.15');
  });

  it('never recomputes a read-only expense', () => {
    // The amount deliberately disagrees with the rate: a recomputation with quantity 2 would show
    // 0.38 instead of 99.99.
    const form = new ExpenseForm('readonly', stored({ amount: '99.99', is_editable: false }));
    form.applySettings(settings);
    form.typeQuantity('2');
    form.changeQuantity();
    expect(form.amount()).toBe('99.99');
  });

  it('keeps a stored choice that is not offered unnamed, so the form stays invalid', () => {
    // Project 999 is not among the offered 301 and 302, so the id is kept as text, the label stays
    // empty and the form cannot be sent.
    const form = new ExpenseForm('editable', stored({ project_id: 999 }));
    form.applySettings(settings);
    expect(form.project()).toEqual({ id: '999', label: '' });
    expect(form.valid()).toBe(false);
  });

  // Unchanged still means normalised: project '301' goes out as the number 301, billable 1 as
  // true, a time is cut from the date, 48.5 becomes 48.50 and quantity 0 becomes 1. Each row
  // checks only the fields it lists.
  it.each<[string, Partial<Expense>, Record<string, unknown>]>([
    ['stored day and fields', {}, { id: 9002, date: '2026-03-31', amount: '16.15', quantity: 85, project_id: 301, is_billable: true, attachments: [] }],
    ['a day with time', { date: '2026-02-28 00:00:00' }, { date: '2026-02-28' }],
    ['an amount as a number', { amount: 48.5, expense_type_id: 43 }, { amount: '48.50', quantity: 85 }],
    ['no quantity stored', { quantity: 0, expense_type_id: 43 }, { quantity: 1 }],
  ])('sends a stored expense unchanged: %s', (_label, changes, expected) => {
    const form = new ExpenseForm('editable', stored(changes));
    form.applySettings(settings);
    expect(form.body()).toMatchObject(expected);
  });

  it('sends only the receipts of this visit that are still attached, by name', () => {
    const form = new ExpenseForm('editable', stored());
    form.applySettings(settings);
    form.addReceipt(photo('1.jpeg'));
    form.addReceipt(photo('2.jpeg'));
    form.addReceipt(photo('1.jpeg'));
    form.removeReceipt(form.files()[0]!);
    expect(form.files().map((f) => f.name)).toEqual(['1.jpeg', '2.jpeg', '1.jpeg']);
    // Unsent receipts are removed by name, so taking away one 1.jpeg removes both.
    form.removeReceipt(form.files()[0]!);
    expect(form.files().map((f) => f.name)).toEqual(['2.jpeg']);
    expect(form.body()!.attachments).toEqual([photo('2.jpeg')]);
  });

  it('puts a stored receipt back where it was', () => {
    const form = new ExpenseForm('editable', stored({ files: [{ id: 1, name: 'a', url: '' }, { id: 2, name: 'b', url: '' }] }));
    const second = form.files()[1]!;
    form.removeReceipt(second);
    form.addReceipt(photo('c.jpeg'));
    // A receipt was added meanwhile; index 1 puts b back between a and c.jpeg instead of at the
    // end.
    form.restoreReceipt(second, 1);
    expect(form.files().map((f) => f.name)).toEqual(['a', 'b', 'c.jpeg']);
  });

  it('sends a new expense\'s receipts whole and keeps the same body for a second try', () => {
    const form = filledNew();
    form.chooseType(settings.expense_types[2]!);
    form.amount.set('5');
    form.addReceipt(photo('1.jpeg'));
    // filesNews stays empty for a new expense even after a receipt is added; the receipt still
    // reaches the body's attachments.
    expect(form.filesNews()).toEqual([]);
    const first = form.body();
    expect(first!.attachments).toEqual([photo('1.jpeg')]);
    // Building the body uses nothing up, so a save that failed can be repeated with the same
    // content.
    expect(form.body()).toEqual(first);
    expect(first).not.toHaveProperty('id');
  });
});
