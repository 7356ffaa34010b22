import { Type } from '@angular/core';
import { HIGH_PRIORITY_PAGES, pageSegment } from './page-segments';

export interface PageEntry {
  name: string;
  segment: string;
  priority: 'high' | 'low';
  defaultHistory: string[];
  /** Loads the page's own chunk the first time the page is opened. */
  load: () => Promise<Type<unknown>>;
}

function page(name: string, load: () => Promise<Type<unknown>>): PageEntry {
  return { name, segment: pageSegment(name), priority: HIGH_PRIORITY_PAGES.has(name) ? 'high' : 'low', defaultHistory: [], load };
}

/** Every page of the app by name. Each feature adds its pages here as they are built. */
export const DEEP_LINKS: readonly PageEntry[] = [
  // Common pop-ups
  page('PopUpSolicitud', () => import('../popups/pop-up-solicitud/pop-up-solicitud.page').then((m) => m.PopUpSolicitud)),
  page('PopUpNoSelect', () => import('../popups/pop-up-no-select/pop-up-no-select.page').then((m) => m.PopUpNoSelect)),
  page('PopUpAccept', () => import('../popups/pop-up-accept/pop-up-accept.page').then((m) => m.PopUpAccept)),
  page('PopUpSave', () => import('../popups/pop-up-save/pop-up-save.page').then((m) => m.PopUpSave)),
  page('PopUpDelete', () => import('../popups/pop-up-delete/pop-up-delete.page').then((m) => m.PopUpDelete)),
  page('PopUpInfoPage', () => import('../popups/pop-up-info/pop-up-info.page').then((m) => m.PopUpInfoPage)),
];

const BY_NAME = new Map(DEEP_LINKS.map((entry) => [entry.name, entry]));
const BY_SEGMENT = new Map(DEEP_LINKS.map((entry) => [entry.segment, entry]));

export class UnknownPageError extends Error {
  constructor(readonly pageName: string) {
    super(`No page is registered under the name "${pageName}"`);
    this.name = 'UnknownPageError';
  }
}

export function findPage(name: string): PageEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new UnknownPageError(name);
  return entry;
}

export function findPageBySegment(segment: string): PageEntry | undefined {
  return BY_SEGMENT.get(segment);
}
