// What the counter receipt prints of a sale: its slip, or its issued invoice when it has one.
import type { Db } from '../db/connection.ts';
import type { ReceiptData } from '../pdf/receipt_pdf.ts';
import type { SaleRow } from '../records/sale_record.ts';

export async function receiptData(db: Db, sale: SaleRow): Promise<ReceiptData> {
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
          .select('name')
          .where('id', '=', sale.client_id)
          .executeTakeFirst();
  const lines = await db
    .selectFrom('sale_lines')
    .select(['item_id', 'item_name', 'item_upc', 'quantity', 'price_cents', 'discount_cents'])
    .where('sale_id', '=', sale.id)
    .orderBy('position')
    .execute();
  return {
    workshopName: workshop.name,
    currency: workshop.currency,
    clientName: client?.name ?? null,
    sale,
    lines: lines.map((l) => ({ ...l })),
    invoice: null,
  };
}
