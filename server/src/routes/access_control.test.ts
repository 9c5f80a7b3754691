// Every route that takes an id answers another account's ids exactly like unknown ones: 404,
// and nothing of the owner's data changes.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildShop,
  createSale,
  quantities,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

/**
 * Filled once by the before hook and shared by all tests. The tests build on each other: the first
 * sends the stranger's calls, and the later ones check what those calls left behind.
 */
let service: TestService;
let owner: SignedInUser;
let stranger: SignedInUser;
let shop: Shop;
let strangerShop: Shop;
let saleId: string;
let invoicedSaleId: string;

// Gives both users a shop of their own, so that a stranger's call can mix own and foreign ids. The
// awaits run in order because each step needs the ids or tokens of the one before.
before(async () => {
  service = await startTestService();
  owner = await service.createUser();
  stranger = await service.createUser();
  shop = await buildShop(service, owner.accessToken);
  strangerShop = await buildShop(service, stranger.accessToken);
  // This sale stays without an invoice and carries a note, so a foreign invoice or a changed note
  // would show on it.
  saleId = await createSale(
    service,
    owner.accessToken,
    saleBody(shop, [{ item: shop.items.brakes, quantity: 1 }], { notes: 'original' }),
  );
  // A second sale holds the invoice, because the status and document routes need one that exists:
  // a 404 there must come from ownership, not from a missing invoice.
  invoicedSaleId = await createSale(
    service,
    owner.accessToken,
    saleBody(shop, [{ item: shop.items.bulb, quantity: 2 }]),
  );
  await service.post(`/invoices/${invoicedSaleId}`, owner.accessToken, undefined, {
    query: { invoiceType: 'STANDARD' },
  });
});
after(() => service.close());

/**
 * The name appears in failure messages and also selects calls in the owner's test; send takes the
 * token, so the same request can be made as either user.
 */
type Call = [name: string, send: (token: string) => ReturnType<TestService['get']>];

/**
 * A function, not a constant: shop and the sale ids are still unset when the module loads and are
 * filled in by the before hook. Some calls are mixed on purpose. The quantity update through the
 * stranger's own inventory names the owner's item, the client creation pairs an own workshop with
 * a foreign one, and one sale has only its item foreign. They fail only if every id in the request
 * is checked, not just the first or the one in the path.
 */
const calls = (): Call[] => {
  const w = shop.workshopId;
  const i = shop.inventoryId;
  // If the addition were accepted, X1 would turn up as an extra key in the owner's quantities
  // below.
  const item = { name: 'X', upc: 'X1', quantity: 1, price_buy: 1, price_sell: 1 };
  return [
    ['workshop summary', (t) => service.get(`/workshops/${w}/summary`, t)],
    ['workshop items page', (t) => service.get(`/workshops/${w}/items`, t, { page: '1' })],
    [
      'workshop item by code',
      (t) => service.get(`/workshops/${w}/items`, t, { upc: shop.items.brakes.upc }),
    ],
    ['inventories of a workshop', (t) => service.get('/inventories', t, { workshop_id: w })],
    [
      'inventory creation',
      (t) => service.post('/inventories', t, { name: 'Mine now', workshop_id: w }),
    ],
    ['inventory items page', (t) => service.get(`/inventories/${i}/items`, t, { page: '1' })],
    [
      'inventory item by code',
      (t) => service.get(`/inventories/${i}/items`, t, { upc: shop.items.brakes.upc }),
    ],
    ['item addition', (t) => service.post(`/inventories/${i}/items`, t, [item])],
    [
      'quantity update',
      (t) =>
        service.patch(`/inventories/${i}/items`, t, {
          updates: [{ itemId: shop.items.brakes.id, quantityDelta: -1 }],
          operation_type: 'PURCHASE',
        }),
    ],
    [
      'quantity update through own inventory',
      (t) =>
        service.patch(`/inventories/${strangerShop.inventoryId}/items`, t, {
          updates: [{ itemId: shop.items.brakes.id, quantityDelta: -1 }],
          operation_type: 'PURCHASE',
        }),
    ],
    ['stock count', (t) => service.post(`/inventories/${i}/review`, t, { items: [] })],
    [
      'count comparison',
      (t) => service.post(`/inventories/${i}/review/differences`, t, { items: [] }),
    ],
    ['item movements', (t) => service.get(`/items/${shop.items.brakes.id}/movements`, t)],
    ['clients of a workshop', (t) => service.get('/clients', t, { workshop_id: w })],
    ['client creation', (t) => service.post('/clients', t, [{ name: 'Intruder', workshop_id: w }])],
    [
      'client creation beside an own client',
      (t) =>
        service.post('/clients', t, [
          { name: 'Own', workshop_id: strangerShop.workshopId },
          { name: 'Intruder', workshop_id: w },
        ]),
    ],
    [
      'payment methods',
      (t) => service.get('/clients/catalogs/payment-methods', t, { workshop_id: w }),
    ],
    ['states', (t) => service.get('/clients/catalogs/states', t, { workshop_id: w })],
    [
      'postal-code lookup',
      (t) =>
        service.get('/clients/catalogs/zip-lookup', t, { workshop_id: w, postal_code: '28013' }),
    ],
    ['sales of a workshop', (t) => service.get('/sales', t, { workshop_id: w })],
    [
      'sale creation',
      (t) => service.post('/sales', t, saleBody(shop, [{ item: shop.items.brakes, quantity: 1 }])),
    ],
    [
      'sale creation with foreign items',
      (t) =>
        service.post(
          '/sales',
          t,
          saleBody(
            { ...shop, workshopId: strangerShop.workshopId, clientId: strangerShop.clientId },
            [{ item: shop.items.brakes, quantity: 1 }],
          ),
        ),
    ],
    ['sale details', (t) => service.get(`/sales/${saleId}`, t)],
    ['sale notes', (t) => service.patch(`/sales/${saleId}`, t, { notes: 'changed' })],
    [
      'invoice creation',
      (t) =>
        service.post(`/invoices/${saleId}`, t, undefined, { query: { invoiceType: 'STANDARD' } }),
    ],
    ['invoice status', (t) => service.patch(`/invoices/${invoicedSaleId}`, t, { status: 'FINAL' })],
    ['invoice document', (t) => service.get(`/invoices/${invoicedSaleId}/pdf`, t)],
    ['invoice generation', (t) => service.post(`/invoices/${saleId}/pdf`, t)],
    ['counter receipt', (t) => service.get(`/sales/${saleId}/receipt`, t)],
  ];
};

