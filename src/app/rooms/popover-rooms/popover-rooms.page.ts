/*
 * Lists the rooms passed in as parameters, highlights the current one and closes the popover with
 * the tapped room. The template reads the list and the selection afresh on each check, and the
 * first tap settles the result.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ParamsOf } from '../../core/navigation/page-map';
import type { Room } from '../room-grid';

/** The rooms to choose from for a new booking; a tap closes with that room. */
@Component({
  selector: 'popover-rooms-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem],
  template: `
    <ion-list lines="none">
      @for (room of rooms(); track $index) {
        <ion-item button="true" [detail]="false" [class.selected]="isSelected(room)" [attr.aria-current]="isSelected(room) ? 'true' : null" (click)="choose(room)">{{
          room.title
        }}</ion-item>
      }
    </ion-list>
  `,
  styles: `
    ion-item.selected {
      --background: #eef5f3;
      font-weight: 600;
    }
  `,
})
export class PopoverRoomsPage {
  readonly params = input<ParamsOf<'PopoverRoomsPage'>>({});
  // the root provides no popover controller (it loads with the first popover): one of its own then
  private readonly popovers = inject(PopoverController, { optional: true }) ?? new PopoverController();
  private closed = false;

  /**
   * Anything other than an array, missing parameters included, gives an empty list.
   */
  protected rooms(): Room[] {
    const rooms = this.params()?.rooms;
    return Array.isArray(rooms) ? rooms : [];
  }

  /**
   * Ids are compared as text, so 7 matches "7". An id of 0 still counts as a selection.
   */
  protected isSelected(room: Room): boolean {
    const selected = this.params()?.roomSelected;
    return selected !== undefined && selected !== null && selected !== '' && String(selected) === String(room.id);
  }

  protected choose(room: Room): void {
    if (this.closed) return;
    // Set before dismissing, so a second tap during the closing cannot dismiss again with another
    // room.
    this.closed = true;
    void this.popovers.dismiss({ room });
  }
}
