import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { localTodayBoundsMs } from '../local_time.ts';
import { takingsBetween } from './sale_takings.ts';
import {
  toWorkshopRecord,
  workshopColumns,
  type WorkshopRecord,
} from '../records/workshop_record.ts';
import { transact } from '../db/transaction.ts';

/** An item counts as low on stock at or below this many units (below zero included). */
export const LOW_STOCK_THRESHOLD = 5;

export async function listWorkshops(db: Db, accountId: string): Promise<WorkshopRecord[]> {
  const rows = await db
    .selectFrom('workshops')
    .innerJoin('workshop_members as m', 'm.workshop_id', 'workshops.id')
    .select(workshopColumns)
    .where('m.account_id', '=', accountId)
    .orderBy('workshops.created_at')
    .orderBy('workshops.id')
    .execute();
  return rows.map(toWorkshopRecord);
}

export interface NewWorkshop {
  name: string;
  currency: string;
  vatPercent: number;
}

export async function createWorkshop(
  db: Db,
  accountId: string,
  input: NewWorkshop,
  now: number,
): Promise<WorkshopRecord> {
  const row = {
    id: newId(),
    name: input.name,
    currency: input.currency,
    vat_basis_points: Math.round(input.vatPercent * 100),
  };
  await transact(db, async (trx) => {
    await trx
      .insertInto('workshops')
      .values({ ...row, next_invoice_number: 1, created_at: now })
      .execute();
    await trx
      .insertInto('workshop_members')
      .values({ workshop_id: row.id, account_id: accountId, role: 'owner', created_at: now })
      .execute();
  });
  return toWorkshopRecord(row);
}

export interface WorkshopSummary {
  todaySalesTotal: number;
  todayTransactions: number;
  lowStockCount: number;
}

export async function workshopSummary(
  db: Db,
  workshopId: string,
  now: number,
): Promise<WorkshopSummary> {
  const today = localTodayBoundsMs(now);
  const takings = await takingsBetween(db, workshopId, today.start, today.end);
  const lowStock = await db
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('workshop_id', '=', workshopId)
    .where('quantity', '<=', LOW_STOCK_THRESHOLD)
    .executeTakeFirstOrThrow();
  return {
    todaySalesTotal: takings.total,
    todayTransactions: takings.count,
    lowStockCount: Number(lowStock.n),
  };
}
