// The migrator's setup reads PostgreSQL's catalogue of every schema; a table dropped elsewhere
// at that moment makes the read fail. That step is tried again, and a lasting fault still stops
// the start with its reason.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrate.ts';
import type { DatabaseSchema } from './schema.ts';
import { quotedIdentifier } from './connection.ts';
import {
  TEST_DATABASE_URL,
  openTestDatabase,
  postgresOnly,
  type TestDatabase,
} from '../test_support/test_database.ts';

/** A pool whose connections fail the catalogue reads they are told to, as a concurrent drop does. */
class FailingCataloguePool extends pg.Pool {
  failuresLeft = 0;
  private readonly wrapped = new WeakSet<pg.PoolClient>();

  override async connect(): Promise<pg.PoolClient> {
    const client = await super.connect();
    if (this.wrapped.has(client)) return client;
    this.wrapped.add(client);
    const query = client.query.bind(client) as (text: string, values?: unknown[]) => unknown;
    const failing = (text: string, values?: unknown[]): unknown => {
      if (this.failuresLeft > 0 && typeof text === 'string' && text.includes('pg_catalog')) {
        this.failuresLeft -= 1;
        return Promise.reject(new Error('could not open relation with OID 4242'));
      }
      return query(text, values);
    };
    client.query = failing as typeof client.query;
    return client;
  }
}

let dir: string;
let database: TestDatabase;
let pool: FailingCataloguePool;
let db: Kysely<DatabaseSchema>;
before(async () => {
  if (postgresOnly.skip || TEST_DATABASE_URL === null) return;
  dir = mkdtempSync(join(tmpdir(), 'brimvale-migrate-retry-'));
  database = await openTestDatabase(dir);
  const schema = await database.opened.db
    .selectNoFrom((eb) => eb.fn<string>('current_schema').as('schema'))
    .executeTakeFirstOrThrow();
  pool = new FailingCataloguePool({
    connectionString: TEST_DATABASE_URL,
    max: 2,
    options: `-c search_path=${quotedIdentifier(schema.schema)}`,
  });
  db = new Kysely<DatabaseSchema>({ dialect: new PostgresDialect({ pool }) });
});
after(async () => {
  if (postgresOnly.skip) return;
  await db.destroy();
  await database.close();
  rmSync(dir, { recursive: true, force: true });
});

test('a catalogue read that fails once is tried again', postgresOnly, async () => {
  pool.failuresLeft = 1;
  await migrateToLatest(db);
  assert.equal(pool.failuresLeft, 0, 'the failure was met');
});

test(
  'a catalogue that cannot be read stops the migration with its reason',
  postgresOnly,
  async () => {
    pool.failuresLeft = 100;
    await assert.rejects(
      migrateToLatest(db),
      /Database migration failed: could not open relation with OID 4242/,
    );
  },
);
