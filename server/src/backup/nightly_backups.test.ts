import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'libsql';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import { createSale, saleBody, startSignedInShop } from '../test_support/shop_fixture.ts';
import type { TestService } from '../test_support/test_service.ts';
import { nextBackupTime, nightlyBackupName } from './backup_rotation.ts';
import { NightlyBackups, type BackupLog } from './nightly_backups.ts';

const at = (day: number, hour: number, minute = 0) =>
  new Date(2025, 2, day, hour, minute).getTime();

function recordingLog(): BackupLog & {
  infos: string[];
  errors: { message: string; cause: unknown }[];
} {
  const infos: string[] = [];
  const errors: { message: string; cause: unknown }[] = [];
  return {
    infos,
    errors,
    info: (message) => infos.push(message),
    error: (message, cause) => errors.push({ message, cause }),
  };
}

function nightlyAtThree(service: TestService, backupDir: string, log: BackupLog): NightlyBackups {
  return new NightlyBackups({
    db: service.db,
    databaseFile: join(service.dataDir, DATABASE_FILE_NAME),
    backupDir,
    hour: 3,
    clock: service.clock,
    log,
  });
}

test('the next backup is the first set hour of shop time strictly after now', () => {
  const cases = [
    { now: at(7, 12), hour: 3, next: at(8, 3) },
    { now: at(8, 2, 59), hour: 3, next: at(8, 3) },
    { now: at(8, 3), hour: 3, next: at(9, 3) },
    { now: at(31, 23, 30), hour: 0, next: new Date(2025, 3, 1, 0).getTime() },
  ];
  for (const { now, hour, next } of cases) {
    assert.equal(nextBackupTime(now, hour), next, new Date(now).toString());
  }
});

test(
  'a backup is written every night at the set hour, holding the sales, and only the last 14 are kept',
  sqliteOnly,
  async () => {
    const { service, user, shop } = await startSignedInShop();
    const backupDir = mkdtempSync(join(tmpdir(), 'brimvale-nightly-'));
    try {
      const saleId = await createSale(
        service,
        user.accessToken,
        saleBody(shop, [{ item: shop.items.brakes, quantity: 2 }]),
      );
      writeFileSync(join(backupDir, 'notes.txt'), 'kept by hand');
      mkdirSync(join(backupDir, 'brimvale-by-hand'));
      const log = recordingLog();
      const nightly = nightlyAtThree(service, backupDir, log);
      const ours = () =>
        readdirSync(backupDir)
          .filter((name) => /^brimvale-\d/.test(name))
          .sort();

      service.clock.set(at(8, 2, 59));
      await nightly.tick();
      assert.deepEqual(ours(), []);

      service.clock.set(at(8, 3));
      await nightly.tick();
      service.clock.set(at(8, 3, 40));
      await nightly.tick();
      assert.deepEqual(ours(), ['brimvale-2025-03-08-0300']);
      assert.equal(log.infos.length, 1);
      assert.match(log.infos[0] ?? '', /brimvale-2025-03-08-0300/);

      const first = join(backupDir, 'brimvale-2025-03-08-0300');
      assert.equal(existsSync(join(first, 'jwt_secret')), false);
      const copy = new Database(join(first, DATABASE_FILE_NAME), { readonly: true });
      const sale = copy.prepare('SELECT id FROM sales').all() as { id: string }[];
      copy.close();
      assert.deepEqual(
        sale.map((row) => row.id),
        [saleId],
      );

      // Fifteen more nights, the tick coming a few minutes late each time.
      for (let day = 9; day <= 23; day += 1) {
        service.clock.set(at(day, 3, 4));
        await nightly.tick();
      }
      const expected = Array.from({ length: 14 }, (_, i) => nightlyBackupName(at(10 + i, 3)));
      assert.deepEqual(ours(), expected);
      assert.equal(log.infos.length, 16);
      assert.deepEqual(log.errors, []);
      assert.ok(existsSync(join(backupDir, 'notes.txt')));
      assert.ok(existsSync(join(backupDir, 'brimvale-by-hand')));

      const signedIn = await service.signIn(user);
      const status = await service.get('/backup-status', signedIn.accessToken);
      assert.equal(status.statusCode, 200);
      assert.deepEqual(status.json(), {
        data: { failed_at: null, last_backup_at: '2025-03-23T03:04:00' },
      });
    } finally {
      await service.close();
      rmSync(backupDir, { recursive: true, force: true });
    }
  },
);

test(
  'a failed backup is logged as an error, shown until a later one succeeds, and not retried every minute',
  sqliteOnly,
  async () => {
    const { service, user } = await startSignedInShop();
    const root = mkdtempSync(join(tmpdir(), 'brimvale-nightly-'));
    // A file where the backup folder should be: nothing can be written there.
    const backupDir = join(root, 'backups');
    writeFileSync(backupDir, 'in the way');
    try {
      const log = recordingLog();
      const nightly = nightlyAtThree(service, backupDir, log);
      const status = async () => {
        // The clock moves by nights: a fresh sign-in each time.
        const { accessToken } = await service.signIn(user);
        const response = await service.get('/backup-status', accessToken);
        assert.equal(response.statusCode, 200, response.body);
        return response.json<{ data: { failed_at: string | null } }>().data.failed_at;
      };
      assert.equal(await status(), null);

      service.clock.set(at(8, 3));
      await nightly.tick();
      service.clock.set(at(8, 3, 1));
      await nightly.tick();
      assert.equal(log.errors.length, 1);
      assert.match(log.errors[0]?.message ?? '', /Nightly backup into .* failed/);
      assert.ok(log.errors[0]?.cause instanceof Error);
      assert.equal(await status(), '2025-03-08T03:00:00');
      assert.equal((await service.get('/backup-status', null)).statusCode, 401);

      rmSync(backupDir);
      service.clock.set(at(9, 3));
      await nightly.tick();
      assert.equal(log.errors.length, 1);
      assert.equal(await status(), null);
    } finally {
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
);
