import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { toInventoryRecord, type InventoryRecord } from '../records/inventory_record.ts';
import type { WorkshopRow } from '../records/workshop_record.ts';

export async function listInventories(db: Db, workshop: WorkshopRow): Promise<InventoryRecord[]> {
  const rows = await db
    .selectFrom('inventories')
    .select(['id', 'name', 'workshop_id'])
    .where('workshop_id', '=', workshop.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) =>
    toInventoryRecord({
      id: r.id,
      name: r.name,
      workshop_id: r.workshop_id,
      workshop_name: workshop.name,
    }),
  );
}

export async function createInventory(
  db: Db,
  workshop: WorkshopRow,
  name: string,
  now: number,
): Promise<InventoryRecord> {
  const row = { id: newId(), workshop_id: workshop.id, name };
  await db
    .insertInto('inventories')
    .values({ ...row, created_at: now })
    .execute();
  return toInventoryRecord({ ...row, workshop_name: workshop.name });
}
