/*
 * Registers the pages and pop-ups of the points feature with the app's navigation. The type
 * declaration gives each name its params and result, and the entry list ties the same names to a
 * lazily imported component, in some cases with the card style. Both lists have to change together
 * when a page is added or renamed.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { LooseParams } from '../core/navigation/page-map';
import type { TeamUserDetail } from '../directory/models';
import type { GiftResult, PuntuableAction } from './models';

/** The pop-ups open as a small centred card. */
const CARD = { cssClass: 'popup-modal' };

declare module '../core/navigation/page-map' {
  interface PageMap {
    PopUpPuntosHoy: { params: LooseParams; result: undefined };
    HelpPoints: { params: LooseParams; result: undefined };
    RankingPage: { params: LooseParams; result: undefined };
    ListRanking: { params: LooseParams; result: undefined };
    ListScore: { params: LooseParams; result: undefined };
    /**
     * The result carries whole records, not the chosen name, and is undefined when nothing was
     * chosen.
     */
    ListSelectablePuntuableActions: { params: { datos: PuntuableAction[]; select?: string | null }; result: PuntuableAction[] | undefined };
    PopUpContinuarPoints: { params: LooseParams; result: undefined };
    /**
     * An undefined result covers both a tap on No and a session that ended during the request.
     */
    PopUpDarPuntos: { params: { perfil: TeamUserDetail }; result: GiftResult | undefined };
  }
}

/**
 * The imports sit inside arrow functions so that a component's code is fetched when its entry is
 * loaded, not when this list is read.
 */
export const POINTS_PAGES: PageEntry[] = [
  page('PopUpPuntosHoy', () => import('./pop-up-puntos-hoy/pop-up-puntos-hoy.page').then((m) => m.PopUpPuntosHoy), CARD),
  page('HelpPoints', () => import('./help-points/help-points.page').then((m) => m.HelpPoints), CARD),
  page('RankingPage', () => import('./ranking/ranking.page').then((m) => m.RankingPage)),
  page('ListRanking', () => import('./list-ranking/list-ranking.page').then((m) => m.ListRanking)),
  page('ListScore', () => import('./list-score/list-score.page').then((m) => m.ListScore)),
  page('ListSelectablePuntuableActions', () => import('./list-selectable-puntuable-actions/list-selectable-puntuable-actions.page').then((m) => m.ListSelectablePuntuableActions)),
  page('PopUpContinuarPoints', () => import('./pop-up-continuar-points/pop-up-continuar-points.page').then((m) => m.PopUpContinuarPoints), CARD),
  page('PopUpDarPuntos', () => import('./pop-up-dar-puntos/pop-up-dar-puntos.page').then((m) => m.PopUpDarPuntos), CARD),
];
