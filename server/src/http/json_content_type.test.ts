import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { JSON_CONTENT_TYPE } from './json_content_type.ts';
import {
  createSale,
  saleBody,
  startSignedInShop,
  type Shop,
} from '../test_support/shop_fixture.ts';
import type { SignedInUser, TestService } from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
let saleId: string;
let invoicedSaleId: string;
const BATTERY = { upc: '8437012009995', name: 'Batería 12V 60Ah «Ñandú»' };

before(async () => {
  ({ service, user, shop } = await startSignedInShop());
  await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, [
    { ...BATTERY, quantity: 4, price_buy: 60, price_sell: 89.9 },
  ]);
  saleId = await createSale(
    service,
    user.accessToken,
    saleBody(shop, [{ item: shop.items.brakes, quantity: 1 }]),
  );
  invoicedSaleId = await createSale(
    service,
    user.accessToken,
    saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
  );
  await service.post(`/invoices/${invoicedSaleId}`, user.accessToken);
});
after(() => service.close());

type Call = () => Promise<LightMyRequestResponse>;
const t = () => user.accessToken;
const workshop = () => ({ workshop_id: shop.workshopId });

/** One JSON answer for each route, and the accented text it must carry intact, if any. */
const cases: Record<string, [Call, string | null]> = {
  'POST /auth/login': [
    () => service.post('/auth/login', null, { email: user.email, password: 'wrong-password' }),
    null,
  ],
  'POST /auth/refresh': [
    () => service.post('/auth/refresh', null, { refreshToken: 'not-a-token' }),
    null,
  ],
  'GET /auth/me': [() => service.get('/auth/me', t()), null],
  'GET /workshops': [() => service.get('/workshops', t()), 'Taller Núñez'],
  'POST /workshops': [
    () => service.post('/workshops', t(), { name: 'Señal', currency: 'EUR' }),
    'Señal',
  ],
  'GET /workshops/{workshopId}/summary': [
    () => service.get(`/workshops/${shop.workshopId}/summary`, t()),
    null,
  ],
  'GET /workshops/{workshopId}/sales-report': [
    () =>
      service.get(`/workshops/${shop.workshopId}/sales-report`, t(), {
        date_from: '2025-03-01',
        date_to: '2025-03-31',
      }),
    BATTERY.name,
  ],
  'GET /workshops/{workshopId}/items': [
    () => service.get(`/workshops/${shop.workshopId}/items`, t(), { upc: BATTERY.upc }),
    BATTERY.name,
  ],
  'GET /inventories': [() => service.get('/inventories', t(), workshop()), 'Almacén'],
  'POST /inventories': [
    () => service.post('/inventories', t(), { name: 'Güell', ...workshop() }),
    'Güell',
  ],
  'GET /inventories/{inventoryId}/items': [
    () => service.get(`/inventories/${shop.inventoryId}/items`, t(), { upc: BATTERY.upc }),
    BATTERY.name,
  ],
  'POST /inventories/{inventoryId}/items': [
    () =>
      service.post(`/inventories/${shop.otherInventoryId}/items`, t(), [
        { upc: 'Ç-1', name: 'Cañería', quantity: 1, price_buy: 1, price_sell: 2 },
      ]),
    'Cañería',
  ],
  'PATCH /inventories/{inventoryId}/items': [
    () =>
      service.patch(`/inventories/${shop.inventoryId}/items`, t(), {
        updates: [{ itemId: shop.items.brakes.id, quantityDelta: 1 }],
        operation_type: 'PURCHASE',
      }),
    null,
  ],
  'POST /inventories/{inventoryId}/review': [
    () => service.post(`/inventories/${shop.otherInventoryId}/review`, t(), { items: [] }),
    null,
  ],
  // Nothing counted: every held item comes back missing, the battery's name with it.
  'POST /inventories/{inventoryId}/review/differences': [
    () => service.post(`/inventories/${shop.inventoryId}/review/differences`, t(), { items: [] }),
    BATTERY.name,
  ],
  'GET /clients': [() => service.get('/clients', t(), workshop()), 'Lucía Fernández'],
  'POST /clients': [
    () => service.post('/clients', t(), [{ name: 'Iñaki Ibáñez', ...workshop() }]),
    'Iñaki Ibáñez',
  ],
  'GET /clients/catalogs/payment-methods': [
    () =>
      service.get('/clients/catalogs/payment-methods', t(), workshop(), {
        'accept-language': 'es',
      }),
    'Recibo a la vista',
  ],
  'GET /clients/catalogs/states': [
    () => service.get('/clients/catalogs/states', t(), workshop()),
    'Almería',
  ],
  'GET /clients/catalogs/zip-lookup': [
    () => service.get('/clients/catalogs/zip-lookup', t(), { ...workshop(), postal_code: '29001' }),
    'Málaga',
  ],
  'GET /sales': [() => service.get('/sales', t(), workshop()), 'Lucía Fernández'],
  'POST /sales': [
    () => service.post('/sales', t(), saleBody(shop, [{ item: shop.items.filter, quantity: 1 }])),
    'Filtro de aceite',
  ],
  'GET /sales/{saleId}': [() => service.get(`/sales/${saleId}`, t()), 'Lucía Fernández'],
  'PATCH /sales/{saleId}': [
    () => service.patch(`/sales/${saleId}`, t(), { notes: 'Recogerá el cliente' }),
    'Recogerá el cliente',
  ],
  'POST /invoices/{saleId}': [() => service.post(`/invoices/${saleId}`, t()), null],
  'PATCH /invoices/{saleId}': [
    () => service.patch(`/invoices/${invoicedSaleId}`, t(), { status: 'FINAL' }),
    null,
  ],
  // The documents are PDF; their refusals are JSON.
  'GET /invoices/{saleId}/pdf': [() => service.get('/invoices/unknown-sale/pdf', t()), null],
  'POST /invoices/{saleId}/pdf': [() => service.post('/invoices/unknown-sale/pdf', t()), null],
  'GET /items/{itemId}/movements': [
    () => service.get(`/items/${shop.items.brakes.id}/movements`, t()),
    null,
  ],
  'GET /backup-status': [() => service.get('/backup-status', t()), null],
  'GET /workshops/{workshopId}/fiscal-identity': [
    () => service.get(`/workshops/${shop.workshopId}/fiscal-identity`, t()),
    'Málaga',
  ],
  'PUT /workshops/{workshopId}/fiscal-identity': [
    () =>
      service.put(`/workshops/${shop.workshopId}/fiscal-identity`, t(), {
        legal_name: 'Recambios Ibáñez S.L.',
        tax_id: 'B87654323',
        street: 'Calle de Alcalá 1',
        postal_code: '28014',
        city: 'Madrid',
        province: 'Madrid',
        full_series: 'F',
        simplified_series: 'T',
        simplified_limit: 400,
      }),
    'Recambios Ibáñez S.L.',
  ],
  'GET /workshops/{workshopId}/invoice-records': [
    () => service.get(`/workshops/${shop.workshopId}/invoice-records`, t()),
    null,
  ],
  // The export is XML; its refusals are JSON.
  'GET /workshops/{workshopId}/invoice-records/export': [
    () =>
      service.get(`/workshops/${shop.workshopId}/invoice-records/export`, t(), {
        from: '2027-02-30',
        to: '2027-03-01',
      }),
    null,
  ],
  'GET /workshops/{workshopId}/invoice-submissions': [
    () => service.get(`/workshops/${shop.workshopId}/invoice-submissions`, t()),
    null,
  ],
  'GET /sales/{saleId}/receipt': [() => service.get('/sales/unknown-sale/receipt', t()), null],
  'GET /openapi.json': [() => service.get('/openapi.json', null), null],
  'POST /inventories/{inventoryId}/items/import': [
    () =>
      service.post(`/inventories/${shop.otherInventoryId}/items/import`, t(), {
        rows: [{ upc: 'Ñ-2', name: 'Niño', quantity: 1, price_buy: 1, price_sell: 2 }],
      }),
    null,
  ],
  // The exports are CSV; their refusals are JSON.
  'GET /workshops/{workshopId}/export/{kind}': [
    () => service.get('/workshops/unknown-workshop/export/sales', t()),
    null,
  ],
  'POST /workshops/{workshopId}/clients/import': [
    () =>
      service.post(`/workshops/${shop.workshopId}/clients/import`, t(), {
        rows: [{ name: 'Begoña Muñoz' }],
      }),
    null,
  ],
};

