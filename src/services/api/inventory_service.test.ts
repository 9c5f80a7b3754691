import { describe, expect, it } from 'vitest';
import { CountComparison } from '../../models/DTOs/count_comparison';
import { Inventory, InventoryItem } from '../../models/DTOs/inventory';
import { enUS, setCurrentTextLocale } from '../../state/app_locale';
import { checkServiceCalls } from '../test_support/service_table';
import { json, recordRequests, signedInStore } from '../test_support/service_fixtures';
import { watchNotifications } from '../test_support/shown_notifications';
import { done, shownFailure, succeeded, unshownFailure } from './service_result';
import { workshopService } from './workshop_service';
import { inventoryService } from './inventory_service';

const shelf = { id: 'i-1', name: 'Shelf', workshop_id: 'w-1', workshop_name: null };
const bolt = {
  id: 'it-1',
  inventory_id: 'i-1',
  upc: '841',
  name: 'Bolt',
  quantity: 5,
  price_buy: 1,
  price_sell: 2,
};
const pagination = { totalPages: 3, currentPage: 2, nextPage: 3, prevPage: 1 };
const captured = (upc: string, quantity: number) =>
  new InventoryItem({
    inventoryId: 'i-1',
    upc,
    name: `Item ${upc}`,
    quantity,
    priceBuy: 1,
    priceSell: 2,
  });

