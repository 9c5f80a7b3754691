// npm run db:copy -- FROM TO: copies a shop's SQLite data folder (or database file) FROM into
// the empty PostgreSQL database TO (a postgres:// URL). Stop the service on the folder first:
// the copy refuses while it runs there.
import { existsSync, statSync } from 'node:fs';
import { DataFolderBusyError, holdDataFolderLock } from '../backup/data_folder_lock.ts';
import { copyToPostgres, CopyRefusal } from '../db/copy_to_postgres.ts';

const USAGE =
  'Usage: npm run db:copy -- FROM TO   (FROM a data folder or its brimvale.sqlite, TO a postgres:// URL)';

function isPostgresUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'postgres:' || protocol === 'postgresql:';
  } catch {
    return false;
  }
}

async function main(args: string[]): Promise<number> {
  const [from, to, ...extra] = args;
  if (from === undefined || to === undefined || extra.length > 0) {
    console.error(USAGE);
    return 2;
  }
  if (!isPostgresUrl(to)) {
    // TO may hold a password: it is not repeated.
    console.error(`TO must be a postgres:// URL. ${USAGE}`);
    return 2;
  }
  if (!existsSync(from)) {
    console.error(`${from} does not exist`);
    return 1;
  }
  const lock = statSync(from).isDirectory() ? holdDataFolderLock(from) : null;
  try {
    const { rows } = await copyToPostgres(from, to);
    for (const [table, count] of Object.entries(rows)) console.log(`${table}: ${count} rows`);
    console.log('Copied. Start the service with BRIMVALE_DATABASE_URL set to the target.');
    return 0;
  } catch (error) {
    if (error instanceof CopyRefusal) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    lock?.release();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof DataFolderBusyError) {
      console.error(error.message);
    } else {
      console.error(error instanceof Error ? error.message : error);
    }
    process.exit(1);
  },
);
