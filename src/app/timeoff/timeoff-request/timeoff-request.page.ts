/*
 * Runs the time-off form from opening to sending. On start the `inc` parameter is turned into one
 * of four cases, which decides what is prefilled and locked, while the type list loads alongside.
 * Field values live in a form group that is read through `view`; signals beside it feed the Send
 * check and the day computation, so many steps write both. Send posts the request or the incidence
 * update first and attaches the proofs afterwards under the returned id. If attaching fails, that
 * id is kept and the next Send repeats only the proofs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, camera, closeCircle, image } from 'ionicons/icons';
import { FailureReporter } from '../../core/api/failures';
import { Api } from '../../core/api/api.service';
import type { Id, TimeOffSavedAnswer } from '../../core/api/models';
import { completeClockTime } from '../../core/clock-time/clock-time';
import { ClockTimeMaskDirective } from '../../core/clock-time/clock-time-mask';
import { ImageAdquisitionService } from '../../core/images/image-adquisition.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { FormReason } from '../../core/ui/form-reason.component';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import type { TimeOff, TimeOffType, UploadAttachment } from '../timeoff-models';
import {
  FormCase,
  FormValues,
  canSend,
  chooseCase,
  computeDays,
  formatTime2,
  hoursFieldText,
  hoursForTypedDays,
  incidenceUpdateBody,
  localDayOf,
  needsProof,
  padHourPart,
  requestBody,
  sentDays,
  shownDay,
  shownTime,
  typeTitle,
  wholeDaysBetween,
} from './request-rules';

/**
 * `dateCalendar` is used only for a plain request; the incidence cases take their days from the
 * incidence or its linked request.
 */
export interface TimeoffRequestParams {
  /** false for a plain request; an incidence for the incidence mode. */
  inc?: unknown;
  /** The day chosen in the calendar, "YYYY-MM-DD". */
  dateCalendar?: string;
}

type TimeField = 'hourStart' | 'hourEnd';

/**
 * The time-off request form: type, days, times, day and hour counts, description and proofs.
 * Opened for an incidence it shows the proof-only, new or modify case.
 */
