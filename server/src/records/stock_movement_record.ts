/*
 * Maps stock movements to the records answered for an item's history and describes them as a JSON
 * schema. A movement keeps its change in units, its reason, and references to the sale, count or
 * account behind it, each of which may be null.
 */
import type { StockMovementReason, StockMovementsTable } from '../db/schema.ts';
import { localDateTimeText } from '../local_time.ts';

export interface StockMovementRecord {
  id: string;
  item_id: string;
  change: number;
  reason: StockMovementReason;
  sale_id: string | null;
  count_id: string | null;
  account_id: string | null;
  date: string;
}

/**
 * Takes the whole table row, so a query has to select every column; the only value converted is
 * created_at, answered as date.
 */
export function toStockMovementRecord(row: StockMovementsTable): StockMovementRecord {
  return {
    id: row.id,
    item_id: row.item_id,
    change: row.change,
    reason: row.reason,
    sale_id: row.sale_id,
    count_id: row.count_id,
    account_id: row.account_id,
    date: localDateTimeText(row.created_at),
  };
}

const nullableText = { type: ['string', 'null'] } as const;

/**
 * The reasons are spelled out here and also typed by StockMovementReason; nothing ties the two
 * together, so a new reason has to be added in both.
 */
export const stockMovementRecordSchema = {
  type: 'object',
  required: ['id', 'item_id', 'change', 'reason', 'sale_id', 'count_id', 'account_id', 'date'],
  properties: {
    id: { type: 'string' },
    item_id: { type: 'string' },
    change: { type: 'integer' },
    reason: {
      type: 'string',
      enum: ['opening', 'sale', 'addition', 'quantity_update', 'stock_count', 'import'],
      description: 'opening: the stock an item held when movements began to be recorded',
    },
    sale_id: { ...nullableText, description: 'the sale that took the stock' },
    count_id: { ...nullableText, description: 'the stock count that set it' },
    account_id: { ...nullableText, description: 'who made the change; null for an opening' },
    date: { type: 'string', description: 'local date-time, without zone designator' },
  },
} as const;
