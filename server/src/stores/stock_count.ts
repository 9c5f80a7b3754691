// A stock count replaces what the inventory holds with what was counted: counted items take
// their counted quantity, counted codes the inventory lacks are added under their code, and
// everything not counted goes to zero. It happens whole or not at all.
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { sortKey } from '../db/sort_key.ts';
import type { InventoryRow } from '../records/inventory_record.ts';

export interface CountedItem {
  upc: string;
  quantity: number;
}

export interface StockCountResult {
  counted: number;
  added: number;
  zeroed: number;
}

export async function applyStockCount(
  db: Db,
  inventory: InventoryRow,
  counted: CountedItem[],
  now: number,
): Promise<StockCountResult> {
  // The same code counted twice: the later entry is the one that stands, as in the count list.
  const countByUpc = new Map<string, number>();
  for (const entry of counted) countByUpc.set(entry.upc, entry.quantity);

  return db.transaction().execute(async (trx) => {
    const held = await trx
      .selectFrom('items')
      .select(['id', 'upc', 'quantity'])
      .where('inventory_id', '=', inventory.id)
      .execute();
    const heldByUpc = new Map(held.map((r) => [r.upc, r]));
    const zeroed = held.filter((r) => !countByUpc.has(r.upc) && r.quantity !== 0).length;
    await trx
      .updateTable('items')
      .set({ quantity: 0 })
      .where('inventory_id', '=', inventory.id)
      .execute();
    let added = 0;
    for (const [upc, quantity] of countByUpc) {
      const existing = heldByUpc.get(upc);
      if (existing) {
        await trx.updateTable('items').set({ quantity }).where('id', '=', existing.id).execute();
        continue;
      }
      added += 1;
      await trx
        .insertInto('items')
        .values({
          id: newId(),
          inventory_id: inventory.id,
          workshop_id: inventory.workshop_id,
          upc,
          name: upc,
          sort_key: sortKey(upc),
          quantity,
          price_buy_cents: 0,
          price_sell_cents: 0,
          created_at: now,
        })
        .execute();
    }
    return { counted: countByUpc.size, added, zeroed };
  });
}
