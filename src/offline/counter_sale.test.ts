import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { InventoryItem } from '../models/DTOs/inventory';
import { SelectedInventoryItem } from '../models/DTOs/sale';
import { server } from '../test/msw_server';
import { baseUrl, json, signedInStore } from '../services/test_support/service_fixtures';
import { watchNotifications } from '../services/test_support/shown_notifications';
import { createCounterSale, type CounterSale } from './counter_sale';
import { outbox } from './outbox';

const sale: CounterSale = {
  workshopId: 'w-1',
  clientId: null,
  paymentMethod: 'CASH',
  status: 'PAID',
  notes: null,
  items: [
    new SelectedInventoryItem({
      item: new InventoryItem({ id: 'it-1', upc: '841', name: 'Bolt', quantity: 0, priceSell: 2 }),
      quantity: 3,
    }),
  ],
  idempotencyKey: 'sale-key',
  clientText: 'Spot client',
  totalText: '€6.00',
};

async function openedOutbox() {
  await signedInStore();
  await outbox.get().open({ accountId: 'user-1', workshopId: 'w-1' });
  return outbox.get();
}

describe('createCounterSale', () => {
  it('keeps a sale whose post got no answer, under the same key, without an error bar', async () => {
    const box = await openedOutbox();
    const keys: (string | null)[] = [];
    server.use(
      http.post(`${baseUrl}/sales`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return HttpResponse.error();
      }),
    );
    const shown = watchNotifications();

    expect(await createCounterSale(sale)).toEqual({ kind: 'queued' });

    expect(box.entries.map((entry) => entry.id)).toEqual(['sale-key']);
    await box.flush();
    expect(keys.every((key) => key === 'sale-key')).toBe(true);
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(await shown.settled()).toEqual([]);
  });

  it('shows a refusal and keeps nothing: the cashier can correct it there and then', async () => {
    const box = await openedOutbox();
    server.use(http.post(`${baseUrl}/sales`, () => json({ message: 'Invalid body: notes' }, 400)));
    const shown = watchNotifications();

    expect(await createCounterSale(sale)).toEqual({ kind: 'failed' });

    expect(box.entries).toEqual([]);
    expect(await shown.settled()).toEqual(['Error al crear venta: Invalid body: notes']);
  });

  it('gives the new sale id when the service stores it', async () => {
    await openedOutbox();
    server.use(http.post(`${baseUrl}/sales`, () => json({ id: 'sale-9' }, 201)));
    expect(await createCounterSale(sale)).toEqual({ kind: 'created', saleId: 'sale-9' });
  });
});
