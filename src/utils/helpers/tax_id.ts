// The Spanish tax id check the service applies, here so that the fiscal data form names a typing
// slip before anything is sent: a person's NIF (DNI number and letter), a foreigner's NIE (X, Y
// or Z, seven digits, a letter) and an entity's CIF (entity letter, seven digits, a control
// character). Keep it the same rule as the service's server/src/fiscal/tax_id.ts.

export type TaxIdKind = 'NIF' | 'NIE' | 'CIF';

export type TaxIdCheck =
  | { readonly ok: true; readonly kind: TaxIdKind; readonly taxId: string }
  | { readonly ok: false; readonly taxId: string; readonly problem: 'format' | 'check_character' };

const dniLetters = 'TRWAGMYFPDXBNJZSQVHLCKE';
const cifControlLetters = 'JABCDEFGHI';
// Entities whose CIF ends in a letter, and those whose CIF ends in a digit; the others may use
// either form.
const cifLetterControl = 'NPQRSW';
const cifDigitControl = 'ABEH';

/** Upper case, without the blanks, hyphens and dots people type into ids. */
export function normalizeTaxId(raw: string): string {
  return raw.toUpperCase().replace(/[\s.-]/g, '');
}

function dniLetter(number: number): string {
  return dniLetters.charAt(number % 23);
}

function cifControlDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < 7; i++) {
    const d = Number(digits[i]);
    // The 1st, 3rd, 5th and 7th digits count doubled, as the sum of the doubled value's digits.
    if (i % 2 === 0) sum += Math.floor((d * 2) / 10) + ((d * 2) % 10);
    else sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

function verdict(kind: TaxIdKind, taxId: string, ok: boolean): TaxIdCheck {
  return ok ? { ok: true, kind, taxId } : { ok: false, taxId, problem: 'check_character' };
}

export function checkTaxId(raw: string): TaxIdCheck {
  const taxId = normalizeTaxId(raw);

  const nif = /^(\d{8})([A-Z])$/.exec(taxId);
  if (nif) return verdict('NIF', taxId, dniLetter(Number(nif[1])) === nif[2]);

  const nie = /^([XYZ])(\d{7})([A-Z])$/.exec(taxId);
  if (nie) {
    const number = Number(`${'XYZ'.indexOf(nie[1] ?? '')}${nie[2]}`);
    return verdict('NIE', taxId, dniLetter(number) === nie[3]);
  }

  const cif = /^([ABCDEFGHJNPQRSUVW])(\d{7})([0-9A-J])$/.exec(taxId);
  if (cif) {
    const [, entity = '', digits = '', control = ''] = cif;
    const digit = cifControlDigit(digits);
    const asDigit = control === String(digit);
    const asLetter = control === cifControlLetters.charAt(digit);
    const ok = cifLetterControl.includes(entity)
      ? asLetter
      : cifDigitControl.includes(entity)
        ? asDigit
        : asDigit || asLetter;
    return verdict('CIF', taxId, ok);
  }

  return { ok: false, taxId, problem: 'format' };
}
