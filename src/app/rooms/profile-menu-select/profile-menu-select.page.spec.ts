/*
 * Drives the diner's menu profile page through fakes for the API, storage, navigation and
 * sign-out. The helper prepares successful answers and returns a function that runs the page's
 * load chain: profile, then menu types, then allergens. Cases replace single answers before
 * running it, to see where the chain stops and what is stored. The rest cover allergen taps, the
 * type picker and the logout confirmation, using deferred promises to hold a request open while a
 * second tap arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiMock, createLocalStorageMock, createNavigatorMock, deferred, envelope, provideApiMock, provideLocalStorageMock, renderPage, settle } from '../../../testing';
import { FailureReporter } from '../../core/api/failures';
import type { MenuType } from '../../core/api/models';
import { Navigator } from '../../core/navigation/navigator.service';
import { Analytics } from '../../core/platform/analytics';
import { SignOut } from '../../core/session/sign-out.service';
import { ProfileMenuSelectPage } from './profile-menu-select.page';

/**
 * Only the texts whose wording matters here are supplied, so a card without a type can be checked
 * by its visible prompt.
 */
const TEXTS = { en: { MiCuenta: { selectTypeMenu: 'Choose a menu type', typeMenu: 'Preferred menu type' } } };
/**
 * Each argument is the mark of one type, with ids counting from 1: types(0, 1, 0) gives three
 * types of which id 2 is marked.
 */
const types = (...marks: number[]): MenuType[] => marks.map((selected, i) => ({ id: i + 1, name: `T${i + 1}`, selected }));
/**
 * Takes the ids to declare, not positions: allergens(7) gives fourteen entries with only id 7
 * selected.
 */
const allergens = (...declared: number[]) => Array.from({ length: 14 }, (_, i) => ({ id: i + 1, name: `A${i + 1}`, selected: declared.includes(i + 1) ? 1 : 0 }));

/**
 * The defaults describe a load where everything succeeds: type 2 is marked and allergen 7
 * declared. A stored user is present only when one is passed in.
 */
async function open(storedUser?: unknown) {
  const api = createApiMock();
  const storage = createLocalStorageMock(storedUser ? { user: storedUser } : {});
  const navigator = createNavigatorMock();
  const failures = { tell: vi.fn(async () => false) };
  const signOut = { run: vi.fn(async () => undefined) };
  api.obtenerPerfil.mockResolvedValue(envelope({ user: { name: 'Raúl', team_name: 'Tirabelo' } }) as never);
  api.getDefaultMenuType.mockResolvedValue(envelope({ menu_types: types(0, 1, 0) }) as never);
  api.getUserAllergens.mockResolvedValue(envelope({ allergens: allergens(7) }) as never);
  const view = await renderPage(ProfileMenuSelectPage, {}, {
    tables: TEXTS,
    providers: [
      ...provideApiMock(api),
      ...provideLocalStorageMock(storage),
      { provide: Navigator, useValue: navigator },
      { provide: Analytics, useValue: { setScreenName: vi.fn() } },
      { provide: FailureReporter, useValue: failures },
      { provide: SignOut, useValue: signOut },
    ],
  });
  // Starts the chain explicitly, so a case can change the mocks between opening the page and
  // loading it.
  const run = async () => {
    await view.component.getInfoUser();
    await settle();
    await view.fixture.whenStable();
  };
  // Reads the marks from the tiles on show, so a mark set before the server answers is seen too.
  const marked = () => view.component.tiles().filter((t) => t.marked).map((t) => t.allergen.id);
  return { ...view, page: view.component, api, storage, navigator, signOut, run, marked };
}

