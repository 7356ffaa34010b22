/*
 * Checks the picker's plain functions without rendering anything: filtering, the choice of
 * searched field, preselection and labels. One list of seven records serves them all, mixing
 * accents, letter case, a text id and missing titles. Results are compared by id, turned into
 * numbers because one id is text.
 */
import { describe, expect, it } from 'vitest';
import { filterOptions, optionLabel, preselected, searchedField } from './selectable-options';

const projects = [
  { id: 1, title: 'Camión' },
  { id: 2, title: 'CAMIÓN' },
  { id: '3', title: 'Auditoría interna' },
  { id: 4, title: 'Camión' },
  { id: 5, title: '', name: 'Sin título' },
  { id: 6, name: 'Solo nombre' },
  { id: 7, title: '' },
];

describe('picker options', () => {
  // A single space finds record 3, the one title with a space inside, and "camión " finds nothing
  // because the text is not trimmed.
  it.each<[string, 'title' | 'name', number[]]>([
    ['camion', 'title', [1, 2, 4]],
    ['CAMIÓN', 'title', [1, 2, 4]],
    ['auditoria', 'title', [3]],
    [' ', 'title', [3]],
    ['camión ', 'title', []],
    // a project listed under its name is not found by a title search
    ['título', 'title', []],
    ['título', 'name', [5]],
    ['solo', 'name', [6]],
    ['nothing', 'title', []],
    ['', 'title', [1, 2, 3, 4, 5, 6, 7]],
  ])('the search %j in %s shows %j, in the order received', (text, field, ids) => {
    expect(filterOptions(projects, text, field).map((p) => Number(p.id))).toEqual(ids);
  });

  it('searches titles for projects and names for every other kind', () => {
    expect(['project', 'expense', undefined].map(searchedField)).toEqual(['title', 'name', 'name']);
  });

  // The empty string must not match as zero or as the first record; it marks nothing, like null.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['1', 1],
    [' 2', 2],
    ['', null],
    [99, null],
    [null, null],
  ])('marks the option with the id %j loosely', (select, id) => {
    const found = preselected(projects, select);
    expect(found ? Number(found.id) : null).toBe(id);
  });

  it('labels an option by its title, else its name', () => {
    expect(projects.map(optionLabel)).toEqual(['Camión', 'CAMIÓN', 'Auditoría interna', 'Camión', 'Sin título', 'Solo nombre', '']);
  });
});
