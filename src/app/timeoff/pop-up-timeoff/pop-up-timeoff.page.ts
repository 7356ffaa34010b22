/*
 * Holds the state of the decision pop-up and sends the decision. `ngOnInit` turns the opening
 * parameters into an action, an id and a choice of endpoint; typing updates `description`, and
 * `confirm` builds the body from these and posts it. An answer with status "success" closes the
 * pop-up with "yes"; another answer or a failure leaves it open for a new try. `cancel` closes
 * with "no" and sends nothing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { FailureReporter } from '../../core/api/failures';
import { Api } from '../../core/api/api.service';
import type { Id } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { ownModal } from '../../core/ui/page-kit';
import { DecisionAction, decisionBody, decisionRecorded } from './decision';

export interface DecisionParams {
  idrequest?: Id;
  action?: DecisionAction | string;
  cancellation?: boolean;
}

/** Confirms an approval or a denial with an optional reason and sends it; closes with "yes" once recorded. */
@Component({
  selector: 'popUpTimeoff',
  imports: [IonButton, IonTextarea, TranslatePipe],
  templateUrl: './pop-up-timeoff.page.html',
  styleUrl: './pop-up-timeoff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopUpTimeoff implements OnInit {
  readonly params = input<DecisionParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'PopUpTimeoff'>();

  readonly action = signal<DecisionAction>('approve');
  readonly description = signal('');
  readonly sending = signal(false);
  private idrequest: Id = '';
  private cancellation = false;

  ngOnInit(): void {
    const params = this.params() ?? {};
    // Anything but "reject" counts as an approval, the same rule `decisionBody` applies, so the
    // action shown and the status sent agree.
    this.action.set(params.action === 'reject' ? 'reject' : 'approve');
    this.idrequest = params.idrequest ?? '';
    // Strict comparison: a missing flag or a merely truthy value such as 1 selects the plain
    // request endpoint.
    this.cancellation = params.cancellation === true;
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A null or missing value becomes '', so `description` stays a string.
    this.description.set(value ?? '');
  }

  async confirm(): Promise<void> {
    // The flag is set before the first `await`, so a second press finds it true and returns
    // without sending.
    if (this.sending()) return;
    this.sending.set(true);
    const body = decisionBody(this.action(), this.idrequest, this.description());
    try {
      const answer = this.cancellation ? await this.api.postCancelTimeOffApprovedOwner(body) : await this.api.postStatusTimeOff(body);
      if (decisionRecorded(answer)) {
        this.close('yes');
        return;
      }
      this.notRecorded((answer as { message?: unknown })?.message);
    } catch (failure) {
      // the reason stays typed for another try
      await this.failures.tell(failure, { fallback: 'Timeoff.decisionFailed', via: 'popup' });
    } finally {
      // Also runs after the `return` on success; after a failure it is what lets Accept send
      // again.
      this.sending.set(false);
    }
  }

  cancel(): void {
    this.close('no');
  }

  private close(result: 'yes' | 'no'): void {
    void this.self.close(result);
  }

  /** An answer that does not say "success": its message, or ours. The reason stays typed. */
  private notRecorded(message: unknown): void {
    // A blank message such as '  ' falls back to the translated text; one with content is shown
    // untrimmed.
    const text = typeof message === 'string' && message.trim() ? message : this.translate.instant('Timeoff.decisionFailed');
    void this.navigator.openModal('PopUpSolicitud', { message: text });
  }
}
