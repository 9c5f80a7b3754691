import { InventoryItem } from '../../../models/DTOs/inventory';
import { offlineCatalogue } from '../../../offline/offline_catalogue';
import { storeOrKeepCapturedItems, type CapturedItemsSend } from '../../../offline/offline_items';
import { outbox } from '../../../offline/outbox';
import { inventoryService, type ItemsSendPlan } from '../../../services/api/inventory_service';
import { unshownFailure } from '../../../services/api/service_result';
import { workshopService } from '../../../services/api/workshop_service';
import type { CaptureScreen } from '../generic/add_action_screen';
import type { ListSend } from '../generic/list_send';
import { countListedCode } from './listed_code';
import { lookupFailed } from './lookup_failure';

/** An item that can be listed as it is: it has a code and a name. */
export function isComplete(item: InventoryItem): boolean {
  return item.upc.trim() !== '' && item.name.trim() !== '';
}

/**
 * A code read while adding stock: a listed code counts one more unit; otherwise the item
 * is taken from the inventory, else from the workshop's stock, else the form opens with
 * the code filled in. While the service cannot be reached both come from the catalogue kept
 * on the device. A lookup the service fails, and a code kept nowhere during a cut, say so and
 * list nothing.
 */
export async function addScannedItem(
  code: string,
  screen: CaptureScreen<InventoryItem>,
): Promise<void> {
  if (countListedCode(code, screen)) return;

  const inventoryId = screen.args.id ?? '';
  const workshopId = screen.args.workshopId ?? '';
  const catalogue = offlineCatalogue.get();
  const found = await catalogue.findItemByUpc(
    workshopId,
    code,
    () => inventoryService.get().findInventoryItemByUpc(inventoryId, code),
    inventoryId,
  );
  // Without an answer (a cut, whatever the browser says) the inventory's kept pages lacked the
  // code; the workshop's kept pages, and only they, may still hold it. Whether it is new here
  // is decided when the list is sent.
  const unanswered = !found.ok && !outbox.get().reachable && workshopId !== '';
  if (!unanswered && lookupFailed(found, code)) return;
  if (found.ok && found.value && isComplete(found.value)) {
    screen.addToList(found.value.copyWith(1));
    return;
  }
  if (workshopId !== '') {
    const stocked = await catalogue.findItemByUpc(workshopId, code, () =>
      unanswered
        ? Promise.resolve(unshownFailure)
        : workshopService.get().findWorkshopItemByUpc(workshopId, code),
    );
    if (lookupFailed(stocked, code)) return;
    const item = stocked.value;
    if (item && isComplete(item)) {
      screen.addToList(
        new InventoryItem({
          id: '',
          inventoryId,
          upc: item.upc,
          name: item.name,
          priceBuy: item.priceBuy,
          priceSell: item.priceSell,
          quantity: 1,
        }),
      );
      return;
    }
  }
  await screen.openAddForm(code);
}

/**
 * Confirm on the add-items screen: sends the whole list and leaves the screen when it was
 * stored, or, when the service cannot be reached, when the outbox keeps it. A failure the
 * service answered keeps the list on screen to be sent again; sent again unchanged, it repeats
 * the first try's requests under the same key, so nothing is stored twice.
 */
export async function submitCapturedItems(
  screen: CaptureScreen<InventoryItem>,
  send: ListSend<ItemsSendPlan>,
): Promise<void> {
  const attempt: CapturedItemsSend = {
    inventoryId: screen.args.id ?? '',
    items: screen.pendingItems,
    idempotencyKey: send.keyFor(screen.pendingItems),
    plan: send.prepared,
  };
  const outcome = await storeOrKeepCapturedItems(attempt);
  send.prepared = attempt.plan;
  if (outcome === 'failed') {
    screen.sendFailed();
    return;
  }
  send.succeeded();
  screen.close();
}
