/*
 * Runs the comparison made on the device over plain in-memory items, with no outbox, kept
 * catalogue or service, then checks that the key derived from a comparison follows its content and
 * not the order of its lists.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../models/DTOs/inventory';
import { differencesKeyOf } from './count_differences_key';
import { compareWithKept } from './offline_count';

const held = (upc: string, quantity: number) =>
  new InventoryItem({ id: `id-${upc}`, inventoryId: 'inv', upc, name: upc, quantity });
/**
 * Carries no id: a counted item is matched to a held one by code alone.
 */
const counted = (upc: string, quantity: number) => new InventoryItem({ upc, quantity });

describe('compareWithKept', () => {
  it('sorts a count into new, different, equal and missing as the service does', () => {
    const comparison = compareWithKept(
      [held('A', 5), held('B', 2), held('C', 1)],
      [counted('A', 3), counted('N', 4), counted('B', 7), counted('B', 2)],
    );
    expect(comparison.newEntries).toEqual([{ upc: 'N', quantity: 4 }]);
    // B counted twice keeps its later entry, which matches.
    expect(comparison.equal).toBe(1);
    expect(comparison.different.map((d) => [d.item.upc, d.countedQuantity])).toEqual([['A', 3]]);
    expect(comparison.missing.map((item) => item.upc)).toEqual(['C']);
  });

  it('gives the same key for the same differences in another order, another for moved stock', () => {
    const count = [counted('A', 3), counted('B', 1)];
    const here = compareWithKept([held('A', 5), held('B', 2)], count);
    const reordered = compareWithKept([held('B', 2), held('A', 5)], [...count].reverse());
    // Only the held stock of A moves, from 5 to 4; the count stays at 3. A key built from counted
    // quantities alone would miss this.
    const moved = compareWithKept([held('A', 4), held('B', 2)], count);
    expect(differencesKeyOf(reordered)).toBe(differencesKeyOf(here));
    expect(differencesKeyOf(moved)).not.toBe(differencesKeyOf(here));
  });
});