@Component({
  selector: 'timeoff-request',
  imports: [
    ModalHeader,
    FormReason,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
    ClockTimeMaskDirective,
  ],
  templateUrl: './timeoff-request.page.html',
  styleUrl: './timeoff-request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeoffRequest implements OnInit, OnDestroy {
  /**
   * ngOnInit reads this once, so a later change of the input does not refill the form.
   */
  readonly params = input<TimeoffRequestParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly sheets = inject(ActionSheetController);
  private readonly images = inject(ImageAdquisitionService);
  private readonly presenter = inject(MessagePresenter);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  readonly self = ownModal<'TimeoffRequest'>();

  /**
   * Each day is held in three forms: the shown text, the calendar's answer as received, and the
   * day `localDayOf` made of it. Prefilled days set only the shown text. `sendEnabled` works from
   * the signals and does not look at these validators.
   */
  readonly formWorkTimeOff = new FormGroup({
    date: new FormGroup({
      dateFormat: new FormControl('', { nonNullable: true, validators: Validators.required }),
      dateString: new FormControl('', { nonNullable: true, validators: Validators.required }),
      dateStringFormat: new FormControl('', { nonNullable: true, validators: Validators.required }),
    }),
    date2: new FormGroup({
      dateFormat2: new FormControl('', { nonNullable: true, validators: Validators.required }),
      dateString2: new FormControl('', { nonNullable: true, validators: Validators.required }),
      dateStringFormat2: new FormControl('', { nonNullable: true, validators: Validators.required }),
    }),
    hourStart: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5)] }),
    hourEnd: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(5)] }),
    days: new FormControl<string | number>('', { nonNullable: true, validators: Validators.required }),
    effectiveTime: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The form's values as the screen shows them; the fields write back through `typed`. */
  private readonly formVersion = signal(0);
  /**
   * A form group is not a signal, so reading `formVersion` is what makes this recompute after a
   * change. `getRawValue` includes disabled controls, which `value` would leave out, so locked
   * fields keep their text.
   */
  readonly view = computed(() => {
    this.formVersion();
    return this.formWorkTimeOff.getRawValue();
  });

  readonly formCase = signal<FormCase>({ kind: 'request' });
  readonly timeoffTypes = signal<TimeOffType[] | undefined>(undefined);
  /**
   * False means no type has been chosen. The send step compares with `=== false`, so an id that
   * happens to be falsy would not be taken for a missing choice there.
   */
  readonly timeoffTypeSelected = signal<Id | false>(false);
  /** The tapped type record, kept as given. */
  readonly selectedType = signal<TimeOffType | null>(null);
  readonly fileRequired = signal(false);
  readonly files = signal<UploadAttachment[]>([]);
  readonly description = signal('');
  /**
   * The numeric counts handed to `canSend`; the request body takes its counts from the form
   * controls instead.
   */
  readonly days = signal(0);
  readonly hours = signal(0);
  /** The typed day count is below zero: refused, with its reason shown. */
  readonly negativeDays = signal(false);
  readonly fromDate = signal<string | undefined>(undefined);
  readonly toDate = signal<string | undefined>(undefined);
  /**
   * True once a last day has been picked in the calendar; until then `calculateDays` proposes
   * nothing. The incidence cases lock the calendar, so this stays false there and their prefilled
   * counts are not recomputed.
   */
  readonly date2Value = signal(false);
  /**
   * Locks both days and blocks the calendar; set in all three incidence cases. The next flag also
   * locks the day count and the description, and only the proof-only case sets it.
   */
  readonly inputDisabled = signal(false);
  readonly inputDisabledByType = signal(false);
  readonly idTimeoff = signal<Id | null>(null);
  /** The type title shown read-only in the proof-only case. */
  readonly typeText = signal('');
  /** A request or an upload is running. */
  readonly sending = signal(false);
  /**
   * The request the server created while its proofs could not be attached: Send then retries
   * the proofs only, so a second request is never made.
   */
  readonly createdId = signal<Id | null>(null);
  /**
   * The server's message for the created request, kept so that it can still be shown once a retry
   * has attached the proofs.
   */
  private createdMessage: unknown = null;
  openModalPresent = false;
  private sheetOpen = false;
  /**
   * Set on closing or destruction. Code that waits for a calendar or a picture checks it
   * afterwards, so a late answer does not change a form that is gone.
   */
  private closed = false;

  readonly proofOnly = computed(() => this.formCase().kind === 'proofOnly');
  /**
   * The order matters: a running request blocks everything, then the cases that send only proofs
   * pass without any field check, because no request body will be built. Only a real request has
   * to satisfy the day count and `canSend`.
   */
  readonly sendEnabled = computed(() => {
    if (this.sending()) return false;
    if (this.proofOnly() || this.createdId() !== null) return true;
    if (this.negativeDays()) return false;
    return canSend({
      typeSelected: this.timeoffTypeSelected(),
      description: this.description(),
      days: this.days(),
      hours: this.hours(),
      fromDate: this.fromDate(),
      toDate: this.toDate(),
      datesFixed: this.formCase().kind === 'modify',
    });
  });
  readonly showProofs = computed(() => this.proofOnly() || this.fileRequired());

  /**
   * `inject(DestroyRef)` needs an injection context, which the constructor provides; the
   * subscription then ends with the component.
   */
  constructor() {
    // the fields are bound without the forms directives, which would grow the first download
    this.formWorkTimeOff.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => this.formVersion.update((n) => n + 1));
    screenName('Solicitar vacaciones');
    addIcons({ add, camera, image, 'close-circle': closeCircle });
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    const chosen = chooseCase(params.inc);
    this.formCase.set(chosen);
    // Not awaited, so the fields below are filled at once and do not depend on the types having
    // arrived.
    void this.loadTypes();
    switch (chosen.kind) {
      case 'request':
        // A calendar day that `localDayOf` cannot read is ignored and the form starts without a
        // first day.
        if (typeof params.dateCalendar === 'string' && localDayOf(params.dateCalendar)) {
          this.formWorkTimeOff.controls.date.controls.dateFormat.setValue(shownDay(params.dateCalendar));
          this.fromDate.set(params.dateCalendar);
        }
        break;
      case 'proofOnly':
        this.inputDisabled.set(true);
        this.inputDisabledByType.set(true);
        this.fillFrom(chosen.timeoff);
        this.fileRequired.set(true);
        this.typeText.set(typeTitle(chosen.timeoff));
        break;
      // A new request for an incidence covers that single day: first and last day are equal, with
      // one day and eight hours proposed. An incidence without a text date gives an empty string,
      // which `setDays` stores as undefined.
      case 'new': {
        this.inputDisabled.set(true);
        const day = typeof chosen.incidence.date === 'string' ? chosen.incidence.date : '';
        this.setDays(day, day);
        this.formWorkTimeOff.controls.days.setValue(1);
        this.days.set(1);
        this.formWorkTimeOff.controls.effectiveTime.setValue(padHourPart('8:00'));
        this.hours.set(8);
        break;
      }
      case 'modify':
        this.inputDisabled.set(true);
        this.fillFrom(chosen.timeoff);
        // The update call on Send addresses the linked request by this id.
        this.idTimeoff.set(chosen.timeoff.id);
        break;
    }
    const controls = this.formWorkTimeOff.controls;
    // Runs after the switch because the chosen case sets the two flags. Disabling keeps the
    // values, so the prefilled text stays readable for `view` and for the request body.
    if (this.inputDisabled()) {
      controls.date.disable();
      controls.date2.disable();
    }
    if (this.inputDisabledByType()) {
      controls.days.disable();
      controls.description.disable();
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  /** Shows a linked request's data: days, times, counts and description. */
  private fillFrom(timeoff: TimeOff): void {
    this.setDays(timeoff.from, timeoff.to);
    const controls = this.formWorkTimeOff.controls;
    const days = timeoff.days ?? '';
    controls.days.setValue(days);
    const dayCount = Number(days);
    // A count of "3" sets 3, and a missing count has become an empty string, which `Number` turns
    // into 0. Text that is no number leaves the signal as it was, although the field still shows
    // it.
    if (Number.isFinite(dayCount)) this.days.set(dayCount);
    controls.hourStart.setValue(shownTime(timeoff.time_from));
    controls.hourEnd.setValue(shownTime(timeoff.time_to));
    controls.effectiveTime.setValue(padHourPart(typeof timeoff.hours_formatted === 'string' ? timeoff.hours_formatted : ''));
    const description = typeof timeoff.description === 'string' ? timeoff.description : '';
    controls.description.setValue(description);
    this.description.set(description);
  }

  /**
   * Keeps the shown text and the signals in step. An empty date becomes undefined, the same state
   * as a day never chosen.
   */
  private setDays(from: string, to: string): void {
    this.formWorkTimeOff.controls.date.controls.dateFormat.setValue(shownDay(from));
    this.formWorkTimeOff.controls.date2.controls.dateFormat2.setValue(shownDay(to));
    this.fromDate.set(from || undefined);
    this.toDate.set(to || undefined);
  }

  /**
   * The list stays undefined while loading; an answer without a usable array becomes an empty
   * list, so the two states remain distinguishable. A failed call closes the form.
   */
  private async loadTypes(): Promise<void> {
    try {
      const answer = await this.api.obtainTimeOffTypes();
      const list = answer?.data?.types_timeoff;
      this.timeoffTypes.set(Array.isArray(list) ? list : []);
    } catch {
      // the request pipeline has told the user; the form cannot work without its types
      this.close();
    }
  }

  /**
   * The select's value is the whole type record, not just its id, because `file_required` decides
   * whether proofs are asked for. An event without a value keeps the previous choice.
   */
  onChangeTypeTimeoff(event: Event): void {
    const type = (event as CustomEvent<{ value?: TimeOffType | null }>).detail?.value;
    if (!type) return;
    this.selectedType.set(type);
    this.timeoffTypeSelected.set(type.id);
    this.fileRequired.set(needsProof(type.file_required));
  }

  /** What the user typed into a field. */
  protected typed(field: 'hourStart' | 'hourEnd' | 'days' | 'effectiveTime' | 'description', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value ?? '';
    // A cleared field may report null, which has already become an empty string here. The cast is
    // needed because `setValue` on a union of controls accepts only what all of them accept.
    this.formWorkTimeOff.controls[field].setValue(value as never);
    // The description is mirrored in a signal because both the Send check and the request body
    // read it from there.
    if (field === 'description') this.description.set(String(value));
    if (field === 'days') this.negativeDays.set(sentDays(value) < 0);
  }

  async showCalendar(): Promise<void> {
    await this.pickDay('first');
  }

  async showCalendar2(): Promise<void> {
    await this.pickDay('last');
  }

  /**
   * Opens the calendar for one end of the period, stores the answer and has the counts proposed
   * again. Only one calendar can be open at a time, whichever field asked for it.
   */
  private async pickDay(which: 'first' | 'last'): Promise<void> {
    if (this.inputDisabled() || this.openModalPresent) return;
    this.openModalPresent = true;
    const group = which === 'first' ? this.formWorkTimeOff.controls.date : this.formWorkTimeOff.controls.date2;
    const preset = which === 'first' ? this.formWorkTimeOff.controls.date.controls.dateString.value : this.formWorkTimeOff.controls.date2.controls.dateString2.value;
    let picked: unknown;
    try {
      picked = await this.navigator.openModal('CalendarModalPage', { date: preset, workDay: true });
    } finally {
      // Released in `finally`, so a calendar that fails to open does not block later attempts.
      this.openModalPresent = false;
    }
    // An answer that is not text or not a readable day counts as no choice: the day picked before
    // stays.
    const day = typeof picked === 'string' ? localDayOf(picked) : null;
    if (!day || this.closed) return;
    if (which === 'first') {
      // The group's `setValue` requires all three controls at once. The signal below keeps the
      // calendar's text as received, while the field shows the formatted day.
      group.setValue({ dateFormat: shownDay(day), dateString: picked as string, dateStringFormat: day } as never);
      this.fromDate.set(picked as string);
    } else {
      group.setValue({ dateFormat2: shownDay(day), dateString2: picked as string, dateStringFormat2: day } as never);
      this.toDate.set(picked as string);
      this.date2Value.set(true);
    }
    this.calculateDays();
  }

  /** Leaving a time field completes it; after a change of days or times the counts are proposed again. */
  calculateDays(field?: TimeField): void {
    const controls = this.formWorkTimeOff.controls;
    if (field) controls[field].setValue(completeClockTime(controls[field].value));
    const hourStart = controls.hourStart.value;
    const hourEnd = controls.hourEnd.value;
    // Comes after the completion above, so a time field is tidied on leaving even when no last day
    // has been picked yet.
    if (!this.date2Value()) return;
    const outcome = computeDays(this.fromDate() ?? '', this.toDate() ?? '', hourStart, hourEnd);
    // Without an outcome the current counts stay untouched.
    if (!outcome) return;
    switch (outcome.kind) {
      case 'finalDays':
        void this.message(this.translate.instant('Timeoff.finalDays'));
        controls.date.controls.dateFormat.setValue('');
        controls.date2.controls.dateFormat2.setValue('');
        // Stops further proposals until a last day is picked again.
        this.date2Value.set(false);
        return;
      case 'finalHours':
        // Only the end time is emptied; the days and the start time stay, so entering a new end
        // time is enough to compute again.
        controls.hourEnd.setValue('');
        void this.message(this.translate.instant('Timeoff.finalHours'));
        return;
      case 'oneDay':
        // without two valid times there is no hour count to propose
        this.days.set(1);
        controls.days.setValue(1);
        return;
      case 'ok':
        // Both the signals and the fields are written: the signals feed the Send check, the fields
        // feed the screen and the request body.
        this.days.set(outcome.days);
        this.hours.set(outcome.hours);
        controls.days.setValue(outcome.days);
        controls.effectiveTime.setValue(hoursFieldText(outcome.hours));
    }
  }

  /** A typed day count proposes eight hours a day. */
  calculateDaysUser(): void {
    const typed = this.formWorkTimeOff.controls.days.value;
    this.negativeDays.set(sentDays(typed) < 0);
    const hours = this.negativeDays() ? null : hoursForTypedDays(typed);
    // A negative or unusable day count proposes nothing, and the hours already in the form remain.
    if (hours === null) return;
    this.hours.set(hours);
    this.formWorkTimeOff.controls.effectiveTime.setValue(hoursFieldText(hours));
  }

  formatTime2(): void {
    const control = this.formWorkTimeOff.controls.effectiveTime;
    // Inside the class the bare name refers to the imported function, not to this method, so there
    // is no recursion.
    control.setValue(formatTime2(control.value));
  }

  /** Send: the proofs alone (proof only, or after a created request whose proofs failed), else the request. */
  async enviarSolicitudAusencia(): Promise<void> {
    // Also refuses while a request is running, so a second call in that time sends nothing.
    if (!this.sendEnabled()) return;
    if (this.proofOnly()) return this.uploadImage();
    const retry = this.createdId();
    if (retry !== null) return this.sendProofs(retry, this.createdMessage);
    const kind = this.formCase().kind;
    const fixed = kind === 'modify';
    const from = this.fromDate() ?? '';
    const to = this.toDate() ?? '';
    // A modified incidence may lack one of its days, and the order check is then skipped. In the
    // other cases it runs, and a negative difference stops the sending with a toast. A difference
    // of null is let through.
    if (!fixed || (from && to)) {
      const d = wholeDaysBetween(from, to);
      if (d !== null && d < 0) {
        void this.presenter.toast(this.translate.instant('Timeoff.dateCheck'));
        return;
      }
    }
    const type = this.timeoffTypeSelected();
    if (type === false) return;
    const controls = this.formWorkTimeOff.controls;
    const values: FormValues = {
      typeId: type,
      fromDate: from,
      toDate: to,
      days: controls.days.value,
      hours: controls.effectiveTime.value,
      hourStart: controls.hourStart.value,
      hourEnd: controls.hourEnd.value,
      description: this.description(),
    };
    // Set before the first await, so no second call can slip in between the check above and the
    // request.
    this.sending.set(true);
    let answer: TimeOffSavedAnswer;
    try {
      if (kind === 'modify') {
        answer = await this.api.postUpdateTimeoffIncidence(this.idTimeoff() ?? '', incidenceUpdateBody(values));
      } else {
        // Only the new case carries an incidence id; a plain request sends an empty string. The
        // cast is needed because comparing `kind` does not narrow a fresh `formCase()` read.
        const incidenceId = kind === 'new' ? (this.formCase() as Extract<FormCase, { kind: 'new' }>).incidence.id ?? '' : '';
        answer = await this.api.postTimeOffRequest(requestBody(values, incidenceId));
      }
    } catch (failure) {
      // Cleared before the failure is told, so the user can correct the form and send again.
      this.sending.set(false);
      this.tellFailure(failure, 'Timeoff.sendFailed');
      return;
    }
    // Proofs need the id of the saved request. If the type asks for none, no file was added or the
    // answer has no id, the form finishes with the server's message straight away.
    const created = answer?.data?.time_off?.id;
    if (this.fileRequired() && this.files().length > 0 && created !== undefined && created !== null) {
      this.createdMessage = answer?.message;
      // `sendProofs` sets the flag again before its first await, so Send is not released in
      // between.
      this.sending.set(false);
      await this.sendProofs(created, answer?.message);
      return;
    }
    this.sending.set(false);
    this.finish(answer?.message);
  }

  /** Proof only: attaches the added proofs to the incidence's request. */
  async uploadImage(): Promise<void> {
    const chosen = this.formCase();
    // Without an added proof nothing is sent and the form stays open.
    if (chosen.kind !== 'proofOnly' || this.files().length === 0 || this.sending()) return;
    this.sending.set(true);
    try {
      const answer = await this.api.addAttachProof(chosen.timeoff.id, { attachments: this.files() });
      this.finish((answer as { message?: unknown })?.message);
    } catch (failure) {
      this.tellFailure(failure, 'Timeoff.proofFailed');
    } finally {
      this.sending.set(false);
    }
  }

  /** The proofs of a created request, before the form closes; a failure keeps the form on that request. */
  private async sendProofs(id: Id, message: unknown): Promise<void> {
    this.sending.set(true);
    try {
      await this.api.addAttachProof(id, { attachments: this.files() });
    } catch (failure) {
      // From here `sendEnabled` passes without field checks, and the next Send branches to the
      // proofs before any request body is built.
      this.createdId.set(id);
      this.tellFailure(failure, 'Timeoff.proofFailed');
      return;
    } finally {
      this.sending.set(false);
    }
    this.createdId.set(null);
    this.finish(message);
  }

  /** The server's notice, then the form closes. */
  private finish(message: unknown): void {
    // The popup is opened first and not awaited, so the form closes without waiting for the user
    // to dismiss it. A message that is not text shows as an empty one.
    void this.message(typeof message === 'string' ? message : '');
    this.close();
  }

  /** Tells what the request pipeline did not already tell; the form keeps its content. */
  private tellFailure(failure: unknown, fallback: string): void {
    void this.failures.tell(failure, { fallback, via: 'popup' });
  }

  private message(text: string): Promise<unknown> {
    return this.navigator.openModal('PopUpSolicitud', { message: text });
  }

  async addProof(): Promise<void> {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    // Set by the two picture buttons. Cancelling or dismissing the sheet leaves it null, and
    // nothing is added.
    let source: 'camara' | 'libreria' | null = null;
    try {
      // The handlers use `void` to return undefined, because an action sheet stays open when a
      // handler returns false.
      const sheet = await this.sheets.create({
        header: this.translate.instant('selectOption'),
        buttons: [
          { text: this.translate.instant('camera'), icon: 'camera', handler: () => void (source = 'camara') },
          { text: this.translate.instant('gallery'), icon: 'image', handler: () => void (source = 'libreria') },
          { text: this.translate.instant('cancelar'), role: 'cancel' },
        ],
      });
      await sheet.present();
      // Waits until the sheet is gone, so the picture is requested only afterwards and `source`
      // has its final value.
      await sheet.onDidDismiss();
    } finally {
      this.sheetOpen = false;
    }
    if (!source || this.closed) return;
    const picture = await this.images.askForPicture(source);
    // a cancelled or failed picture adds nothing, silently
    if (!picture.success || !picture.base64 || this.closed) return;
    const proof: UploadAttachment = { name: `${picture.name}.jpeg`, base64: picture.base64 };
    // A new array is needed for the signal to notify; pushing into the old one would leave the
    // screen unchanged.
    this.files.update((list) => [...list, proof]);
  }

  /** A proof opens in the app's picture viewer. */
  openProof(proof: UploadAttachment): void {
    void this.navigator.openModal('DetailImage', { image: proof.base64 });
  }

  /**
   * Expects the full name, including the `.jpeg` that `addProof` appended.
   */
  doActionDelete(name: string): void {
    this.files.update((list) => list.filter((proof) => proof.name !== name));
  }

  close(): void {
    // Set here rather than only on destruction, so a calendar or picture still pending is ignored
    // from this moment.
    this.closed = true;
    void this.self.close();
  }
}
