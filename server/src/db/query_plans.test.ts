// The pages and the summary must cost the same however many sales and items a shop holds:
// every statement they run reaches its rows through an index range, never a scan.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { onPostgres, sqliteOnly } from '../test_support/test_database.ts';
import { buildShop, createSale, saleBody, type Shop } from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
/**
 * Keyed by SQL text, so a statement that runs several times in one request is kept once, with the
 * parameters of its last run.
 */
const statements = new Map<string, readonly unknown[]>();

before(async () => {
  // What these tests watch happens inside SQLite.
  if (onPostgres) return;
  // On PostgreSQL the return above leaves service, user and shop unset, so every test here must
  // carry sqliteOnly and the closing hook must check onPostgres too.
  service = await startTestService({
    statementLog: (sql, parameters) => statements.set(sql, parameters),
  });
  user = await service.createUser();
  shop = await buildShop(service, user.accessToken);
  for (let n = 0; n < 5; n += 1) {
    await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.brakes, quantity: 1 }]),
    );
  }
});
after(() => (onPostgres ? undefined : service.close()));

async function statementsOf(path: string, query: Record<string, string>) {
  // Drops what the fixtures and the previous request logged. The map is shared, so calls must be
  // awaited one at a time or their statements would mix.
  statements.clear();
  const r = await service.get(path, user.accessToken, query);
  assert.equal(r.statusCode, 200, `${path}: ${r.body}`);
  // A copy, because the next call clears the map.
  return [...statements];
}

test('no page or summary scans the sales or the items', sqliteOnly, async () => {
  const reads: [string, Record<string, string>][] = [
    [`/workshops/${shop.workshopId}/summary`, {}],
    [`/workshops/${shop.workshopId}/items`, { page: '2' }],
    [`/workshops/${shop.workshopId}/items`, { upc: shop.items.bulb.upc }],
    [`/inventories/${shop.inventoryId}/items`, { page: '1' }],
    [`/inventories/${shop.inventoryId}/items`, { upc: shop.items.brakes.upc }],
    ['/clients', { workshop_id: shop.workshopId, page: '1' }],
    ['/sales', { workshop_id: shop.workshopId, page: '2' }],
    ['/sales', { workshop_id: shop.workshopId, date_from: '2025-03-01', date_to: '2025-03-07' }],
    ['/sales', { workshop_id: shop.workshopId, status: 'PAID' }],
    ['/sales', { workshop_id: shop.workshopId, status_not: 'PENDING', date_from: '2025-03-07' }],
    ['/sales', { workshop_id: shop.workshopId, status: 'PENDING', date_to: '2025-03-07' }],
    [`/items/${shop.items.brakes.id}/movements`, { page: '1' }],
    [
      `/workshops/${shop.workshopId}/sales-report`,
      { date_from: '2025-03-01', date_to: '2025-03-31' },
    ],
  ];
  // Collected instead of asserted one by one, so a failure lists every scan with its request and
  // statement.
  const scans: string[] = [];
  for (const [path, query] of reads) {
    const run = await statementsOf(path, query);
    // A request that logged nothing would otherwise pass without a single plan being looked at.
    assert.ok(run.length > 0, path);
    for (const [text, parameters] of run) {
      // EXPLAIN QUERY PLAN describes how SQLite would reach the rows without running the
      // statement; the logged parameters fill its placeholders.
      const plan = service.raw.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as {
        detail: string;
      }[];
      for (const { detail } of plan) {
        // SQLite writes SEARCH for a key or index range and SCAN for a walk through a whole table
        // or index, so "SCAN sales USING INDEX ..." is refused as well. Tables outside this list
        // may be scanned.
        if (
          /^SCAN (sales|items|clients|sale_lines|stock_movements|sale_takings|list_counts|sale_day_figures|item_day_sales)\b/.test(
            detail,
          )
        ) {
          scans.push(`${path} ${JSON.stringify(query)}: ${detail}\n  ${text}`);
        }
      }
    }
  }
  assert.deepEqual(scans, []);
});

test(
  'the sales report reads running figures, never the sales or their lines',
  sqliteOnly,
  async () => {
    const run = await statementsOf(`/workshops/${shop.workshopId}/sales-report`, {
      date_from: '2025-03-01',
      date_to: '2025-03-31',
    });
    // Checked first, so that the empty list below cannot come from a report that read nothing.
    assert.ok(run.some(([text]) => /from "sale_day_figures"/.test(text)));
    assert.deepEqual(
      run.filter(([text]) => /from "(sales|sale_lines)"/.test(text)),
      [],
    );
  },
);

test(
  "the summary reads the day from its running takings, not from the day's sales",
  sqliteOnly,
  async () => {
    const run = await statementsOf(`/workshops/${shop.workshopId}/summary`, {});
    assert.ok(run.some(([text]) => /from "sale_takings"/.test(text)));
    // The closing quote in the pattern matters: it matches "sales" alone and lets "sale_takings"
    // through. Takings are summed per quarter hour, so a day starting on such a boundary is made
    // of whole rows.
    assert.deepEqual(
      run.filter(([text]) => /from "sales"/.test(text)),
      [],
      'a day that starts on a quarter hour needs no sale rows',
    );
  },
);
