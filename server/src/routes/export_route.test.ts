/*
 * Requests a workshop's CSV exports over HTTP, parses them back into rows and compares them with
 * records made beforehand. The set-up builds one history on a clock it controls: an early sale,
 * then three days later a second sale whose invoice is issued twice, and two clients with awkward
 * names. The tests share that history and read it through one helper, which returns both the raw
 * text and the parsed rows. The test of a long list builds a second workshop, so its thousands of
 * items stay out of the other tests.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import Papa from 'papaparse';
import { buildShop, createSale, saleBody, type Shop } from '../test_support/shop_fixture.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
let earlySale: string;
let rangeSale: string;
before(async () => {
  ({ service, user } = await startSignedIn());
  shop = await buildShop(service, user.accessToken);
  // 2025-03-07: a sale before the range; then, in the range, two sales, one invoiced.
  earlySale = await createSale(
    service,
    user.accessToken,
    saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
  );
  // Three days in milliseconds, 259,200,000, which moves the clock from 7 to 10 March.
  service.clock.advance(3 * 24 * 3600 * 1000);
  // Replaces the user with one signed in after the jump, so later calls use its token and not the
  // one from three days earlier.
  user = await service.signIn(user);
  rangeSale = await createSale(
    service,
    user.accessToken,
    saleBody(shop, [
      { item: shop.items.brakes, quantity: 2, discount: 4.5 },
      { item: shop.items.filter, quantity: 1 },
    ]),
  );
  // Issued, taken back and issued again: the sale holds a cancelled invoice beside its current one.
  await service.post(`/invoices/${rangeSale}`, user.accessToken);
  // The order matters: the first FINAL takes number 1, PRELIMINAR cancels it, and the second FINAL
  // takes number 2, the one the export must show.
  for (const status of ['FINAL', 'PRELIMINAR', 'FINAL']) {
    const r = await service.patch(`/invoices/${rangeSale}`, user.accessToken, { status });
    assert.equal(r.statusCode, 200, r.body);
  }
  // The first name starts with an equals sign, as a formula would; the second holds the default
  // separator and double quotes, and its phone starts with a plus sign.
  await service.post('/clients', user.accessToken, [
    { name: '=HYPERLINK("http://x.example","pulse")', workshop_id: shop.workshopId },
    { name: 'Pérez; Hijos "PH"', workshop_id: shop.workshopId, phone: '+34 600 000 000' },
  ]);
});
after(() => service.close());

// The second number of the simplified series (the client has no tax id): the first was cancelled.
const CURRENT_NUMBER = 'T2025-000002';

/**
 * Asks for one kind of export of the shared shop and returns it both ways: the text for checks on
 * quoting and the byte order mark, the rows for checks on values.
 */
async function exported(
  kind: string,
  query: Record<string, string> = {},
  language = 'en',
): Promise<{ status: number; text: string; rows: string[][]; headers: Record<string, unknown> }> {
  const r = await service.get(
    `/workshops/${shop.workshopId}/export/${kind}`,
    user.accessToken,
    query,
    {
      'accept-language': language,
    },
  );
  // With fatal set, bytes that are not valid UTF-8 throw here. Despite its name, ignoreBOM keeps
  // the byte order mark in the text, so a test can check that it was sent.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(r.rawPayload);
  const delimiter = query.separator === 'comma' ? ',' : ';';
  // A refusal is not CSV, so it gives no rows and the caller looks at the status or the text. The
  // mark is cut off before parsing so that the first header cell compares exactly.
  const rows =
    r.statusCode === 200
      ? Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { delimiter, skipEmptyLines: true }).data
      : [];
  return { status: r.statusCode, text, rows, headers: r.headers };
}

// The same day at both ends must still cover that whole day. The sale has two lines, so its id,
// date, client, invoice number and total repeat on both rows.
test('sales of the range come one row per line, with the current invoice number and amounts', async () => {
  const { status, text, rows, headers } = await exported('sales', {
    date_from: '2025-03-10',
    date_to: '2025-03-10',
  });
  assert.equal(status, 200, text);
  assert.equal(headers['content-type'], 'text/csv; charset=utf-8');
  assert.match(String(headers['content-disposition']), /sales_2025-03-10_2025-03-10\.csv/);
  assert.ok(text.startsWith('\uFEFFSale;Date;Status;'));
  // The first row is the header. For the brakes, 2 × 34.90 − 4.50 gives 65.30; with the filter's
  // 7.95 the sale comes to 73.25, which stands on both rows.
  assert.deepEqual(
    rows.slice(1).map((r) => [r[0], r[1], r[3], r[6], r[8], r[10], r[11], r[12], r[13], r[14]]),
    [
      [
        rangeSale,
        '2025-03-10 12:00:00',
        'Lucía Fernández',
        CURRENT_NUMBER,
        '8437012001012',
        '2',
        '34,90',
        '4,50',
        '65,30',
        '73,25',
      ],
      [
        rangeSale,
        '2025-03-10 12:00:00',
        'Lucía Fernández',
        CURRENT_NUMBER,
        '8437012001029',
        '1',
        '7,95',
        '0,00',
        '7,95',
        '73,25',
      ],
    ],
  );
  // Without dates the range is open at both ends: one row for the early sale and two for the later
  // one.
  const all = await exported('sales');
  assert.deepEqual(
    all.rows.slice(1).map((r) => r[0]),
    [earlySale, rangeSale, rangeSale],
  );
});