test('the cases cover every route the service describes', async () => {
  const doc = (await service.get('/openapi.json', null)).json<{ paths: Record<string, object> }>();
  const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
    Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`),
  );
  // Signing out answers 204 without a body, so there is no type to check.
  const described = operations.filter((o) => o !== 'POST /auth/logout').sort();
  assert.deepEqual(Object.keys(cases).sort(), described);
});

test('every JSON answer says UTF-8 and carries accented names intact, read fresh or kept', async () => {
  for (const [operation, [call, accented]] of Object.entries(cases)) {
    // Twice: the second of a cacheable read comes from the read cache.
    for (const round of ['first', 'again']) {
      const r = await call();
      assert.equal(
        r.headers['content-type'],
        JSON_CONTENT_TYPE,
        `${operation} (${round}): ${r.body}`,
      );
      if (accented !== null && r.statusCode < 300) {
        assert.ok(
          new TextDecoder('utf-8', { fatal: true }).decode(r.rawPayload).includes(accented),
          `${operation} (${round}) carries ${accented}`,
        );
      }
    }
  }
  // An error and an unknown path are JSON too.
  for (const r of [
    await service.get('/sales/unknown', t()),
    await service.get('/no/such/route', t()),
    await service.get('/workshops', null),
  ]) {
    assert.equal(r.headers['content-type'], JSON_CONTENT_TYPE, r.body);
  }
});
