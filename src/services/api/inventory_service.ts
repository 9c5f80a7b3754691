import { CountComparison } from '../../models/DTOs/count_comparison';
import { Inventory, InventoryItem } from '../../models/DTOs/inventory';
import { PaginatedResponse } from '../../models/DTOs/pagination';
import { readObjectList, readWithin, requireObject } from '../../models/json';
import { singleton } from '../../state/singletons';
import { apiClient, type ApiClient } from '../clients/api_client';
import { fetchItemsPage, findItemByUpc } from './item_queries';
import {
  accepted,
  idempotencyHeader,
  readAnswerObject,
  reportedCall,
  reportedFailure,
  segment,
} from './service_call';
import { done, succeeded, type ServiceResult } from './service_result';

/** A change of one item's stock by a number of units. */
export interface ItemQuantityUpdate {
  readonly itemId: string;
  readonly quantityDelta: number;
}

/**
 * What storing a captured list comes to: the items new to the inventory and the stock added
 * to the items it holds. Worked out once per list, so that sending the list again repeats
 * exactly the requests of the first try.
 */
export interface ItemsSendPlan {
  readonly newItems: readonly InventoryItem[];
  readonly updates: readonly ItemQuantityUpdate[];
}

/** The inventories of a workshop and their items. */
export class InventoryService {
  constructor(private readonly api: ApiClient) {}

  /** The workshop's inventories. */
  getInventories(workshopId: string): Promise<ServiceResult<Inventory[]>> {
    return reportedCall('fetch', 'inventories', async () => {
      const response = await this.api.get('/inventories', { workshop_id: workshopId });
      if (!response.success) return reportedFailure(response, 'fetch', 'inventories');
      return succeeded(readObjectList(response.dataAsList, 'data', Inventory.fromJson));
    });
  }

  /** The created inventory. */
  createInventory(workshopId: string, name: string): Promise<ServiceResult<Inventory>> {
    return reportedCall('create', 'inventories', async () => {
      const response = await this.api.post('/inventories', { name, workshop_id: workshopId });
      return readAnswerObject(response, 'create', 'inventories', Inventory.fromJson);
    });
  }

  getInventoryItems(
    inventoryId: string,
    page: number,
  ): Promise<ServiceResult<PaginatedResponse<InventoryItem>>> {
    return fetchItemsPage(this.api, () => itemsPath(inventoryId), page);
  }

  /** The inventory's item with this code; none for a code it does not know. */
  findInventoryItemByUpc(
    inventoryId: string,
    upc: string,
  ): Promise<ServiceResult<InventoryItem | null>> {
    return findItemByUpc(this.api, () => itemsPath(inventoryId), upc);
  }

  /**
   * Creates the items (nothing to store counts as stored). The same `idempotencyKey` sent
   * again gets the first answer instead of a second set of items.
   */
  addItems(
    inventoryId: string,
    items: readonly InventoryItem[],
    idempotencyKey?: string,
  ): Promise<ServiceResult<void>> {
    if (items.length === 0) return Promise.resolve(done);
    return reportedCall('create', 'items', async () => {
      const response = await this.api.post(
        itemsPath(inventoryId),
        items.map((item) => item.toJson()),
        undefined,
        idempotencyHeader(idempotencyKey),
      );
      return accepted(response, 'create', 'items');
    });
  }

  /**
   * Adds the deltas to the items' stock (nothing to do counts as done). The same
   * `idempotencyKey` sent again is not added a second time.
   */
  updateItemQuantities(
    inventoryId: string,
    updates: readonly ItemQuantityUpdate[],
    idempotencyKey?: string,
  ): Promise<ServiceResult<void>> {
    if (updates.length === 0) return Promise.resolve(done);
    return reportedCall('update', 'items', async () => {
      const body = {
        updates: updates.map((update) => ({
          itemId: update.itemId,
          quantityDelta: update.quantityDelta,
        })),
        operation_type: 'PURCHASE',
      };
      const response = await this.api.patch(
        itemsPath(inventoryId),
        body,
        idempotencyHeader(idempotencyKey),
      );
      return accepted(response, 'update', 'items');
    });
  }

  /** Compares a count with what the service holds for the inventory; nothing is stored. */
  compareCount(
    inventoryId: string,
    countedItems: readonly InventoryItem[],
  ): Promise<ServiceResult<CountComparison>> {
    return reportedCall('fetch', 'items', async () => {
      const response = await this.api.post(
        `/inventories/${segment(inventoryId)}/review/differences`,
        { items: countedItems.map(countedEntry) },
      );
      return readAnswerObject(
        response,
        'fetch',
        'items',
        (json) => readWithin('data', () => CountComparison.fromJson(requireObject(json, 'data'))),
        true,
      );
    });
  }

  /**
   * Sends the counted units of every item (an empty count too) and the codes confirmed as
   * missing, which go to 0; the inventory's other items stay as they are.
   */
  reviewInventory(
    inventoryId: string,
    countedItems: readonly InventoryItem[],
    missingCodes: readonly string[] = [],
  ): Promise<ServiceResult<void>> {
    return reportedCall('update', 'inventories', async () => {
      const response = await this.api.post(`/inventories/${segment(inventoryId)}/review`, {
        items: countedItems.map(countedEntry),
        missing: [...missingCodes],
      });
      return accepted(response, 'update', 'inventories');
    });
  }
}

function countedEntry(item: InventoryItem): { upc: string; quantity: number } {
  return { upc: item.upc, quantity: item.quantity };
}

function itemsPath(inventoryId: string): string {
  return `/inventories/${segment(inventoryId)}/items`;
}

export const inventoryService = singleton(
  'InventoryService',
  () => new InventoryService(apiClient.get()),
);
