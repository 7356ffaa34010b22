import { computed, signal } from '@angular/core';
import type { ExpenseBody, ExpenseUpdateBody, Id } from '../../core/api/models';
import {
  AttachedReceipt,
  displayDay,
  Expense,
  ExpenseCurrency,
  ExpenseMode,
  ExpenseSettings,
  ExpenseType,
  isStoredReceipt,
  PaymentMethod,
  sameId,
  serverDay,
  UploadAttachment,
} from '../expense';
import { centsShown, decimalShown, serverDecimal } from '../../core/formatters/decimal-text';
import { amountCents, atLeastOne, centsText, decimalNumber, productCents, storedAmountShown, typedDecimal } from '../money';

interface Choice {
  id: Id | '';
  label: string;
}

const EMPTY: Choice = { id: '', label: '' };

/** A stored value that is missing, empty or 0 starts its control empty. */
function stored(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '';
  return String(value);
}

/** A rate as the server sent it (number or text with a point), as an exact decimal; null when absent or 0. */
export function rateOf(type: Pick<ExpenseType, 'default_expense_rate'> | null | undefined) {
  const rate = type?.default_expense_rate;
  const decimal = serverDecimal(rate);
  return decimal && decimal.digits > 0n ? decimal : null;
}

/**
 * The expense form: its controls, checks and the body it sends. Amounts are kept as typed
 * and read as exact cents; the receipts attached now are `files`, those added in this visit
 * to a stored expense also `filesNews`.
 */
export class ExpenseForm {
  readonly mode: ExpenseMode;
  /** The screen's language: amounts are read and shown in its form. */
  readonly lang: string;
  private readonly expense: Partial<Expense>;
  private readonly storedQuantity: string;
  private rateTouched = false;

  /** "YYYY-MM-DD"; empty for a new expense until a day is picked. */
  readonly dateSend = signal('');
  readonly date = computed(() => displayDay(this.dateSend()));
  readonly project = signal<Choice>(EMPTY);
  readonly expenseType = signal<Choice>(EMPTY);
  readonly payment = signal<Choice>(EMPTY);
  readonly currency = signal<Choice>(EMPTY);
  readonly amount = signal('');
  readonly description = signal('');
  readonly defaultValue = signal('');
  readonly quantity = signal('1');
  readonly isBillable = signal(false);
  /** True while the current type has no unit rate (the unit-rate row is hidden). */
  readonly comprimed = signal(true);
  readonly files = signal<AttachedReceipt[]>([]);
  readonly filesNews = signal<UploadAttachment[]>([]);

  private readonly cents = computed(() => amountCents(this.amount(), this.lang));
  readonly amountValid = computed(() => (this.cents() ?? 0) > 0);
  readonly rateValid = computed(() => {
    if (this.comprimed()) return true;
    const quantity = typedDecimal(this.quantity(), this.lang);
    return typedDecimal(this.defaultValue(), this.lang) !== null && quantity !== null && atLeastOne(quantity);
  });
  /** Why a filled-in amount or unit-rate row keeps Send off, as a text key; null when they are fine. */
  readonly amountReason = computed(() => {
    if (!this.comprimed()) {
      if (this.quantity().trim() !== '' && !this.rateValid()) return 'Expenses.quantityInvalid';
    }
    if (this.amount().trim() === '') return null;
    if (this.cents() === null) return this.comprimed() ? 'Expenses.amountInvalid' : null;
    return this.cents() === 0 ? 'Expenses.amountZero' : null;
  });
  /** Why Send is off, as a text key: the amount's or the unit-rate row's fault, else what is missing. */
  readonly reason = computed(() => this.amountReason() ?? (this.valid() ? null : 'Expenses.incomplete'));
  /** The placeholder of a sum in the screen's language: "0,00" / "0.00". */
  readonly zero: string;
  readonly valid = computed(
    () =>
      this.dateSend() !== '' &&
      [this.project(), this.expenseType(), this.payment(), this.currency()].every((c) => c.id !== '' && c.label !== '') &&
      this.description().trim() !== '' &&
      this.amountValid() &&
      this.rateValid(),
  );

  constructor(mode: ExpenseMode, expense: Partial<Expense> | readonly never[] | null | undefined, lang = 'en') {
    this.mode = mode;
    this.lang = lang;
    this.zero = centsShown(0, lang);
    // a new expense is opened with an empty list
    this.expense = mode === 'new' || !expense || Array.isArray(expense) ? {} : (expense as Partial<Expense>);
    const record = this.expense;
    this.storedQuantity = this.shownDecimal(stored(record.quantity)) || '1';
    this.dateSend.set(serverDay(record.date) ?? '');
    this.project.set({ id: stored(record.project_id), label: '' });
    this.expenseType.set({ id: stored(record.expense_type_id), label: '' });
    this.payment.set({ id: stored(record.payment_type_id), label: '' });
    const currency = record.currency;
    this.currency.set(currency && stored(currency.id) ? { id: currency.id, label: currency.name ?? '' } : EMPTY);
    this.amount.set(this.storedAmount());
    this.description.set(typeof record.description === 'string' ? record.description : '');
    this.quantity.set(this.storedQuantity);
    this.isBillable.set(record.is_billable === true || record.is_billable === 1);
    this.files.set(Array.isArray(record.files) ? [...record.files] : []);
  }

