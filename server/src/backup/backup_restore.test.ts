import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'libsql';
import { loadSigningSecret, SECRET_FILE_NAME } from '../auth/signing_secret.ts';
import { DATABASE_FILE_NAME } from '../data_folder.ts';
import { createSale, saleBody, startSignedInShop } from '../test_support/shop_fixture.ts';
import { startTestService } from '../test_support/test_service.ts';

const cliDir = fileURLToPath(new URL('../cli/', import.meta.url));

function cliArgs(name: string, args: string[]): string[] {
  return ['--import', 'tsx', join(cliDir, `${name}.ts`), ...args];
}

function runCli(name: 'backup' | 'restore', dataDir: string, ...args: string[]) {
  return spawnSync(process.execPath, cliArgs(name, args), {
    env: { ...process.env, BRIMVALE_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

/** The backup command in its own process, so that the service goes on answering meanwhile. */
function backupInBackground(
  dataDir: string,
  dest: string,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, cliArgs('backup', [dest]), {
      env: { ...process.env, BRIMVALE_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

interface AnsweredSale {
  id: string;
  total_amount: number;
  items: { item_id: string; quantity: number; price: number; discount: number; subtotal: number }[];
}

test(
  'a backup taken while sales pour in holds every sale answered before it began, whole, and restores into a fresh folder',
  sqliteOnly,
  async () => {
    const { service, user, shop } = await startSignedInShop();
    const backups = tempDir('brimvale-backups-');
    const dest = join(backups, 'copy');
    const fresh = tempDir('brimvale-restored-');
    try {
      const { brakes, filter } = shop.items;
      const answered: AnsweredSale[] = [];
      let answeredBeforeBackup = -1;
      let backupDone = false;
      let reachedTwenty: () => void = () => {};
      const twentyAnswered = new Promise<void>((resolve) => (reachedTwenty = resolve));

      // 20 tills, each selling again as soon as its sale is answered, until the copy is made.
      const till = async (n: number) => {
        do {
          const body = saleBody(shop, [
            { item: brakes, quantity: 1 + (n % 3) },
            { item: filter, quantity: 2, discount: 0.5 },
          ]);
          const response = await service.post('/sales', user.accessToken, body);
          assert.equal(response.statusCode, 201, response.body);
          answered.push(response.json<AnsweredSale>());
          if (answered.length >= 20) reachedTwenty();
        } while (!backupDone);
      };
      const tills = Array.from({ length: 20 }, (_, n) => till(n));
      await twentyAnswered;
      answeredBeforeBackup = answered.length;
      const backup = await backupInBackground(service.dataDir, dest);
      backupDone = true;
      await Promise.all(tills);
      assert.equal(backup.code, 0, backup.output);
      assert.ok(answered.length > answeredBeforeBackup, 'sales went on while the copy was made');

      const copy = new Database(join(dest, DATABASE_FILE_NAME), { readonly: true });
      const verdicts = copy.prepare('PRAGMA integrity_check').all() as {
        integrity_check: string;
      }[];
      assert.deepEqual(
        verdicts.map((row) => row.integrity_check),
        ['ok'],
      );
      copy.close();
      assert.equal(existsSync(join(dest, SECRET_FILE_NAME)), false);

      const restore = runCli('restore', fresh, dest);
      assert.equal(restore.status, 0, restore.stderr);
      const restored = await startTestService({ dataDir: fresh });
      try {
        const again = await restored.signIn(user);
        const found = new Set<string>();
        for (const [index, sale] of answered.entries()) {
          const response = await restored.get(`/sales/${sale.id}`, again.accessToken);
          if (index < answeredBeforeBackup) assert.equal(response.statusCode, 200, sale.id);
          if (response.statusCode === 404) continue;
          found.add(sale.id);
          const copyOfSale = response.json<{
            sale: { total_amount: number };
            items: AnsweredSale['items'];
          }>();
          assert.equal(copyOfSale.sale.total_amount, sale.total_amount);
          assert.deepEqual(
            copyOfSale.items.map(({ item_id, quantity, price, discount, subtotal }) => ({
              item_id,
              quantity,
              price,
              discount,
              subtotal,
            })),
            sale.items.map(({ item_id, quantity, price, discount, subtotal }) => ({
              item_id,
              quantity,
              price,
              discount,
              subtotal,
            })),
          );
        }
        // Nothing in the copy that was never answered, and no sale without its lines.
        const counts = restored.raw
          .prepare(
            'SELECT (SELECT count(*) FROM sales) AS sales, (SELECT count(DISTINCT sale_id) FROM sale_lines) AS with_lines',
          )
          .get() as { sales: number; with_lines: number };
        assert.equal(counts.sales, found.size);
        assert.equal(counts.with_lines, found.size);
      } finally {
        await restored.close();
      }
    } finally {
      await service.close();
      rmSync(backups, { recursive: true, force: true });
    }
  },
);

test(
  'the signing key goes into a backup only with --with-secrets, readable by its owner only, and comes back with the restore',
  sqliteOnly,
  async () => {
    const { service, user, shop } = await startSignedInShop();
    const backups = tempDir('brimvale-backups-');
    const fresh = tempDir('brimvale-restored-');
    try {
      const key = new TextDecoder().decode(loadSigningSecret(undefined, service.dataDir));
      await createSale(
        service,
        user.accessToken,
        saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
      );

      const plain = runCli('backup', service.dataDir, join(backups, 'plain'));
      assert.equal(plain.status, 0, plain.stderr);
      assert.equal(existsSync(join(backups, 'plain', SECRET_FILE_NAME)), false);

      const withKey = runCli(
        'backup',
        service.dataDir,
        join(backups, 'with-key'),
        '--with-secrets',
      );
      assert.equal(withKey.status, 0, withKey.stderr);
      const keyCopy = join(backups, 'with-key', SECRET_FILE_NAME);
      assert.equal(readFileSync(keyCopy, 'utf8').trim(), key);
      assert.equal(statSync(keyCopy).mode & 0o077, 0);
      assert.equal(statSync(join(backups, 'with-key', DATABASE_FILE_NAME)).mode & 0o077, 0);
      assert.doesNotMatch(withKey.stdout + withKey.stderr, new RegExp(key));

      const intoUsed = runCli('backup', service.dataDir, join(backups, 'plain'));
      assert.equal(intoUsed.status, 1);
      assert.match(intoUsed.stderr, /not empty/);

      const restore = runCli('restore', fresh, join(backups, 'with-key'));
      assert.equal(restore.status, 0, restore.stderr);
      assert.equal(readFileSync(join(fresh, SECRET_FILE_NAME), 'utf8').trim(), key);
    } finally {
      await service.close();
      rmSync(backups, { recursive: true, force: true });
      rmSync(fresh, { recursive: true, force: true });
    }
  },
);
