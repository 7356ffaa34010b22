/*
 * Checks which text the meal code page hands to the QR drawing function, and how the page closes.
 * The drawing function and the modal controller are replaced through their injection tokens, so no
 * real canvas drawing happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { modalControllerFake, renderPage, settle } from '../../../testing';
import { Analytics } from '../../core/platform/analytics';

import { ModalController } from '../../core/screen/modal-controller';
import { CodeQrPage, QR_CANVAS } from './code-qr-page.page';

const toCanvas = vi.fn(async () => undefined);

async function open(params: Record<string, unknown>) {
  // The mock is shared by the whole suite; without clearing, calls from earlier rows would break
  // the exactly-once check.
  toCanvas.mockClear();
  const modals = modalControllerFake();
  const view = await renderPage(CodeQrPage, params, {
    providers: [{ provide: ModalController, useValue: modals }, { provide: QR_CANVAS, useValue: toCanvas }, { provide: Analytics, useValue: { setScreenName: vi.fn() } }],
  });
  // Drawing starts in an after-render callback, so the call is awaited here.
  await settle();
  return { ...view, modals };
}

describe('CodeQrPage', () => {
  it.each([
    ['an object', { code_qr: { id: 3, code: 'X1', used: 1 } }, '{"id":3,"code":"X1","used":1}'],
    ['a text', { code_qr: 'X1' }, '"X1"'],
    ['null', { code_qr: null }, 'null'],
  ])('draws %s as compact JSON at level M, 150 pixels, #414141 on white', async (_label, params, payload) => {
    await open(params);
    expect(toCanvas).toHaveBeenCalledExactlyOnceWith(expect.any(HTMLCanvasElement), payload, {
      errorCorrectionLevel: 'M',
      width: 150,
      color: { dark: '#414141', light: '#ffffff' },
    });
  });

  // A missing record gives an empty payload, which `draw` skips; a null record gives the text
  // "null" and is drawn.
  it('draws nothing without a record, and both controls close with "yes"', async () => {
    const view = await open({});
    expect(toCanvas).not.toHaveBeenCalled();
    await view.click('ion-button.footer');
    expect(view.modals.dismiss).toHaveBeenCalledWith('yes');
  });
});
