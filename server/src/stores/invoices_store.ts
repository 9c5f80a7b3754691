// Invoices are addressed by their sale; a sale has at most one. A new invoice is preliminary
// (a delivery note). Invoices are paper about goods that already left with the sale: no
// invoice action moves stock, and none is refused for it.
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import {
  invoiceColumns,
  toInvoiceRecord,
  type InvoiceRecord,
  type InvoiceRow,
  type InvoiceStatus,
} from '../records/invoice_record.ts';
import type { SaleRow } from '../records/sale_record.ts';
import { StoreFailure } from './store_failure.ts';
import { transact } from '../db/transaction.ts';

/**
 * Changes a sale's notes unless its invoice is final; false when it is. Check and change are
 * one statement, so an invoice made final meanwhile cannot slip between them.
 */
export async function updateNotesUnlessFinal(
  db: Db,
  saleId: string,
  notes: string | null,
): Promise<boolean> {
  const result = await db
    .updateTable('sales')
    .set({ notes })
    .where('id', '=', saleId)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('invoices')
            .select('invoices.id')
            .whereRef('invoices.sale_id', '=', 'sales.id')
            .where('invoices.status', '=', 'FINAL'),
        ),
      ),
    )
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function currentInvoice(db: Db, saleId: string): Promise<InvoiceRow | null> {
  const row = await db
    .selectFrom('invoices')
    .select(invoiceColumns)
    .where('sale_id', '=', saleId)
    .executeTakeFirst();
  return row ? { ...row } : null;
}

async function insertInvoice(
  trx: Db,
  sale: SaleRow,
  status: InvoiceStatus,
  now: number,
): Promise<InvoiceRow> {
  if (await currentInvoice(trx, sale.id))
    throw new StoreFailure('conflict', 'This sale already has an invoice');
  const workshop = await trx
    .selectFrom('workshops')
    .select(['next_invoice_number', 'vat_basis_points'])
    .where('id', '=', sale.workshop_id)
    .executeTakeFirstOrThrow();
  await trx
    .updateTable('workshops')
    .set({ next_invoice_number: workshop.next_invoice_number + 1 })
    .where('id', '=', sale.workshop_id)
    .execute();
  const row: InvoiceRow = {
    id: newId(),
    sale_id: sale.id,
    type: 'STANDARD',
    status,
    number: workshop.next_invoice_number,
    vat_basis_points: workshop.vat_basis_points,
    created_at: now,
    updated_at: now,
  };
  await trx
    .insertInto('invoices')
    .values({ ...row, workshop_id: sale.workshop_id })
    .execute();
  return row;
}

export async function createInvoice(db: Db, sale: SaleRow, now: number): Promise<InvoiceRecord> {
  const row = await transact(db, (trx) => insertInvoice(trx, sale, 'PRELIMINAR', now));
  return toInvoiceRecord(row);
}

export async function setInvoiceStatus(
  db: Db,
  sale: SaleRow,
  status: InvoiceStatus,
  now: number,
): Promise<InvoiceRecord> {
  const row = await transact(db, async (trx) => {
    const invoice = await currentInvoice(trx, sale.id);
    if (!invoice) throw new StoreFailure('not_found', 'This sale has no invoice');
    if (invoice.status === status) return invoice;
    await trx
      .updateTable('invoices')
      .set({ status, updated_at: now })
      .where('id', '=', invoice.id)
      .execute();
    return { ...invoice, status, updated_at: now };
  });
  return toInvoiceRecord(row);
}

/** The sale's invoice; a sale without one gets a final invoice first. */
export async function ensureInvoice(db: Db, sale: SaleRow, now: number): Promise<InvoiceRow> {
  return transact(db, async (trx) => {
    const existing = await currentInvoice(trx, sale.id);
    if (existing) return existing;
    return insertInvoice(trx, sale, 'FINAL', now);
  });
}
