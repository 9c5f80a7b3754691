// npm run backup -- DEST [--with-secrets]: an online copy of the data folder into the new
// folder DEST, taken while the service runs. The signing key goes along only when asked.
import { join } from 'node:path';
import { SECRET_FILE_NAME } from '../auth/signing_secret.ts';
import { writeBackup } from '../backup/write_backup.ts';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import { runBackupCommand } from '../backup/run_backup_command.ts';
import { readSettings } from '../settings.ts';

const USAGE = 'Usage: npm run backup -- DEST [--with-secrets]';

function main(args: string[]): number {
  const withSecrets = args.includes('--with-secrets');
  const rest = args.filter((arg) => arg !== '--with-secrets');
  const [dest, ...extra] = rest;
  if (dest === undefined || extra.length > 0 || dest.startsWith('--')) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  if (settings.databaseUrl !== null) {
    console.error(
      'npm run backup works on the SQLite data folder; on PostgreSQL use pg_dump and pg_restore (see the README).',
    );
    return 2;
  }
  const result = writeBackup({
    databaseFile: join(settings.dataDir, DATABASE_FILE_NAME),
    destDir: dest,
    signingKeyFile: withSecrets ? join(settings.dataDir, SECRET_FILE_NAME) : null,
  });
  console.log(`Backup written to ${result.databaseFile}`);
  if (withSecrets && settings.jwtSecret !== undefined) {
    console.log('The signing key is the BRIMVALE_JWT_SECRET setting: keep that setting with it.');
  } else if (!result.signingKeyCopied) {
    console.log(
      'Without the signing key: after a restore onto a fresh folder, users sign in again.',
    );
  } else {
    console.log('With the signing key: keep this backup as safe as the data folder itself.');
  }
  return 0;
}

runBackupCommand('Backup', main);
