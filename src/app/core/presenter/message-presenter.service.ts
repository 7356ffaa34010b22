import { Injectable, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { LOADING_FACTORY, TOAST_FACTORY } from './overlay-factories';

export type ToastPosition = 'top' | 'bottom' | 'middle';

/** How long the app's toasts stay. */
export const TOAST_MS = 2000;
/** How long a notice that the user closes stays at most. */
const CLOSABLE_NOTICE_MS = 50000;

/** A loading overlay that only its opener closes. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** Toasts (one at a time), loading overlays and notification toasts. */
@Injectable({ providedIn: 'root' })
export class MessagePresenter {
  private readonly toasts = inject(TOAST_FACTORY);
  private readonly loadings = inject(LOADING_FACTORY);
  private readonly translate = inject(TranslateService);

  /** True from the moment a toast is requested until it has closed. */
  private toastSlotTaken = false;

  /** The app's toast: the text at the bottom for the app's one duration. */
  toast(text: string): Promise<void> {
    return this.presentToast(text, TOAST_MS, 'bottom');
  }

  /** A notice at the bottom that stays until the user closes it with `closeText` (or for 50 s). */
  closableToast(text: string, closeText: string): Promise<void> {
    return this.presentToast(text, CLOSABLE_NOTICE_MS, 'bottom', true, closeText);
  }

  /** Shows a toast unless one is already showing; a request made meanwhile is dropped, not queued. */
  async presentToast(message: string, duration: number, position: ToastPosition, closeButton?: boolean, closeText?: string): Promise<void> {
    if (this.toastSlotTaken) return;
    this.toastSlotTaken = true;
    try {
      const toast = await this.toasts.create({
        message,
        duration,
        position,
        buttons: closeButton ? [{ text: closeText ?? '', role: 'cancel' }] : [],
      });
      void toast.onDidDismiss().then(() => (this.toastSlotTaken = false));
      await toast.present();
    } catch {
      this.toastSlotTaken = false;
    }
  }

  /**
   * Shows a blocking overlay with a spinner and a text; with a duration it closes itself.
   * The returned handle closes this overlay only, never another caller's.
   */
  presentLoadingCustom(spinner: SpinnerTypes, text: string, duration: number | null): LoadingHandle {
    let dismissed = false;
    const created = this.loadings
      .create({ spinner, message: text, duration: duration ?? undefined, cssClass: 'custom-spinner-container' })
      .then(async (overlay) => {
        if (dismissed) {
          await overlay.dismiss();
          // the dismiss of an overlay never shown leaves its element in the page
          overlay.remove();
          return overlay;
        }
        await overlay.present();
        if (dismissed) await overlay.dismiss();
        return overlay;
      });
    return {
      dismiss: async () => {
        dismissed = true;
        try {
          const overlay = await created;
          await overlay.dismiss();
        } catch {
          // already gone
        }
      },
    };
  }

  /** Closes the overlay of the given handle; without one it does nothing. */
  async dismissLoadingCustom(handle?: LoadingHandle | null): Promise<void> {
    await handle?.dismiss();
  }

  /** A toast outside the slot, with a close button; never dropped. */
  async presentNotification(message: string, duration: number, position: ToastPosition, closeButton: boolean): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({
      message,
      duration,
      position,
      cssClass: 'toastClass',
      buttons: closeButton ? [{ text: this.translate.instant('Chat.close'), role: 'cancel' }] : [],
    });
    await toast.present();
    return toast;
  }
}
