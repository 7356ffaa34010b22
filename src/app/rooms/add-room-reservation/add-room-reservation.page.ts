/*
 * Puts a `ReservationForm` on screen: the form owns the values and their rules, while the page
 * opens the choosers, sends the body and reports to the opener. `ngOnInit` builds the form from
 * the params, and the other methods rely on it. The choosers share one guard through `once`;
 * `saving` and `closed` keep a booking from being sent twice. Both ways out go through `close` and
 * then call `callback`.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { Id } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import type { Room } from '../room-grid';
import { ReservationForm, type ReservationSeed, type SavedReservation } from './reservation-form';

export interface AddRoomReservationParams {
  /**
   * Gets `null` alone when the user goes back; after a save, the values plus the form's id for an
   * edit or `null` for a new booking.
   */
  callback?: (saved: SavedReservation | null, id?: Id | null) => unknown;
  rooms?: Room[];
  edit?: boolean;
  data?: ReservationSeed;
}

/** Books a room or changes an own booking: room, day, start, end and subject. */
@Component({
  selector: 'add-room-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonInput, IonFooter, IonButton, TranslatePipe],
  templateUrl: './add-room-reservation.page.html',
  styleUrl: './add-room-reservation.page.scss',
})
export class AddRoomReservation implements OnInit {
  readonly params = input<AddRoomReservationParams>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly self = ownModal<'AddRoomReservation'>();

  /**
   * Unset until `ngOnInit`, because the params cannot be read in the constructor.
   */
  formReservation!: ReservationForm;
  /**
   * Lowered again only by a failure. After a success it stays up, so the form cannot be sent again
   * while it closes.
   */
  readonly saving = signal(false);
  private opening = false;
  private closed = false;

  constructor() {
    screenName('Add room reservation');
  }

  ngOnInit(): void {
    const params = this.params() ?? {};
    // Anything but `true` means a new booking. The language is passed as a function, so it is
    // asked for when the day label is computed, not when the form is built.
    this.formReservation = new ReservationForm(params.data, params.edit === true, () => this.translate.getCurrentLang() ?? 'es');
  }

  private get rooms(): Room[] {
    const rooms = this.params()?.rooms;
    return Array.isArray(rooms) ? rooms : [];
  }

  /** The room chooser, for a new booking only: a booking keeps its room. */
  async goToPage(event: Event): Promise<void> {
    if (this.formReservation.edit || !this.rooms.length) return;
    await this.once(async () => {
      const result = await this.navigator.openPopover(
        'PopoverRoomsPage',
        { rooms: this.rooms, roomSelected: this.formReservation.placeId() },
        { event, cssClass: 'add-container-popover' },
      );
      // Closing the popover without a room keeps the current one.
      if (result?.room) this.formReservation.chooseRoom(result.room);
    });
  }

  async showCalendar(): Promise<void> {
    await this.once(async () => {
      const picked = await this.navigator.openModal('CalendarModalPage', { date: this.formReservation.day() });
      this.formReservation.pickDay(picked);
    });
  }

  /** A time field: the clock face in the browser, the time wheel in the phone app; a cancel keeps the time. */
  async openPickerTime(field: 'since' | 'until'): Promise<void> {
    const form = this.formReservation;
    await this.once(async () => {
      const picked = await this.navigator.openModal(
        'RoomTimePicker',
        { time: form[field](), wheel: this.api.getIsApp(), day: form.day() },
        { cssClass: 'popup-modal' },
      );
      // Not compared with the other field: a start of 10:00 before an end of 09:30 may stand for a
      // while, and the form's `valid` blocks saving until the end is moved.
      if (typeof picked === 'string' && picked) form[field].set(picked);
    });
  }

  /** 1 saves, 0 goes back. */
  async dismiss(save: 0 | 1): Promise<void> {
    if (save === 0) {
      // Going back during a save would report `null` for a booking that may still go through.
      if (this.saving()) return;
      await this.close();
      this.params()?.callback?.(null);
      return;
    }
    await this.postReservationRoom();
  }

  /** Sends the booking once; a refusal keeps the form with its values (the pipeline shows the server's message). */
  async postReservationRoom(): Promise<void> {
    const form = this.formReservation;
    const body = form.body();
    // `body` is `null` while the form is invalid, so this stops incomplete bookings as well as
    // repeated taps.
    if (!body || this.saving() || this.closed) return;
    this.saving.set(true);
    try {
      // Only an edit with an id has `reservation_id` in its body, so the body's shape picks the
      // call.
      if ('reservation_id' in body) await this.api.updateRoomReservation(body);
      else await this.api.createRoomReservation(body);
    } catch (failure) {
      this.saving.set(false);
      await this.failures.tell(failure, { fallback: 'noserver' });
      return;
    }
    // Taken before the wait in `close`, so the opener gets the values as they stand right after
    // the save.
    const saved = form.saved();
    await this.close();
    this.params()?.callback?.(saved, form.edit ? form.id : null);
  }

  /** Removes the form from the navigation: its modal, or the pushed page. */
  private async close(): Promise<void> {
    if (this.closed) return;
    // Set before the `await`, so a second call cannot navigate back twice.
    this.closed = true;
    // The same component works in a modal or as a pushed page; its place in the DOM tells which.
    if (this.host.nativeElement.closest('ion-modal')) await this.self.close();
    else await this.tabs.back();
  }

  /**
   * Drops a tap while another chooser is open instead of queueing it. The `finally` matters: if
   * the work threw with the guard still up, no chooser would open again.
   */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await work();
    } finally {
      this.opening = false;
    }
  }
}
