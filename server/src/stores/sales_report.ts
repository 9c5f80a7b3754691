// A workshop's sales report over a range of shop days, read from the running figures the sales
// keep (report_figures.ts) and from the items' stock index: its cost follows the days in the
// range and the items listed, never the number of sales.
import type { Db } from '../db/connection.ts';
import type { SaleKind } from '../db/schema.ts';
import { fromCents } from '../db/money.ts';
import { LOW_STOCK_THRESHOLD } from './workshops_store.ts';

/** The longest range a report covers: a leap year. */
export const MAX_REPORT_DAYS = 366;
export const TOP_ITEMS = 10;
/** Low-stock items listed; the report also says how many there are in all. */
export const LOW_STOCK_LISTED = 50;

export interface Takings {
  count: number;
  total: number;
}

export interface SalesReport {
  date_from: string;
  date_to: string;
  currency: string;
  days: (Takings & { date: string })[];
  payment_methods: (Takings & { payment_method: string | null })[];
  kinds: (Takings & { kind: SaleKind })[];
  top_items: { item_id: string; name: string; upc: string; quantity: number; total: number }[];
  stock_value: { cost: number; sale: number };
  low_stock: {
    level: number;
    count: number;
    items: { item_id: string; name: string; upc: string; quantity: number; sold: number }[];
  };
}

const DAY_MS = 86_400_000;
const calendarMs = (day: string) => Date.parse(`${day}T00:00:00Z`);

/** How many calendar days run from one YYYY-MM-DD to another, both included. */
export const dayCount = (from: string, to: string): number =>
  (calendarMs(to) - calendarMs(from)) / DAY_MS + 1;

/** The calendar days from one YYYY-MM-DD to another, both included. */
export function daysBetween(from: string, to: string): string[] {
  return Array.from({ length: Math.max(0, dayCount(from, to)) }, (_, i) =>
    new Date(calendarMs(from) + i * DAY_MS).toISOString().slice(0, 10),
  );
}

interface Sums {
  count: number;
  cents: number;
}

function addTo<K>(sums: Map<K, Sums>, key: K, count: number, cents: number): void {
  const sum = sums.get(key) ?? { count: 0, cents: 0 };
  sum.count += count;
  sum.cents += cents;
  sums.set(key, sum);
}

const takings = ({ count, cents }: Sums): Takings => ({ count, total: fromCents(cents) });

export async function salesReport(
  db: Db,
  workshop: { id: string; currency: string },
  from: string,
  to: string,
): Promise<SalesReport> {
  const figures = await db
    .selectFrom('sale_day_figures')
    .select(['day', 'payment_method', 'kind', 'sales_count', 'total_cents'])
    .where('workshop_id', '=', workshop.id)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .execute();
  const byDay = new Map<string, Sums>();
  const byMethod = new Map<string, Sums>();
  const byKind = new Map<SaleKind, Sums>([
    ['invoice', { count: 0, cents: 0 }],
    ['slip', { count: 0, cents: 0 }],
  ]);
  for (const row of figures) {
    const count = Number(row.sales_count);
    const cents = Number(row.total_cents);
    addTo(byDay, row.day, count, cents);
    addTo(byMethod, row.payment_method, count, cents);
    addTo(byKind, row.kind, count, cents);
  }

  const top = await db
    .selectFrom('item_day_sales')
    .select((eb) => [
      'item_id',
      eb.fn.sum<number>('quantity').as('quantity'),
      eb.fn.sum<number>('total_cents').as('cents'),
    ])
    .where('workshop_id', '=', workshop.id)
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('item_id')
    .orderBy('quantity', 'desc')
    .orderBy('cents', 'desc')
    .orderBy('item_id')
    .limit(TOP_ITEMS)
    .execute();
  const topNames = await itemNames(
    db,
    top.map((row) => row.item_id),
  );

  const value = await db
    .selectFrom('items')
    .select((eb) => [
      eb.fn.sum<number | null>(eb('quantity', '*', eb.ref('price_buy_cents'))).as('cost'),
      eb.fn.sum<number | null>(eb('quantity', '*', eb.ref('price_sell_cents'))).as('sale'),
    ])
    .where('workshop_id', '=', workshop.id)
    // Stock below zero is goods already gone: it is worth nothing, not less than nothing.
    .where('quantity', '>', 0)
    .executeTakeFirstOrThrow();

  const lowCount = await db
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('workshop_id', '=', workshop.id)
    .where('quantity', '<=', LOW_STOCK_THRESHOLD)
    .executeTakeFirstOrThrow();
  const low = await db
    .selectFrom('items')
    .select(['id', 'name', 'upc', 'quantity'])
    .where('workshop_id', '=', workshop.id)
    .where('quantity', '<=', LOW_STOCK_THRESHOLD)
    .orderBy('quantity')
    .orderBy('sort_key')
    .orderBy('id')
    .limit(LOW_STOCK_LISTED)
    .execute();
  const lowSold = new Map<string, number>();
  if (low.length > 0) {
    const sold = await db
      .selectFrom('item_day_sales')
      .select((eb) => ['item_id', eb.fn.sum<number>('quantity').as('sold')])
      .where(
        'item_id',
        'in',
        low.map((item) => item.id),
      )
      .where('day', '>=', from)
      .where('day', '<=', to)
      .groupBy('item_id')
      .execute();
    for (const row of sold) lowSold.set(row.item_id, Number(row.sold));
  }

  return {
    date_from: from,
    date_to: to,
    currency: workshop.currency,
    days: daysBetween(from, to).map((date) => ({
      date,
      ...takings(byDay.get(date) ?? { count: 0, cents: 0 }),
    })),
    payment_methods: [...byMethod]
      .map(([method, sums]) => ({
        payment_method: method === '' ? null : method,
        ...takings(sums),
      }))
      .sort((a, b) => b.total - a.total || b.count - a.count),
    kinds: [...byKind].map(([kind, sums]) => ({ kind, ...takings(sums) })),
    top_items: top.map((row) => ({
      item_id: row.item_id,
      ...named(topNames, row.item_id),
      quantity: Number(row.quantity),
      total: fromCents(Number(row.cents)),
    })),
    stock_value: {
      cost: fromCents(Number(value.cost ?? 0)),
      sale: fromCents(Number(value.sale ?? 0)),
    },
    low_stock: {
      level: LOW_STOCK_THRESHOLD,
      count: Number(lowCount.n),
      items: low.map((item) => ({
        item_id: item.id,
        name: item.name,
        upc: item.upc,
        quantity: Number(item.quantity),
        sold: lowSold.get(item.id) ?? 0,
      })),
    },
  };
}

async function itemNames(
  db: Db,
  ids: string[],
): Promise<Map<string, { name: string; upc: string }>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('items')
    .select(['id', 'name', 'upc'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, { name: row.name, upc: row.upc }]));
}

function named(names: Map<string, { name: string; upc: string }>, id: string) {
  const item = names.get(id);
  // Sold items are never deleted, so a missing one is a broken database, not an empty name.
  if (!item) throw new Error(`The report's item ${id} is missing`);
  return item;
}
