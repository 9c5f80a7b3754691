import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './connection.ts';
import { migrateToLatest, migrateUpTo } from './migrate.ts';
import { workshopSummary } from '../stores/workshops_store.ts';
import { inventoryScope, itemPage } from '../stores/items_store.ts';
import { salePage } from '../stores/sales_store.ts';
import { listWorkshops } from '../stores/workshops_store.ts';
import { TEST_START } from '../test_support/test_service.ts';

// A shop as the service left it when only a final invoice moved stock: A was sold 3 with a
// final invoice (its 10 already net of them), 1 on a preliminary one; B 5 preliminary, 1 with
// no invoice at all.
test(
  'earlier sales take the stock they never took, and every quantity is the sum of its movements',
  sqliteOnly,
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brimvale-migrate-'));
    const database = openDatabase(join(dir, 'old.sqlite'));
    try {
      const { db } = database;
      await migrateUpTo(db, '0001_initial');
      const at = TEST_START;
      await db
        .insertInto('accounts')
        .values({ id: 'acc', email: 'a@x', password_hash: 'h', created_at: at })
        .execute();
      await db
        .insertInto('workshops')
        .values({
          id: 'w',
          name: 'W',
          currency: 'EUR',
          vat_basis_points: 0,
          next_invoice_number: 3,
          created_at: at,
        })
        .execute();
      await db
        .insertInto('inventories')
        .values({ id: 'inv', workshop_id: 'w', name: 'I', created_at: at })
        .execute();
      for (const [id, quantity] of [
        ['A', 10],
        ['B', 2],
      ] as const) {
        await db
          .insertInto('items')
          .values({
            id,
            inventory_id: 'inv',
            workshop_id: 'w',
            upc: id,
            name: id,
            sort_key: id,
            quantity,
            price_buy_cents: 100,
            price_sell_cents: 200,
            created_at: at,
          })
          .execute();
      }
      const sales: [string, string | null, [string, number][]][] = [
        ['s1', 'FINAL', [['A', 3]]],
        [
          's2',
          'PRELIMINAR',
          [
            ['A', 1],
            ['B', 5],
          ],
        ],
        ['s3', null, [['B', 1]]],
      ];
      for (const [n, [saleId, invoice, lines]] of sales.entries()) {
        const total = lines.reduce((sum, [, q]) => sum + q * 200, 0);
        await db
          .insertInto('sales')
          .values({
            id: saleId,
            workshop_id: 'w',
            client_id: null,
            status: 'PAID',
            payment_method: 'CASH',
            notes: null,
            currency: 'EUR',
            total_cents: total,
            created_by: 'acc',
            created_at: at + n * 1000,
          })
          .execute();
        for (const [position, [itemId, quantity]] of lines.entries()) {
          await db
            .insertInto('sale_lines')
            .values({
              id: `${saleId}-${position}`,
              sale_id: saleId,
              position,
              item_id: itemId,
              item_name: itemId,
              item_upc: itemId,
              quantity,
              price_cents: 200,
              discount_cents: 0,
            })
            .execute();
        }
        if (invoice) {
          await db
            .insertInto('invoices')
            .values({
              id: `${saleId}-inv`,
              sale_id: saleId,
              workshop_id: 'w',
              type: 'STANDARD',
              status: invoice,
              number: n + 1,
              vat_basis_points: 0,
              created_at: at,
              updated_at: at,
            })
            .execute();
        }
      }

      await migrateToLatest(db);

      const items = await db.selectFrom('items').select(['id', 'quantity']).orderBy('id').execute();
      assert.deepEqual(
        items.map((i) => [i.id, i.quantity]),
        [
          ['A', 9],
          ['B', -4],
        ],
      );
      for (const item of items) {
        const movements = await db
          .selectFrom('stock_movements')
          .select(['change', 'reason', 'sale_id'])
          .where('item_id', '=', item.id)
          .orderBy('created_at')
          .orderBy('reason')
          .execute();
        assert.equal(
          movements.reduce((sum, m) => sum + m.change, 0),
          item.quantity,
          item.id,
        );
        assert.equal(movements.filter((m) => m.reason === 'opening').length, 1);
      }
      const saleMovements = await db
        .selectFrom('stock_movements')
        .select(['sale_id', 'item_id', 'change'])
        .where('reason', '=', 'sale')
        .orderBy('sale_id')
        .orderBy('item_id')
        .execute();
      assert.deepEqual(
        saleMovements.map((m) => `${m.sale_id} ${m.item_id} ${m.change}`),
        ['s1 A -3', 's2 A -1', 's2 B -5', 's3 B -1'],
      );
      assert.deepEqual(await workshopSummary(db, 'w', TEST_START + 5000), {
        todaySalesTotal: 20,
        todayTransactions: 3,
        lowStockCount: 1,
      });
    } finally {
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test('rows holding infinite or missing numbers become readable', sqliteOnly, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-migrate-'));
  const database = openDatabase(join(dir, 'old.sqlite'));
  try {
    const { db, raw } = database;
    await migrateUpTo(db, '0001_initial');
    // What the lax validator let through: "Infinity" and 1e999 stored as SQLite's infinity.
    raw.exec(`
      INSERT INTO accounts VALUES ('acc', 'a@x', 'h', 0);
      INSERT INTO workshops VALUES ('w', 'W', 'EUR', 1e999, 2, 0);
      INSERT INTO workshop_members VALUES ('w', 'acc', 'owner', 0);
      INSERT INTO inventories VALUES ('inv', 'w', 'I', 0);
      INSERT INTO items VALUES ('A', 'inv', 'w', 'A', 'A', 'a', 1e999, 100, 200, 0);
      INSERT INTO items VALUES ('B', 'inv', 'w', 'B', 'B', 'b', 4, -1e999, 1e999, 0);
      INSERT INTO sales VALUES ('s1', 'w', NULL, 'PAID', 'CASH', NULL, 'EUR', 1e999, 'acc', 0);
      INSERT INTO sale_lines VALUES ('l1', 's1', 0, 'A', 'A', 'A', 1, 1e999, 0);
      INSERT INTO sale_lines VALUES ('l2', 's1', 1, 'B', 'B', 'B', 2, 250, 0);
      INSERT INTO invoices VALUES ('i1', 's1', 'w', 'STANDARD', 'PRELIMINAR', 1, 1e999, 0, 0);
    `);

    await migrateToLatest(db);

    assert.deepEqual(
      (await listWorkshops(db, 'acc')).map((w) => w.vat),
      [0],
    );
    const page = await itemPage(db, inventoryScope('inv'), 1);
    assert.deepEqual(
      page.data.map((i) => [i.upc, i.quantity, i.price_buy, i.price_sell]),
      [
        // A's unknown stock is 0, less the one its sale took.
        ['A', -1, 1, 2],
        ['B', 2, 0, 0],
      ],
    );
    const sales = await salePage(
      db,
      'w',
      { fromMs: null, untilMs: null, status: null, statusNot: null },
      1,
    );
    assert.deepEqual(
      sales.data.map((s) => s.total_amount),
      [5],
    );
    const invoice = await db
      .selectFrom('invoices')
      .select('vat_basis_points')
      .executeTakeFirstOrThrow();
    assert.equal(invoice.vat_basis_points, 0);
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
