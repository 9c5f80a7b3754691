/*
 * Checks the printed invoice from the outside: it sells through the API, downloads the PDF, and
 * reads back its text and QR code. The first group shares one service and one shop, with records
 * kept locally, and its tests build on each other's numbering, so their order matters. The last
 * test starts its own service, because the fiscal mode is a setting given at start.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { keptRecordsSettings } from '../fiscal/fiscal_settings.ts';
import {
  buildShop,
  giveFiscalIdentity,
  issuedSale,
  type Shop,
} from '../test_support/shop_fixture.ts';
import { readPdfQr } from '../test_support/pdf_qr.ts';
import { pdfText } from '../test_support/pdf_text.ts';
import {
  startTestService,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

/**
 * Has a tax id and a full address, which is what makes the sale below come out as a full invoice;
 * a null client gives a simplified one.
 */
const FULL_CLIENT = {
  name: 'Recambios Gómez S.A.',
  tin: 'A58818501',
  street_line1: 'Calle Mayor 10',
  postal_code: '29002',
  city: 'Málaga',
  state: 'Málaga',
};

async function issued(
  service: TestService,
  user: SignedInUser,
  shop: Shop,
  clientId: string | null,
): Promise<{ saleId: string; fiscalNumber: string }> {
  // Two brake items at 34.90 make 69.80 with VAT included. The amounts expected below follow from
  // that: 69.80 / 1.21 = 57.69 as the base, and 69.80 - 57.69 = 12.11 as VAT.
  const { saleId, invoice } = await issuedSale(service, user.accessToken, shop, {
    lines: [{ item: shop.items.brakes, quantity: 2 }],
    client_id: clientId,
  });
  return { saleId, fiscalNumber: invoice.fiscal_number };
}

/**
 * Fixes the language to Spanish, since the tests compare Spanish wording. The query can carry an
 * invoice_id to print one particular invoice of the sale.
 */
async function pdf(service: TestService, user: SignedInUser, saleId: string, query = {}) {
  const r = await service.get(`/invoices/${saleId}/pdf`, user.accessToken, query, {
    'accept-language': 'es',
  });
  assert.equal(r.statusCode, 200, r.body);
  // The raw bytes are needed here: decoding a PDF as text would damage its binary parts.
  return r.rawPayload;
}

// A QR's error correction level is in its format bits along row 8: M has (8,0) dark and
// (8,1) light once the format mask is taken off.
const isLevelM = (dark: (row: number, col: number) => boolean) => dark(8, 0) && !dark(8, 1);

