import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSigningSecret, SECRET_FILE_NAME } from './signing_secret.ts';

function withFolder(run: (dir: string) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-secret-'));
  try {
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('without a setting, a secret is generated once into the data folder, readable by its owner only', () => {
  withFolder((dir) => {
    const first = loadSigningSecret(undefined, dir);
    assert.ok(first.length >= 32);
    assert.equal(statSync(join(dir, SECRET_FILE_NAME)).mode & 0o777, 0o600);
    assert.deepEqual(loadSigningSecret(undefined, dir), first);
  });
});

test('a secret file with loose permissions is tightened', () => {
  withFolder((dir) => {
    loadSigningSecret(undefined, dir);
    chmodSync(join(dir, SECRET_FILE_NAME), 0o644);
    loadSigningSecret(undefined, dir);
    assert.equal(statSync(join(dir, SECRET_FILE_NAME)).mode & 0o777, 0o600);
  });
});

test('the setting wins, and must be long enough', () => {
  withFolder((dir) => {
    const setting = 's'.repeat(40);
    assert.deepEqual(loadSigningSecret(setting, dir), new TextEncoder().encode(setting));
    assert.throws(() => loadSigningSecret('short', dir), /at least 32/);
  });
});
