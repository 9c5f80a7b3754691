// A database written before blocks were kept gets every list cut into blocks when it is
// upgraded, and then each block its rows before: the blocks add up to the kept counts, and
// every position is found from them at once (a wrong block would give null here, not rows).
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './connection.ts';
import { migrateToLatest, migrateUpTo } from './migrate.ts';
import {
  BLOCK_ROWS as DEFAULT_BLOCK_ROWS,
  idsAtPosition,
  useBlockRowsForTests,
} from '../stores/list_blocks.ts';
import { TEST_START } from '../test_support/test_service.ts';

after(() => useBlockRowsForTests(DEFAULT_BLOCK_ROWS));

test('an upgraded database has its lists cut into blocks that page like its rows', async () => {
  useBlockRowsForTests(3);
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-migrate-'));
  const database = openDatabase(join(dir, 'old.sqlite'));
  try {
    const { db } = database;
    await migrateUpTo(db, '0006_backup_status');
    const at = TEST_START;
    await db
      .insertInto('accounts')
      .values({ id: 'acc', email: 'a@x', password_hash: 'h', created_at: at })
      .execute();
    for (const w of ['w1', 'w2']) {
      await db
        .insertInto('workshops')
        .values({
          id: w,
          name: w,
          currency: 'EUR',
          vat_basis_points: 0,
          next_invoice_number: 1,
          created_at: at,
        })
        .execute();
      await db
        .insertInto('inventories')
        .values({ id: `${w}-inv`, workshop_id: w, name: 'I', created_at: at })
        .execute();
    }
    const names = ['Eje', 'bujía', 'Álava', 'zeta', 'aceite', 'Filtro', 'eje', 'Bujia', 'cable'];
    for (const [n, name] of names.entries()) {
      const w = n % 3 === 0 ? 'w2' : 'w1';
      await db
        .insertInto('items')
        .values({
          id: `i${n}`,
          inventory_id: `${w}-inv`,
          workshop_id: w,
          upc: `U${n}`,
          name,
          sort_key: name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase(),
          quantity: 0,
          price_buy_cents: 0,
          price_sell_cents: 0,
          created_at: at,
        })
        .execute();
      await db
        .insertInto('clients')
        .values({
          id: `c${n}`,
          workshop_id: w,
          name,
          tin: '',
          sort_key: name.toLowerCase(),
          created_at: at,
        })
        .execute();
      await db
        .insertInto('sales')
        .values({
          id: `s${n}`,
          workshop_id: w,
          client_id: null,
          status: n % 2 === 0 ? 'PAID' : 'PENDING',
          payment_method: null,
          notes: null,
          currency: 'EUR',
          total_cents: 100,
          created_by: 'acc',
          // Two by two at the same instant, so the id orders them.
          created_at: at - Math.floor(n / 2) * 1000,
        })
        .execute();
    }

    await migrateToLatest(db);

    const raw = database.raw;
    const lists: [string, string, string][] = [
      ['workshop_items', 'w1', 'SELECT id FROM items WHERE workshop_id = ? ORDER BY sort_key, id'],
      [
        'inventory_items',
        'w1-inv',
        'SELECT id FROM items WHERE inventory_id = ? ORDER BY sort_key, id',
      ],
      ['clients', 'w1', 'SELECT id FROM clients WHERE workshop_id = ? ORDER BY sort_key, id'],
      [
        'sales',
        'w1',
        'SELECT id FROM sales WHERE workshop_id = ? ORDER BY created_at DESC, id DESC',
      ],
      [
        'sales_not_PENDING',
        'w1',
        "SELECT id FROM sales WHERE workshop_id = ? AND status != 'PENDING' ORDER BY created_at DESC, id DESC",
      ],
      [
        'sales_PAID',
        'w2',
        "SELECT id FROM sales WHERE workshop_id = ? AND status = 'PAID' ORDER BY created_at DESC, id DESC",
      ],
    ];
    for (const [list, owner, rowsInOrder] of lists) {
      const ids = (raw.prepare(rowsInOrder).all(owner) as { id: string }[]).map((r) => r.id);
      const blocks = raw
        .prepare('SELECT count(*) AS n FROM list_blocks WHERE list = ? AND owner_id = ?')
        .get(list, owner) as { n: number };
      assert.equal(blocks.n, Math.ceil(ids.length / 3), list);
      for (let start = 0; start < ids.length; start += 1) {
        assert.deepEqual(
          await idsAtPosition(db, list as 'sales', owner, start, 2, ids.length),
          ids.slice(start, start + 2),
          `${list} of ${owner} from ${start}`,
        );
      }
    }
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
