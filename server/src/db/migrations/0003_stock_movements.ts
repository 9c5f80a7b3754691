// Stock now moves with the goods, and every change is a movement. Sales that never took their
// stock (no final invoice) take it now; every sale leaves its movements; and each item gets an
// opening movement for what it held before, so its quantity is the sum of its movements.
// Also the running takings that keep the day's summary short.
import { sql, type Kysely } from 'kysely';
import { newId } from '../ids.ts';

type AnyDb = Kysely<unknown>;

const QUARTER_HOUR_MS = 15 * 60 * 1000;

interface SoldLine {
  item_id: string;
  quantity: number;
  sale_id: string;
  created_by: string;
  created_at: number;
  final: number;
}

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('stock_movements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('item_id', 'text', (c) => c.notNull().references('items.id'))
    .addColumn('change', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('sale_id', 'text', (c) => c.references('sales.id'))
    .addColumn('count_id', 'text')
    .addColumn('account_id', 'text', (c) => c.references('accounts.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('stock_movements_by_item')
    .on('stock_movements')
    .columns(['item_id', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('sale_takings')
    .addColumn('workshop_id', 'text', (c) => c.notNull().references('workshops.id'))
    .addColumn('period_start', 'bigint', (c) => c.notNull())
    .addColumn('sales_count', 'integer', (c) => c.notNull())
    .addColumn('total_cents', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sale_takings_pk', ['workshop_id', 'period_start'])
    .execute();

  // The sales list filtered by state counts and pages within one index range.
  await db.schema
    .createIndex('sales_by_workshop_status_date')
    .on('sales')
    .columns(['workshop_id', 'status', 'created_at'])
    .execute();

  await takeStockOfEarlierSales(db);
  await fillTakings(db);
}

async function takeStockOfEarlierSales(db: AnyDb): Promise<void> {
  const lines = await sql<SoldLine>`
    SELECT l.item_id, l.quantity, s.id AS sale_id, s.created_by, s.created_at,
           CASE WHEN i.status = 'FINAL' THEN 1 ELSE 0 END AS final
    FROM sale_lines l
    JOIN sales s ON s.id = l.sale_id
    LEFT JOIN invoices i ON i.sale_id = s.id
    ORDER BY s.created_at, s.id, l.position`.execute(db);

  const takenNow = new Map<string, number>();
  const soldInAll = new Map<string, number>();
  for (const line of lines.rows) {
    soldInAll.set(line.item_id, (soldInAll.get(line.item_id) ?? 0) + line.quantity);
    if (Number(line.final) === 0) {
      takenNow.set(line.item_id, (takenNow.get(line.item_id) ?? 0) + line.quantity);
    }
    await sql`
      INSERT INTO stock_movements (id, item_id, change, reason, sale_id, count_id, account_id, created_at)
      VALUES (${newId()}, ${line.item_id}, ${-line.quantity}, 'sale', ${line.sale_id}, NULL,
              ${line.created_by}, ${line.created_at})`.execute(db);
  }
  for (const [itemId, quantity] of takenNow) {
    await sql`UPDATE items SET quantity = quantity - ${quantity} WHERE id = ${itemId}`.execute(db);
  }

  // What each item held before its first recorded sale: its stock now plus all it has sold.
  const items = await sql<{ id: string; quantity: number; created_at: number }>`
    SELECT id, quantity, created_at FROM items`.execute(db);
  for (const item of items.rows) {
    const opening = item.quantity + (soldInAll.get(item.id) ?? 0);
    if (opening === 0) continue;
    await sql`
      INSERT INTO stock_movements (id, item_id, change, reason, sale_id, count_id, account_id, created_at)
      VALUES (${newId()}, ${item.id}, ${opening}, 'opening', NULL, NULL, NULL, ${item.created_at})`.execute(
      db,
    );
  }
}

async function fillTakings(db: AnyDb): Promise<void> {
  // A literal, not a parameter: PostgreSQL groups by an expression only when it is written
  // the same in the select list, and two parameters are two different expressions to it.
  const period = sql`(created_at / ${sql.lit(QUARTER_HOUR_MS)}) * ${sql.lit(QUARTER_HOUR_MS)}`;
  await sql`
    INSERT INTO sale_takings (workshop_id, period_start, sales_count, total_cents)
    SELECT workshop_id, ${period}, count(*), sum(total_cents)
    FROM sales
    WHERE status NOT IN ('CANCELLED', 'REFUNDED')
    GROUP BY workshop_id, ${period}`.execute(db);
}
