import { provinceByCode } from './spanish_provinces.ts';

export interface PostalCodeLookup {
  state: string;
  region: string;
  city: string;
}

export const POSTAL_CODE_PATTERN = '^[0-9]{5}$';

/**
 * Province and region from a Spanish postal code; the city only where the code itself says
 * it (the provincial capitals' codes, third digit 0). Null for a code no province uses.
 */
export function lookupSpanishPostalCode(postalCode: string): PostalCodeLookup | null {
  if (!new RegExp(POSTAL_CODE_PATTERN).test(postalCode)) return null;
  const province = provinceByCode(postalCode.slice(0, 2));
  if (!province) return null;
  const city = postalCode[2] === '0' && postalCode.slice(3) !== '00' ? province.capital : '';
  return { state: province.name, region: province.region, city };
}
