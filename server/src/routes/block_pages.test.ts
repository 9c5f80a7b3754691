// Lists long enough to be cut into several blocks, grown in the middle as well as at the ends,
// must page exactly as a plain count and offset over the whole table would; and a page past
// the first block must still reach its rows through an index.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql, type RawBuilder } from 'kysely';
import { onPostgres, postgresOnly, sqliteOnly } from '../test_support/test_database.ts';
import { buildShop, createSale, saleBody, type Shop } from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';
import { localDayStartMs, localNextDayStartMs } from '../local_time.ts';
import {
  BLOCK_ROWS as DEFAULT_BLOCK_ROWS,
  onePage,
  rebuildListBlocks,
  salesListsOf,
  useBlockRowsForTests,
} from '../stores/list_blocks.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
const statements = new Map<string, readonly unknown[]>();

// Small blocks, so a few hundred rows make dozens of them and split them again and again.
const BLOCK_ROWS = 16;
const ITEMS = 230;
const SINGLE_ITEMS = 40;
const CLIENTS = 170;
const SALES = 300;
const STATUSES = ['PAID', 'PENDING', 'PAID', 'CONFIRMED', 'PAID', 'FULFILLED', 'PAID'];

// Scattered names, so every batch lands all over the list and splits blocks in its middle.
const scattered = (n: number, of: number) => `Name ${String((n * 7919) % of).padStart(5, '0')}`;

before(async () => {
  useBlockRowsForTests(BLOCK_ROWS);
  // The statements are watched for their plans, which are SQLite's own.
  service = await startTestService(
    onPostgres ? {} : { statementLog: (text, parameters) => statements.set(text, parameters) },
  );
  user = await service.createUser();
  shop = await buildShop(service, user.accessToken);
  const addItems = async (from: number, count: number) => {
    const items = Array.from({ length: count }, (_, n) => ({
      name: scattered(from + n, ITEMS),
      upc: `B${String(from + n).padStart(6, '0')}`,
      quantity: 1,
      price_buy: 1,
      price_sell: 2,
    }));
    const r = await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, items);
    assert.equal(r.statusCode, 201, r.body);
  };
  await addItems(0, 100);
  await addItems(100, ITEMS - 100);
  // One by one as well, each into the middle of the list: the one-row path, cuts included.
  for (let n = 0; n < SINGLE_ITEMS; n += 1) await addItems(ITEMS + n, 1);
  for (let from = 0; from < CLIENTS; from += 60) {
    const count = Math.min(60, CLIENTS - from);
    const clients = Array.from({ length: count }, (_, n) => ({
      name: scattered(from + n, CLIENTS),
      workshop_id: shop.workshopId,
    }));
    const r = await service.post('/clients', user.accessToken, clients);
    assert.equal(r.statusCode, 201, r.body);
  }
  for (let n = 0; n < SALES; n += 1) {
    // About 12 sales a day, and every third one shares its instant with the one before.
    if (n % 3 !== 0) {
      service.clock.advance(3 * 60 * 60_000);
      // The access token outlives no such jump of the clock.
      user = await service.signIn(user);
    }
    await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], {
        status: STATUSES[n % STATUSES.length],
      }),
    );
  }
});
after(async () => {
  useBlockRowsForTests(DEFAULT_BLOCK_ROWS);
  await service.close();
});

interface Envelope {
  data: { id?: string; sale_id?: string }[];
  pagination: { totalPages: number; currentPage: number; nextPage: number | null };
}

/** The ids a plain ordered query gives, on either store. */
const column = async (query: RawBuilder<{ id: string }>) =>
  (await query.execute(service.db)).rows.map((r) => r.id);

async function assertEveryPage(path: string, query: Record<string, string>, ids: string[]) {
  const lastPage = Math.max(1, Math.ceil(ids.length / 20));
  for (let page = 1; page <= lastPage + 1; page += 1) {
    const r = await service.get(path, user.accessToken, { ...query, page: String(page) });
    assert.equal(r.statusCode, 200, r.body);
    const body = r.json<Envelope>();
    assert.deepEqual(
      {
        ids: body.data.map((row) => row.id ?? row.sale_id),
        totalPages: body.pagination.totalPages,
        nextPage: body.pagination.nextPage,
      },
      {
        ids: ids.slice((page - 1) * 20, page * 20),
        totalPages: lastPage,
        nextPage: page < lastPage ? page + 1 : null,
      },
      `${path} ${JSON.stringify(query)} page ${page}`,
    );
  }
}

const itemsInOrder = () =>
  column(sql`SELECT id FROM items WHERE workshop_id = ${shop.workshopId} ORDER BY sort_key, id`);