test('headers follow the language and a comma separator writes decimal points', async () => {
  // Spanish headers together with decimal points show that the separator decides how numbers are
  // written, not the language.
  const { rows } = await exported('items', { separator: 'comma' }, 'es-ES');
  assert.deepEqual(rows[0], [
    'UPC',
    'Nombre',
    'Cantidad',
    'Precio de Compra',
    'Precio de Venta',
    'Inventario',
  ]);
  assert.deepEqual(rows[1], ['8437012001036', 'Bombilla H7', '19', '2.20', '5.50', 'Mostrador']);
});

test('text a spreadsheet would run as a formula is escaped; separators and quotes are quoted', async () => {
  const { text, rows } = await exported('clients');
  // An apostrophe goes in front of the equals sign, and because the name holds quotes the cell is
  // quoted and its inner quotes are doubled.
  assert.ok(text.includes(`"'=HYPERLINK(""http://x.example"",""pulse"")"`), text);
  assert.ok(text.includes('"Pérez; Hijos ""PH"""'), text);
  // Once parsed, the quoting is gone but the apostrophes remain, on the phone number as well,
  // since a leading plus also starts a formula.
  const names = rows.slice(1).map((r) => [r[0], r[3]]);
  assert.deepEqual(names, [
    [`'=HYPERLINK("http://x.example","pulse")`, ''],
    ['Lucía Fernández', ''],
    ['Pérez; Hijos "PH"', `'+34 600 000 000`],
  ]);
});

test('movements of the range keep their signs as numbers', async () => {
  const { rows } = await exported('movements', { date_from: '2025-03-10', date_to: '2025-03-31' });
  // The minus sign gets no apostrophe because these cells are numbers, not text. The rows are
  // sorted before comparing, so the test does not depend on the order within one sale; the sale of
  // 7 March stays out.
  assert.deepEqual(
    rows
      .slice(1)
      .map((r) => [r[1], r[4], r[5], r[6]])
      .sort(),
    [
      ['8437012001012', '-2', 'sale', rangeSale],
      ['8437012001029', '-1', 'sale', rangeSale],
    ],
  );
});

test('a long list comes whole, each row once, across the pages it is read in', async () => {
  const other = await buildShop(service, user.accessToken);
  // The 2345 rows share seven names, 335 rows each, so sorting by name alone could not tell where
  // one page ends and the next begins.
  const rows = Array.from({ length: 2345 }, (_, i) => ({
    upc: `B${String(i).padStart(5, '0')}`,
    // Many equal names: the order must still step over them exactly once.
    name: `Tornillo ${i % 7}`,
    quantity: i,
    price_buy: 0.1,
    price_sell: 0.25,
  }));
  const imported = await service.post(
    `/inventories/${other.inventoryId}/items/import`,
    user.accessToken,
    { rows },
  );
  assert.equal(imported.statusCode, 200, imported.body);
  const r = await service.get(`/workshops/${other.workshopId}/export/items`, user.accessToken);
  const lines = Papa.parse<string[]>(r.body.replace(/^\uFEFF/, ''), {
    delimiter: ';',
    skipEmptyLines: true,
  }).data;
  const codes = lines.slice(1).map((l) => l[0]);
  // The 3 are the items buildShop adds: brakes, filter and bulb. The size of the set then shows
  // that no item came twice.
  assert.equal(codes.length, 2345 + 3);
  assert.equal(new Set(codes).size, codes.length);
  // Each import movement once, though all were made at the same instant.
  const moved = await service.get(
    `/workshops/${other.workshopId}/export/movements`,
    user.accessToken,
    { date_from: '2025-03-10' },
  );
  const movedRows = Papa.parse<string[]>(moved.body.replace(/^\uFEFF/, ''), {
    delimiter: ';',
    skipEmptyLines: true,
  }).data.slice(1);
  // The row with i = 0 is imported with quantity 0 and makes no movement, which leaves 2344.
  assert.equal(movedRows.filter((r) => r[5] === 'import').length, 2345 - 1);
});

test('refuses days in the wrong order, unknown kinds and other accounts', async () => {
  assert.equal(
    (await exported('sales', { date_from: '2025-03-10', date_to: '2025-03-09' })).status,
    400,
  );
  // This day has the right shape but is not in the calendar, so it passes the schema's pattern and
  // is refused by the handler.
  assert.equal((await exported('sales', { date_from: '2025-02-30' })).status, 400);
  assert.equal((await exported('invoices')).status, 400);
  const stranger = await service.createUser();
  const r = await service.get(`/workshops/${shop.workshopId}/export/clients`, stranger.accessToken);
  // Another account's workshop answers as if it did not exist, and the body must not give away a
  // client's name either.
  assert.equal(r.statusCode, 404);
  assert.ok(!r.body.includes('Lucía'));
});
