// npm run invoices:verify -- DATA_DIR: recomputes every record's fingerprint and link in the
// data folder's database and names the first record of each issuer that does not hold. Exit
// code 0 when every chain holds, 1 when one does not, 2 when the folder cannot be checked.
// It only reads, so it may run beside the service.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDatabase } from '../db/connection.ts';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import { verifyStoredChains } from '../stores/records_verification.ts';

async function main(args: string[]): Promise<number> {
  const [dataDir, ...rest] = args;
  if (dataDir === undefined || rest.length > 0) {
    console.error('Usage: npm run invoices:verify -- DATA_DIR');
    return 2;
  }
  const file = join(resolve(dataDir), DATABASE_FILE_NAME);
  // Opening a missing file would make an empty database and report it sound.
  if (!existsSync(file)) {
    console.error(`${dataDir} holds no Brimvale database (${DATABASE_FILE_NAME})`);
    return 2;
  }
  const database = openDatabase(file);
  try {
    const verdict = await verifyStoredChains(database.db);
    for (const fault of verdict.faults) console.error(fault);
    if (verdict.faults.length > 0) return 1;
    console.log(
      `${verdict.records} records of ${verdict.issuers} issuers checked: every fingerprint and link holds.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof Error && /no such table/.test(error.message)) {
      console.error(`${dataDir} has no invoice records: its service predates them`);
      return 2;
    }
    throw error;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
