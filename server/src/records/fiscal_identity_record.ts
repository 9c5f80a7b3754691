// A workshop's fiscal identity: who issues its invoices, where, and under which series. It may
// be saved half filled in (the settings screen keeps what was typed); `missing` says what an
// invoice still needs before one can be issued.
import { fromCents } from '../db/money.ts';
import type { WorkshopFiscalIdentitiesTable } from '../db/schema.ts';

export type FiscalIdentityRow = Omit<WorkshopFiscalIdentitiesTable, 'workshop_id' | 'updated_at'>;

export type FiscalIdentityRecord = Record<FiscalIdentityField, string> & {
  /** Euros. */
  simplified_limit: number;
  missing: FiscalIdentityField[];
};

export const FISCAL_IDENTITY_FIELDS = [
  'legal_name',
  'tax_id',
  'street',
  'postal_code',
  'city',
  'province',
  'full_series',
  'simplified_series',
] as const;
export type FiscalIdentityField = (typeof FISCAL_IDENTITY_FIELDS)[number];

/** €400: what a simplified invoice may reach unless the workshop's trade allows more. */
export const DEFAULT_SIMPLIFIED_LIMIT_CENTS = 40_000;
export const MAX_SIMPLIFIED_LIMIT_EUROS = 3000;

/** What a workshop that never saved its identity has: the series named, nothing else. */
export const EMPTY_FISCAL_IDENTITY: FiscalIdentityRow = {
  legal_name: '',
  tax_id: '',
  street: '',
  postal_code: '',
  city: '',
  province: '',
  full_series: 'F',
  simplified_series: 'T',
  simplified_limit_cents: DEFAULT_SIMPLIFIED_LIMIT_CENTS,
};

export function missingFields(row: FiscalIdentityRow): FiscalIdentityField[] {
  return FISCAL_IDENTITY_FIELDS.filter((field) => row[field].trim() === '');
}

export function toFiscalIdentityRecord(row: FiscalIdentityRow): FiscalIdentityRecord {
  return {
    legal_name: row.legal_name,
    tax_id: row.tax_id,
    street: row.street,
    postal_code: row.postal_code,
    city: row.city,
    province: row.province,
    full_series: row.full_series,
    simplified_series: row.simplified_series,
    simplified_limit: fromCents(row.simplified_limit_cents),
    missing: missingFields(row),
  };
}

const text = { type: 'string' } as const;

export const fiscalIdentityRecordSchema = {
  type: 'object',
  required: [...FISCAL_IDENTITY_FIELDS, 'simplified_limit', 'missing'],
  properties: {
    legal_name: text,
    tax_id: text,
    street: text,
    postal_code: text,
    city: text,
    province: { type: 'string', description: 'one of the state values of the catalogue' },
    full_series: { type: 'string', description: 'series of full invoices (F1)' },
    simplified_series: { type: 'string', description: 'series of simplified invoices (F2)' },
    simplified_limit: {
      type: 'number',
      description: 'euros: the highest total a simplified invoice may have',
    },
    missing: {
      type: 'array',
      items: { type: 'string', enum: FISCAL_IDENTITY_FIELDS },
      description: 'the fields still empty; [] when an invoice can be issued',
    },
  },
} as const;
