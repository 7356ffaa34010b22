import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ParamsOf } from '../../core/navigation/page-map';

/** A page reached only by its name: a title over an empty page. */
@Component({
  selector: 'page-add-clock-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="norvane"><ion-title>add-clockIn</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class AddClockInPage {
  /** Read by no one: the page behaves the same however it was opened. */
  readonly params = input<ParamsOf<'AddClockInPage'>>({});
}
