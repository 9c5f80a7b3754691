import { describe, expect, it } from 'vitest';
import { Inventory, InventoryItem } from '../../models/DTOs/inventory';
import { enUS, setCurrentTextLocale } from '../../state/app_locale';
import { checkServiceCalls } from '../test_support/service_table';
import { json, recordRequests, signedInStore } from '../test_support/service_fixtures';
import { watchNotifications } from '../test_support/shown_notifications';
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
      empty: [],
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
      empty: null,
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
      empty: null,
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
      empty: null,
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
      result: true,
      failure: 'Failed to create items: Service down',
      empty: false,
    },
    {
      name: 'updateItemQuantities',
      call: () =>
        inventoryService.get().updateItemQuantities('i-1', [{ itemId: 'it-1', quantityDelta: -2 }]),
      method: 'PATCH',
      path: '/inventories/i-1/items',
      body: { updates: [{ itemId: 'it-1', quantityDelta: -2 }], operation_type: 'PURCHASE' },
      answer: { updated: 1 },
      result: true,
      failure: 'Failed to update items: Service down',
      empty: false,
    },
    {
      name: 'reviewInventory',
      call: () =>
        inventoryService.get().reviewInventory('i-1', [captured('841', 4), captured('9', 0)]),
      method: 'POST',
      path: '/inventories/i-1/review',
      body: {
        items: [
          { upc: '841', quantity: 4 },
          { upc: '9', quantity: 0 },
        ],
      },
      answer: { adjusted: 2 },
      result: true,
      failure: 'Failed to update inventories: Service down',
      empty: false,
    },
  ]);

  it('reads inventories from a bare list and from {"data": [...]} alike', async () => {
    await signedInStore();
    recordRequests(() => json([shelf]));
    const fromList = await inventoryService.get().getInventories('w-1');
    recordRequests(() => json({ data: [shelf] }));
    expect(await inventoryService.get().getInventories('w-1')).toEqual(fromList);
    expect(fromList).toHaveLength(1);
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
    expect(await inventoryService.get().addItems('i-1', [])).toBe(true);
    expect(await inventoryService.get().updateItemQuantities('i-1', [])).toBe(true);
    expect(await inventoryService.get().submitItems('i-1', [])).toBe(true);
    expect(seen).toEqual([]);
    expect(await inventoryService.get().reviewInventory('i-1', [])).toBe(true);
    expect(seen.map((r) => r.body)).toEqual([{ items: [] }]);
  });

  it.each([
    ['an empty object', {}],
    ['an answer that is not an object', ['841']],
    ['an item that cannot be read', { upc: '841', quantity: 2.5 }],
  ])('finds no item in %s', async (_name, answer) => {
    await signedInStore();
    recordRequests(() => json(answer));
    expect(await inventoryService.get().findInventoryItemByUpc('i-1', '841')).toBeNull();
  });

  it('submits captured items: a lookup each, then the new items, then the known deltas', async () => {
    await signedInStore();
    const seen = recordRequests((request) => {
      if (request.method !== 'GET') return json({});
      return request.query.upc === '841' ? json(bolt) : json({ message: 'Not found' }, 404);
    });

    expect(
      await inventoryService.get().submitItems('i-1', [captured('841', 3), captured('9', 2)]),
    ).toBe(true);

    expect(seen.map((r) => [r.method, r.path, r.search])).toEqual([
      ['GET', '/inventories/i-1/items', '?upc=841'],
      ['GET', '/inventories/i-1/items', '?upc=9'],
      ['POST', '/inventories/i-1/items', ''],
      ['PATCH', '/inventories/i-1/items', ''],
    ]);
    expect(seen[2]?.body).toEqual([captured('9', 2).toJson()]);
    expect(seen[3]?.body).toEqual({
      updates: [{ itemId: 'it-1', quantityDelta: 3 }],
      operation_type: 'PURCHASE',
    });
  });

  it('stops when the new items are refused: the deltas are not sent', async () => {
    setCurrentTextLocale(enUS);
    await signedInStore();
    const shown = watchNotifications();
    const seen = recordRequests((request) => {
      if (request.method === 'POST') return json({ message: 'Duplicate code' }, 409);
      return request.query.upc === '841' ? json(bolt) : json({});
    });
    expect(
      await inventoryService.get().submitItems('i-1', [captured('841', 3), captured('9', 2)]),
    ).toBe(false);
    expect(seen.map((r) => r.method)).toEqual(['GET', 'GET', 'POST']);
    expect(await shown.settled()).toEqual(['Failed to create items: Duplicate code']);
  });

  it('stops without storing anything when a lookup gets no answer, so no known code is added as new', async () => {
    setCurrentTextLocale(enUS);
    await signedInStore();
    const shown = watchNotifications();
    const seen = recordRequests((request) =>
      request.query.upc === '9' ? json({ message: 'Service down' }, 503) : json(bolt),
    );
    expect(
      await inventoryService.get().submitItems('i-1', [captured('841', 3), captured('9', 2)]),
    ).toBe(false);
    expect(seen.map((r) => r.method)).toEqual(['GET', 'GET']);
    expect(await shown.settled()).toEqual(['Failed to update items: Service down']);
  });
});
