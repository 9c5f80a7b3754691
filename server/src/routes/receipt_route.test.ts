import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { pdfText } from '../test_support/pdf_text.ts';
import { readPdfQr } from '../test_support/pdf_qr.ts';
import {
  buildShop,
  createSale,
  giveFiscalIdentity,
  saleBody,
  type Shop,
} from '../test_support/shop_fixture.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
before(async () => {
  ({ service, user } = await startSignedIn());
  shop = await buildShop(service, user.accessToken);
});
after(() => service.close());

const receipt = (saleId: string, language = 'es') =>
  service.get(`/sales/${saleId}/receipt`, user.accessToken, undefined, {
    'accept-language': language,
  });

/** Each page's [width, height] in points, as the file declares them. */
function pageSizes(pdf: Buffer): [number, number][] {
  return [...pdf.toString('latin1').matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
}

const mm = (points: number) => (points * 25.4) / 72;

describe('the counter receipt', () => {
  test("a sale without an invoice prints its slip on one 80 mm page the content's height", async () => {
    const lines = [
      { item: shop.items.brakes, quantity: 2 },
      { item: shop.items.bulb, quantity: 1, discount: 0.5 },
    ];
    const saleId = await createSale(service, user.accessToken, saleBody(shop, lines));
    const r = await receipt(saleId);
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(r.headers['content-type'], 'application/pdf');
    const pdf = r.rawPayload;
    const sizes = pageSizes(pdf);
    assert.equal(sizes.length, 1);
    const [width, height] = sizes[0] ?? [0, 0];
    assert.equal(Math.round(mm(width)), 80);
    // Two lines, a total and the footnotes: far shorter than a sheet, yet all of it.
    assert.ok(mm(height) > 60 && mm(height) < 200, `height ${mm(height)} mm`);

    const [text = ''] = await pdfText(pdf);
    const total = 2 * shop.items.brakes.price_sell + shop.items.bulb.price_sell - 0.5;
    for (const expected of [
      'Taller Núñez',
      'RECIBO',
      'Lucía Fernández',
      shop.items.brakes.name,
      shop.items.bulb.name,
      `€${total.toFixed(2)}`,
      'Tarjeta',
      'Este recibo no es una factura.',
    ]) {
      assert.ok(text.includes(expected), `"${expected}" missing from: ${text}`);
    }
    // A slip names no invoice number and carries no tax QR caption.
    assert.ok(!text.includes('QR tributario'), text);
  });

  test('a sale with an issued simplified invoice prints its content and a readable tax QR', async () => {
    const { tax_id: taxId } = await giveFiscalIdentity(service, user.accessToken, shop.workshopId);
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.brakes, quantity: 2 }], { client_id: null }),
    );
    const made = await service.post(`/invoices/${saleId}`, user.accessToken, undefined, {
      query: { invoiceType: 'STANDARD' },
    });
    assert.equal(made.statusCode, 201, made.body);
    const issued = await service.patch(`/invoices/${saleId}`, user.accessToken, {
      status: 'FINAL',
    });
    assert.equal(issued.statusCode, 200, issued.body);
    const number: string = issued.json().fiscal_number;
    assert.match(number, /^T\d{4}-000001$/);

    const pdf = (await receipt(saleId)).rawPayload;
    const [width] = pageSizes(pdf)[0] ?? [0];
    const [text = ''] = await pdfText(pdf);
    // 69.80 with 21 % VAT included: 57.69 base, 12.11 VAT.
    for (const expected of [
      'Taller Núñez S.L.',
      `NIF: ${taxId}`,
      'Calle Larios 5',
      '29005 Málaga',
      'FACTURA SIMPLIFICADA',
      `Nº ${number}`,
      'Fecha de expedición',
      'Base imponible',
      '€57.69',
      'IVA 21 %',
      '€12.11',
      '€69.80',
      'QR tributario:',
    ]) {
      assert.ok(text.includes(expected), `"${expected}" missing from: ${text}`);
    }
    assert.ok(!text.includes('no es una factura'), text);

    const qr = readPdfQr(pdf);
    assert.ok(qr, 'the receipt holds a QR code');
    assert.match(
      qr.text,
      new RegExp(`nif=${taxId}&numserie=${number}&fecha=\\d{2}-\\d{2}-\\d{4}&importe=69.80$`),
    );
    assert.ok(qr.sizeMm >= 30 && qr.sizeMm <= 40, `${qr.sizeMm} mm across`);
    // The code and its quiet zone stay on the roll.
    const quiet = (qr.sizeMm / 25.4) * 72 * (4 / 33);
    assert.ok(qr.left - quiet >= 0 && qr.left + (qr.sizeMm / 25.4) * 72 + quiet <= width);

    // Back to preliminary cancels the invoice: the receipt is the slip of the new draft.
    await service.patch(`/invoices/${saleId}`, user.accessToken, { status: 'PRELIMINAR' });
    const [again = ''] = await pdfText((await receipt(saleId)).rawPayload);
    assert.ok(again.includes('Este recibo no es una factura.'), again);
    assert.ok(!again.includes(number), again);
  });

  test("a full invoice's receipt names its recipient with tax id and address", async () => {
    await giveFiscalIdentity(service, user.accessToken, shop.workshopId);
    const client = await service.post('/clients', user.accessToken, [
      {
        name: 'Recambios Gómez S.A.',
        workshop_id: shop.workshopId,
        tin: 'A58818501',
        street_line1: 'Calle Mayor 10',
        postal_code: '29002',
        city: 'Málaga',
        state: 'Málaga',
      },
    ]);
    assert.equal(client.statusCode, 201, client.body);
    const clientId: string = client.json().data[0].id;
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { client_id: clientId }),
    );
    await service.post(`/invoices/${saleId}`, user.accessToken, undefined, {
      query: { invoiceType: 'STANDARD' },
    });
    const issued = await service.patch(`/invoices/${saleId}`, user.accessToken, {
      status: 'FINAL',
    });
    assert.equal(issued.json().kind, 'F1', issued.body);

    const [text = ''] = await pdfText((await receipt(saleId, 'en')).rawPayload);
    for (const expected of [
      'INVOICE',
      `No. ${issued.json().fiscal_number}`,
      'Recipient: Recambios Gómez S.A.',
      'Tax ID: A58818501',
      'Calle Mayor 10',
      '29002 Málaga',
    ]) {
      assert.ok(text.includes(expected), `"${expected}" missing from: ${text}`);
    }
    assert.ok(!/simplified/i.test(text), text);
  });

  test('a long sale grows the page instead of spilling onto a second one', async () => {
    const lines = Array.from({ length: 60 }, () => ({ item: shop.items.bulb, quantity: 1 }));
    const saleId = await createSale(service, user.accessToken, saleBody(shop, lines));
    const sizes = pageSizes((await receipt(saleId, 'en')).rawPayload);
    assert.equal(sizes.length, 1);
    assert.ok(mm(sizes[0]?.[1] ?? 0) > 300);
  });

  test('prints in English when asked', async () => {
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { client_id: null }),
    );
    const [text = ''] = await pdfText((await receipt(saleId, 'en')).rawPayload);
    for (const expected of ['RECEIPT', 'Spot client', 'This receipt is not an invoice.']) {
      assert.ok(text.includes(expected), `"${expected}" missing from: ${text}`);
    }
  });

  test("another account's sale answers 404 without a document", async () => {
    const saleId = await createSale(
      service,
      user.accessToken,
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    const stranger = await service.createUser();
    const r = await service.get(`/sales/${saleId}/receipt`, stranger.accessToken);
    assert.equal(r.statusCode, 404);
    assert.equal(typeof r.json().message, 'string');
  });
});
