import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupBase, messageParam } from '../popup-base';

const DEFAULT_NOTICE = 'Sugerencias.messageSolicitud';

/** A notice with one button; confirms with "yes" only when it shows the default notice. */
@Component({
  selector: 'PopUpSolicitud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  templateUrl: './pop-up-solicitud.page.html',
  styleUrl: './pop-up-solicitud.page.scss',
})
export class PopUpSolicitud extends PopupBase<'PopUpSolicitud'> {
  /** The passed text; "" shows the default notice. */
  protected readonly message = signal('');
  protected readonly defaultNotice = DEFAULT_NOTICE;

  protected override read(params: Record<string, unknown>): void {
    this.message.set(messageParam(params));
  }

  protected confirm(): void {
    const notice = this.translate.instant(DEFAULT_NOTICE);
    const shown = this.message() || notice;
    this.close(shown === notice ? 'yes' : null);
  }
}