describe('the issued invoice document, records kept', () => {
  let service: TestService;
  let user: SignedInUser;
  let shop: Shop;
  let taxId: string;
  before(async () => {
    service = await startTestService();
    user = await service.createUser();
    shop = await buildShop(service, user.accessToken);
    // The tax id is kept because both the printed NIF and the QR address have to contain it.
    taxId = (await giveFiscalIdentity(service, user.accessToken, shop.workshopId)).tax_id;
  });
  after(() => service.close());

  test('a full invoice carries issuer, recipient, number, date, VAT and the QR of its record', async () => {
    const client = await service.post('/clients', user.accessToken, [
      { ...FULL_CLIENT, workshop_id: shop.workshopId },
    ]);
    const clientId = client.json<{ data: { id: string }[] }>().data[0]?.id ?? '';
    const { saleId, fiscalNumber } = await issued(service, user, shop, clientId);
    // Holds only while this is the shop's first full invoice; one issued earlier in this group
    // would shift the number.
    assert.equal(fiscalNumber, 'F2025-000001');
    const bytes = await pdf(service, user, saleId);
    const [page] = await pdfText(bytes);
    for (const expected of [
      'FACTURA',
      'Nº F2025-000001',
      'Fecha de expedición: 7/3/2025',
      'EMISOR',
      'Taller Núñez S.L.',
      `NIF: ${taxId}`,
      'Calle Larios 5',
      '29005 Málaga',
      'DESTINATARIO',
      'Recambios Gómez S.A.',
      'NIF: A58818501',
      'Calle Mayor 10',
      '29002 Málaga',
      'Pastillas de freno',
      'Base imponible',
      '€57.69',
      'IVA 21 %',
      '€12.11',
      '€69.80',
      'QR tributario:',
    ]) {
      // If the PDF has no page, `page` is undefined and the assertion fails, so the absence check
      // after the loop is never satisfied by an empty document.
      assert.ok(page?.includes(expected), `the first page shows ${expected}: ${page}`);
    }
    assert.doesNotMatch(page ?? '', /VERI\*FACTU|simplificada/i);

    const qr = readPdfQr(bytes);
    assert.ok(qr, 'the first page holds a QR code');
    assert.equal(
      qr.text,
      `https://www2.agenciatributaria.gob.es/wlpl/TIKE-CONT/ValidarQRNoVerifactu?nif=${taxId}&numserie=F2025-000001&fecha=07-03-2025&importe=69.80`,
    );
    // Size and position are in different units: millimetres across, but points down from the top,
    // where 100 pt is about 35 mm.
    assert.ok(qr.sizeMm >= 30 && qr.sizeMm <= 40, `${qr.sizeMm} mm across`);
    assert.ok(qr.top < 100, `at the top of the page (${qr.top} pt down)`);
    assert.ok(isLevelM(qr.dark), 'error correction M');
  });

  test('a simplified invoice says so, and an issued one prints as issued whatever changes later', async () => {
    const { saleId } = await issued(service, user, shop, null);
    // Renames the issuer between issuing and printing. The page must still show the old name,
    // which proves that it prints the data held at issue and not the current settings.
    await giveFiscalIdentity(service, user.accessToken, shop.workshopId, {
      legal_name: 'Otro Nombre S.L.',
      tax_id: taxId,
    });
    const bytes = await pdf(service, user, saleId);
    const [page] = await pdfText(bytes);
    assert.match(page ?? '', /FACTURA SIMPLIFICADA/);
    assert.match(page ?? '', /Taller Núñez S\.L\./);
    assert.doesNotMatch(page ?? '', /Otro Nombre|DESTINATARIO/);
    // Simplified invoices count in their own series, so this is number 1 although a full invoice
    // was issued before it.
    assert.match(readPdfQr(bytes)?.text ?? '', /numserie=T2025-000001&/);
  });

  test('a draft is not an invoice and has no QR; a cancelled invoice keeps its number, notes and says so', async () => {
    const {
      saleId,
      invoice: { id: issuedId, fiscal_number: fiscalNumber },
    } = await issuedSale(service, user.accessToken, shop, { notes: 'Cambio de aceite' });
    // Going back to PRELIMINAR cancels the issued invoice and opens a new draft. The sale then has
    // two documents, and the changed notes tell them apart: the draft follows the sale, the
    // cancelled one keeps its own.
    await service.patch(`/invoices/${saleId}`, user.accessToken, { status: 'PRELIMINAR' });
    await service.patch(`/sales/${saleId}`, user.accessToken, { notes: 'Cambio de filtro' });

    // Without an invoice_id the sale's current document is printed, which is now the draft.
    const draft = await pdf(service, user, saleId);
    const [draftPage] = await pdfText(draft);
    assert.match(draftPage ?? '', /ALBARÁN/);
    assert.match(draftPage ?? '', /No es una factura definitiva/);
    assert.match(draftPage ?? '', /Cambio de filtro/);
    assert.equal(readPdfQr(draft), null);

    const cancelled = await pdf(service, user, saleId, { invoice_id: issuedId });
    const [cancelledPage] = await pdfText(cancelled);
    assert.match(cancelledPage ?? '', /ANULADA/);
    assert.match(cancelledPage ?? '', /Cambio de aceite/);
    assert.doesNotMatch(cancelledPage ?? '', /Cambio de filtro/);
    assert.ok(cancelledPage?.includes(`Nº ${fiscalNumber}`));
  });
});

test('sending to the agency, the invoice carries the VERI*FACTU mark and that mode’s QR', async () => {
  const service = await startTestService({
    fiscal: { ...keptRecordsSettings(), mode: 'verifactu' },
  });
  // There is no `after` hook for this service, so `finally` closes it even when an assertion
  // fails; left open, it could keep the test process running.
  try {
    const user = await service.createUser();
    const shop = await buildShop(service, user.accessToken);
    const { saleId } = await issued(service, user, shop, null);
    const bytes = await pdf(service, user, saleId);
    const [page] = await pdfText(bytes);
    assert.match(page ?? '', /VERI\*FACTU/);
    // The question mark directly after ValidarQR matters: it rules out the ValidarQRNoVerifactu
    // address used when records are only kept.
    assert.match(readPdfQr(bytes)?.text ?? '', /\/wlpl\/TIKE-CONT\/ValidarQR\?nif=/);
  } finally {
    await service.close();
  }
});
