// Each list block keeps how many rows of its list have lower keys, so a page finds the block
// holding its first row with one indexed lookup instead of adding up every block's count.
import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../schema.ts';
import { renumberListBlocks, type BlockedList } from '../../stores/list_blocks.ts';

type AnyDb = Kysely<unknown>;

export async function up(anyDb: AnyDb): Promise<void> {
  await anyDb.schema
    .alterTable('list_blocks')
    .addColumn('lower_rows', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await anyDb.schema
    .createIndex('list_blocks_by_position')
    .on('list_blocks')
    .columns(['list', 'owner_id', 'lower_rows'])
    .execute();
  const db = anyDb as Kysely<DatabaseSchema>;
  const lists = await db
    .selectFrom('list_blocks')
    .select(['list', 'owner_id'])
    .distinct()
    .execute();
  for (const { list, owner_id } of lists)
    await renumberListBlocks(db, list as BlockedList, owner_id);
}
