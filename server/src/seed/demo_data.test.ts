import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { verifyChain } from '../fiscal/chain_verification.ts';
import type { InvoiceRecord } from '../fiscal/invoice_record.ts';
import { seedDemoData } from './demo_data.ts';
import { isValidGtin } from './gtin.ts';
import {
  startTestService,
  TEST_PASSWORD_COST,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let demo: SignedInUser;
before(async () => {
  service = await startTestService();
  await seedDemoData(service.db, {
    email: 'demo@brimvale.test',
    password: 'brimvale-demo',
    now: service.clock.now(),
    cost: TEST_PASSWORD_COST,
  });
  const login = await service.post('/auth/login', null, {
    email: 'demo@brimvale.test',
    password: 'brimvale-demo',
  });
  assert.equal(login.statusCode, 200);
  demo = {
    accountId: login.json().user.id,
    email: 'demo@brimvale.test',
    accessToken: login.json().accessToken,
    refreshToken: '',
  };
});
after(() => service.close());

async function everyPage<T>(path: string, query: Record<string, string>): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 1; ; page += 1) {
    const body = (
      await service.get(path, demo.accessToken, { ...query, page: String(page) })
    ).json();
    rows.push(...body.data);
    if (body.pagination.nextPage === null) return rows;
  }
}

test('the demo account owns a euro and a dollar workshop, each with two inventories and a dozen clients', async () => {
  const workshops = (await service.get('/workshops', demo.accessToken)).json().data;
  assert.deepEqual(
    workshops.map((w: { currency: string }) => w.currency),
    ['EUR', 'USD'],
  );
  for (const workshop of workshops) {
    const inventories = (
      await service.get('/inventories', demo.accessToken, { workshop_id: workshop.id })
    ).json().data;
    assert.equal(inventories.length, 2);
    const clients = await everyPage('/clients', { workshop_id: workshop.id });
    assert.equal(clients.length, 12);
    const items = await everyPage<{ upc: string; quantity: number }>(
      `/workshops/${workshop.id}/items`,
      {},
    );
    assert.ok(items.length >= 24, 'a few dozen items');
    assert.ok(
      items.every((i) => isValidGtin(i.upc)),
      'article codes carry valid check digits',
    );
    assert.ok(items.every((i) => i.quantity >= 0));
    assert.equal(new Set(items.map((i) => i.upc)).size, items.length);
  }
});

test('a week of sales: paid and pending, invoiced final and preliminary, some today', async () => {
  const [workshop] = (await service.get('/workshops', demo.accessToken)).json().data;
  const sales = await everyPage<{ date: string; status: string; invoice_status: string | null }>(
    '/sales',
    { workshop_id: workshop.id },
  );
  const days = new Set(sales.map((s) => s.date.slice(0, 10)));
  assert.equal(days.size, 7);
  const kinds = new Set(sales.map((s) => `${s.status}/${s.invoice_status}`));
  for (const kind of ['PAID/FINAL', 'PAID/PRELIMINAR', 'PAID/null', 'PENDING/null'])
    assert.ok(kinds.has(kind), kind);
  const summary = (await service.get(`/workshops/${workshop.id}/summary`, demo.accessToken)).json();
  assert.ok(summary.todayTransactions >= 1);
  assert.ok(summary.todaySalesTotal > 0);
});

test('the demo workshops issue proper invoices: complete fiscal data, numbered and chained records', async () => {
  const workshops = (await service.get('/workshops', demo.accessToken)).json().data;
  for (const workshop of workshops) {
    const identity = (
      await service.get(`/workshops/${workshop.id}/fiscal-identity`, demo.accessToken)
    ).json();
    assert.deepEqual(identity.missing, [], workshop.name);
    const records = await everyPage<InvoiceRecord>(`/workshops/${workshop.id}/invoice-records`, {});
    assert.equal(verifyChain(records), null, workshop.name);
    const kinds = new Set(
      records.flatMap((r) => ('RegistroAlta' in r ? [r.RegistroAlta.TipoFactura] : [])),
    );
    // The dollar shop's clients are American: none has a Spanish tax id for a full invoice.
    const expected = workshop.currency === 'EUR' ? ['F1', 'F2'] : ['F2'];
    assert.deepEqual([...kinds].sort(), expected, workshop.name);
  }
});
