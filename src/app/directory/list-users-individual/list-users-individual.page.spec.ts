/*
 * Checks the colleague picker as rendered, with its API, navigator, presenter and modal controller
 * replaced by mocks. The tests feed directory pages and search answers through the API mock, then
 * read the identifiers listed, the toasts shown and the modals opened. Deferred answers let two
 * calls overlap, which is how superseded searches and repeated picks are covered.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { createApiMock, createNavigatorMock, createPresenterMock, deferred, envelope, failuresOf, renderPage, settle, told, type ApiMock } from '../../../testing';
import { Api } from '../../core/api/api.service';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { MessagePresenter } from '../../core/presenter/message-presenter.service';
import { ListUsersIndividual } from './list-users-individual.page';

const person = (identifier: number, name = `P${identifier}`) => ({ identifier, name, status: '', image_resize: '', photo_resize_url: '' });
/**
 * Nests the people under users.data, the shape directoryPage unwraps; search results come flat
 * under teamSearch beside their count.
 */
const page = (...ids: number[]) => envelope({ users: { data: ids.map((id) => person(id)) } });
const search = (...ids: number[]) => envelope({ count: ids.length, teamSearch: ids.map((id) => person(id)) });

async function setup(api: ApiMock = createApiMock()) {
  const navigator = createNavigatorMock();
  const presenter = createPresenterMock() as unknown as { toast: ReturnType<typeof vi.fn> };
  // getTop answers with a fresh ion-modal, which is never the picker's own and carries no hidden
  // class, so waitForTop returns on its first try instead of polling.
  const modals = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => document.createElement('ion-modal')) };
  // The signed-in person is number 7 throughout, so a 7 in an answer must not appear in ids().
  const rendered = await renderPage(ListUsersIndividual, { profile: { identifier: 7, name: 'Me' } }, {
    providers: [
      { provide: Api, useValue: api },
      { provide: Navigator, useValue: navigator },
      { provide: MessagePresenter, useValue: presenter },
      { provide: ModalController, useValue: modals },
      { provide: Analytics, useValue: { setScreenName: vi.fn() } },
    ],
  });
  return { ...rendered, api, navigator, presenter, modals, ids: () => rendered.component.positions().map((p) => p.identifier) };
}

