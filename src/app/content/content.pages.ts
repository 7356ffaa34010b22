import { PageEntry, page } from '../core/navigation/page-entry';
import type { Advantage, Course, CourseChapter, SignUpOutcome } from './content.models';

declare module '../core/navigation/page-map' {
  interface PageMap {
    TrainingPage: { params: object; result: undefined };
    TrainingDetails: { params: { training: Course; courseJoined?: boolean }; result: SignUpOutcome };
    PopUpIncripsion: { params: { identifier: Course }; result: SignUpOutcome };
    PopUpContinuar: { params: { message?: undefined }; result: undefined };
    TrainingModuleDetails: { params: { modulo: CourseChapter }; result: null };
    AdvantagesPage: { params: object; result: undefined };
    AdvantagesDetails: { params: { advantages: Advantage }; result: undefined };
  }
}

/** The pop-ups open as a small centred card. */
const CARD = { cssClass: 'popup-modal' };

export const CONTENT_PAGES: PageEntry[] = [
  page('TrainingPage', () => import('./training/training.page').then((m) => m.TrainingPage)),
  page('TrainingDetails', () => import('./training-details/training-details.page').then((m) => m.TrainingDetails)),
  page('PopUpIncripsion', () => import('./pop-up-incripsion/pop-up-incripsion.page').then((m) => m.PopUpIncripsion), CARD),
  page('PopUpContinuar', () => import('./pop-up-continuar/pop-up-continuar.page').then((m) => m.PopUpContinuar), CARD),
  page('TrainingModuleDetails', () => import('./training-module-details/training-module-details.page').then((m) => m.TrainingModuleDetails)),
  page('AdvantagesPage', () => import('./advantages/advantages.page').then((m) => m.AdvantagesPage)),
  page('AdvantagesDetails', () => import('./advantages-details/advantages-details.page').then((m) => m.AdvantagesDetails)),
];
