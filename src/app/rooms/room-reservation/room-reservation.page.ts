/*
 * Loads the user's bookings together with the rooms they refer to, and lets the user edit, delete
 * or add one. Both lists sit in a single Loadable, and the computed signals are views of it, so a
 * load and a local change reach the template the same way. Entering the view starts a load, and so
 * does the return from the AvailableRooms modal. A change or deletion of a known booking is
 * applied to the held list without a new request. Opening a page or modal goes through one shared
 * gate, which drops a second tap while the first is still at work.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Api } from '../../core/api/api.service';
import { FailureReporter } from '../../core/api/failures';
import type { Id } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { CssFiles } from '../../core/placeholders/css-files.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { screenName } from '../../core/ui/page-kit';
import type { SavedReservation } from '../add-room-reservation/reservation-form';
import { randomRoomColour, type Room } from '../room-grid';
import { applySaved, describeReservation, type Reservation } from '../reservation';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The user's own room bookings; the way into the day grid and the booking form. */
@Component({
  selector: 'room-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonButton, IonIcon, IonContent, IonFab, IonFabButton, CssFiles, TranslatePipe, LoadStateView],
  templateUrl: './room-reservation.page.html',
  styleUrl: './room-reservation.page.scss',
})
export class RoomReservation {
  readonly params = input<ParamsOf<'RoomReservation'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureReporter);

  protected readonly placeholders = PLACEHOLDERS;
  protected readonly calendarIcon = 'url(assets/icon/ic-calendar.svg)';
  /** Both lists together: a reload keeps them shown, a failed one keeps them and shows it failed. */
  readonly bookings = new Loadable<{ rooms: Room[]; reservations: Reservation[] }>(
    async () => {
      // The two requests run side by side, and a rejection of either one fails the whole load.
      const [mine, rooms] = await Promise.all([this.api.getMyReservations(), this.api.getRoomsCalendar()]);
      const list = mine?.data?.reservations;
      // Throwing makes this a failed load; falling back to an empty list would tell the user there
      // are no bookings. The rooms answer is treated more mildly: anything but an array counts as
      // no rooms.
      if (!Array.isArray(list)) throw new TypeError('An answer without the bookings');
      // The colour is set anew on each load, on copies of the rooms. The same list then describes
      // the bookings and is returned as the rooms.
      const roomList = (Array.isArray(rooms) ? rooms : []).map((room) => ({ ...room, color: randomRoomColour() }) as Room);
      const lang = this.translate.getCurrentLang() ?? 'es';
      return { rooms: roomList, reservations: (list as unknown as Reservation[]).map((entry) => describeReservation(entry, roomList, lang)) };
    },
    { isEmpty: (value) => !value.reservations.length },
  );
  readonly rooms = computed(() => this.bookings.value()?.rooms ?? []);
  readonly reservations = computed(() => this.bookings.value()?.reservations ?? []);
  /** A deletion is on its way. */
  readonly removing = signal(false);
  private opening = false;

  /** Handed to the form: a change in place, or a reload for a new booking. */
  readonly callback = async (saved: SavedReservation | null, id?: Id | null): Promise<void> => {
    // Without a saved booking there is nothing to apply, so the lists stay as they are.
    if (!saved) return;
    // The id is compared with null and undefined, not tested for truthiness, so an id of 0 still
    // counts as a change in place.
    if (id !== null && id !== undefined) this.changeReservations((list) => applySaved(list, saved, id));
    else await this.getMyReservations();
  };

  constructor() {
    addIcons({ add });
    screenName('Room reservation');
  }

  ionViewWillEnter(): void {
    void this.getMyReservations();
  }

  /** The pipeline tells a failure; only the latest load sets the lists. */
  async getMyReservations(): Promise<void> {
    await this.bookings.load();
  }

  back(): void {
    void this.tabs.back();
  }

  async openModal(): Promise<void> {
    await this.once(async () => {
      await this.navigator.openModal('AvailableRooms', { rooms: this.rooms() });
      // The reload follows whatever the modal answered, since its result is not looked at here.
      await this.getMyReservations();
    });
  }

  async edit(reservation: Reservation): Promise<void> {
    // The form reports back through the callback, an arrow function in a field, so it keeps its
    // `this` when another page calls it.
    await this.once(() => this.tabs.push('AddRoomReservation', { callback: this.callback, data: reservation, rooms: this.rooms(), edit: true }));
  }

  async removeRoom(reservation: Reservation): Promise<void> {
    await this.once(async () => {
      const answer = await this.navigator.openModal('PopUpSave', { delete: true });
      // Any answer but 'yes', including a dismissal without one, ends here before a request is
      // sent.
      if (answer !== 'yes') return;
      this.removing.set(true);
      try {
        await this.api.deleteRoomReservation({ reservation_id: reservation.id });
        // This runs after the server has accepted the deletion, so a failed one leaves the list
        // untouched. Ids are compared as text, so 7 and '7' are the same booking.
        this.changeReservations((list) => list.filter((entry) => String(entry.id) !== String(reservation.id)));
      } catch (failure) {
        // Because this is awaited, `removing` stays true until the failure has been told.
        await this.failures.tell(failure);
      } finally {
        this.removing.set(false);
      }
    });
  }

  private changeReservations(change: (list: Reservation[]) => Reservation[]): void {
    this.bookings.update((value) => ({ ...value, reservations: change(value.reservations) }));
  }

  /**
   * Calls made during running work are dropped, not queued. The flag is set before the first
   * await, so two taps in a row cannot both pass, and the finally block opens the gate again even
   * when the work throws.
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
