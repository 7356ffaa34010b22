import { findPage, isRegisteredPage, UnknownPageError } from './deep-links';
import type { Navigator } from './navigator.service';
import { fromData } from './page-map';
import type { TabNavigator } from './tab-navigator';

/** Calls that must not compile; `tsc` fails when one of them does. Never run. */
function typeChecks(navigator: Navigator, tabs: TabNavigator): void {
  // @ts-expect-error a page name that is not registered
  void navigator.openModal('NoSuchPage');
  // @ts-expect-error a misspelt page name
  void tabs.push('Tabspage');
  // @ts-expect-error a parameter of the wrong type
  void navigator.openModal('PopUpSolicitud', { message: true });
  // @ts-expect-error a parameter the page does not take
  void navigator.setRoot('TabsPage', { nope: 1 });
  // @ts-expect-error a name taken from data must be marked as such
  void navigator.setRoot(String('TabsPage'));
  const answer: Promise<'yes' | null | undefined> = navigator.openModal('PopUpDelete', { message: 'Sure?' });
  // @ts-expect-error the result type comes from the map
  const wrong: Promise<number | undefined> = navigator.openModal('PopUpDelete');
  void answer;
  void wrong;
  void navigator.setRoot(fromData('TabsPage'), { anything: 1 });
}

describe('page table', () => {
  it('checks page names and parameters at compile time', () => {
    expect(typeChecks).toBeTypeOf('function');
  });

  it('tells registered names from unknown ones at run time', () => {
    expect(isRegisteredPage('TabsPage')).toBe(true);
    expect(isRegisteredPage('NoSuchPage')).toBe(false);
    expect(isRegisteredPage(undefined)).toBe(false);
    expect(() => findPage('NoSuchPage')).toThrow(UnknownPageError);
  });
});
