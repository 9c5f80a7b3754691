import { InventoryItem } from '../../../models/DTOs/inventory';
import { inventoryService } from '../../../services/api/inventory_service';
import { workshopService } from '../../../services/api/workshop_service';
import { failureMessage } from '../../../services/clients/failure_message';
import { AppNotifier } from '../../../utils/helpers/app_notifier';
import type { CaptureScreen } from '../generic/add_action_screen';
import { countListedCode } from './listed_code';

/** An item that can be listed as it is: it has a code and a name. */
export function isComplete(item: InventoryItem): boolean {
  return item.upc.trim() !== '' && item.name.trim() !== '';
}

/**
 * A code read while adding stock: a listed code counts one more unit; otherwise the item
 * is taken from the inventory, else from the workshop's stock, else the form opens with
 * the code filled in. A lookup that fails counts as not found.
 */
export async function addScannedItem(
  code: string,
  screen: CaptureScreen<InventoryItem>,
): Promise<void> {
  if (countListedCode(code, screen)) return;

  const inventoryId = screen.args.id ?? '';
  const workshopId = screen.args.workshopId ?? '';
  try {
    const found = await inventoryService.get().findInventoryItemByUpc(inventoryId, code);
    if (found && isComplete(found)) {
      screen.addToList(found.copyWith(1));
      return;
    }
    if (workshopId !== '') {
      const stocked = await workshopService.get().findWorkshopItemByUpc(workshopId, code);
      if (stocked && isComplete(stocked)) {
        screen.addToList(
          new InventoryItem({
            id: '',
            inventoryId,
            upc: stocked.upc,
            name: stocked.name,
            priceBuy: stocked.priceBuy,
            priceSell: stocked.priceSell,
            quantity: 1,
          }),
        );
        return;
      }
    }
  } catch {
    // Treated as an unknown code: the form lets the user enter the item.
  }
  await screen.openAddForm(code);
}

/**
 * Confirm on the add-items screen: sends the whole list, adds its own notification when
 * that failed, and leaves the screen either way.
 */
export async function submitCapturedItems(screen: CaptureScreen<InventoryItem>): Promise<void> {
  let stored = false;
  try {
    stored = await inventoryService.get().submitItems(screen.args.id ?? '', screen.pendingItems);
  } catch {
    // Reported below like any other failed send.
  }
  if (!stored) AppNotifier.showError(failureMessage('update', 'items', ''));
  screen.close();
}
