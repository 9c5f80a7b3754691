// An inventory's items from a spreadsheet. A code is an item of the inventory: a code it
// lacks is added, a code it holds takes the row's name, prices and stock. Stock set this way
// moves through a movement like every other change, under the reason "import".
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { toCents } from '../db/money.ts';
import { sortKey } from '../db/sort_key.ts';
import type { InventoryRow } from '../records/inventory_record.ts';
import type { ImportCounts } from './import_runs.ts';
import type { NewItem } from './items_store.ts';
import { addToListCounts } from './list_counts.ts';
import { rebuildListBlocks } from './list_blocks.ts';
import { applyStockChanges, type StockChange } from './stock_movements.ts';
import { StoreFailure } from './store_failure.ts';

/** Rows per insert statement: well inside both engines' limit on parameters. */
const INSERT_CHUNK = 400;

/** A code twice in one file would leave it unclear which row the item should follow. */
export function refuseRepeatedKeys(keys: readonly string[], field: string, what: string): void {
  const firstAt = new Map<string, number>();
  keys.forEach((key, index) => {
    const first = firstAt.get(key);
    if (first !== undefined) {
      throw new StoreFailure(
        'invalid',
        `Invalid body: rows[${index}].${field} repeats the ${what} of rows[${first}]`,
      );
    }
    firstAt.set(key, index);
  });
}

export async function importItems(
  trx: Db,
  inventory: InventoryRow,
  rows: NewItem[],
  { accountId, now }: { accountId: string; now: number },
): Promise<ImportCounts> {
  refuseRepeatedKeys(
    rows.map((r) => r.upc),
    'upc',
    'code',
  );
  const held = new Map(
    (
      await trx
        .selectFrom('items')
        .select(['id', 'upc', 'name', 'quantity', 'price_buy_cents', 'price_sell_cents'])
        .where('inventory_id', '=', inventory.id)
        .execute()
    ).map((item) => [item.upc, item]),
  );

  const added: { id: string; row: NewItem }[] = [];
  const changes: StockChange[] = [];
  let updated = 0;
  for (const row of rows) {
    const item = held.get(row.upc);
    if (!item) {
      added.push({ id: newId(), row });
      continue;
    }
    const buy = toCents(row.price_buy);
    const sell = toCents(row.price_sell);
    const described =
      item.name === row.name && item.price_buy_cents === buy && item.price_sell_cents === sell;
    if (described && item.quantity === row.quantity) continue;
    updated += 1;
    if (!described) {
      await trx
        .updateTable('items')
        .set({
          name: row.name,
          sort_key: sortKey(row.name),
          price_buy_cents: buy,
          price_sell_cents: sell,
        })
        .where('id', '=', item.id)
        .execute();
    }
    changes.push({ itemId: item.id, change: row.quantity - item.quantity });
  }

  for (let start = 0; start < added.length; start += INSERT_CHUNK) {
    await trx
      .insertInto('items')
      .values(
        added.slice(start, start + INSERT_CHUNK).map(({ id, row }) => ({
          id,
          inventory_id: inventory.id,
          workshop_id: inventory.workshop_id,
          upc: row.upc,
          name: row.name,
          sort_key: sortKey(row.name),
          // Each item starts empty and its stock arrives as its first movement.
          quantity: 0,
          price_buy_cents: toCents(row.price_buy),
          price_sell_cents: toCents(row.price_sell),
          created_at: now,
        })),
      )
      .execute();
  }
  await addToListCounts(trx, [
    { list: 'workshop_items', ownerId: inventory.workshop_id, added: added.length },
    { list: 'inventory_items', ownerId: inventory.id, added: added.length },
  ]);
  // An import adds thousands of rows at once: cutting the lists' blocks afresh costs a read of
  // each list, where placing every row in its block would cost a query per row.
  if (added.length > 0) {
    await rebuildListBlocks(trx, 'workshop_items', inventory.workshop_id);
    await rebuildListBlocks(trx, 'inventory_items', inventory.id);
  }
  changes.push(...added.map(({ id, row }) => ({ itemId: id, change: row.quantity })));
  await applyStockChanges(trx, changes, { reason: 'import', accountId, now });
  return { added: added.length, updated, unchanged: rows.length - added.length - updated };
}
