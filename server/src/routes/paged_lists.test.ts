// Every page of every list, under every filter, must hold the rows a plain count and offset
// over the whole table gives: the kept counts and the reading from the far end change how a
// page is found, never what it holds.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { buildShop, createSale, saleBody, type Shop } from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;

// Names that a byte order would put apart, and ties that only the id orders.
const NAMES = ['Álava', 'alava', 'Zeta', 'zeta', 'Ñandú', 'Bujía', 'bujia', 'Eje'];

before(async () => {
  service = await startTestService();
  user = await service.createUser();
  shop = await buildShop(service, user.accessToken);
  const items = Array.from({ length: 43 }, (_, n) => ({
    name: `${NAMES[n % NAMES.length]} ${n % 5}`,
    upc: `P${String(n).padStart(4, '0')}`,
    quantity: n,
    price_buy: 1,
    price_sell: 2,
  }));
  const added = await service.post(
    `/inventories/${shop.inventoryId}/items`,
    user.accessToken,
    items,
  );
  assert.equal(added.statusCode, 201, added.body);
  const clients = Array.from({ length: 41 }, (_, n) => ({
    name: `${NAMES[n % NAMES.length]} cliente`,
    workshop_id: shop.workshopId,
  }));
  const made = await service.post('/clients', user.accessToken, clients);
  assert.equal(made.statusCode, 201, made.body);
  const statuses = ['PAID', 'PENDING', 'PAID', 'CONFIRMED', 'PENDING', 'FULFILLED'];
  for (let n = 0; n < 47; n += 1) {
    // Every third sale shares its instant with the one before it.
    if (n % 3 !== 0) service.clock.advance(7_000);
    await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], {
        status: statuses[n % statuses.length],
      }),
    );
  }
});
after(() => service.close());

interface Envelope {
  data: { id?: string; sale_id?: string }[];
  pagination: {
    totalPages: number;
    currentPage: number;
    nextPage: number | null;
    prevPage: number | null;
  };
}

function expectedPage(ids: string[], page: number): Envelope {
  const totalPages = Math.max(1, Math.ceil(ids.length / 20));
  return {
    data: ids.slice((page - 1) * 20, page * 20).map((id) => ({ id })),
    pagination: {
      totalPages,
      currentPage: page,
      nextPage: page < totalPages ? page + 1 : null,
      prevPage: page > 1 ? Math.min(page - 1, totalPages) : null,
    },
  };
}

/** The ids a plain statement gives, its `?` standing for the parameters in turn. */
async function column(text: string, ...parameters: unknown[]): Promise<string[]> {
  const pieces = text
    .split('?')
    .flatMap((piece, i) =>
      i < parameters.length ? [sql.raw(piece), sql.val(parameters[i])] : [sql.raw(piece)],
    );
  const { rows } = await sql<{ id: string }>`${sql.join(pieces, sql.raw(''))}`.execute(service.db);
  return rows.map((r) => r.id);
}

async function assertEveryPage(
  path: string,
  query: Record<string, string>,
  ids: string[],
): Promise<void> {
  const lastPage = Math.max(1, Math.ceil(ids.length / 20));
  for (let page = 1; page <= lastPage + 1; page += 1) {
    const r = await service.get(path, user.accessToken, { ...query, page: String(page) });
    assert.equal(r.statusCode, 200, r.body);
    const body = r.json<Envelope>();
    assert.deepEqual(
      {
        data: body.data.map((row) => ({ id: row.id ?? row.sale_id })),
        pagination: body.pagination,
      },
      expectedPage(ids, page),
      `${path} ${JSON.stringify(query)} page ${page}`,
    );
  }
}

test('item and client pages hold the rows of the whole list in name order', async () => {
  await assertEveryPage(
    `/workshops/${shop.workshopId}/items`,
    {},
    await column(
      'SELECT id FROM items WHERE workshop_id = ? ORDER BY sort_key, id',
      shop.workshopId,
    ),
  );
  await assertEveryPage(
    `/inventories/${shop.inventoryId}/items`,
    {},
    await column(
      'SELECT id FROM items WHERE inventory_id = ? ORDER BY sort_key, id',
      shop.inventoryId,
    ),
  );
  await assertEveryPage(
    '/clients',
    { workshop_id: shop.workshopId },
    await column(
      'SELECT id FROM clients WHERE workshop_id = ? ORDER BY sort_key, id',
      shop.workshopId,
    ),
  );
});

test('sale pages hold the filtered sales newest first under every filter', async () => {
  const cases: { query: Record<string, string>; where: string; parameters: unknown[] }[] = [
    { query: {}, where: '', parameters: [] },
    { query: { status: 'PENDING' }, where: "AND status = 'PENDING'", parameters: [] },
    { query: { status: 'FULFILLED' }, where: "AND status = 'FULFILLED'", parameters: [] },
    { query: { status: 'REFUNDED' }, where: "AND status = 'REFUNDED'", parameters: [] },
    { query: { status_not: 'PENDING' }, where: "AND status != 'PENDING'", parameters: [] },
    {
      query: { status: 'PAID', status_not: 'PAID' },
      where: "AND status = 'PAID' AND status != 'PAID'",
      parameters: [],
    },
    {
      query: { status: 'PAID', status_not: 'PENDING' },
      where: "AND status = 'PAID'",
      parameters: [],
    },
  ];
  for (const { query, where, parameters } of cases) {
    await assertEveryPage(
      '/sales',
      { workshop_id: shop.workshopId, ...query },
      await column(
        `SELECT id FROM sales WHERE workshop_id = ? ${where} ORDER BY created_at DESC, id DESC`,
        shop.workshopId,
        ...parameters,
      ),
    );
  }
});

test('a sale and an item a stock count adds are counted and paged at once', async () => {
  await createSale(
    service,
    user.accessToken,
    saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { status: 'PENDING' }),
  );
  await assertEveryPage(
    '/sales',
    { workshop_id: shop.workshopId, status: 'PENDING' },
    await column(
      "SELECT id FROM sales WHERE workshop_id = ? AND status = 'PENDING' ORDER BY created_at DESC, id DESC",
      shop.workshopId,
    ),
  );
  await service.post(`/inventories/${shop.otherInventoryId}/review`, user.accessToken, {
    items: [{ upc: '99887766', quantity: 2 }],
    missing: [],
  });
  await assertEveryPage(
    `/workshops/${shop.workshopId}/items`,
    {},
    await column(
      'SELECT id FROM items WHERE workshop_id = ? ORDER BY sort_key, id',
      shop.workshopId,
    ),
  );
});
