import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, informationCircleOutline } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { TimeOffType } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { fromData } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import { TimeoffItemComponent } from '../timeoff-item/timeoff-item.component';
import type { TimeOff } from '../timeoff-models';
import { markProofWarnings } from '../timeoff-status';

/** The signed-in user's own requests, with the way to the counters and to the work calendar. */
@Component({
  selector: 'list-timeoff',
  imports: [ModalHeader, LoadStateView, IonContent, IonFab, IonFabButton, IonIcon, TranslatePipe, TimeoffItemComponent],
  templateUrl: './list-timeoff.page.html',
  styleUrl: './list-timeoff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListTimeoff implements OnInit, OnDestroy {
  readonly params = input<Record<string, unknown>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly failures = inject(FailureReporter);

  /** The own requests: a failed load keeps the rows shown and offers a retry. */
  readonly requests = new Loadable<TimeOff[]>(async () => {
    const answer = await this.api.obtainMyTimeOff();
    return Array.isArray(answer?.data?.time_off) ? (answer.data.time_off as TimeOff[]) : [];
  });
  timeoffTypes: TimeOffType[] | null = null;
  private opening = false;
  private destroyed = false;

  constructor() {
    screenName('Listado mis solicitudes vacaciones');
    addIcons({ 'calendar-outline': calendarOutline, 'information-circle-outline': informationCircleOutline });
  }

  ngOnInit(): void {
    void this.listTimeoffs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The own requests, then the types that mark the ones lacking a proof. */
  async listTimeoffs(): Promise<void> {
    const outcome = await this.requests.load();
    const list = this.requests.value();
    if ((outcome !== 'loaded' && outcome !== 'empty') || !list || this.destroyed) return;
    await this.obtenerTiposTimeoff(list, () => this.requests.value() === list && !this.destroyed);
  }

  private async obtenerTiposTimeoff(list: TimeOff[], current: () => boolean): Promise<void> {
    try {
      const answer = await this.api.obtainTimeOffTypes();
      if (!current()) return;
      this.timeoffTypes = Array.isArray(answer?.data?.types_timeoff) ? answer.data.types_timeoff : [];
    } catch {
      // the request pipeline has told the user; the rows stay without proof warnings
      return;
    }
    markProofWarnings(list, this.timeoffTypes);
    this.requests.set([...list]);
  }

  /** Opens the counters or the work calendar; the list is loaded again when it closes. */
  async presentPostNewModal(pageName: 'TotalTimeoffPage' | 'CalendarWorkHistoricalPage'): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // the work calendar belongs to the workday history
      if (pageName === 'TotalTimeoffPage') await this.navigator.openModal(pageName);
      else await this.navigator.openModal(fromData(pageName));
    } catch (failure) {
      void this.failures.tell(failure);
    } finally {
      this.opening = false;
    }
    if (!this.destroyed) await this.listTimeoffs();
  }

  onDeleteRow(record: TimeOff): void {
    this.requests.update((list) => list.filter((entry) => entry !== record));
  }

  /** A cancellation request changes the row's state: the list shows it as the server now has it. */
  onCancelRequested(): void {
    void this.listTimeoffs();
  }

  async dismiss(): Promise<void> {
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}
