import type { OperandValueExpressionOrList } from 'kysely';
import type { Db } from '../db/connection.ts';
import { engineOf } from '../db/dialect.ts';
import { readTransaction } from '../db/read_transaction.ts';
import type { DatabaseSchema } from '../db/schema.ts';
import { newId } from '../db/ids.ts';
import { toCents } from '../db/money.ts';
import { sortKey } from '../db/sort_key.ts';
import { PAGE_SIZE, pageOffset, paginate, pageWindow, type Page } from '../http/pagination.ts';
import type { InventoryRow } from '../records/inventory_record.ts';
import { itemColumns, toItemRecord, type ItemRecord } from '../records/item_record.ts';
import { addToListCounts } from './list_counts.ts';
import { addToListBlocks, countedPosition, onePage, rowsAtPosition } from './list_blocks.ts';
import { applyStockChanges } from './stock_movements.ts';
import { StoreFailure } from './store_failure.ts';
import { transact } from '../db/transaction.ts';

export type ItemScope = { column: 'items.workshop_id' | 'items.inventory_id'; id: string };

export const workshopScope = (workshopId: string): ItemScope => ({
  column: 'items.workshop_id',
  id: workshopId,
});
export const inventoryScope = (inventoryId: string): ItemScope => ({
  column: 'items.inventory_id',
  id: inventoryId,
});

/** The page's rows, read by their ids, in the order of the list (or backwards). */
function itemRows(
  db: Db,
  ids: OperandValueExpressionOrList<DatabaseSchema, 'items', 'items.id'>,
  direction: 'asc' | 'desc',
) {
  return db
    .selectFrom('items')
    .select(itemColumns)
    .where('items.id', 'in', ids)
    .orderBy('items.sort_key', direction)
    .orderBy('items.id', direction);
}

/** Items ordered by name; in a workshop, across all of its inventories. */
export async function itemPage(db: Db, scope: ItemScope, page: number): Promise<Page<ItemRecord>> {
  const list = scope.column === 'items.workshop_id' ? 'workshop_items' : 'inventory_items';
  if (engineOf(db) === 'postgres') {
    const one = await onePage(db, list, scope.id, pageOffset(page), PAGE_SIZE, 'items', (ids) =>
      db
        .selectFrom('items')
        .select([...itemColumns, 'items.sort_key as page_sort'])
        .where('items.id', 'in', ids)
        .as('r'),
    );
    if (one) return paginate(one.rows.map(toItemRecord), page, one.total);
  }
  // One transaction, so the rows are counted from the same list they are read from.
  return readTransaction(db, async (trx) => {
    const { total, at } = await countedPosition(trx, list, scope.id, pageOffset(page));
    const window = pageWindow(page, total);
    if (!window) return paginate([], page, total);
    if (at) {
      // The rows skipped are stepped over in the index; only the page's own rows are read.
      const rows = await rowsAtPosition(trx, at, window.limit, 'item page', () =>
        trx.selectFrom('items').select(itemColumns),
      );
      return paginate(rows.map(toItemRecord), page, total);
    }
    const direction = window.fromEnd ? 'desc' : 'asc';
    const rows = await itemRows(
      trx,
      trx
        .selectFrom('items')
        .select('items.id')
        .where(scope.column, '=', scope.id)
        .orderBy('items.sort_key', direction)
        .orderBy('items.id', direction)
        .limit(window.limit)
        .offset(window.offset),
      direction,
    ).execute();
    if (direction === 'desc') rows.reverse();
    return paginate(rows.map(toItemRecord), page, total);
  });
}

/**
 * The item with this code. A code kept in several inventories of a workshop gives the one in
 * the oldest inventory, so the answer does not change from one call to the next.
 */
export async function findItemByUpc(
  db: Db,
  scope: ItemScope,
  upc: string,
): Promise<ItemRecord | null> {
  const row = await db
    .selectFrom('items')
    .innerJoin('inventories', 'inventories.id', 'items.inventory_id')
    .select(itemColumns)
    .where(scope.column, '=', scope.id)
    .where('items.upc', '=', upc)
    .orderBy('inventories.created_at')
    .orderBy('inventories.id')
    .limit(1)
    .executeTakeFirst();
  return row ? toItemRecord(row) : null;
}

