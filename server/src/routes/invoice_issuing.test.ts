/*
 * Exercises issuing, cancelling and numbering of invoices through the HTTP API, then compares the
 * answers with the chain of fiscal records they leave. A sale gets a draft first, and setting its
 * status to FINAL issues it, which takes a number and adds a record; setting it back to PRELIMINAR
 * adds a cancellation record. The tests share one service and user but build their own shops, so
 * that expected numbers can start at 000001 in each.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { verifyChain } from '../fiscal/chain_verification.ts';
import { linkTo, type InvoiceRecord } from '../fiscal/invoice_record.ts';
import {
  buildShop,
  createSale,
  giveFiscalIdentity,
  issuedSale,
  saleBody,
  type Shop,
  type ShopItem,
} from '../test_support/shop_fixture.ts';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
// Assigns the two outer variables by destructuring; the parentheses make the braces a pattern
// instead of a function body.
before(async () => ({ service, user } = await startSignedIn()));
after(() => service.close());

/**
 * A function rather than a constant, because `user` is still undefined when the module loads and
 * is set only in the `before` hook.
 */
const t = () => user.accessToken;
/**
 * Returns the response unchecked, since several tests expect a refusal; each caller asserts the
 * status it needs.
 */
const setStatus = (saleId: string, status: string) =>
  service.patch(`/invoices/${saleId}`, t(), { status });
/**
 * Has to run before setStatus in these tests: the status change acts on an existing draft.
 */
const draftFor = async (saleId: string) => {
  const r = await service.post(`/invoices/${saleId}`, t());
  assert.equal(r.statusCode, 201, r.body);
};

/**
 * Collects a workshop's records over all pages, in the order the service gives them, which the
 * tests compare with the order of issue. `nextPage` serves only as the stop signal, as the loop
 * counts pages itself. A workshop without records gives an empty array after one request.
 */
async function records(workshopId: string): Promise<InvoiceRecord[]> {
  const all: InvoiceRecord[] = [];
  for (let page = 1; ; page++) {
    const r = await service.get(`/workshops/${workshopId}/invoice-records`, t(), {
      page: String(page),
    });
    assert.equal(r.statusCode, 200, r.body);
    const body = r.json<{ data: InvoiceRecord[]; pagination: { nextPage: number | null } }>();
    all.push(...body.data);
    if (body.pagination.nextPage === null) return all;
  }
}

/**
 * Reduces a record to its type and invoice number. The two record types have no common field for
 * the number, so the key that is present decides where to read it.
 */
const numberOf = (record: InvoiceRecord) =>
  'RegistroAlta' in record
    ? ['alta', record.RegistroAlta.IDFactura.NumSerieFactura]
    : ['anulacion', record.RegistroAnulacion.IDFactura.NumSerieFacturaAnulada];

/**
 * Derives the code from the price in cents, so items with different prices in one shop get
 * different codes: 400 gives P40000 and 400.01 gives P40001. Rounding removes the floating-point
 * residue that multiplying by 100 can leave.
 */
async function itemPriced(shop: Shop, price: number): Promise<ShopItem> {
  const r = await service.post(`/inventories/${shop.inventoryId}/items`, t(), [
    {
      upc: `P${Math.round(price * 100)}`,
      name: 'Juego de neumáticos',
      quantity: 50,
      price_buy: 1,
      price_sell: price,
    },
  ]);
  assert.equal(r.statusCode, 201, r.body);
  const [item] = r.json<{ data: ShopItem[] }>().data;
  assert.ok(item);
  return item;
}

/**
 * `fields` is spread last, so a test can override the default name or workshop as well as add to
 * them.
 */
async function clientWith(shop: Shop, fields: Record<string, unknown>): Promise<string> {
  const r = await service.post('/clients', t(), [
    { name: 'Recambios Gómez S.A.', workshop_id: shop.workshopId, ...fields },
  ]);
  assert.equal(r.statusCode, 201, r.body);
  const [client] = r.json<{ data: { id: string }[] }>().data;
  assert.ok(client);
  return client.id;
}

/**
 * The complete case; the limit test spoils one field at a time, so that each refusal has a single
 * cause.
 */
const FULL_CLIENT = {
  tin: 'A58818501',
  street_line1: 'Calle Mayor 10',
  postal_code: '29002',
  city: 'Málaga',
  state: 'Málaga',
};

