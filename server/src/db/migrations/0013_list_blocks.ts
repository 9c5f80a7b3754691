// Each paged list cut into blocks of consecutive rows, so a page finds its first row by adding
// up a few block counts instead of stepping over every row before it.
import { sql, type Kysely } from 'kysely';
import type { DatabaseSchema } from '../schema.ts';
import { cutListIntoBlocks, salesListsOf, type BlockedList } from '../../stores/list_blocks.ts';
import { SALE_STATUSES } from '../../records/sale_record.ts';

type AnyDb = Kysely<unknown>;

export async function up(anyDb: AnyDb): Promise<void> {
  await anyDb.schema
    .createTable('list_blocks')
    .addColumn('list', 'text', (c) => c.notNull())
    .addColumn('owner_id', 'text', (c) => c.notNull())
    .addColumn('start_text', 'text')
    .addColumn('start_number', 'bigint')
    .addColumn('start_id', 'text', (c) => c.notNull())
    .addColumn('row_count', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('list_blocks_pk', ['list', 'owner_id', 'start_id'])
    .execute();
  // A new row finds its block by the start key, in either kind of list.
  await anyDb.schema
    .createIndex('list_blocks_by_text')
    .on('list_blocks')
    .columns(['list', 'owner_id', 'start_text', 'start_id'])
    .execute();
  await anyDb.schema
    .createIndex('list_blocks_by_number')
    .on('list_blocks')
    .columns(['list', 'owner_id', 'start_number', 'start_id'])
    .execute();

  const db = anyDb as Kysely<DatabaseSchema>;
  const owners = async (
    table: 'items' | 'clients' | 'sales',
    column: 'workshop_id' | 'inventory_id',
  ) =>
    (
      await db.selectFrom(table).select(sql.ref<string>(column).as('owner')).distinct().execute()
    ).map((r) => r.owner);
  const lists: [BlockedList[], string[]][] = [
    [['workshop_items'], await owners('items', 'workshop_id')],
    [['inventory_items'], await owners('items', 'inventory_id')],
    [['clients'], await owners('clients', 'workshop_id')],
    [
      [...new Set(SALE_STATUSES.flatMap((s) => salesListsOf(s)))],
      await owners('sales', 'workshop_id'),
    ],
  ];
  for (const [names, ownerIds] of lists)
    for (const ownerId of ownerIds)
      for (const list of names) await cutListIntoBlocks(db, list, ownerId);
}
