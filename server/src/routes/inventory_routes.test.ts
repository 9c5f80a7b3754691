/*
 * Tests the inventory routes over HTTP: listing and creating inventories, paging and adding items,
 * changing quantities by a delta, and the stock count. Most refusals are checked twice, once by
 * status and message and once by reading the quantities back, so that a half-applied request
 * shows. All tests run against one service and user, but each works on new shops from the fixture,
 * which start with brakes 10 and filter 3 in one inventory and bulbs 20 in another.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sqliteOnly } from '../test_support/test_database.ts';
import { buildShop, quantities } from '../test_support/shop_fixture.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
// The outer parentheses make this an assignment to the two variables above; without them the
// braces would be read as a function body.
before(async () => ({ service, user } = await startSignedIn()));
after(() => service.close());

/**
 * Reads user when called, not when the file loads, because user is only set in the before hook.
 */
const freshShop = () => buildShop(service, user.accessToken);

describe('inventories', () => {
  test('are listed per workshop with the workshop name, and created', async () => {
    const shop = await freshShop();
    const list = await service.get('/inventories', user.accessToken, {
      workshop_id: shop.workshopId,
    });
    assert.equal(list.statusCode, 200);
    assert.deepEqual(
      list
        .json()
        .data.map((i: { name: string; workshop_id: string; workshop_name: string }) => [
          i.name,
          i.workshop_id,
          i.workshop_name,
        ]),
      [
        ['Almacén', shop.workshopId, 'Taller Núñez'],
        ['Mostrador', shop.workshopId, 'Taller Núñez'],
      ],
    );
    const created = await service.post('/inventories', user.accessToken, {
      name: '  Furgoneta ',
      workshop_id: shop.workshopId,
    });
    assert.equal(created.statusCode, 201);
    // The spaces around the name sent are gone from the record returned.
    assert.equal(created.json().name, 'Furgoneta');
  });

  // One request for each gap: a list without a workshop, a creation without a workshop, and a
  // creation with an empty name. The last is refused for its name, although 'w' is no workshop of
  // the user's.
  test('need a workshop id and a name', async () => {
    assert.equal((await service.get('/inventories', user.accessToken)).statusCode, 400);
    assert.equal(
      (await service.post('/inventories', user.accessToken, { name: 'x' })).statusCode,
      400,
    );
    assert.equal(
      (await service.post('/inventories', user.accessToken, { name: '', workshop_id: 'w' }))
        .statusCode,
      400,
    );
  });
});

