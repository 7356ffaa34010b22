import type { Injector, Type } from '@angular/core';
import type { AppSettings } from '../settings/app-settings';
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
  /**
   * Begins the page's first requests once it is known to open next with these settings, before
   * its code has loaded (so it stays small and imports lazily what the first download lacks).
   */
  prepare?: (injector: Injector, settings: AppSettings) => void;
  /**
   * How the page opens from an address (typed, shared or reloaded): pushed or as a modal, over
   * the tab whose root is `tab` when the shell shows it; or, for a page that needs what an address
   * cannot carry, `via` the nearest page that can show it. A tab's root opens as its tab; any
   * other page opens nothing but the start page.
   */
  fromAddress?: { open: 'push' | 'modal'; tab?: string; params?: object } | { via: string };
}

/** The page opens from its address as `how` says. */
export function fromAddress(entry: PageEntry, how: NonNullable<PageEntry['fromAddress']>): PageEntry {
  return { ...entry, fromAddress: how };
}

export function page(name: string, load: () => Promise<Type<unknown>>, modalDefaults?: PageEntry['modalDefaults']): PageEntry {
  return { name, segment: pageSegment(name), priority: HIGH_PRIORITY_PAGES.has(name) ? 'high' : 'low', defaultHistory: [], load, modalDefaults };
}

