/*
 * Checks the functions that turn the organisation's settings into the tab bar and its selected
 * tab. The content tabs are built with a small English lookup and passed through `chooseTabs`; the
 * choice is then read for shown tabs, titles or, through `tabToSelect`, the tab to move to.
 * Positions in the tables are indexes in bar order, from home at 0 to the office at 4.
 */
import type { AppSettings } from '../../core/settings/app-settings';
import { chooseTabs, companyTitle, contentTabs, diningTabs, requestedTab, tabToSelect } from './tab-choice';

const EN: Record<string, string> = {
  'Tabs.inicio': 'Home',
  'Tabs.formacion': 'Training',
  'Tabs.advantages': 'Advantages',
  'Office.my': 'My Office',
  'TabsMenu.profile': 'Profile',
  'TabsMenu.menus': 'Menu',
  'TabsMenu.history': 'History',
};
/**
 * A key missing from the table comes back as itself, so a wrong key shows up by name in a failed
 * comparison.
 */
const text = (key: string) => EN[key] ?? key;
/**
 * `show_home` and `show_office` are absent, so the cases built on this also rely on a missing key
 * showing its tab.
 */
const ALL_ON: AppSettings = { show_news: 1, show_events: 1, show_courses: 1, show_advantages: 1, show_directory: 1 };

const shown = (settings: AppSettings) => chooseTabs(contentTabs(text), settings, 'Acme').tabs.map((t) => t.show);

describe('tab choice from the settings', () => {
  it('builds the five content tabs in bar order, all shown, the company title pending', () => {
    expect(contentTabs(text).map((t) => [t.root, t.name, t.icon, t.id, t.show])).toEqual([
      ['HomePage', 'Home', 'tab-inicio', 'show_home', true],
      ['TrainingPage', 'Training', 'tab-formacion', 'show_courses', true],
      ['AdvantagesPage', 'Advantages', 'tab-ventajas', 'show_advantages', true],
      ['CompanyPage', ' ', 'company', 'show_directory', true],
      ['MyOfficePage', 'My Office', 'tab-office', 'show_office', true],
    ]);
  });

  it('builds the three dining tabs', () => {
    expect(diningTabs(text).map((t) => [t.root, t.name, t.icon, t.id])).toEqual([
      ['ProfileMenuSelectPage', 'Profile', 'tab-profile', 'show_user_profile'],
      ['MenuAvailable', 'Menu', 'tab-menus', 'show_menus'],
      ['HistoryMenuPage', 'History', 'tab-history', 'show_history'],
    ]);
  });

  // A tab is hidden by the number 0 or a text that reads as 0. `Number(' ')` is 0 too, so
  // `switchIsOff` has to rule out blank text first. Home depends on three keys: its own, and the
  // two feeds, which hide it only when both are off.
  it.each<[string, AppSettings, boolean[]]>([
    ['every switch on', ALL_ON, [true, true, true, true, true]],
    ['switches missing (show_home, show_office absent)', {}, [true, true, true, true, true]],
    ['show_office 0', { ...ALL_ON, show_office: 0 }, [true, true, true, true, false]],
    ['show_courses as the text "0"', { ...ALL_ON, show_courses: '0' as never }, [true, false, true, true, true]],
    ['show_directory 1', { ...ALL_ON, show_directory: 1 }, [true, true, true, true, true]],
    ['show_advantages 0', { ...ALL_ON, show_advantages: 0 }, [true, true, false, true, true]],
    ['show_home 0', { ...ALL_ON, show_home: 0 }, [false, true, true, true, true]],
    ['show_news and show_events both 0', { ...ALL_ON, show_news: 0, show_events: 0 }, [false, true, true, true, true]],
    ['only show_news 0', { ...ALL_ON, show_news: 0 }, [true, true, true, true, true]],
    ['show_news 0 and show_events missing', { show_news: 0 }, [true, true, true, true, true]],
    ['a blank text is not 0', { show_courses: ' ' as never }, [true, true, true, true, true]],
  ])('%s', (_case, settings, expected) => {
    expect(shown(settings)).toEqual(expected);
  });

  it('gives the company tab its title and keeps a title a tab page has set', () => {
    const tabs = contentTabs(text);
    // `chooseTabs` replaces only the title at index 3, so 'News' at index 0 comes through while
    // the pending company title becomes 'Acme Ltd'.
    tabs[0].name = 'News';
    const choice = chooseTabs(tabs, ALL_ON, 'Acme Ltd');
    expect(choice.tabs.map((t) => t.name)).toEqual(['News', 'Training', 'Advantages', 'Acme Ltd', 'My Office']);
  });

  it.each<[string, AppSettings, string]>([
    ['a name', { company_name: 'Acme' }, 'Acme'],
    ['null', { company_name: null }, 'Company'],
    ['missing', {}, 'Company'],
    ['blank', { company_name: '  ' }, 'Company'],
  ])('titles the company tab from %s', (_case, settings, title) => {
    expect(companyTitle(settings, 'Company')).toBe(title);
  });

  // With home hidden the selection moves to the first shown tab even if the selected one is still
  // visible: selected 3, first shown 1, so it moves to 1. With home shown it moves only when the
  // selected tab was hidden: 4 goes to 0. A null move keeps the selection.
  it.each<[string, AppSettings, number | null, number | null, number | null]>([
    // case, settings, selected before, first shown, tab to move to
    ['home shown, company tab asked for: stays', ALL_ON, 3, 0, null],
    ['home shown, home selected: stays', ALL_ON, 0, 0, null],
    ['home hidden: the first shown tab', { ...ALL_ON, show_news: 0, show_events: 0 }, 3, 1, 1],
    ['home and training hidden', { ...ALL_ON, show_home: 0, show_courses: 0 }, 0, 2, 2],
    ['home hidden, first shown already selected', { ...ALL_ON, show_home: 0 }, 1, 1, null],
    ['the selected tab itself hidden', { ...ALL_ON, show_office: 0 }, 4, 0, 0],
    ['every tab hidden: nothing moves', { show_home: 0, show_courses: 0, show_advantages: 0, show_directory: 0, show_office: 0 }, 2, null, null],
  ])('%s', (_case, settings, selected, firstShown, move) => {
    const choice = chooseTabs(contentTabs(text), settings, 'Acme');
    expect(choice.firstShown).toBe(firstShown);
    expect(tabToSelect(choice, selected)).toBe(move);
  });

  // `Number` turns '2' into 2 and a missing parameter into NaN, which is no integer. The index
  // must also lie below the tab count, so 4 falls back to 0 when there are only three tabs.
  it.each<[Record<string, unknown> | undefined, number, number]>([
    [undefined, 5, 0],
    [{}, 5, 0],
    [{ tab: 0 }, 5, 0],
    [{ tab: 3 }, 5, 3],
    [{ tab: '2' }, 5, 2],
    [{ tab: 4 }, 3, 0],
    [{ tab: -1 }, 5, 0],
    [{ tab: 1.5 }, 5, 0],
    [{ login: true }, 5, 0],
  ])('the tab parameter %j with %i tabs selects tab %i first', (params, count, index) => {
    expect(requestedTab(params, count)).toBe(index);
  });
});
