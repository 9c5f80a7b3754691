// Keys are now kept for months, not a day, so each account holds many; the sweep of expired
// keys that runs with every keyed write finds them by age instead of reading them all.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('idempotency_keys_by_age')
    .on('idempotency_keys')
    .columns(['account_id', 'created_at'])
    .execute();
}
