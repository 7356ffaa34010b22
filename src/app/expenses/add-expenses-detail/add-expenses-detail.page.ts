/*
 * Drives the page where one expense is entered, viewed or changed, and leaves field values,
 * validity and the request body to ExpenseForm. On init the parameters decide the mode and build
 * the form; the settings then load and are applied to it. Picker, save and delete actions run
 * inside once(), which holds the busy flag so that they cannot overlap. A successful save or
 * delete ends in dismiss(), which hands the outcome to the opener's callback and then leaves the
 * page.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, closeCircle } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import type { ExpenseSavedAnswer } from '../../core/api/models';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { PhotoViewer } from '../../core/platform/photo-viewer';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { ThemeService } from '../../core/theme/theme.service';
import { FailureReporter } from '../../core/api/failures';
import { FormReason } from '../../core/ui/form-reason.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import {
  AttachedReceipt,
  Expense,
  ExpenseCurrency,
  ExpenseOutcome,
  ExpenseSettings,
  ExpenseType,
  expenseMode,
  isStoredReceipt,
  PaymentMethod,
  pickedDay,
  statusColour,
  statusKey,
} from '../expense';
import type { SelectableResult } from '../../core/pickers/list-selectable-expenses/list-selectable-expenses.page';
import type { SelectableOption } from '../../core/pickers/list-selectable-expenses/selectable-options';
import { ExpenseForm } from './expense-form';
import { unreportedFailureKey } from './unreported';

export interface AddExpensesDetailParams {
  /** The stored expense, or an empty list for a new one. */
  expense?: Expense | readonly never[];
  isNewExpense?: boolean;
  /**
   * Called at most once, just before the page goes back; leaving without a result passes null for
   * both data and type.
   */
  callback?: (outcome: ExpenseOutcome) => unknown;
}

/**
 * Each value also ends a translation key, such as Expenses.message-project, and is passed to the
 * picker as its type, so renaming one affects both.
 */
type OptionKind = 'project' | 'expense' | 'currency' | 'payment';

const TITLES = { new: 'Añadir gasto', editable: 'Editar gasto', readonly: 'Ver gasto' } as const;

/**
 * One expense of the user: a new one, a stored one to view, or a stored one still editable
 * (changed, deleted, receipts added and removed). Reports what it did to the list's callback.
 */
@Component({
  selector: 'add-expense-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, FormReason, IonButton, IonIcon, IonContent, IonInput, IonTextarea, IonCheckbox, IonFooter, TranslatePipe],
  templateUrl: './add-expenses-detail.page.html',
  styleUrl: './add-expenses-detail.page.scss',
})
export class AddExpensesDetail implements OnInit {
  /**
   * Still holds the empty default while the constructor runs, so the mode and the form can only be
   * built from ngOnInit on.
   */
  readonly params = input<AddExpensesDetailParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(ThemeService);
  private readonly images = inject(ImageAdquisitionService);
  private readonly photos = inject(PhotoViewer);
  private readonly sheets = inject(ActionSheetController);
  private readonly failures = inject(FailureReporter);
  private readonly errors = inject(ErrorHandler);

  formExpense!: ExpenseForm;
  /**
   * Null in new mode even if the opener passed a record, so code that reads it need not check the
   * mode as well.
   */
  expense: Expense | null = null;
  readonly mode = signal<'new' | 'editable' | 'readonly'>('new');
  readonly expenseSettings = signal<ExpenseSettings | null>(null);
  protected readonly title = computed(() => TITLES[this.mode()]);
  protected readonly statusId = signal<string | null>(null);
  /** A request (save, delete, receipt removal) or a picker is under way: nothing else starts. */
  readonly busy = signal(false);
  /**
   * Evaluated lazily: formExpense does not exist yet when this is declared, and must be set before
   * the first read.
   */
  protected readonly canSend = computed(() => this.formExpense.valid() && !this.busy());
  /**
   * The last picked records, kept beside the form so that the next picker opens with them
   * selected. The currency starts from the stored expense; the payment method can only be found
   * once the settings are there.
   */
  private currentCurrency: ExpenseCurrency | null = null;
  private currentPayment: PaymentMethod | null = null;
  /**
   * Set by the first dismiss() and not cleared again; from then on once() starts no work and a
   * second dismiss() returns at once.
   */
  private closed = false;
  /** The pickers' settings failed to load: the next picker tap asks for them again. */
  private settingsFailed = false;

