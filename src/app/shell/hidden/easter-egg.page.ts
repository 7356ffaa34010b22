import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The hidden page behind the home logo: a fixed text, the same in every language. */
@Component({
  selector: 'easterEgg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './easter-egg.page.html',
  styleUrl: './easter-egg.page.scss',
})
export class EasterEgg {
  readonly params = input<Record<string, unknown>>({});

  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}
