import { ChangeDetectionStrategy, Component, ElementRef, ErrorHandler, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { failureMessage, isHttpFailure, isOfflineFailure, isSessionEnd } from '../../core/api/api-types';
import { Api } from '../../core/api/api.service';
import type { Id } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { dismissOwnModal } from '../../core/navigation/own-modal';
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
  private readonly modals = inject(ModalController);
  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly action = signal<DecisionAction>('approve');
  readonly description = signal('');
  readonly sending = signal(false);
  private idrequest: Id = '';
  private cancellation = false;

  ngOnInit(): void {
    const params = this.params() ?? {};
    this.action.set(params.action === 'reject' ? 'reject' : 'approve');
    this.idrequest = params.idrequest ?? '';
    this.cancellation = params.cancellation === true;
  }

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.description.set(value ?? '');
  }

  async confirm(): Promise<void> {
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
      this.failed(failure);
    } finally {
      this.sending.set(false);
    }
  }

  cancel(): void {
    this.close('no');
  }

  private close(result: 'yes' | 'no'): void {
    void dismissOwnModal(this.modals, this.host, result);
  }

  /** An answer that does not say "success": its message, or ours. The reason stays typed. */
  private notRecorded(message: unknown): void {
    const text = typeof message === 'string' && message.trim() ? message : this.translate.instant('Timeoff.decisionFailed');
    void this.navigator.openModal('PopUpSolicitud', { message: text });
  }

  private failed(failure: unknown): void {
    if (isSessionEnd(failure) || isOfflineFailure(failure)) return;
    if (!isHttpFailure(failure)) {
      this.errors.handleError(failure);
      return;
    }
    // 400, 403, 422 with errors, 429 and 500 were told by the request pipeline
    if ([400, 403, 429, 500].includes(failure.status)) return;
    this.notRecorded(failureMessage(failure));
  }
}
