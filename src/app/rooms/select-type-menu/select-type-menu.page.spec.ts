/*
 * Tests the menu type picker against a mocked API and a fake modal controller. The cases follow
 * one choice through its stages: marks that move before the server answers, a modal that closes
 * with the returned record, and marks that return when the request fails. The marks are checked
 * both in the caller's list and in the drawn radios, because the page changes that list in place.
 */
import { ModalController } from '../../core/screen/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { createApiMock, deferred, envelope, modalControllerFake, provideApiMock, renderPage, settle } from '../../../testing';
import { FailureReporter } from '../../core/api/failures';
import type { MenuType } from '../../core/api/models';
import { Analytics } from '../../core/platform/analytics';
import { SelectTypeMenu } from './select-type-menu.page';

/**
 * Without a list the parameter is left out altogether, which is the case the empty block stands
 * for.
 */
async function open(list?: MenuType[]) {
  const api = createApiMock();
  const modals = modalControllerFake();
  const view = await renderPage(SelectTypeMenu, list ? { listMenusType: list } : {}, {
    providers: [
      ...provideApiMock(api),
      { provide: ModalController, useValue: modals },
      { provide: Analytics, useValue: { setScreenName: vi.fn() } },
      { provide: FailureReporter, useValue: { tell: vi.fn(async () => false) } },
    ],
  });
  // Takes the two characters before a four-character ending: a source ending in "-1.svg" gives
  // "-1", the marked radio.
  const radios = () => Array.from(view.element.querySelectorAll<HTMLImageElement>('.radio')).map((img) => img.getAttribute('src')!.slice(-6, -4));
  return { ...view, page: view.component, api, modals, radios };
}

/**
 * A function and not a constant, because choosing a type changes the entries; each test needs
 * fresh ones.
 */
const list = (): MenuType[] => [
  { id: 1, name: 'Daily', description: 'a', selected: 1 },
  { id: 2, name: 'Veg', description: 'b', selected: 0 },
];

describe('SelectTypeMenu', () => {
  it('marks the tapped type in the shared list, sends once on a double tap and closes with the server record', async () => {
    const shared = list();
    const view = await open(shared);
    const answer = deferred<unknown>();
    // The answer is held back, so the second tap falls while the first request is still pending.
    view.api.postUpdateDefaultMenuType.mockReturnValue(answer.promise as never);
    const tap = view.page.choose(shared[1]!);
    // Returns at once because `sending` is still true. The first type therefore does not get its
    // mark back, and the API sees a single call with id 2.
    await view.page.choose(shared[0]!);
    await view.fixture.whenStable();
    // Checked before the answer is released, which proves that the marks do not wait for the
    // server.
    expect(shared.map((t) => t.selected)).toEqual([0, 1]);
    expect(view.radios()).toEqual(['-0', '-1']);
    const record = { id: 2, name: 'Veg', selected: 1 };
    answer.resolve(envelope({ menu_type: record }));
    await tap;
    expect(view.api.postUpdateDefaultMenuType).toHaveBeenCalledExactlyOnceWith(2);
    // The modal must receive the record from the answer, not the tapped entry, which also has a
    // description.
    expect(view.modals.dismiss).toHaveBeenCalledWith(record);
  });

  it('puts the marks back when the update fails and stays open', async () => {
    const shared = list();
    const view = await open(shared);
    view.api.postUpdateDefaultMenuType.mockRejectedValue(new Error('500'));
    await view.page.choose(shared[1]!);
    await settle();
    await view.fixture.whenStable();
    expect(shared.map((t) => t.selected)).toEqual([1, 0]);
    expect(view.radios()).toEqual(['-1', '-0']);
    expect(view.modals.dismiss).not.toHaveBeenCalled();
  });

  it('shows the empty block without a list', async () => {
    const view = await open();
    expect(view.element.querySelector('.block-empty-data')).not.toBeNull();
    expect(view.element.querySelector('.type-card')).toBeNull();
  });
});
