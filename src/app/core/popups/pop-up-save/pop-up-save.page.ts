/*
 * Picks one of three fixed sets of translation keys from the parameters, shows it as a question
 * with two buttons and closes the modal with the answer.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupBase } from '../popup-base';

interface SaveTexts {
  message: string;
  negative: string;
  positive: string;
}

const DELETE_BOOKING: SaveTexts = { message: 'RoomService.deleteConfirm', negative: 'cancelar', positive: 'aceptar' };
const SEND_EXPENSE: SaveTexts = { message: 'Expenses.sendExpenses', negative: 'MiCuenta.no', positive: 'MiCuenta.yes' };
const SAVE_CHANGES: SaveTexts = { message: 'saveChanges', negative: 'MiCuenta.no', positive: 'MiCuenta.yes' };

/** Save, send or delete prompt: `delete` wins over `edit`; the right button confirms. */
@Component({
  selector: 'popUpSave',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-up-save.page.html',
  styleUrl: './pop-up-save.page.scss',
})
export class PopUpSave extends PopupBase<'PopUpSave'> {
  /**
   * Starts with the set that `read` also falls back to when neither switch is on.
   */
  protected readonly texts = signal<SaveTexts>(SAVE_CHANGES);

  protected override read(params: Record<string, unknown>): void {
    // The switches count by truthiness: `{ delete: 1, edit: 1 }` gives the booking question, `{
    // delete: 0, edit: '' }` gives the save question.
    this.texts.set(params['delete'] ? DELETE_BOOKING : params['edit'] ? SEND_EXPENSE : SAVE_CHANGES);
  }

  protected answer(result: 'yes' | null): void {
    this.close(result);
  }
}
