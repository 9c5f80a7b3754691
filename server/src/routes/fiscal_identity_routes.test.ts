/*
 * Checks how a workshop's fiscal identity is read, saved and refused over HTTP. One account and
 * one workshop are shared, and the tests run in order: the first needs a workshop where nothing
 * has been saved, and later ones save the full identity again before relying on it. Most requests
 * start from one valid set of fields and change a little of it, so an answer can be traced to that
 * change.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  startSignedIn,
  type SignedInUser,
  type TestService,
} from '../test_support/test_service.ts';

let service: TestService;
let user: SignedInUser;
let workshopId: string;
before(async () => {
  ({ service, user } = await startSignedIn());
  workshopId = (
    await service.post('/workshops', user.accessToken, { name: 'Taller Peña', currency: 'EUR' })
  ).json<{ id: string }>().id;
});
after(() => service.close());

/**
 * A function, because workshopId is still unset when this line runs; the before hook fills it in
 * later.
 */
const path = () => `/workshops/${workshopId}/fiscal-identity`;
/**
 * Valid as a whole, but the tax id and the full series are deliberately untidy, to show how they
 * are normalised. The postal code and the province must agree, so changing one of them alone can
 * be refused.
 */
const complete = {
  legal_name: 'Talleres Peña S.L.',
  tax_id: 'b-8765432 3',
  street: 'Avenida de la Constitución 3',
  postal_code: '41001',
  city: 'Sevilla',
  province: 'Sevilla',
  full_series: 'f',
  simplified_series: 'T1',
  simplified_limit: 1250.5,
};

test('a workshop that never saved one misses everything but its series and the €400 limit', async () => {
  const r = await service.get(path(), user.accessToken);
  assert.equal(r.statusCode, 200, r.body);
  // The missing list names the six blank fields; the series and the limit have defaults, so they
  // are not in it.
  assert.deepEqual(r.json(), {
    legal_name: '',
    tax_id: '',
    street: '',
    postal_code: '',
    city: '',
    province: '',
    full_series: 'F',
    simplified_series: 'T',
    simplified_limit: 400,
    missing: ['legal_name', 'tax_id', 'street', 'postal_code', 'city', 'province'],
  });
});

test('a saved identity comes back normalised, complete, and half-done ones list what is missing', async () => {
  const saved = await service.put(path(), user.accessToken, complete);
  assert.equal(saved.statusCode, 200, saved.body);
  // The hyphen and the space go and the letter is raised, so "b-8765432 3" becomes B87654323 and
  // the series f becomes F. The other fields come back as sent.
  const expected = {
    ...complete,
    tax_id: 'B87654323',
    full_series: 'F',
    missing: [],
  };
  assert.deepEqual(saved.json(), expected);
  // Reading again shows that the normalised form was stored, not just echoed in the answer to the
  // save.
  assert.deepEqual((await service.get(path(), user.accessToken)).json(), expected);

  // A street of spaces counts as missing just like an empty city, and an incomplete identity is
  // accepted with its gaps listed.
  const half = await service.put(path(), user.accessToken, { ...complete, street: '  ', city: '' });
  assert.deepEqual(half.json().missing, ['street', 'city']);
});

test('bad values are refused with the field named, and nothing is stored', async () => {
  // The test before left a half-done identity, so a complete one is saved first. Its raw body is
  // kept to compare at the end.
  await service.put(path(), user.accessToken, complete);
  const before = (await service.get(path(), user.accessToken)).body;
  // B87654320 differs from the valid id in its last digit alone. For 8765432 the odd places,
  // doubled and their digits added, give 7 + 3 + 8 + 4 = 22 and the even places 7 + 5 + 3 = 15;
  // the sum 37 needs 3 to reach a multiple of ten, not 0. The series of 47 letters and the limit
  // of 3000.01 are each just past their bound.
  const cases: [Record<string, unknown>, RegExp][] = [
    [{ tax_id: 'B87654320' }, /tax_id .*check letter or digit/],
    [{ tax_id: '12345678A' }, /tax_id .*check letter or digit/],
    [{ tax_id: 'X1234567A' }, /tax_id .*check letter or digit/],
    [{ tax_id: 'ABC' }, /tax_id .*not a Spanish NIF, NIE or CIF/],
    [{ postal_code: '4100' }, /postal_code .*not a Spanish postal code/],
    [{ postal_code: '53001' }, /postal_code .*not a Spanish postal code/],
    [{ postal_code: '28001' }, /postal_code 28001 is in Madrid, not in Sevilla/],
    [{ province: 'Seville' }, /province .*not one of the catalogue/],
    [{ full_series: 'F-1' }, /full_series must hold only letters and digits/],
    [{ simplified_series: 'T/2027' }, /simplified_series must hold only letters and digits/],
    [{ simplified_series: 'T'.repeat(47) }, /simplified_series must NOT have more than 46/],
    [{ simplified_limit: 3000.01 }, /simplified_limit must be <= 3000/],
    [{ simplified_limit: -1 }, /simplified_limit must be >= 0/],
    [{ simplified_limit: 10.555 }, /simplified_limit must have at most 2 decimals/],
    [{ simplified_limit: '400' }, /simplified_limit must be number/],
    [{ legal_name: null }, /legal_name must be string/],
  ];
  for (const [change, message] of cases) {
    const r = await service.put(path(), user.accessToken, { ...complete, ...change });
    assert.equal(r.statusCode, 400, JSON.stringify(change));
    assert.match(r.json().message, message, JSON.stringify(change));
  }
  // Takes the limit out of a copy. A save must carry the whole identity, so a field left out is
  // refused rather than kept from before.
  const { simplified_limit: _limit, ...withoutLimit } = complete;
  const r = await service.put(path(), user.accessToken, withoutLimit);
  assert.match(r.json().message, /simplified_limit is required/);
  // One comparison after all the refusals: had any of them stored its change, the body would
  // differ.
  assert.equal((await service.get(path(), user.accessToken)).body, before);
});

test("another account's workshop answers 404, and its tax id cannot be taken", async () => {
  await service.put(path(), user.accessToken, complete);
  const other = await service.createUser();
  assert.equal((await service.get(path(), other.accessToken)).statusCode, 404);
  assert.equal((await service.put(path(), other.accessToken, complete)).statusCode, 404);

  // The other account now uses a workshop of its own, so the refusal below comes from the tax id
  // and not from access.
  const own = (
    await service.post('/workshops', other.accessToken, { name: 'Otro', currency: 'EUR' })
  ).json<{ id: string }>().id;
  const taken = await service.put(`/workshops/${own}/fiscal-identity`, other.accessToken, complete);
  assert.equal(taken.statusCode, 409);
  // The message has the normalised id although the request sent it with a hyphen and a space, so
  // spelling it differently does not get round the check.
  assert.match(taken.json().message, /B87654323 already issues invoices in another account/);

  // The same account's second shop may share its company's tax id.
  const second = (
    await service.post('/workshops', user.accessToken, { name: 'Sucursal', currency: 'EUR' })
  ).json<{ id: string }>().id;
  // The series differ from the F and T1 of the first shop, so what this request shows is the
  // sharing of the tax id alone.
  const shared = await service.put(`/workshops/${second}/fiscal-identity`, user.accessToken, {
    ...complete,
    full_series: 'FS',
    simplified_series: 'TS',
  });
  assert.equal(shared.statusCode, 200, shared.body);
});
