/*
 * Shows a form preset from one day, keeps the difference between start and end up to date, and
 * sends the edited times as a modification request after a confirmation. Presets and edits of the
 * two hours both go through a short timer that recomputes the difference, which in turn decides
 * whether the effective time is kept, emptied or disabled. Sending runs from confirmation to limit
 * check to request, and the modal closes after a success but stays open with its values after a
 * failure.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Api } from '../../core/api/api.service';
import { FailureReporter, failureMessage, isSessionEnd } from '../../core/api/failures';
import type { Id } from '../../core/api/models/common';
import { CLOCK_RECOMPUTE_DELAY_MS, clockDifference, completeClockTime, effectiveTimeReadOnly, exceedsDifference } from '../../core/clock-time/clock-time';
import { ClockTimeMaskDirective } from '../../core/clock-time/clock-time-mask';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal } from '../../core/ui/page-kit';
import { escapeMarkupText } from '../../core/utils/utils.service';
import type { ChangeDay } from '../change-day';

export type { ChangeDay } from '../change-day';

type ClockField = 'hourStart' | 'hourEnd' | 'effectiveTime';

/**
 * Checks the shape, not the range: "8:00" and "08:00" pass, and so would "99:99", while "--:--"
 * and "(no disp)" do not.
 */
const CLOCK = /^\d{1,2}:\d{2}$/;

/** A preset clock time: "HH:mm" as handed over, else empty (a placeholder or "(no disp)" is no time). */
function presetTime(value: unknown): string {
  return typeof value === 'string' && CLOCK.test(value.trim()) ? completeClockTime(value.trim()) : '';
}

/**
 * Takes the value from the detail of an Ionic event, or from the target of a plain DOM event;
 * anything but a string becomes empty text.
 */
