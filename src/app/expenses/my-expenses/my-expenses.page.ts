import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssDirectory } from '../../core/placeholders/css-directory.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { ExpenseCardComponent } from '../expense-card/expense-card.component';
import { applyOutcome, displayDay, Expense, ExpenseOutcome, serverDay } from '../expense';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

/** The user's own expenses with their status; the way into the expense form. */
@Component({
  selector: 'my-expenses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonIcon, IonContent, IonFab, IonFabButton, CssDirectory, ExpenseCardComponent, TranslatePipe],
  templateUrl: './my-expenses.page.html',
  styleUrl: './my-expenses.page.scss',
})
export class MyExpenses {
  /** The office tile passes {data: ""}, which the list does not read. */
  readonly params = input<ParamsOf<'MyExpenses'>>({});

  private readonly api = inject(Api);
  private readonly tabs = inject(TabNavigator);

  protected readonly placeholders = PLACEHOLDER_ROWS;
  readonly expenses = signal<Expense[]>([]);
  readonly emptyResults = signal(false);
  /** No answer has come yet and the last load failed: said instead of the placeholders. */
  readonly loadFailed = signal(false);
  private loaded = false;
  private generation = 0;
  private opening = false;

  /** Handed to the form, which calls it when it closes. */
  readonly callbackExpense = (outcome?: Partial<ExpenseOutcome>): void => {
    this.expenses.update((list) => applyOutcome(list, outcome));
  };

  constructor() {
    addIcons({ add });
    screenName('Mis gastos');
  }

  /** Every show loads the whole list again, the first one included. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Only the newest load's answer replaces the list. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    try {
      const answer = await this.api.getExpenses();
      if (generation !== this.generation) return;
      const list = answer?.data?.expenses?.data;
      const expenses = Array.isArray(list) ? (list as unknown as Expense[]) : [];
      this.loaded = true;
      this.loadFailed.set(false);
      this.expenses.set(expenses);
      this.emptyResults.set(expenses.length === 0);
    } catch {
      // the request pipeline has told the user; the list keeps what it showed
      if (generation === this.generation && !this.loaded) this.loadFailed.set(true);
    }
  }

  back(): void {
    void this.tabs.back();
  }

  addExpense(): void {
    void this.open({ expense: [], isNewExpense: true, callback: this.callbackExpense });
  }

  openExpense(expense: Expense): void {
    expense.dateInit = displayDay(serverDay(expense.date));
    void this.open({ expense, callback: this.callbackExpense });
  }

  private async open(params: Record<string, unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.tabs.push('AddExpensesDetail', params);
    } finally {
      this.opening = false;
    }
  }
}
