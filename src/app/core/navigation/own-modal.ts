import type { ElementRef } from '@angular/core';
import type { ModalController } from '../screen/modal-controller';

type Dismisser = Pick<ModalController, 'dismiss'>;

/**
 * Closes the modal that holds this page, not whichever is on top: a pop-up the page opened
 * may still be on its way out, or a notice may stand above it, when the page closes itself.
 */
export function dismissOwnModal(modals: Dismisser, host: HTMLElement | ElementRef<HTMLElement>, ...result: [] | [unknown]): Promise<boolean> {
  const element = host instanceof HTMLElement ? host : host.nativeElement;
  const id = element.closest('ion-modal')?.id;
  return id ? modals.dismiss(result[0], undefined, id) : modals.dismiss(...result);
}

/** The page's own modal as something a loader can close once its work is done. */
export function ownModal(host: HTMLElement, modals: Dismisser): { dismiss(): Promise<boolean> } {
  // already closed: nothing left to do
  return { dismiss: () => dismissOwnModal(modals, host).catch(() => false) };
}
