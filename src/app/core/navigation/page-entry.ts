import { Type } from '@angular/core';
import { HIGH_PRIORITY_PAGES, pageSegment } from './page-segments';

export interface PageEntry {
  name: string;
  segment: string;
  priority: 'high' | 'low';
  defaultHistory: string[];
  /** Loads the page's own chunk the first time the page is opened. */
  load: () => Promise<Type<unknown>>;
  /** Modal options the page is opened with unless the opener says otherwise (e.g. its css class). */
  modalDefaults?: { cssClass?: string; backdropDismiss?: boolean };
}

export function page(name: string, load: () => Promise<Type<unknown>>, modalDefaults?: PageEntry['modalDefaults']): PageEntry {
  return { name, segment: pageSegment(name), priority: HIGH_PRIORITY_PAGES.has(name) ? 'high' : 'low', defaultHistory: [], load, modalDefaults };
}

