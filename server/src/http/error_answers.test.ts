import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { sql } from 'kysely';
import {
  startSignedIn,
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';
import { validationMessage } from './error_handler.ts';

let service: TestService;
let user: SignedInUser;
before(async () => ({ service, user } = await startSignedIn()));
after(() => service.close());

test('validation messages name the place and the field', () => {
  assert.equal(
    validationMessage('body', [
      {
        instancePath: '/sale_items/0/quantity',
        keyword: 'minimum',
        message: 'must be >= 1',
        params: {},
      },
    ]),
    'Invalid body: sale_items[0].quantity must be >= 1',
  );
  assert.equal(
    validationMessage('querystring', [
      {
        instancePath: '',
        keyword: 'required',
        message: "must have required property 'workshop_id'",
        params: { missingProperty: 'workshop_id' },
      },
    ]),
    'Invalid query: workshop_id is required',
  );
  assert.equal(
    validationMessage('body', [
      { instancePath: '', keyword: 'type', message: 'must be array', params: {} },
    ]),
    'Invalid body: body must be array',
  );
});

test('an unknown API path answers 404 JSON, signed in or not', async () => {
  for (const token of [null, user.accessToken]) {
    const r = await service.get('/no/such/thing', token);
    assert.equal(r.statusCode, 404);
    assert.deepEqual(r.json(), { message: 'No such API endpoint' });
  }
  const wrongMethod = await service.app.inject({ method: 'DELETE', url: '/api/v1/workshops' });
  assert.equal(wrongMethod.statusCode, 404);
  assert.match(wrongMethod.headers['content-type'] as string, /json/);
});

test('malformed bodies answer 4xx with only a message', async () => {
  const cases: [string, string, number][] = [
    ['application/json', '{"name": ', 400],
    ['application/json', '{"__proto__": {"admin": true}, "name": "x", "currency": "EUR"}', 400],
    ['text/plain', 'name=x', 400],
    ['application/xml', '<workshop/>', 415],
  ];
  for (const [contentType, payload, status] of cases) {
    const r = await service.app.inject({
      method: 'POST',
      url: '/api/v1/workshops',
      headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': contentType },
      payload,
    });
    assert.equal(r.statusCode, status, payload);
    assert.deepEqual(Object.keys(r.json()), ['message']);
    assert.doesNotMatch(r.body, /at .*\.(ts|js):\d+/);
  }
});

test('a failure inside answers 500 with a plain message and no trace', async () => {
  const failing = await startTestService();
  try {
    const owner = await failing.createUser();
    await sql`DROP TABLE workshop_members`.execute(failing.db);
    const r = await failing.get('/workshops', owner.accessToken);
    assert.equal(r.statusCode, 500);
    assert.deepEqual(r.json(), { message: 'Internal server error' });
  } finally {
    await failing.close();
  }
});

test('every answer carries the security headers', async () => {
  const r = await service.get('/workshops', user.accessToken);
  assert.equal(r.headers['x-content-type-options'], 'nosniff');
  assert.equal(r.headers['referrer-policy'], 'no-referrer');
  assert.match(r.headers['content-security-policy'] as string, /default-src 'self'/);
});

test('the API description lists every route with its schemas', async () => {
  const r = await service.get('/openapi.json', null);
  assert.equal(r.statusCode, 200);
  const doc = r.json();
  assert.equal(doc.openapi, '3.1.0');
  const operations = Object.entries(doc.paths as Record<string, Record<string, unknown>>).flatMap(
    ([path, methods]) => Object.keys(methods).map((m) => `${m.toUpperCase()} ${path}`),
  );
  for (const expected of [
    'POST /auth/login',
    'POST /auth/refresh',
    'POST /auth/logout',
    'GET /auth/me',
    'GET /workshops',
    'POST /workshops',
    'GET /workshops/{workshopId}/summary',
    'GET /workshops/{workshopId}/items',
    'GET /inventories',
    'POST /inventories',
    'GET /inventories/{inventoryId}/items',
    'POST /inventories/{inventoryId}/items',
    'PATCH /inventories/{inventoryId}/items',
    'POST /inventories/{inventoryId}/review',
    'GET /clients',
    'POST /clients',
    'GET /clients/catalogs/payment-methods',
    'GET /clients/catalogs/states',
    'GET /clients/catalogs/zip-lookup',
    'GET /sales',
    'POST /sales',
    'GET /sales/{saleId}',
    'PATCH /sales/{saleId}',
    'POST /invoices/{saleId}',
    'PATCH /invoices/{saleId}',
    'GET /invoices/{saleId}/pdf',
    'POST /invoices/{saleId}/pdf',
  ]) {
    assert.ok(operations.includes(expected), expected);
  }
  const salesList = doc.paths['/sales'].get;
  assert.deepEqual(
    salesList.parameters.map((p: { name: string }) => p.name),
    ['workshop_id', 'page', 'date_from', 'date_to', 'status', 'status_not'],
  );
  assert.equal(doc.paths['/auth/login'].post.security, undefined);
  assert.deepEqual(salesList.security, [{ bearer: [] }]);
});