describe('inventory items', () => {
  test('are paged by name and found by code within the inventory only', async () => {
    const shop = await freshShop();
    const page = await service.get(`/inventories/${shop.inventoryId}/items`, user.accessToken);
    assert.deepEqual(
      page.json().data.map((i: { name: string }) => i.name),
      ['Filtro de aceite', 'Pastillas de freno'],
    );
    // With a upc the route answers the single item itself, not a page with one entry.
    const found = await service.get(`/inventories/${shop.inventoryId}/items`, user.accessToken, {
      upc: shop.items.brakes.upc,
    });
    assert.deepEqual(found.json(), shop.items.brakes);
    // The bulb exists in the same workshop but in the other inventory, so finding it here would
    // mean the search looked beyond the inventory of the path.
    const elsewhere = await service.get(
      `/inventories/${shop.inventoryId}/items`,
      user.accessToken,
      { upc: shop.items.bulb.upc },
    );
    assert.equal(elsewhere.statusCode, 404);
  });

  test('are added with their prices, under the inventory of the path', async () => {
    const shop = await freshShop();
    // The body names the other inventory on purpose. The item must end up in the one of the path,
    // which the inventory_id expected below checks.
    const r = await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, [
      {
        inventory_id: shop.otherInventoryId,
        name: 'Correa auxiliar',
        upc: '8437012001043',
        quantity: 4,
        price_buy: 9.9,
        price_sell: 21,
      },
    ]);
    assert.equal(r.statusCode, 201);
    const [item] = r.json().data;
    // The id is made by the server and cannot be foretold, so it is blanked on both sides. The
    // expected object needs the key as well, because the strict comparison tells a missing key
    // from one that is undefined.
    assert.deepEqual(
      { ...item, id: undefined },
      {
        id: undefined,
        inventory_id: shop.inventoryId,
        upc: '8437012001043',
        name: 'Correa auxiliar',
        quantity: 4,
        price_buy: 9.9,
        price_sell: 21,
      },
    );
  });

  test('a code the inventory already holds is refused and nothing of the request is added', async () => {
    const shop = await freshShop();
    // The good item comes first, so storing the items one by one without undoing them would leave
    // NEW-1 behind.
    const r = await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, [
      { name: 'Nuevo', upc: 'NEW-1', quantity: 1, price_buy: 1, price_sell: 2 },
      { name: 'Repetido', upc: shop.items.brakes.upc, quantity: 1, price_buy: 1, price_sell: 2 },
    ]);
    assert.equal(r.statusCode, 409);
    // The message names the item that already holds the code, not the name 'Repetido' that was
    // sent with it.
    assert.match(r.json().message, /Pastillas de freno/);
    assert.deepEqual(
      Object.keys(await quantities(service, user.accessToken, shop.inventoryId)).sort(),
      [shop.items.brakes.upc, shop.items.filter.upc].sort(),
    );
  });

  test('bad items answer 400', async () => {
    const shop = await freshShop();
    const good = { name: 'A', upc: 'A1', quantity: 1, price_buy: 1, price_sell: 2 };
    // Each case spoils one field of an otherwise good item, so the 400 can only come from that
    // field.
    for (const bad of [
      { ...good, quantity: 2.5 },
      { ...good, quantity: -1 },
      { ...good, price_sell: -3 },
      { ...good, upc: '' },
      { ...good, name: ' ' },
    ]) {
      const r = await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, [
        bad,
      ]);
      assert.equal(r.statusCode, 400, JSON.stringify(bad));
      // The body is itself the list, so the path in the message starts with the index, as in
      // `[0].quantity`.
      assert.match(r.json().message, /^Invalid body: \[0\]\./);
    }
    // The item is valid, but it is sent bare instead of inside a list.
    assert.equal(
      (await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, good))
        .statusCode,
      400,
      'not a list',
    );
  });
});

