// The store the settings name: a PostgreSQL database when BRIMVALE_DATABASE_URL is set, else
// the SQLite file in the data folder. Either way it is brought to the current schema.
import { join } from 'node:path';
import { DATABASE_FILE_NAME, openDataFolder } from '../data_folder.ts';
import {
  openDatabase,
  openPostgres,
  type OpenedDatabase,
  type OpenedSqlite,
} from './connection.ts';
import { migrateToLatest } from './migrate.ts';

export async function openStore(settings: {
  databaseUrl: string | null;
  dataDir: string;
}): Promise<OpenedSqlite | OpenedDatabase> {
  if (settings.databaseUrl === null) return openDataFolder(settings.dataDir);
  const database = openPostgres(settings.databaseUrl);
  try {
    // Instances starting together take turns: the migrator holds a lock while it works.
    await migrateToLatest(database.db);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/**
 * The same store, for a service process started after another brought it to the current
 * schema: it only opens it.
 */
export function openPreparedStore(settings: {
  databaseUrl: string | null;
  dataDir: string;
}): OpenedSqlite | OpenedDatabase {
  if (settings.databaseUrl === null) {
    return openDatabase(join(settings.dataDir, DATABASE_FILE_NAME));
  }
  return openPostgres(settings.databaseUrl);
}
