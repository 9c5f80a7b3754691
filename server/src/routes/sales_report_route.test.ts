/*
 * Checks the sales report over HTTP against figures worked out by hand. One service, user and shop
 * are set up before the tests and shared by them, with five sales placed around the midnights of 6
 * to 8 March 2025. Since the expected figures count exactly those sales, a test that needs others
 * starts a service of its own. The last test drops the tables behind the report and rebuilds them,
 * so it works on the shared database too.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import * as reportFigures from '../db/migrations/0011_report_figures.ts';
import { startSignedInShop, type Shop, type ShopItem } from '../test_support/shop_fixture.ts';
import type { SignedInUser, TestService } from '../test_support/test_service.ts';
import { requireWorkshop } from '../stores/access.ts';
import { createSale } from '../stores/sale_creation.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;

/**
 * The month index counts from 0, so 2 is March. The time is local to the process running the
 * tests, so the sales fall on the expected days only while the service counts its days in that
 * same zone.
 */
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2025, 2, day, hours, minutes, seconds).getTime();

// Worked out by hand below. Stock after them: brakes 10 − 3 = 7, filter 3 − 4 = −1 (sold
// below zero), bulb 20 − 3 = 17.
before(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the variables declared above.
  ({ service, user, shop } = await startSignedInShop());
  const workshop = await requireWorkshop(service.db, user.accountId, shop.workshopId);
  const { brakes, filter, bulb } = shop.items;
  // Each entry is the time of the sale, its status, its payment method and its lines; a line is
  // the item, the quantity and the discount.
  const sales: [number, string, string | null, [ShopItem, number, number][]][] = [
    // Half a minute before midnight: the 6th.
    [at(6, 23, 59, 30), 'PAID', 'CARD', [[brakes, 1, 0]]],
    // Midnight itself starts the 7th. 2 × 5.50 + (7.95 − 0.95) = 18.00
    [
      at(7, 0),
      'PAID',
      'CASH',
      [
        [bulb, 2, 0],
        [filter, 1, 0.95],
      ],
    ],
    // A slip: 2 × 34.90 = 69.80
    [at(7, 12), 'PENDING', null, [[brakes, 2, 0]]],
    // 3 × 7.95 = 23.85
    [at(7, 23, 59, 59), 'PAID', 'CARD', [[filter, 3, 0]]],
    [at(8, 0), 'PAID', 'CASH', [[bulb, 1, 0]]],
  ];
  // Goes through the store instead of POST /sales because that route takes the time from the
  // service's clock, while createSale accepts the moment as an argument.
  for (const [now, status, method, lines] of sales) {
    await createSale(
      service.db,
      user.accountId,
      workshop,
      {
        client_id: null,
        status,
        payment_method: method,
        notes: null,
        sale_items: lines.map(([item, quantity, discount]) => ({
          item_id: item.id,
          price: item.price_sell,
          discount,
          quantity,
        })),
      },
      { now, idempotencyKey: null },
    );
  }
});
after(() => service.close());

/**
 * Returns the raw response, so that tests of refusals can look at its status; the token can be
 * replaced to ask as another account.
 */
async function report(from: string, to: string, token = user.accessToken) {
  return service.get(`/workshops/${shop.workshopId}/sales-report`, token, {
    date_from: from,
    date_to: to,
  });
}

async function figures(from: string, to: string) {
  const r = await report(from, to);
  // The body is the assertion's message, so a refused request shows its reason when the test
  // fails.
  assert.equal(r.statusCode, 200, r.body);
  return r.json<{ data: Record<string, unknown> }>().data;
}

/**
 * Keeps the name, units and amount of each item in list order, leaving out the ids, which the
 * hand-written expectations cannot know.
 */
const names = (top: unknown) =>
  (top as { name: string; quantity: number; total: number }[]).map((i) => [
    i.name,
    i.quantity,
    i.total,
  ]);

