/*
 * Runs the client routes against a started service: bulk creation, the paged list, and the
 * catalogues of payment methods, states and postal codes. One service, user and shop are set up
 * before the first test and shared by the rest, so clients stored by one test are still there for
 * the next. The creation test compares the whole list of names, so a test that adds clients to
 * this shop has to come after it. The catalogue tests only read.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { type Shop, startSignedInShop } from '../test_support/shop_fixture.ts';
import { type SignedInUser, type TestService } from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let shop: Shop;
// The outer parentheses make this a destructuring assignment to the three variables above; without
// them the braces would be read as a function body.
before(async () => ({ service, user, shop } = await startSignedInShop()));
after(() => service.close());

describe('clients', () => {
  test('are created with service ids, blanks stored as absent, and listed by name', async () => {
    // The first entry fills in the optional fields, some with blanks, and the second sends just
    // the two required ones, so both extremes pass through one request.
    const r = await service.post('/clients', user.accessToken, [
      {
        id: 'temp-1741345200000',
        name: 'Álvaro Núñez',
        workshop_id: shop.workshopId,
        email: '',
        phone: '+34 600 000 000',
        payment_method: 'BANK_TRANSFER',
        tin: ' 12345678Z ',
        bin: null,
        street_line1: 'Calle Mayor 1',
        street_line2: '   ',
        city: 'Madrid',
        state: 'Madrid',
        country_code: null,
        postal_code: '28013',
      },
      { name: 'Zoe Ward', workshop_id: shop.workshopId },
    ]);
    assert.equal(r.statusCode, 201);
    const [alvaro, zoe] = r.json().data;
    assert.notEqual(alvaro.id, 'temp-1741345200000');
    // Object.keys keeps the order of the JSON text, so this pins the order of the fields as well
    // as their names; an added field fails it too.
    assert.deepEqual(Object.keys(alvaro), [
      'id',
      'name',
      'workshop_id',
      'email',
      'phone',
      'payment_method',
      'tin',
      'bin',
      'street_line1',
      'street_line2',
      'city',
      'state',
      'country_code',
      'postal_code',
    ]);
    // Both an empty string and one of spaces come back as null.
    assert.equal(alvaro.email, null);
    assert.equal(alvaro.street_line2, null);
    // The spaces around the number sent are trimmed off.
    assert.equal(alvaro.tin, '12345678Z');
    // A tax number left out comes back as an empty string, unlike the email and street line above,
    // which come back as null.
    assert.equal(zoe.tin, '');

    // Lucía Fernández was not created here: she comes with the shop fixture, which makes three
    // names on the page.
    const page = await service.get('/clients', user.accessToken, {
      workshop_id: shop.workshopId,
      page: '1',
    });
    assert.equal(page.statusCode, 200);
    // Accents fold when ordering: "Álvaro" comes before "Lucía".
    assert.deepEqual(
      page.json().data.map((c: { name: string }) => c.name),
      ['Álvaro Núñez', 'Lucía Fernández', 'Zoe Ward'],
    );
    assert.deepEqual(page.json().pagination, {
      totalPages: 1,
      currentPage: 1,
      nextPage: null,
      prevPage: null,
    });
  });

  test('refuses a client without a name, with an unknown payment method, or for a missing workshop', async () => {
    // Pairs of a body and the status it must get. The last body is a valid client outside an
    // array, which the schema refuses; the unknown workshop has a valid shape and so gets as far
    // as the 404.
    const cases: [unknown, number][] = [
      [[{ workshop_id: shop.workshopId }], 400],
      [[{ name: ' ', workshop_id: shop.workshopId }], 400],
      [[{ name: 'A', workshop_id: shop.workshopId, payment_method: 'BITCOIN' }], 400],
      [[{ name: 'A', workshop_id: 'no-such-workshop' }], 404],
      [{ name: 'A', workshop_id: shop.workshopId }, 400],
    ];
    for (const [body, status] of cases) {
      const r = await service.post('/clients', user.accessToken, body);
      assert.equal(r.statusCode, status, JSON.stringify(body));
    }
    // Three of the refused bodies use the name A, so finding no A in the list shows that a refusal
    // stored nothing.
    const page = await service.get('/clients', user.accessToken, { workshop_id: shop.workshopId });
    assert.ok(page.json().data.every((c: { name: string }) => c.name !== 'A'));
  });

  test('listing needs the workshop id', async () => {
    const r = await service.get('/clients', user.accessToken);
    assert.equal(r.statusCode, 400);
    assert.equal(r.json().message, 'Invalid query: workshop_id is required');
  });
});

describe('catalogues', () => {
  test('payment methods carry the sale keys, labelled in the language asked for', async () => {
    const en = await service.get(
      '/clients/catalogs/payment-methods',
      user.accessToken,
      { workshop_id: shop.workshopId },
      { 'accept-language': 'en-US' },
    );
    // Arrays are compared by position, so the order is fixed here too, and the label checks below
    // count on it: index 2 is BANK_TRANSFER and index 3 is CASH_RECEIPT.
    assert.deepEqual(
      en.json().data.map((o: { value: string }) => o.value),
      ['CASH', 'CARD', 'BANK_TRANSFER', 'CASH_RECEIPT', 'CHEQUE'],
    );
    assert.equal(en.json().data[2].label, 'Bank transfer');
    const es = await service.get(
      '/clients/catalogs/payment-methods',
      user.accessToken,
      { workshop_id: shop.workshopId },
      { 'accept-language': 'es-ES' },
    );
    assert.equal(es.json().data[3].label, 'Recibo a la vista');
  });

  test("states are Spain's 50 provinces and 2 autonomous cities, in Spanish order", async () => {
    const r = await service.get('/clients/catalogs/states', user.accessToken, {
      workshop_id: shop.workshopId,
    });
    const values = r.json().data.map((o: { value: string }) => o.value);
    assert.equal(values.length, 52);
    // A set drops duplicates, so an equal size proves that no state is listed twice.
    assert.equal(new Set(values).size, 52);
    assert.deepEqual(values.slice(0, 5), [
      'A Coruña',
      'Albacete',
      'Alicante/Alacant',
      'Almería',
      'Araba/Álava',
    ]);
    assert.ok(values.includes('Ceuta') && values.includes('Melilla'));
  });

  test('a postal code gives its province (one of the state values), its region and, for the capital, its city', async () => {
    // Read once before the loop, so that the state of each lookup can be checked against the
    // values a client may pick from.
    const states = (
      await service.get('/clients/catalogs/states', user.accessToken, {
        workshop_id: shop.workshopId,
      })
    )
      .json()
      .data.map((o: { value: string }) => o.value);
    // 15702 is in the province of A Coruña but not in its capital, so its city is an empty string;
    // the other four codes belong to capitals or to Melilla.
    const cases: [string, { state: string; region: string; city: string }][] = [
      ['28013', { state: 'Madrid', region: 'Comunidad de Madrid', city: 'Madrid' }],
      ['08006', { state: 'Barcelona', region: 'Cataluña', city: 'Barcelona' }],
      ['15702', { state: 'A Coruña', region: 'Galicia', city: '' }],
      ['01001', { state: 'Araba/Álava', region: 'País Vasco', city: 'Vitoria-Gasteiz' }],
      ['52001', { state: 'Melilla', region: 'Melilla', city: 'Melilla' }],
    ];
    for (const [code, expected] of cases) {
      const r = await service.get('/clients/catalogs/zip-lookup', user.accessToken, {
        workshop_id: shop.workshopId,
        postal_code: code,
      });
      assert.equal(r.statusCode, 200, code);
      assert.deepEqual(r.json(), { data: expected });
      assert.ok(states.includes(expected.state));
    }
  });

  test('an unknown postal code answers 404, a malformed one 400', async () => {
    // 53001 has the right shape and passes the schema, but no province has the prefix 53, so the
    // lookup itself finds nothing.
    const unknown = await service.get('/clients/catalogs/zip-lookup', user.accessToken, {
      workshop_id: shop.workshopId,
      postal_code: '53001',
    });
    assert.equal(unknown.statusCode, 404);
    // Four digits, letters and six digits each break the pattern, so the schema answers before the
    // lookup runs.
    for (const code of ['2801', 'ABCDE', '280133']) {
      const r = await service.get('/clients/catalogs/zip-lookup', user.accessToken, {
        workshop_id: shop.workshopId,
        postal_code: code,
      });
      assert.equal(r.statusCode, 400, code);
    }
  });
});
