// A sale is stored with its lines, the stock it takes and its takings in one transaction: the
// goods leave the counter with the sale, paid or slip, even below zero. The service computes
// the total from the lines; the client's word for it is not asked for. With an
// Idempotency-Key, a request sent again (a retry after a lost answer) gets the sale made the
// first time, and takes no stock again.
import { createHash } from 'node:crypto';
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { toCents } from '../db/money.ts';
import { lineSubtotalCents } from '../records/sale_record.ts';
import type { WorkshopRow } from '../records/workshop_record.ts';
import { applyStockChanges } from './stock_movements.ts';
import { addTakings } from './sale_takings.ts';
import { addReportFigures } from './report_figures.ts';
import { addToListCounts } from './list_counts.ts';
import { addToListBlocks, salesListsOf } from './list_blocks.ts';
import { recordNotFound, StoreFailure } from './store_failure.ts';
import { transact } from '../db/transaction.ts';

/**
 * How long a key keeps answering with its first sale. A device whose answer was lost keeps
 * the sale and sends it again whenever it is next online, which may be after a weekend or a
 * holiday closed: a key forgotten by then would store that sale twice.
 */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

export interface NewSaleLine {
  item_id: string;
  price: number;
  discount?: number | null;
  quantity: number;
}

export interface NewSale {
  client_id: string | null;
  status: string;
  payment_method: string | null;
  notes: string | null;
  sale_items: NewSaleLine[];
}

export interface SaleCreation {
  saleId: string;
  /** True when an earlier request with the same key made the sale. */
  replayed: boolean;
}

function requestHash(workshopId: string, sale: NewSale): string {
  return createHash('sha256')
    .update(JSON.stringify([workshopId, sale]))
    .digest('hex');
}

export async function createSale(
  db: Db,
  accountId: string,
  workshop: WorkshopRow,
  sale: NewSale,
  options: { now: number; idempotencyKey: string | null },
): Promise<SaleCreation> {
  const { now, idempotencyKey } = options;
  const hash = requestHash(workshop.id, sale);
  return transact(db, async (trx) => {
    if (idempotencyKey !== null) {
      await trx
        .deleteFrom('idempotency_keys')
        .where('account_id', '=', accountId)
        .where('created_at', '<', now - IDEMPOTENCY_KEY_LIFETIME_MS)
        .execute();
      const earlier = await trx
        .selectFrom('idempotency_keys')
        .select(['sale_id', 'request_hash'])
        .where('account_id', '=', accountId)
        .where('key', '=', idempotencyKey)
        .executeTakeFirst();
      if (earlier) {
        if (earlier.request_hash !== hash) {
          throw new StoreFailure(
            'key_reused',
            'This Idempotency-Key was already used for a different sale',
          );
        }
        return { saleId: earlier.sale_id, replayed: true };
      }
    }

    if (sale.client_id !== null) {
      const client = await trx
        .selectFrom('clients')
        .select('id')
        .where('id', '=', sale.client_id)
        .where('workshop_id', '=', workshop.id)
        .executeTakeFirst();
      if (!client) throw recordNotFound('Client');
    }

    const saleId = newId();
    const lines = [];
    let totalCents = 0;
    for (const [position, line] of sale.sale_items.entries()) {
      const item = await trx
        .selectFrom('items')
        .select(['name', 'upc'])
        .where('id', '=', line.item_id)
        .where('workshop_id', '=', workshop.id)
        .executeTakeFirst();
      if (!item)
        throw new StoreFailure('not_found', `Item ${line.item_id} not found in this workshop`);
      const priced = {
        quantity: line.quantity,
        price_cents: toCents(line.price),
        discount_cents: toCents(line.discount ?? 0),
      };
      if (priced.discount_cents > priced.price_cents * priced.quantity) {
        throw new StoreFailure('invalid', `The discount on "${item.name}" is larger than its line`);
      }
      totalCents += lineSubtotalCents(priced);
      // Past this the cents are no longer whole numbers in a double.
      if (
        !Number.isSafeInteger(priced.price_cents * priced.quantity) ||
        !Number.isSafeInteger(totalCents)
      ) {
        throw new StoreFailure('invalid', 'Invalid body: the sale total is too large');
      }
      lines.push({
        id: newId(),
        sale_id: saleId,
        position,
        item_id: line.item_id,
        item_name: item.name,
        item_upc: item.upc,
        ...priced,
      });
    }

    await trx
      .insertInto('sales')
      .values({
        id: saleId,
        workshop_id: workshop.id,
        client_id: sale.client_id,
        status: sale.status,
        payment_method: sale.payment_method,
        notes: sale.notes,
        currency: workshop.currency,
        total_cents: totalCents,
        created_by: accountId,
        created_at: now,
      })
      .execute();
    for (const line of lines) await trx.insertInto('sale_lines').values(line).execute();
    const taken = new Map<string, number>();
    for (const line of lines)
      taken.set(line.item_id, (taken.get(line.item_id) ?? 0) + line.quantity);
    await applyStockChanges(
      trx,
      [...taken].map(([itemId, quantity]) => ({ itemId, change: -quantity })),
      { reason: 'sale', saleId, accountId, now },
    );
    await addTakings(trx, { workshopId: workshop.id, status: sale.status, totalCents, at: now });
    await addReportFigures(trx, {
      workshopId: workshop.id,
      status: sale.status,
      paymentMethod: sale.payment_method,
      totalCents,
      at: now,
      lines,
    });
    await addToListCounts(trx, [
      { list: 'sales', ownerId: workshop.id, added: 1 },
      { list: `sales_${sale.status}`, ownerId: workshop.id, added: 1 },
    ]);
    await addToListBlocks(
      trx,
      salesListsOf(sale.status).map((list) => ({
        list,
        ownerId: workshop.id,
        keys: [{ sort: now, id: saleId }],
      })),
    );
    if (idempotencyKey !== null) {
      await trx
        .insertInto('idempotency_keys')
        .values({
          account_id: accountId,
          key: idempotencyKey,
          request_hash: hash,
          sale_id: saleId,
          created_at: now,
        })
        .execute();
    }
    return { saleId, replayed: false };
  });
}
