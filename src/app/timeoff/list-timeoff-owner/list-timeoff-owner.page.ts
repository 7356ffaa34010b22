import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { TimeoffItemOwnerComponent } from '../timeoff-item-owner/timeoff-item-owner.component';
import type { TimeOff, TimeOffCancellation } from '../timeoff-models';
import { OwnerFilter, OwnerSegment, rowsOf } from './owner-loads';

/** The approver's requests and cancellation requests, each opened in the detail to be decided. */
@Component({
  selector: 'list-timeoff-owner',
  imports: [
    ModalHeader,
    LoadStateView,
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonFooter,
    TranslatePipe,
    TimeoffItemOwnerComponent,
  ],
  templateUrl: './list-timeoff-owner.page.html',
  styleUrl: './list-timeoff-owner.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTimeoffOwner implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'ListTimeoffOwner'>();

  constructor() {
    screenName('Listado solicitud vacaciones mi team');
  }

  readonly segmentos = signal<OwnerSegment>('timeoffs');
  readonly filter = signal<OwnerFilter>('');
  /** The requests with the filter chosen, and the cancellation requests: a failed load shows its failure and retry, never "No requests". */
  readonly requests = new Loadable<TimeOff[]>(() => this.read(this.api.obtainOwnerTimeOffs(this.filter()), (data) => data?.time_off));
  readonly cancellationRequests = new Loadable<TimeOffCancellation[]>(() => this.read(this.api.getCancellations(), (data) => data?.timeoff_cancellations));

  ngOnInit(): void {
    void this.requests.load();
  }

  ngOnDestroy(): void {
    // answers on their way land nowhere
    this.requests.clear();
    this.cancellationRequests.clear();
  }

  /** A tap on a segment, also on the one shown, loads its list. */
  selectSegment(segment: OwnerSegment): void {
    this.segmentos.set(segment);
    this.reload();
  }

  /** Loads the list of the segment shown (a tap, the retry). */
  reload(): void {
    void (this.segmentos() === 'cancellations' ? this.cancellationRequests : this.requests).load();
  }

  /** The rows of an answer (none when it holds no list); an answer that says it failed is told and fails the load. */
  private async read<T, D>(request: Promise<{ data?: D } | null | undefined>, list: (data: D | undefined) => unknown): Promise<T[]> {
    const answer = await request;
    if (carriesError(answer)) {
      const failure = new AnswerFailure(answer);
      void this.failures.tell(failure);
      throw failure;
    }
    return rowsOf<T>(list(answer?.data)) ?? [];
  }

  filterRequests(filter: OwnerFilter): void {
    this.filter.set(filter);
    void this.requests.load();
  }

  onUpdateStatus(request: TimeOff | TimeOffCancellation): void {
    this.requests.update((list) => list.filter((entry) => entry !== request));
  }

  onUpdateStatusCancel(cancellation: TimeOff | TimeOffCancellation): void {
    this.cancellationRequests.update((list) => list.filter((entry) => entry !== cancellation));
  }

  dismiss(): void {
    void this.self.close();
  }
}