describe('ProfileMenuSelectPage', () => {
  it('loads profile, types and allergens in turn and stores the user and the shown type', async () => {
    const view = await open();
    await view.run();
    expect(view.text('.diner-name')).toBe('Raúl');
    expect(view.text('.diner-team')).toBe('Tirabelo');
    expect(view.storage.store.get('user')).toEqual({ name: 'Raúl', team_name: 'Tirabelo' });
    expect(view.storage.store.get('menuType')).toMatchObject({ id: 2 });
    expect(view.text('.type-card .card-value')).toBe('T2');
    expect(view.marked()).toEqual([7]);
  });

  // An answer that carries an error and a rejected request differ: the first ends the chain and
  // leaves the name as a dash, while the second falls back to the stored user and goes on to the
  // types.
  it.each<[string, (v: Awaited<ReturnType<typeof open>>) => void, { name: string; types: boolean; allergens: boolean }]>([
    ['an answer with error stops the chain', (v) => v.api.obtenerPerfil.mockResolvedValue({ error: 'nope' } as never), { name: '-', types: false, allergens: false }],
    ['a failed profile shows the stored user and goes on', (v) => v.api.obtenerPerfil.mockRejectedValue(new Error('offline')), { name: 'Stored', types: true, allergens: true }],
    ['a failed type list stops before the allergens', (v) => v.api.getDefaultMenuType.mockRejectedValue(new Error('500')), { name: 'Raúl', types: true, allergens: false }],
    ['a failed store still asks for the allergens', (v) => v.storage.setMenuType.mockRejectedValue(new Error('full')), { name: 'Raúl', types: true, allergens: true }],
  ])('%s', async (_label, arrange, expected) => {
    const view = await open({ name: 'Stored', team_name: 'X' });
    // Replaces one default after the page is open but before the chain runs, so the other steps
    // keep their successful answers.
    arrange(view);
    await view.run();
    expect(view.text('.diner-name')).toBe(expected.name);
    expect(view.api.getDefaultMenuType).toHaveBeenCalledTimes(expected.types ? 1 : 0);
    expect(view.api.getUserAllergens).toHaveBeenCalledTimes(expected.allergens ? 1 : 0);
  });

  // Marks on ids 1 and 3 resolve to 3. The second list marks none, and both the shown and the
  // stored type must stay at 3.
  it('shows the later of two marked types, and keeps it when a later list marks none', async () => {
    const view = await open();
    view.api.getDefaultMenuType.mockResolvedValueOnce(envelope({ menu_types: types(1, 0, 1) }) as never);
    await view.run();
    expect(view.page.menuType()?.id).toBe(3);
    view.api.getDefaultMenuType.mockResolvedValueOnce(envelope({ menu_types: types(0, 0, 0) }) as never);
    await view.run();
    expect(view.page.menuType()?.id).toBe(3);
    expect(view.storage.store.get('menuType')).toMatchObject({ id: 3 });
  });

  // Unlike the case above, there is no earlier type to keep, so the card falls back to its prompt.
  it('stores an empty value when a first load marks no type', async () => {
    const fresh = await open();
    fresh.api.getDefaultMenuType.mockResolvedValueOnce(envelope({ menu_types: types(0, 0) }) as never);
    await fresh.run();
    expect(fresh.storage.store.get('menuType')).toBe('');
    expect(fresh.text('.type-card .card-value')).toBe('Choose a menu type');
  });

  it('shows no allergen declared and ignores taps until the server list arrives, or when it fails', async () => {
    const view = await open();
    view.api.getUserAllergens.mockRejectedValue(new Error('offline'));
    await view.run();
    expect(view.marked()).toEqual([]);
    // The page has entries to tap even though the request failed, but sending a change is held
    // back until the server's own marks are known.
    await view.page.selectAllergen(view.page.allergens()[1]!);
    expect(view.api.postUpdateUserAllergens).not.toHaveBeenCalled();
  });

  it('declares an allergen at once, ignores taps while it is sent, and puts the mark back on failure', async () => {
    const view = await open();
    await view.run();
    // Holding the request open makes the state between the tap and the answer observable.
    const sent = deferred<unknown>();
    view.api.postUpdateUserAllergens.mockReturnValueOnce(sent.promise as never);
    const eggs = view.page.allergens()[2]!;
    const tap = view.page.selectAllergen(eggs);
    // Id 3 is marked next to 7 while the request is still pending.
    expect(view.marked()).toEqual([3, 7]);
    // The entry is read again from the list, so the tap is made on the current one; it must not
    // send a second request.
    await view.page.selectAllergen(view.page.allergens()[2]!);
    expect(view.api.postUpdateUserAllergens).toHaveBeenCalledExactlyOnceWith({ status: 1 }, 3);
    sent.reject(new Error('500'));
    await tap;
    // The rejection takes back only the mark of id 3; the earlier declaration of 7 survives.
    expect(view.marked()).toEqual([7]);

    // Index 6 is id 7, which is already declared, so this tap withdraws it with status 0. It also
    // shows that taps work again after a failure.
    await view.page.selectAllergen(view.page.allergens()[6]!);
    expect(view.api.postUpdateUserAllergens).toHaveBeenLastCalledWith({ status: 0 }, 7);
    expect(view.marked()).toEqual([]);
  });

  // The identity checks prove that the picker receives the page's own list and that the chosen
  // object is stored as it came back, not as a copy.
  it('hands the picker its own list and stores the type it closes with; nothing changes when it closes empty', async () => {
    const view = await open();
    await view.run();
    const chosen = { id: 3, name: 'T3', selected: 1 };
    view.navigator.openModal.mockResolvedValueOnce(chosen as never).mockResolvedValueOnce(undefined as never);
    await view.page.openPageSelect();
    expect((view.navigator.openModal.mock.calls[0]![1] as { listMenusType: unknown }).listMenusType).toBe(view.page.listMenusType());
    expect(view.storage.store.get('menuType')).toBe(chosen);
    // One request came from the first load and one from choosing a type. The picker's second
    // opening returns undefined and leaves the choice alone.
    expect(view.api.getUserAllergens).toHaveBeenCalledTimes(2);
    await view.page.openPageSelect();
    expect(view.page.menuType()).toBe(chosen);
  });

  // Only the answer "yes" signs out; null and undefined both leave the session running.
  it.each([
    ['accepted', 'yes', 1],
    ['cancelled', null, 0],
    ['closed without a result', undefined, 0],
  ])('logs out through the app sign-out only when the confirmation is %s', async (_label, answer, runs) => {
    const view = await open();
    view.navigator.openModal.mockResolvedValueOnce(answer as never);
    await view.page.logout();
    expect(view.navigator.openModal).toHaveBeenCalledWith('PopUpLogout', {});
    expect(view.signOut.run).toHaveBeenCalledTimes(runs);
  });

  it('opens one confirmation on a double tap', async () => {
    const view = await open();
    const asked = deferred<unknown>();
    view.navigator.openModal.mockReturnValueOnce(asked.promise as never);
    const first = view.page.logout();
    // The first confirmation is still unanswered here. This call has to finish on its own without
    // opening another, or the test would count two.
    await view.page.logout();
    // Accepting the single confirmation must lead to exactly one sign-out, although logout was
    // called twice.
    asked.resolve('yes');
    await first;
    expect(view.navigator.openModal).toHaveBeenCalledTimes(1);
    expect(view.signOut.run).toHaveBeenCalledTimes(1);
  });
});
