import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import type { ShiftSchedule } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import type { ParamsOf } from '../../core/navigation/page-map';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { MONTH_OPTIONS, shiftPeriod, yearFrom, type ShiftPeriod } from './shift-periods';

/** A shift as the cards show it. */
export interface ShownShift {
  name: string;
  place: string;
  fromDay: string;
  toDay: string;
  fromTime: string;
  toTime: string;
  hoursTotal: string;
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const clock = (value: unknown) => /^\d{2}:\d{2}/.test(text(value)) ? text(value).slice(0, 5) : text(value);
const dayText = (value: unknown) => {
  const day = dayjs(text(value));
  return day.isValid() && /^\d{4}-\d{2}-\d{2}/.test(text(value)) ? day.format('dddd DD/MM/YYYY') : text(value);
};

/** A shift of the answer in its shown form. */
export function shownShift(item: ShiftSchedule): ShownShift {
  const range = (item.shift_range ?? {}) as Record<string, unknown>;
  const shift = (range['shift'] ?? {}) as Record<string, unknown>;
  return {
    name: text(shift['name']),
    place: text(range['description']),
    fromDay: dayText(item.date_ini),
    toDay: dayText(item.date_end),
    fromTime: clock(range['hour_ini']),
    toTime: clock(range['hour_end']),
    hoursTotal: text(shift['hours_total']),
  };
}

/** The assigned shifts of the coming year, or of one month of this year picked from a list. */
@Component({
  selector: 'page-my-workday-schedule-place',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, LoadStateView, IonContent, IonSelect, IonSelectOption, LowerCasePipe, TranslatePipe],
  templateUrl: './my-workday-schedule-place.page.html',
  styleUrl: './my-workday-schedule-place.page.scss',
})
export class MyWorkdaySchedulePlacePage implements OnInit {
  /** Read by no one: the page behaves the same however it was opened. */
  readonly params = input<ParamsOf<'MyWorkdaySchedulePlacePage'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  protected readonly options = MONTH_OPTIONS;

  /** Months refer to the year the page was opened in. */
  readonly year = new Date().getFullYear();
  period: ShiftPeriod = yearFrom(new Date());
  readonly chosen = signal<string | null>(null);
  /** The shifts of the period chosen; another month starts from nothing, so no card of the month before stays under its name. */
  readonly shifts = new Loadable<ShownShift[]>(() => this.read());

  ngOnInit(): void {
    void this.shifts.load();
  }

  protected choose(value: unknown): void {
    const option = String(value ?? '');
    const period = shiftPeriod(option, this.year, new Date());
    if (!period) return;
    this.chosen.set(option);
    this.period = period;
    this.shifts.clear();
    void this.shifts.load();
  }

  /** The shifts of the period chosen; an answer without the list is a failure. */
  private async read(): Promise<ShownShift[]> {
    const answer = await this.api.postShiftSchedules(this.period);
    const list = answer?.data?.shift_schedules;
    if (!Array.isArray(list)) throw new Error('An answer without its shifts');
    return (list as ShiftSchedule[]).map(shownShift);
  }

  protected async back(): Promise<void> {
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}
