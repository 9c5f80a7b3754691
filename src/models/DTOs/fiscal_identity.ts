import { RecordReadError, member, type JsonObject } from '../json';
import {
  describedRecord,
  field,
  readRecord,
  writeRecord,
  writtenFieldsExcept,
  type RecordFields,
} from '../record_description';

/** The identity members the service may name as still empty, in the form's order. */
export const fiscalIdentityKeys = [
  'legal_name',
  'tax_id',
  'street',
  'postal_code',
  'city',
  'province',
  'full_series',
  'simplified_series',
] as const;
export type FiscalIdentityKey = (typeof fiscalIdentityKeys)[number];

/** A list of texts; anything else in it is a record not to trust. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = member(json, key);
  if (!Array.isArray(value)) throw RecordReadError.wrongType(key, 'list');
  return value.map((entry, index) => {
    if (typeof entry !== 'string') throw RecordReadError.wrongType(`${key}[${index}]`, 'text');
    return entry;
  });
}

const fiscalIdentityRecord = {
  legalName: field.text('legal_name'),
  taxId: field.text('tax_id'),
  street: field.text('street'),
  postalCode: field.text('postal_code'),
  city: field.text('city'),
  province: field.text('province'),
  fullSeries: field.text('full_series'),
  simplifiedSeries: field.text('simplified_series'),
  /** In euros: above it a sale needs a full invoice. */
  simplifiedLimit: field.number('simplified_limit'),
  /** The members still empty; none once the workshop may issue invoices. */
  missing: field.computed('missing', (json) => readTextList(json, 'missing')),
};

export type FiscalIdentityFields = RecordFields<typeof fiscalIdentityRecord>;

/** The workshop as the issuer of its invoices. */
export class FiscalIdentity extends describedRecord(fiscalIdentityRecord) {
  static fromJson(json: JsonObject): FiscalIdentity {
    return new FiscalIdentity(readRecord(fiscalIdentityRecord, json));
  }

  /** What is saved: `missing` is the service's to work out. */
  toJson(): JsonObject {
    return writeRecord(
      fiscalIdentityRecord,
      this,
      writtenFieldsExcept(fiscalIdentityRecord, 'missing'),
    );
  }
}