describe('InventoryService', () => {
  checkServiceCalls([
    {
      name: 'getInventories',
      call: () => inventoryService.get().getInventories('w-1'),
      method: 'GET',
      path: '/inventories',
      query: { workshop_id: 'w-1' },
      answer: { data: [shelf] },
      result: [Inventory.fromJson(shelf)],
      failure: 'Failed to fetch inventories: Service down',
    },
    {
      name: 'createInventory',
      call: () => inventoryService.get().createInventory('w-1', 'Back room'),
      method: 'POST',
      path: '/inventories',
      body: { name: 'Back room', workshop_id: 'w-1' },
      answer: { ...shelf, name: 'Back room' },
      result: Inventory.fromJson({ ...shelf, name: 'Back room' }),
      failure: 'Failed to create inventories: Service down',
    },
    {
      name: 'getInventoryItems',
      call: () => inventoryService.get().getInventoryItems('i-1', 2),
      method: 'GET',
      path: '/inventories/i-1/items',
      query: { page: '2' },
      answer: { data: [bolt], pagination },
      result: { data: [InventoryItem.fromJson(bolt)], pagination },
      failure: 'Failed to fetch items: Service down',
    },
    {
      name: 'findInventoryItemByUpc',
      call: () => inventoryService.get().findInventoryItemByUpc('i-1', '841'),
      method: 'GET',
      path: '/inventories/i-1/items',
      query: { upc: '841' },
      answer: bolt,
      result: InventoryItem.fromJson(bolt),
      failure: null,
    },
    {
      name: 'addItems',
      call: () => inventoryService.get().addItems('i-1', [captured('9', 2)]),
      method: 'POST',
      path: '/inventories/i-1/items',
      body: [
        { inventory_id: 'i-1', name: 'Item 9', upc: '9', quantity: 2, price_buy: 1, price_sell: 2 },
      ],
      answer: { created: 1 },
      result: undefined,
      failure: 'Failed to create items: Service down',
    },
    {
      name: 'updateItemQuantities',
      call: () =>
        inventoryService.get().updateItemQuantities('i-1', [{ itemId: 'it-1', quantityDelta: -2 }]),
      method: 'PATCH',
      path: '/inventories/i-1/items',
      body: { updates: [{ itemId: 'it-1', quantityDelta: -2 }], operation_type: 'PURCHASE' },
      answer: { updated: 1 },
      result: undefined,
      failure: 'Failed to update items: Service down',
    },
    {
      name: 'compareCount',
      call: () =>
        inventoryService.get().compareCount('i-1', [captured('841', 4), captured('9', 1)]),
      method: 'POST',
      path: '/inventories/i-1/review/differences',
      body: {
        items: [
          { upc: '841', quantity: 4 },
          { upc: '9', quantity: 1 },
        ],
      },
      answer: {
        data: {
          new: [{ upc: '9', quantity: 1 }],
          missing: [{ ...bolt, id: 'it-2', upc: '77' }],
          different: [{ item: bolt, counted_quantity: 4 }],
          equal: 0,
        },
      },
      result: new CountComparison(
        [{ upc: '9', quantity: 1 }],
        [InventoryItem.fromJson({ ...bolt, id: 'it-2', upc: '77' })],
        [{ item: InventoryItem.fromJson(bolt), countedQuantity: 4 }],
        0,
      ),
      failure: 'Failed to fetch items: Service down',
    },
    {
      name: 'reviewInventory',
      call: () =>
        inventoryService
          .get()
          .reviewInventory('i-1', [captured('841', 4), captured('9', 0)], ['77']),
      method: 'POST',
      path: '/inventories/i-1/review',
      body: {
        items: [
          { upc: '841', quantity: 4 },
          { upc: '9', quantity: 0 },
        ],
        missing: ['77'],
      },
      answer: { adjusted: 2 },
      result: undefined,
      failure: 'Failed to update inventories: Service down',
    },
  ]);

  it('reads inventories from a bare list and from {"data": [...]} alike', async () => {
    await signedInStore();
    recordRequests(() => json([shelf]));
    const fromList = await inventoryService.get().getInventories('w-1');
    recordRequests(() => json({ data: [shelf] }));
    expect(await inventoryService.get().getInventories('w-1')).toEqual(fromList);
    expect(fromList).toEqual(succeeded([Inventory.fromJson(shelf)]));
  });

  it('puts an id into the path as one segment, whatever it holds', async () => {
    await signedInStore();
    const seen = recordRequests(() => json({ data: [], pagination }));
    await inventoryService.get().getInventoryItems('a/../b?x=1#', 1);
    expect(seen[0]?.path).toBe('/inventories/a%2F..%2Fb%3Fx%3D1%23/items');
  });

  it('sends nothing for empty lists, except the review, which sends its empty count', async () => {
    await signedInStore();
    const seen = recordRequests();
    expect(await inventoryService.get().addItems('i-1', [])).toEqual(done);
    expect(await inventoryService.get().updateItemQuantities('i-1', [])).toEqual(done);
    expect(seen).toEqual([]);
    expect(await inventoryService.get().reviewInventory('i-1', [])).toEqual(done);
    expect(seen.map((r) => r.body)).toEqual([{ items: [], missing: [] }]);
  });

  it.each([
    ['a 503', () => json({ message: 'Service down' }, 503), unshownFailure],
    ['no answer at all', () => Response.error(), unshownFailure],
    ['an item that cannot be read', () => json({ upc: '841', quantity: 2.5 }), unshownFailure],
    ['a 404', () => json({ message: 'Not found' }, 404), succeeded(null)],
    ['an empty object', () => json({}), succeeded(null)],
    ['an answer that is not an object', () => json(['841']), succeeded(null)],
  ])('tells a failed lookup from an unknown code, silently: %s', async (_name, reply, expected) => {
    await signedInStore();
    const shown = watchNotifications();
    recordRequests(reply);
    expect(await inventoryService.get().findInventoryItemByUpc('i-1', '841')).toEqual(expected);
    expect(await workshopService.get().findWorkshopItemByUpc('w-1', '841')).toEqual(expected);
    expect(await shown.settled()).toEqual([]);
  });

  it('refuses a comparison answer that lacks a member', async () => {
    setCurrentTextLocale(enUS);
    await signedInStore();
    const shown = watchNotifications();
    recordRequests(() => json({ data: { new: [], missing: [], equal: 3 } }));
    expect(await inventoryService.get().compareCount('i-1', [captured('841', 1)])).toEqual(
      shownFailure,
    );
    expect(await shown.settled()).toEqual([
      expect.stringMatching(/^Failed to fetch items: Exception: .*data\.different/),
    ]);
  });
});