async function assertNamedListsPage() {
  await assertEveryPage(`/workshops/${shop.workshopId}/items`, {}, await itemsInOrder());
  await assertEveryPage(
    `/inventories/${shop.inventoryId}/items`,
    {},
    await column(
      sql`SELECT id FROM items WHERE inventory_id = ${shop.inventoryId} ORDER BY sort_key, id`,
    ),
  );
  await assertEveryPage(
    '/clients',
    { workshop_id: shop.workshopId },
    await column(
      sql`SELECT id FROM clients WHERE workshop_id = ${shop.workshopId} ORDER BY sort_key, id`,
    ),
  );
}

test('the lists are cut into several blocks', sqliteOnly, () => {
  const blocks = service.raw
    .prepare('SELECT list, count(*) AS n FROM list_blocks WHERE owner_id = ? GROUP BY list')
    .all(shop.workshopId) as { list: string; n: number }[];
  const byList = new Map(blocks.map((b) => [b.list, b.n]));
  for (const list of ['workshop_items', 'clients', 'sales', 'sales_PAID', 'sales_not_PENDING'])
    assert.ok((byList.get(list) ?? 0) >= 5, `${list}: ${byList.get(list)} blocks`);
});

test('every block keeps how many rows of its list have lower keys', sqliteOnly, () => {
  // Lower keys whatever the list's order: earlier names, older sales.
  const blocks = service.raw
    .prepare(
      `SELECT list, owner_id, row_count, lower_rows FROM list_blocks WHERE owner_id IN (?, ?)
       ORDER BY list, owner_id, start_text, start_number, start_id`,
    )
    .all(shop.workshopId, shop.inventoryId) as {
    list: string;
    owner_id: string;
    row_count: number;
    lower_rows: number;
  }[];
  const lower = new Map<string, number>();
  for (const block of blocks) {
    const list = `${block.list} ${block.owner_id}`;
    assert.equal(block.lower_rows, lower.get(list) ?? 0, list);
    lower.set(list, (lower.get(list) ?? 0) + block.row_count);
  }
  assert.ok(lower.size >= 10, `${lower.size} lists`);
});

test('item and client pages past several blocks hold the rows in name order', async () => {
  await assertNamedListsPage();
});

test('sale pages hold the filtered sales newest first, with and without dates', async () => {
  const days = ['2025-03-07', '2025-03-09', '2025-03-15', '2025-03-22'];
  const bounds = (from: string | null, to: string | null) =>
    sql.join(
      [
        sql`TRUE`,
        ...(from ? [sql`created_at >= ${localDayStartMs(from)}`] : []),
        ...(to ? [sql`created_at < ${localNextDayStartMs(to)}`] : []),
      ],
      sql` AND `,
    );
  const states: [Record<string, string>, RawBuilder<unknown>][] = [
    [{}, sql``],
    [{ status: 'PAID' }, sql`AND status = 'PAID'`],
    [{ status: 'REFUNDED' }, sql`AND status = 'REFUNDED'`],
    [{ status_not: 'PENDING' }, sql`AND status != 'PENDING'`],
    [{ status: 'PAID', status_not: 'PAID' }, sql`AND FALSE`],
  ];
  const ranges: [string | null, string | null][] = [
    [null, null],
    [days[1] ?? null, null],
    [null, days[2] ?? null],
    [days[1] ?? null, days[2] ?? null],
    [days[2] ?? null, days[2] ?? null],
    [days[3] ?? null, days[1] ?? null],
  ];
  for (const [stateQuery, stateWhere] of states) {
    for (const [from, to] of ranges) {
      const where = bounds(from, to);
      const query: Record<string, string> = { workshop_id: shop.workshopId, ...stateQuery };
      if (from) query.date_from = from;
      if (to) query.date_to = to;
      await assertEveryPage(
        '/sales',
        query,
        await column(
          sql`SELECT id FROM sales WHERE workshop_id = ${shop.workshopId} ${stateWhere}
              AND ${where} ORDER BY created_at DESC, id DESC`,
        ),
      );
    }
  }
});

async function assertFromEveryPosition<R extends { id: string | null }>(
  list: 'workshop_items' | 'sales',
  ids: string[],
  rowsOf: Parameters<typeof onePage<R>>[6],
) {
  for (let position = 0; position < ids.length; position += 1) {
    const page = await onePage(service.db, list, shop.workshopId, position, 20, 'test', rowsOf);
    assert.deepEqual(
      page && { total: page.total, ids: page.rows.map((row) => row.id) },
      { total: ids.length, ids: ids.slice(position, position + 20) },
      `${list} from ${position}`,
    );
  }
}

test(
  'a page read in one statement holds the right rows from any position',
  postgresOnly,
  async () => {
    // Pages start at multiples of 20, which leaves most places in a block untried; from every
    // position, each way into a block is taken, in a list of lowest keys first and one of newest
    // first, with the last block and pages running into the next block.
    const db = service.db;
    await assertFromEveryPosition('workshop_items', await itemsInOrder(), (ids) =>
      db
        .selectFrom('items')
        .select(['items.id', 'items.sort_key as page_sort'])
        .where('items.id', 'in', ids)
        .as('r'),
    );
    await assertFromEveryPosition(
      'sales',
      await column(
        sql`SELECT id FROM sales WHERE workshop_id = ${shop.workshopId}
          ORDER BY created_at DESC, id DESC`,
      ),
      (ids) =>
        db
          .selectFrom('sales')
          .select(['sales.id', 'sales.created_at as page_sort'])
          .where('sales.id', 'in', ids)
          .as('r'),
    );
  },
);

