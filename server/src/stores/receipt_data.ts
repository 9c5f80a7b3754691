// What the counter receipt prints of a sale: its issued invoice as it was issued, or, while it
// has none, its slip.
import type { Db } from '../db/connection.ts';
import type { ReceiptData } from '../pdf/receipt_pdf.ts';
import type { SaleRow } from '../records/sale_record.ts';
import { documentLines, documentWorkshop, invoiceDocumentData } from './invoice_document_data.ts';
import { currentInvoice } from './invoices_store.ts';

export async function receiptData(db: Db, sale: SaleRow): Promise<ReceiptData> {
  const invoice = await currentInvoice(db, sale.id);
  if (invoice?.status === 'FINAL' && invoice.fiscal_number !== null) {
    const issued = await invoiceDocumentData(db, sale, invoice);
    // An issued invoice keeps both; one that lacks them is a damaged record, not a slip.
    if (issued.issuer && issued.taxQr) {
      return {
        workshop: issued.workshop,
        clientName: issued.client?.name ?? null,
        sale: issued.sale,
        lines: issued.lines,
        invoice: {
          row: invoice,
          issuer: issued.issuer,
          recipient: issued.recipient,
          taxQr: issued.taxQr,
        },
      };
    }
    throw new Error(`Invoice ${invoice.id} is issued but has no issuer or tax QR`);
  }
  const workshop = await documentWorkshop(db, sale);
  const client =
    sale.client_id === null
      ? undefined
      : await db
          .selectFrom('clients')
          .select('name')
          .where('id', '=', sale.client_id)
          .executeTakeFirst();
  const lines = await documentLines(db, sale);
  return {
    workshop,
    clientName: client?.name ?? null,
    sale,
    lines,
    invoice: null,
  };
}
