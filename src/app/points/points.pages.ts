import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';

/** The pop-ups open as a small centred card. */
const CARD = { cssClass: 'popup-modal' };

declare module '../core/navigation/page-map' {
  interface PageMap {
    PopUpPuntosHoy: { params: LooseParams; result: undefined };
    HelpPoints: { params: LooseParams; result: undefined };
  }
}

export const POINTS_PAGES: PageEntry[] = [
  page('PopUpPuntosHoy', () => import('./pop-up-puntos-hoy/pop-up-puntos-hoy.page').then((m) => m.PopUpPuntosHoy), CARD),
  page('HelpPoints', () => import('./help-points/help-points.page').then((m) => m.HelpPoints), CARD),
];
