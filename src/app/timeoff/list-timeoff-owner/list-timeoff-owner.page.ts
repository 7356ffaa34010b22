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
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { TimeoffItemOwnerComponent } from '../timeoff-item-owner/timeoff-item-owner.component';
import type { TimeOff, TimeOffCancellation } from '../timeoff-models';
import { LatestLoad, OwnerFilter, OwnerSegment, rowsOf } from './owner-loads';

/** The approver's requests and cancellation requests, each opened in the detail to be decided. */
@Component({
  selector: 'list-timeoff-owner',
  imports: [
    ModalHeader,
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
  readonly self = ownModal<'ListTimeoffOwner'>();

  constructor() {
    screenName('Listado solicitud vacaciones mi team');
  }

  readonly segmentos = signal<OwnerSegment>('timeoffs');
  readonly filter = signal<OwnerFilter>('');
  readonly timeoffEnListTimeoff = signal<TimeOff[]>([]);
  readonly cancellationEnListTimeoff = signal<TimeOffCancellation[]>([]);
  readonly emptyResults = signal(false);
  readonly emptyResultsCancel = signal(false);
  /** A newer tap on a segment or a filter makes the answers of earlier loads void. */
  private readonly loads = new LatestLoad();

  ngOnInit(): void {
    void this.listTimeoffs('');
  }

  ngOnDestroy(): void {
    this.loads.cancelAll();
  }

  /** A tap on a segment, also on the one shown, loads its list. */
  selectSegment(segment: OwnerSegment): void {
    this.segmentos.set(segment);
    if (segment === 'cancellations') void this.listCancellations();
    else void this.listTimeoffs(this.filter());
  }

  async listTimeoffs(filter: OwnerFilter): Promise<void> {
    const stillCurrent = this.loads.start();
    let rows: TimeOff[] | null;
    try {
      const answer = await this.api.obtainOwnerTimeOffs(filter);
      rows = rowsOf<TimeOff>(answer?.data?.time_off);
    } catch {
      // the request pipeline has told the user; the segment shows its empty text
      rows = null;
    }
    if (!stillCurrent()) return;
    if (rows) this.timeoffEnListTimeoff.set(rows);
    this.emptyResults.set(!rows);
  }

  async listCancellations(): Promise<void> {
    const stillCurrent = this.loads.start();
    let rows: TimeOffCancellation[] | null;
    try {
      const answer = await this.api.getCancellations();
      rows = rowsOf<TimeOffCancellation>(answer?.data?.timeoff_cancellations);
    } catch {
      // the request pipeline has told the user; the segment shows its empty text
      rows = null;
    }
    if (!stillCurrent()) return;
    if (rows) this.cancellationEnListTimeoff.set(rows);
    this.emptyResultsCancel.set(!rows);
  }

  filterRequests(filter: OwnerFilter): void {
    this.filter.set(filter);
    void this.listTimeoffs(filter);
  }

  onUpdateStatus(request: TimeOff | TimeOffCancellation): void {
    this.timeoffEnListTimeoff.update((list) => list.filter((entry) => entry !== request));
  }

  onUpdateStatusCancel(cancellation: TimeOff | TimeOffCancellation): void {
    this.cancellationEnListTimeoff.update((list) => list.filter((entry) => entry !== cancellation));
  }

  dismiss(): void {
    void this.self.close();
  }
}