describe('issuing needs the fiscal identity', () => {
  test('refused with what is missing, nothing taken, then issued as the first of its series', async () => {
    const shop = await buildShop(service, t());
    // The street is a single space, which must count as missing just as an absent value would.
    await giveFiscalIdentity(service, t(), shop.workshopId, { legal_name: '', street: ' ' });
    const saleId = await createSale(
      service,
      t(),
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { client_id: null }),
    );
    await draftFor(saleId);
    const refused = await setStatus(saleId, 'FINAL');
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().reason, 'fiscal_identity_incomplete');
    assert.deepEqual(refused.json().missing, ['legal_name', 'street']);
    assert.match(refused.json().message, /Workshop settings/);
    // This sale deliberately gets no draft, so that the PDF route is tested on its own: it has to
    // refuse for the same reason and leave nothing behind.
    const unsold = await createSale(
      service,
      t(),
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { client_id: null }),
    );
    const viaPdf = await service.post(`/invoices/${unsold}/pdf`, t());
    assert.equal(viaPdf.statusCode, 409);
    assert.equal(viaPdf.json().reason, 'fiscal_identity_incomplete');
    // The refused document made no draft either.
    assert.deepEqual((await service.get(`/sales/${unsold}`, t())).json().invoices, []);
    // Neither refusal may leave a record, or the chain would mention an invoice that was never
    // issued.
    assert.deepEqual(await records(shop.workshopId), []);

    // Called without overrides, this completes the identity. That the same draft then becomes
    // number 000001 shows that the refused attempt used up no number.
    await giveFiscalIdentity(service, t(), shop.workshopId);
    const issued = await setStatus(saleId, 'FINAL');
    assert.equal(issued.statusCode, 200, issued.body);
    assert.deepEqual(
      [issued.json().status, issued.json().kind, issued.json().fiscal_number],
      ['FINAL', 'F2', 'T2025-000001'],
    );
    assert.equal(issued.json().issue_date, '2025-03-07');
  });
});

describe('full and simplified invoices', () => {
  test('the limit decides between a simplified invoice and refusing, a full client gets F1', async () => {
    const shop = await buildShop(service, t());
    // The limit itself is still allowed: 400 passes and 400.01, one cent more, does not.
    const atLimit = await itemPriced(shop, 400);
    const above = await itemPriced(shop, 400.01);
    const big = await itemPriced(shop, 2000);
    const noTaxId = await clientWith(shop, { ...FULL_CLIENT, tin: '' });
    // Differs from the valid tax id only in its last character, so it looks plausible but must be
    // treated like a missing one.
    const badTaxId = await clientWith(shop, { ...FULL_CLIENT, tin: 'A58818502' });
    const noAddress = await clientWith(shop, { ...FULL_CLIENT, street_line1: null });
    const full = await clientWith(shop, FULL_CLIENT);

    // The last value has two meanings: a string is the expected invoice kind, a number is the
    // limit reported in a 409 refusal. The final row shows that a full client gets F1 even at an
    // amount where a simplified invoice would do.
    const cases: [string, ShopItem, string | null, string | number][] = [
      ['spot client at the limit', atLimit, null, 'F2'],
      ['spot client above it', above, null, 400],
      ['client without tax id above it', above, noTaxId, 400],
      ['client with a wrong tax id above it', above, badTaxId, 400],
      ['client without address above it', above, noAddress, 400],
      ['full client above it', above, full, 'F1'],
      ['full client below it', atLimit, full, 'F1'],
    ];
    // Runs one case after another on purpose, because the numbers checked at the end depend on the
    // order of issue.
    for (const [name, item, clientId, expected] of cases) {
      const saleId = await createSale(
        service,
        t(),
        saleBody(shop, [{ item, quantity: 1 }], { client_id: clientId }),
      );
      await draftFor(saleId);
      const r = await setStatus(saleId, 'FINAL');
      if (typeof expected === 'string') {
        assert.equal(r.statusCode, 200, `${name}: ${r.body}`);
        assert.equal(r.json().kind, expected, name);
      } else {
        assert.equal(r.statusCode, 409, `${name}: ${r.body}`);
        assert.deepEqual(
          [r.json().reason, r.json().limit],
          ['simplified_limit_exceeded', expected],
        );
        assert.match(r.json().message, /needs a client with a tax id/, name);
      }
    }

    // A trade allowed €3,000 issues simplified invoices up to that.
    await giveFiscalIdentity(service, t(), shop.workshopId, { simplified_limit: 3000 });
    const saleId = await createSale(
      service,
      t(),
      saleBody(shop, [{ item: big, quantity: 1 }], { client_id: null }),
    );
    await draftFor(saleId);
    // 2000 is above the former limit of 400 but below 3000, so the same kind of sale that was
    // refused above is now issued as F2.
    assert.equal((await setStatus(saleId, 'FINAL')).json().kind, 'F2');

    // Eight attempts leave four records, as the four refusals took no number. The kind F1 counts
    // in the F series and F2 in the T series, each on its own, while the records of both stand in
    // one sequence.
    const issued = (await records(shop.workshopId)).map(numberOf);
    assert.deepEqual(issued, [
      ['alta', 'T2025-000001'],
      ['alta', 'F2025-000001'],
      ['alta', 'F2025-000002'],
      ['alta', 'T2025-000002'],
    ]);
  });

  test("a full invoice's record names its recipient; a simplified one names none", async () => {
    const shop = await buildShop(service, t());
    // Written in lower case with a hyphen, to show that the record carries the normalised form
    // A58818501.
    const full = await clientWith(shop, { ...FULL_CLIENT, tin: 'a-58818501' });
    for (const clientId of [full, null]) {
      const saleId = await createSale(
        service,
        t(),
        saleBody(shop, [{ item: shop.items.brakes, quantity: 2 }], { client_id: clientId }),
      );
      await draftFor(saleId);
      assert.equal((await setStatus(saleId, 'FINAL')).statusCode, 200);
    }
    // The names rely on the loop above, which issued the full invoice first and the simplified one
    // second.
    const [f1, f2] = await records(shop.workshopId);
    // Beyond checking, this narrows both values to the RegistroAlta type, without which the fields
    // below would not compile.
    assert.ok(f1 && 'RegistroAlta' in f1 && f2 && 'RegistroAlta' in f2);
    assert.deepEqual(f1.RegistroAlta.Destinatarios, [
      { NombreRazon: 'Recambios Gómez S.A.', NIF: 'A58818501' },
    ]);
    assert.equal(f2.RegistroAlta.Destinatarios, undefined);
    // 2 × 34.90 with 21 % VAT inside.
    assert.deepEqual(
      [f1.RegistroAlta.ImporteTotal, f1.RegistroAlta.CuotaTotal, f1.RegistroAlta.Desglose],
      [
        '69.80',
        '12.11',
        [
          {
            Impuesto: '01',
            ClaveRegimen: '01',
            CalificacionOperacion: 'S1',
            TipoImpositivo: '21.00',
            BaseImponibleOimporteNoSujeto: '57.69',
            CuotaRepercutida: '12.11',
          },
        ],
      ],
    );
    // Records write the date as day-month-year, whereas the API's issue_date for the same day is
    // 2025-03-07.
    assert.equal(f1.RegistroAlta.IDFactura.FechaExpedicionFactura, '07-03-2025');
  });
});

