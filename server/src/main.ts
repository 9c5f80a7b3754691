// Starts the service: opens (and on first start seeds) the data folder, then serves the API
// and the built application on one port.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildApp } from './app.ts';
import { loadSigningSecret } from './auth/signing_secret.ts';
import { holdDataFolderLock } from './backup/data_folder_lock.ts';
import { NightlyBackups } from './backup/nightly_backups.ts';
import { systemClock } from './clock.ts';
import { DATABASE_FILE_NAME, openDataFolder } from './data_folder.ts';
import { seedDemoData } from './seed/demo_data.ts';
import { isLoopbackHost, readSettings } from './settings.ts';
import { countAccounts, findAccountByEmail } from './stores/accounts_store.ts';
import { agencyTransport } from './fiscal/agency_transport.ts';
import { readFiscalSettings } from './fiscal/fiscal_settings.ts';
import { SubmissionWorker } from './fiscal/submission_worker.ts';

async function main(): Promise<void> {
  const settings = readSettings();
  const fiscal = readFiscalSettings();
  // Held until the process ends: a restore refuses while it is held.
  const dataFolderLock = holdDataFolderLock(settings.dataDir);
  const database = await openDataFolder(settings.dataDir);
  const { db } = database;

  if (settings.seedDemo && (await countAccounts(db)) === 0) {
    console.log('Fresh data folder: adding the demo account and its workshops…');
    await seedDemoData(db, {
      email: settings.demoEmail,
      password: settings.demoPassword,
      now: systemClock.now(),
      fiscal,
    });
  }

  const app = await buildApp({
    db,
    signingSecret: loadSigningSecret(settings.jwtSecret, settings.dataDir),
    distDir: settings.distDir,
    logLevel: settings.logLevel,
    readCache: settings.readCache,
    fiscal,
    https: settings.tls
      ? { cert: readFileSync(settings.tls.certFile), key: readFileSync(settings.tls.keyFile) }
      : null,
  });

  let nightlyBackups: NightlyBackups | null = null;
  if (settings.backupDir) {
    nightlyBackups = new NightlyBackups({
      db,
      databaseFile: join(settings.dataDir, DATABASE_FILE_NAME),
      backupDir: settings.backupDir,
      hour: settings.backupHour,
      clock: systemClock,
      // Each backup is worth a line at the default log level, as the start-up lines are.
      log: {
        info: (message) => console.log(message),
        error: (message, cause) => app.log.error({ err: cause }, message),
      },
    });
    nightlyBackups.start();
    const hour = String(settings.backupHour).padStart(2, '0');
    console.log(`Nightly backups at ${hour}:00 (shop time) into ${settings.backupDir}`);
  }

  let submissions: SubmissionWorker | null = null;
  if (fiscal.sending) {
    submissions = new SubmissionWorker({
      db,
      settings: fiscal,
      transport: agencyTransport(fiscal.sending),
      clock: systemClock,
      log: { error: (message, cause) => app.log.error({ err: cause }, message) },
    });
    submissions.start();
    console.log(`VERI*FACTU: invoice records are sent to ${fiscal.sending.endpoint}`);
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    nightlyBackups?.stop();
    await submissions?.stop();
    await app.close();
    await database.close();
    dataFolderLock.release();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const scheme = settings.tls ? 'https' : 'http';
  const shownHost = isLoopbackHost(settings.host) ? 'localhost' : settings.host;
  console.log(`Brimvale is running at ${scheme}://${shownHost}:${port}`);
  if (!settings.tls && !isLoopbackHost(settings.host)) {
    console.warn(
      'Warning: serving plain HTTP beyond this machine. Browsers give sign-in storage and installation only to ' +
        'HTTPS pages; set BRIMVALE_TLS_CERT and BRIMVALE_TLS_KEY.',
    );
  }
  if (await findAccountByEmail(db, settings.demoEmail)) {
    const password = settings.demoPasswordIsSetting
      ? '(the password in BRIMVALE_DEMO_PASSWORD)'
      : settings.demoPassword;
    console.log(`Demo sign-in: ${settings.demoEmail} / ${password}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
