// Spreadsheet imports already carried out, by the content they brought: the same file sent
// again to the same inventory or register is recognised and changes nothing. Also the index
// that reads a workshop's stock movements by date for its exports.
import type { Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('import_runs')
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('content_hash', 'text', (c) => c.notNull())
    .addColumn('account_id', 'text', (c) => c.notNull().references('accounts.id'))
    .addColumn('answer', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('import_runs_pk', ['target', 'content_hash'])
    .execute();
  await db.schema
    .createIndex('stock_movements_by_date')
    .on('stock_movements')
    .columns(['created_at', 'id'])
    .execute();
}
