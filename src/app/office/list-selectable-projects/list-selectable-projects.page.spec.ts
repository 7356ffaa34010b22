/*
 * Drives the record picker through its rendered rows, its header's back button and its `search`
 * method, with a fake modal controller in place of the real one. Each case calls `open` for its
 * own page, and what the page closes with is read from the fake's `dismiss`.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it } from 'vitest';
import { modalControllerFake, renderPage } from '../../../testing';
import { ListSelectableProjectsPage } from './list-selectable-projects.page';

/**
 * Ids 8 and 11 share a title, so the label cannot tell which was tapped; id 13 has only a `name`,
 * which brings in the label fallback.
 */
const PROJECTS = [
  { id: 8, title: 'Auditoría de calidad' },
  { id: 11, title: 'Auditoría de calidad' },
  { id: 12, title: 'Formación en atención al cliente' },
  { id: 13, name: 'Sin título' },
];

/**
 * `labels` is a function so that each call reads the rows as they are then; a list taken once
 * would miss the later searches.
 */
async function open(params: Record<string, unknown> = { type: 'project', options: PROJECTS }) {
  const modals = modalControllerFake();
  const view = await renderPage(ListSelectableProjectsPage, params, { providers: [{ provide: ModalController, useValue: modals }] });
  const labels = () => [...view.element.querySelectorAll('.row-label')].map((row) => row.textContent);
  return { ...view, modals, labels };
}

describe('ListSelectableProjectsPage', () => {
  it('lists the records in the opener\'s order, by title or else by name, nothing marked', async () => {
    const page = await open();
    expect(page.labels()).toEqual(['Auditoría de calidad', 'Auditoría de calidad', 'Formación en atención al cliente', 'Sin título']);
    expect(page.element.querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    expect(page.element.querySelector('ion-searchbar')!.getAttribute('placeholder')).toBe('Buscar');
  });

  it.each([
    [1, 11],
    [0, 8],
    [3, 13],
  ])('a tap on row %i closes with that very record (id %i)', async (index, id) => {
    const page = await open();
    (page.element.querySelectorAll<HTMLElement>('.row')[index]).click();
    expect(page.modals.dismiss).toHaveBeenCalledExactlyOnceWith({ datos: PROJECTS.find((p) => p.id === id), type: 'project' });
    const [result] = page.modals.dismiss.mock.calls[0] as [{ datos: unknown }];
    // The matcher above compares by content, so an equal copy would pass it; `toBe` demands the
    // same object the opener handed in.
    expect(result.datos).toBe(PROJECTS.find((p) => p.id === id));
  });

  it('narrows by the search and brings the whole list back when it is cleared', async () => {
    const page = await open();
    page.component.search('AUDITORIA');
    // `search` only sets a signal, so the rows change once the view has settled. Calling it
    // directly also avoids waiting for the search bar's delay.
    await page.fixture.whenStable();
    expect(page.labels()).toEqual(['Auditoría de calidad', 'Auditoría de calidad']);
    page.component.search('zzz');
    await page.fixture.whenStable();
    expect(page.labels()).toEqual([]);
    page.component.search('');
    await page.fixture.whenStable();
    expect(page.labels()).toHaveLength(4);
  });

  it('back hands back no record', async () => {
    const page = await open();
    await page.click('modal-header .back');
    expect(page.modals.dismiss).toHaveBeenCalledExactlyOnceWith({ datos: null, type: 'project' });
  });
});
