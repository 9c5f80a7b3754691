/*
 * Checks over HTTP that an addition sent twice with one Idempotency-Key is stored once. A table
 * describes each kind of addition by how to send it and how to read back what it stored, and one
 * loop runs the same checks over the table. Separate tests cover a sale between two sends, a
 * refused request, the age of a key and requests without one. The tests share one service, its
 * clock and a signed-in user, while each builds a shop of its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { IDEMPOTENCY_KEY_LIFETIME_MS } from '../stores/sale_creation.ts';
import {
  buildShop,
  createSale,
  quantities,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
/**
 * Not constant: the test that moves the clock signs in again and replaces it, so helpers read
 * user.accessToken at the time of the call.
 */
let user: SignedInUser;
before(async () => ({ service, user } = await startSignedIn()));
after(() => service.close());

const withKey = (key: string) => ({ headers: { 'idempotency-key': key } });

/** The three additions, each as a request that can be sent again with a key. */
const additions: {
  name: string;
  /**
   * The variant changes the body but not the path. Leaving it out gives 1, so two calls with the
   * same key and no variant send the same request.
   */
  send: (shop: Shop, key: string, variant?: number) => ReturnType<TestService['post']>;
  /**
   * Any value that would differ if the addition were carried out again; the test only compares it
   * with itself.
   */
  stored: (shop: Shop) => Promise<unknown>;
}[] = [
  {
    name: 'items',
    send: (shop, key, variant = 1) =>
      service.post(
        `/inventories/${shop.inventoryId}/items`,
        user.accessToken,
        [{ upc: `K-${variant}`, name: 'Arandela', quantity: variant, price_buy: 1, price_sell: 2 }],
        withKey(key),
      ),
    stored: (shop) => quantities(service, user.accessToken, shop.inventoryId),
  },
  {
    name: 'added stock',
    // Goes through inject with the full /api/v1 path and its own authorization header, since this
    // request is a PATCH that also has to carry the key.
    send: (shop, key, variant = 1) =>
      service.app.inject({
        method: 'PATCH',
        url: `/api/v1/inventories/${shop.inventoryId}/items`,
        headers: { authorization: `Bearer ${user.accessToken}`, 'idempotency-key': key },
        payload: {
          updates: [{ itemId: shop.items.brakes.id, quantityDelta: variant }],
          operation_type: 'PURCHASE',
        },
      }),
    stored: (shop) => quantities(service, user.accessToken, shop.inventoryId),
  },
  {
    name: 'clients',
    send: (shop, key, variant = 1) =>
      service.post(
        '/clients',
        user.accessToken,
        [{ name: `Cliente ${variant}`, workshop_id: shop.workshopId }],
        withKey(key),
      ),
    // The number of clients is enough here: a second store would raise it by one.
    stored: async (shop) =>
      (await service.get('/clients', user.accessToken, { workshop_id: shop.workshopId })).json()
        .data.length,
  },
  {
    name: 'stock count',
    // A count sets the stock instead of adding to it: variant 1 makes the brakes 11 and variant 2
    // would make them 12. Repeating variant 1 leaves 11 either way, so for this entry it is the
    // replay header that tells a replay from a second run.
    send: (shop, key, variant = 1) =>
      service.post(
        `/inventories/${shop.inventoryId}/review`,
        user.accessToken,
        { items: [{ upc: shop.items.brakes.upc, quantity: 10 + variant }] },
        withKey(key),
      ),
    stored: (shop) => quantities(service, user.accessToken, shop.inventoryId),
  },
];