const valueOf = (event: Event): string => {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value ?? (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
};

/** Asks to change the start, end and effective time of one declared day. */
@Component({
  selector: 'page-change-work-day',
  imports: [IonContent, IonFooter, IonButton, IonItem, IonLabel, IonInput, ClockTimeMaskDirective, ModalHeader, TranslatePipe],
  templateUrl: './change-work-day.page.html',
  styleUrl: './change-work-day.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeWorkDayPage implements OnInit {
  readonly params = input.required<ParamsOf<'ChangeWorkDayPage'>>();

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly failures = inject(FailureReporter);
  private readonly translate = inject(TranslateService);
  readonly own = ownModal<'ChangeWorkDayPage'>();

  /**
   * The fields hold display text. In particular, diff holds either a time such as "09:30", the
   * translated error text, or nothing, and other members tell these apart by length.
   */
  readonly formWorkDayRecordChange = {
    date: signal(''),
    hourStart: signal(''),
    hourEnd: signal(''),
    diff: signal(''),
    effectiveTime: signal(''),
    description: signal(''),
  };
  /** Inside the native app the effective time is disabled until a difference is known. */
  readonly effectiveDisabled = signal(false);
  /** A confirmation or its request is running: the button waits. */
  readonly busy = signal(false);

  /**
   * The pending recompute, or null when none is waiting.
   */
  private recompute: ReturnType<typeof setTimeout> | null = null;
  private readonly isApp: boolean;

  readonly effectiveReadOnly = computed(() => {
    const form = this.formWorkDayRecordChange;
    return effectiveTimeReadOnly(form.hourStart(), form.hourEnd(), form.diff());
  });
  /**
   * A difference such as "09:30" has five characters, so anything longer is taken as the error
   * text. This needs every translation of that text to be longer than five characters.
   */
  readonly diffError = computed(() => this.formWorkDayRecordChange.diff().length > 5);
  /**
   * Five characters mean a completed "HH:mm", so a half-typed "9:3" keeps the form invalid. An
   * effective time above the difference is not caught here but in sendRequestWorkLazy.
   */
  readonly valid = computed(() => {
    const form = this.formWorkDayRecordChange;
    return (
      form.date() !== '' &&
      form.hourStart().length >= 5 &&
      form.hourEnd().length >= 5 &&
      form.effectiveTime().length >= 5 &&
      form.description().trim() !== '' &&
      !this.diffError()
    );
  });

  constructor() {
    this.isApp = this.api.getIsApp();
    // Keeps a waiting recompute from running after the page is gone.
    inject(DestroyRef).onDestroy(() => this.stopRecompute());
  }

  ngOnInit(): void {
    // The required input has no value yet in the constructor, so the preset has to wait for this
    // hook.
    this.getRegister();
  }

  private get inc(): ChangeDay {
    return this.params()?.inc ?? {};
  }

  /** Presets the form from the day and recomputes the difference once. */
  getRegister(): void {
    const inc = this.inc;
    const form = this.formWorkDayRecordChange;
    // A missing or unreadable date leaves the field empty, which keeps the form invalid.
    const day = typeof inc.date === 'string' ? dayjs(inc.date) : null;
    form.date.set(day?.isValid() ? day.format('DD/MM/YYYY') : '');
    form.hourStart.set(presetTime(inc.date_start));
    form.hourEnd.set(presetTime(inc.date_end));
    form.effectiveTime.set(presetTime(inc.effective_time));
    // The difference follows only after the delay; if the preset hours give none, the effective
    // time set just above is emptied then.
    this.finishValue();
  }

  /**
   * Stores the raw text while the user types; it is completed when formatTime runs.
   */
  protected typed(field: ClockField | 'description', event: Event): void {
    this.formWorkDayRecordChange[field].set(valueOf(event));
  }

  /** Rule 2 when a clock field is left, then rule 5 for the effective time and rule 3 for the others. */
  formatTime(field: ClockField, event?: Event): void {
    const control = this.formWorkDayRecordChange[field];
    // The completed value must be stored before the next step, because both checks read the
    // signals. Without an event the field's current value is completed, for example "9:15" to
    // "09:15".
    control.set(completeClockTime(event ? valueOf(event) : control()));
    if (field === 'effectiveTime') this.verifyEffetiveTime();
    else this.finishValue();
  }

  /** Rule 3: both times read again a little later; a usable pair gets its difference. */
  finishValue(): void {
    // Restarts the wait, so several quick changes end in a single recompute with the latest hours.
    this.stopRecompute();
    this.recompute = setTimeout(() => {
      this.recompute = null;
      this.methodRestHours();
    }, CLOCK_RECOMPUTE_DELAY_MS);
  }

  /** Rule 4: the difference with borrow, or the error text; rule 3 empties both otherwise. */
  methodRestHours(): void {
    // From 08:00 to 17:30 the difference is 09:30 and the effective time is left alone. From 22:00
    // to 06:00 the error text is shown, and the code after the switch empties the effective time.
    const form = this.formWorkDayRecordChange;
    const difference = clockDifference(form.hourStart(), form.hourEnd());
    switch (difference.kind) {
      case 'ok':
        form.diff.set(difference.diff);
        if (this.isApp) this.effectiveDisabled.set(false);
        // Returns early because the lines after the switch are for the two cases without a usable
        // difference.
        return;
      case 'error':
        form.diff.set(this.translate.instant('WorkDayRecord.errorOut'));
        break;
      case 'empty':
        form.diff.set('');
        break;
    }
    form.effectiveTime.set('');
    if (this.isApp) this.effectiveDisabled.set(true);
  }

  /** Rule 5: an effective time above the difference is emptied. */
  verifyEffetiveTime(): void {
    const form = this.formWorkDayRecordChange;
    if (exceedsDifference(form.effectiveTime(), form.diff())) form.effectiveTime.set('');
  }

  /** The confirmation, then the request; one at a time. */
  async openModal(): Promise<void> {
    if (this.busy() || !this.valid()) return;
    // Set before the first await, so a second tap finds the page busy; the finally block releases
    // it whether the user declines, the request ends or something throws.
    this.busy.set(true);
    try {
      // The pop-up message carries markup, so the translated texts and the date are escaped and
      // only the tags written here take effect.
      const t = (key: string) => escapeMarkupText(this.translate.instant(key));
      const message = `${t('ChangeWorkDay.text1popup')}<br><b>${escapeMarkupText(this.formWorkDayRecordChange.date())}</b><br>${t('ChangeWorkDay.text2popup')}`;
      const answer = await this.navigator.openModal('PopupCurrencies', { message, type: 'lazy' });
      // Any other answer, such as a dismissed pop-up, sends nothing and leaves the form as it was.
      if (answer === 'lazy') await this.sendRequestWorkLazy();
    } finally {
      this.busy.set(false);
    }
  }

  async sendRequestWorkLazy(): Promise<void> {
    const form = this.formWorkDayRecordChange;
    // rule 7: the form stays open so that the effective time can be corrected
    if (exceedsDifference(form.effectiveTime(), form.diff())) {
      await this.navigator.openModal('PopUpSolicitud', { message: this.translate.instant('WorkDayRecord.messageHourMax') });
      return;
    }
    const inc = this.inc;
    const overlay = this.presenter.presentLoadingCustom('crescent', this.translate.instant('loadScroll'), null);
    try {
      // The date comes from the received day, not from the form, whose "DD/MM/YYYY" text is for
      // display. The hours come from the form as edited.
      await this.api.postmodificationrequest({
        date: dayjs(typeof inc.date === 'string' ? inc.date : '').format('YYYY-MM-DD'),
        time_from: form.hourStart(),
        time_to: form.hourEnd(),
        effective_time: form.effectiveTime(),
        description: form.description(),
        type: 'edit',
        incidence_id: (inc.id as Id | undefined) ?? '',
        workday_shift: inc.shift as Id,
      });
    } catch (failure) {
      // The overlay is taken down before any pop-up, here and on success, so that it does not stay
      // over the message.
      await overlay.dismiss();
      // An ended session gets no message from this page.
      if (isSessionEnd(failure)) return;
      const message = failureMessage(failure);
      // A message found in the failure is shown as it is; without one, the reporter shows the
      // fallback text.
      if (message) await this.navigator.openModal('PopUpSolicitud', { message });
      else await this.failures.tell(failure, { fallback: 'History.requestFailed', via: 'popup' });
      return;
    }
    await overlay.dismiss();
    await this.navigator.openModal('PopUpSolicitud', { message: this.translate.instant('ChangeWorkDay.messageChangeRequested') });
    // Reached only after a successful request, once the success pop-up is done; the failure path
    // returned earlier with the form still open.
    await this.own.close();
  }

  dismiss(): void {
    void this.own.close();
  }

  /**
   * Can be called with nothing pending, as on the first preset or when the page is destroyed.
   */
  private stopRecompute(): void {
    if (this.recompute !== null) clearTimeout(this.recompute);
    this.recompute = null;
  }
}
