/*
 * Shows a translated message with one button, which closes the surrounding modal through its own
 * handle.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ownModal } from '../../core/ui/page-kit';
import type { ParamsOf } from '../../core/navigation/page-map';

/** The notice that a course sign-up went through. */
@Component({
  selector: 'popUpContinuar',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="popup">
      <p class="popup-message">{{ 'Training.message2' | translate }}</p>
      <div class="popup-actions">
        <ion-button class="popup-positive" expand="block" color="norvane" (click)="confirm()">{{ 'Training.continue' | translate }}</ion-button>
      </div>
    </div>
  `,
  styleUrl: '../../core/popups/pop-up-save/pop-up-save.page.scss',
})
export class PopUpContinuar {
  /**
   * Defaults to an empty object, so the pop-up can be opened without parameters.
   */
  readonly params = input<ParamsOf<'PopUpContinuar'>>({});

  readonly self = ownModal<'PopUpContinuar'>();

  confirm(): void {
    // Closes without a value, so the opener learns that the notice was dismissed and nothing more.
    // The promise is dropped because nothing here follows it.
    void this.self.close();
  }
}
