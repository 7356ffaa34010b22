import { ErrorHandler, Injector, inject } from '@angular/core';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import type { QrScanner, ScanOutcome } from '../../core/platform/scanner';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { scannedText } from './home-rules';

/**
 * Reads a code and sends it; the server's message is shown in a pop-up. Made in a field
 * initializer. A second tap while a read runs is ignored.
 */
export class QrReading {
  private readonly api = inject(Api);
  private readonly navigator = inject(Navigator);
  private readonly presenter = inject(MessagePresenter);
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorHandler);
  private scanning = false;

  /**
   * A cancel, an empty read or a reader failure sends nothing and shows nothing; a device
   * without a usable camera says so.
   */
  async scan(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    let outcome: ScanOutcome;
    try {
      outcome = await (await this.scanner()).scan('Scan your barcode');
    } catch {
      // a reader that fails is treated as a cancel
      return;
    } finally {
      this.scanning = false;
    }
    if (outcome.outcome === 'unavailable') {
      void this.presenter.toast(outcome.message);
      return;
    }
    const text = scannedText(outcome);
    if (text !== null) await this.send(text);
  }

  private async send(text: string): Promise<void> {
    let message: unknown;
    try {
      message = (await this.api.getReadQr(text))?.message;
    } catch {
      // the pipeline has told the failure; no pop-up then
      return;
    }
    try {
      await this.navigator.openModal('PopUpSolicitud', { message: typeof message === 'string' ? message : undefined });
    } catch (failure) {
      this.errors.handleError(failure);
    }
  }

  /** The scanner adapter, loaded with its decoding code only when a code is first read. */
  private async scanner(): Promise<QrScanner> {
    const adapter = await import('../../core/platform/scanner');
    return this.injector.get(adapter.QrScanner);
  }
}
