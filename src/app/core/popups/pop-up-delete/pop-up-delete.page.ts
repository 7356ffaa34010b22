/*
 * Asks for confirmation before a deletion: the question is read once from the parameters into a
 * signal, and the pressed button closes the modal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupBase, messageParam } from '../popup-base';

/** Delete prompt: the passed text or the default question; the right button confirms. */
@Component({
  selector: 'popUpDelete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-up-delete.page.html',
  styleUrl: './pop-up-delete.page.scss',
})
export class PopUpDelete extends PopupBase<'PopUpDelete'> {
  protected readonly message = signal('');

  protected override read(params: Record<string, unknown>): void {
    // A number arrives as text, so 5 shows as "5"; a missing message becomes "", which brings up
    // the default question.
    this.message.set(messageParam(params));
  }

  protected answer(result: 'yes' | null): void {
    this.close(result);
  }
}
