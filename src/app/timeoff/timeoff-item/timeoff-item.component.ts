import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import type { Id } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { TimeOff } from '../timeoff-models';
import { dayText, rowState } from '../timeoff-status';

/** One own request: type, proof warning, days, description, state, reason, and its one action. */
@Component({
  selector: 'timeoff-item',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './timeoff-item.component.html',
  styleUrl: './timeoff-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeoffItemComponent {
  readonly timeoffEnTimeoffItemComponent = input.required<TimeOff>();
  /** The record's `filerequired`, passed on its own: the list sets it after the row was created. */
  readonly filerequired = input<boolean | undefined>(undefined);
  /** The server removed the request. */
  readonly deleteRow = output<TimeOff>();
  /** The server took the cancellation request; the list shows the request as it now stands. */
  readonly cancelRequested = output<TimeOff>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);

  protected readonly row = computed(() => this.timeoffEnTimeoffItemComponent());
  protected readonly state = computed(() => rowState(this.row()));
  protected readonly days = computed(() => `${dayText(this.row().from)} - ${dayText(this.row().to)}`);
  protected readonly typeText = computed(() => {
    const type = this.row().type;
    return typeof type === 'string' ? type : (type?.title ?? '');
  });
  protected readonly hasReason = computed(() => this.row().reason !== null && this.row().reason !== undefined);
  private busy = false;

  constructor() {
    addIcons({ 'alert-circle': alertCircle });
  }

  async deleteRequest(id: Id): Promise<void> {
    if (await this.confirmed(undefined, () => this.api.deleteTimeoff(id))) this.deleteRow.emit(this.row());
  }

  async cancelRequest(id: Id): Promise<void> {
    const body = { timeoff_id: id, description: '' };
    const message = this.translate.instant('Sugerencias.popUpCancel');
    if (await this.confirmed(message, () => this.api.postCancelTimeOffApproved(body))) this.cancelRequested.emit(this.row());
  }

  /** Asks, then runs the call under the "Removing" overlay; true once the server accepted it. */
  private async confirmed(message: string | undefined, send: () => Promise<unknown>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const answer = await this.navigator.openModal('PopUpDelete', message === undefined ? {} : { message });
      if (answer !== 'yes') return false;
      const overlay = this.presenter.presentLoadingCustom('crescent', this.translate.instant('Sugerencias.deleting'), null);
      try {
        const answer = await send();
        // an answer that says it failed keeps the row too
        if (carriesError(answer)) throw new AnswerFailure(answer);
        return true;
      } catch (failure) {
        // the row stays for another try
        void this.failures.tell(failure);
        return false;
      } finally {
        await this.presenter.dismissLoadingCustom(overlay);
      }
    } finally {
      this.busy = false;
    }
  }
}