describe('quantity updates', () => {
  test('add each delta to its item', async () => {
    const shop = await freshShop();
    // Both directions go in one request: the brakes rise from 10 to 15, and the filter falls from
    // 3 to exactly 0, which is still allowed.
    const r = await service.patch(`/inventories/${shop.inventoryId}/items`, user.accessToken, {
      updates: [
        { itemId: shop.items.brakes.id, quantityDelta: 5 },
        { itemId: shop.items.filter.id, quantityDelta: -3 },
      ],
      operation_type: 'PURCHASE',
    });
    assert.equal(r.statusCode, 200);
    assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), {
      [shop.items.brakes.upc]: 15,
      [shop.items.filter.upc]: 0,
    });
  });

  test('a delta taking stock below zero, or an item of another inventory, changes nothing', async () => {
    const shop = await freshShop();
    const before = await quantities(service, user.accessToken, shop.inventoryId);
    // In both cases the first update could be carried out alone and the second cannot: the filter
    // would go from 3 to -1, and the bulb belongs to the other inventory. Brakes at 15 afterwards
    // would mean that half of the request was stored.
    const cases: [unknown[], number, RegExp][] = [
      [
        [
          { itemId: shop.items.brakes.id, quantityDelta: 5 },
          { itemId: shop.items.filter.id, quantityDelta: -4 },
        ],
        409,
        /Filtro de aceite/,
      ],
      [
        [
          { itemId: shop.items.brakes.id, quantityDelta: 5 },
          { itemId: shop.items.bulb.id, quantityDelta: 1 },
        ],
        404,
        /not found/,
      ],
    ];
    // Both cases run on the same shop, which works because neither may change it.
    for (const [updates, status, message] of cases) {
      const r = await service.patch(`/inventories/${shop.inventoryId}/items`, user.accessToken, {
        updates,
        operation_type: 'PURCHASE',
      });
      assert.equal(r.statusCode, status);
      assert.match(r.json().message, message);
      assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), before);
    }
  });

  test('need the operation type and integer deltas', async () => {
    const shop = await freshShop();
    // The first body lacks the operation type, the second has a fraction as its delta, and the
    // third names a type that is not known.
    for (const body of [
      { updates: [] },
      {
        updates: [{ itemId: shop.items.brakes.id, quantityDelta: 1.5 }],
        operation_type: 'PURCHASE',
      },
      { updates: [], operation_type: 'THEFT' },
    ]) {
      assert.equal(
        (await service.patch(`/inventories/${shop.inventoryId}/items`, user.accessToken, body))
          .statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('stock count', () => {
  test('changes only what was counted or named missing', async () => {
    // Each case counts a shop of its own: brakes 10 and filter 3 in the counted inventory,
    // bulbs 20 beside it.
    const codes = (await freshShop()).items;
    // The codes are taken from a first shop and used on the shops built in the loop, so this
    // relies on buildShop giving each shop the same codes.
    const [brakes, filter, bulb] = [codes.brakes.upc, codes.filter.upc, codes.bulb.upc];
    // Each entry holds a name, the body sent, the counts answered and the stock expected
    // afterwards. A new code is included in both `counted` and `added`. In the third case the
    // filter is listed twice but counted once and ends at 4, and being named missing does not zero
    // it; only the brakes go to zero, hence `zeroed: 1`.
    const cases: [string, object, object, Record<string, number>][] = [
      [
        'counted and new codes; the rest stays',
        {
          items: [
            { upc: brakes, quantity: 7 },
            { upc: 'NEW-1', quantity: 2 },
          ],
        },
        { counted: 2, added: 1, zeroed: 0 },
        { [brakes]: 7, [filter]: 3, 'NEW-1': 2 },
      ],
      [
        'missing codes go to zero; unknown or other-inventory codes are ignored',
        { items: [], missing: [filter, 'NOT-HELD', bulb] },
        { counted: 0, added: 0, zeroed: 1 },
        { [brakes]: 10, [filter]: 0 },
      ],
      [
        'a code both counted and missing keeps its count; the later count wins',
        {
          items: [
            { upc: filter, quantity: 9 },
            { upc: filter, quantity: 4 },
          ],
          missing: [filter, brakes],
        },
        { counted: 1, added: 0, zeroed: 1 },
        { [brakes]: 0, [filter]: 4 },
      ],
      [
        'an empty count changes nothing',
        { items: [] },
        { counted: 0, added: 0, zeroed: 0 },
        { [brakes]: 10, [filter]: 3 },
      ],
    ];
    for (const [name, body, result, expected] of cases) {
      const shop = await freshShop();
      const r = await service.post(
        `/inventories/${shop.inventoryId}/review`,
        user.accessToken,
        body,
      );
      assert.equal(r.statusCode, 200, name);
      assert.deepEqual(r.json(), { data: result }, name);
      assert.deepEqual(
        await quantities(service, user.accessToken, shop.inventoryId),
        expected,
        name,
      );
      // Checked after each case, but it matters most for the second one, where the bulb's code is
      // named missing: it must not be zeroed in the inventory beside the counted one.
      assert.deepEqual(await quantities(service, user.accessToken, shop.otherInventoryId), {
        [bulb]: 20,
      });
    }
  });

  // A count brings a code and a quantity but no name or price, so the code itself serves as the
  // name until someone edits the item.
  test('a new code counted is added under its code with zero prices', async () => {
    const shop = await freshShop();
    await service.post(`/inventories/${shop.inventoryId}/review`, user.accessToken, {
      items: [{ upc: '5012345678900', quantity: 2 }],
    });
    const added = await service.get(`/inventories/${shop.inventoryId}/items`, user.accessToken, {
      upc: '5012345678900',
    });
    // The id is taken out and checked only for its type, which leaves a record that can be
    // compared whole.
    const { id, ...record } = added.json<Record<string, unknown>>();
    assert.equal(typeof id, 'string');
    assert.deepEqual(record, {
      inventory_id: shop.inventoryId,
      upc: '5012345678900',
      name: '5012345678900',
      quantity: 2,
      price_buy: 0,
      price_sell: 0,
    });
  });

  test('a count naming more codes than one statement takes parameters is carried out whole', async () => {
    const shop = await freshShop();
    // Past SQLite's 32,766 parameters in one statement.
    const counted = Array.from({ length: 33_000 }, (_, i) => ({ upc: `NEW-${i}`, quantity: 1 }));
    // The one held code stands after the 33,000 new ones, so its quantity of 4 at the end shows
    // that the tail of the list was handled too.
    counted.push({ upc: shop.items.brakes.upc, quantity: 4 });
    const r = await service.post(`/inventories/${shop.inventoryId}/review`, user.accessToken, {
      items: counted,
      missing: [shop.items.filter.upc],
    });
    assert.equal(r.statusCode, 200, r.body);
    // 33,000 new codes and the brakes make 33,001 counted. The filter is the one code zeroed,
    // although the count was too long for one statement.
    assert.deepEqual(r.json().data, { counted: 33_001, added: 33_000, zeroed: 1 });
    const brakes = await service.get(`/inventories/${shop.inventoryId}/items`, user.accessToken, {
      upc: shop.items.brakes.upc,
    });
    assert.equal(brakes.json().quantity, 4);
  });

  // Runs on SQLite only, since the trigger below is written in its dialect and goes in through the
  // raw connection.
  test('a count that fails half-way changes nothing', sqliteOnly, async () => {
    const shop = await freshShop();
    const before = await quantities(service, user.accessToken, shop.inventoryId);
    // The storage refuses the last movement, after the zeroing, the update and the new code ran.
    service.raw.exec(
      `CREATE TRIGGER refuse_code BEFORE INSERT ON stock_movements
       WHEN (SELECT upc FROM items WHERE id = NEW.item_id) = 'BROKEN'
       BEGIN SELECT RAISE(ABORT, 'disk says no'); END`,
    );
    try {
      const r = await service.post(`/inventories/${shop.inventoryId}/review`, user.accessToken, {
        items: [
          { upc: shop.items.brakes.upc, quantity: 1 },
          { upc: 'BROKEN', quantity: 1 },
        ],
        missing: [shop.items.filter.upc],
      });
      assert.equal(r.statusCode, 500);
      // The storage's own text, 'disk says no', must not reach the client.
      assert.deepEqual(r.json(), { message: 'Internal server error' });
    } finally {
      // The trigger belongs to the database that the whole file shares, so it is dropped even when
      // an assertion above fails.
      service.raw.exec('DROP TRIGGER refuse_code');
    }
    // The brakes are back at 10 and the filter at 3, and the code BROKEN is not there: the changes
    // made before the fault went with it.
    assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), before);
  });

  test('refuses entries without a code, with a negative count or a bad missing list', async () => {
    const shop = await freshShop();
    const before = await quantities(service, user.accessToken, shop.inventoryId);
    // The patterns name the place of the fault within the body, so a 400 given for some other
    // reason does not pass. The last case shows that a code made of spaces counts as no code.
    const cases: [object, RegExp][] = [
      [{ items: [{ quantity: 1 }] }, /items\[0\]\.upc is required/],
      [{ items: [{ upc: 'A', quantity: -1 }] }, /items\[0\]\.quantity/],
      [{ items: 'nope' }, /items/],
      [{ items: [], missing: [' '] }, /missing\[0\]/],
    ];
    for (const [body, message] of cases) {
      const r = await service.post(
        `/inventories/${shop.inventoryId}/review`,
        user.accessToken,
        body,
      );
      assert.equal(r.statusCode, 400, JSON.stringify(body));
      assert.match(r.json().message, message);
    }
    // Read once after the loop: all the cases use one shop, and a change made by any of them would
    // show here.
    assert.deepEqual(await quantities(service, user.accessToken, shop.inventoryId), before);
  });
});
