// Moves a shop from its SQLite data folder into an empty PostgreSQL database: the target gets
// the schema the source has, every row in one transaction, and then the migrations the source
// had not run yet, so the copy is what this build would have made of the shop. A target that
// already holds tables is refused before anything is written.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'libsql';
import { sql } from 'kysely';
import { assertHealthyBrimvaleDatabase } from '../backup/database_health.ts';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import { openPostgres, type Db, type RawDatabase } from './connection.ts';
import { migrateToLatest, migrateUpTo } from './migrate.ts';

export class CopyRefusal extends Error {}

/** Rows per INSERT: far below PostgreSQL's 65,535 parameters for any table here. */
const BATCH_ROWS = 500;
const MIGRATION_TABLES = new Set(['kysely_migration', 'kysely_migration_lock']);

export interface CopyOutcome {
  /** Rows copied per table, in the order they were copied. */
  rows: Record<string, number>;
}

/** The database file of a data folder, or the file itself. */
export function sourceFile(from: string): string {
  return existsSync(from) && statSync(from).isDirectory() ? join(from, DATABASE_FILE_NAME) : from;
}

export async function copyToPostgres(from: string, url: string): Promise<CopyOutcome> {
  const file = sourceFile(from);
  try {
    assertHealthyBrimvaleDatabase(file);
  } catch (error) {
    throw new CopyRefusal(error instanceof Error ? error.message : String(error), { cause: error });
  }
  const source = new Database(file, { readonly: true });
  const target = openPostgres(url, { poolSize: 1 });
  try {
    const tables = await target.db.introspection.getTables({ withInternalKyselyTables: true });
    const schema = await currentSchema(target.db);
    const present = tables.filter((t) => t.schema === schema && !t.isView);
    if (present.length > 0) {
      throw new CopyRefusal(
        `The target database is not empty (it has ${present.length} tables, such as ${present[0]?.name}); copy into an empty one`,
      );
    }
    const applied = (
      source.prepare('SELECT name FROM kysely_migration ORDER BY name').all() as { name: string }[]
    ).map((r) => r.name);
    const last = applied[applied.length - 1];
    if (last === undefined) throw new CopyRefusal(`${file} has no Brimvale schema`);
    // The target is built as far as the source was, so every source column has its place.
    await migrateUpTo(target.db, last);
    const rows: Record<string, number> = {};
    // One read transaction on the source, so every table is read as of the same moment.
    source.exec('BEGIN');
    try {
      await target.db.transaction().execute(async (trx) => {
        for (const table of tablesInCopyOrder(source)) {
          rows[table] = await copyTable(source, trx, table);
        }
      });
    } finally {
      source.exec('COMMIT');
    }
    await migrateToLatest(target.db);
    return { rows };
  } finally {
    source.close();
    await target.close();
  }
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(db);
  return rows[0]?.schema ?? 'public';
}

/** Every table after the tables it refers to, so each row's references already exist. */
function tablesInCopyOrder(source: RawDatabase): string[] {
  const names = (
    source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((name) => !MIGRATION_TABLES.has(name));
  const refersTo = new Map(
    names.map((name) => [
      name,
      (
        source.prepare('SELECT "table" AS parent FROM pragma_foreign_key_list(?)').all(name) as {
          parent: string;
        }[]
      )
        .map((r) => r.parent)
        .filter((parent) => parent !== name),
    ]),
  );
  const ordered: string[] = [];
  const placed = new Set<string>();
  const place = (name: string, path: string[]) => {
    if (placed.has(name)) return;
    if (path.includes(name))
      throw new Error(`The tables refer to each other in a circle: ${path.join(' → ')}`);
    for (const parent of refersTo.get(name) ?? []) place(parent, [...path, name]);
    placed.add(name);
    ordered.push(name);
  };
  for (const name of names) place(name, []);
  return ordered;
}

async function copyTable(source: RawDatabase, trx: Db, table: string): Promise<number> {
  const columns = (
    source.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').all(table) as {
      name: string;
    }[]
  ).map((r) => r.name);
  const select = source.prepare(
    `SELECT rowid AS copy_rowid, ${columns.map(quoted).join(', ')} FROM ${quoted(table)}
     WHERE rowid > ? ORDER BY rowid LIMIT ${BATCH_ROWS}`,
  );
  let copied = 0;
  let after = Number.MIN_SAFE_INTEGER;
  for (;;) {
    const batch = select.all(after) as Record<string, unknown>[];
    if (batch.length === 0) return copied;
    // Rows are mapped column by column: the driver adds keys of its own to each row.
    const values = batch.map((row) => sql.join(columns.map((c) => sql.val(row[c]))));
    await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
              VALUES ${sql.join(values.map((v) => sql`(${v})`))}`.execute(trx);
    copied += batch.length;
    after = Number(batch[batch.length - 1]?.copy_rowid);
  }
}

/** Names as read from the source's own catalogue, quoted for its statements. */
function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
