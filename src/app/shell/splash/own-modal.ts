import type { ModalController } from '@ionic/angular/modal-controller';
import type { Closable } from '../../core/api/api.service';

/**
 * Closes the modal that holds `host`, not whichever modal is on top: a notice opened above
 * the page (the optional update notice above the splash) stays open.
 */
export function ownModal(host: HTMLElement, modals: Pick<ModalController, 'dismiss'>): Closable {
  return {
    dismiss: () => {
      const id = host.closest('ion-modal')?.id || undefined;
      // already closed: nothing left to do
      return modals.dismiss(undefined, undefined, id).catch(() => false);
    },
  };
}