describe('un-invoicing an issued invoice', () => {
  test('cancels it with its number kept, makes a new draft, and the next issue takes a new number', async () => {
    const shop = await buildShop(service, t());
    const saleId = await createSale(
      service,
      t(),
      saleBody(shop, [{ item: shop.items.bulb, quantity: 2 }], { client_id: null }),
    );
    await draftFor(saleId);
    const first = (await setStatus(saleId, 'FINAL')).json();
    // Setting FINAL on an issued invoice changes nothing: the number stays, and the chain checked
    // below has no extra record for it.
    assert.equal((await setStatus(saleId, 'FINAL')).json().fiscal_number, first.fiscal_number);

    const reverted = await setStatus(saleId, 'PRELIMINAR');
    assert.equal(reverted.statusCode, 200, reverted.body);
    assert.deepEqual([reverted.json().status, reverted.json().fiscal_number], ['PRELIMINAR', null]);
    // The draft must be a new invoice with its own id; reusing the row would lose the cancelled
    // one.
    assert.notEqual(reverted.json().id, first.id);
    // The newest invoice is expected first, so the draft stands before the cancelled one.
    const details = (await service.get(`/sales/${saleId}`, t())).json();
    assert.deepEqual(
      details.invoices.map((i: { id: string; status: string; fiscal_number: string | null }) => [
        i.id,
        i.status,
        i.fiscal_number,
      ]),
      [
        [reverted.json().id, 'PRELIMINAR', null],
        [first.id, 'ANULADA', 'T2025-000001'],
      ],
    );
    // The draft's notes may change again; the cancelled invoice is untouched by it.
    assert.equal(
      (await service.patch(`/sales/${saleId}`, t(), { notes: 'Corregido' })).statusCode,
      200,
    );

    // The cancelled number is not given out again, so the second issue takes 000002.
    const again = (await setStatus(saleId, 'FINAL')).json();
    assert.equal(again.fiscal_number, 'T2025-000002');
    // The sale has two invoices by now but must appear once in the list, with the status of its
    // current one.
    const listed = (await service.get('/sales', t(), { workshop_id: shop.workshopId })).json();
    assert.deepEqual(
      listed.data.map((s: { sale_id: string; invoice_status: string }) => [
        s.sale_id,
        s.invoice_status,
      ]),
      [[saleId, 'FINAL']],
    );

    // Three records for two issues and one cancellation; the drafts leave none.
    const chain = await records(shop.workshopId);
    assert.deepEqual(chain.map(numberOf), [
      ['alta', 'T2025-000001'],
      ['anulacion', 'T2025-000001'],
      ['alta', 'T2025-000002'],
    ]);
    // null means that no break was found in the chain.
    assert.equal(verifyChain(chain), null);
    const [alta, cancellation] = chain;
    assert.ok(
      alta && 'RegistroAlta' in alta && cancellation && 'RegistroAnulacion' in cancellation,
    );
    // A cancellation points at its invoice by issuer, number and issue date, so these must repeat
    // the values of the original record.
    assert.deepEqual(cancellation.RegistroAnulacion.IDFactura, {
      IDEmisorFacturaAnulada: alta.RegistroAlta.IDFactura.IDEmisorFactura,
      NumSerieFacturaAnulada: 'T2025-000001',
      FechaExpedicionFacturaAnulada: '07-03-2025',
    });

    // The cancelled invoice's document is still there, and says what it is.
    const cancelledPdf = await service.get(`/invoices/${saleId}/pdf`, t(), {
      invoice_id: first.id,
    });
    assert.equal(cancelledPdf.statusCode, 200);
    const otherSale = await createSale(
      service,
      t(),
      saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }]),
    );
    // Asks for an existing invoice under a different sale. The answer must be 404, so an
    // invoice_id works only together with its own sale.
    const wrongSale = await service.get(`/invoices/${otherSale}/pdf`, t(), {
      invoice_id: first.id,
    });
    assert.equal(wrongSale.statusCode, 404);
  });
});

