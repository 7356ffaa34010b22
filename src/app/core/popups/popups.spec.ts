/*
 * Renders each pop-up with a fake modal controller and checks two things: the text and buttons
 * that result from the parameters, and the value with which the modal is dismissed. The tests go
 * through `open`, which returns the rendered view together with the fake, so a click on a button
 * can be followed to the `dismiss` call it causes. Expected texts are the real translations, so a
 * changed translation has to be changed here too.
 */
import { Type } from '@angular/core';
import { ModalController } from '../screen/modal-controller';
import { modalControllerFake, renderPage } from '../../../testing';
import { PopUpAccept } from './pop-up-accept/pop-up-accept.page';
import { PopUpDelete } from './pop-up-delete/pop-up-delete.page';
import { PopUpInfoPage } from './pop-up-info/pop-up-info.page';
import { PopUpNoSelect } from './pop-up-no-select/pop-up-no-select.page';
import { PopUpSave } from './pop-up-save/pop-up-save.page';
import { PopUpSolicitud } from './pop-up-solicitud/pop-up-solicitud.page';

/**
 * Must equal the translated default notice exactly, because `PopUpSolicitud` compares whole
 * strings to decide between "yes" and null.
 */
const NOTICE_EN = 'The request has been made correctly.';
const NOTICE_ES = 'La solicitud se ha realizado correctamente.';

/**
 * Creates a new fake for each call, so the counts of `dismiss` calls start at zero in each case.
 */
async function open(page: Type<unknown>, params: Record<string, unknown> = {}, lang = 'en') {
  const modals = modalControllerFake();
  const view = await renderPage(page, params, { lang, providers: [{ provide: ModalController, useValue: modals }] });
  // A function rather than a list, so the labels are read from the page at the time of the call,
  // in document order: the left button comes first.
  const buttons = () => [...view.element.querySelectorAll<HTMLElement>('.popup-actions ion-button')].map((b) => b.textContent?.trim());
  return { ...view, modals, buttons };
}

