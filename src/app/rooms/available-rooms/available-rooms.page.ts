import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { CssEvents } from '../../core/placeholders/css-events.component';
import { LoadStateView } from '../../core/ui/load-state.component';
import { Loadable } from '../../core/ui/loadable';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import type { SavedReservation } from '../add-room-reservation/reservation-form';
import { dayKey, dayPart, gridDayLabel, stepDay } from '../room-days';
import { daySlots, gridRows, type GridCell, type Room, type RoomCalendarEntry } from '../room-grid';

/** Cell width in px. */
export const CELL_WIDTH = 53;

/**
 * Every room's half-hour slots of one day; a free slot of today or later opens the booking form.
 * A day whose load failed is shown as not loaded (no slot free, none to tap), with a retry.
 */
@Component({
  selector: 'available-rooms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonToolbar, IonButton, IonIcon, IonContent, CssEvents, TranslatePipe, LoadStateView],
  templateUrl: './available-rooms.page.html',
  styleUrl: './available-rooms.page.scss',
})
export class AvailableRooms implements OnInit {
  readonly params = input<ParamsOf<'AvailableRooms'>>({});

  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly translate = inject(TranslateService);
  readonly self = ownModal<'AvailableRooms'>();

  protected readonly cellWidth = CELL_WIDTH;
  readonly rooms = signal<Room[]>([]);
  /** "YYYY-MM-DD" */
  readonly dateUseReservation = signal(dayKey(new Date()));
  /** The bookings of the day they were asked for; a day without bookings is loaded, not empty. */
  readonly day = new Loadable<{ day: string; entries: RoomCalendarEntry[] }>(
    async () => {
      const day = this.dateUseReservation();
      const entries = await this.api.getReservationsCalendar(day);
      // an answer without the list says nothing about which slots are free
      if (!Array.isArray(entries)) throw new TypeError('A day without its list of bookings');
      return { day, entries };
    },
    { isEmpty: () => false },
  );
  readonly loading = computed(() => this.day.state() === 'loading');
  protected readonly slots = computed(() => daySlots(this.dateUseReservation()));
  protected readonly dayText = computed(() => gridDayLabel(this.dateUseReservation(), this.translate.getCurrentLang() ?? 'es', this.translate.instant('Menus.today')));
  /** Rows only from an answer for the day shown: another day's entries never stand under this label. */
  readonly rows = computed(() => {
    const answer = this.day.value();
    const day = this.dateUseReservation();
    return gridRows(this.rooms(), answer?.day === day ? answer.entries : [], day);
  });
  /** The day shown has loaded: its free slots are known. */
  readonly painted = computed(() => this.day.state() === 'loaded' && this.day.value()?.day === this.dateUseReservation());
  private opening = false;

  /** Handed to the form: a saved booking reloads the day. */
  readonly callback = async (saved: SavedReservation | null): Promise<void> => {
    if (saved) await this.getReservationAvailable();
  };

  constructor() {
    screenName('Disponibilidad de salas');
  }

  ngOnInit(): void {
    const rooms = this.params()?.rooms;
    this.rooms.set(Array.isArray(rooms) ? rooms : []);
    void this.getReservationAvailable();
  }

  /** Loads the shown day; an answer for a day no longer shown is dropped. */
  async getReservationAvailable(): Promise<void> {
    if (this.day.value()?.day !== this.dateUseReservation()) this.day.clear();
    await this.day.load();
  }

  changeDayArrow(step: -1 | 1): void {
    this.dateUseReservation.update((day) => stepDay(day, step));
    void this.getReservationAvailable();
  }

  async showCalendar(): Promise<void> {
    await this.once(async () => {
      const picked = await this.navigator.openModal('CalendarModalPage', { date: this.dateUseReservation() });
      const day = dayPart(picked);
      if (!day) return;
      this.dateUseReservation.set(day);
      await this.getReservationAvailable();
    });
  }

  /** A free, painted slot of today or later opens the form. */
  async openModal(room: Room, cell: GridCell): Promise<void> {
    const day = this.dateUseReservation();
    if (cell.entry || !this.painted() || day < dayKey(new Date())) return;
    await this.once(() =>
      this.navigator.openModal('AddRoomReservation', {
        callback: this.callback,
        rooms: this.rooms(),
        edit: false,
        data: { room_id: room.id, nameRoom: room.title, date_from: day, dateFrom: cell.slot.hourText },
      }).then(() => undefined),
    );
  }

  dismiss(): void {
    void this.self.close(null);
  }

  protected cellLabel(room: Room, cell: GridCell): string {
    return `${room.title} ${cell.slot.hourText}${cell.entry?.title ? ', ' + cell.entry.title : ''}`;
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
