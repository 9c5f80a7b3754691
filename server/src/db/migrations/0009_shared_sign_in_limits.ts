// Several service instances may share one database, so what they must agree on lives in it:
// the places that sign-in attempts hold in their e-mail's and address's limits. On
// PostgreSQL the name keys are also compared byte by byte, as SQLite does, so pages list in
// the same order whatever collation the database was created with.
import { sql, type Kysely } from 'kysely';
import { engineOf } from '../dialect.ts';

type AnyDb = Kysely<unknown>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('sign_in_places')
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('place_id', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_in_places_pk', ['key', 'place_id'])
    .execute();
  await db.schema
    .createIndex('sign_in_places_by_key_time')
    .on('sign_in_places')
    .columns(['key', 'at'])
    .execute();
  await db.schema.createIndex('sign_in_places_by_time').on('sign_in_places').column('at').execute();
  await db.schema
    .createIndex('sign_in_places_by_place')
    .on('sign_in_places')
    .column('place_id')
    .execute();

  if (engineOf(db) === 'postgres') {
    for (const table of ['items', 'clients']) {
      await sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN sort_key TYPE text COLLATE "C"`.execute(
        db,
      );
    }
  }
}