test('pages past the first block reach their rows through indexes', sqliteOnly, async () => {
  const reads: [string, Record<string, string>][] = [
    [`/workshops/${shop.workshopId}/items`, { page: '7' }],
    [`/inventories/${shop.inventoryId}/items`, { page: '9' }],
    ['/clients', { workshop_id: shop.workshopId, page: '6' }],
    ['/sales', { workshop_id: shop.workshopId, page: '8' }],
    ['/sales', { workshop_id: shop.workshopId, status_not: 'PENDING', page: '5' }],
    ['/sales', { workshop_id: shop.workshopId, date_from: '2025-03-12', date_to: '2025-03-20' }],
  ];
  const scans: string[] = [];
  for (const [path, query] of reads) {
    statements.clear();
    const r = await service.get(path, user.accessToken, query);
    assert.equal(r.statusCode, 200, r.body);
    for (const [text, parameters] of statements) {
      const plan = service.raw.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters) as {
        detail: string;
      }[];
      for (const { detail } of plan)
        if (/^SCAN (sales|items|clients|list_blocks)\b/.test(detail))
          scans.push(`${path} ${JSON.stringify(query)}: ${detail}\n  ${text}`);
    }
  }
  assert.deepEqual(scans, []);
});

test('a page found through the blocks is kept by the read cache', sqliteOnly, async () => {
  const path = `/workshops/${shop.workshopId}/items`;
  const read = async () =>
    (await service.get(path, user.accessToken, { page: '9' })).json<{
      data: { id: string; price_sell: number }[];
    }>().data;
  const [first] = await read();
  assert.ok(first);
  // Behind the service's back: only a fresh read would show it.
  service.raw.prepare('UPDATE items SET price_sell_cents = 123456 WHERE id = ?').run(first.id);
  assert.deepEqual((await read())[0], first);
});

test('rows written without their blocks are still paged right, and a rebuild takes them in', async () => {
  // As an older build, or a writer that only moves the counts, would leave them.
  const id = 'zz-unblocked-item';
  await sql`INSERT INTO items (id, inventory_id, workshop_id, upc, name, sort_key, quantity,
      price_buy_cents, price_sell_cents, created_at)
    VALUES (${id}, ${shop.inventoryId}, ${shop.workshopId}, 'U1', 'Name 00100a', 'name 00100a',
      0, 0, 0, 0)`.execute(service.db);
  await sql`UPDATE list_counts SET row_count = row_count + 1
    WHERE (list = 'workshop_items' AND owner_id = ${shop.workshopId})
      OR (list = 'inventory_items' AND owner_id = ${shop.inventoryId})`.execute(service.db);
  assert.ok((await itemsInOrder()).includes(id));
  // Any write the service makes to the workshop drops its kept pages, as the other writer's own
  // would have.
  const bought = await service.patch(`/inventories/${shop.inventoryId}/items`, user.accessToken, {
    updates: [{ itemId: shop.items.brakes.id, quantityDelta: 1 }],
    operation_type: 'PURCHASE',
  });
  assert.equal(bought.statusCode, 200, bought.body);
  await assertNamedListsPage();

  await rebuildListBlocks(service.db, 'workshop_items', shop.workshopId);
  await rebuildListBlocks(service.db, 'inventory_items', shop.inventoryId);
  for (const list of new Set(['PAID', 'PENDING'].flatMap(salesListsOf)))
    await rebuildListBlocks(service.db, list, shop.workshopId);
  const { rows: sums } = await sql<{ list: string; blocked: number; counted: number }>`
      SELECT b.list, sum(b.row_count) AS blocked, c.row_count AS counted FROM list_blocks b
      JOIN list_counts c ON c.list = b.list AND c.owner_id = b.owner_id
      WHERE b.owner_id IN (${shop.workshopId}, ${shop.inventoryId})
      GROUP BY b.list, c.row_count`.execute(service.db);
  for (const { list, blocked, counted } of sums)
    assert.equal(Number(blocked), Number(counted), list);
  await assertNamedListsPage();

  // New rows after the rebuild are placed in its blocks.
  const more = Array.from({ length: BLOCK_ROWS + 10 }, (_, n) => ({
    name: scattered(n, BLOCK_ROWS),
    upc: `C${String(n).padStart(6, '0')}`,
    quantity: 1,
    price_buy: 1,
    price_sell: 2,
  }));
  const r = await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, more);
  assert.equal(r.statusCode, 201, r.body);
  await assertNamedListsPage();
});
