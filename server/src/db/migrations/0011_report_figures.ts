// Running figures for the sales reports, kept per shop day as sales are made, so a report over
// any range sums a few rows a day instead of reading its sales. The day is the one the shop's
// clock (TZ) showed when the sale was made; it stays that day if the zone later changes.
// Sales made before this migration are summed into the same rows here.
import { sql, type Kysely } from 'kysely';
import { localDateTimeText } from '../../local_time.ts';

type AnyDb = Kysely<unknown>;

interface SoldLine {
  sale_id: string;
  workshop_id: string;
  status: string;
  payment_method: string | null;
  sale_total: number;
  created_at: number;
  item_id: string;
  quantity: number;
  price_cents: number;
  discount_cents: number;
}

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('sale_day_figures')
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    // '' for a sale without a payment method: key columns cannot hold null on every engine.
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('sales_count', 'integer', (c) => c.notNull())
    .addColumn('total_cents', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sale_day_figures_pk', [
      'workshop_id',
      'day',
      'payment_method',
      'kind',
    ])
    .execute();

  await db.schema
    .createTable('item_day_sales')
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('item_id', 'text', (c) => c.notNull().references('items.id'))
    .addColumn('quantity', 'bigint', (c) => c.notNull())
    .addColumn('total_cents', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('item_day_sales_pk', ['workshop_id', 'day', 'item_id'])
    .execute();
  // What a low-stock item sold in a range, without the other items' days.
  await db.schema
    .createIndex('item_day_sales_by_item')
    .on('item_day_sales')
    .columns(['item_id', 'day', 'quantity'])
    .execute();

  // The stock's value is summed from this index alone, without the item rows, and the
  // low-stock list comes out of it in order, fewest units first, then by name.
  await db.schema
    .createIndex('items_by_workshop_stock')
    .on('items')
    .columns(['workshop_id', 'quantity', 'sort_key', 'id', 'price_buy_cents', 'price_sell_cents'])
    .execute();

  // One transaction for the whole fill: row by row commits would take minutes on a busy shop.
  // PostgreSQL runs the migration in one already.
  if (db.isTransaction) await fillFigures(db);
  else await db.transaction().execute(fillFigures);
}

async function fillFigures(db: AnyDb): Promise<void> {
  const { rows } = await sql<SoldLine>`
    SELECT s.id AS sale_id, s.workshop_id, s.status, s.payment_method,
      s.total_cents AS sale_total, s.created_at,
      l.item_id, l.quantity, l.price_cents, l.discount_cents
    FROM sales s JOIN sale_lines l ON l.sale_id = s.id
    WHERE s.status NOT IN ('CANCELLED', 'REFUNDED')`.execute(db);
  const saleDays = new Map<string, [string, string, string, string, number, number]>();
  const itemDays = new Map<string, [string, string, string, number, number]>();
  const counted = new Set<string>();
  for (const line of rows) {
    const day = localDateTimeText(Number(line.created_at)).slice(0, 10);
    const method = line.payment_method ?? '';
    const kind = line.status === 'PENDING' ? 'slip' : 'invoice';
    if (!counted.has(line.sale_id)) {
      counted.add(line.sale_id);
      const key = JSON.stringify([line.workshop_id, day, method, kind]);
      const row = saleDays.get(key) ?? [line.workshop_id, day, method, kind, 0, 0];
      row[4] += 1;
      row[5] += Number(line.sale_total);
      saleDays.set(key, row);
    }
    const key = JSON.stringify([line.workshop_id, day, line.item_id]);
    const row = itemDays.get(key) ?? [line.workshop_id, day, line.item_id, 0, 0];
    row[3] += Number(line.quantity);
    row[4] += Number(line.price_cents) * Number(line.quantity) - Number(line.discount_cents);
    itemDays.set(key, row);
  }
  for (const [workshopId, day, method, kind, count, cents] of saleDays.values()) {
    await sql`
      INSERT INTO sale_day_figures (workshop_id, day, payment_method, kind, sales_count, total_cents)
      VALUES (${workshopId}, ${day}, ${method}, ${kind}, ${count}, ${cents})`.execute(db);
  }
  for (const [workshopId, day, itemId, quantity, cents] of itemDays.values()) {
    await sql`
      INSERT INTO item_day_sales (workshop_id, day, item_id, quantity, total_cents)
      VALUES (${workshopId}, ${day}, ${itemId}, ${quantity}, ${cents})`.execute(db);
  }
}
