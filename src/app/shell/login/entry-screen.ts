import { defineCustomElement } from '@ionic/core/components/ion-input.js';

// Shared by the signed-out screens (organisation and sign-in).

/**
 * Registers `ion-input` for templates that use it as a plain element. Ionic's Angular
 * wrapper of it is a forms value accessor, and importing it pulls the forms package into
 * the app's first download; these screens keep their field values in signals instead.
 */
export function defineTextField(): void {
  defineCustomElement();
}

/** The text an `ionInput` event carries ("" when it carries none). */
export function fieldText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : '';
}

/**
 * The accent of the signed-out screens: the edition's colour, deepened where the edition's
 * own is too light for white button text and links.
 */
export function screenAccent(edition: string): string {
  switch (edition) {
    case 'soytirabelo':
    case 'tirabeloempresas':
      return '#3a6cc0';
    case 'havilund':
      return '#0072ce';
    default:
      return '#b60000';
  }
}