  get readOnly(): boolean {
    return this.mode === 'readonly';
  }

  /** The stored amount in the screen's language ("6.60" shows as "6,60" in Spanish); empty when none. */
  private storedAmount(): string {
    const value = stored(this.expense.amount);
    return value ? storedAmountShown(value, this.lang) : '';
  }

  /** A number the server stored, in the screen's language. */
  private shownDecimal(value: string): string {
    const decimal = serverDecimal(value);
    return decimal ? decimalShown(decimal, this.lang) : value;
  }

  /** Names the stored choices from the loaded options; a stored unit-rate type keeps its stored amount. */
  applySettings(settings: ExpenseSettings): void {
    if (this.mode === 'new') return;
    const project = settings.projects?.find((p) => sameId(p.id, this.expense.project_id));
    if (project) this.project.set({ id: project.id, label: project.title || project.name || '' });
    const type = settings.expense_types?.find((t) => sameId(t.id, this.expense.expense_type_id));
    if (type) {
      this.expenseType.set({ id: type.id, label: type.name || type.title || '' });
      this.applyRate(type, false);
    }
    const payment = settings.payment_methods?.find((p) => sameId(p.id, this.expense.payment_type_id));
    if (payment) this.payment.set({ id: payment.id, label: payment.name });
  }

  chooseProject(project: { id: Id; title?: string; name?: string }): void {
    this.project.set({ id: project.id, label: project.title || project.name || '' });
  }

  chooseType(type: ExpenseType): void {
    this.expenseType.set({ id: type.id, label: type.name || type.title || '' });
    this.applyRate(type, true);
  }

  chooseCurrency(currency: ExpenseCurrency): void {
    this.currency.set({ id: currency.id, label: currency.name });
  }

  choosePayment(method: PaymentMethod): void {
    this.payment.set({ id: method.id, label: method.name });
  }

  typeQuantity(text: string): void {
    this.quantity.set(text);
    this.rateTouched = true;
  }

  typeUnitPrice(text: string): void {
    this.defaultValue.set(text);
    this.rateTouched = true;
  }

  /**
   * A unit-rate field was left: the amount becomes unit price × quantity in cents, once the
   * user has changed the type, the price or the quantity (until then the stored amount stays).
   */
  changeQuantity(): void {
    if (this.comprimed() || !this.rateTouched || this.readOnly) return;
    const price = typedDecimal(this.defaultValue(), this.lang);
    const quantity = typedDecimal(this.quantity(), this.lang);
    if (price && quantity) this.amount.set(centsShown(productCents(price, quantity), this.lang));
  }

  /**
   * A type with a rate shows the unit-rate row with the rate and the stored quantity; the
   * amount is computed when the user chose the type. A type without a rate hides the row
   * and brings back the stored amount (empty for a new expense).
   */
  private applyRate(type: ExpenseType, chosen: boolean): void {
    const rate = rateOf(type);
    this.rateTouched = chosen;
    if (!rate) {
      this.comprimed.set(true);
      if (chosen) this.amount.set(this.storedAmount());
      return;
    }
    this.comprimed.set(false);
    this.defaultValue.set(decimalShown(rate, this.lang));
    this.quantity.set(this.storedQuantity);
    if (chosen) this.changeQuantity();
  }

  addReceipt(attachment: UploadAttachment): void {
    this.files.update((list) => [...list, attachment]);
    if (this.mode !== 'new') this.filesNews.update((list) => [...list, attachment]);
  }

  /** Takes a receipt off the list; a new one goes with every other new one of the same name. */
  removeReceipt(receipt: AttachedReceipt): void {
    if (isStoredReceipt(receipt)) {
      this.files.update((list) => list.filter((entry) => !(isStoredReceipt(entry) && sameId(entry.id, receipt.id))));
      return;
    }
    this.files.update((list) => list.filter((entry) => isStoredReceipt(entry) || entry.name !== receipt.name));
    this.filesNews.update((list) => list.filter((entry) => entry.name !== receipt.name));
  }

  /** Puts a stored receipt back where it was (a refused delete). */
  restoreReceipt(receipt: AttachedReceipt, index: number): void {
    this.files.update((list) => {
      if (list.includes(receipt)) return list;
      const copy = [...list];
      copy.splice(Math.min(index, copy.length), 0, receipt);
      return copy;
    });
  }

  /** The save request's body; null while the form is not valid. */
  body(): ExpenseBody | ExpenseUpdateBody | null {
    if (!this.valid()) return null;
    const quantity = typedDecimal(this.comprimed() ? this.storedQuantity : this.quantity(), this.lang);
    const body: ExpenseBody = {
      date: this.dateSend(),
      project_id: this.project().id,
      amount: centsText(this.cents() ?? 0),
      expense_type_id: this.expenseType().id,
      quantity: quantity ? decimalNumber(quantity) : 1,
      description: this.description(),
      payment_type_id: this.payment().id,
      currency_id: this.currency().id,
      is_billable: this.isBillable(),
      attachments: null,
    };
    if (this.mode === 'new') {
      const all = this.files().filter((r): r is UploadAttachment => !isStoredReceipt(r)).map(({ name, base64 }) => ({ name, base64 }));
      return { ...body, attachments: all.length ? all : null };
    }
    return { ...body, attachments: this.filesNews().map(({ name, base64 }) => ({ name, base64 })), id: this.expense.id as Id };
  }
}
