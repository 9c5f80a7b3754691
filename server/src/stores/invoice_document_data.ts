// Everything an invoice document shows, read in one place.
import type { Db } from '../db/connection.ts';
import type { InvoiceRow } from '../records/invoice_record.ts';
import type { SaleLineRow, SaleRow } from '../records/sale_record.ts';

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
  sale: SaleRow;
  lines: SaleLineRow[];
  invoice: InvoiceRow;
}

export async function invoiceDocumentData(
  db: Db,
  sale: SaleRow,
  invoice: InvoiceRow,
): Promise<InvoiceDocumentData> {
  const workshop = await db
    .selectFrom('workshops')
    .select(['name', 'currency'])
    .where('id', '=', sale.workshop_id)
    .executeTakeFirstOrThrow();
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
  const lines = await db
    .selectFrom('sale_lines')
    .select(['item_id', 'item_name', 'item_upc', 'quantity', 'price_cents', 'discount_cents'])
    .where('sale_id', '=', sale.id)
    .orderBy('position')
    .execute();
  return {
    workshop: { name: workshop.name, currency: workshop.currency },
    client: client ? { ...client } : null,
    sale,
    lines: lines.map((l) => ({ ...l })),
    invoice,
  };
}
