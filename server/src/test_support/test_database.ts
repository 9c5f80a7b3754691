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

/** For tests of what needs the PostgreSQL server (copying a shop into it). */
export const postgresOnly = { skip: onPostgres ? false : 'PostgreSQL only' } as const;

/** A new, empty database on the test server, and a URL that reaches it. */
export async function createScratchDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (TEST_DATABASE_URL === null) throw new Error('No PostgreSQL server to test on');
  const name = `scratch_${randomBytes(8).toString('hex')}`;
  const pool = adminPool(TEST_DATABASE_URL);
  await pool.query(`CREATE DATABASE ${quotedIdentifier(name)}`);
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await pool.query(`DROP DATABASE ${quotedIdentifier(name)} WITH (FORCE)`);
    },
  };
}

export async function openTestDatabase(
  dataDir: string,
  engine: 'any' | 'sqlite' = 'any',
): Promise<TestDatabase> {
  if (TEST_DATABASE_URL === null || engine === 'sqlite') {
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
