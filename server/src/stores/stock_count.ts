// A stock count changes only what the user confirmed: counted items take their counted
// quantity, counted codes the inventory lacks are added under their code, and the codes the
// user confirmed as missing go to zero. Everything else stays as it is. Every change is a
// movement of the count, and the whole count happens or none of it.
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { sortKey } from '../db/sort_key.ts';
import type { InventoryRow } from '../records/inventory_record.ts';
import { addToListCounts } from './list_counts.ts';
import { addToListBlocks, type ListKey } from './list_blocks.ts';
import { applyStockChanges, type StockChange } from './stock_movements.ts';
import { transact } from '../db/transaction.ts';

const CODES_PER_LOOKUP = 10_000;

export interface CountedItem {
  upc: string;
  quantity: number;
}

export interface StockCount {
  items: CountedItem[];
  /** Codes confirmed as no longer on the shelf; a code also counted keeps its count. */
  missing: string[];
}

export interface StockCountResult {
  counted: number;
  added: number;
  zeroed: number;
}

export async function applyStockCount(
  db: Db,
  inventory: InventoryRow,
  count: StockCount,
  { accountId, now }: { accountId: string; now: number },
): Promise<StockCountResult> {
  // The same code counted twice: the later entry is the one that stands, as in the count list.
  const countByUpc = new Map<string, number>();
  for (const entry of count.items) countByUpc.set(entry.upc, entry.quantity);
  const missing = new Set(count.missing.filter((upc) => !countByUpc.has(upc)));

  return transact(db, async (trx) => {
    const named = [...countByUpc.keys(), ...missing];
    // In slices: one statement takes at most 32,766 parameters on SQLite and 65,535 on
    // PostgreSQL, and a count may name 100,000 codes.
    const held: { id: string; upc: string; quantity: number }[] = [];
    for (let start = 0; start < named.length; start += CODES_PER_LOOKUP) {
      held.push(
        ...(await trx
          .selectFrom('items')
          .select(['id', 'upc', 'quantity'])
          .where('inventory_id', '=', inventory.id)
          .where('upc', 'in', named.slice(start, start + CODES_PER_LOOKUP))
          .execute()),
      );
    }
    const heldByUpc = new Map(held.map((r) => [r.upc, r]));
    const changes: StockChange[] = [];
    let zeroed = 0;
    for (const upc of missing) {
      const item = heldByUpc.get(upc);
      if (!item || item.quantity === 0) continue;
      zeroed += 1;
      changes.push({ itemId: item.id, change: -item.quantity });
    }
    let added = 0;
    const addedKeys: ListKey[] = [];
    for (const [upc, quantity] of countByUpc) {
      const existing = heldByUpc.get(upc);
      if (existing) {
        changes.push({ itemId: existing.id, change: quantity - existing.quantity });
        continue;
      }
      added += 1;
      const id = newId();
      addedKeys.push({ sort: sortKey(upc), id });
      await trx
        .insertInto('items')
        .values({
          id,
          inventory_id: inventory.id,
          workshop_id: inventory.workshop_id,
          upc,
          name: upc,
          sort_key: sortKey(upc),
          quantity: 0,
          price_buy_cents: 0,
          price_sell_cents: 0,
          created_at: now,
        })
        .execute();
      changes.push({ itemId: id, change: quantity });
    }
    await addToListCounts(trx, [
      { list: 'workshop_items', ownerId: inventory.workshop_id, added },
      { list: 'inventory_items', ownerId: inventory.id, added },
    ]);
    await addToListBlocks(trx, [
      { list: 'workshop_items', ownerId: inventory.workshop_id, keys: addedKeys },
      { list: 'inventory_items', ownerId: inventory.id, keys: addedKeys },
    ]);
    await applyStockChanges(trx, changes, {
      reason: 'stock_count',
      countId: newId(),
      accountId,
      now,
    });
    return { counted: countByUpc.size, added, zeroed };
  });
}
