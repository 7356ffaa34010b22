import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A title page for being offline; no screen opens it. */
@Component({
  selector: 'page-pages-off-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './pages-off-line.page.html',
  styleUrl: './pages-off-line.page.scss',
})
export class PagesOffLinePage {
  readonly params = input<Record<string, unknown>>({});
}
