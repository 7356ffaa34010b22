import type { Navigator } from '../core/navigation/navigator.service';
import type { TabNavigator } from '../core/navigation/tab-navigator';
import type { NewsItem } from './models';
import './news-detail.pages';
import './news-edit.pages';

/** Calls that must not compile; `tsc` fails when one of them does. Never run. */
function typeChecks(navigator: Navigator, tabs: TabNavigator, item: NewsItem): void {
  // @ts-expect-error the detail takes the news record itself, not its id
  void navigator.openModal('DetailNew', { feed: item.identifier });
  // @ts-expect-error the comment list takes `idPost`
  void tabs.push('ListComment', { id: item.identifier });
  // @ts-expect-error an event detail takes an event, not a news item
  void navigator.openModal('EventDetails', { evento: item, extra: 1 });
  const count: Promise<number | undefined> = navigator.openModal('DetailNew', { feed: item, idPost: item.identifier });
  // @ts-expect-error the editor closes with its own result, not a count
  const wrong: Promise<number | undefined> = navigator.openModal('PostNew', { feed: item });
  void count;
  void wrong;
}

describe('news pages in the page table', () => {
  it('check their parameters and results at compile time', () => {
    expect(typeChecks).toBeTypeOf('function');
  });
});
