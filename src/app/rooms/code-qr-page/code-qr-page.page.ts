import { ChangeDetectionStrategy, Component, ElementRef, InjectionToken, afterNextRender, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { toCanvas } from 'qrcode';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';
import { ownModal, screenName } from '../../core/ui/page-kit';
import { qrPayload } from '../dining/menus';

/** How the meal code is drawn. */
export const QR_DRAWING = { errorCorrectionLevel: 'M', width: 150, color: { dark: '#414141', light: '#ffffff' } } as const;

/** Draws a QR code on a canvas (the drawing library's own function). */
export const QR_CANVAS = new InjectionToken<typeof toCanvas>('qr canvas', { providedIn: 'root', factory: () => toCanvas });

/** The redeemed meal's QR code, to be shown at the dining room. */
@Component({
  selector: 'code-qr-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonButton, IonContent, TranslatePipe],
  templateUrl: './code-qr-page.page.html',
  styleUrl: './code-qr-page.page.scss',
})
export class CodeQrPage {
  readonly params = input<ParamsOf<'CodeQrPage'>>({});
  readonly self = ownModal<'CodeQrPage'>();

  private readonly toCanvas = inject(QR_CANVAS);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('code');
  /** The text the code carries; fixed when the page opens. */
  codeQr = '';

  constructor() {
    screenName('Comedor QR');
    afterNextRender(() => {
      this.codeQr = qrPayload(this.params());
      void this.draw();
    });
  }

  dismiss(result: 'yes'): void {
    void this.self.close(result);
  }

  private async draw(): Promise<void> {
    const canvas = this.canvas()?.nativeElement;
    if (!canvas || !this.codeQr) return;
    try {
      await this.toCanvas(canvas, this.codeQr, QR_DRAWING);
      // the drawing library sizes the canvas itself; keep it at 150 × 150 on screen
      canvas.style.width = `${QR_DRAWING.width}px`;
      canvas.style.height = `${QR_DRAWING.width}px`;
    } catch (failure) {
      console.error('The meal code could not be drawn', failure);
    }
  }
}
