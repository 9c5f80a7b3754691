/*
 * Maps rows of the clients table to client records and describes those records as a JSON schema.
 * One list of optional field names feeds the record type, the selected columns and the schema's
 * required list; the mapper's body and the schema's properties are written by hand and have to
 * follow it.
 */
import type { ClientsTable } from '../db/schema.ts';

export const optionalClientFields = [
  'email',
  'phone',
  'payment_method',
  'bin',
  'street_line1',
  'street_line2',
  'city',
  'state',
  'country_code',
  'postal_code',
] as const;

export type OptionalClientField = (typeof optionalClientFields)[number];

export type ClientRecord = {
  id: string;
  name: string;
  workshop_id: string;
  tin: string;
} & Record<OptionalClientField, string | null>;

export type ClientRow = Omit<ClientsTable, 'sort_key' | 'created_at'>;

/**
 * The table prefix keeps id and name unambiguous in a join; the inner as const types the entries
 * as literals such as 'clients.email', not plain string.
 */
export const clientColumns = [
  'clients.id',
  'clients.name',
  'clients.workshop_id',
  'clients.tin',
  ...optionalClientFields.map((f) => `clients.${f}` as const),
] as const;

/** Written in the order the application writes a client. */
export function toClientRecord(row: ClientRow): ClientRecord {
  // tin stands between payment_method and bin, so spreading the optional fields here would change
  // the key order.
  return {
    id: row.id,
    name: row.name,
    workshop_id: row.workshop_id,
    email: row.email,
    phone: row.phone,
    payment_method: row.payment_method,
    tin: row.tin,
    bin: row.bin,
    street_line1: row.street_line1,
    street_line2: row.street_line2,
    city: row.city,
    state: row.state,
    country_code: row.country_code,
    postal_code: row.postal_code,
  };
}

const nullableText = { type: ['string', 'null'] } as const;

/**
 * Nullable fields are required too: a missing phone is answered as null, not left out.
 */
export const clientRecordSchema = {
  type: 'object',
  required: ['id', 'name', 'workshop_id', 'tin', ...optionalClientFields],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    workshop_id: { type: 'string' },
    email: nullableText,
    phone: nullableText,
    payment_method: nullableText,
    tin: { type: 'string' },
    bin: nullableText,
    street_line1: nullableText,
    street_line2: nullableText,
    city: nullableText,
    state: nullableText,
    country_code: nullableText,
    postal_code: nullableText,
  },
} as const;
