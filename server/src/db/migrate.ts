// Applies the numbered migrations in order at start; each runs once, recorded by Kysely.
import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './connection.ts';
import { engineOf } from './dialect.ts';
import * as initial from './migrations/0001_initial.ts';
import * as repairNumbers from './migrations/0002_repair_numbers.ts';
import * as stockMovements from './migrations/0003_stock_movements.ts';
import * as idempotentAdditions from './migrations/0004_idempotent_additions.ts';
import * as refreshSuccessor from './migrations/0005_refresh_successor.ts';
import * as backupStatus from './migrations/0006_backup_status.ts';
import * as listCounts from './migrations/0007_list_counts.ts';
import * as fiscalInvoicing from './migrations/0008_fiscal_invoicing.ts';
import * as sharedSignInLimits from './migrations/0009_shared_sign_in_limits.ts';
import * as importRuns from './migrations/0010_import_runs.ts';
import * as reportFigures from './migrations/0011_report_figures.ts';
import * as listBlocks from './migrations/0013_list_blocks.ts';
import * as blockPositions from './migrations/0014_block_positions.ts';
import * as idempotencyKeyAge from './migrations/0015_idempotency_key_age.ts';

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_repair_numbers': repairNumbers,
  '0003_stock_movements': stockMovements,
  '0004_idempotent_additions': idempotentAdditions,
  '0005_refresh_successor': refreshSuccessor,
  '0006_backup_status': backupStatus,
  '0007_list_counts': listCounts,
  '0008_fiscal_invoicing': fiscalInvoicing,
  '0009_shared_sign_in_limits': sharedSignInLimits,
  '0010_import_runs': importRuns,
  '0011_report_figures': reportFigures,
  '0013_list_blocks': listBlocks,
  '0014_block_positions': blockPositions,
  '0015_idempotency_key_age': idempotencyKeyAge,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: Db): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateToLatest());
}

/** Stops after the named migration: how a test builds a database as an older service left it. */
export async function migrateUpTo(db: Db, name: string): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  db: Db,
  step: (migrator: Migrator) => ReturnType<Migrator['migrateToLatest']>,
): Promise<void> {
  const migrator = new Migrator({ db, provider, migrationTableSchema: await ownSchema(db) });
  for (let attempt = 1; ; attempt += 1) {
    const { error, results } = await step(migrator);
    const failed = results?.find((r) => r.status === 'Error');
    if (!error && !failed) return;
    // Before any migration runs, the migrator reads PostgreSQL's catalogue of every schema,
    // which fails when another schema's table is dropped at that moment. That step changes
    // nothing, so it is tried again; a failed migration is never run twice.
    if (!failed && engineOf(db) === 'postgres' && attempt < SETUP_ATTEMPTS) continue;
    const name = failed ? ` (${failed.migrationName})` : '';
    const reason = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(`Database migration failed${name}${reason}`, { cause: error });
  }
}

const SETUP_ATTEMPTS = 3;

/**
 * On PostgreSQL, the schema the service works in. Named, so the migrations' own records are
 * looked for there alone: the same table in another schema of the database (another shop's
 * service) is not ours.
 */
async function ownSchema(db: Db): Promise<string | undefined> {
  if (engineOf(db) === 'sqlite') return undefined;
  const { rows } = await sql<{ schema: string | null }>`SELECT current_schema() AS schema`.execute(
    db,
  );
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('The database user has no schema to work in (see search_path)');
  return schema;
}

/** The migrations this build knows: a database that ran others comes from a newer build. */
export function knownMigrationNames(): string[] {
  return Object.keys(migrations);
}
