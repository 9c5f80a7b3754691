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
  test('start preliminary, with no number until issued, one per sale', async () => {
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
    assert.deepEqual(
      [a.json().number, a.json().kind, a.json().fiscal_number, a.json().issue_date],
      [null, null, null, null],
    );
    assert.equal((await createInvoice(second)).statusCode, 201);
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

  test('no invoice action moves stock or is refused for it, even for an oversold sale', async () => {
    const shop = await buildShop(service, user.accessToken);
    const before = await stock(shop);
    // 3 filters in stock, 4 sold: the goods are gone all the same.
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [
        { item: shop.items.brakes, quantity: 2 },
        { item: shop.items.filter, quantity: 2 },
        { item: shop.items.filter, quantity: 2 },
      ]),
    );
    const sold = { ...before, [shop.items.brakes.upc]: 8, [shop.items.filter.upc]: -1 };
    assert.deepEqual(await stock(shop), sold);
    assert.equal((await createInvoice(saleId)).statusCode, 201);
    for (const status of ['FINAL', 'FINAL', 'PRELIMINAR', 'PRELIMINAR', 'FINAL']) {
      const r = await setStatus(saleId, status);
      assert.equal(r.statusCode, 200, r.body);
      assert.equal(r.json().status, status);
      assert.deepEqual(await stock(shop), sold, status);
    }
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

  test('POST makes a sale without invoice final (stock left as the sale left it) and answers the document', async () => {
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
    const soldStock = await stock(shop);
    const r = await service.post(`/invoices/${saleId}/pdf`, user.accessToken, undefined, {
      headers: { 'accept-language': 'es-ES' },
    });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'application/pdf');
    assert.equal(r.rawPayload.subarray(0, 5).toString(), '%PDF-');
    assert.deepEqual(soldStock, {
      [shop.items.brakes.upc]: 8,
      [shop.items.filter.upc]: 3,
      [shop.items.bulb.upc]: 19,
    });
    assert.deepEqual(await stock(shop), soldStock);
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
    assert.deepEqual(soldStock, {
      [shop.items.brakes.upc]: 8,
      [shop.items.filter.upc]: 3,
      [shop.items.bulb.upc]: 19,
    });
    assert.deepEqual(await stock(shop), soldStock);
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

  test('POST answers the document of an oversold sale and makes its invoice final', async () => {
    const shop = await buildShop(service, user.accessToken);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.filter, quantity: 5 }]),
    );
    const r = await service.post(`/invoices/${saleId}/pdf`, user.accessToken);
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(r.rawPayload.subarray(0, 5).toString(), '%PDF-');
    const invoices = (await service.get(`/sales/${saleId}`, user.accessToken)).json().invoices;
    assert.deepEqual(
      invoices.map((i: { status: string }) => i.status),
      ['FINAL'],
    );
    assert.equal((await stock(shop))[shop.items.filter.upc], -2);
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
