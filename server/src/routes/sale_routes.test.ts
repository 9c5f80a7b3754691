import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildShop,
  createSale,
  quantities,
  saleBody,
  type Shop,
  startSignedInShop,
} from '../test_support/shop_fixture.ts';
import { type SignedInUser, type TestService } from '../test_support/test_service.ts';
import { IDEMPOTENCY_KEY_LIFETIME_MS } from '../stores/sale_creation.ts';

const DAY = 24 * 60 * 60 * 1000;

let service: TestService;
let user: SignedInUser;
let shop: Shop;
before(async () => ({ service, user, shop } = await startSignedInShop()));
after(() => service.close());

const countSales = async (workshopId: string, token = user.accessToken) =>
  (await service.get('/sales', token, { workshop_id: workshopId })).json().data.length as number;

describe('sale creation', () => {
  test('stores the lines and computes the total from them', async () => {
    const body = saleBody(
      shop,
      [
        { item: shop.items.brakes, quantity: 3, discount: 4.7 },
        { item: shop.items.bulb, quantity: 2 },
      ],
      { notes: '  Recoger el viernes ' },
    );
    // A total sent by the application is not the service's concern.
    const r = await service.post('/sales', user.accessToken, { ...body, total_amount: 1 });
    assert.equal(r.statusCode, 201);
    const sale = r.json();
    assert.equal(typeof sale.id, 'string');
    assert.equal(sale.total_amount, 111);
    assert.equal(sale.currency, 'EUR');
    assert.equal(sale.client_name, 'Lucía Fernández');
    assert.equal(sale.notes, 'Recoger el viernes');
    assert.deepEqual(sale.items[0], {
      item_id: shop.items.brakes.id,
      item_name: 'Pastillas de freno',
      item_upc: shop.items.brakes.upc,
      quantity: 3,
      price: 34.9,
      discount: 4.7,
      subtotal: 100,
    });
  });

  test('a spot-client slip has no client and no payment method', async () => {
    const r = await service.post(
      '/sales',
      user.accessToken,
      saleBody(shop, [{ item: shop.items.filter, quantity: 1 }], {
        client_id: null,
        status: 'PENDING',
        payment_method: null,
      }),
    );
    assert.equal(r.statusCode, 201);
    assert.equal(r.json().client_id, null);
    assert.equal(r.json().client_name, null);
    assert.equal(r.json().status, 'PENDING');
  });

  test('creating a sale takes its stock, paid or slip, even below zero; a replay takes none', async () => {
    const fresh = await buildShop(service, user.accessToken);
    const stockOf = async () => quantities(service, user.accessToken, fresh.inventoryId);
    const cases: [string, number, number][] = [
      ['PAID', 2, 1],
      ['PENDING', 1, 0],
      ['CONFIRMED', 3, -3],
    ];
    for (const [status, quantity, left] of cases) {
      const body = saleBody(fresh, [{ item: fresh.items.filter, quantity }], {
        status,
        payment_method: status === 'PENDING' ? null : 'CASH',
      });
      await createSale(service, user.accessToken, body);
      assert.equal((await stockOf())[fresh.items.filter.upc], left, status);
    }
    const replayed = saleBody(fresh, [{ item: fresh.items.brakes, quantity: 4 }]);
    const headers = { 'idempotency-key': 'stock-once' };
    await createSale(service, user.accessToken, replayed, headers);
    await createSale(service, user.accessToken, replayed, headers);
    assert.equal((await stockOf())[fresh.items.brakes.upc], 6);
    const summary = (
      await service.get(`/workshops/${fresh.workshopId}/summary`, user.accessToken)
    ).json();
    assert.equal(summary.lowStockCount, 1, 'an item below zero is low on stock');
  });

  test('refuses bad sales and stores none of them', async () => {
    const stranger = await service.createUser();
    const foreign = await buildShop(service, stranger.accessToken);
    const before = await countSales(shop.workshopId);
    const line = { item: shop.items.brakes, quantity: 1 };
    const cases: [unknown, number, RegExp][] = [
      [saleBody(shop, []), 400, /sale_items/],
      [saleBody(shop, [{ ...line, quantity: 0 }]), 400, /quantity/],
      [saleBody(shop, [{ ...line, quantity: 1.5 }]), 400, /quantity/],
      [saleBody(shop, [line], { status: 'REFUNDED' }), 400, /status/],
      [saleBody(shop, [line], { payment_method: 'cash' }), 400, /payment_method/],
      [saleBody(shop, [{ ...line, discount: 40 }]), 400, /discount/],
      [{ ...saleBody(shop, [line]), workshop_id: undefined }, 400, /workshop_id/],
      [saleBody(shop, [line, { item: foreign.items.brakes, quantity: 1 }]), 404, /Item/],
      [saleBody(shop, [line], { client_id: foreign.clientId }), 404, /Client/],
      [saleBody(foreign, [{ item: foreign.items.brakes, quantity: 1 }]), 404, /Workshop/],
    ];
    for (const [body, status, message] of cases) {
      const r = await service.post('/sales', user.accessToken, body);
      assert.equal(r.statusCode, status, JSON.stringify(body));
      assert.match(r.json().message, message);
    }
    assert.equal(await countSales(shop.workshopId), before);
  });
});

