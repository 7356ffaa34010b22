import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The header of a page shown in a modal (or pushed): a back arrow or a cross that emits
 * `closed`, the title, and the caller's buttons at the end (`<ng-content>`); without end
 * buttons an empty one keeps the title centred. A page whose title is more than a text
 * projects it as an element marked `header-title`.
 */
@Component({
  selector: 'modal-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="norvane">
        <ion-buttons slot="start">
          <ion-button class="back" (click)="closed.emit()" [attr.aria-label]="label() | translate">
            @if (icon() === 'close') {
              <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            } @else {
              <ion-icon slot="icon-only" src="assets/icon/ic-back.svg" aria-hidden="true"></ion-icon>
            }
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}<ng-content select="[header-title]" /></ion-title>
        <ion-buttons slot="end" class="end">
          <ng-content />
          @if (!hasEnd()) {
            <ion-button class="balance" disabled="true" aria-hidden="true"></ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-toolbar {
      --min-height: 56px;
    }
    ion-title {
      font-size: 17px;
      font-weight: 600;
      text-align: center;
      letter-spacing: 0.04em;
    }
    .back ion-icon {
      font-size: 22px;
    }
    .balance {
      width: 48px;
    }
  `,
})
export class ModalHeader {
  /** The title, already translated. */
  readonly title = input<string>('');
  /** The start button: a back arrow (default) or a cross. */
  readonly icon = input<'back' | 'close'>('back');
  /** Text key of the start button's accessible name. */
  readonly label = input<string>('close');
  /** Set when the caller projects its own end buttons. */
  readonly hasEnd = input<boolean>(false);
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
