import { checkTaxId, normalizeTaxId } from './tax_id';

// The service's own table of cases, so the form and the service refuse the same ids. Every id
// is fictitious; check characters worked out by hand (NIF/NIE letter: the number mod 23 in
// "TRWAGMYFPDXBNJZSQVHLCKE"; CIF: odd places doubled, control = (10 - sum mod 10) mod 10,
// letter "JABCDEFGHI"[control]).
const cases: [id: string, expected: string][] = [
  ['12345678Z', 'NIF'],
  ['89890001K', 'NIF'],
  ['12345678A', 'check_character'],
  ['X1234567L', 'NIE'],
  ['Y1234567X', 'NIE'],
  ['Z1234567R', 'NIE'],
  ['X1234567X', 'check_character'],
  // B (a limited company) ends in the digit, Q (a public body) in the letter, G either way.
  ['B12345674', 'CIF'],
  ['B98765431', 'CIF'],
  ['B1234567D', 'check_character'],
  ['B12345675', 'check_character'],
  ['Q1234567D', 'CIF'],
  ['Q12345674', 'check_character'],
  ['G12345674', 'CIF'],
  ['G1234567D', 'CIF'],
  ['G1234567E', 'check_character'],
  ['1234567Z', 'format'],
  ['123456789', 'format'],
  ['I1234567A', 'format'],
  ['W1234567', 'format'],
  ['', 'format'],
];

test.each(cases)('%s reads as %s', (id, expected) => {
  const result = checkTaxId(id);
  expect(result.ok ? result.kind : result.problem).toBe(expected);
});

test('ids are read as people type them and kept in the form the agency uses', () => {
  expect(normalizeTaxId(' b-98765431 ')).toBe('B98765431');
  expect(checkTaxId('x.1234567-l')).toEqual({ ok: true, kind: 'NIE', taxId: 'X1234567L' });
});
