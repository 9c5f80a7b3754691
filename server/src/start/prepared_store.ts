// The start-up work done once, by the starting process, before anything answers: the data
// folder's lock, the schema brought up to date, the demo data on a fresh store, the signing
// key generated into the folder when none is set. Several processes doing it at once would
// race (two demo accounts, two keys).
import { loadSigningSecret } from '../auth/signing_secret.ts';
import { holdDataFolderLock, type DataFolderLock } from '../backup/data_folder_lock.ts';
import { systemClock } from '../clock.ts';
import type { OpenedDatabase } from '../db/connection.ts';
import { openStore } from '../db/open_store.ts';
import type { FiscalSettings } from '../fiscal/fiscal_settings.ts';
import { seedDemoData } from '../seed/demo_data.ts';
import type { Settings } from '../settings.ts';
import { countAccounts } from '../stores/accounts_store.ts';

export interface PreparedStore {
  database: OpenedDatabase;
  signingSecret: Uint8Array;
  /** Closes the store and lets the data folder go. */
  close(): Promise<void>;
}

export async function prepareStore(
  settings: Settings,
  fiscal: FiscalSettings,
): Promise<PreparedStore> {
  // Held until the process ends: a restore refuses while it is held. Instances on
  // PostgreSQL share their database and have no data folder to guard.
  const dataFolderLock: DataFolderLock | null = settings.databaseUrl
    ? null
    : holdDataFolderLock(settings.dataDir);
  try {
    const database = await openStore(settings);
    if (settings.seedDemo && (await countAccounts(database.db)) === 0) {
      console.log('Fresh data folder: adding the demo account and its workshops…');
      await seedDemoData(database.db, {
        email: settings.demoEmail,
        password: settings.demoPassword,
        now: systemClock.now(),
        fiscal,
      });
    }
    return {
      database,
      signingSecret: loadSigningSecret(settings.jwtSecret, settings.dataDir),
      async close() {
        await database.close();
        dataFolderLock?.release();
      },
    };
  } catch (error) {
    dataFolderLock?.release();
    throw error;
  }
}