describe('additions sent again with their Idempotency-Key', () => {
  for (const addition of additions) {
    test(`${addition.name}: stored once, the first answer given again`, async () => {
      const shop = await buildShop(service, user.accessToken);
      const first = await addition.send(shop, `key-${addition.name}`);
      assert.ok(first.statusCode < 300, first.body);
      const afterFirst = await addition.stored(shop);
      const again = await addition.send(shop, `key-${addition.name}`);
      assert.equal(again.statusCode, first.statusCode);
      assert.equal(again.body, first.body);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      // The header marks replays only, so the first answer must not carry it.
      assert.equal(first.headers['idempotent-replayed'], undefined);
      assert.deepEqual(await addition.stored(shop), afterFirst);

      // Same key, different body: this is neither replayed nor stored but answered with 422, and
      // the stock or list stays as the first request left it.
      const other = await addition.send(shop, `key-${addition.name}`, 2);
      assert.equal(other.statusCode, 422, other.body);
      assert.deepEqual(await addition.stored(shop), afterFirst);
    });
  }

  // The brakes go from 10 to 7 by the count and to 5 by the sale. Carrying out the repeated count
  // would put them back to 7 and lose the sale.
  test('a stock count sent again after a sale leaves the units the sale took', async () => {
    const shop = await buildShop(service, user.accessToken);
    const path = `/inventories/${shop.inventoryId}/review`;
    const count = { items: [{ upc: shop.items.brakes.upc, quantity: 7 }] };
    const first = await service.post(path, user.accessToken, count, withKey('k-count'));
    assert.equal(first.statusCode, 200, first.body);
    await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.brakes, quantity: 2 }]),
    );
    const again = await service.post(path, user.accessToken, count, withKey('k-count'));
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(
      (await quantities(service, user.accessToken, shop.inventoryId))[shop.items.brakes.upc],
      5,
    );
  });

  test('a refused request leaves its key free for a corrected one', async () => {
    const shop = await buildShop(service, user.accessToken);
    // The brakes' code is already held by the inventory, which is why the request is refused with
    // 409.
    const body = [
      { upc: shop.items.brakes.upc, name: 'Otra', quantity: 1, price_buy: 1, price_sell: 2 },
    ];
    const path = `/inventories/${shop.inventoryId}/items`;
    const refused = await service.post(path, user.accessToken, body, withKey('k-refused'));
    assert.equal(refused.statusCode, 409);
    const again = await service.post(path, user.accessToken, body, withKey('k-refused'));
    assert.equal(again.statusCode, 409, 'the request is carried out again, not replayed');
    // A key held by the refused requests would answer 422 to this changed body, as in the loop
    // above. The 201 shows that it was still free.
    const fixed = [{ ...body[0], upc: 'FRESH' }];
    assert.equal(
      (await service.post(path, user.accessToken, fixed, withKey('k-refused'))).statusCode,
      201,
    );
  });

  test('a key still answers after a closed weekend, and expires after ninety days', async () => {
    const shop = await buildShop(service, user.accessToken);
    const path = `/inventories/${shop.inventoryId}/items`;
    const item = (upc: string) => [{ upc, name: 'X', quantity: 1, price_buy: 1, price_sell: 2 }];
    assert.equal(
      (await service.post(path, user.accessToken, item('D-1'), withKey('k-day'))).statusCode,
      201,
    );
    service.clock.advance(3 * 24 * 60 * 60 * 1000);
    // The clock has moved three days, so a new sign-in supplies the token for the next request.
    user = await service.signIn(user);
    const replayed = await service.post(path, user.accessToken, item('D-1'), withKey('k-day'));
    assert.equal(replayed.headers['idempotent-replayed'], 'true', replayed.body);
    // Added on top of the three days, which puts the key's first use further back than its
    // lifetime.
    service.clock.advance(IDEMPOTENCY_KEY_LIFETIME_MS);
    user = await service.signIn(user);
    // Uses a new code because D-1 is already in the inventory and would be refused whatever the
    // key did. With the key expired, the different body gives 201 instead of 422.
    const later = await service.post(path, user.accessToken, item('D-2'), withKey('k-day'));
    assert.equal(later.statusCode, 201, later.body);
    assert.equal(later.headers['idempotent-replayed'], undefined);
  });

  // Two identical bodies without a key make two clients, so the service does not merge equal
  // requests by their content.
  test('without a key, each request is stored', async () => {
    const shop = await buildShop(service, user.accessToken);
    const body = [{ name: 'Sin clave', workshop_id: shop.workshopId }];
    await service.post('/clients', user.accessToken, body);
    await service.post('/clients', user.accessToken, body);
    const list = await service.get('/clients', user.accessToken, { workshop_id: shop.workshopId });
    assert.equal(
      list.json().data.filter((c: { name: string }) => c.name === 'Sin clave').length,
      2,
    );
  });
});