export interface NewItem {
  upc: string;
  name: string;
  quantity: number;
  price_buy: number;
  price_sell: number;
}

export async function addItems(
  db: Db,
  inventory: InventoryRow,
  items: NewItem[],
  { accountId, now }: { accountId: string; now: number },
): Promise<ItemRecord[]> {
  if (items.length === 0) return [];
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.upc))
      throw new StoreFailure('conflict', `The UPC ${item.upc} appears twice in the request`);
    seen.add(item.upc);
  }
  const rows = items.map((item) => ({
    id: newId(),
    inventory_id: inventory.id,
    workshop_id: inventory.workshop_id,
    upc: item.upc,
    name: item.name,
    sort_key: sortKey(item.name),
    quantity: item.quantity,
    price_buy_cents: toCents(item.price_buy),
    price_sell_cents: toCents(item.price_sell),
    created_at: now,
  }));
  await transact(db, async (trx) => {
    const existing = await trx
      .selectFrom('items')
      .select(['upc', 'name'])
      .where('inventory_id', '=', inventory.id)
      .where('upc', 'in', [...seen])
      .executeTakeFirst();
    if (existing) {
      throw new StoreFailure(
        'conflict',
        `The inventory already holds "${existing.name}" under the UPC ${existing.upc}`,
      );
    }
    // Each item starts empty and its stock arrives as its first movement.
    for (const row of rows)
      await trx
        .insertInto('items')
        .values({ ...row, quantity: 0 })
        .execute();
    await addToListCounts(trx, [
      { list: 'workshop_items', ownerId: inventory.workshop_id, added: rows.length },
      { list: 'inventory_items', ownerId: inventory.id, added: rows.length },
    ]);
    const keys = rows.map((row) => ({ sort: row.sort_key, id: row.id }));
    await addToListBlocks(trx, [
      { list: 'workshop_items', ownerId: inventory.workshop_id, keys },
      { list: 'inventory_items', ownerId: inventory.id, keys },
    ]);
    await applyStockChanges(
      trx,
      rows.map((row) => ({ itemId: row.id, change: row.quantity })),
      { reason: 'addition', accountId, now },
    );
  });
  return rows.map(toItemRecord);
}

export interface QuantityDelta {
  itemId: string;
  quantityDelta: number;
}

/**
 * Applies every delta or none: an unknown item, or a decrease that would take a stock below
 * zero, stops them all. Sales may oversell, so a stock can already be below zero; an increase
 * is always taken, even when it leaves the stock below zero.
 */
export async function applyQuantityDeltas(
  db: Db,
  inventory: InventoryRow,
  deltas: QuantityDelta[],
  { accountId, now }: { accountId: string; now: number },
): Promise<ItemRecord[]> {
  const byItem = new Map<string, number>();
  for (const d of deltas) byItem.set(d.itemId, (byItem.get(d.itemId) ?? 0) + d.quantityDelta);
  return transact(db, async (trx) => {
    const updated: ItemRecord[] = [];
    for (const [itemId, delta] of byItem) {
      const row = await trx
        .selectFrom('items')
        .select(itemColumns)
        .where('items.id', '=', itemId)
        .where('items.inventory_id', '=', inventory.id)
        .executeTakeFirst();
      if (!row) throw new StoreFailure('not_found', `Item ${itemId} not found in this inventory`);
      const quantity = row.quantity + delta;
      if (delta < 0 && quantity < 0) {
        throw new StoreFailure(
          'conflict',
          `"${row.name}" (UPC ${row.upc}) has ${row.quantity} in stock; it cannot go down by ${-delta}`,
        );
      }
      await applyStockChanges(trx, [{ itemId, change: delta }], {
        reason: 'quantity_update',
        accountId,
        now,
      });
      updated.push(toItemRecord({ ...row, quantity }));
    }
    return updated;
  });
}
