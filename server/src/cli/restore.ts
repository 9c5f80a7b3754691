// npm run restore -- SRC: puts a backup in place of the data folder's database. Refused while
// the service runs on that folder, and for a source that is not a healthy Brimvale database.
import { restoreBackup } from '../backup/restore_backup.ts';
import { runBackupCommand } from '../backup/run_backup_command.ts';
import { readSettings } from '../settings.ts';

function main(args: string[]): number {
  const [source, ...extra] = args;
  if (source === undefined || extra.length > 0) {
    console.error(
      'Usage: npm run restore -- SRC   (a folder written by npm run backup, or a database file)',
    );
    return 2;
  }
  const settings = readSettings();
  if (settings.databaseUrl !== null) {
    console.error(
      'npm run restore works on the SQLite data folder; on PostgreSQL use pg_dump and pg_restore (see the README).',
    );
    return 2;
  }
  const result = restoreBackup(source, settings.dataDir);
  console.log(`Restored ${source} into ${settings.dataDir}.`);
  if (!result.signingKeyRestored) {
    console.log(
      'The backup had no signing key: the data folder keeps its own (or makes one at start).',
    );
  }
  return 0;
}

runBackupCommand('Restore', main);
