import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { ReadCache } from './read_cache.ts';
import { buildShop, quantities, type Shop } from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

const answer = (version: number, workshopId: string | null) => ({
  version,
  workshopId,
  body: `${workshopId ?? 'account'}@${version}`,
  contentType: 'application/json',
});

test('an answer read across a write to its workshop is not kept', () => {
  const cache = new ReadCache(true);
  const startedAt = cache.version;
  cache.invalidate('A');
  cache.set('a', answer(startedAt, 'A'));
  cache.set('b', answer(startedAt, 'B'));
  cache.set('all', answer(startedAt, null));
  assert.equal(cache.get('a'), null);
  assert.equal(cache.get('b')?.body, `B@${startedAt}`);
  assert.equal(cache.get('all'), null, 'the workshop list may show what was written');
});

test('a write drops what it may have changed and keeps the rest', () => {
  const cases: { write: string | null; kept: string[] }[] = [
    { write: 'A', kept: ['b'] },
    { write: 'B', kept: ['a'] },
    { write: 'C', kept: ['a', 'b'] },
    { write: null, kept: [] },
  ];
  for (const { write, kept } of cases) {
    const cache = new ReadCache(true);
    cache.set('a', answer(cache.version, 'A'));
    cache.set('b', answer(cache.version, 'B'));
    cache.set('all', answer(cache.version, null));
    cache.invalidate(write);
    const left = ['a', 'b', 'all'].filter((key) => cache.get(key) !== null);
    assert.deepEqual(left, kept, `a write to ${write ?? 'any workshop'}`);
    cache.set('a', answer(cache.version, 'A'));
    assert.equal(cache.get('a')?.body, `A@${cache.version}`, 'read again after the write');
  }
});

let service: TestService;
let owner: SignedInUser;
let shop: Shop;
before(async () => {
  // One instance alone on its database keeps a cache, whichever engine holds it.
  service = await startTestService({ app: { sharedDatabase: false } });
  owner = await service.createUser();
  shop = await buildShop(service, owner.accessToken);
});
after(() => service.close());

test('every kind of write shows in the next read of a cached page', async () => {
  const page = () =>
    service.get(`/workshops/${shop.workshopId}/items`, owner.accessToken, { page: '1' });
  const names = async () =>
    (await page())
      .json()
      .data.map((i: { name: string; quantity: number }) => `${i.name}:${i.quantity}`);
  const first = await names();
  assert.deepEqual(await names(), first);

  await service.patch(`/inventories/${shop.inventoryId}/items`, owner.accessToken, {
    updates: [{ itemId: shop.items.brakes.id, quantityDelta: 1 }],
    operation_type: 'PURCHASE',
  });
  assert.ok((await names()).includes('Pastillas de freno:11'));

  await service.post(`/inventories/${shop.inventoryId}/items`, owner.accessToken, [
    { name: 'Aaa nuevo', upc: 'AAA', quantity: 1, price_buy: 1, price_sell: 1 },
  ]);
  assert.equal((await names())[0], 'Aaa nuevo:1');

  await service.post(`/inventories/${shop.inventoryId}/review`, owner.accessToken, {
    items: [],
    missing: ['AAA', shop.items.brakes.upc, shop.items.filter.upc],
  });
  assert.deepEqual(await quantities(service, owner.accessToken, shop.inventoryId), {
    AAA: 0,
    [shop.items.brakes.upc]: 0,
    [shop.items.filter.upc]: 0,
  });
  assert.ok((await names()).includes('Pastillas de freno:0'));
});

test('a page kept for its owner is not given to another account', async () => {
  const url = `/workshops/${shop.workshopId}/items`;
  assert.equal((await service.get(url, owner.accessToken, { page: '1' })).statusCode, 200);
  const stranger = await service.createUser();
  assert.equal((await service.get(url, stranger.accessToken, { page: '1' })).statusCode, 404);
});

test('a kept page still needs a valid sign-in', async () => {
  const url = `/sales`;
  const query = { workshop_id: shop.workshopId };
  assert.equal((await service.get(url, owner.accessToken, query)).statusCode, 200);
  assert.equal((await service.get(url, null, query)).statusCode, 401);
  await service.post('/auth/logout', owner.accessToken);
  assert.equal((await service.get(url, owner.accessToken, query)).statusCode, 401);
});

// A price changed in the database behind the service's back, which no write of the service
// announces: a page that shows it was read afresh, one that does not came from the cache.
async function pricedShop() {
  const user = await service.createUser();
  const { accessToken } = user;
  const fresh = await buildShop(service, accessToken);
  const prices = async () =>
    Object.fromEntries(
      (await service.get(`/workshops/${fresh.workshopId}/items`, accessToken, { page: '1' }))
        .json()
        .data.map((i: { upc: string; price_sell: number }) => [i.upc, i.price_sell]),
    );
  const setPriceUnannounced = (item: { id: string }, cents: number) =>
    // Straight to the store, past the service's own statements that the cache watches.
    service.db
      .updateTable('items')
      .set({ price_sell_cents: cents })
      .where('id', '=', item.id)
      .execute();
  return { user, accessToken, fresh, prices, setPriceUnannounced };
}

test('a page read again before any write is served from the cache', async () => {
  const { fresh, prices, setPriceUnannounced } = await pricedShop();
  const { brakes } = fresh.items;
  assert.equal((await prices())[brakes.upc], 34.9);
  await setPriceUnannounced(brakes, 9999);
  assert.equal((await prices())[brakes.upc], 34.9);
});

test('a write drops the kept pages of its own workshop only', async () => {
  const { accessToken, fresh, prices, setPriceUnannounced } = await pricedShop();
  const { brakes, filter } = fresh.items;
  const elsewhere = await buildShop(service, accessToken);
  await prices();
  await setPriceUnannounced(brakes, 9999);
  await service.patch(`/inventories/${elsewhere.inventoryId}/items`, accessToken, {
    updates: [{ itemId: elsewhere.items.filter.id, quantityDelta: 1 }],
    operation_type: 'PURCHASE',
  });
  assert.equal((await prices())[brakes.upc], 34.9, 'another workshop was written');

  // A write to another item of the page.
  await service.patch(`/inventories/${fresh.inventoryId}/items`, accessToken, {
    updates: [{ itemId: filter.id, quantityDelta: 1 }],
    operation_type: 'PURCHASE',
  });
  assert.equal((await prices())[brakes.upc], 99.99);

  await setPriceUnannounced(brakes, 5000);
  await buildShop(service, accessToken);
  assert.equal((await prices())[brakes.upc], 50, 'a new workshop changes the workshop list');
});

test('signing in, renewing and signing out drop no kept page', async () => {
  const { user, fresh, prices, setPriceUnannounced } = await pricedShop();
  const { brakes } = fresh.items;
  await prices();
  await setPriceUnannounced(brakes, 9999);
  const other = await service.signIn(user);
  const renewed = await service.post('/auth/refresh', null, { refreshToken: other.refreshToken });
  assert.equal(renewed.statusCode, 200, renewed.body);
  assert.equal((await service.post('/auth/logout', other.accessToken)).statusCode, 204);
  assert.equal((await prices())[brakes.upc], 34.9);
});
