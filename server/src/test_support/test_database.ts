// Which store the service tests run on. Without BRIMVALE_TEST_DATABASE_URL, each test service
// gets its own SQLite data folder; with it (scripts/with_postgres.mjs sets it), each gets its
// own schema in that PostgreSQL database, dropped when the service closes.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import {
  openPostgres,
  quotedIdentifier,
  type OpenedDatabase,
  type RawDatabase,
} from '../db/connection.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { openDataFolder } from '../data_folder.ts';

export const TEST_DATABASE_URL = process.env.BRIMVALE_TEST_DATABASE_URL || null;
export const onPostgres = TEST_DATABASE_URL !== null;

/**
 * Test options for what only SQLite has (its file, pragmas, its raw handle, the backup
 * commands): such a test runs on SQLite alone and is reported as skipped on PostgreSQL.
 */
export const sqliteOnly = { skip: onPostgres ? 'SQLite only' : false } as const;

export interface TestDatabase {
  opened: OpenedDatabase;
  /** The SQLite handle; null on PostgreSQL. */
  raw: RawDatabase | null;
  /** Another connection to the same database, as a second service instance would open. */
  reopen(): OpenedDatabase;
  close(): Promise<void>;
}

let admin: pg.Pool | null = null;

function adminPool(url: string): pg.Pool {
  // Idle connections must not keep a finished test file's process alive.
  admin ??= new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
  return admin;
}

export async function openTestDatabase(dataDir: string): Promise<TestDatabase> {
  if (TEST_DATABASE_URL === null) {
    const opened = await openDataFolder(dataDir);
    return {
      opened,
      raw: opened.raw,
      reopen: () => {
        throw new Error('A second instance needs the PostgreSQL store');
      },
      close: () => opened.close(),
    };
  }
  const url = TEST_DATABASE_URL;
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const pool = adminPool(url);
  await pool.query(`CREATE SCHEMA ${quotedIdentifier(schema)}`);
  const opened = openPostgres(url, { schema, poolSize: 4 });
  const others: OpenedDatabase[] = [];
  try {
    await migrateToLatest(opened.db);
  } catch (error) {
    await opened.close();
    throw error;
  }
  return {
    opened,
    raw: null,
    reopen() {
      const other = openPostgres(url, { schema, poolSize: 4 });
      others.push(other);
      return other;
    },
    async close() {
      for (const other of others) await other.close();
      await opened.close();
      await pool.query(`DROP SCHEMA ${quotedIdentifier(schema)} CASCADE`);
    },
  };
}
