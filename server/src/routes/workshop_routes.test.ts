import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildShop,
  createSale,
  saleBody,
  type Shop,
  startSignedInShop,
} from '../test_support/shop_fixture.ts';
import { type SignedInUser, type TestService } from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
before(async () => ({ service, user, shop } = await startSignedInShop()));
after(() => service.close());

describe('workshops', () => {
  test('are listed in creation order with name, currency and VAT', async () => {
    const newer = await service.post('/workshops', user.accessToken, {
      name: 'Garage Two',
      currency: 'usd',
      vat: 8.25,
    });
    assert.equal(newer.statusCode, 201);
    assert.deepEqual(Object.keys(newer.json()).sort(), ['currency', 'id', 'name', 'vat']);
    assert.equal(newer.json().currency, 'USD');
    const list = await service.get('/workshops', user.accessToken);
    assert.equal(list.statusCode, 200);
    assert.deepEqual(
      list
        .json()
        .data.map((w: { name: string; currency: string; vat: number }) => [
          w.name,
          w.currency,
          w.vat,
        ]),
      [
        ['Taller Núñez', 'EUR', 21],
        ['Garage Two', 'USD', 8.25],
      ],
    );
  });

  test('creation without VAT stores 0', async () => {
    const r = await service.post('/workshops', user.accessToken, {
      name: 'Sin IVA',
      currency: 'EUR',
    });
    assert.equal(r.json().vat, 0);
  });

  test('creation refuses bad input with a message naming the field', async () => {
    const cases: [unknown, RegExp][] = [
      [{ currency: 'EUR' }, /name is required/],
      [{ name: '   ', currency: 'EUR' }, /name/],
      [{ name: 'X', currency: 'EURO' }, /currency/],
      [{ name: 'X', currency: 'EUR', vat: 101 }, /vat/],
      [{ name: 'X', currency: 'EUR', vat: 'lots' }, /vat/],
    ];
    for (const [body, message] of cases) {
      const r = await service.post('/workshops', user.accessToken, body);
      assert.equal(r.statusCode, 400, JSON.stringify(body));
      assert.match(r.json().message, message);
    }
  });

  test('another account does not see the workshop', async () => {
    const stranger = await service.createUser();
    const list = await service.get('/workshops', stranger.accessToken);
    assert.deepEqual(list.json(), { data: [] });
  });
});

describe('summary', () => {
  test("counts today's sales, their total and the items at or below 5 units", async () => {
    const summaryUser = await service.createUser();
    const s = await buildShop(service, summaryUser.accessToken);
    const empty = await service.get(`/workshops/${s.workshopId}/summary`, summaryUser.accessToken);
    // The fixture has one item with 3 units; the others have 10 and 20.
    assert.deepEqual(empty.json(), { todaySalesTotal: 0, todayTransactions: 0, lowStockCount: 1 });

    service.clock.advance(-24 * 60 * 60 * 1000);
    await createSale(
      service,
      summaryUser.accessToken,
      saleBody(s, [{ item: s.items.bulb, quantity: 1 }]),
    );
    service.clock.advance(24 * 60 * 60 * 1000);
    await createSale(
      service,
      summaryUser.accessToken,
      saleBody(s, [{ item: s.items.brakes, quantity: 2 }]),
    );
    await createSale(
      service,
      summaryUser.accessToken,
      saleBody(s, [{ item: s.items.filter, quantity: 1 }], {
        status: 'PENDING',
        payment_method: null,
      }),
    );
    const r = await service.get(`/workshops/${s.workshopId}/summary`, summaryUser.accessToken);
    assert.deepEqual(r.json(), { todaySalesTotal: 77.75, todayTransactions: 2, lowStockCount: 1 });
  });
});

describe('workshop items', () => {
  test('are paged by name across all inventories of the workshop', async () => {
    const r = await service.get(`/workshops/${shop.workshopId}/items`, user.accessToken, {
      page: '1',
    });
    assert.equal(r.statusCode, 200);
    const body = r.json();
    assert.deepEqual(
      body.data.map((i: { name: string }) => i.name),
      ['Bombilla H7', 'Filtro de aceite', 'Pastillas de freno'],
    );
    assert.deepEqual(body.pagination, {
      totalPages: 1,
      currentPage: 1,
      nextPage: null,
      prevPage: null,
    });
    assert.deepEqual(body.data[0], { ...shop.items.bulb });
  });

  test('pages hold 20 items and link to their neighbours', async () => {
    const pagedUser = await service.createUser();
    const s = await buildShop(service, pagedUser.accessToken);
    const many = Array.from({ length: 40 }, (_, i) => ({
      name: `Tornillo ${String(i).padStart(2, '0')}`,
      upc: `T${i}`,
      quantity: 1,
      price_buy: 0.1,
      price_sell: 0.25,
    }));
    assert.equal(
      (await service.post(`/inventories/${s.inventoryId}/items`, pagedUser.accessToken, many))
        .statusCode,
      201,
    );
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((page) =>
        service.get(`/workshops/${s.workshopId}/items`, pagedUser.accessToken, { page }),
      ),
    );
    assert.deepEqual(
      pages.map((p) => [p.json().data.length, p.json().pagination]),
      [
        [20, { totalPages: 3, currentPage: 1, nextPage: 2, prevPage: null }],
        [20, { totalPages: 3, currentPage: 2, nextPage: 3, prevPage: 1 }],
        [3, { totalPages: 3, currentPage: 3, nextPage: null, prevPage: 2 }],
        [0, { totalPages: 3, currentPage: 4, nextPage: null, prevPage: 3 }],
      ],
    );
    const names = pages.flatMap((p) => p.json().data.map((i: { name: string }) => i.name));
    assert.equal(new Set(names).size, 43, 'no item on two pages');
  });

  test('?upc= answers the one item with that code, from any inventory, or 404', async () => {
    const found = await service.get(`/workshops/${shop.workshopId}/items`, user.accessToken, {
      upc: shop.items.bulb.upc,
    });
    assert.equal(found.statusCode, 200);
    assert.deepEqual(found.json(), shop.items.bulb);
    const missing = await service.get(`/workshops/${shop.workshopId}/items`, user.accessToken, {
      upc: '0000000000000',
    });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().message, 'string');
  });

  test('bad page numbers answer 400', async () => {
    for (const page of ['0', '-1', 'two', '1.5']) {
      const r = await service.get(`/workshops/${shop.workshopId}/items`, user.accessToken, {
        page,
      });
      assert.equal(r.statusCode, 400, page);
      assert.match(r.json().message, /page/);
    }
  });
});
