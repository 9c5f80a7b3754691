import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Element } from '@xmldom/xmldom';
import type { InvoiceRecord } from '../fiscal/invoice_record.ts';
import { SUMINISTRO_INFORMACION_NS, SUMINISTRO_LR_NS } from '../fiscal/records_xml.ts';
import { childElements, parseXml } from '../fiscal/xml_reader.ts';
import {
  buildShop,
  giveFiscalIdentity,
  issuedSale,
  type Shop,
} from '../test_support/shop_fixture.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
let service: TestService;
let user: SignedInUser;
let shop: Shop;

const issue = () => issuedSale(service, user.accessToken, shop);

// Two invoices on 7 March, a third the next day; the issuer's name needs escaping in XML.
before(async () => {
  ({ service, user } = await startSignedIn());
  shop = await buildShop(service, user.accessToken);
  await giveFiscalIdentity(service, user.accessToken, shop.workshopId, {
    legal_name: 'Peña & Hijos <Recambios> S.L.',
  });
  await issue();
  await issue();
  service.clock.advance(DAY_MS);
  user = await service.signIn(user);
  await issue();
});
after(() => service.close());

const exportXml = (from: string, to: string, token = user.accessToken) =>
  service.get(`/workshops/${shop.workshopId}/invoice-records/export`, token, { from, to });

function exportedRecords(xml: string): Element[] {
  const message = parseXml(xml).documentElement;
  assert.ok(message);
  assert.equal(message.namespaceURI, SUMINISTRO_LR_NS);
  return childElements(message)
    .filter((e) => e.localName === 'RegistroFactura')
    .map((e) => childElements(e)[0])
    .filter((e): e is Element => e?.namespaceURI === SUMINISTRO_INFORMACION_NS);
}

const text = (parent: Element, name: string) =>
  parent.getElementsByTagNameNS(SUMINISTRO_INFORMACION_NS, name)[0]?.textContent;

test('the export holds the records of the days asked for, as the agency’s XML, named for download', async () => {
  const listed = (
    await service.get(`/workshops/${shop.workshopId}/invoice-records`, user.accessToken)
  ).json<{ data: InvoiceRecord[] }>().data;
  const huellas = listed.map((r) => ('RegistroAlta' in r ? r.RegistroAlta.Huella : ''));

  const oneDay = await exportXml('2025-03-07', '2025-03-07');
  assert.equal(oneDay.statusCode, 200, oneDay.body);
  assert.equal(oneDay.headers['content-type'], 'application/xml; charset=utf-8');
  assert.equal(
    oneDay.headers['content-disposition'],
    'attachment; filename="registros-2025-03-07-2025-03-07.xml"',
  );
  const first = exportedRecords(oneDay.body);
  assert.deepEqual(
    first.map((r) => text(r, 'NumSerieFactura')),
    ['T2025-000001', 'T2025-000002'],
  );
  assert.equal(text(first[0] as Element, 'NombreRazonEmisor'), 'Peña & Hijos <Recambios> S.L.');

  const both = exportedRecords((await exportXml('2025-03-07', '2025-03-08')).body);
  assert.deepEqual(
    both.map((r) => childElements(r).find((e) => e.localName === 'Huella')?.textContent),
    huellas,
  );
  assert.equal(exportedRecords((await exportXml('2025-03-09', '2025-03-31')).body).length, 0);
});

test('a range that is not one is refused with the field named', async () => {
  const cases: [string, string, RegExp][] = [
    ['2025-03-08', '2025-03-07', /to is before from/],
    ['2025-02-30', '2025-03-07', /from 2025-02-30 is not a day/],
    ['2025-03-07', '7-3-2025', /to must match pattern/],
  ];
  for (const [from, to, message] of cases) {
    const r = await exportXml(from, to);
    assert.equal(r.statusCode, 400, `${from}..${to}`);
    assert.match(r.json().message, message);
  }
});

test("another account's workshop answers 404 on every records route", async () => {
  const other = await service.createUser();
  const base = `/workshops/${shop.workshopId}`;
  for (const r of [
    await service.get(`${base}/invoice-records`, other.accessToken),
    await exportXml('2025-03-07', '2025-03-08', other.accessToken),
    await service.get(`${base}/invoice-submissions`, other.accessToken),
  ]) {
    assert.equal(r.statusCode, 404, r.body);
  }
});
