import type { InvoicesTable } from '../db/schema.ts';
import { localDateTimeText } from '../local_time.ts';

export const INVOICE_STATUSES = ['PRELIMINAR', 'FINAL'] as const;
export type InvoiceStatus = (typeof INVOICE_STATUSES)[number];
export const INVOICE_TYPES = ['STANDARD'] as const;

export interface InvoiceRecord {
  id: string;
  sale_id: string;
  type: string;
  status: string;
  number: number;
  vat: number;
  created_at: string;
  updated_at: string;
}

export type InvoiceRow = Pick<
  InvoicesTable,
  'id' | 'sale_id' | 'type' | 'status' | 'number' | 'vat_basis_points' | 'created_at' | 'updated_at'
>;

export const invoiceColumns = [
  'invoices.id',
  'invoices.sale_id',
  'invoices.type',
  'invoices.status',
  'invoices.number',
  'invoices.vat_basis_points',
  'invoices.created_at',
  'invoices.updated_at',
] as const;

export function toInvoiceRecord(row: InvoiceRow): InvoiceRecord {
  return {
    id: row.id,
    sale_id: row.sale_id,
    type: row.type,
    status: row.status,
    number: row.number,
    vat: row.vat_basis_points / 100,
    created_at: localDateTimeText(row.created_at),
    updated_at: localDateTimeText(row.updated_at),
  };
}

export const invoiceRecordSchema = {
  type: 'object',
  required: ['id', 'sale_id', 'type', 'status', 'number', 'vat', 'created_at', 'updated_at'],
  properties: {
    id: { type: 'string' },
    sale_id: { type: 'string' },
    type: { type: 'string' },
    status: { type: 'string', enum: INVOICE_STATUSES },
    number: { type: 'integer', description: 'sequential within the workshop' },
    vat: { type: 'number', description: 'VAT rate in percent at the time of invoicing' },
    created_at: { type: 'string' },
    updated_at: { type: 'string' },
  },
} as const;
