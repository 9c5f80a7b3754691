import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  buildShop,
  createSale,
  quantities,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import { pdfText } from '../test_support/pdf_text.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
before(async () => ({ service, user } = await startSignedIn()));
after(() => service.close());

const createInvoice = (saleId: string) =>
  service.post(`/invoices/${saleId}`, user.accessToken, undefined, {
    query: { invoiceType: 'STANDARD' },
  });
const setStatus = (saleId: string, status: string) =>
  service.patch(`/invoices/${saleId}`, user.accessToken, { status });
const stock = async (shop: Shop) => ({
  ...(await quantities(service, user.accessToken, shop.inventoryId)),
  ...(await quantities(service, user.accessToken, shop.otherInventoryId)),
});

describe('invoices', () => {
  test('start preliminary, numbered in sequence, one per sale', async () => {
    const shop = await buildShop(service, user.accessToken);
    const first = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    const second = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    const a = await createInvoice(first);
    assert.equal(a.statusCode, 201);
    assert.equal(a.json().status, 'PRELIMINAR');
    assert.equal(a.json().type, 'STANDARD');
    assert.equal((await createInvoice(second)).json().number, a.json().number + 1);
    const again = await createInvoice(first);
    assert.equal(again.statusCode, 409);
    const details = (await service.get(`/sales/${first}`, user.accessToken)).json();
    assert.deepEqual(
      details.invoices.map((i: { id: string; status: string }) => [i.id, i.status]),
      [[a.json().id, 'PRELIMINAR']],
    );
    const listed = (
      await service.get('/sales', user.accessToken, { workshop_id: shop.workshopId })
    ).json().data;
    assert.ok(
      listed.every((row: { invoice_status: string }) => row.invoice_status === 'PRELIMINAR'),
    );
  });

  test('FINAL subtracts the sale from stock, PRELIMINAR puts it back; repeating a status changes nothing', async () => {
    const shop = await buildShop(service, user.accessToken);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [
        { item: shop.items.brakes, quantity: 2 },
        { item: shop.items.bulb, quantity: 5 },
        { item: shop.items.brakes, quantity: 1 },
      ]),
    );
    const initial = await stock(shop);
    await createInvoice(saleId);
    assert.deepEqual(await stock(shop), initial, 'a preliminary invoice leaves stock alone');
    const final = await setStatus(saleId, 'FINAL');
    assert.equal(final.statusCode, 200);
    assert.equal(final.json().status, 'FINAL');
    const subtracted = { ...initial, [shop.items.brakes.upc]: 7, [shop.items.bulb.upc]: 15 };
    assert.deepEqual(await stock(shop), subtracted);
    await setStatus(saleId, 'FINAL');
    assert.deepEqual(await stock(shop), subtracted);
    await setStatus(saleId, 'PRELIMINAR');
    assert.deepEqual(await stock(shop), initial);
    await setStatus(saleId, 'PRELIMINAR');
    assert.deepEqual(await stock(shop), initial);
  });

  test('a FINAL that would take any stock below zero is refused, naming the item, and changes nothing', async () => {
    const shop = await buildShop(service, user.accessToken);
    // The first line fits the stock; the second (3 filters in stock) does not.
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [
        { item: shop.items.brakes, quantity: 4 },
        { item: shop.items.filter, quantity: 2 },
        { item: shop.items.filter, quantity: 2 },
      ]),
    );
    await createInvoice(saleId);
    const initial = await stock(shop);
    const refused = await setStatus(saleId, 'FINAL');
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().message, /Filtro de aceite/);
    assert.match(refused.json().message, /3 in stock, 4 needed/);
    assert.deepEqual(await stock(shop), initial);
    const details = (await service.get(`/sales/${saleId}`, user.accessToken)).json();
    assert.equal(details.invoices[0].status, 'PRELIMINAR');
  });

  test('status changes need an invoice and a known status', async () => {
    const shop = await buildShop(service, user.accessToken);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    assert.equal((await setStatus(saleId, 'FINAL')).statusCode, 404);
    await createInvoice(saleId);
    for (const status of ['final', 'PAID', ''])
      assert.equal((await setStatus(saleId, status)).statusCode, 400, status);
    assert.equal(
      (
        await service.post(`/invoices/${saleId}`, user.accessToken, undefined, {
          query: { invoiceType: 'PROFORMA' },
        })
      ).statusCode,
      400,
    );
  });
});

