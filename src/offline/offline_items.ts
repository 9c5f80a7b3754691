import { currentTexts } from '../generated/l10n/app_localizations';
import type { InventoryItem } from '../models/DTOs/inventory';
import type { ItemsSendPlan } from '../services/api/inventory_service';
import { segment } from '../services/api/service_call';
import { failureText } from '../services/clients/failure_message';
import { AppNotifier } from '../state/app_notifier';
import { itemAdditionsToJson } from './item_additions_send';
import { outbox } from './outbox';

/** Captured items on their way to the outbox, under the key of the capture screen's send. */
export interface ItemsToKeep {
  readonly inventoryId: string;
  readonly items: readonly InventoryItem[];
  readonly idempotencyKey: string;
  /** The plan a try on the screen made: its requests may have reached the service. */
  readonly plan: ItemsSendPlan | null;
}

/**
 * Keeps captured items for the service, which cannot be reached now, and says so. False (the
 * failure shown) when the device could not keep them: the list then stays on screen.
 */
export async function keepCapturedItems(kept: ItemsToKeep): Promise<boolean> {
  const texts = currentTexts().outbox;
  const units = kept.items.reduce((sum, item) => sum + item.quantity, 0);
  try {
    await outbox.get().add({
      id: kept.idempotencyKey,
      kind: 'items',
      createdAt: new Date().toISOString(),
      method: 'POST',
      path: `/inventories/${segment(kept.inventoryId)}/items`,
      body: itemAdditionsToJson({ items: kept.items, plan: kept.plan }),
      title: kept.items.map((item) => item.name).join(', '),
      detail: texts.capturedUnits(kept.items.length, units),
      comparedDifferences: null,
      hold: null,
    });
  } catch (error) {
    AppNotifier.showDatabaseError(failureText(error));
    return false;
  }
  AppNotifier.showInfo(texts.itemsSavedOffline);
  return true;
}