describe('Idempotency-Key', () => {
  test('a repeated key answers the first sale and creates no other', async () => {
    const body = saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]);
    const headers = { 'idempotency-key': 'sale-attempt-1' };
    const first = await service.post('/sales', user.accessToken, body, { headers });
    const before = await countSales(shop.workshopId);
    const again = await service.post('/sales', user.accessToken, body, { headers });
    assert.equal(again.statusCode, 201);
    assert.equal(again.json().id, first.json().id);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(await countSales(shop.workshopId), before);
  });

  test('the same key with another sale is refused; without a key every post is a new sale', async () => {
    const headers = { 'idempotency-key': 'sale-attempt-2' };
    await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
      headers,
    );
    const other = await service.post(
      '/sales',
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 2 }]),
      { headers },
    );
    assert.equal(other.statusCode, 422);
    const body = saleBody(shop, [{ item: shop.items.bulb, quantity: 3 }]);
    assert.notEqual(
      await createSale(service, user.accessToken, body),
      await createSale(service, user.accessToken, body),
    );
  });

  test("keys belong to their account: another account's same key makes its own sale", async () => {
    const other = await service.createUser();
    const otherShop = await buildShop(service, other.accessToken);
    const headers = { 'idempotency-key': 'shared-key' };
    const mine = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
      headers,
    );
    const theirs = await createSale(
      service,
      other.accessToken,
      saleBody(otherShop, [{ item: otherShop.items.bulb, quantity: 1 }]),
      headers,
    );
    assert.notEqual(mine, theirs);
  });

  test('a key outlasts a long closure and is forgotten after ninety days', async () => {
    const body = saleBody(shop, [{ item: shop.items.filter, quantity: 1 }]);
    const headers = { 'idempotency-key': 'old-key' };
    const first = await createSale(service, user.accessToken, body, headers);
    const ageKey = (age: number) =>
      service.db
        .updateTable('idempotency_keys')
        .set({ created_at: service.clock.now() - age })
        .where('key', '=', 'old-key')
        .execute();
    // A lost answer, then the shop shut for a fortnight: sent again, still the one sale.
    await ageKey(14 * DAY);
    assert.equal(await createSale(service, user.accessToken, body, headers), first);
    await ageKey(IDEMPOTENCY_KEY_LIFETIME_MS + 1000);
    const later = await createSale(service, user.accessToken, body, headers);
    assert.notEqual(later, first);
  });
});

