import type { InventoryItem } from '../../../models/DTOs/inventory';
import type { CaptureScreen } from '../generic/add_action_screen';

/**
 * Counts one more unit of an entry already listed under `code`, without asking the
 * service. False when no entry has that code.
 */
export function countListedCode(code: string, screen: CaptureScreen<InventoryItem>): boolean {
  const index = screen.pendingItems.findIndex((entry) => entry.upc.trim() === code);
  const entry = screen.pendingItems[index];
  if (!entry) return false;
  screen.updateQuantity(index, entry.quantity + 1);
  return true;
}
