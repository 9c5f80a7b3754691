/*
 * Maps sales to three shapes: the sale itself, its lines, and the shorter entry of a sales list.
 * Money stays in whole cents until the last step, where fromCents converts it for the record, and
 * timestamps become local date-time text. Each shape has its own row type, mapper and schema,
 * which have to be changed together.
 */
import { fromCents } from '../db/money.ts';
import type { SaleLinesTable, SalesTable } from '../db/schema.ts';
import { localDateTimeText } from '../local_time.ts';

/**
 * Contains every status of NEW_SALE_STATUSES plus the two final ones. The lists are separate, so a
 * new status a sale may start in goes into both.
 */
export const SALE_STATUSES = [
  'PENDING',
  'CONFIRMED',
  'PAID',
  'FULFILLED',
  'CANCELLED',
  'REFUNDED',
] as const;
/** A sale starts in one of these; cancelled and refunded are where sales end, not begin. */
export const NEW_SALE_STATUSES = ['PENDING', 'CONFIRMED', 'PAID', 'FULFILLED'] as const;

export interface SaleRecord {
  id: string;
  client_id: string | null;
  workshop_id: string;
  status: string;
  total_amount: number;
  currency: string;
  payment_method: string | null;
  notes: string | null;
}

/**
 * created_at is part of the row although SaleRecord has no date; only the list entry shows one.
 */
export type SaleRow = Pick<
  SalesTable,
  | 'id'
  | 'client_id'
  | 'workshop_id'
  | 'status'
  | 'total_cents'
  | 'currency'
  | 'payment_method'
  | 'notes'
  | 'created_at'
>;

export const saleColumns = [
  'sales.id',
  'sales.client_id',
  'sales.workshop_id',
  'sales.status',
  'sales.total_cents',
  'sales.currency',
  'sales.payment_method',
  'sales.notes',
  'sales.created_at',
] as const;

/**
 * client_id, payment_method and notes may be null and are passed on as null, so their keys are
 * present in every record.
 */
export function toSaleRecord(row: SaleRow): SaleRecord {
  return {
    id: row.id,
    client_id: row.client_id,
    workshop_id: row.workshop_id,
    status: row.status,
    total_amount: fromCents(row.total_cents),
    currency: row.currency,
    payment_method: row.payment_method,
    notes: row.notes,
  };
}

export interface SaleLineRecord {
  item_id: string;
  item_name: string;
  item_upc: string;
  quantity: number;
  price: number;
  discount: number;
  subtotal: number;
}

export type SaleLineRow = Pick<
  SaleLinesTable,
  'item_id' | 'item_name' | 'item_upc' | 'quantity' | 'price_cents' | 'discount_cents'
>;

/**
 * The discount is taken once from the whole line, not from each unit: 3 pieces at 1250 with a
 * discount of 250 give 3750 - 250 = 3500 cents.
 */
export function lineSubtotalCents(
  line: Pick<SaleLineRow, 'quantity' | 'price_cents' | 'discount_cents'>,
): number {
  return line.price_cents * line.quantity - line.discount_cents;
}

/**
 * The subtotal is computed in cents and converted once. Multiplying converted prices would bring
 * in rounding noise, as 0.1 * 3 gives 0.30000000000000004.
 */
export function toSaleLineRecord(row: SaleLineRow): SaleLineRecord {
  return {
    item_id: row.item_id,
    item_name: row.item_name,
    item_upc: row.item_upc,
    quantity: row.quantity,
    price: fromCents(row.price_cents),
    discount: fromCents(row.discount_cents),
    subtotal: fromCents(lineSubtotalCents(row)),
  };
}

export interface SaleListItemRecord {
  sale_id: string;
  client_name: string | null;
  total_amount: number;
  currency: string;
  date: string;
  status: string;
  invoice_status: string | null;
}

/**
 * Written out instead of picked from SalesTable, since client_name and invoice_status accompany
 * the sale's own columns. Either may be null, and the entry then shows null.
 */
export interface SaleListRow {
  id: string;
  client_name: string | null;
  total_cents: number;
  currency: string;
  created_at: number;
  status: string;
  invoice_status: string | null;
}

/**
 * Here the sale's id is answered as sale_id and created_at as date, unlike in toSaleRecord, which
 * keeps id and drops the time.
 */
export function toSaleListItemRecord(row: SaleListRow): SaleListItemRecord {
  return {
    sale_id: row.id,
    client_name: row.client_name,
    total_amount: fromCents(row.total_cents),
    currency: row.currency,
    date: localDateTimeText(row.created_at),
    status: row.status,
    invoice_status: row.invoice_status,
  };
}

const nullableText = { type: ['string', 'null'] } as const;

/**
 * status is described as any string, so this schema does not hold it to SALE_STATUSES.
 */
export const saleRecordSchema = {
  type: 'object',
  required: [
    'id',
    'client_id',
    'workshop_id',
    'status',
    'total_amount',
    'currency',
    'payment_method',
    'notes',
  ],
  properties: {
    id: { type: 'string' },
    client_id: nullableText,
    workshop_id: { type: 'string' },
    status: { type: 'string' },
    total_amount: { type: 'number' },
    currency: { type: 'string' },
    payment_method: nullableText,
    notes: nullableText,
  },
} as const;

export const saleLineRecordSchema = {
  type: 'object',
  required: ['item_id', 'item_name', 'item_upc', 'quantity', 'price', 'discount', 'subtotal'],
  properties: {
    item_id: { type: 'string' },
    item_name: { type: 'string' },
    item_upc: { type: 'string' },
    quantity: { type: 'integer' },
    price: { type: 'number' },
    discount: { type: 'number' },
    subtotal: { type: 'number' },
  },
} as const;

/**
 * The nullable names stay in the required list: a sale without an invoice status carries the key
 * with null.
 */
export const saleListItemRecordSchema = {
  type: 'object',
  required: [
    'sale_id',
    'client_name',
    'total_amount',
    'currency',
    'date',
    'status',
    'invoice_status',
  ],
  properties: {
    sale_id: { type: 'string' },
    client_name: nullableText,
    total_amount: { type: 'number' },
    currency: { type: 'string' },
    date: { type: 'string', description: 'local date-time of the sale, without zone designator' },
    status: { type: 'string' },
    invoice_status: nullableText,
  },
} as const;
