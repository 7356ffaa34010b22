/*
 * Fixes the search rules on five records: case and accents are ignored, spaces count, and only the
 * named field is looked at.
 */
import { describe, expect, it } from 'vitest';
import { recordLabel, searchRecords, searchedField } from './project-search';

/**
 * Record 5 has no `title`, so a title search returns it only for the empty text.
 */
const projects = [
  { id: 1, title: 'Auditoría de calidad' },
  { id: 2, title: 'Implantación almacén Zaragoza' },
  { id: 3, title: 'AUDITORIA DE CALIDAD' },
  { id: 4, title: 'Mantenimiento' },
  { id: 5, name: 'Sin título' },
];

const ids = (list: { id: number }[]) => list.map((p) => p.id);

describe('project search', () => {
  // The text is not trimmed: ' ' matches the three titles with a space inside, while 'zaragoza '
  // finds nothing because that title ends at the word.
  it.each([
    ['auditoria', [1, 3]],
    ['AUDITORÍA', [1, 3]],
    ['Almacen', [2]],
    ['ALMACÉN', [2]],
    [' ', [1, 2, 3]],
    ['zaragoza ', []],
    ['nada', []],
    ['', [1, 2, 3, 4, 5]],
    ['título', []],
  ])('%o finds %o', (text, expected) => {
    expect(ids(searchRecords(projects, text, 'title'))).toEqual(expected);
  });

  it('searches `name` for other record kinds, records without it never match', () => {
    expect(searchedField('project')).toBe('title');
    expect(searchedField('currency')).toBe('name');
    expect(ids(searchRecords(projects, 'titulo', 'name'))).toEqual([5]);
  });

  it('labels a record by title, else by name', () => {
    expect(recordLabel(projects[0])).toBe('Auditoría de calidad');
    expect(recordLabel(projects[4])).toBe('Sin título');
    expect(recordLabel({})).toBe('');
  });
});
