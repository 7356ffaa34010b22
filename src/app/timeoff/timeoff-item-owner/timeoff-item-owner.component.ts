/*
 * Renders a list row for a request or a cancellation and opens its detail. The `cancellations`
 * flag decides which of the two record inputs is read, and the displayed name, dates and status
 * are computed from that one. `goToPage` hands the record to the detail modal and emits it through
 * `updateStatus` when the modal returns "yes", so the parent learns which entry was decided.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Navigator } from '../../core/navigation/navigator.service';
import type { TimeOff, TimeOffCancellation } from '../timeoff-models';
import { dayText, statusClass, statusKey } from '../timeoff-status';

/** One entry of the approver's lists: a request, or an employee's request to cancel a time off. */
@Component({
  selector: 'timeoff-item-owner',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './timeoff-item-owner.component.html',
  styleUrl: './timeoff-item-owner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeoffItemOwnerComponent {
  readonly timeoffEnTimeoffItemComponent = input<TimeOff | null>(null);
  readonly cancellationEnTimeoffItemComponent = input<TimeOffCancellation | null>(null);
  readonly cancellations = input(false);
  /** The detail opened from this row recorded a decision. */
  readonly updateStatus = output<TimeOff | TimeOffCancellation>();

  private readonly navigator = inject(Navigator);
  private opening = false;

  /**
   * May be null while the matching input is unset; `goToPage` then does nothing.
   */
  protected readonly record = computed(() => (this.cancellations() ? this.cancellationEnTimeoffItemComponent() : this.timeoffEnTimeoffItemComponent()));
  protected readonly shown = computed(() => {
    const cancellation = this.cancellationEnTimeoffItemComponent();
    const request = this.timeoffEnTimeoffItemComponent();
    if (this.cancellations()) {
      const inner = cancellation?.time_off;
      // The status held inside the time off wins over the cancellation's own: "approved" inside
      // and "pending" outside shows "approved". The outer one is used when the inner is missing.
      const status = inner?.cancellation_request?.status ?? cancellation?.status;
      return { name: inner?.user_name ?? '', date: dayText(cancellation?.date), from: inner?.from, to: inner?.to, status };
    }
    // A request shows its creation date where a cancellation shows the date of the cancellation
    // request.
    return { name: request?.user_name ?? '', date: dayText(request?.created_at), from: request?.from, to: request?.to, status: request?.status };
  });
  protected readonly days = computed(() => `${dayText(this.shown().from)} - ${dayText(this.shown().to)}`);
  protected readonly statusKey = computed(() => statusKey(this.shown().status));
  protected readonly statusClass = computed(() => statusClass(this.shown().status));

  constructor() {
    // Registers the icon under the name by which an `ion-icon` can look it up.
    addIcons({ 'chevron-forward': chevronForward });
  }

  async goToPage(page: 'TimeoffDetails'): Promise<void> {
    const record = this.record();
    // `opening` stays set until the modal is closed, so a double tap opens one detail.
    if (!record || this.opening) return;
    this.opening = true;
    try {
      const result = await this.navigator.openModal(page, { data: { timeoff: record, cancellations: this.cancellations() } });
      // Emits the record as it was when the row was tapped; the new status is not written into it
      // here.
      if (result === 'yes') this.updateStatus.emit(record);
    } finally {
      this.opening = false;
    }
  }
}
