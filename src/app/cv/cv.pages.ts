/*
 * Makes the CV picker and editors known to the navigator under a name. The `PageMap` merge gives a
 * name its parameter and result types, and `CV_PAGES` gives the same name its lazy loader and
 * modal options. The two lists match name for name, so a new page needs an entry in both.
 */
import { PageEntry, page } from '../core/navigation/page-entry';
import type { SelectableItem } from './cv-logic';

/** What the profile page hands to every CV editor. */
export interface EditorParams {
  /**
   * 'language' makes the level editor work on a language; any other value makes it work on a
   * skill.
   */
  type?: string;
  /**
   * For a language, the name of its level, matched against the loaded levels; for a skill, a value
   * that converts to a number.
   */
  level?: unknown;
  /**
   * The record to change in the detail editors, which write into this very object, so a caller
   * that shares it sees the edits.
   */
  data?: unknown;
  data2?: unknown;
}

/** What an editor closes with: the answer of its send, "yes" after a save from the prompt, "data", or null. */
export type EditorResult = unknown;

declare module '../core/navigation/page-map' {
  interface PageMap {
    /**
     * A choice comes back as a list of one item; null means that back was taken without an earlier
     * choice to hand over.
     */
    ListSelectable: { params: { datos?: SelectableItem[]; select?: string | null }; result: SelectableItem[] | null };
    AddSkills: { params: EditorParams; result: EditorResult };
    AddLanguages: { params: EditorParams; result: EditorResult };
    DetailLanguageOrSkill: { params: EditorParams; result: EditorResult };
    AddTrainingCourses: { params: EditorParams; result: EditorResult };
    DetailTrainingCourses: { params: EditorParams; result: EditorResult };
    AddCertifications: { params: EditorParams; result: EditorResult };
    DetailCertifications: { params: EditorParams; result: EditorResult };
    AddTraining: { params: EditorParams; result: EditorResult };
    DetailAcademicTitles: { params: EditorParams; result: EditorResult };
    AddExperience: { params: EditorParams; result: EditorResult };
  }
}

/** The editors keep their save prompt: a tap outside never closes one. */
const EDITOR = { backdropDismiss: false } as const;

/**
 * The loader functions defer the import of a page's code until they are called. `ListSelectable`
 * goes without `EDITOR`, as it has no save prompt to protect.
 */
export const CV_PAGES: PageEntry[] = [
  page('ListSelectable', () => import('./list-selectable/list-selectable.page').then((m) => m.ListSelectable)),
  page('AddSkills', () => import('./add-skills/add-skills.page').then((m) => m.AddSkills), EDITOR),
  page('AddLanguages', () => import('./add-languages/add-languages.page').then((m) => m.AddLanguages), EDITOR),
  page('DetailLanguageOrSkill', () => import('./detail-language-or-skill/detail-language-or-skill.page').then((m) => m.DetailLanguageOrSkill), EDITOR),
  page('AddTrainingCourses', () => import('./add-training-courses/add-training-courses.page').then((m) => m.AddTrainingCourses), EDITOR),
  page('DetailTrainingCourses', () => import('./detail-training-courses/detail-training-courses.page').then((m) => m.DetailTrainingCourses), EDITOR),
  page('AddCertifications', () => import('./add-certifications/add-certifications.page').then((m) => m.AddCertifications), EDITOR),
  page('DetailCertifications', () => import('./detail-certifications/detail-certifications.page').then((m) => m.DetailCertifications), EDITOR),
  page('AddTraining', () => import('./add-training/add-training.page').then((m) => m.AddTraining), EDITOR),
  page('DetailAcademicTitles', () => import('./detail-academictitles/detail-academictitles.page').then((m) => m.DetailAcademicTitles), EDITOR),
  page('AddExperience', () => import('./add-experience/add-experience.page').then((m) => m.AddExperience), EDITOR),
];
