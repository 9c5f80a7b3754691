import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keptRecordsSettings } from '../fiscal/fiscal_settings.ts';
import { renderInvoicePdf } from '../pdf/invoice_pdf.ts';
import { invoiceDocumentData } from '../stores/invoice_document_data.ts';
import { saleInvoices, setInvoiceStatus } from '../stores/invoices_store.ts';
import { requireSale } from '../stores/access.ts';
import { pdfText } from '../test_support/pdf_text.ts';
import { TEST_START } from '../test_support/test_service.ts';
import { openDatabase } from './connection.ts';
import { migrateToLatest, migrateUpTo } from './migrate.ts';

// A shop as the service left it before fiscal numbering: one final invoice numbered 7 by the
// bare counter, and a sale still on its delivery note.
test('final invoices of before stay readable with their number and get no invented record', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-fiscal-migrate-'));
  const database = openDatabase(join(dir, 'old.sqlite'));
  try {
    const { db } = database;
    await migrateUpTo(db, '0007_list_counts');
    const at = TEST_START;
    await db
      .insertInto('accounts')
      .values({ id: 'acc', email: 'a@x', password_hash: 'h', created_at: at })
      .execute();
    await db
      .insertInto('workshops')
      .values({
        id: 'w',
        name: 'W',
        currency: 'EUR',
        vat_basis_points: 2100,
        next_invoice_number: 9,
        created_at: at,
      })
      .execute();
    await db
      .insertInto('workshop_members')
      .values({ workshop_id: 'w', account_id: 'acc', role: 'owner', created_at: at })
      .execute();
    for (const [saleId, status, number] of [
      ['s1', 'FINAL', 7],
      ['s2', 'PRELIMINAR', 8],
    ] as const) {
      await db
        .insertInto('sales')
        .values({
          id: saleId,
          workshop_id: 'w',
          client_id: null,
          status: 'PAID',
          payment_method: 'CASH',
          notes: null,
          currency: 'EUR',
          total_cents: 1210,
          created_by: 'acc',
          created_at: at,
        })
        .execute();
      await db
        .insertInto('invoices')
        .values({
          id: `${saleId}-inv`,
          sale_id: saleId,
          workshop_id: 'w',
          type: 'STANDARD',
          status,
          number,
          vat_basis_points: 2100,
          created_at: at,
          updated_at: at,
        })
        .execute();
    }

    await migrateToLatest(db);

    const s1 = await requireSale(db, 'acc', 's1');
    const [old] = await saleInvoices(db, 's1');
    assert.ok(old);
    assert.deepEqual(
      [old.status, old.number, old.fiscal_number, old.kind],
      ['FINAL', 7, null, null],
    );
    const [page] = await pdfText(
      await renderInvoicePdf(await invoiceDocumentData(db, s1, old), 'es'),
    );
    assert.match(page ?? '', /FACTURA .*Nº 7/);

    // Un-invoicing it marks it cancelled, number kept, without a record the agency never had.
    const draft = await setInvoiceStatus(db, keptRecordsSettings(), s1, 'PRELIMINAR', at + 1000);
    assert.equal(draft.status, 'PRELIMINAR');
    assert.deepEqual(
      (await saleInvoices(db, 's1')).map((i) => [i.status, i.number]),
      [
        ['PRELIMINAR', null],
        ['ANULADA', 7],
      ],
    );
    const records = await db.selectFrom('invoice_records').selectAll().execute();
    assert.deepEqual(records, []);

    // Still one current invoice per sale.
    await assert.rejects(
      db
        .insertInto('invoices')
        .values({
          id: 'second',
          sale_id: 's2',
          workshop_id: 'w',
          type: 'STANDARD',
          status: 'PRELIMINAR',
          vat_basis_points: 0,
          created_at: at,
          updated_at: at,
        })
        .execute(),
      /UNIQUE/,
    );
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
