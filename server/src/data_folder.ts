// The data folder holds the database and the generated signing secret: readable by the
// service's user only.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, type OpenedSqlite } from './db/connection.ts';
import { migrateToLatest } from './db/migrate.ts';

export const DATABASE_FILE_NAME = 'brimvale.sqlite';

export async function openDataFolder(dataDir: string): Promise<OpenedSqlite> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const database = openDatabase(join(dataDir, DATABASE_FILE_NAME));
  try {
    await migrateToLatest(database.db);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
