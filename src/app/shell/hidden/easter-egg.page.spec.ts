/*
 * Checks that the hidden page shows one text in both languages and that its back button closes it.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { modalControllerFake, renderPage } from '../../../testing';
import { EasterEgg } from './easter-egg.page';

describe('EasterEgg', () => {
  it.each(['en', 'es'])('shows the same fixed text in "%s" and closes with no result', async (lang) => {
    const modals = modalControllerFake();
    const page = await renderPage(EasterEgg, {}, { lang, providers: [{ provide: ModalController, useValue: modals }] });
    expect(page.text('.egg-text')).toBe('Firmas. Easter Egg.');
    await page.click('.back');
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // An empty argument list, so whoever opened the modal receives no data.
    expect(modals.dismiss.mock.calls[0]).toEqual([]);
  });
});
