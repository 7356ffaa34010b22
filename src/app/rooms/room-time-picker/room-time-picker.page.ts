import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { TranslatePipe } from '@ngx-translate/core';
import { ownModal } from '../../core/ui/page-kit';
import { minutesOf, timeText } from '../room-days';

export interface RoomTimePickerParams {
  /** "HH:mm"; the current time when empty. */
  time?: string;
  /** The phone app's time wheel instead of the clock face. */
  wheel?: boolean;
  /** The day the wheel's value stands on, "YYYY-MM-DD" (only its hours and minutes count). */
  day?: string;
}

interface FaceNumber {
  value: number;
  label: string;
  x: number;
  y: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const nowText = () => {
  const now = new Date();
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
};

/** Positions on a ring of twelve, starting at the top, in % of the face. */
function ring(values: number[], radius: number, label: (v: number) => string): FaceNumber[] {
  return values.map((value, index) => {
    const angle = (index / 12) * 2 * Math.PI;
    return { value, label: label(value), x: 50 + radius * Math.sin(angle), y: 50 - radius * Math.cos(angle) };
  });
}

const OUTER_HOURS = ring([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 40, pad);
const INNER_HOURS = ring([12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23], 26, pad);
const MINUTES = ring([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55], 40, pad);

/**
 * A time of day, "HH:mm": in the browser a 24-hour clock face (hours, then minutes), in the
 * phone app the framework's time wheel. Cancel closes with nothing, so the field keeps its time.
 */
@Component({
  selector: 'room-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonDatetime, TranslatePipe],
  templateUrl: './room-time-picker.page.html',
  styleUrl: './room-time-picker.page.scss',
})
export class RoomTimePicker implements OnInit {
  readonly params = input<RoomTimePickerParams>({});
  readonly self = ownModal<'RoomTimePicker'>();

  readonly hours = signal(0);
  readonly minutes = signal(0);
  readonly stage = signal<'hours' | 'minutes'>('hours');
  protected readonly faceNumbers = computed(() => (this.stage() === 'hours' ? [...OUTER_HOURS, ...INNER_HOURS] : MINUTES));
  protected readonly shown = computed(() => `${pad(this.hours())}:${pad(this.minutes())}`);
  protected readonly wheelValue = computed(() => `${this.params()?.day || '2000-01-01'}T${this.shown()}:00`);
  protected readonly pad = pad;

  ngOnInit(): void {
    const start = minutesOf(this.params()?.time || nowText()) ?? 0;
    this.hours.set(Math.floor(start / 60));
    this.minutes.set(Math.floor(start % 60));
  }

  protected pick(value: number): void {
    if (this.stage() === 'hours') {
      this.hours.set(value);
      this.stage.set('minutes');
    } else {
      this.minutes.set(value);
    }
  }

  protected selected(value: number): boolean {
    return this.stage() === 'hours' ? this.hours() === value : this.minutes() === value;
  }

  /** The wheel's value is a local date and time without offset: only its hours and minutes are read. */
  protected wheelChanged(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    const read = minutesOf(typeof text === 'string' ? text.replace(/[+-]\d{2}:\d{2}$|Z$/, '').replace('T', ' ') : '');
    if (read === null) return;
    this.hours.set(Math.floor(read / 60));
    this.minutes.set(Math.floor(read % 60));
  }

  cancel(): void {
    void this.self.close(null);
  }

  confirm(): void {
    void this.self.close(timeText(this.hours() * 60 + this.minutes()));
  }
}
