import { Inventory, InventoryItem } from '../../models/DTOs/inventory';
import { PaginatedResponse } from '../../models/DTOs/pagination';
import { readObjectList } from '../../models/json';
import { singleton } from '../../state/singletons';
import { apiClient, type ApiClient } from '../clients/api_client';
import { reportApiFailure, reportUnexpectedFailure } from '../clients/failure_message';
import { fetchItemsPage, findItemByUpc, lookupItemByUpc } from './item_queries';
import { answerObject, reportedCall, segment, succeeded } from './service_call';

/** A change of one item's stock by a number of units. */
export interface ItemQuantityUpdate {
  readonly itemId: string;
  readonly quantityDelta: number;
}

/** The inventories of a workshop and their items. */
export class InventoryService {
  constructor(private readonly api: ApiClient) {}

  /** The workshop's inventories; an empty list when they cannot be had. */
  getInventories(workshopId: string): Promise<Inventory[]> {
    return reportedCall('fetch', 'inventories', [], async () => {
      const response = await this.api.get('/inventories', { workshop_id: workshopId });
      if (!succeeded(response, 'fetch', 'inventories')) return [];
      return readObjectList(response.dataAsList, 'data', Inventory.fromJson);
    });
  }

  /** The created inventory; none when it was not created. */
  createInventory(workshopId: string, name: string): Promise<Inventory | null> {
    return reportedCall('create', 'inventories', null, async () => {
      const response = await this.api.post('/inventories', { name, workshop_id: workshopId });
      const json = answerObject(response, 'create', 'inventories');
      return json && Inventory.fromJson(json);
    });
  }

  getInventoryItems(
    inventoryId: string,
    page: number,
  ): Promise<PaginatedResponse<InventoryItem> | null> {
    return fetchItemsPage(this.api, () => itemsPath(inventoryId), page);
  }

  /** The inventory's item with this code; none means an unknown code (or no answer). */
  findInventoryItemByUpc(inventoryId: string, upc: string): Promise<InventoryItem | null> {
    return findItemByUpc(this.api, () => itemsPath(inventoryId), upc);
  }

  /** Creates the items; true when they were stored (nothing to store counts as stored). */
  addItems(inventoryId: string, items: readonly InventoryItem[]): Promise<boolean> {
    if (items.length === 0) return Promise.resolve(true);
    return reportedCall('create', 'items', false, async () => {
      const response = await this.api.post(
        itemsPath(inventoryId),
        items.map((item) => item.toJson()),
      );
      return succeeded(response, 'create', 'items');
    });
  }

  /** Adds the deltas to the items' stock; true when done (nothing to do counts as done). */
  updateItemQuantities(
    inventoryId: string,
    updates: readonly ItemQuantityUpdate[],
  ): Promise<boolean> {
    if (updates.length === 0) return Promise.resolve(true);
    return reportedCall('update', 'items', false, async () => {
      const response = await this.api.patch(itemsPath(inventoryId), {
        updates: updates.map((update) => ({
          itemId: update.itemId,
          quantityDelta: update.quantityDelta,
        })),
        operation_type: 'PURCHASE',
      });
      return succeeded(response, 'update', 'items');
    });
  }

  /**
   * Stores captured items: known codes add their quantity to the stored item, unknown codes
   * become new items. The lookups go one after the other. True when everything was stored.
   */
  submitItems(inventoryId: string, capturedItems: readonly InventoryItem[]): Promise<boolean> {
    if (capturedItems.length === 0) return Promise.resolve(true);
    return reportedCall('update', 'items', false, async () => {
      const newItems: InventoryItem[] = [];
      const updates: ItemQuantityUpdate[] = [];
      for (const captured of capturedItems) {
        const lookup = await lookupItemByUpc(this.api, itemsPath(inventoryId), captured.upc);
        // Without an answer the code may well be known: storing it as new could split its stock.
        if (lookup.kind === 'failed') {
          reportApiFailure(lookup.response, 'update', 'items');
          return false;
        }
        if (lookup.kind === 'unreadable') {
          reportUnexpectedFailure(lookup.error, 'update', 'items');
          return false;
        }
        if (lookup.kind === 'found') {
          updates.push({ itemId: lookup.item.id, quantityDelta: captured.quantity });
        } else {
          newItems.push(captured);
        }
      }
      if (newItems.length > 0 && !(await this.addItems(inventoryId, newItems))) return false;
      if (updates.length > 0 && !(await this.updateItemQuantities(inventoryId, updates)))
        return false;
      return true;
    });
  }

  /** Sends the counted units of every item (an empty count too); true when accepted. */
  reviewInventory(inventoryId: string, countedItems: readonly InventoryItem[]): Promise<boolean> {
    return reportedCall('update', 'inventories', false, async () => {
      const response = await this.api.post(`/inventories/${segment(inventoryId)}/review`, {
        items: countedItems.map((item) => ({ upc: item.upc, quantity: item.quantity })),
      });
      return succeeded(response, 'update', 'inventories');
    });
  }
}

function itemsPath(inventoryId: string): string {
  return `/inventories/${segment(inventoryId)}/items`;
}

export const inventoryService = singleton(
  'InventoryService',
  () => new InventoryService(apiClient.get()),
);
