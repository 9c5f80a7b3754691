// Checks a fiscal identity as it is saved, so that what an invoice later prints and sends is
// something the agency takes: a tax id with its check character right, a postal code of the
// province given, and series that fit the agency's series-and-number field with the year and
// the sequence. Empty fields are allowed (the identity may be saved half done); they are what
// `missing` lists.
import { toCents } from '../db/money.ts';
import { lookupSpanishPostalCode, POSTAL_CODE_PATTERN } from '../catalogs/postal_codes.ts';
import { SPANISH_PROVINCES } from '../catalogs/spanish_provinces.ts';
import { badRequest } from '../http/http_error.ts';
import type { FiscalIdentityRecord, FiscalIdentityRow } from '../records/fiscal_identity_record.ts';
import { checkTaxId } from './tax_id.ts';

// NumSerieFactura holds 60 characters: the series, the year (4), "-" and the sequence, which
// is written with 6 digits and may grow to 9 before a workshop issues a billion in a year.
export const MAX_SERIES_LENGTH = 60 - 4 - 1 - 9;
const SERIES_PATTERN = /^[A-Za-z0-9]+$/;

export type FiscalIdentityInput = Omit<FiscalIdentityRecord, 'missing'>;

const invalid = (field: string, why: string) => badRequest(`Invalid body: ${field} ${why}`);

function series(field: string, raw: string): string {
  const value = raw.trim();
  if (value === '') return value;
  if (!SERIES_PATTERN.test(value)) throw invalid(field, 'must hold only letters and digits');
  if (value.length > MAX_SERIES_LENGTH) {
    throw invalid(field, `must be at most ${MAX_SERIES_LENGTH} characters`);
  }
  return value.toUpperCase();
}

export function checkedFiscalIdentity(input: FiscalIdentityInput): FiscalIdentityRow {
  let taxId = input.tax_id.trim();
  if (taxId !== '') {
    const checked = checkTaxId(taxId);
    if (!checked.ok) {
      throw invalid(
        'tax_id',
        checked.problem === 'check_character'
          ? `"${taxId}" has a wrong check letter or digit`
          : `"${taxId}" is not a Spanish NIF, NIE or CIF`,
      );
    }
    taxId = checked.taxId;
  }

  const province = input.province.trim();
  if (province !== '' && !SPANISH_PROVINCES.some((p) => p.name === province)) {
    throw invalid('province', `"${province}" is not one of the catalogue's provinces`);
  }

  const postalCode = input.postal_code.trim();
  if (postalCode !== '') {
    const found = new RegExp(POSTAL_CODE_PATTERN).test(postalCode)
      ? lookupSpanishPostalCode(postalCode)
      : null;
    if (!found) throw invalid('postal_code', `"${postalCode}" is not a Spanish postal code`);
    if (province !== '' && found.state !== province) {
      throw invalid('postal_code', `${postalCode} is in ${found.state}, not in ${province}`);
    }
  }

  return {
    legal_name: input.legal_name.trim(),
    tax_id: taxId,
    street: input.street.trim(),
    postal_code: postalCode,
    city: input.city.trim(),
    province,
    full_series: series('full_series', input.full_series),
    simplified_series: series('simplified_series', input.simplified_series),
    simplified_limit_cents: toCents(input.simplified_limit),
  };
}