describe('PopUpSolicitud', () => {
  // The result depends on the current language: the Spanish notice gives "yes" under 'es' but null
  // under 'en', where the default notice is the English one. In the last row the text read from
  // the page lacks the trailing blank, yet `confirm` compares the raw message, so the result is
  // null.
  it.each([
    ['no message', {}, 'en', NOTICE_EN, 'yes'],
    ['an empty message', { message: '' }, 'en', NOTICE_EN, 'yes'],
    ['the default notice itself', { message: NOTICE_EN }, 'en', NOTICE_EN, 'yes'],
    ['the default notice in Spanish, Spanish current', { message: NOTICE_ES }, 'es', NOTICE_ES, 'yes'],
    ['the default notice of the other language', { message: NOTICE_ES }, 'en', NOTICE_ES, null],
    ['an error text', { message: 'The dates overlap', type: 'error' }, 'en', 'The dates overlap', null],
    ['the notice with a trailing blank', { message: NOTICE_EN + ' ' }, 'en', NOTICE_EN, null],
  ])('with %s shows the text and closes with the right result', async (_case, params, lang, shown, result) => {
    const popup = await open(PopUpSolicitud, params, lang);
    expect(popup.text('.popup-message')).toBe(shown);
    expect(popup.buttons()).toEqual([lang === 'es' ? 'De acuerdo' : 'Agree']);
    await popup.click('.popup-confirm');
    // Checked apart from the value, since a second dismissal with the same result would otherwise
    // go unnoticed.
    expect(popup.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(popup.modals.dismiss).toHaveBeenCalledWith(result);
  });

  it('shows markup in the message as plain text', async () => {
    const popup = await open(PopUpSolicitud, { message: '<b>bold</b><img src=x onerror="alert(1)">' });
    const message = popup.element.querySelector('.popup-message')!;
    expect(message.textContent).toBe('<b>bold</b><img src=x onerror="alert(1)">');
    // No child elements means the tags were inserted as characters and not parsed into `b` and
    // `img` elements.
    expect(message.children.length).toBe(0);
  });

  it('reads its parameters once, when it is created', async () => {
    const params: Record<string, unknown> = { message: 'First text' };
    const popup = await open(PopUpSolicitud, params);
    // The input itself does change here, but `read` ran in `ngOnInit` and copied the text into its
    // own signal, so the page keeps the first text.
    popup.fixture.componentRef.setInput('params', { message: 'Changed later' });
    await popup.fixture.whenStable();
    expect(popup.text('.popup-message')).toBe('First text');
  });
});

describe('PopUpNoSelect', () => {
  it.each([
    ['without message', {}, ''],
    ['with a message', { message: 'There are no projects to choose from' }, 'There are no projects to choose from'],
  ])('%s shows the message area and closes with "yes"', async (_case, params, shown) => {
    const popup = await open(PopUpNoSelect, params);
    // The area has to exist even without a message; an empty text alone would not show that.
    expect(popup.element.querySelector('.popup-message')).not.toBeNull();
    expect(popup.text('.popup-message')).toBe(shown);
    await popup.click('.popup-confirm');
    expect(popup.modals.dismiss).toHaveBeenCalledWith('yes');
  });
});

describe('PopUpAccept', () => {
  it('shows the suggestion-type notice and closes with no result at all', async () => {
    // `PopUpAccept` does not override `read`, so a passed message has no effect on the notice.
    const popup = await open(PopUpAccept, { message: 'ignored' }, 'es');
    expect(popup.text('.popup-message')).toBe('Para enviar tu solicitud debes seleccionar un tipo de sugerencia.');
    await popup.click('.popup-confirm');
    expect(popup.modals.dismiss).toHaveBeenCalledTimes(1);
    // Compares the argument list itself: `close()` must pass no argument, which differs from
    // passing null or undefined.
    expect(popup.modals.dismiss.mock.calls[0]).toEqual([]);
  });
});

describe('PopUpSave', () => {
  // Covers the order and the truthiness of the switches: with both set to 1 the delete question
  // wins, and 0 or '' counts as not set. The delete question also brings its own button labels,
  // Cancel and Accept in place of No and Yes.
  it.each([
    ['no parameters', {}, 'en', 'Save changes?', ['No', 'Yes']],
    ['edit', { edit: true }, 'en', 'Are you sure to send this expense?', ['No', 'Yes']],
    ['delete', { delete: true }, 'en', 'You are about to delete a reservation.\n\nDo you want to continue?', ['Cancel', 'Accept']],
    ['delete and edit', { delete: 1, edit: 1 }, 'en', 'You are about to delete a reservation.\n\nDo you want to continue?', ['Cancel', 'Accept']],
    ['falsy switches', { delete: 0, edit: '' }, 'es', '¿Guardar cambios?', ['No', 'Sí']],
    ['delete in Spanish', { delete: 'yes' }, 'es', 'Estás a punto de borrar una reserva.\n\n¿Deseas continuar?', ['Cancelar', 'Aceptar']],
  ])('with %s shows the prompt, negative button left and positive right', async (_case, params, lang, shown, labels) => {
    const popup = await open(PopUpSave, params, lang);
    expect(popup.text('.popup-message')).toBe(shown);
    expect(popup.buttons()).toEqual(labels);
  });

  it.each([
    ['.popup-negative', null],
    ['.popup-positive', 'yes'],
  ])('%s closes with %s', async (button, result) => {
    // One set of texts is enough here, because `answer` passes its result on without looking at
    // the parameters.
    const popup = await open(PopUpSave, { delete: true });
    await popup.click(button);
    expect(popup.modals.dismiss).toHaveBeenCalledWith(result);
  });
});

describe('PopUpDelete', () => {
  // A missing message and an empty one both reach the page as "", so both must show the default
  // question in the current language.
  it.each([
    ['no message', {}, 'en', 'Are you sure you want to delete?'],
    ['an empty message', { message: '' }, 'en', 'Are you sure you want to delete?'],
    ['an empty message in Spanish', { message: '' }, 'es', '¿Estás seguro de que deseas eliminar?'],
    ['a message', { message: 'Cancel the approved request?' }, 'en', 'Cancel the approved request?'],
  ])('with %s shows the right question', async (_case, params, lang, shown) => {
    const popup = await open(PopUpDelete, params, lang);
    expect(popup.text('.popup-message')).toBe(shown);
    expect(popup.buttons()).toEqual(lang === 'es' ? ['No', 'Sí'] : ['No', 'Yes']);
  });

  it.each([
    ['.popup-negative', null],
    ['.popup-positive', 'yes'],
  ])('%s closes with %s', async (button, result) => {
    // Opened without parameters, so the default `{}` is also shown to be enough for a working
    // prompt.
    const popup = await open(PopUpDelete);
    await popup.click(button);
    expect(popup.modals.dismiss).toHaveBeenCalledWith(result);
  });
});

describe('PopUpInfoPage', () => {
  it('is an empty page that accepts the navigator parameters', async () => {
    const popup = await open(PopUpInfoPage, { anything: 1 });
    expect(popup.element.textContent).toBe('');
    // Opening the page must not close it by itself.
    expect(popup.modals.dismiss).not.toHaveBeenCalled();
  });
});
