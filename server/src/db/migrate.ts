// Applies the numbered migrations in order at start; each runs once, recorded by Kysely.
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './connection.ts';
import * as initial from './migrations/0001_initial.ts';
import * as repairNumbers from './migrations/0002_repair_numbers.ts';
import * as stockMovements from './migrations/0003_stock_movements.ts';
import * as idempotentAdditions from './migrations/0004_idempotent_additions.ts';
import * as refreshSuccessor from './migrations/0005_refresh_successor.ts';
import * as backupStatus from './migrations/0006_backup_status.ts';
import * as listCounts from './migrations/0007_list_counts.ts';
import * as fiscalInvoicing from './migrations/0008_fiscal_invoicing.ts';

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_repair_numbers': repairNumbers,
  '0003_stock_movements': stockMovements,
  '0004_idempotent_additions': idempotentAdditions,
  '0005_refresh_successor': refreshSuccessor,
  '0006_backup_status': backupStatus,
  '0007_list_counts': listCounts,
  '0008_fiscal_invoicing': fiscalInvoicing,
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
  const migrator = new Migrator({ db, provider });
  const { error, results } = await step(migrator);
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`Database migration failed${name}`, { cause: error });
  }
}

/** The migrations this build knows: a database that ran others comes from a newer build. */
export function knownMigrationNames(): string[] {
  return Object.keys(migrations);
}
