import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../../../models/DTOs/inventory';
import { compareInventory, DifferenceType } from './inventory_difference';

const item = (upc: string, quantity: number) =>
  new InventoryItem({ id: `id-${upc}`, upc, name: upc, quantity });

function kinds(recorded: InventoryItem[], reviewed: InventoryItem[]): string[] {
  return compareInventory(recorded, reviewed).map(
    (d) =>
      `${d.type} ${d.recordedItem?.quantity ?? '-'} ${d.reviewedItem?.quantity ?? '-'} ${(d.recordedItem ?? d.reviewedItem)?.upc}`,
  );
}

describe('compareInventory', () => {
  it.each<[string, InventoryItem[], InventoryItem[], string[]]>([
    [
      'new items in counting order, then the missing ones; equal counts give nothing',
      [item('A', 5), item('B', 2)],
      [item('C', 1), item('A', 5)],
      ['newItem - 1 C', 'missing 2 - B'],
    ],
    ['a different count', [item('A', 5)], [item('A', 3)], ['quantityDiff 5 3 A']],
    [
      'a count equal to the records',
      [item('A', 5), item('B', 0)],
      [item('B', 0), item('A', 5)],
      [],
    ],
    [
      'codes compare exactly: no trimming, letter case counts',
      [item('ab', 1)],
      [item('AB', 1), item(' ab', 1)],
      ['newItem - 1 AB', 'newItem - 1  ab', 'missing 1 - ab'],
    ],
    [
      'two entries with one code both match the same record',
      [item('A', 2)],
      [item('A', 2), item('A', 3)],
      ['quantityDiff 2 3 A'],
    ],
    ['nothing counted', [item('A', 1)], [], ['missing 1 - A']],
  ])('%s', (_name, recorded, reviewed, expected) => {
    expect(kinds(recorded, reviewed)).toEqual(expected);
  });

  it('keeps the recorded and the counted entry of a quantity difference', () => {
    const recorded = item('A', 5);
    const counted = item('A', 3);
    expect(compareInventory([recorded], [counted])).toEqual([
      { type: DifferenceType.quantityDiff, recordedItem: recorded, reviewedItem: counted },
    ]);
  });
});
