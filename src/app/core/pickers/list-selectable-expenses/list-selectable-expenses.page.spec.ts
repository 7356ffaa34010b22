/*
 * Renders the searchable picker with four records and checks what it closes with. The open helper
 * swaps in overlay fakes, renders the page and returns the modal fake with a rows function that
 * queries the DOM afresh on every call, so it stays right after filtering. Taps and the header's
 * back button go through the DOM, while searches call the component directly. Results are read
 * from the first dismiss call.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import es from '../../../../assets/i18n/es.json';
import { ionicOverlayFakes, renderPage } from '../../../../testing';
import { ListSelectableExpenses, SelectableParams } from './list-selectable-expenses.page';

/**
 * Records 1 and 3 share a title, so a picker that matched by label would return or mark the wrong
 * one. Record 4 has an empty title and is labelled by its name.
 */
const options = [
  { id: 1, title: 'Camión' },
  { id: 2, title: 'Auditoría' },
  { id: 3, title: 'Camión' },
  { id: 4, title: '', name: 'Solo nombre' },
];

async function open(params: SelectableParams) {
  const fakes = ionicOverlayFakes();
  const page = await renderPage(ListSelectableExpenses, params as Record<string, unknown>, { tables: { en, es }, providers: fakes.providers });
  const rows = () => [...page.element.querySelectorAll<HTMLElement>('ion-item.option')];
  return { ...page, modals: fakes.modals, rows };
}

describe('ListSelectableExpenses (also the clock\'s ListSelectableProjectsPage)', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Each row holds the index tapped and the id preselected. All but the second and third tap the
  // record already marked, and the '2' is text against a numeric id.
  it.each<[number, unknown]>([
    [2, 3],
    [0, 1],
    [1, '2'],
    [3, 4],
  ])('a tap on row %d returns that very record (preselected id %j)', async (row, select) => {
    const page = await open({ options, type: 'project', select });
    expect(page.rows().map((r) => r.textContent?.trim())).toEqual(['Camión', 'Auditoría', 'Camión', 'Solo nombre']);
    page.rows()[row]!.click();
    await page.fixture.whenStable();
    expect(page.modals.dismiss.mock.calls).toHaveLength(1);
    expect(page.modals.dismiss.mock.calls[0]![0]).toEqual({ datos: options[row], type: 'project' });
    // The toEqual above would accept a copy, so toBe demands the opener's own object.
    expect((page.modals.dismiss.mock.calls[0]![0] as { datos: unknown }).datos).toBe(options[row]);
  });

  it('marks only the option with the preselected id, compared loosely', async () => {
    const page = await open({ options, type: 'project', select: '3' });
    // The group's value is a position in the shown list, not an id: '3' matches id 3, which sits
    // at index 2.
    expect(page.element.querySelector('ion-radio-group')!.getAttribute('ng-reflect-value') ?? (page.element.querySelector('ion-radio-group') as unknown as { value: unknown }).value).toBe(2);
  });

  it('the header back closes with no record even when one was marked', async () => {
    const page = await open({ options, type: 'expense', select: 1 });
    await page.click('modal-header ion-button.back');
    expect(page.modals.dismiss.mock.calls[0]![0]).toEqual({ datos: null, type: 'expense' });
  });

  it('opened as the clock does (projects, no preselection): in the opener\'s order, nothing marked', async () => {
    const page = await open({ options, type: 'project' });
    expect(page.rows().map((r) => r.textContent?.trim())).toEqual(['Camión', 'Auditoría', 'Camión', 'Solo nombre']);
    expect((page.element.querySelector('ion-radio-group') as unknown as { value: unknown }).value).toBeNull();
    expect(page.element.querySelector('ion-searchbar')!.getAttribute('placeholder')).toBe('Buscar');
  });

  it('narrows by the search and brings the whole list back when it is cleared', async () => {
    const page = await open({ options, type: 'project' });
    const labels = () => page.rows().map((r) => r.textContent?.trim());
    // Calling search directly skips the search bar's debounce. Both sides fold to "camion", and
    // record 4 drops out because its title is empty.
    page.component.search('CAMION');
    await page.fixture.whenStable();
    expect(labels()).toEqual(['Camión', 'Camión']);
    page.component.search('zzz');
    await page.fixture.whenStable();
    expect(labels()).toEqual([]);
    page.component.search('');
    await page.fixture.whenStable();
    expect(labels()).toHaveLength(4);
  });
});