describe('sales list', () => {
  let listUser: SignedInUser;
  let listShop: Shop;
  const days = ['2025-03-05', '2025-03-06', '2025-03-07'];
  before(async () => {
    listUser = await service.createUser();
    listShop = await buildShop(service, listUser.accessToken);
    // Two sales a day, at 00:30 and 23:30 local time: the edges of each day.
    for (const day of days) {
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      for (const [hour, status] of [
        [0, 'PAID'],
        [23, 'PENDING'],
      ] as const) {
        service.clock.set(new Date(y, m - 1, d, hour, 30).getTime());
        listUser = await service.signIn(listUser);
        await createSale(
          service,
          listUser.accessToken,
          saleBody(listShop, [{ item: listShop.items.bulb, quantity: 1 }], {
            status,
            payment_method: status === 'PAID' ? 'CASH' : null,
          }),
        );
      }
    }
    service.clock.set(new Date(2025, 2, 7, 23, 59).getTime());
    listUser = await service.signIn(listUser);
  });

  const list = (query: Record<string, string>) =>
    service.get('/sales', listUser.accessToken, { workshop_id: listShop.workshopId, ...query });

  test('rows carry the list members, newest first, with the local date as written', async () => {
    const r = await list({ page: '1' });
    assert.equal(r.statusCode, 200);
    const rows = r.json().data;
    assert.deepEqual(Object.keys(rows[0]).sort(), [
      'client_name',
      'currency',
      'date',
      'invoice_status',
      'sale_id',
      'status',
      'total_amount',
    ]);
    assert.deepEqual(
      rows.map((row: { date: string }) => row.date),
      [
        '2025-03-07T23:30:00',
        '2025-03-07T00:30:00',
        '2025-03-06T23:30:00',
        '2025-03-06T00:30:00',
        '2025-03-05T23:30:00',
        '2025-03-05T00:30:00',
      ],
    );
    assert.deepEqual(rows[0], {
      sale_id: rows[0].sale_id,
      client_name: 'Lucía Fernández',
      total_amount: 5.5,
      currency: 'EUR',
      date: '2025-03-07T23:30:00',
      status: 'PENDING',
      invoice_status: null,
    });
  });

  test('date_from and date_to are inclusive local days; status and status_not filter', async () => {
    const dates = async (query: Record<string, string>) =>
      (await list(query))
        .json()
        .data.map(
          (row: { date: string; status: string }) => `${row.date.slice(0, 10)} ${row.status}`,
        );
    assert.deepEqual(await dates({ date_from: '2025-03-06', date_to: '2025-03-06' }), [
      '2025-03-06 PENDING',
      '2025-03-06 PAID',
    ]);
    assert.deepEqual((await dates({ date_from: '2025-03-07' })).length, 2);
    assert.deepEqual((await dates({ date_to: '2025-03-05' })).length, 2);
    assert.deepEqual(await dates({ status: 'PENDING', date_to: '2025-03-06' }), [
      '2025-03-06 PENDING',
      '2025-03-05 PENDING',
    ]);
    assert.deepEqual(await dates({ status_not: 'PENDING', date_from: '2025-03-06' }), [
      '2025-03-07 PAID',
      '2025-03-06 PAID',
    ]);
  });

  test('bad filters answer 400', async () => {
    const bad: Record<string, string>[] = [
      { date_from: '2025-02-30' },
      { date_to: '7/3/2025' },
      { status: 'paid' },
      { status_not: 'X' },
      { page: '0' },
    ];
    for (const query of bad) {
      const r = await list(query);
      assert.equal(r.statusCode, 400, JSON.stringify(query));
      assert.equal(typeof r.json().message, 'string');
    }
    assert.equal(
      (await service.get('/sales', listUser.accessToken, { workshop_id: '' })).statusCode,
      400,
    );
  });
});

describe('sale details and notes', () => {
  before(async () => {
    user = await service.signIn(user);
  });

  test('read with lines, client name and invoices', async () => {
    const id = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.brakes, quantity: 1 }], { notes: 'Cliente habitual' }),
    );
    const r = await service.get(`/sales/${id}`, user.accessToken);
    assert.equal(r.statusCode, 200);
    const details = r.json();
    assert.deepEqual(Object.keys(details).sort(), [
      'client_name',
      'date',
      'invoices',
      'items',
      'sale',
      'sale_id',
    ]);
    assert.deepEqual(details.sale, {
      id,
      client_id: shop.clientId,
      workshop_id: shop.workshopId,
      status: 'PAID',
      total_amount: 34.9,
      currency: 'EUR',
      payment_method: 'CARD',
      notes: 'Cliente habitual',
    });
    assert.equal(details.client_name, 'Lucía Fernández');
    assert.deepEqual(details.invoices, []);
    assert.equal(details.items.length, 1);
  });

  test('notes change, blank notes clear, and a final invoice freezes them', async () => {
    const id = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    const changed = await service.patch(`/sales/${id}`, user.accessToken, {
      notes: ' Entregar en taller ',
    });
    assert.equal(changed.statusCode, 200);
    assert.equal(changed.json().notes, 'Entregar en taller');
    assert.equal(
      (await service.patch(`/sales/${id}`, user.accessToken, { notes: '  ' })).json().notes,
      null,
    );
    assert.equal((await service.patch(`/sales/${id}`, user.accessToken, {})).statusCode, 400);

    assert.equal(
      (
        await service.post(`/invoices/${id}`, user.accessToken, undefined, {
          query: { invoiceType: 'STANDARD' },
        })
      ).statusCode,
      201,
    );
    assert.equal(
      (await service.patch(`/sales/${id}`, user.accessToken, { notes: 'preliminary notes change' }))
        .statusCode,
      200,
    );
    assert.equal(
      (await service.patch(`/invoices/${id}`, user.accessToken, { status: 'FINAL' })).statusCode,
      200,
    );
    const frozen = await service.patch(`/sales/${id}`, user.accessToken, { notes: 'too late' });
    assert.equal(frozen.statusCode, 409);
    assert.equal(
      (await service.get(`/sales/${id}`, user.accessToken)).json().sale.notes,
      'preliminary notes change',
    );
  });
});