  constructor() {
    addIcons({ 'close-circle': closeCircle, add });
    screenName('Add detalle gasto');
  }

  get readOnly(): boolean {
    return this.mode() === 'readonly';
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    // An empty list stands for no record, but an array is truthy, so it has to be ruled out
    // explicitly.
    const record = params.expense && !Array.isArray(params.expense) ? (params.expense as Expense) : null;
    const mode = expenseMode(params.isNewExpense, record);
    this.mode.set(mode);
    this.expense = mode === 'new' ? null : record;
    // Must exist before the settings are requested, because their answer is applied to it. The
    // language decides how amounts read: a stored 16.15 shows as 16,15 in es.
    this.formExpense = new ExpenseForm(mode, this.expense, this.translate.getCurrentLang());
    this.currentCurrency = this.expense?.currency ?? null;
    if (this.expense) {
      const key = statusKey(this.expense.status);
      const colour = statusColour(this.expense.status);
      this.statusId.set(key);
      if (key && colour) this.theme.setColourStatusSuggest(colour, key, 'yes');
    }
    // Not awaited, so the page does not wait for the settings; a failed request is caught inside
    // and remembered in settingsFailed.
    void this.getExpensesSettings();
  }

  /** Loads the pickers' settings; false when they could not be loaded (the pipeline told why). */
  async getExpensesSettings(): Promise<boolean> {
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), null);
    try {
      const answer = await this.api.getExpenseSettings();
      // An answer without a settings object leaves the form untouched yet still counts as loaded:
      // the method returns true, and a picker then finds no options.
      const settings = answer?.data?.expenseSettings as unknown as ExpenseSettings | undefined;
      if (settings && typeof settings === 'object') {
        this.expenseSettings.set(settings);
        this.formExpense.applySettings(settings);
        // Both ids are compared as text, so a stored 51 matches an offered '51' and the other way
        // round.
        this.currentPayment = settings.payment_methods?.find((p) => String(p.id) === String(this.expense?.payment_type_id)) ?? null;
      }
      this.settingsFailed = false;
      return true;
    } catch {
      // a picker's tap asks again, rather than saying there is nothing to choose
      this.settingsFailed = true;
      return false;
    } finally {
      // Awaited in finally, so a caller gets the result only after the loading overlay is
      // dismissed, whether the load worked or not.
      await loading.dismiss();
    }
  }

  /** The header's back: closes without a result. */
  back(): void {
    // Does not go through once(), so leaving the page also works while busy is set.
    void this.dismiss(null, null);
  }

  async showCalendar(): Promise<void> {
    if (this.readOnly) return;
    await this.once(async () => {
      const picked = await this.navigator.openModal('CalendarModalPage', { date: this.formExpense.dateSend(), workDay: true });
      const day = pickedDay(picked);
      // When pickedDay finds no day in the calendar's result, the former date stays.
      if (day) this.formExpense.dateSend.set(day);
    });
  }

  /**
   * Opens the picker for one field and stores the choice in the form. Projects and expense types
   * share one modal, currencies and payment methods another; closing either without a choice
   * changes nothing.
   */
  async selectOptions(kind: OptionKind): Promise<void> {
    if (this.readOnly) return;
    await this.once(async () => {
      // After a failed load the settings are requested again first. A second failure stops here,
      // so the popup for an empty list does not appear for what was a loading error.
      if (this.settingsFailed && !(await this.getExpensesSettings())) return;
      const settings = this.expenseSettings();
      const form = this.formExpense;
      // All four entries are built before kind selects one, so each has to cope with settings
      // being null. While no currency has been picked, the default currency's id is the one
      // preselected.
      const choices = {
        project: { options: settings?.projects, select: form.project().id },
        expense: { options: settings?.expense_types, select: form.expenseType().id },
        currency: { options: settings?.currencies, select: this.currentCurrency?.id ?? settings?.default_currency_id },
        payment: { options: settings?.payment_methods, select: this.currentPayment?.id ?? '' },
      }[kind];
      if (!Array.isArray(choices.options) || !choices.options.length) {
        await this.navigator.openModal('PopUpNoSelect', { message: this.translate.instant(`Expenses.message-${kind}`) });
        return;
      }
      const params = { type: kind, options: choices.options as unknown as SelectableOption[], select: choices.select };
      const result: unknown =
        kind === 'project' || kind === 'expense'
          ? await this.navigator.openModal('ListSelectableExpenses', params)
          : await this.navigator.openModal('PopupCurrencies', params);
      // The choice arrives wrapped in datos; a result that is not an object counts as no choice.
      const chosen = result && typeof result === 'object' ? (result as SelectableResult).datos : null;
      if (!chosen || typeof chosen !== 'object') return;
      switch (kind) {
        case 'project':
          form.chooseProject(chosen as { id: string; title?: string });
          break;
        case 'expense':
          form.chooseType(chosen as unknown as ExpenseType);
          break;
        case 'currency':
          this.currentCurrency = chosen as unknown as ExpenseCurrency;
          // The form and currentCurrency are updated together; if they drifted apart, the next
          // picker would preselect something other than what the form holds.
          form.chooseCurrency(this.currentCurrency);
          break;
        case 'payment':
          this.currentPayment = chosen as unknown as PaymentMethod;
          form.choosePayment(this.currentPayment);
          break;
      }
    });
  }

  async presentOpcionesImagenMensaje(): Promise<void> {
    if (this.readOnly) return;
    await this.once(async () => {
      const sheet = await this.sheets.create({
        header: this.translate.instant('selectOption'),
        buttons: [
          { text: this.translate.instant('camera'), data: 'camara' },
          { text: this.translate.instant('gallery'), data: 'libreria' },
          { text: this.translate.instant('cancelar'), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<string>();
      // A tap outside the sheet closes it with a role other than cancel and no data, so the data
      // is checked too. Awaiting the picture keeps busy set until it is attached or given up.
      if (role !== 'cancel' && (data === 'camara' || data === 'libreria')) await this.pedirImagen(data);
    });
  }

  async pedirImagen(source: string): Promise<void> {
    const picture = await this.images.askForPicture(source);
    // a cancelled camera or library is the user's choice: nothing to tell
    if (picture.cancelled) return;
    // An empty name passes, since only undefined counts as missing, whereas an empty base64 is
    // refused.
    if (!picture.success || !picture.base64 || picture.name === undefined) {
      await this.presenter.toast(this.translate.instant('errorImage'));
      return;
    }
    // The extension is added here, so the name 1 becomes 1.jpeg. The picture stays in the form
    // until the expense is saved.
    this.formExpense.addReceipt({ name: `${picture.name}.jpeg`, base64: picture.base64 });
  }

  /** A stored receipt opens from its address; one not sent yet shows in the photo viewer. */
  async openFile(receipt: AttachedReceipt): Promise<void> {
    // The check also narrows the type: only a stored receipt has an id and url, only an unsent one
    // has base64. Viewing is allowed in every mode, so there is no readOnly test.
    if (!isStoredReceipt(receipt)) {
      await this.photos.show([{ url: receipt.base64, type: 'jpeg' }], 0, 'close');
      return;
    }
    if (this.api.getIsApp()) await this.api.openFile(receipt.url);
    else await this.api.openLink(receipt.url);
  }

  /** Asks, then removes one receipt; a stored one only once the server has deleted it. */
  async removeReceipt(receipt: AttachedReceipt, event?: Event): Promise<void> {
    // Comes before the checks, so the tap does not reach a parent's handler even when nothing may
    // be removed.
    event?.stopPropagation();
    if (this.readOnly) return;
    await this.once(async () => {
      if (!(await this.confirmDelete())) return;
      if (!isStoredReceipt(receipt)) {
        this.formExpense.removeReceipt(receipt);
        return;
      }
      // The position is taken before the receipt leaves the list, which happens ahead of the
      // server's answer. If the deletion fails, the receipt goes back there: b in a, b, c returns
      // to index 1.
      const index = this.formExpense.files().indexOf(receipt);
      this.formExpense.removeReceipt(receipt);
      try {
        await this.api.quietly.deleteMyExpenseFile(receipt.id);
      } catch (failure) {
        this.formExpense.restoreReceipt(receipt, index);
        await this.tell(failure, 'Expenses.fileNotDeleted');
      }
    });
  }

  /** The header's delete: asks, then deletes the whole expense. */
  async openDelete(): Promise<void> {
    if (this.mode() !== 'editable' || !this.expense) return;
    // The local constant keeps the null check valid inside the callback, where TypeScript no
    // longer narrows the field.
    const expense = this.expense;
    await this.once(async () => {
      if (!(await this.confirmDelete())) return;
      try {
        await this.api.quietly.deleteMyExpense(expense.id);
      } catch (failure) {
        await this.tell(failure);
        return;
      }
      // Reached only after the server accepted the deletion; a failure returns above and leaves
      // the page open.
      await this.dismiss(expense, 'delete');
    });
  }

  async saveChangesExpense(): Promise<void> {
    if (this.readOnly || !this.formExpense.valid()) return;
    await this.once(async () => {
      const confirmed = await this.navigator.openModal('PopUpSave', { edit: true });
      // Only the exact answer yes saves, a stricter test than confirmDelete() applies.
      if (confirmed !== 'yes') return;
      await this.addExpense(this.mode() === 'editable');
    });
  }

  /** Sends the expense; a refusal keeps the page with everything entered. */
  async addExpense(update: boolean): Promise<void> {
    // The body is null while the form is invalid, and then nothing is sent.
    const body = this.formExpense.body();
    if (!body) return;
    const loading = this.presenter.presentLoadingCustom('crescent', this.translate.instant('saving'), null);
    let answer: ExpenseSavedAnswer;
    try {
      // The id test lets TypeScript tell the update body from the new one, which has no id.
      answer = update && 'id' in body ? await this.api.quietly.postUpdateExpense(body) : await this.api.quietly.postAddExpense(body);
    } catch (failure) {
      // The overlay goes first, so that it does not cover the message about the failure.
      await loading.dismiss();
      await this.tell(failure);
      return;
    }
    await loading.dismiss();
    await this.dismiss(answer?.data?.expenses, update ? 'update' : 'add');
  }

  /**
   * Tells the opener what happened, then pops the page. In this order the list's reload, which
   * starts as the list is shown again, always comes after the change and replaces it.
   */
  async dismiss(data: unknown, type: ExpenseOutcome['type']): Promise<void> {
    if (this.closed) return;
    // Set before the callback and the navigation, so a second call during either cannot report or
    // go back twice.
    this.closed = true;
    try {
      // If the callback throws, finally still leaves the page and the error then travels on to the
      // caller. A promise it returns is not awaited.
      this.params()?.callback?.({ data, type });
    } finally {
      await this.tabs.back();
    }
  }

  private async confirmDelete(): Promise<boolean> {
    // any non-empty answer confirms
    const answer: unknown = await this.navigator.openModal('PopUpDelete', { message: '' });
    return answer !== undefined && answer !== null && answer !== '';
  }

  /** Runs one picker or request at a time; a tap while one runs does nothing. */
  private async once(work: () => Promise<void>): Promise<void> {
    // No await stands between this check and setting busy, so two quick taps cannot both get
    // through.
    if (this.busy() || this.closed) return;
    this.busy.set(true);
    try {
      await work();
    } catch (error) {
      // Errors that the work did not handle itself end here instead of rejecting, and finally
      // frees the page for the next action.
      this.errors.handleError(error);
    } finally {
      this.busy.set(false);
    }
  }

  /** Tells a failed request once (they are sent quietly): 404 and 413 by a text of ours, anything else as the reporter does. */
  private async tell(failure: unknown, fallback?: string): Promise<void> {
    // The page's own text wins over the fallback: a 404 on deleting a receipt does not show
    // Expenses.fileNotDeleted.
    const own = unreportedFailureKey(failure);
    if (own) await this.presenter.toast(this.translate.instant(own));
    else await this.failures.tell(failure, fallback ? { fallback } : {});
  }
}
