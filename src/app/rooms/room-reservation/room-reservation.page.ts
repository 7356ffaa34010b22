import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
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
  imports: [ModalHeader, IonButton, IonIcon, IonContent, IonFab, IonFabButton, CssFiles, TranslatePipe],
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
  readonly rooms = signal<Room[]>([]);
  readonly reservations = signal<Reservation[]>([]);
  readonly loading = signal(false);
  private generation = 0;
  private opening = false;

  /** Handed to the form: a change in place, or a reload for a new booking. */
  readonly callback = async (saved: SavedReservation | null, id?: Id | null): Promise<void> => {
    if (!saved) return;
    if (id !== null && id !== undefined) this.reservations.update((list) => applySaved(list, saved, id));
    else await this.getMyReservations();
  };

  constructor() {
    addIcons({ add });
    screenName('Room reservation');
  }

  ionViewWillEnter(): void {
    void this.getMyReservations();
  }

  /** Both lists together; only the latest load sets them, a failed one keeps them. */
  async getMyReservations(): Promise<void> {
    const generation = ++this.generation;
    this.loading.set(true);
    try {
      const [mine, rooms] = await Promise.all([this.api.getMyReservations(), this.api.getRoomsCalendar()]);
      if (generation !== this.generation) return;
      const roomList = (Array.isArray(rooms) ? rooms : []).map((room) => ({ ...room, color: randomRoomColour() }) as Room);
      const list = Array.isArray(mine?.data?.reservations) ? (mine.data.reservations as unknown as Reservation[]) : [];
      const lang = this.translate.getCurrentLang() ?? 'es';
      this.rooms.set(roomList);
      this.reservations.set(list.map((entry) => describeReservation(entry, roomList, lang)));
    } catch {
      // the request pipeline has told the user; the lists stay as they were
    } finally {
      if (generation === this.generation) this.loading.set(false);
    }
  }

  back(): void {
    void this.tabs.back();
  }

  async openModal(): Promise<void> {
    await this.once(async () => {
      await this.navigator.openModal('AvailableRooms', { rooms: this.rooms() });
      await this.getMyReservations();
    });
  }

  async edit(reservation: Reservation): Promise<void> {
    await this.once(() => this.tabs.push('AddRoomReservation', { callback: this.callback, data: reservation, rooms: this.rooms(), edit: true }));
  }

  async removeRoom(reservation: Reservation): Promise<void> {
    await this.once(async () => {
      const answer = await this.navigator.openModal('PopUpSave', { delete: true });
      if (answer !== 'yes') return;
      this.loading.set(true);
      try {
        await this.api.deleteRoomReservation({ reservation_id: reservation.id });
        this.reservations.update((list) => list.filter((entry) => String(entry.id) !== String(reservation.id)));
      } catch (failure) {
        await this.failures.tell(failure, { fallback: 'noserver' });
      } finally {
        this.loading.set(false);
      }
    });
  }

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
