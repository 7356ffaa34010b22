import type { ElementRef } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Closes the modal that holds this page, not whichever is on top: a pop-up the page opened
 * may still be on its way out when the page closes itself.
 */
export function dismissOwnModal(modals: ModalController, host: ElementRef<HTMLElement>, ...result: [] | [unknown]): Promise<boolean> {
  const id = host.nativeElement.closest('ion-modal')?.id;
  return id ? modals.dismiss(result[0], undefined, id) : modals.dismiss(...result);
}
