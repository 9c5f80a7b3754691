import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDataFolder } from '../data_folder.ts';
import { findAccountByEmail } from '../stores/accounts_store.ts';
import { verifyPassword } from '../auth/password_hash.ts';

const script = fileURLToPath(new URL('./user_add.ts', import.meta.url));

function userAdd(dataDir: string, ...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, BRIMVALE_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

test('creates an account that signs in, and refuses short passwords and duplicates', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'brimvale-cli-'));
  try {
    const short = userAdd(dataDir, 'ana@shop.example', 'seven77');
    assert.equal(short.status, 1);
    assert.match(short.stderr, /at least 8 characters/);

    const created = userAdd(dataDir, 'Ana@Shop.example', 'eight888');
    assert.equal(created.status, 0, created.stderr);
    assert.doesNotMatch(created.stdout + created.stderr, /eight888/, 'the password is not echoed');

    const again = userAdd(dataDir, 'ana@shop.example', 'another-password');
    assert.equal(again.status, 1);
    assert.match(again.stderr, /already exists/);

    assert.equal(userAdd(dataDir, 'only-an-email').status, 2);

    const database = await openDataFolder(dataDir);
    try {
      const account = await findAccountByEmail(database.db, 'ana@shop.example');
      assert.ok(account);
      assert.equal(await verifyPassword('eight888', account.password_hash), true);
    } finally {
      await database.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
