// Invoices are addressed by their sale. A sale has at most one current invoice: a draft
// (PRELIMINAR, a delivery note, no number) or an issued one (FINAL). An issued invoice never
// changes; turning it back into a draft cancels it (ANULADA, number kept) and starts a new
// draft beside it, which takes a new number when issued. Invoices are paper about goods that
// already left with the sale: no invoice action moves stock, and none is refused for it.
import type { Db } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import {
  CANCELLED_STATUS,
  invoiceColumns,
  toInvoiceRecord,
  type InvoiceRecord,
  type InvoiceRow,
  type InvoiceStatus,
} from '../records/invoice_record.ts';
import type { SaleRow } from '../records/sale_record.ts';
import { cancelIssued, issueDraft } from './invoice_issue.ts';
import { StoreFailure } from './store_failure.ts';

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

/** The sale's draft or issued invoice; its cancelled ones are not current. */
export async function currentInvoice(db: Db, saleId: string): Promise<InvoiceRow | null> {
  const row = await db
    .selectFrom('invoices')
    .select(invoiceColumns)
    .where('sale_id', '=', saleId)
    .where('status', '<>', CANCELLED_STATUS)
    .executeTakeFirst();
  return row ? { ...row } : null;
}

/** One of the sale's invoices, cancelled ones included; null for another sale's id. */
export async function saleInvoice(
  db: Db,
  saleId: string,
  invoiceId: string,
): Promise<InvoiceRow | null> {
  const row = await db
    .selectFrom('invoices')
    .select(invoiceColumns)
    .where('sale_id', '=', saleId)
    .where('id', '=', invoiceId)
    .executeTakeFirst();
  return row ? { ...row } : null;
}

/** The current invoice first, then the cancelled ones, newest first. */
export async function saleInvoices(db: Db, saleId: string): Promise<InvoiceRow[]> {
  const rows = await db
    .selectFrom('invoices')
    .select(invoiceColumns)
    .where('sale_id', '=', saleId)
    .execute();
  const rank = (row: InvoiceRow) => (row.status === CANCELLED_STATUS ? 1 : 0);
  return rows
    .map((row) => ({ ...row }))
    .sort(
      (a, b) =>
        rank(a) - rank(b) ||
        (b.cancelled_at ?? 0) - (a.cancelled_at ?? 0) ||
        b.created_at - a.created_at,
    );
}

async function insertDraft(trx: Db, sale: SaleRow, now: number): Promise<InvoiceRow> {
  const workshop = await trx
    .selectFrom('workshops')
    .select(['vat_basis_points'])
    .where('id', '=', sale.workshop_id)
    .executeTakeFirstOrThrow();
  const row: InvoiceRow = {
    id: newId(),
    sale_id: sale.id,
    workshop_id: sale.workshop_id,
    type: 'STANDARD',
    status: 'PRELIMINAR',
    number: null,
    vat_basis_points: workshop.vat_basis_points,
    created_at: now,
    updated_at: now,
    kind: null,
    series: null,
    year: null,
    sequence: null,
    fiscal_number: null,
    issue_date: null,
    issued_at: null,
    cancelled_at: null,
    issuer_tax_id: null,
    issued_document: null,
  };
  await trx.insertInto('invoices').values(row).execute();
  return row;
}

export async function createInvoice(db: Db, sale: SaleRow, now: number): Promise<InvoiceRecord> {
  const row = await db.transaction().execute(async (trx) => {
    if (await currentInvoice(trx, sale.id)) {
      throw new StoreFailure('conflict', 'This sale already has an invoice');
    }
    return insertDraft(trx, sale, now);
  });
  return toInvoiceRecord(row);
}

/**
 * FINAL issues the draft; PRELIMINAR on an issued invoice cancels it and answers the new
 * draft. Asking for the status the invoice has changes nothing.
 */
export async function setInvoiceStatus(
  db: Db,
  settings: FiscalSettings,
  sale: SaleRow,
  status: InvoiceStatus,
  now: number,
): Promise<InvoiceRecord> {
  const row = await db.transaction().execute(async (trx) => {
    const invoice = await currentInvoice(trx, sale.id);
    if (!invoice) throw new StoreFailure('not_found', 'This sale has no invoice');
    if (invoice.status === status) return invoice;
    if (status === 'FINAL') return issueDraft(trx, settings, sale, invoice, now);
    await cancelIssued(trx, settings, invoice, now);
    return insertDraft(trx, sale, now);
  });
  return toInvoiceRecord(row);
}

/** The sale's current invoice; a sale without one gets an issued invoice first. */
export async function ensureInvoice(
  db: Db,
  settings: FiscalSettings,
  sale: SaleRow,
  now: number,
): Promise<InvoiceRow> {
  return db.transaction().execute(async (trx) => {
    const existing = await currentInvoice(trx, sale.id);
    if (existing) return existing;
    return issueDraft(trx, settings, sale, await insertDraft(trx, sale, now), now);
  });
}
