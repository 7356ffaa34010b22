/*
 * Shows one text, read from the parameters at creation, and closes its modal with "yes" from
 * `confirm`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupBase, messageParam } from '../popup-base';

/** Shows the passed text (or nothing) with one button that confirms. */
@Component({
  selector: 'PopUpNoSelect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-up-no-select.page.html',
  styleUrl: './pop-up-no-select.page.scss',
})
export class PopUpNoSelect extends PopupBase<'PopUpNoSelect'> {
  /**
   * Stays "" when no message is passed; there is no default text here, so the message area is then
   * rendered empty.
   */
  protected readonly message = signal('');

  protected override read(params: Record<string, unknown>): void {
    this.message.set(messageParam(params));
  }

  protected confirm(): void {
    this.close('yes');
  }
}