describe('ListUsersIndividual', () => {
  it('leaves the own entry out of pages and of search results', async () => {
    const api = createApiMock();
    // The first answer serves page 1 on entering, the second serves page 2 when next() is called;
    // 7 is dropped from both, leaving 1 and 2, then 3.
    api.obtenerDirectoryLitePage.mockResolvedValueOnce(page(1, 7, 2)).mockResolvedValueOnce(page(3, 7));
    api.searchDirectory.mockResolvedValue(search(7, 4));
    const view = await setup(api);
    view.component.ionViewWillEnter();
    await settle();
    expect(view.ids()).toEqual([1, 2]);
    await view.component.people.next();
    expect(view.ids()).toEqual([1, 2, 3]);
    await view.component.onSearch('Me ');
    expect(view.ids()).toEqual([4]);
    // The term is sent in lower case with its trailing space kept.
    expect(api.searchDirectory).toHaveBeenCalledWith({ term: 'me ' });
  });

  it('neither pages while results show nor overwrites the kept pages; emptying the text brings them back', async () => {
    const api = createApiMock();
    api.obtenerDirectoryLitePage.mockResolvedValue(page(1, 2));
    api.searchDirectory.mockResolvedValue(search(9));
    const view = await setup(api);
    view.component.ionViewWillEnter();
    await settle();
    await view.component.onSearch('abc');
    // With results on screen this must ask nothing, which the single directory call counted below
    // confirms.
    await view.component.people.next();
    await settle();
    expect(api.obtenerDirectoryLitePage).toHaveBeenCalledTimes(1);
    expect(view.ids()).toEqual([9]);
    // Two letters are too short to search: the match 9 stays, and the loaded pages don't come back
    // as they do for an emptied field.
    await view.component.onSearch('ab');
    expect(view.ids()).toEqual([9]);
    await view.component.onSearch('');
    expect(view.ids()).toEqual([1, 2]);
  });

  it('drops the answer of a search that a newer one superseded', async () => {
    const api = createApiMock();
    api.obtenerDirectoryLitePage.mockResolvedValue(page(1));
    const slow = deferred<ReturnType<typeof search>>();
    // The first search gets the answer held back, the second one that resolves at once.
    api.searchDirectory.mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(search(5));
    const view = await setup(api);
    const first = view.component.onSearch('ana');
    await view.component.onSearch('anab');
    // The older answer arrives last; if it were applied, the list would show 4 instead of 5.
    slow.resolve(search(4));
    await first;
    expect(view.ids()).toEqual([5]);
  });

  // Columns are the case name, the lookup's answer or failure, the toast key expected and the
  // modal expected; null means none.
  it.each([
    ['a uid', { firebase_uid: 'u-2' }, null, 'TheChatPage'],
    ['no uid', { firebase_uid: '' }, 'Chat.errorUserNoId', null],
    ['a 404', { status: 404 }, 'Chat.errorTeam', null],
    ['a 403', { status: 403 }, 'Chat.errorTeam', null],
    ['a dropped connection (asked quietly, told here once)', failuresOf.dropped(), 'noconn', null],
    ['a 500 (asked quietly, told here once)', failuresOf.server(500), 'noserver', null],
  ])('a pick with %s', async (_, answer, toast, opened) => {
    const api = createApiMock();
    api.obtenerDirectoryLitePage.mockResolvedValue(page(2));
    // A status key marks a row as a failure, so the lookup rejects with it; the rows without one
    // resolve.
    if ('status' in answer) api.getFirebaseUidOtherUser.mockRejectedValue(answer);
    else api.getFirebaseUidOtherUser.mockResolvedValue(answer);
    const view = await setup(api);
    const picked = person(2);
    await view.component.pick(picked);
    expect(view.presenter.toast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) expect(view.presenter.toast).toHaveBeenCalledWith(toast);
    if (opened) {
      expect(view.navigator.openModal).toHaveBeenCalledWith('TheChatPage', { participant: picked, isGroupChat: false });
      // The uid is written onto the picked object itself, the same one passed on as participant.
      expect(picked).toMatchObject({ firebase_uid: 'u-2' });
      expect(view.modals.dismiss).toHaveBeenCalled();
    } else {
      expect(view.navigator.openModal).not.toHaveBeenCalled();
    }
  });

  it('a failed first page shows the failure and its retry, not placeholders or the empty text; the retry lists the people', async () => {
    const api = createApiMock();
    // Fails once and succeeds afterwards, so the click on the retry button below can list 1 and 2.
    api.obtenerDirectoryLitePage.mockRejectedValueOnce(told(failuresOf.dropped())).mockResolvedValue(page(1, 2));
    const view = await setup(api);
    view.component.ionViewWillEnter();
    await settle();
    // The template has to settle before the DOM queries, which would otherwise see the previous
    // state.
    await view.fixture.whenStable();
    expect(view.element.querySelectorAll('css-directory')).toHaveLength(0);
    expect(view.text('load-state')).toContain('loadFailed');
    expect(view.text('load-state')).not.toContain('Company.emptyResults');
    // The failure was wrapped by told, and the page must not add a toast of its own.
    expect(view.presenter.toast).not.toHaveBeenCalled();
    (view.element.querySelector('load-state button') as HTMLButtonElement).click();
    await settle();
    await view.fixture.whenStable();
    expect(view.ids()).toEqual([1, 2]);
    expect(view.element.querySelector('load-state .load-failed')).toBeNull();
  });

  it('a failed search keeps the people shown under the failure', async () => {
    const api = createApiMock();
    api.obtenerDirectoryLitePage.mockResolvedValue(page(1, 2));
    api.searchDirectory.mockRejectedValueOnce(told(failuresOf.unreadable()));
    const view = await setup(api);
    view.component.ionViewWillEnter();
    await settle();
    await view.component.onSearch('dan');
    await view.fixture.whenStable();
    expect(view.ids()).toEqual([1, 2]);
    expect(view.component.people.state()).toBe('failed');
    // Checked in the DOM as well as in ids(), since the rows could still be held while the
    // template hides them.
    expect(view.element.querySelectorAll('user-profile-item')).toHaveLength(2);
  });

  it('handles one pick at a time', async () => {
    const api = createApiMock();
    const lookup = deferred<{ firebase_uid: string }>();
    api.getFirebaseUidOtherUser.mockReturnValue(lookup.promise as never);
    const view = await setup(api);
    const first = view.component.pick(person(2));
    // The first lookup is still pending, so this pick returns at once and person 3 is never looked
    // up.
    await view.component.pick(person(3));
    lookup.resolve({ firebase_uid: 'u-2' });
    await first;
    expect(api.getFirebaseUidOtherUser).toHaveBeenCalledTimes(1);
    expect(view.navigator.openModal).toHaveBeenCalledTimes(1);
  });
});
