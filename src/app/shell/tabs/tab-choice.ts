import { usesNoContent, type AppSettings } from '../../core/settings/app-settings';
import type { TabDescriptor } from '../../core/navigation/tab-descriptor';

/** Looks a text key up in the current language. */
export type Lookup = (key: string) => string;

export const HOME_TAB = 0;
export const COMPANY_TAB = 3;

/** The company tab's title until the settings are applied. */
export const PENDING_COMPANY_TITLE = ' ';

/** The five content tabs, all shown, in bar order. */
export function contentTabs(text: Lookup): TabDescriptor[] {
  return [
    { root: 'HomePage', name: text('Tabs.inicio'), icon: 'tab-inicio', id: 'show_home', show: true },
    { root: 'TrainingPage', name: text('Tabs.formacion'), icon: 'tab-formacion', id: 'show_courses', show: true },
    { root: 'AdvantagesPage', name: text('Tabs.advantages'), icon: 'tab-ventajas', id: 'show_advantages', show: true },
    { root: 'CompanyPage', name: PENDING_COMPANY_TITLE, icon: 'company', id: 'show_directory', show: true },
    { root: 'MyOfficePage', name: text('Office.my'), icon: 'tab-office', id: 'show_office', show: true },
  ];
}

/** The dining edition's three tabs, always shown. */
export function diningTabs(text: Lookup): TabDescriptor[] {
  return [
    { root: 'ProfileMenuSelectPage', name: text('TabsMenu.profile'), icon: 'tab-profile', id: 'show_user_profile', show: true },
    { root: 'MenuAvailable', name: text('TabsMenu.menus'), icon: 'tab-menus', id: 'show_menus', show: true },
    { root: 'HistoryMenuPage', name: text('TabsMenu.history'), icon: 'tab-history', id: 'show_history', show: true },
  ];
}

/** A switch that hides a tab: the number 0, or a text that reads as 0. */
export function switchIsOff(value: unknown): boolean {
  if (value === 0) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

/** "Equals 1": the number 1, true, or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === true || (typeof value === 'string' && value.trim() === '1');
}

/** The company tab's title: the organisation's name, or the default text when it has none. */
export function companyTitle(settings: AppSettings, fallback: string): string {
  const name = settings.company_name;
  return typeof name === 'string' && name.trim() ? name : fallback;
}

/**
 * The tab to select first: the `tab` parameter when it names a tab other than the first,
 * else the first tab.
 */
export function requestedTab(params: Record<string, unknown> | null | undefined, tabCount: number): number {
  const tab = Number(params?.['tab']);
  return Number.isInteger(tab) && tab > 0 && tab < tabCount ? tab : 0;
}

export interface TabChoice {
  tabs: TabDescriptor[];
  /** Position of the first shown tab; null when every tab is hidden. */
  firstShown: number | null;
}

/**
 * Shows or hides each tab by its settings key (a missing key shows it), hides the home
 * tab when both feeds are off, and gives the company tab its title. Titles the tab pages
 * set stay as they are.
 */
export function chooseTabs(tabs: readonly TabDescriptor[], settings: AppSettings, company: string): TabChoice {
  const feedsOff = switchIsOff(settings.show_news) && switchIsOff(settings.show_events);
  const chosen = tabs.map((tab, index) => ({
    ...tab,
    show: !switchIsOff(settings[tab.id]) && !(index === HOME_TAB && feedsOff),
    name: index === COMPANY_TAB ? company : tab.name,
  }));
  const first = chosen.findIndex((tab) => tab.show);
  return { tabs: chosen, firstShown: first < 0 ? null : first };
}

/**
 * The tab to move to after the tabs were chosen, or null to keep the selection: the first
 * shown tab when the home tab is hidden, or when the selected tab itself was hidden.
 */
export function tabToSelect(choice: TabChoice, selected: number | null): number | null {
  const { tabs, firstShown } = choice;
  if (firstShown === null) return null;
  if (firstShown !== HOME_TAB) return firstShown === selected ? null : firstShown;
  if (selected !== null && tabs[selected] && !tabs[selected].show) return firstShown;
  return null;
}

/**
 * The pages a start with these settings opens first: the office screen alone when no content
 * feature is on, else the tab shell and the root of its first shown tab.
 */
export function startPages(settings: AppSettings, dining: boolean): string[] {
  if (dining) return ['TabsPage', diningTabs(() => '')[0].root];
  if (usesNoContent(settings)) return ['MyOfficePage'];
  const { tabs, firstShown } = chooseTabs(contentTabs(() => ''), settings, '');
  return firstShown === null ? ['TabsPage'] : ['TabsPage', tabs[firstShown].root];
}
