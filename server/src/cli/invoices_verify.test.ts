import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShop, issuedSale } from '../test_support/shop_fixture.ts';
import { startTestService, type TestService } from '../test_support/test_service.ts';

const script = fileURLToPath(new URL('./invoices_verify.ts', import.meta.url));
const verify = (dataDir: string) =>
  spawnSync(process.execPath, ['--import', 'tsx', script, dataDir], { encoding: 'utf8' });

let service: TestService;
interface Row {
  id: string;
  chain_position: number;
  record: string;
}
let rows: Row[];

// Four invoices of one workshop, the second cancelled and issued again: a chain of
// registrations with a cancellation among them.
before(async () => {
  service = await startTestService();
  const user = await service.createUser();
  const t = user.accessToken;
  const shop = await buildShop(service, t);
  const sales: string[] = [];
  for (let i = 0; i < 3; i++) {
    const lines = [{ item: shop.items.bulb, quantity: i + 1 }];
    sales.push((await issuedSale(service, t, shop, { lines })).saleId);
  }
  const second = sales[1] ?? '';
  assert.equal(
    (await service.patch(`/invoices/${second}`, t, { status: 'PRELIMINAR' })).statusCode,
    200,
  );
  assert.equal(
    (await service.patch(`/invoices/${second}`, t, { status: 'FINAL' })).statusCode,
    200,
  );
  rows = service.raw
    .prepare('SELECT id, chain_position, record FROM invoice_records ORDER BY chain_position')
    .all() as Row[];
  assert.equal(rows.length, 5);
});
after(() => service.close());

function restore() {
  service.raw.exec('DELETE FROM invoice_records');
  const insert = service.raw.prepare(
    `INSERT INTO invoice_records (id, issuer_tax_id, chain_position, workshop_id, invoice_id, operation, record, huella, created_at)
     SELECT ?, issuer_tax_id, ?, workshop_id, invoice_id, operation, ?, huella, created_at FROM invoice_records_copy WHERE id = ?`,
  );
  for (const row of rows) insert.run(row.id, row.chain_position, row.record, row.id);
}

test('a sound chain of invoices and a cancellation verifies, exit code 0', () => {
  const r = verify(service.dataDir);
  assert.equal(r.status, 0, r.stderr);
  assert.match(r.stdout, /5 records of 1 issuers checked/);
});

test('an altered, removed or renumbered record is named, exit code 1', () => {
  service.raw.exec('CREATE TABLE invoice_records_copy AS SELECT * FROM invoice_records');
  const alterations: [string, () => void, RegExp][] = [
    [
      'an amount changed',
      () =>
        service.raw
          .prepare('UPDATE invoice_records SET record = ? WHERE chain_position = 2')
          .run(rows[1]?.record.replace('"ImporteTotal":"11.00"', '"ImporteTotal":"1.00"')),
      /record 2 \(registration of T2025-000002 of 07-03-2025\): its fingerprint does not match/i,
    ],
    [
      'the cancellation removed',
      () => service.raw.exec('DELETE FROM invoice_records WHERE chain_position = 4'),
      /record 4: it stands at position 5; a record before it is missing/,
    ],
    [
      'the cancellation removed and the rest moved up',
      () => {
        service.raw.exec('DELETE FROM invoice_records WHERE chain_position = 4');
        service.raw.exec('UPDATE invoice_records SET chain_position = 4 WHERE chain_position = 5');
      },
      /Record 4 \(registration of T2025-000004 of 07-03-2025\): it names T2025-000002 .* before it, but T2025-000003 .* comes before it/,
    ],
    [
      'the last record removed',
      () => service.raw.exec('DELETE FROM invoice_records WHERE chain_position = 5'),
      /Invoice T2025-000004 of issuer \w+: its registration record is missing/,
    ],
    [
      'a stored fingerprint replaced',
      () => service.raw.exec("UPDATE invoice_records SET huella = 'AB' WHERE chain_position = 1"),
      /record 1: its stored fingerprint differs/,
    ],
  ];
  try {
    for (const [name, alter, expected] of alterations) {
      restore();
      alter();
      const r = verify(service.dataDir);
      assert.equal(r.status, 1, `${name}: ${r.stdout}`);
      assert.match(r.stderr, expected, name);
    }
  } finally {
    restore();
  }
  assert.equal(verify(service.dataDir).status, 0);
});

test('a folder without a database is refused, not reported sound', () => {
  const empty = mkdtempSync(join(tmpdir(), 'brimvale-verify-'));
  try {
    const r = verify(empty);
    assert.equal(r.status, 2);
    assert.match(r.stderr, /holds no Brimvale database/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