describe('invoice documents', () => {
  test('GET answers 404 with a JSON message while the sale has no invoice', async () => {
    const shop = await buildShop(service, user.accessToken);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    const r = await service.get(`/invoices/${saleId}/pdf`, user.accessToken, undefined, {
      accept: 'application/pdf',
    });
    assert.equal(r.statusCode, 404);
    assert.match(r.headers['content-type'] as string, /^application\/json/);
    assert.equal(typeof r.json().message, 'string');
  });

  test('POST makes a sale without invoice final (subtracting stock) and answers the document', async () => {
    const shop = await buildShop(service, user.accessToken);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(
        shop,
        [
          { item: shop.items.brakes, quantity: 2, discount: 9.8 },
          { item: shop.items.bulb, quantity: 1 },
        ],
        { notes: 'Revisión de los 30.000 km' },
      ),
    );
    const before = await stock(shop);
    const r = await service.post(`/invoices/${saleId}/pdf`, user.accessToken, undefined, {
      headers: { 'accept-language': 'es-ES' },
    });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'application/pdf');
    assert.equal(r.rawPayload.subarray(0, 5).toString(), '%PDF-');
    assert.deepEqual(await stock(shop), {
      ...before,
      [shop.items.brakes.upc]: 8,
      [shop.items.bulb.upc]: 19,
    });
    const details = (await service.get(`/sales/${saleId}`, user.accessToken)).json();
    assert.equal(details.invoices[0].status, 'FINAL');

    const text = (await pdfText(r.rawPayload)).join('\n');
    for (const expected of [
      'FACTURA',
      'Taller Núñez',
      'Lucía Fernández',
      'NIF: 48276193Q',
      'Pastillas de freno',
      'UPC 8437012001012',
      'Bombilla H7',
      '€34.90',
      '€9.80',
      '€60.00',
      '€5.50',
      'Base imponible',
      '€54.13',
      'IVA 21 %',
      '€11.37',
      '€65.50',
      'Revisión de los 30.000 km',
      'Tarjeta',
    ]) {
      assert.ok(text.includes(expected), `the document shows ${expected}:\n${text}`);
    }

    // Generating again answers the same invoice and subtracts nothing more.
    const again = await service.post(`/invoices/${saleId}/pdf`, user.accessToken);
    assert.equal(again.statusCode, 200);
    assert.deepEqual(await stock(shop), {
      ...before,
      [shop.items.brakes.upc]: 8,
      [shop.items.bulb.upc]: 19,
    });
    // And GET answers the same document.
    const download = await service.get(`/invoices/${saleId}/pdf`, user.accessToken, undefined, {
      'accept-language': 'es-ES',
    });
    assert.equal(download.statusCode, 200);
    assert.deepEqual(download.rawPayload, r.rawPayload);
  });

  test('a preliminary invoice prints as a delivery note, in English when asked, in dollars for a dollar shop', async () => {
    const shop = await buildShop(service, user.accessToken, 'USD');
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.filter, quantity: 1 }], { client_id: null }),
    );
    await createInvoice(saleId);
    const r = await service.get(`/invoices/${saleId}/pdf`, user.accessToken, undefined, {
      'accept-language': 'en-US,en;q=0.9',
    });
    assert.equal(r.statusCode, 200);
    const text = (await pdfText(r.rawPayload)).join('\n');
    for (const expected of [
      'DELIVERY NOTE',
      'Preliminary document',
      'Spot client',
      '$7.95',
      'VAT 21%',
      'Tax base',
    ]) {
      assert.ok(text.includes(expected), `the document shows ${expected}:\n${text}`);
    }
  });

  test('POST refuses a sale whose stock does not cover it, and creates no invoice', async () => {
    const shop = await buildShop(service, user.accessToken);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.filter, quantity: 5 }]),
    );
    const r = await service.post(`/invoices/${saleId}/pdf`, user.accessToken);
    assert.equal(r.statusCode, 409);
    assert.match(r.json().message, /Filtro de aceite/);
    assert.deepEqual((await service.get(`/sales/${saleId}`, user.accessToken)).json().invoices, []);
  });

  test('a long sale flows onto further pages with every line', async () => {
    const shop = await buildShop(service, user.accessToken);
    const many = Array.from({ length: 45 }, (_, i) => ({
      name: `Recambio número ${i + 1}`,
      upc: `R${i + 1}`,
      quantity: 5,
      price_buy: 1,
      price_sell: 2,
    }));
    const added = (
      await service.post(`/inventories/${shop.inventoryId}/items`, user.accessToken, many)
    ).json().data;
    const saleId = await createSale(service, user.accessToken, {
      ...saleBody(shop, []),
      sale_items: added.map((item: { id: string }) => ({
        item_id: item.id,
        price: 2,
        discount: 0,
        quantity: 1,
      })),
    });
    const pages = await pdfText(
      (await service.post(`/invoices/${saleId}/pdf`, user.accessToken)).rawPayload,
    );
    assert.ok(pages.length >= 2);
    const text = pages.join('\n');
    for (let i = 1; i <= 45; i += 1) assert.match(text, new RegExp(`Recambio número ${i}(?!\\d)`));
    assert.ok(text.includes('€90.00'));
    assert.ok(pages.at(-1)?.includes(`${pages.length}`));
  });
});