// On the 7th the total is 18.00 + 69.80 + 23.85 = 111.65, of which 18.00 + 23.85 = 41.85 is
// invoices and 69.80 the slip. The filter sold 1 + 3 = 4 units for 7.00 + 23.85 = 30.85. Brakes
// and bulbs tie on units in the first two cases, and the brakes, with the larger amount, are
// expected first.
test('figures of a range, days on both sides of midnight in the shop zone', async () => {
  // A range without sales still lists its days and both kinds with zeros, whereas payment methods
  // and top items hold only what was sold.
  const cases: [string, string, string, Record<string, unknown>][] = [
    [
      'one day: from its midnight to its last second',
      '2025-03-07',
      '2025-03-07',
      {
        days: [{ date: '2025-03-07', count: 3, total: 111.65 }],
        payment_methods: [
          { payment_method: null, count: 1, total: 69.8 },
          { payment_method: 'CARD', count: 1, total: 23.85 },
          { payment_method: 'CASH', count: 1, total: 18 },
        ],
        kinds: [
          { kind: 'invoice', count: 2, total: 41.85 },
          { kind: 'slip', count: 1, total: 69.8 },
        ],
        top: [
          ['Filtro de aceite', 4, 30.85],
          ['Pastillas de freno', 2, 69.8],
          ['Bombilla H7', 2, 11],
        ],
        filterSold: 4,
      },
    ],
    [
      'three days',
      '2025-03-06',
      '2025-03-08',
      {
        days: [
          { date: '2025-03-06', count: 1, total: 34.9 },
          { date: '2025-03-07', count: 3, total: 111.65 },
          { date: '2025-03-08', count: 1, total: 5.5 },
        ],
        payment_methods: [
          { payment_method: null, count: 1, total: 69.8 },
          { payment_method: 'CARD', count: 2, total: 58.75 },
          { payment_method: 'CASH', count: 2, total: 23.5 },
        ],
        kinds: [
          { kind: 'invoice', count: 4, total: 82.25 },
          { kind: 'slip', count: 1, total: 69.8 },
        ],
        top: [
          ['Filtro de aceite', 4, 30.85],
          ['Pastillas de freno', 3, 104.7],
          ['Bombilla H7', 3, 16.5],
        ],
        filterSold: 4,
      },
    ],
    [
      'days after the last sale are listed with nothing',
      '2025-03-08',
      '2025-03-10',
      {
        days: [
          { date: '2025-03-08', count: 1, total: 5.5 },
          { date: '2025-03-09', count: 0, total: 0 },
          { date: '2025-03-10', count: 0, total: 0 },
        ],
        payment_methods: [{ payment_method: 'CASH', count: 1, total: 5.5 }],
        kinds: [
          { kind: 'invoice', count: 1, total: 5.5 },
          { kind: 'slip', count: 0, total: 0 },
        ],
        top: [['Bombilla H7', 1, 5.5]],
        filterSold: 0,
      },
    ],
    [
      'a range without sales',
      '2025-02-27',
      '2025-03-01',
      {
        days: [
          { date: '2025-02-27', count: 0, total: 0 },
          { date: '2025-02-28', count: 0, total: 0 },
          { date: '2025-03-01', count: 0, total: 0 },
        ],
        payment_methods: [],
        kinds: [
          { kind: 'invoice', count: 0, total: 0 },
          { kind: 'slip', count: 0, total: 0 },
        ],
        top: [],
        filterSold: 0,
      },
    ],
  ];
  for (const [name, from, to, expected] of cases) {
    const data = await figures(from, to);
    // The comparison is strict, so a total carrying a floating-point remainder, such as
    // 111.65000000000001, would fail.
    assert.deepEqual(data.days, expected.days, name);
    assert.deepEqual(data.payment_methods, expected.payment_methods, name);
    assert.deepEqual(data.kinds, expected.kinds, name);
    assert.deepEqual(names(data.top_items), expected.top, name);
    // Stock is now, whatever the range: the filter sold below zero is the only low item, and
    // its −1 is worth nothing. Cost 7 × 18.40 + 17 × 2.20; sale 7 × 34.90 + 17 × 5.50.
    assert.deepEqual(data.stock_value, { cost: 166.2, sale: 337.8 }, name);
    // Brakes at 7 and bulbs at 17 are above the level of 5. The quantity stays −1 in every case,
    // while sold follows the range: 4 when it includes the 7th, otherwise 0.
    assert.deepEqual(
      data.low_stock,
      {
        level: 5,
        count: 1,
        items: [
          {
            item_id: shop.items.filter.id,
            name: 'Filtro de aceite',
            upc: shop.items.filter.upc,
            quantity: -1,
            sold: expected.filterSold,
          },
        ],
      },
      name,
    );
  }
});

