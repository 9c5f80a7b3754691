import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hashPassword, verifyPassword } from './password_hash.ts';

const cheap = { N: 2 ** 10, r: 8, p: 1 };

test('a hash verifies its own password only', async () => {
  const stored = await hashPassword('correct horse', cheap);
  assert.match(stored, /^scrypt\$1024\$8\$1\$/);
  assert.equal(await verifyPassword('correct horse', stored), true);
  assert.equal(await verifyPassword('correct horsE', stored), false);
  assert.equal(await verifyPassword('', stored), false);
});

test('the same password hashes differently each time (fresh salt)', async () => {
  assert.notEqual(
    await hashPassword('x'.repeat(8), cheap),
    await hashPassword('x'.repeat(8), cheap),
  );
});

test('the default cost runs (raised memory ceiling)', async () => {
  const stored = await hashPassword('brimvale-demo');
  assert.match(stored, /^scrypt\$131072\$8\$1\$/);
  assert.equal(await verifyPassword('brimvale-demo', stored), true);
});

test('a malformed stored hash never verifies', async () => {
  for (const stored of ['', 'plain', 'scrypt$0$8$1$AA==$AA==', 'bcrypt$1$2$3$4$5']) {
    assert.equal(await verifyPassword('x', stored), false, stored);
  }
});
