/*
 * Checks against real DOM elements and a fake modal controller how a page closes the modal around
 * it. The page is looked up through its DOM ancestors, so the tests build an `ion-modal` tree and
 * then read the arguments that reached `dismiss`.
 */
import { ElementRef } from '@angular/core';
import type { ModalController } from '../screen/modal-controller';
import { modalControllerFake } from '../../../testing';
import { dismissOwnModal, ownModal } from './own-modal';

describe('dismissOwnModal', () => {
  afterEach(() => document.body.replaceChildren());

  it('closes the modal that holds the page by its id, whatever is on top', async () => {
    const own = document.createElement('ion-modal');
    own.id = 'ion-overlay-3';
    const page = document.createElement('post-new');
    own.appendChild(page);
    // The second, empty modal stands later in the body, so a close that went for the top one would
    // miss `ion-overlay-3`.
    document.body.append(own, document.createElement('ion-modal'));
    const modals = modalControllerFake();
    await dismissOwnModal(modals as unknown as ModalController, new ElementRef(page), 'yes');
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('yes', undefined, 'ion-overlay-3');
  });

  // The argument lists are compared by length too: without a result `dismiss` gets no argument at
  // all, not an explicit `undefined`.
  it.each([
    ['with a result', ['yes'], ['yes']],
    ['without one', [], []],
  ])('outside a modal it closes the top one, %s', async (_case, result, args) => {
    const modals = modalControllerFake();
    await dismissOwnModal(modals as unknown as ModalController, new ElementRef(document.createElement('div')), ...(result as [] | [unknown]));
    expect(modals.dismiss.mock.calls).toEqual([args]);
  });

  it('as a closable it closes its own modal and treats one already gone as closed', async () => {
    const own = document.createElement('ion-modal');
    own.id = 'ion-overlay-7';
    const page = document.createElement('app-splash');
    own.appendChild(page);
    document.body.append(own);
    const modals = modalControllerFake();
    // The rejection must end as `false`, so a loader closing an already closed modal needs no
    // error handling.
    modals.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    await expect(ownModal(page, modals as unknown as ModalController).dismiss()).resolves.toBe(false);
    expect(modals.dismiss).toHaveBeenCalledWith(undefined, undefined, 'ion-overlay-7');
  });
});
