import { currentTexts } from '../generated/l10n/app_localizations';
import type { InventoryItem } from '../models/DTOs/inventory';
import type { ItemsSendPlan } from '../services/api/inventory_service';
import { segment } from '../services/api/service_call';
import { apiClient } from '../services/clients/api_client';
import type { ApiResponse } from '../services/clients/api_response';
import {
  failureText,
  reportApiFailure,
  reportUnexpectedFailure,
} from '../services/clients/failure_message';
import { AppNotifier } from '../state/app_notifier';
import { itemAdditionsToJson, planItemAdditions, storeItemAdditions } from './item_additions_send';
import { outbox } from './outbox';

/** One try of a captured list, under the key of the capture screen's send. */
export interface CapturedItemsSend {
  readonly inventoryId: string;
  readonly items: readonly InventoryItem[];
  readonly idempotencyKey: string;
  /**
   * The plan of an earlier try of this list, else null; set once a try has made one, so that
   * a list sent again is not sorted again (a code its first try created would turn into
   * stock added to that item).
   */
  plan: ItemsSendPlan | null;
}

/** `kept`: in the outbox, said so; `failed`: the failure shown, the list stays on screen. */
export type CapturedItemsOutcome = 'stored' | 'kept' | 'failed';

/**
 * Stores a captured list, or keeps it in the outbox when the service cannot be reached, before
 * or during the send. A try without an answer goes to the outbox with the plan it made and
 * under the same key, so what it may have created is not added again as stock. Nothing of a
 * cut is shown as a failure; an answer that stores nothing (a refusal, a failing service) is.
 */
export async function storeOrKeepCapturedItems(
  send: CapturedItemsSend,
): Promise<CapturedItemsOutcome> {
  if (outbox.get().reachable) {
    const api = apiClient.get();
    const path = itemsPath(send.inventoryId);
    try {
      if (send.plan === null) {
        const planned = await planItemAdditions(api, path, send.items);
        if ('response' in planned) {
          if (planned.response.statusCode !== null) return failedWith(planned.response, 'update');
        } else {
          send.plan = planned;
        }
      }
      if (send.plan !== null) {
        const failed = await storeItemAdditions(api, path, send.plan, send.idempotencyKey);
        if (failed === null) return 'stored';
        if (failed.response.statusCode !== null) return failedWith(failed.response, failed.action);
      }
    } catch (error) {
      // An answer that cannot be read is the service's: the list stays for the user.
      reportUnexpectedFailure(error, 'update', 'items');
      return 'failed';
    }
  }
  return (await keepCapturedItems(send)) ? 'kept' : 'failed';
}

function failedWith(response: ApiResponse, action: 'create' | 'update'): CapturedItemsOutcome {
  reportApiFailure(response, action, 'items');
  return 'failed';
}

/**
 * Keeps captured items for the service, which cannot be reached now, and says so. False (the
 * failure shown) when the device could not keep them: the list then stays on screen.
 */
async function keepCapturedItems(kept: CapturedItemsSend): Promise<boolean> {
  const texts = currentTexts().outbox;
  const units = kept.items.reduce((sum, item) => sum + item.quantity, 0);
  try {
    await outbox.get().add({
      id: kept.idempotencyKey,
      kind: 'items',
      createdAt: new Date().toISOString(),
      method: 'POST',
      path: itemsPath(kept.inventoryId),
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

function itemsPath(inventoryId: string): string {
  return `/inventories/${segment(inventoryId)}/items`;
}
