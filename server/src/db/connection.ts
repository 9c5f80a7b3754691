// Opens the database behind Kysely: the SQLite file of a data folder, or a PostgreSQL
// database shared by several service instances. Everything above this folder speaks Kysely
// only; server/src/db/dialect.ts tells the few places that differ which engine they are on.
import Database from 'libsql';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Engine } from './dialect.ts';
import { postgresTypes } from './postgres_numbers.ts';
import type { DatabaseSchema } from './schema.ts';
import { CachedStatementDatabase } from './statement_cache.ts';
import { WideIntegersPlugin } from './wide_integers_plugin.ts';

export type Db = Kysely<DatabaseSchema>;
export type RawDatabase = Database.Database;

export interface OpenedDatabase {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

export interface OpenedSqlite extends OpenedDatabase {
  engine: 'sqlite';
  /** The SQLite handle itself, for the few things Kysely does not do (pragmas, backups, test faults). */
  raw: RawDatabase;
}

export function openDatabase(file: string): OpenedSqlite {
  const raw = new Database(file);
  // WAL lets readers go on while a write commits; the busy timeout covers the command-line
  // tools writing while the service runs. FULL syncs the log at every commit: under NORMAL a
  // sale already answered could roll back after a power cut.
  raw.exec('PRAGMA journal_mode = WAL');
  raw.exec('PRAGMA foreign_keys = ON');
  raw.exec('PRAGMA synchronous = FULL');
  raw.exec('PRAGMA busy_timeout = 5000');
  const db = new Kysely<DatabaseSchema>({
    dialect: new SqliteDialect({ database: new CachedStatementDatabase(raw) }),
  });
  let closed = false;
  return {
    db,
    engine: 'sqlite',
    raw,
    async close() {
      if (closed) return;
      closed = true;
      await db.destroy();
      // destroy() closes only a connection Kysely has started using.
      if (raw.open) raw.close();
    },
  };
}

export interface PostgresOptions {
  /** Connections this instance keeps open at most. */
  poolSize?: number;
  /** A schema to work in instead of the user's default (tests give each service its own). */
  schema?: string;
}

export const DEFAULT_POOL_SIZE = 10;

/** A `postgres://` URL names the server, the database and the credentials; see the README. */
export function openPostgres(url: string, options: PostgresOptions = {}): OpenedDatabase {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? DEFAULT_POOL_SIZE,
    types: postgresTypes,
    ...(options.schema ? { options: `-c search_path=${quotedIdentifier(options.schema)}` } : {}),
  });
  // A connection the server drops while idle in the pool must not end the process.
  pool.on('error', () => {});
  const db = new Kysely<DatabaseSchema>({
    dialect: new PostgresDialect({ pool }),
    plugins: [new WideIntegersPlugin()],
  });
  let closed = false;
  return {
    db,
    engine: 'postgres',
    async close() {
      if (closed) return;
      closed = true;
      // Ends the pool too.
      await db.destroy();
    },
  };
}

export function quotedIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`"${name}" is not a plain schema name`);
  return `"${name}"`;
}
