import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../core/navigation/navigator.service';
import { TabNavigator } from '../../core/navigation/tab-navigator';
import { QrScanner } from '../../core/platform/scanner';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import type { ParamsOf } from '../../core/navigation/page-map';
import { ModalHeader } from '../../core/ui/modal-header.component';

/** Reads a barcode or QR code with the device's scanner and shows its text. */
@Component({
  selector: 'page-scanner-qr',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonButton],
  templateUrl: './scanner-qr.page.html',
  styleUrl: './scanner-qr.page.scss',
})
export class ScannerQrPage {
  /** Read by no one: the page behaves the same however it was opened. */
  readonly params = input<ParamsOf<'ScannerQrPage'>>({});

  private readonly scanner = inject(QrScanner);
  private readonly presenter = inject(MessagePresenter);
  private readonly navigator = inject(Navigator);
  private readonly tabs = inject(TabNavigator);

  /** The last result the scanner handed back. */
  readonly scannedData = signal<{ text?: string }>({});

  async scan(): Promise<void> {
    const outcome = await this.scanner.scan('Scan your barcode');
    switch (outcome.outcome) {
      case 'scanned':
        this.scannedData.set({ text: outcome.text });
        return;
      case 'empty':
        this.scannedData.set({ text: '' });
        return;
      case 'unavailable':
        void this.presenter.toast(outcome.message);
        return;
      case 'cancelled':
      case 'failed':
        // the previous result stays
        return;
    }
  }

  protected async back(): Promise<void> {
    if (!(await this.tabs.back())) await this.navigator.pop();
  }
}
