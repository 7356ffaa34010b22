import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupBase } from '../popup-base';

/** The "select a type of suggestion" notice; closes without any result. */
@Component({
  selector: 'popUpAccept',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-up-accept.page.html',
  styleUrl: './pop-up-accept.page.scss',
})
export class PopUpAccept extends PopupBase<'PopUpAccept'> {
  /** The modal that holds this page. */
  protected confirm(): void {
    void this.self.close();
  }
}
