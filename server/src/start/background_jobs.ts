// What the service does on its own clock rather than on a request: the nightly backup and
// the sending of invoice records. Each runs in one process only, whatever the number of
// processes answering requests: two would back up twice and send each record twice.
import { join } from 'node:path';
import { NightlyBackups } from '../backup/nightly_backups.ts';
import { systemClock } from '../clock.ts';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import type { Db } from '../db/connection.ts';
import { agencyTransport } from '../fiscal/agency_transport.ts';
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import { SubmissionWorker } from '../fiscal/submission_worker.ts';
import type { Settings } from '../settings.ts';

export interface JobLog {
  error(message: string, cause: unknown): void;
}

export interface BackgroundJobs {
  stop(): Promise<void>;
}

export function startBackgroundJobs(
  db: Db,
  settings: Settings,
  fiscal: FiscalSettings,
  log: JobLog,
): BackgroundJobs {
  let nightlyBackups: NightlyBackups | null = null;
  if (settings.backupDir) {
    nightlyBackups = new NightlyBackups({
      db,
      databaseFile: join(settings.dataDir, DATABASE_FILE_NAME),
      backupDir: settings.backupDir,
      hour: settings.backupHour,
      clock: systemClock,
      // Each backup is worth a line at the default log level, as the start-up lines are.
      log: { info: (message) => console.log(message), error: log.error },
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
      log: { error: log.error },
    });
    submissions.start();
    console.log(`VERI*FACTU: invoice records are sent to ${fiscal.sending.endpoint}`);
  }

  return {
    async stop() {
      nightlyBackups?.stop();
      await submissions?.stop();
    },
  };
}
