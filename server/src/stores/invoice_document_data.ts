// Everything an invoice document shows, read in one place. An issued invoice shows its issuer,
// recipient and notes as they were issued, and the tax QR of its registration record; a draft
// shows the workshop's identity as it is now, and no QR.
import type { Db } from '../db/connection.ts';
import type { FiscalMode } from '../fiscal/fiscal_mode.ts';
import { readIssuedDocument, type IssuedDocument } from '../fiscal/issued_document.ts';
import { readStoredRecord } from '../fiscal/stored_record.ts';
import { taxQrUrl } from '../fiscal/tax_qr_url.ts';
import type { InvoiceRow } from '../records/invoice_record.ts';
import type { SaleLineRow, SaleRow } from '../records/sale_record.ts';
import { readFiscalIdentity } from './fiscal_identity_store.ts';

export interface InvoiceDocumentData {
  workshop: { name: string; currency: string };
  client: {
    name: string;
    tin: string;
    street_line1: string | null;
    street_line2: string | null;
    postal_code: string | null;
    city: string | null;
    state: string | null;
    email: string | null;
    phone: string | null;
  } | null;
  /** The sale; an issued invoice's notes are the ones it was issued with. */
  sale: SaleRow;
  lines: SaleLineRow[];
  invoice: InvoiceRow;
  /** Who issues it; null while a draft's workshop has not named its legal name. */
  issuer: IssuedDocument['issuer'] | null;
  /** A full invoice's recipient as issued; null otherwise. */
  recipient: IssuedDocument['recipient'];
  /** The tax QR of an issued invoice, with the mode whose legend it carries. */
  taxQr: { url: string; mode: FiscalMode } | null;
}

async function issuedFacts(
  db: Db,
  invoice: InvoiceRow,
): Promise<Pick<InvoiceDocumentData, 'issuer' | 'recipient' | 'taxQr'> & { notes: string | null }> {
  if (invoice.issued_document === null) throw new Error(`Invoice ${invoice.id} is not issued`);
  const document = readIssuedDocument(invoice.issued_document, invoice.id);
  const row = await db
    .selectFrom('invoice_records')
    .select(['id', 'record'])
    .where('invoice_id', '=', invoice.id)
    .where('operation', '=', 'alta')
    .executeTakeFirst();
  if (!row) throw new Error(`Invoice ${invoice.id} was issued but has no registration record`);
  const record = readStoredRecord(row.record, `Record ${row.id}`);
  if (!('RegistroAlta' in record)) throw new Error(`Record ${row.id} is not a registration`);
  return {
    issuer: document.issuer,
    recipient: document.recipient,
    notes: document.notes,
    taxQr: { url: taxQrUrl(record.RegistroAlta, document.mode), mode: document.mode },
  };
}

async function currentIssuer(db: Db, workshopId: string): Promise<InvoiceDocumentData['issuer']> {
  const identity = await readFiscalIdentity(db, workshopId);
  if (identity.legal_name === '') return null;
  return {
    legal_name: identity.legal_name,
    tax_id: identity.tax_id,
    street: identity.street,
    postal_code: identity.postal_code,
    city: identity.city,
    province: identity.province,
  };
}

/** The workshop as a sale's documents name it. */
export async function documentWorkshop(
  db: Db,
  sale: SaleRow,
): Promise<{ name: string; currency: string }> {
  return db
    .selectFrom('workshops')
    .select(['name', 'currency'])
    .where('id', '=', sale.workshop_id)
    .executeTakeFirstOrThrow();
}

/** A sale's lines in the order they were sold, as its documents print them. */
export async function documentLines(db: Db, sale: SaleRow): Promise<SaleLineRow[]> {
  const lines = await db
    .selectFrom('sale_lines')
    .select(['item_id', 'item_name', 'item_upc', 'quantity', 'price_cents', 'discount_cents'])
    .where('sale_id', '=', sale.id)
    .orderBy('position')
    .execute();
  return lines.map((l) => ({ ...l }));
}

export async function invoiceDocumentData(
  db: Db,
  sale: SaleRow,
  invoice: InvoiceRow,
): Promise<InvoiceDocumentData> {
  const workshop = await documentWorkshop(db, sale);
  const client =
    sale.client_id === null
      ? undefined
      : await db
          .selectFrom('clients')
          .select([
            'name',
            'tin',
            'street_line1',
            'street_line2',
            'postal_code',
            'city',
            'state',
            'email',
            'phone',
          ])
          .where('id', '=', sale.client_id)
          .executeTakeFirst();
  const lines = await documentLines(db, sale);
  const fiscal =
    invoice.fiscal_number !== null
      ? await issuedFacts(db, invoice)
      : {
          issuer: await currentIssuer(db, sale.workshop_id),
          recipient: null,
          taxQr: null,
          notes: sale.notes,
        };
  return {
    workshop,
    client: client ? { ...client } : null,
    sale: { ...sale, notes: fiscal.notes },
    lines,
    invoice,
    issuer: fiscal.issuer,
    recipient: fiscal.recipient,
    taxQr: fiscal.taxQr,
  };
}