// Runs the calls one after another and stops at the first that is not refused. New routes that
// take an id belong in calls(), which is all this test covers.
test("another account's ids answer 404 on every route that takes an id", async () => {
  for (const [name, send] of calls()) {
    const r = await send(stranger.accessToken);
    // The body goes into the message so that a failure shows what was answered instead of the 404.
    assert.equal(r.statusCode, 404, `${name}: ${r.body}`);
    assert.equal(typeof r.json().message, 'string', name);
  }
});

// Compares the complete bodies, not just the status: a different wording for foreign ids would
// tell a caller that the sale exists.
test('unknown ids answer the same 404 as foreign ones', async () => {
  const foreign = await service.get(`/sales/${saleId}`, stranger.accessToken);
  const unknown = await service.get(
    '/sales/00000000-0000-0000-0000-000000000000',
    stranger.accessToken,
  );
  assert.equal(unknown.statusCode, 404);
  assert.equal(unknown.body, foreign.body);
});

// Relies on the first test having sent every call as the stranger; run alone, it would only
// confirm the state the before hook made.
test("the owner's data is untouched and the owner's own calls still work", async () => {
  // The strict comparison covers keys and values: an added item would bring a third key, and a
  // quantity update that went through would move the 9.
  assert.deepEqual(await quantities(service, owner.accessToken, shop.inventoryId), {
    [shop.items.brakes.upc]: 9,
    [shop.items.filter.upc]: 3,
  });
  // This sale was the target of the notes, invoice creation and invoice generation calls, so the
  // original note and an empty invoice list show that none of them took effect.
  const details = (await service.get(`/sales/${saleId}`, owner.accessToken)).json();
  assert.equal(details.sale.notes, 'original');
  assert.deepEqual(details.invoices, []);
  const invoiced = (await service.get(`/sales/${invoicedSaleId}`, owner.accessToken)).json();
  // The stranger asked for FINAL; a draft status means the request did not issue the invoice.
  assert.equal(invoiced.invoices[0].status, 'PRELIMINAR');
  const inventories = (
    await service.get('/inventories', owner.accessToken, { workshop_id: shop.workshopId })
  ).json().data;
  // A third inventory would be the stranger's 'Mine now'.
  assert.equal(inventories.length, 2);
  const clients = (
    await service.get('/clients', owner.accessToken, { workshop_id: shop.workshopId })
  ).json().data;
  // Both client creation calls tried to put 'Intruder' into this workshop; only the fixture's
  // client may be listed.
  assert.deepEqual(
    clients.map((c: { name: string }) => c.name),
    ['Lucía Fernández'],
  );
  // Two sales come from the before hook; a third would be one the stranger created here.
  assert.equal(
    (await service.get('/sales', owner.accessToken, { workshop_id: shop.workshopId })).json().data
      .length,
    2,
  );
  // Picks three reading calls by name: the two ending in 'page' and the sale details. Renaming an
  // entry in calls() can silently drop it from this check.
  for (const [name, send] of calls().filter(
    ([n]) => n.endsWith('page') || n.startsWith('sale details'),
  )) {
    // The same requests succeed with the owner's token, which shows that the 404s above came from
    // who was asking and not from a wrong path.
    assert.equal((await send(owner.accessToken)).statusCode, 200, name);
  }
});

// Looks at the stranger's own workshop after the mixed client creation of the first test. That
// list held one permitted client, 'Own', and one foreign, so it has to be refused as a whole.
test('a client list naming a foreign workshop stores none of its clients', async () => {
  const r = await service.get('/clients', stranger.accessToken, {
    workshop_id: strangerShop.workshopId,
  });
  // If the entries were stored one by one until the foreign one failed, 'Own' would appear here
  // beside the fixture's client.
  assert.deepEqual(
    r.json().data.map((c: { name: string }) => c.name),
    ['Lucía Fernández'],
  );
});
