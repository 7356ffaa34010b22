/*
 * Registers the pages of the content area for navigation. The additions to `PageMap` tell the
 * compiler which parameters each page takes and what it closes with, while `CONTENT_PAGES` holds
 * the run-time entry for the same name, with a loader for the page's code. Some entries are
 * wrapped in `fromAddress`, which is given either a page to go through or a tab to open in. The
 * names in the two lists match one for one, so a page that is added, renamed or removed has to
 * change in both.
 */
import { PageEntry, fromAddress, page } from '../core/navigation/page-entry';
import type { Id } from '../core/api/models/common';
import type { Advantage, Course, CourseChapter, SignUpOutcome } from './content.models';
import type { DocumentNode } from './documents';
import type { JobVacancy } from './vacancy-format';

/**
 * Merges with the interface declared in that module and leaves nothing behind at run time. The
 * path has to lead to the module that declares `PageMap`, or the entries won't merge.
 */
declare module '../core/navigation/page-map' {
  interface PageMap {
    TrainingPage: { params: object; result: undefined };
    TrainingDetails: { params: { training: Course; courseJoined?: boolean }; result: SignUpOutcome };
    /**
     * Despite its name, `identifier` takes the whole course; the id is the field of the same name
     * inside it.
     */
    PopUpIncripsion: { params: { identifier: Course }; result: SignUpOutcome };
    PopUpContinuar: { params: { message?: undefined }; result: undefined };
    TrainingModuleDetails: { params: { modulo: CourseChapter }; result: null };
    AdvantagesPage: { params: object; result: undefined };
    AdvantagesDetails: { params: { advantages: Advantage }; result: undefined };
    SuggestionsPage: { params: object; result: undefined };
    SuggestionNew: { params: { idCategory?: Id | null }; result: 'yes' | null };
    ListVacanciesPage: { params: { data?: unknown }; result: undefined };
    VacanciesDetailPage: { params: { vacancie: JobVacancy }; result: undefined };
    ListPrivateFiles: { params: { data: unknown; config?: unknown }; result: null };
    ListFiles: { params: object; result: undefined };
    ListPrivateFilesNav: { params: { file: DocumentNode }; result: undefined };
    /**
     * The chosen folder comes back wrapped in an object, not as the bare node.
     */
    PopoverPage: { params: { directories: DocumentNode[] }; result: { folder: DocumentNode } };
  }
}

/** The pop-ups open as a small centred card. */
const CARD = { cssClass: 'popup-modal' };

/**
 * Each import sits inside a function, so a page's code is loaded when its loader runs and not when
 * this list is read. A static import of a page here would undo that. Where `via` is given, it
 * names the list page that the detail belongs to, such as `TrainingPage` for `TrainingDetails`.
 */
export const CONTENT_PAGES: PageEntry[] = [
  page('TrainingPage', () => import('./training/training.page').then((m) => m.TrainingPage)),
  fromAddress(page('TrainingDetails', () => import('./training-details/training-details.page').then((m) => m.TrainingDetails)), { via: 'TrainingPage' }),
  page('PopUpIncripsion', () => import('./pop-up-incripsion/pop-up-incripsion.page').then((m) => m.PopUpIncripsion), CARD),
  page('PopUpContinuar', () => import('./pop-up-continuar/pop-up-continuar.page').then((m) => m.PopUpContinuar), CARD),
  page('TrainingModuleDetails', () => import('./training-module-details/training-module-details.page').then((m) => m.TrainingModuleDetails)),
  page('AdvantagesPage', () => import('./advantages/advantages.page').then((m) => m.AdvantagesPage)),
  fromAddress(page('AdvantagesDetails', () => import('./advantages-details/advantages-details.page').then((m) => m.AdvantagesDetails)), { via: 'AdvantagesPage' }),
  fromAddress(page('SuggestionsPage', () => import('./suggestions/suggestions.page').then((m) => m.SuggestionsPage)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  page('SuggestionNew', () => import('./suggestion-new/suggestion-new.page').then((m) => m.SuggestionNew)),
  fromAddress(page('ListVacanciesPage', () => import('./list-vacancies/list-vacancies.page').then((m) => m.ListVacanciesPage)), { open: 'push', tab: 'MyOfficePage', params: { data: '' } }),
  fromAddress(page('VacanciesDetailPage', () => import('./vacancies-detail/vacancies-detail.page').then((m) => m.VacanciesDetailPage)), { via: 'ListVacanciesPage' }),
  page('ListPrivateFiles', () => import('./list-private-files/list-private-files.page').then((m) => m.ListPrivateFiles)),
  page('ListFiles', () => import('./list-files/list-files.page').then((m) => m.ListFiles)),
  page('ListPrivateFilesNav', () => import('./list-private-files-nav/list-private-files-nav.page').then((m) => m.ListPrivateFilesNav)),
  page('PopoverPage', () => import('./popover-page/popover-page.page').then((m) => m.PopoverPage)),
];
