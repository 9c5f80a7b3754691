/*
 * Maps rows of the invoices table to invoice records, and holds the statuses, types and kinds an
 * invoice can have. The constant lists serve twice: the types are derived from them and the schema
 * takes its enums from them, so a value is added in one place. A row carries more than its record
 * shows; the mapper picks the public part, turns the rate into percent and the timestamps into
 * local text.
 */
import type { Selectable } from 'kysely';
import type { InvoicesTable } from '../db/schema.ts';
import { localDateTimeText } from '../local_time.ts';

/** What PATCH may ask for: a draft, or an issued invoice. */
export const INVOICE_STATUSES = ['PRELIMINAR', 'FINAL'] as const;
export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];
/** An issued invoice that was cancelled: kept, with its number, never current again. */
export const CANCELLED_STATUS = 'ANULADA';
/**
 * Wider than what may be asked for: ANULADA can be read in an answer but is not among the statuses
 * of INVOICE_STATUSES.
 */
export const ANSWERED_STATUSES = [...INVOICE_STATUSES, CANCELLED_STATUS] as const;
export const INVOICE_TYPES = ['STANDARD'] as const;
export const INVOICE_KINDS = ['F1', 'F2'] as const;
export type InvoiceKind = (typeof INVOICE_KINDS)[number];

export interface InvoiceRecord {
  id: string;
  sale_id: string;
  type: string;
  status: string;
  number: number | null;
  vat: number;
  kind: InvoiceKind | null;
  fiscal_number: string | null;
  issue_date: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Selectable gives each column the type it has when read, which in Kysely may differ from its type
 * on insert or update.
 */
export type InvoiceRow = Selectable<InvoicesTable>;

/**
 * Series, year, sequence, the issuer's tax id and the issued document are read for code that works
 * on the row; toInvoiceRecord leaves them out.
 */
export const invoiceColumns = [
  'invoices.id',
  'invoices.sale_id',
  'invoices.workshop_id',
  'invoices.type',
  'invoices.status',
  'invoices.number',
  'invoices.vat_basis_points',
  'invoices.created_at',
  'invoices.updated_at',
  'invoices.kind',
  'invoices.series',
  'invoices.year',
  'invoices.sequence',
  'invoices.fiscal_number',
  'invoices.issue_date',
  'invoices.issued_at',
  'invoices.cancelled_at',
  'invoices.issuer_tax_id',
  'invoices.issued_document',
] as const;

/**
 * The rate is stored in hundredths of a percent, so 2100 becomes 21 and 1050 becomes 10.5. Kind,
 * fiscal number and issue date pass through as null while the invoice is a draft.
 */
export function toInvoiceRecord(row: InvoiceRow): InvoiceRecord {
  return {
    id: row.id,
    sale_id: row.sale_id,
    type: row.type,
    status: row.status,
    number: row.number,
    vat: row.vat_basis_points / 100,
    kind: row.kind,
    fiscal_number: row.fiscal_number,
    issue_date: row.issue_date,
    created_at: localDateTimeText(row.created_at),
    updated_at: localDateTimeText(row.updated_at),
  };
}

const nullableText = { type: ['string', 'null'] } as const;

/**
 * An enum restricts values independently of type, so kind has to list null in both places.
 * Spreading nullableText makes a new object for each description and leaves the shared one
 * unchanged.
 */
export const invoiceRecordSchema = {
  type: 'object',
  required: [
    'id',
    'sale_id',
    'type',
    'status',
    'number',
    'vat',
    'kind',
    'fiscal_number',
    'issue_date',
    'created_at',
    'updated_at',
  ],
  properties: {
    id: { type: 'string' },
    sale_id: { type: 'string' },
    type: { type: 'string' },
    status: {
      type: 'string',
      enum: ANSWERED_STATUSES,
      description: 'PRELIMINAR a draft, FINAL issued, ANULADA issued and then cancelled',
    },
    number: {
      type: ['integer', 'null'],
      description: 'the bare counter of invoices made before fiscal numbering; null since',
    },
    vat: { type: 'number', description: 'VAT rate in percent at the time of invoicing' },
    kind: {
      type: ['string', 'null'],
      enum: [...INVOICE_KINDS, null],
      description: 'F1 full invoice, F2 simplified; null for a draft',
    },
    fiscal_number: {
      ...nullableText,
      description: 'series, year and sequence, e.g. F2027-000001; null for a draft',
    },
    issue_date: { ...nullableText, description: 'YYYY-MM-DD; null for a draft' },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
  },
} as const;

/** The 409 of an invoice that cannot be issued yet, with what the user must do about it. */
export const invoiceRefusalSchema = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string' },
    reason: {
      type: 'string',
      enum: ['fiscal_identity_incomplete', 'simplified_limit_exceeded'],
    },
    missing: { type: 'array', items: { type: 'string' } },
    limit: { type: 'number', description: 'euros' },
  },
} as const;
