// Writers that arrive together, through one instance or, on PostgreSQL, through two instances
// on one database: what a transaction reads and then writes (the next invoice number, a stock,
// a sign-in limit, a rotated token) stays right, and what one instance writes the other sees.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { FAILED_LOGIN_LIMIT } from '../auth/failed_login_limiter.ts';
import {
  buildShop,
  createSale,
  quantities,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import { signInAttempt } from '../test_support/sign_in_attempt.ts';
import { onPostgres } from '../test_support/test_database.ts';
import {
  startTestService,
  TEST_PASSWORD,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let one: TestService;
/** The second instance on PostgreSQL; on SQLite the same one again. */
let other: TestService;
let user: SignedInUser;
let shop: Shop;

before(async () => {
  one = await startTestService();
  // On SQLite both names hold the same instance: the tests still send their requests at once, but
  // all to one service.
  other = onPostgres ? await startTestService({ instanceOf: one }) : one;
  user = await one.createUser();
  shop = await buildShop(one, user.accessToken);
});
after(async () => {
  // The guard keeps the single SQLite instance from being closed twice.
  if (other !== one) await other.close();
  await one.close();
});

/** Alternates between the instances. */
const through = (i: number) => (i % 2 === 0 ? one : other);

test('invoices issued at once are numbered one after another, without a gap or a repeat', async () => {
  const sales: string[] = [];
  // The drafts are made one after another, so that only the issuing below, where the numbers are
  // given, happens at once.
  for (let i = 0; i < 16; i += 1) {
    const saleId = await createSale(
      one,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { client_id: null }),
    );
    assert.equal((await one.post(`/invoices/${saleId}`, user.accessToken)).statusCode, 201);
    sales.push(saleId);
  }
  const answers = await Promise.all(
    sales.map((saleId, i) =>
      through(i).patch(`/invoices/${saleId}`, user.accessToken, { status: 'FINAL' }),
    ),
  );
  for (const r of answers) assert.equal(r.statusCode, 200, r.body);
  // Answers come in request order, not numbering order. The numbers are padded to six digits, so a
  // plain text sort is also the numeric one.
  const numbers = answers.map((r) => r.json<{ fiscal_number: string }>().fiscal_number).sort();
  // Nothing was issued in this shop before, so the full run is T2025-000001 to T2025-000016; a gap
  // or a repeat would both break the equality.
  assert.deepEqual(
    numbers,
    Array.from({ length: 16 }, (_, i) => `T2025-${String(i + 1).padStart(6, '0')}`),
  );
});

test('decreases sent at once never take a stock below zero, and sales at once all take theirs', async () => {
  // A shop of its own, so the stock and the count of sales below are touched by this test alone.
  const fresh = await buildShop(one, user.accessToken);
  const { filter, brakes } = fresh.items;
  const start = await quantities(one, user.accessToken, fresh.inventoryId);
  const decreases = await Promise.all(
    Array.from({ length: start[filter.upc]! + 4 }, (_, i) =>
      through(i).patch(`/inventories/${fresh.inventoryId}/items`, user.accessToken, {
        updates: [{ itemId: filter.id, quantityDelta: -1 }],
        operation_type: 'ADJUSTMENT',
      }),
    ),
  );
  const statuses = decreases.map((r) => r.statusCode);
  assert.equal(statuses.filter((s) => s === 200).length, start[filter.upc]);
  assert.equal(statuses.filter((s) => s === 409).length, 4);

  const sold = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      through(i).post('/sales', user.accessToken, saleBody(fresh, [{ item: brakes, quantity: 2 }])),
    ),
  );
  for (const r of sold) assert.equal(r.statusCode, 201, r.body);
  // Read through the second instance, which must also see what the first one wrote. The refused
  // decreases leave the filter at exactly 0, and 12 sales of 2 take 24 brakes.
  const now = await quantities(other, user.accessToken, fresh.inventoryId);
  assert.deepEqual(now, { [filter.upc]: 0, [brakes.upc]: start[brakes.upc]! - 24 });
  // One stored sale per request: none lost after its 201, none written twice.
  const sales = await one.get('/sales', user.accessToken, { workshop_id: fresh.workshopId });
  assert.equal(sales.json<{ data: unknown[] }>().data.length, 12);
});

test('the sign-in limit counts the failures made through every instance', async () => {
  const guessed = await one.createUser();
  // Each failure comes from a different address, so what fills up is the limit of the e-mail.
  // Exactly FAILED_LOGIN_LIMIT attempts are still answered 401; the next one is refused with 429.
  const failures = await Promise.all(
    Array.from({ length: FAILED_LOGIN_LIMIT }, (_, i) =>
      signInAttempt(through(i), guessed.email, `10.30.0.${i}`),
    ),
  );
  for (const r of failures) assert.equal(r.statusCode, 401);
  // On PostgreSQL each instance handled only part of the failures, so one that counted just its
  // own would let this attempt in. The address is a new one, which leaves the e-mail as the reason
  // for the refusal.
  for (const service of [one, other]) {
    const r = await signInAttempt(service, guessed.email, '10.30.1.1', TEST_PASSWORD);
    assert.equal(r.statusCode, 429, 'even with the right password');
  }
});

test('renewals of one token at once on both instances give one pair; a sign-out on one ends it on the other', async () => {
  const signedIn = await one.createUser();
  // All six present the same token. One renewal rotates it, and the others must be answered with
  // that same pair instead of being refused for a token already used.
  const renewals = await Promise.all(
    Array.from({ length: 6 }, (_, i) =>
      through(i).post('/auth/refresh', null, { refreshToken: signedIn.refreshToken }),
    ),
  );
  for (const r of renewals) assert.equal(r.statusCode, 200, r.body);
  const pairs = renewals.map((r) => r.json<{ accessToken: string; refreshToken: string }>());
  for (const pair of pairs) assert.deepEqual(pair, pairs[0]);
  const { accessToken } = pairs[0]!;
  // Both instances accept the token before the sign-out, so the 401 at the end can only come from
  // the sign-out made through the first.
  assert.equal((await other.get('/auth/me', accessToken)).statusCode, 200);
  assert.equal((await one.get('/auth/me', accessToken)).statusCode, 200);
  assert.equal((await one.post('/auth/logout', accessToken)).statusCode, 204);
  assert.equal((await other.get('/auth/me', accessToken)).statusCode, 401);
});

test('a write through one instance is in the next read through the other', async () => {
  const list = async () =>
    (await other.get('/clients', user.accessToken, { workshop_id: shop.workshopId, page: '1' }))
      .json<{ data: { name: string }[] }>()
      .data.map((c) => c.name);
  // This read comes before the write on purpose: if the second instance kept the list in memory,
  // the read after the write would return it without the new client.
  const before = await list();
  const added = await one.post('/clients', user.accessToken, [
    { workshop_id: shop.workshopId, name: 'Zoe Añón', tin: '48276193Q' },
  ]);
  assert.equal(added.statusCode, 201, added.body);
  // The expected place of the new name is worked out by sorting, not assumed to be last, so the
  // check covers the list's order as well as its content.
  assert.deepEqual(
    await list(),
    [...before, 'Zoe Añón'].sort((a, b) => a.localeCompare(b)),
  );
});
