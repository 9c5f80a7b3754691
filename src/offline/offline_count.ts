import { currentTexts } from '../generated/l10n/app_localizations';
import { CountComparison, type CountedEntry } from '../models/DTOs/count_comparison';
import type { InventoryItem } from '../models/DTOs/inventory';
import { inventoryService } from '../services/api/inventory_service';
import { segment } from '../services/api/service_call';
import { apiClient } from '../services/clients/api_client';
import { failureText, reportApiFailure } from '../services/clients/failure_message';
import { accountConfigState } from '../state/account_config_state';
import { AppNotifier } from '../state/app_notifier';
import { differenceCount, differencesKeyOf } from './count_differences_key';
import { offlineCatalogue } from './offline_catalogue';
import { outbox } from './outbox';

/** A count's comparison, and whether it was made here from the kept catalogue. */
export interface CountComparisonSeen {
  readonly comparison: CountComparison;
  readonly fromDevice: boolean;
}

/**
 * Compares a count with the service's stock, or, while the service cannot be reached, with the
 * stock kept on the device. None when neither can be had (the failure has been shown).
 */
export async function compareCount(
  inventoryId: string,
  counted: readonly InventoryItem[],
): Promise<CountComparisonSeen | null> {
  if (outbox.get().worthTrying) {
    const compared = await inventoryService.get().compareCount(inventoryId, counted);
    if (compared.ok) return { comparison: compared.value, fromDevice: false };
    if (outbox.get().reachable) return null;
  }
  const workshopId = accountConfigState.get().selectedWorkshopId;
  const held =
    workshopId === null
      ? null
      : await offlineCatalogue.get().keptInventoryItems(workshopId, inventoryId);
  if (held === null) return null;
  return { comparison: compareWithKept(held, counted), fromDevice: true };
}

/** The comparison the service would make, made with the items kept on the device. */
export function compareWithKept(
  held: readonly InventoryItem[],
  counted: readonly InventoryItem[],
): CountComparison {
  // A code counted twice keeps its later entry, in the place of its first.
  const counts = new Map<string, number>();
  for (const item of counted) counts.set(item.upc, item.quantity);
  const byCode = new Map(held.map((item) => [item.upc, item]));
  const newEntries: CountedEntry[] = [];
  const different: { item: InventoryItem; countedQuantity: number }[] = [];
  let equal = 0;
  for (const [upc, quantity] of counts) {
    const item = byCode.get(upc);
    if (item === undefined) newEntries.push({ upc, quantity });
    else if (item.quantity === quantity) equal += 1;
    else different.push({ item, countedQuantity: quantity });
  }
  const missing = held.filter((item) => !counts.has(item.upc));
  return new CountComparison(newEntries, missing, different, equal);
}

export interface CountToStore {
  readonly inventoryId: string;
  readonly counted: readonly InventoryItem[];
  readonly missingCodes: readonly string[];
  /** What the user confirmed the count against. */
  readonly seen: CountComparisonSeen;
  /** The key of this count on every try. */
  readonly idempotencyKey: string;
}

/** `queued`: kept on the device, to be compared again and stored when the service is back. */
export type CountStoreOutcome = 'stored' | 'queued' | 'failed';

/**
 * Stores a confirmed count, or keeps it in the outbox when it was compared on the device or
 * its answer does not come back. A kept count is compared again when it is sent and waits for
 * a new confirmation when the stock has moved since.
 */
export async function storeCount(count: CountToStore): Promise<CountStoreOutcome> {
  const path = `/inventories/${segment(count.inventoryId)}/review`;
  const body = {
    items: count.counted.map((item) => ({ upc: item.upc, quantity: item.quantity })),
    missing: [...count.missingCodes],
  };
  if (!count.seen.fromDevice) {
    const response = await apiClient
      .get()
      .post(path, body, undefined, { 'Idempotency-Key': count.idempotencyKey });
    if (response.success) return 'stored';
    if (response.statusCode !== null) {
      reportApiFailure(response, 'update', 'inventories');
      return 'failed';
    }
  }
  const texts = currentTexts().outbox;
  try {
    await outbox.get().add({
      id: count.idempotencyKey,
      kind: 'count',
      createdAt: new Date().toISOString(),
      method: 'POST',
      path,
      body,
      title: texts.countedCodes(body.items.length),
      detail: texts.differencesWhenCounted(differenceCount(count.seen.comparison)),
      comparedDifferences: differencesKeyOf(count.seen.comparison),
      hold: null,
    });
  } catch (error) {
    AppNotifier.showDatabaseError(failureText(error));
    return 'failed';
  }
  return 'queued';
}
