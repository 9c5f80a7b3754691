import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { PaginatedResponse } from '../../../models/DTOs/pagination';

export enum DifferenceType {
  /** Counted, not recorded. */
  newItem = 'newItem',
  /** Recorded, not counted. */
  missing = 'missing',
  /** Recorded and counted with different quantities. */
  quantityDiff = 'quantityDiff',
}

/** One way in which a count disagrees with what the service holds. */
export interface InventoryDifference {
  readonly type: DifferenceType;
  /** The item as the service holds it. */
  readonly recordedItem: InventoryItem | null;
  /** The counted entry. */
  readonly reviewedItem: InventoryItem | null;
}

/**
 * Every recorded item of an inventory, read page after page. Paging stops at the last
 * page, at an empty page, and at the first page that fails: a count is then compared with
 * what could be read.
 */
export async function loadRecordedItems(
  fetchPage: (page: number) => Promise<PaginatedResponse<InventoryItem> | null>,
): Promise<InventoryItem[]> {
  const recorded: InventoryItem[] = [];
  for (let page = 1; ; page += 1) {
    const response = await fetchPage(page);
    if (!response || response.data.length === 0) break;
    recorded.push(...response.data);
    if (response.pagination.nextPage === null) break;
  }
  return recorded;
}

/**
 * The differences between a count and the recorded items: first those of the counted
 * entries in counting order, then the recorded items nobody counted. Codes are compared
 * exactly as they stand. Each counted entry is compared by itself, so two entries with
 * one code both match the same recorded item.
 */
export function compareInventory(
  recorded: readonly InventoryItem[],
  reviewed: readonly InventoryItem[],
): InventoryDifference[] {
  const differences: InventoryDifference[] = [];
  const counted = new Set<string>();
  for (const entry of reviewed) {
    counted.add(entry.upc);
    const match = recorded.find((item) => item.upc === entry.upc);
    if (!match) {
      differences.push({ type: DifferenceType.newItem, recordedItem: null, reviewedItem: entry });
    } else if (match.quantity !== entry.quantity) {
      differences.push({
        type: DifferenceType.quantityDiff,
        recordedItem: match,
        reviewedItem: entry,
      });
    }
  }
  for (const item of recorded) {
    if (!counted.has(item.upc)) {
      differences.push({ type: DifferenceType.missing, recordedItem: item, reviewedItem: null });
    }
  }
  return differences;
}
