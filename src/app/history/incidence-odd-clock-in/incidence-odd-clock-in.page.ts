import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { AnswerFailure, FailureReporter, carriesError } from '../../core/api/failures';
import { completeClockTime } from '../../core/clock-time/clock-time';
import { ClockTimeMaskDirective } from '../../core/clock-time/clock-time-mask';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { backAction, ownModal } from '../../core/ui/page-kit';
import { escapeMarkupText } from '../../core/utils/utils.service';
import { ClockInCorrection, type CorrectedClockIn } from '../clock-in-correction';

/** Text of a repeated clock-in (the same in both languages). */
export const REPEATED_CLOCK_IN = 'El fichaje está repetido';

const valueOf = (event: Event): string => {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value ?? (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
};

/** The clock-ins of one day as a list to correct: add and remove times, then send the even list. */
@Component({
  selector: 'page-incidence-odd-clock-in',
  imports: [IonContent, IonFooter, IonButton, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonInput, ClockTimeMaskDirective, ModalHeader, TranslatePipe],
  templateUrl: './incidence-odd-clock-in.page.html',
  styleUrl: './incidence-odd-clock-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IncidenceOddClockInPage implements OnInit {
  readonly params = input.required<ParamsOf<'IncidenceOddClockInPage'>>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly failures = inject(FailureReporter);
  private readonly translate = inject(TranslateService);
  readonly own = ownModal<'IncidenceOddClockInPage'>();

  /** The corrected list, built once from the day handed over. */
  readonly correction = signal(new ClockInCorrection({}));
  readonly addClock = signal(false);
  readonly formOddIncidence = { hours: signal(''), description: signal('') };
  /** The effective time is being asked or the correction sent: Send waits. */
  readonly busy = signal(false);
  /** The repeated-time notice is on screen. */
  private telling = false;

  readonly haveIncidence = computed(() => this.params()?.inc?.haveIncidence === true);
  readonly day = computed(() => {
    const date = this.params()?.inc?.date;
    const parsed = typeof date === 'string' ? dayjs(date) : null;
    return parsed?.isValid() ? parsed.format('DD/MM/YYYY') : '';
  });
  readonly formValid = computed(() => this.formOddIncidence.hours().length >= 5 && this.formOddIncidence.description() !== '');
  readonly sendCorrectDay = computed(() => this.correction().sendable());

  constructor() {
    addIcons({ add });
    backAction(() => this.dismiss());
  }

  ngOnInit(): void {
    this.correction.set(new ClockInCorrection(this.params()?.inc ?? {}));
  }

  showClockIn(): void {
    this.formOddIncidence.hours.set('');
    this.formOddIncidence.description.set('');
    this.addClock.set(true);
  }

  protected typed(event: Event): void {
    this.formOddIncidence.hours.set(valueOf(event));
  }

  /** Rule 2: a time is completed when its field is left (9:30 becomes 09:30). */
  protected formatTime(event: Event): void {
    this.formOddIncidence.hours.set(completeClockTime(valueOf(event)));
  }

  protected described(event: Event): void {
    this.formOddIncidence.description.set(valueOf(event));
  }

  /** Adds the typed time once: a second tap after the add, or while the repeat notice shows, does nothing. */
  async checkDuplicate(): Promise<void> {
    if (!this.addClock() || this.telling) return;
    const time = completeClockTime(this.formOddIncidence.hours());
    this.formOddIncidence.hours.set(time);
    if (!this.formValid()) return;
    if (this.correction().isRepeated(time)) {
      this.telling = true;
      try {
        await this.navigator.openModal('PopUpSolicitud', { message: REPEATED_CLOCK_IN });
      } finally {
        this.telling = false;
      }
      return;
    }
    this.addClockIn(time);
  }

  private addClockIn(time: string): void {
    this.correction().add(time, this.formOddIncidence.description());
    this.addClock.set(false);
  }

  removeClokIn(entry: CorrectedClockIn): void {
    this.correction().remove(entry);
  }

  /** Asks the server for the effective time of the list, then confirms and sends. */
  async openModal(): Promise<void> {
    if (this.busy() || !this.sendCorrectDay()) return;
    this.busy.set(true);
    try {
      const correction = this.correction();
      let effective: string;
      try {
        const answer = await this.api.getEffectiveTime({ workday_records: correction.list().map((entry) => ({ ...entry })) });
        const time: unknown = answer?.effective_time;
        // without an effective time there is nothing to confirm: an answer we cannot use
        if (carriesError(answer) || (typeof time !== 'string' && typeof time !== 'number')) throw new AnswerFailure(answer);
        effective = String(time);
      } catch (failure) {
        await this.failures.tell(failure, failure instanceof AnswerFailure ? { fallback: 'unreadable' } : {});
        return;
      }
      const t = (key: string) => escapeMarkupText(this.translate.instant(key));
      const message =
        `${t('Incidence-odd-ClockIn.popupInfo1')}<b>${escapeMarkupText(this.day())}</b>${t('Incidence-odd-ClockIn.popupInfo2')}` +
        `<b>${escapeMarkupText(effective)}</b>${t('Incidence-odd-ClockIn.popupInfo3')}<br>${t('Incidence-odd-ClockIn.popupInfo4')}`;
      const confirmed = await this.navigator.openModal('PopupCurrencies', { message });
      if (confirmed !== 'normal') return;
      await this.posIncidenceClockin();
    } finally {
      this.busy.set(false);
    }
  }

  /** Sends the corrected list; the page closes once the server took it and stays with its list otherwise. */
  private async posIncidenceClockin(): Promise<void> {
    try {
      const answer = await this.api.postmodificationStoreBreak(this.correction().body());
      if (carriesError(answer)) throw new AnswerFailure(answer);
    } catch (failure) {
      await this.failures.tell(failure, { fallback: 'History.requestFailed' });
      return;
    }
    await this.own.close();
  }

  dismiss(): void {
    if (this.addClock()) {
      this.addClock.set(false);
      return;
    }
    void this.own.close();
  }
}