describe('numbering under load', () => {
  test('20 invoices issued at once take 20 numbers without gap or repeat and chain in order', async () => {
    const shop = await buildShop(service, t());
    const sales: string[] = [];
    for (let i = 0; i < 20; i++) {
      const saleId = await createSale(
        service,
        t(),
        saleBody(shop, [{ item: shop.items.bulb, quantity: 1 }], { client_id: null }),
      );
      // Drafts are prepared one by one, so that only the issuing itself runs concurrently below.
      await draftFor(saleId);
      sales.push(saleId);
    }
    // Starts all 20 requests before waiting for any answer, so they compete for the next number.
    const answers = await Promise.all(sales.map((saleId) => setStatus(saleId, 'FINAL')));
    for (const r of answers) assert.equal(r.statusCode, 200, r.body);
    // Answers follow the order of `sales`, not the order in which numbers were taken, hence the
    // sort. Sorting as text is enough because numbers are padded to six digits: 000002 comes
    // before 000010.
    const numbers = answers.map((r) => r.json<{ fiscal_number: string }>().fiscal_number).sort();
    assert.deepEqual(
      numbers,
      Array.from({ length: 20 }, (_, i) => `T2025-${String(i + 1).padStart(6, '0')}`),
    );
    const chain = await records(shop.workshopId);
    assert.equal(chain.length, 20);
    // Unique numbers alone would not prove this: two records issued at once could still link to
    // the same predecessor.
    assert.equal(verifyChain(chain), null);
  });
});

describe('workshops sharing a tax id', () => {
  test('share one chain, and a number the tax id already issued is refused until the series differ', async () => {
    const first = await buildShop(service, t());
    const { tax_id: taxId } = await giveFiscalIdentity(service, t(), first.workshopId);
    const second = await buildShop(service, t());
    // Both shops now have the same tax id and the same default series, so their next numbers would
    // be identical.
    await giveFiscalIdentity(service, t(), second.workshopId, { tax_id: taxId });

    assert.equal((await issuedSale(service, t(), first)).invoice.fiscal_number, 'T2025-000001');
    const saleId = await createSale(
      service,
      t(),
      saleBody(second, [{ item: second.items.bulb, quantity: 1 }], { client_id: null }),
    );
    await draftFor(saleId);
    // The second workshop has issued nothing itself; it is refused because T2025-000001 already
    // exists under the shared tax id.
    const clash = await setStatus(saleId, 'FINAL');
    assert.equal(clash.statusCode, 409);
    assert.match(
      clash.json().message,
      /already issued T2025-000001: give each workshop its own series/,
    );

    await giveFiscalIdentity(service, t(), second.workshopId, {
      tax_id: taxId,
      simplified_series: 'TB',
    });
    // The new series starts its own count at 1, and the draft that was refused can be issued
    // without being made again.
    assert.equal((await setStatus(saleId, 'FINAL')).json().fiscal_number, 'TB2025-000001');
    const [secondsFirst] = await records(second.workshopId);
    const [firstsFirst] = await records(first.workshopId);
    assert.ok(secondsFirst && 'RegistroAlta' in secondsFirst && firstsFirst);
    // The second workshop's first record links to the record of the first workshop, so the chain
    // follows the tax id although records are listed by workshop.
    assert.deepEqual(secondsFirst.RegistroAlta.Encadenamiento, {
      RegistroAnterior: linkTo(firstsFirst),
    });
  });
});
