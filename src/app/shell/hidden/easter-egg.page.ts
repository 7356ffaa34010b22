import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ownModal } from '../../core/ui/page-kit';
import { ModalHeader } from '../../core/ui/modal-header.component';

/** The hidden page behind the home logo: a fixed text, the same in every language. */
@Component({
  selector: 'easterEgg',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent],
  templateUrl: './easter-egg.page.html',
  styleUrl: './easter-egg.page.scss',
})
export class EasterEgg {
  readonly params = input<Record<string, unknown>>({});
  /** The modal that holds this page. */
  readonly self = ownModal<'EasterEgg'>();

  close(): void {
    void this.self.close();
  }
}
