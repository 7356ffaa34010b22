/*
 * Supplies toasts and loading overlays through two injection tokens, which tests can replace with
 * fakes. Each default factory imports Ionic's controllers and the one element it needs, registers
 * that element and then has the controller create the overlay.
 */
import { InjectionToken } from '@angular/core';
import type { LoadingOptions, ToastOptions } from '@ionic/core/components';

/** Creates one kind of overlay; its element code loads on first use, outside the first download. */
export interface OverlayFactory<O, T> {
  /**
   * Resolves with an overlay not yet shown; the caller presents it.
   */
  create(options: O): Promise<T>;
}

export const TOAST_FACTORY = new InjectionToken<OverlayFactory<ToastOptions, HTMLIonToastElement>>('TOAST_FACTORY', {
  providedIn: 'root',
  factory: () => ({
    create: async (options) => {
      // A failed import rejects `create`; `presentToast` catches that and frees its slot.
      const [{ toastController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-toast.js'),
      ]);
      defineCustomElement();
      return toastController.create(options);
    },
  }),
});

export const LOADING_FACTORY = new InjectionToken<OverlayFactory<LoadingOptions, HTMLIonLoadingElement>>('LOADING_FACTORY', {
  providedIn: 'root',
  factory: () => ({
    create: async (options) => {
      const [{ loadingController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-loading.js'),
      ]);
      // Registered before the controller creates the element, which needs its definition to work.
      defineCustomElement();
      return loadingController.create(options);
    },
  }),
});
