// A small shop built through the API: one workshop with two inventories, a few items and a
// client, so each test starts from something it can read back.
import assert from 'node:assert/strict';
import { nifFor } from '../seed/demo_clients.ts';
import { startSignedIn, type SignedInUser, type TestService } from './test_service.ts';

export interface ShopItem {
  id: string;
  inventory_id: string;
  upc: string;
  name: string;
  quantity: number;
  price_buy: number;
  price_sell: number;
}

export interface Shop {
  workshopId: string;
  inventoryId: string;
  otherInventoryId: string;
  clientId: string;
  items: { brakes: ShopItem; filter: ShopItem; bulb: ShopItem };
}

async function created<T>(
  response: Promise<{ statusCode: number; body: string; json: () => unknown }>,
): Promise<T> {
  const r = await response;
  assert.equal(r.statusCode, 201, r.body);
  return r.json() as T;
}

export async function buildShop(
  service: TestService,
  token: string,
  currency = 'EUR',
): Promise<Shop> {
  const workshop = await created<{ id: string }>(
    service.post('/workshops', token, { name: 'Taller Núñez', currency, vat: 21 }),
  );
  await giveFiscalIdentity(service, token, workshop.id);
  const inventory = await created<{ id: string }>(
    service.post('/inventories', token, { name: 'Almacén', workshop_id: workshop.id }),
  );
  const other = await created<{ id: string }>(
    service.post('/inventories', token, { name: 'Mostrador', workshop_id: workshop.id }),
  );
  const added = await created<{ data: ShopItem[] }>(
    service.post(`/inventories/${inventory.id}/items`, token, [
      {
        inventory_id: inventory.id,
        name: 'Pastillas de freno',
        upc: '8437012001012',
        quantity: 10,
        price_buy: 18.4,
        price_sell: 34.9,
      },
      {
        inventory_id: inventory.id,
        name: 'Filtro de aceite',
        upc: '8437012001029',
        quantity: 3,
        price_buy: 3.1,
        price_sell: 7.95,
      },
    ]),
  );
  const bulbs = await created<{ data: ShopItem[] }>(
    service.post(`/inventories/${other.id}/items`, token, [
      {
        inventory_id: other.id,
        name: 'Bombilla H7',
        upc: '8437012001036',
        quantity: 20,
        price_buy: 2.2,
        price_sell: 5.5,
      },
    ]),
  );
  const clients = await created<{ data: { id: string }[] }>(
    service.post('/clients', token, [
      {
        name: 'Lucía Fernández',
        workshop_id: workshop.id,
        tin: '48276193Q',
        email: 'lucia@correo.example',
      },
    ]),
  );
  const [brakes, filter] = added.data;
  const [bulb] = bulbs.data;
  const [client] = clients.data;
  assert.ok(brakes && filter && bulb && client);
  return {
    workshopId: workshop.id,
    inventoryId: inventory.id,
    otherInventoryId: other.id,
    clientId: client.id,
    items: { brakes, filter, bulb },
  };
}

let taxIdCounter = 0;

/** A complete fiscal identity with a tax id of its own, so the workshop issues invoices. */
export async function giveFiscalIdentity(
  service: TestService,
  token: string,
  workshopId: string,
  changes: Record<string, unknown> = {},
): Promise<{ tax_id: string }> {
  taxIdCounter += 1;
  const r = await service.put(`/workshops/${workshopId}/fiscal-identity`, token, {
    legal_name: 'Taller Núñez S.L.',
    tax_id: nifFor(70_000_000 + taxIdCounter),
    street: 'Calle Larios 5',
    postal_code: '29005',
    city: 'Málaga',
    province: 'Málaga',
    full_series: 'F',
    simplified_series: 'T',
    simplified_limit: 400,
    ...changes,
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json<{ tax_id: string }>();
}

export function saleBody(
  shop: Shop,
  lines: { item: ShopItem; quantity: number; discount?: number }[],
  extra: Record<string, unknown> = {},
) {
  return {
    client_id: shop.clientId,
    workshop_id: shop.workshopId,
    status: 'PAID',
    payment_method: 'CARD',
    notes: null,
    sale_items: lines.map(({ item, quantity, discount }) => ({
      item_id: item.id,
      price: item.price_sell,
      discount: discount ?? 0,
      quantity,
    })),
    ...extra,
  };
}

export async function createSale(
  service: TestService,
  token: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<string> {
  const response = await service.post('/sales', token, body, { headers });
  assert.equal(response.statusCode, 201, response.body);
  return response.json<{ id: string }>().id;
}

export interface IssuedInvoice {
  id: string;
  kind: string;
  fiscal_number: string;
}

/**
 * A sale (one bulb to a spot client unless told otherwise) with its invoice issued; the
 * issue must succeed.
 */
export async function issuedSale(
  service: TestService,
  token: string,
  shop: Shop,
  sale: {
    lines?: { item: ShopItem; quantity: number }[];
    client_id?: string | null;
    notes?: string;
  } = {},
): Promise<{ saleId: string; invoice: IssuedInvoice }> {
  const saleId = await createSale(
    service,
    token,
    saleBody(shop, sale.lines ?? [{ item: shop.items.bulb, quantity: 1 }], {
      client_id: sale.client_id ?? null,
      notes: sale.notes ?? null,
    }),
  );
  assert.equal((await service.post(`/invoices/${saleId}`, token)).statusCode, 201);
  const issued = await service.patch(`/invoices/${saleId}`, token, { status: 'FINAL' });
  assert.equal(issued.statusCode, 200, issued.body);
  return { saleId, invoice: issued.json<IssuedInvoice>() };
}

export async function quantities(
  service: TestService,
  token: string,
  inventoryId: string,
): Promise<Record<string, number>> {
  const response = await service.get(`/inventories/${inventoryId}/items`, token, { page: '1' });
  assert.equal(response.statusCode, 200, response.body);
  const page = response.json<{ data: ShopItem[] }>();
  return Object.fromEntries(page.data.map((i) => [i.upc, i.quantity]));
}

/** A fresh service with one signed-in account that owns the small shop above. */
export async function startSignedInShop(): Promise<{
  service: TestService;
  user: SignedInUser;
  shop: Shop;
}> {
  const { service, user } = await startSignedIn();
  return { service, user, shop: await buildShop(service, user.accessToken) };
}
