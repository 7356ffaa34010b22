/*
 * Shows one request or cancellation and passes the approver's choice on to the decision pop-up.
 * `ngOnInit` stores the opening data in one signal, from which the described time off, the
 * cancellation block and the footer are all computed. `approve` and `reject` share `decide`, which
 * opens the pop-up and closes this page with "yes" only if the pop-up did so. The page sends
 * nothing to the server itself.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigator } from '../../core/navigation/navigator.service';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import type { TimeOff, TimeOffCancellation } from '../timeoff-models';
import { dayText, statusClass, statusKey } from '../timeoff-status';
import { DetailData, decisionDue, describedTimeOff } from './detail-rules';

/** Fixed label of the cancellation's date, the same in both languages. */
export const CANCELLATION_DATE_LABEL = 'Fecha solicitud de cancelación';

/** One entry of the approver's list, with the approve and deny buttons while a decision is due. */
@Component({
  selector: 'timeoff-details',
  imports: [ModalHeader, IonButton, IonContent, IonFooter, TranslatePipe],
  templateUrl: './timeoff-details.page.html',
  styleUrl: './timeoff-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeoffDetails implements OnInit {
  readonly params = input<{ data?: DetailData }>({});

  constructor() {
    screenName('Detalle solicitud vacaciones');
  }

  private readonly navigator = inject(Navigator);
  readonly self = ownModal<'TimeoffDetails'>();

  readonly data = signal<DetailData | null>(null);
  /**
   * For a cancellation this is the time off inside it, and null if it holds none.
   */
  readonly timeoff = computed<TimeOff | null>(() => {
    const data = this.data();
    return data ? describedTimeOff(data) : null;
  });
  /**
   * Null for a plain request, so a non-null value also tells that the entry is a cancellation.
   */
  readonly cancellation = computed<TimeOffCancellation | null>(() => {
    const data = this.data();
    return data?.cancellations ? (data.timeoff as TimeOffCancellation) : null;
  });
  readonly footer = computed(() => {
    const data = this.data();
    return !!data && decisionDue(data);
  });
  protected readonly cancellationDateLabel = CANCELLATION_DATE_LABEL;
  /**
   * Imported functions are out of a template's reach, so they are made members here.
   */
  protected readonly dayText = dayText;
  protected readonly statusKey = statusKey;
  protected readonly statusClass = statusClass;
  private deciding = false;

  ngOnInit(): void {
    const data = this.params()?.data;
    // Data without an entry is stored as null, which leaves the computed values empty, hides the
    // footer and makes `decide` return at once.
    this.data.set(data && typeof data === 'object' && data.timeoff ? data : null);
  }

  approve(): Promise<void> {
    return this.decide('approve');
  }

  reject(): Promise<void> {
    return this.decide('reject');
  }

  /** The decision pop-up; this page closes with "yes" once the decision is recorded. */
  private async decide(action: 'approve' | 'reject'): Promise<void> {
    const data = this.data();
    // `deciding` stays true while the pop-up is open, so a second tap on either button does not
    // open another.
    if (!data || this.deciding) return;
    this.deciding = true;
    try {
      // `data.timeoff.id` is the entry's own id: for a cancellation with id 61 about time off 4106
      // it sends 61.
      const result = await this.navigator.openModal('PopUpTimeoff', { idrequest: data.timeoff.id, action, cancellation: data.cancellations });
      if (result === 'yes') this.dismiss('yes');
    } finally {
      // Reset even if opening the pop-up throws; otherwise both buttons would stay dead.
      this.deciding = false;
    }
  }

  /**
   * Called without an argument, it closes with null, which the opening row does not take as a
   * recorded decision.
   */
  dismiss(result: 'yes' | null = null): void {
    void this.self.close(result);
  }
}
