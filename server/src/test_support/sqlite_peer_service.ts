// Another service process on a test service's data folder (BRIMVALE_DATA_DIR), as a second
// worker of the same service would be: the same signing key and clock as the test service,
// nothing read kept in memory. It prints "port N" once it listens, and stops on SIGTERM.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { openDatabase } from '../db/connection.ts';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import { ManualClock } from './manual_clock.ts';
import { TEST_PASSWORD_COST, TEST_SIGNING_SECRET, TEST_START } from './test_service.ts';

const dataDir = process.env.BRIMVALE_DATA_DIR;
if (!dataDir) throw new Error('BRIMVALE_DATA_DIR names the test service’s data folder');

// The test service brought the schema: this process only opens the file.
const database = openDatabase(join(dataDir, DATABASE_FILE_NAME));
const app = await buildApp({
  db: database.db,
  signingSecret: TEST_SIGNING_SECRET,
  clock: new ManualClock(TEST_START),
  passwordCost: TEST_PASSWORD_COST,
  logLevel: 'silent',
  sharedDatabase: true,
});
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => database.close())
    .then(() => process.exit(0));
});
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`port ${(app.server.address() as AddressInfo).port}`);
