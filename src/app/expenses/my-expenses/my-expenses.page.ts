import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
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
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { ExpenseCardComponent } from '../expense-card/expense-card.component';
import { applyOutcome, displayDay, Expense, ExpenseOutcome, serverDay } from '../expense';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5];

/** The user's own expenses with their status; the way into the expense form. */
@Component({
  selector: 'my-expenses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, LoadStateView, IonIcon, IonContent, IonFab, IonFabButton, CssDirectory, ExpenseCardComponent, TranslatePipe],
  templateUrl: './my-expenses.page.html',
  styleUrl: './my-expenses.page.scss',
})
export class MyExpenses {
  /** The office tile passes {data: ""}, which the list does not read. */
  readonly params = input<ParamsOf<'MyExpenses'>>({});

  private readonly api = inject(Api);
  private readonly tabs = inject(TabNavigator);

  protected readonly placeholders = PLACEHOLDER_ROWS;
  /** The list; a reload keeps the cards shown until it answers, and a failed one keeps them too. */
  readonly list = new Loadable<Expense[]>(async () => {
    const list = (await this.api.getExpenses())?.data?.expenses?.data;
    return Array.isArray(list) ? (list as unknown as Expense[]) : [];
  });
  readonly expenses = () => this.list.value() ?? [];
  private opening = false;

  /** Handed to the form, which calls it when it closes. */
  readonly callbackExpense = (outcome?: Partial<ExpenseOutcome>): void => {
    this.list.update((list) => applyOutcome(list, outcome));
  };

  constructor() {
    addIcons({ add });
    screenName('Mis gastos');
  }

  /** Every show loads the whole list again, the first one included. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /** Entry, every show and the retry; only the newest load's answer replaces the list (a failure was told by the pipeline). */
  async load(): Promise<void> {
    await this.list.load();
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
