/*
 * Maps item rows to item records and describes them as a JSON schema. Prices are whole cents in
 * the row and decimal amounts in the record, which is why the names lose their _cents suffix on
 * the way: 1250 in price_sell_cents becomes 12.5 in price_sell.
 */
import type { ItemsTable } from '../db/schema.ts';
import { fromCents } from '../db/money.ts';

export interface ItemRecord {
  id: string;
  inventory_id: string;
  upc: string;
  name: string;
  quantity: number;
  price_buy: number;
  price_sell: number;
}

export type ItemRow = Pick<
  ItemsTable,
  'id' | 'inventory_id' | 'upc' | 'name' | 'quantity' | 'price_buy_cents' | 'price_sell_cents'
>;

/**
 * Has to name the same columns as ItemRow; one left out here would reach toItemRecord as
 * undefined.
 */
export const itemColumns = [
  'items.id',
  'items.inventory_id',
  'items.upc',
  'items.name',
  'items.quantity',
  'items.price_buy_cents',
  'items.price_sell_cents',
] as const;

export function toItemRecord(row: ItemRow): ItemRecord {
  return {
    id: row.id,
    inventory_id: row.inventory_id,
    upc: row.upc,
    name: row.name,
    quantity: row.quantity,
    price_buy: fromCents(row.price_buy_cents),
    price_sell: fromCents(row.price_sell_cents),
  };
}

export const itemRecordSchema = {
  type: 'object',
  required: ['id', 'inventory_id', 'upc', 'name', 'quantity', 'price_buy', 'price_sell'],
  properties: {
    id: { type: 'string' },
    inventory_id: { type: 'string' },
    upc: { type: 'string' },
    name: { type: 'string' },
    quantity: { type: 'integer' },
    price_buy: { type: 'number' },
    price_sell: { type: 'number' },
  },
} as const;
