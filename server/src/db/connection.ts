// Opens the database behind Kysely: the SQLite file of a data folder, or a PostgreSQL
// database shared by several service instances. Everything above this folder speaks Kysely
// only; server/src/db/dialect.ts tells the few places that differ which engine they are on.
import Database from 'libsql';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import { namingPool } from './compiled_reads_prepared.ts';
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

/**
 * How long a statement waits for another process's write to end before it fails. Writes are
 * short; this is long enough that a sale queued behind every other service process's writes
 * still waits rather than fails.
 */
export const SQLITE_BUSY_TIMEOUT_MS = 10_000;

/**
 * Several processes may share one file (the service's workers, the command-line tools). A
 * plain BEGIN takes the write lock only at the transaction's first write, and fails at once,
 * whatever the busy timeout, when another process committed since the transaction first read:
 * a sale reading a stock and then writing it would fail. BEGIN IMMEDIATE takes the write lock
 * first, waiting for it, so what the transaction reads stays true until it commits. Only a
 * transaction declared read-only begins plainly, leaving writers free.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(
    connection: DatabaseConnection,
    settings?: TransactionSettings,
  ): Promise<void> {
    const begin = settings?.accessMode === 'read only' ? 'begin' : 'begin immediate';
    await connection.executeQuery(CompiledQuery.raw(begin));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #database: CachedStatementDatabase;

  constructor(database: CachedStatementDatabase) {
    super({ database });
    this.#database = database;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.#database });
  }
}

export function openDatabase(file: string): OpenedSqlite {
  const raw = new Database(file);
  // WAL lets readers go on while another process writes, and lets several service processes
  // share the file. FULL syncs the log at every commit: under NORMAL a sale already answered
  // could roll back after a power cut.
  raw.exec(`PRAGMA busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  raw.exec('PRAGMA journal_mode = WAL');
  raw.exec('PRAGMA foreign_keys = ON');
  raw.exec('PRAGMA synchronous = FULL');
  const db = new Kysely<DatabaseSchema>({
    dialect: new ImmediateSqliteDialect(new CachedStatementDatabase(raw)),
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
    dialect: new PostgresDialect({ pool: namingPool(pool) }),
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