test('the top list keeps the ten items that sold most units', async () => {
  // A separate service, because more items and sales in the shared shop would change the stock and
  // the figures the other tests expect.
  const { service: other, user: owner, shop: small } = await startSignedInShop();
  try {
    // Twelve items are two more than the list holds, and 100 in stock covers the largest sale of
    // 12 units. Two-digit names run from Tornillo 00 to Tornillo 11.
    const items = Array.from({ length: 12 }, (_, n) => ({
      name: `Tornillo ${String(n).padStart(2, '0')}`,
      upc: `T${n}`,
      quantity: 100,
      price_buy: 0.1,
      price_sell: 1,
    }));
    const added = await other.post(
      `/inventories/${small.inventoryId}/items`,
      owner.accessToken,
      items,
    );
    // The quantities below go by position, so the test relies on the answer listing the items in
    // the order they were posted.
    const rows = added.json<{ data: ShopItem[] }>().data;
    const workshop = await requireWorkshop(other.db, owner.accountId, small.workshopId);
    // Item n sells n + 1 units, so the two that sold least (00 and 01) drop out.
    await createSale(
      other.db,
      owner.accountId,
      workshop,
      {
        client_id: null,
        status: 'PAID',
        payment_method: 'CASH',
        notes: null,
        sale_items: rows.map((item, n) => ({ item_id: item.id, price: 1, quantity: n + 1 })),
      },
      { now: at(7, 10), idempotencyKey: null },
    );
    const r = await other.get(`/workshops/${small.workshopId}/sales-report`, owner.accessToken, {
      date_from: '2025-03-07',
      date_to: '2025-03-07',
    });
    const top = names(r.json<{ data: { top_items: unknown } }>().data.top_items);
    // The first entry is Tornillo 11 with 12 units and the tenth Tornillo 02 with 3. At a price of
    // 1 the amount equals the units, hence 12 − i twice.
    assert.deepEqual(
      top,
      Array.from({ length: 10 }, (_, i) => [
        `Tornillo ${String(11 - i).padStart(2, '0')}`,
        12 - i,
        12 - i,
      ]),
    );
  } finally {
    // Runs even when an assertion fails, so the second service does not stay open.
    await other.close();
  }
});

test('a bad range is refused with a message naming it', async () => {
  // The missing and malformed days break the route's schema, while the other three cases have the
  // right shape and are refused by the handler. From 2024-01-01 to 2025-01-01 is 367 days, as both
  // ends count.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['no end', { date_from: '2025-03-01' }, /date_to/],
    ['no such day', { date_from: '2025-02-29', date_to: '2025-03-01' }, /date_from is not a date/],
    ['not a day', { date_from: '2025-03-01', date_to: 'today' }, /date_to/],
    ['backwards', { date_from: '2025-03-02', date_to: '2025-03-01' }, /before date_from/],
    ['longer than a year', { date_from: '2024-01-01', date_to: '2025-01-01' }, /366 days/],
  ];
  for (const [name, query, message] of cases) {
    const r = await service.get(
      `/workshops/${shop.workshopId}/sales-report`,
      user.accessToken,
      query,
    );
    assert.equal(r.statusCode, 400, name);
    assert.match(r.json<{ message: string }>().message, message, name);
  }
  // A leap year of 366 days is the longest range taken.
  assert.equal((await report('2024-01-01', '2024-12-31')).statusCode, 200);
});

test("another account's workshop answers 404, as an unknown one does", async () => {
  // A newly created user has a valid session but no claim to the shared shop, so the 404 comes
  // from the workshop and not from signing in.
  const stranger = await service.createUser();
  assert.equal((await report('2025-03-07', '2025-03-07', stranger.accessToken)).statusCode, 404);
  const unknown = await service.get('/workshops/nope/sales-report', user.accessToken, {
    date_from: '2025-03-07',
    date_to: '2025-03-07',
  });
  assert.equal(unknown.statusCode, 404);
});

test('the figures a data folder brings from before reports match those kept by the sales', async () => {
  // Has to be read before the tables are dropped, as it is the figure the rebuilt ones are held
  // against. The whole of March takes in all five sales.
  const kept = await figures('2025-03-01', '2025-03-31');
  // Back to the database as the service left it before reports, then forward again.
  await sql`DROP TABLE item_day_sales`.execute(service.db);
  await sql`DROP TABLE sale_day_figures`.execute(service.db);
  await sql`DROP INDEX items_by_workshop_stock`.execute(service.db);
  // Later migrations have run since, so the migrator would refuse this one out of its order:
  // the upgrade's own step is run again instead.
  await reportFigures.up(service.db as unknown as Parameters<typeof reportFigures.up>[0]);
  // No sale is made after the drop, so equal figures mean the upgrade step worked them out from
  // the sales already stored.
  assert.deepEqual(await figures('2025-03-01', '2025-03-31'), kept);
});
