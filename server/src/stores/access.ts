// Every record is reached through the workshops the signed-in account belongs to. A record
// of someone else's workshop is answered exactly like one that does not exist. Every request
// that names a record runs one of these, so each is built once (compiled_reads.ts).
import { runCompiledRead } from '../db/compiled_reads.ts';
import type { Db } from '../db/connection.ts';
import { recordNotFound } from './store_failure.ts';
import { workshopColumns, type WorkshopRow } from '../records/workshop_record.ts';
import { saleColumns, type SaleRow } from '../records/sale_record.ts';
import type { InventoryRow } from '../records/inventory_record.ts';

/** The workshop, when the account is one of its members. */
export function workshopOfAccount(db: Db, v: { accountId: string; workshopId: string }) {
  return db
    .selectFrom('workshops')
    .innerJoin('workshop_members as m', 'm.workshop_id', 'workshops.id')
    .select(workshopColumns)
    .where('workshops.id', '=', v.workshopId)
    .where('m.account_id', '=', v.accountId);
}

/** A workshop read by {@link workshopOfAccount}; none answers as a workshop that does not exist. */
export function reachedWorkshopRow(row: WorkshopRow | undefined): WorkshopRow {
  if (!row) throw recordNotFound('Workshop');
  return {
    id: row.id,
    name: row.name,
    currency: row.currency,
    vat_basis_points: row.vat_basis_points,
  };
}

export async function requireWorkshop(
  db: Db,
  accountId: string,
  workshopId: string,
): Promise<WorkshopRow> {
  const [row] = await runCompiledRead(db, 'workshop of account', { accountId, workshopId }, (v) =>
    workshopOfAccount(db, v),
  );
  return reachedWorkshopRow(row);
}

export async function requireInventory(
  db: Db,
  accountId: string,
  inventoryId: string,
): Promise<InventoryRow> {
  const [row] = await runCompiledRead(db, 'inventory of account', { accountId, inventoryId }, (v) =>
    db
      .selectFrom('inventories as i')
      .innerJoin('workshops as w', 'w.id', 'i.workshop_id')
      .innerJoin('workshop_members as m', 'm.workshop_id', 'i.workshop_id')
      .select(['i.id', 'i.name', 'i.workshop_id', 'w.name as workshop_name'])
      .where('i.id', '=', v.inventoryId)
      .where('m.account_id', '=', v.accountId),
  );
  if (!row) throw recordNotFound('Inventory');
  return {
    id: row.id,
    name: row.name,
    workshop_id: row.workshop_id,
    workshop_name: row.workshop_name,
  };
}

export async function requireSale(db: Db, accountId: string, saleId: string): Promise<SaleRow> {
  const [row] = await runCompiledRead(db, 'sale of account', { accountId, saleId }, (v) =>
    db
      .selectFrom('sales')
      .innerJoin('workshop_members as m', 'm.workshop_id', 'sales.workshop_id')
      .select(saleColumns)
      .where('sales.id', '=', v.saleId)
      .where('m.account_id', '=', v.accountId),
  );
  if (!row) throw recordNotFound('Sale');
  return {
    id: row.id,
    client_id: row.client_id,
    workshop_id: row.workshop_id,
    status: row.status,
    total_cents: row.total_cents,
    currency: row.currency,
    payment_method: row.payment_method,
    notes: row.notes,
    created_at: row.created_at,
  };
}

export async function requireItem(
  db: Db,
  accountId: string,
  itemId: string,
): Promise<{ id: string }> {
  const [row] = await runCompiledRead(db, 'item of account', { accountId, itemId }, (v) =>
    db
      .selectFrom('items')
      .innerJoin('workshop_members as m', 'm.workshop_id', 'items.workshop_id')
      .select('items.id')
      .where('items.id', '=', v.itemId)
      .where('m.account_id', '=', v.accountId),
  );
  if (!row) throw recordNotFound('Item');
  return { id: row.id };
}
