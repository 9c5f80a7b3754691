import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { InventoryItem } from '../models/DTOs/inventory';
import { apiClient } from '../services/clients/api_client';
import {
  json,
  recordRequests,
  signedInStore,
  type SeenRequest,
} from '../services/test_support/service_fixtures';
import { MemorySecureStore } from '../session/secure_store';
import { itemAdditionsFromJson, itemAdditionsToJson } from './item_additions_send';
import { Outbox } from './outbox';
import type { OutboxEntry } from './outbox_entry';
import { OutboxStore } from './outbox_store';

const owner = { accountId: 'user-1', workshopId: 'w-1' };
const path = '/inventories/inv-1/items';

function captured(upc: string, quantity: number): InventoryItem {
  return new InventoryItem({
    id: '',
    inventoryId: 'inv-1',
    upc,
    name: `Item ${upc}`,
    priceBuy: 1,
    priceSell: 2,
    quantity,
  });
}

function itemsEntry(items: InventoryItem[]): OutboxEntry {
  return {
    id: 'key-items',
    kind: 'items',
    createdAt: '2026-12-20T10:00:00.000Z',
    method: 'POST',
    path,
    body: itemAdditionsToJson({ items, plan: null }),
    title: 'items',
    detail: '',
    comparedDifferences: null,
    hold: null,
  };
}

interface FakeInventory {
  seen: SeenRequest[];
  /** Units by code, as the service holds them. */
  stock: Map<string, number>;
}

/**
 * An inventory that holds `KNOWN` (5 units) and stores what it is sent, once per key.
 * `answer` may drop or replace the answer to a request after it has been carried out.
 */
function inventory(
  answer: (request: SeenRequest, carriedOut: Response) => Response = (_r, out) => out,
): FakeInventory {
  const stock = new Map([['KNOWN', 5]]);
  const done = new Set<string>();
  const seen = recordRequests((request) => {
    const key = request.headers.get('idempotency-key');
    if (request.method === 'GET') {
      const upc = request.query.upc ?? '';
      const units = stock.get(upc);
      const out =
        units === undefined
          ? json({ message: 'not found' }, 404)
          : json({ id: `id-${upc}`, upc, name: upc, quantity: units, inventory_id: 'inv-1' });
      return answer(request, out);
    }
    if (key !== null && !done.has(key)) {
      done.add(key);
      if (request.method === 'POST') {
        for (const item of request.body as { upc: string; quantity: number }[]) {
          stock.set(item.upc, item.quantity);
        }
      } else {
        const body = request.body as { updates: { itemId: string; quantityDelta: number }[] };
        for (const update of body.updates) {
          const upc = update.itemId.slice('id-'.length);
          stock.set(upc, (stock.get(upc) ?? 0) + update.quantityDelta);
        }
      }
    }
    return answer(request, json({}, request.method === 'POST' ? 201 : 200));
  });
  return { seen, stock };
}

const made: Outbox[] = [];
afterEach(async () => {
  for (const box of made.splice(0)) {
    box.dispose();
    await box.flush();
  }
});

async function openOutbox() {
  await signedInStore();
  const store = new OutboxStore(new MemorySecureStore());
  const box = new Outbox(apiClient.get(), store);
  made.push(box);
  await box.open(owner);
  return { box, store };
}

describe('captured items sent from the outbox', () => {
  it('creates the codes the inventory lacks and adds the units of the ones it holds', async () => {
    const { box } = await openOutbox();
    const fake = inventory();
    await box.add(itemsEntry([captured('KNOWN', 3), captured('NEW', 2)]));
    await box.flush();

    expect(box.waitingCount).toBe(0);
    expect(Object.fromEntries(fake.stock)).toEqual({ KNOWN: 8, NEW: 2 });
    const writes = fake.seen.filter((r) => r.method !== 'GET');
    expect(writes.map((r) => [r.method, r.headers.get('idempotency-key')])).toEqual([
      ['POST', 'key-items.new'],
      ['PATCH', 'key-items.added'],
    ]);
    expect(writes[0]?.body).toEqual([expect.objectContaining({ upc: 'NEW', quantity: 2 })]);
  });

  it('does not look the codes up again after a lost answer, so new items are not added twice', async () => {
    const { box, store } = await openOutbox();
    let dropPost = true;
    const fake = inventory((request, out) => {
      if (request.method === 'POST' && dropPost) {
        dropPost = false;
        return HttpResponse.error();
      }
      return out;
    });
    await box.add(itemsEntry([captured('NEW', 2), captured('KNOWN', 1)]));
    await box.flush();
    // Created on the service, answer lost: the plan made before stays with the entry.
    expect(fake.stock.get('NEW')).toBe(2);
    expect(box.waitingCount).toBe(1);
    const kept = await store.load(owner.accountId, owner.workshopId);
    expect(itemAdditionsFromJson(kept[0]?.body ?? null).plan?.newItems.map((i) => i.upc)).toEqual([
      'NEW',
    ]);

    await box.flush();
    expect(box.waitingCount).toBe(0);
    expect(Object.fromEntries(fake.stock)).toEqual({ KNOWN: 6, NEW: 2 });
    expect(fake.seen.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it.each([
    ['no answer', () => HttpResponse.error(), null],
    ['a failing service', () => json({ message: 'down' }, 503), null],
    ['a refusal', () => json({ message: 'No access to this inventory' }, 403), 403],
  ])('a lookup with %s stores nothing', async (_name, reply, heldStatus) => {
    const { box } = await openOutbox();
    const fake = inventory((request, out) => (request.method === 'GET' ? reply() : out));
    await box.add(itemsEntry([captured('NEW', 2)]));
    await box.flush();

    expect(fake.seen.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(box.entries).toHaveLength(1);
    expect(box.entries[0]?.hold?.status ?? null).toBe(heldStatus);
  });

  it('stops at refused new items, adds no stock behind them, and looks again on retry', async () => {
    const { box } = await openOutbox();
    const fake = inventory((request, out) =>
      request.method === 'POST' ? json({ message: 'Code already in use' }, 409) : out,
    );
    await box.add(itemsEntry([captured('NEW', 2), captured('KNOWN', 1)]));
    await box.flush();

    expect(box.entries[0]?.hold).toEqual({
      reason: 'refused',
      status: 409,
      message: 'Code already in use',
    });
    expect(fake.seen.filter((r) => r.method === 'PATCH')).toEqual([]);
    expect(fake.stock.get('KNOWN')).toBe(5);

    // Created from another device meanwhile: the retry adds to it rather than failing again.
    fake.stock.set('NEW', 4);
    await box.retry('key-items');
    expect(box.waitingCount).toBe(0);
    expect(Object.fromEntries(fake.stock)).toEqual({ KNOWN: 6, NEW: 6 });
  });

  it('holds an entry whose kept list cannot be read instead of sending part of it', async () => {
    const { box } = await openOutbox();
    const fake = inventory();
    await box.add({ ...itemsEntry([]), body: { items: [{ upc: 'A' }, 'not an item'] } });
    await box.flush();

    expect(fake.seen).toEqual([]);
    expect(box.entries[0]?.hold?.reason).toBe('refused');
  });
});
