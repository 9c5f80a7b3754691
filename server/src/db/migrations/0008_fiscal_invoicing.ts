// Invoices a Spanish workshop may issue: the workshop's fiscal identity, gapless numbering per
// series and year, the chained records of every issue and cancellation, and the queue that
// sends them to the tax agency. A sale may now hold cancelled invoices beside its current one,
// so the invoices table is rebuilt without its one-invoice-per-sale rule; the rule stays for
// the invoices that are not cancelled. Final invoices issued before this keep their bare
// number and get no fiscal number and no record: a record made now would carry a generation
// time and a chain position they never had.
import { sql, type Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('workshop_fiscal_identities')
    .addColumn('workshop_id', 'text', (c) => c.primaryKey().references('workshops.id'))
    .addColumn('legal_name', 'text', (c) => c.notNull())
    .addColumn('tax_id', 'text', (c) => c.notNull())
    .addColumn('street', 'text', (c) => c.notNull())
    .addColumn('postal_code', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('full_series', 'text', (c) => c.notNull())
    .addColumn('simplified_series', 'text', (c) => c.notNull())
    .addColumn('simplified_limit_cents', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('workshop_fiscal_identities_by_tax_id')
    .on('workshop_fiscal_identities')
    .column('tax_id')
    .execute();

  await db.schema
    .createTable('invoice_counters')
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    .addColumn('series', 'text', (c) => c.notNull())
    .addColumn('year', 'integer', (c) => c.notNull())
    .addColumn('last_sequence', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('invoice_counters_pk', ['workshop_id', 'series', 'year'])
    .execute();

  await db.schema.alterTable('invoices').renameTo('invoices_before_fiscal').execute();
  await db.schema
    .createTable('invoices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('sale_id', 'text', (c) => c.notNull().references('sales.id'))
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    // The bare counter of invoices made before fiscal numbering; null since.
    .addColumn('number', 'integer')
    .addColumn('vat_basis_points', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('kind', 'text')
    .addColumn('series', 'text')
    .addColumn('year', 'integer')
    .addColumn('sequence', 'integer')
    .addColumn('fiscal_number', 'text')
    .addColumn('issue_date', 'text')
    .addColumn('issued_at', 'bigint')
    .addColumn('cancelled_at', 'bigint')
    .addColumn('issuer_tax_id', 'text')
    // What the issued invoice says of its issuer, its recipient and its notes, as issued: a
    // later change of the workshop's or the client's data does not change an issued invoice.
    .addColumn('issued_document', 'text')
    .addUniqueConstraint('invoices_legacy_number_unique', ['workshop_id', 'number'])
    .addUniqueConstraint('invoices_series_sequence_unique', [
      'workshop_id',
      'series',
      'year',
      'sequence',
    ])
    .addUniqueConstraint('invoices_issuer_number_unique', ['issuer_tax_id', 'fiscal_number'])
    .execute();
  await sql`
    INSERT INTO invoices (id, sale_id, workshop_id, type, status, number, vat_basis_points,
                          created_at, updated_at)
    SELECT id, sale_id, workshop_id, type, status, number, vat_basis_points, created_at, updated_at
    FROM invoices_before_fiscal
  `.execute(db);
  await db.schema.dropTable('invoices_before_fiscal').execute();
  await db.schema
    .createIndex('invoices_one_current_per_sale')
    .on('invoices')
    .column('sale_id')
    .unique()
    .where(sql.ref('status'), '<>', 'ANULADA')
    .execute();
  await db.schema
    .createIndex('invoices_by_sale')
    .on('invoices')
    .columns(['sale_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('invoice_records')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('issuer_tax_id', 'text', (c) => c.notNull())
    .addColumn('chain_position', 'integer', (c) => c.notNull())
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    .addColumn('invoice_id', 'text', (c) => c.notNull().references('invoices.id'))
    // 'alta' (the invoice issued) or 'anulacion' (the invoice cancelled).
    .addColumn('operation', 'text', (c) => c.notNull())
    // The whole record as the agency's fields, JSON; the fingerprint is computed over it.
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('huella', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('invoice_records_chain_unique', ['issuer_tax_id', 'chain_position'])
    .execute();
  await db.schema
    .createIndex('invoice_records_by_workshop')
    .on('invoice_records')
    .columns(['workshop_id', 'issuer_tax_id', 'chain_position'])
    .execute();
  await db.schema
    .createIndex('invoice_records_by_workshop_time')
    .on('invoice_records')
    .columns(['workshop_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('invoice_submissions')
    .addColumn('record_id', 'text', (c) => c.primaryKey().references('invoice_records.id'))
    .addColumn('issuer_tax_id', 'text', (c) => c.notNull())
    .addColumn('chain_position', 'integer', (c) => c.notNull())
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    // pending, sending, accepted, accepted_with_errors, rejected
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull())
    .addColumn('last_answer', 'text')
    .addColumn('reason', 'text')
    .addColumn('next_try_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('invoice_submissions_by_state')
    .on('invoice_submissions')
    .columns(['state', 'issuer_tax_id', 'chain_position'])
    .execute();
  await db.schema
    .createIndex('invoice_submissions_by_workshop')
    .on('invoice_submissions')
    .columns(['workshop_id', 'state'])
    .execute();
}
