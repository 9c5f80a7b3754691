import { describe, expect, it } from 'vitest';
import { FilterHelper } from './filter_helper';

interface Row {
  name: string;
  email: string | null;
}

const rows: Row[] = [
  { name: 'Ana Torres', email: 'ana@taller.es' },
  { name: 'Bruno Díaz', email: null },
  { name: 'Carla Ana', email: 'carla@example.com' },
];
const byNameOrEmail = FilterHelper.matchAny<Row>([(r) => r.name, (r) => r.email]);
const names = (found: readonly Row[]) => found.map((r) => r.name);

describe('FilterHelper', () => {
  it.each([
    { query: 'ana', expected: ['Ana Torres', 'Carla Ana'] },
    { query: 'ANA', expected: ['Ana Torres', 'Carla Ana'] },
    { query: 'nA t', expected: ['Ana Torres'] },
    // A leading space is kept: only "Carla Ana" has a space before "ana".
    { query: ' ana', expected: ['Carla Ana'] },
    { query: 'TALLER.es', expected: ['Ana Torres'] },
    { query: 'díaz', expected: ['Bruno Díaz'] },
    { query: 'zzz', expected: [] },
  ])('matches "$query" as a substring of any field, ignoring case', ({ query, expected }) => {
    expect(names(FilterHelper.applyFilter(rows, query, byNameOrEmail))).toEqual(expected);
  });

  it.each([null, undefined, ''])('gives every row back for the query %j', (query) => {
    expect(FilterHelper.applyFilter(rows, query, byNameOrEmail)).toBe(rows);
  });

  it('never matches a field that yields nothing, even for text found in "null"', () => {
    const byEmail = FilterHelper.matchAny<Row>([(r) => r.email]);
    expect(names(FilterHelper.applyFilter(rows, 'null', byEmail))).toEqual([]);
    expect(names(FilterHelper.applyFilter(rows, 'u', byEmail))).toEqual([]);
  });
});
